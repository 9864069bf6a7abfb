import type { Doc } from "../model/Doc";
import { FocusLocation } from "../model/FocusLocation";
import { LorNode } from "../model/LorNode";
import { NodeType } from "../model/NodeType";
import { CompId } from "../model/CompId";
import type { NodeChangeSet } from "../model/NodeChangeSet";
import { isAutoWidthTable } from "../model/TableCellEdits";
import { TableWidths } from "../model/TableWidths";
import { t } from "../widgets/EditorPrefs";
import type { MenuItem } from "../widgets/MenuItem";
import type { MenuPopup } from "../widgets/MenuPopup";
import type { PickerPopup } from "../widgets/PickerPopup";
import { SvgIcons } from "../widgets/SvgIcons";
import { createElement, newElement } from "../widgets/newElement";
import { BlockComponent } from "./BlockComponent";
import { StyleFilter } from "./StyleFilter";
import { TABLE_ADD_ACTIONS, TableAction } from "./TableAction";
import type { TablePoint } from "./TableGeometry";
import { TableCaptionComponent } from "./TableCaptionComponent";
import { TableDrag } from "./TableDrag";
import { TableMenus } from "./TableMenus";
import { TableOperations } from "./TableOperations";
import { TablePointer } from "./TablePointer";
import { TableColComponent } from "./TableColComponent";
import { TableRowComponent } from "./TableRowComponent";
import { ViewEnv } from "./ViewEnv";

/** Class of the table element. */
export const TABLE_CLASS = "lo-table";
/** Class of a table drawn without cell borders (border mode "horizontal"). */
export const TABLE_NO_TD_BORDER_CLASS = "lo-table-noTdBorder";
/** Class of the cell selection mask and the drop line. */
export const TABLE_MASK_CLASS = "lo-tableMask";
/** The wrapper's own style: the padding the icon and mask placements count on. */
const WRAPPER_STYLE = "padding:8px 2px; overflow-x:auto;position:relative;";

/** Pointer and selection state of a table view. */
export interface TableDragInfo {
  /** Page x and y where a resize or drag started. */
  startX: number | null;
  startY: number | null;
  /** Width at the start of a column resize: the col's percentage (auto width) or px (fixed width). */
  startWidth: number | null;
  /** Auto width: the percentage of the col after the resized one at the start. */
  startNextWidth: number | null;
  /** Height of the resized row's cell at the start. */
  startHeight: number | null;
  /** The col being resized. */
  dragSizeCol: HTMLTableColElement | null;
  /** Ghost start position and ranges of a row or column drag. */
  dragStartX: number | null;
  dragStartY: number | null;
  minDragY: number | null;
  maxDragY: number | null;
  minDragX: number | null;
  maxDragX: number | null;
  /** The dragged rows, or for a column the dragged cells per row. */
  dragData: HTMLTableRowElement[] | HTMLTableCellElement[][] | null;
  /** The dragged col elements. */
  dragCols: HTMLTableColElement[] | null;
  /** The selected cells, row by row. */
  selectTds: HTMLTableCellElement[] | null;
  /** The cell a range selection was extended to last. */
  selectEndTd: HTMLTableCellElement | null;
}

/** Drop target of a row drag (`isDown`) or a column drag (`isLeft`): a side of the row or first-row cell at `index`. */
export interface TableDropTarget {
  isDown?: boolean;
  isLeft?: boolean;
  index: number;
}

function emptyDragInfo(): TableDragInfo {
  return {
    startX: null, startY: null, startWidth: null, startNextWidth: null, startHeight: null, dragSizeCol: null,
    dragStartX: null, dragStartY: null, minDragY: null, maxDragY: null, minDragX: null, maxDragX: null,
    dragData: null, dragCols: null, selectTds: null, selectEndTd: null,
  };
}

/** Whether an attribute value is 1 in the loose sense: 1, "1" and true. */
function isLooseOne(value: unknown): boolean {
  return value === 1 || value === "1" || value === true;
}

/** The span of a cell element, 1 when absent. */
function spanOf(cell: HTMLTableCellElement, rows: boolean): number {
  const span = rows ? cell.rowSpan : cell.colSpan;
  return span >= 1 ? span : 1;
}

/**
 * The view of a table: a wrapper holding a table element with its column group, its body of
 * rows and an optional caption. In an editable editor outside phone mode the pointer resizes
 * columns and rows, selects cell ranges and opens the table menus; keys move between cells and
 * a copy of selected cells gives their text and a table.
 */
export class TableComponent extends BlockComponent {
  /** The table element. */
  table!: HTMLTableElement;
  /** The body of rows. */
  tbody!: HTMLTableSectionElement;
  /** Auto width mode, read once from the node. */
  isAutoWidth: boolean;
  /** What the pointer is over or doing. */
  action: TableAction | null = null;
  /** The cell the action belongs to. */
  actionTd: HTMLTableCellElement | null = null;
  /** The primary button went down in the table and is not yet released. */
  isDown = false;
  /** A table menu was opened and not yet picked from. */
  isShowMenu = false;
  /** Pointer and selection state. */
  dragInfo: TableDragInfo = emptyDragInfo();
  /** Drop target of a row or column drag. */
  dragToInfo: TableDropTarget | null = null;
  private addIcon: SVGSVGElement | null = null;
  private handle: HTMLElement | null = null;
  private mask: HTMLElement | null = null;

  constructor(node: LorNode) {
    super(node);
    this.isAutoWidth = TableComponent.isAutoWidth(node);
    this.setAttr("contentEditable", "false");
  }

  /** Whether a table node is in auto width mode: `autoWidth` 1, "1", true or "true". */
  static isAutoWidth(tableNode: Readonly<LorNode>): boolean {
    return isAutoWidthTable(tableNode);
  }

  /** Switches a table between auto and fixed width with history, converting its cols with its client width in that editor. */
  static toggleAutoWidth(editorId: string, nodeId: string): void {
    TableMenus.toggleAutoWidth(editorId, nodeId);
  }

  /** A new col for an auto width table that makes room for itself; the rebalanced old cols go into the change set. */
  static setInsertColForAutoWidth(tableNode: Readonly<LorNode>, doc: Doc, changeSet: NodeChangeSet): LorNode {
    return TableWidths.insertColForAutoWidth(tableNode, doc, changeSet);
  }

  /** Removes every cell mask and drop line of the page. */
  static clearDivMask(): void {
    for (const mask of Array.from(document.getElementsByClassName(TABLE_MASK_CLASS))) mask.remove();
  }

  override getElement(editorId: string, _doc?: Doc | null): HTMLElement | null {
    this.editorId = editorId;
    const children = this.node.children;
    if (!children || children.length === 0) return null;
    const env = ViewEnv.get();
    const editable = env.isEditable(editorId);
    const wrapper = this.buildElement(editorId);
    for (const name of ["disdesc", "topdesc", "border"]) wrapper.removeAttribute(name);
    wrapper.style.cssText = WRAPPER_STYLE;
    this.element = wrapper;
    if (ViewEnv.canPointerEdit(editorId)) {
      TablePointer.listen(this, wrapper);
      wrapper.addEventListener("contextmenu", (event) => {
        if (ViewEnv.canPointerEdit(editorId)) this.onTableContextMenu(event);
      });
    }
    wrapper.addEventListener("copy", (event) => this.onCopy(event));
    this.table = this.buildTable(editable);
    wrapper.appendChild(this.table);
    const colgroup = createElement("colgroup");
    this.tbody = createElement("tbody") as HTMLTableSectionElement;
    this.table.append(colgroup, this.tbody);
    for (const child of children) {
      if (child.type === NodeType.tcol) TableComponent.appendRendered(colgroup, new TableColComponent(child).getElement(editorId));
      else if (child.type === NodeType.tr) TableComponent.appendRendered(this.tbody, new TableRowComponent(child).getElement(editorId));
    }
    if (this.tbody.rows.length === 0) return null;
    this.layoutColumns(colgroup);
    this.setCaption();
    return wrapper;
  }

  private static appendRendered(parent: HTMLElement, element: HTMLElement | null): void {
    if (element) parent.appendChild(element);
  }

  /** The table element with the node's style and its border mode. */
  private buildTable(editable: boolean): HTMLTableElement {
    const table = createElement("table") as HTMLTableElement;
    table.contentEditable = editable ? "true" : "false";
    const style = this.node.getAttr("style");
    const filtered = typeof style === "string" ? StyleFilter.filter(style) : null;
    if (filtered) table.style.cssText = filtered;
    table.className = TABLE_CLASS;
    const border = this.node.getAttr("border");
    if (border === "hide") table.style.borderColor = "var(--body-bg)";
    if (border === "horizontal") {
      table.frame = "hsides";
      table.classList.add(TABLE_NO_TD_BORDER_CLASS);
    }
    table.addEventListener("keydown", (event) => this.onTableKeyDown(event));
    return table;
  }

  /**
   * Column widths: a table without col nodes gets one per column its first row covers, stored
   * without history; cols without a readable width show a default in the page only. The table
   * is 100% wide in auto width mode, else as wide as its columns.
   */
  private layoutColumns(colgroup: HTMLElement): void {
    const cols = this.getCols();
    if (cols.length === 0) {
      this.repairColumns(colgroup);
      this.table.style.width = "100%";
      return;
    }
    let sum = 0;
    for (const col of cols) {
      const width = TableWidths.readWidth(col.style.width);
      if (width !== 0) {
        sum += width;
        continue;
      }
      sum += 100;
      col.style.width = this.isAutoWidth ? TableWidths.share(cols.length) : "100px";
    }
    this.table.style.width = this.isAutoWidth ? "100%" : sum + "px";
  }

  private repairColumns(colgroup: HTMLElement): void {
    const doc = this.getDoc(this.editorId);
    for (const col of TableWidths.repairCols(this.node)) {
      doc?.appendNode(col);
      const copy = col.clone();
      (this.node.children ??= []).push(copy);
      TableComponent.appendRendered(colgroup, new TableColComponent(copy).getElement(this.editorId));
    }
  }

  /** Shows the caption when the node switches it on; a missing caption node is made and stored without history. */
  setCaption(): void {
    if (!isLooseOne(this.node.getAttr("disDesc"))) return;
    const children = (this.node.children ??= []);
    let caption = children.find((child) => child.type === NodeType.tcaption);
    if (caption) {
      if (!caption.text && !caption.hasChild()) caption.text = t("desc");
    } else {
      const stored = new LorNode({ type: NodeType.tcaption, text: t("desc"), parentId: this.node.id });
      this.getDoc(this.editorId)?.appendNode(stored);
      caption = stored.clone();
      children.unshift(caption);
    }
    const view = new TableCaptionComponent(caption);
    view.tableNode = this.node;
    const element = view.getElement(this.editorId);
    if (element) this.table.insertBefore(element, this.table.firstChild);
  }

  // ---- column model

  /** The col elements of the table's column group, in order. */
  getCols(): HTMLTableColElement[] {
    return Array.from(this.table.querySelectorAll<HTMLTableColElement>(":scope > colgroup > col"));
  }

  /** The col of the last column a cell covers; null for no cell. */
  getCol(cell: HTMLTableCellElement | null | undefined): HTMLTableColElement | null {
    if (!cell) return null;
    return this.getCols()[this.getCellColumnIndex(cell) + spanOf(cell, false) - 1] ?? null;
  }

  /** The first column a cell covers: the column spans of the cells before it in its row (spans from rows above are not counted). */
  getCellColumnIndex(cell: HTMLTableCellElement): number {
    let index = 0;
    for (let before = cell.previousElementSibling; before; before = before.previousElementSibling) {
      if (before instanceof HTMLTableCellElement) index += spanOf(before, false);
    }
    return index;
  }

  /** Selects the cells of `actionTd`'s row and of the rows its row span reaches, row by row. */
  selectRowCells(): HTMLTableCellElement[] {
    const cells: HTMLTableCellElement[] = [];
    const cell = this.actionTd;
    const row = cell?.parentElement;
    if (cell && row instanceof HTMLTableRowElement) {
      const rows = this.tbody.rows;
      const last = Math.min(rows.length, row.sectionRowIndex + spanOf(cell, true));
      for (let i = row.sectionRowIndex; i < last; i++) cells.push(...Array.from(rows[i].cells));
    }
    this.dragInfo.selectTds = cells;
    return cells;
  }

  /** Selects the cells under `actionTd`: in every row those whose left lies within its extent. */
  selectColumnCells(): HTMLTableCellElement[] {
    const cells: HTMLTableCellElement[] = [];
    const cell = this.actionTd;
    if (cell) {
      const left = cell.offsetLeft;
      const right = left + cell.offsetWidth - 5;
      for (const row of Array.from(this.tbody.rows)) {
        for (const candidate of Array.from(row.cells)) {
          if (candidate.offsetLeft < left) continue;
          if (candidate.offsetLeft >= right) break;
          cells.push(candidate);
        }
      }
    }
    this.dragInfo.selectTds = cells;
    return cells;
  }

  // ---- keys

  /** Enter, Tab and the vertical arrows move between cells; other keys and modified ones go on. */
  private onTableKeyDown(event: KeyboardEvent): void {
    if (this.isCopyKeyOverCells(event)) {
      event.preventDefault();
      event.stopPropagation();
      this.copySelectedCells(null);
      return;
    }
    if (event.ctrlKey || event.shiftKey || event.altKey || event.metaKey || event.isComposing) return;
    const env = ViewEnv.get();
    if (env.isKeyTaken()) return;
    const cell = TableComponent.currentCell(env.getCurrentNodeElement());
    const row = cell?.parentElement;
    if (!cell || !(row instanceof HTMLTableRowElement)) return;
    const rows = this.tbody.rows;
    const index = row.sectionRowIndex;
    switch (event.key) {
      case "Enter": {
        event.preventDefault();
        event.stopPropagation();
        if (index + 1 < rows.length) this.focusCell(rows[index + 1].cells[cell.cellIndex]);
        else env.addBlockBelow(this.editorId, this.node.id);
        return;
      }
      case "ArrowDown":
      case "ArrowUp": {
        const next = rows[event.key === "ArrowDown" ? index + 1 : index - 1];
        if (!next) return;
        event.preventDefault();
        event.stopPropagation();
        this.focusCell(next.cells[cell.cellIndex]);
        return;
      }
      case "Tab": {
        // In the last cell there is no next cell, and the key must not reach the editor's Tab, which would type blanks.
        event.preventDefault();
        event.stopPropagation();
        this.focusCell(row.cells[cell.cellIndex + 1] ?? rows[index + 1]?.cells[0]);
        return;
      }
    }
  }

  /**
   * Ctrl+C (Cmd+C) while the mask shows selected cells and the page holds no text selection: the
   * page sends no copy event without a selection, so the key copies the cells itself.
   */
  private isCopyKeyOverCells(event: KeyboardEvent): boolean {
    if (event.key.toLowerCase() !== "c" || event.shiftKey || event.altKey || event.ctrlKey === event.metaKey) return false;
    const shown = this.mask?.isConnected === true && this.mask.style.display !== "none";
    const selection = window.getSelection();
    return shown && !!this.dragInfo.selectTds?.length && (!selection || selection.rangeCount === 0 || selection.isCollapsed);
  }

  /** The cell at or above a node element, looking no further up than the row. */
  private static currentCell(element: HTMLElement | null): HTMLTableCellElement | null {
    for (let current = element; current && current.tagName !== "TR"; current = current.parentElement) {
      if (current.getAttribute(CompId.DATA_LOR_TYPE) === NodeType.td && current instanceof HTMLTableCellElement) return current;
    }
    return null;
  }

  /** The caret at the start of a cell. */
  private focusCell(cell: HTMLTableCellElement | undefined): void {
    const nodeId = cell ? CompId.nodeIdOf(cell.id) : undefined;
    if (nodeId !== undefined) new FocusLocation(this.editorId, nodeId, 0).setFocus();
  }

  // ---- copy

  /**
   * Copies the selected cells (or those of the handle's row or column): their texts, TAB
   * between cells and CR LF after each row, and a bordered table of copies. Without selected
   * cells the event is left to the editor's own copy.
   */
  private onCopy(event: ClipboardEvent): void {
    if (this.action === TableAction.COL_HANDLE) this.selectColumnCells();
    else if (this.action === TableAction.ROW_HANDLE) this.selectRowCells();
    if (!this.dragInfo.selectTds?.length) return;
    event.preventDefault();
    event.stopPropagation();
    this.copySelectedCells(event.clipboardData ? event : null);
  }

  /** Writes the selected cells to the clipboard: into the copy event when there is one, else through the editor's writer. */
  private copySelectedCells(event: ClipboardEvent | null): void {
    const cells = this.dragInfo.selectTds;
    if (!cells || cells.length === 0) return;
    const built = createElement("table") as HTMLTableElement;
    built.style.borderCollapse = "collapse";
    built.style.border = "1px solid #000";
    built.style.width = "100%";
    let text = "";
    let builtRow: HTMLElement | null = null;
    cells.forEach((cell, i) => {
      if (!builtRow || cells[i - 1]?.parentElement !== cell.parentElement) {
        builtRow = (cell.parentElement as HTMLElement).cloneNode(false) as HTMLElement;
        built.appendChild(builtRow);
      }
      const copy = cell.cloneNode(true) as HTMLTableCellElement;
      copy.style.border = "1px solid #000";
      if (!(copy.textContent ?? "").trim()) copy.replaceChildren("\u00A0");
      builtRow.appendChild(copy);
      text += TableComponent.cellText(cell) + (cells[i + 1]?.parentElement === cell.parentElement ? "\t" : "\r\n");
    });
    const holder = createElement("div");
    holder.appendChild(built);
    ViewEnv.get().writeClipboardTable(text, ViewEnv.get().getClipboardHtml(holder), event);
  }

  /** A cell's text as the page shows it, without the caret's zero-width spaces. */
  private static cellText(cell: HTMLTableCellElement): string {
    return (cell.textContent ?? "").replace(/\u200B/g, "");
  }

  // ---- pointer: icons, mask and menus

  /** The add icon of the corners, made on first use. */
  get svgAdd(): SVGSVGElement {
    if (!this.addIcon) {
      this.addIcon = SvgIcons.getSvg("addRound");
      this.addIcon.setAttribute("class", "lo-table-add");
      this.addIcon.style.cssText = "width:12px;height:12px;position:absolute ;cursor:pointer;pointer-events:none;display: none;";
      this.element?.appendChild(this.addIcon);
    }
    return this.addIcon;
  }

  /** The dot handle of the first row's and first column's cells, made on first use. */
  get svgDo(): HTMLElement {
    if (!this.handle) {
      this.handle = newElement("div");
      this.handle.className = "svgDoClass";
      this.handle.style.cssText = "position:absolute ;height:0px; display: none;pointer-events:none;cursor:pointer;";
      this.handle.title = t("dragBlockBtnTooltip");
      const svg = document.createElementNS("http://www.w3.org/2000/svg", "svg");
      svg.setAttribute("viewBox", "0 0 8 8");
      svg.setAttribute("style", "display:block;width:10px;height:10px;fill:var(--text-color-gray);");
      const circle = document.createElementNS("http://www.w3.org/2000/svg", "circle");
      circle.setAttribute("cx", "3");
      circle.setAttribute("cy", "3");
      circle.setAttribute("r", "3");
      svg.appendChild(circle);
      this.handle.appendChild(svg);
      this.element?.appendChild(this.handle);
    }
    return this.handle;
  }

  /** The selection mask and drop line; made again when the last one has left the page. */
  get divMask(): HTMLElement {
    if (!this.mask?.isConnected) {
      this.mask = newElement("div");
      this.mask.contentEditable = "false";
      this.mask.className = TABLE_MASK_CLASS;
      this.mask.style.cssText = "position: absolute;background: var(--block-select-bg);pointer-events:none;";
      this.element?.appendChild(this.mask);
    }
    return this.mask;
  }

  /** Stores the hover action and shows its cursor and its icon. */
  setHoverAction(action: TableAction | null): void {
    this.action = action;
    const cursor = action === TableAction.COL_RESIZE ? "col-resize" : action === TableAction.ROW_RESIZE ? "row-resize" : "";
    const isAdd = action !== null && TABLE_ADD_ACTIONS.has(action);
    const isHandle = action === TableAction.COL_HANDLE || action === TableAction.ROW_HANDLE;
    this.table.style.cursor = isAdd || isHandle ? "pointer" : cursor;
    if (isAdd || this.addIcon) this.svgAdd.style.display = isAdd ? "block" : "none";
    if (isHandle || this.handle) this.svgDo.style.display = isHandle ? "block" : "none";
  }

  /**
   * Where the table's offsets start in the wrapper, less the wrapper's padding (8 px above, 2 px
   * left) that the mask and icon places count in: a caption and the table's border move it.
   */
  private originShift(): TablePoint {
    const cell = this.tbody.rows[0]?.cells[0];
    if (!cell || !this.element) return { x: 0, y: 0 };
    const box = this.element.getBoundingClientRect();
    const rect = cell.getBoundingClientRect();
    const x = rect.left - box.left + this.element.scrollLeft - this.element.clientLeft - cell.offsetLeft;
    const y = rect.top - box.top + this.element.scrollTop - this.element.clientTop - cell.offsetTop;
    return { x: x - 2, y: y - 8 };
  }

  /** Centres an icon on a point given in the table's offsets. */
  placeIcon(icon: HTMLElement | SVGElement, at: TablePoint, centreX: number, centreY: number): void {
    const shift = this.originShift();
    icon.style.left = at.x + 2 + shift.x - centreX + "px";
    icon.style.top = at.y + 8 + shift.y - centreY + "px";
  }

  /**
   * Shows the mask: `top` is a table offset + 8, `left` a table offset + 4 (the wrapper's
   * padding counted in); without a top it is hidden and the selected cells are forgotten.
   */
  setMaskRect(top: number, left: number, width: number, height: number): void {
    if (!top) {
      if (this.mask) this.mask.style.display = "none";
      this.dragInfo.selectTds = null;
      return;
    }
    const shift = this.originShift();
    const style = this.divMask.style;
    style.display = "block";
    style.top = top + shift.y + "px";
    style.left = left - 2 + shift.x + "px";
    style.width = width + "px";
    style.height = height + "px";
  }

  /** The mask over a cell's row or column; without a cell it is hidden. */
  maskRowOrColumn(cell: HTMLTableCellElement | null, isRow: boolean): void {
    if (!cell) {
      this.setMaskRect(0, 0, 0, 0);
      return;
    }
    if (isRow) this.setMaskRect(cell.offsetTop + 8, 4, this.table.offsetWidth, cell.offsetHeight);
    else this.setMaskRect(cell.offsetTop + 8, cell.offsetLeft + 4, cell.offsetWidth, this.table.offsetHeight - cell.offsetTop);
  }

  /** Whether a cell is one of this table's body (not of a nested or ghost table). */
  ownsCell(cell: HTMLTableCellElement): boolean {
    return cell.parentElement?.parentElement === this.tbody;
  }

  /** The first cell of this table's body at or above a page node, not beyond the wrapper. */
  cellOf(node: Node | null): HTMLTableCellElement | null {
    for (let current: Node | null = node; current && current !== this.element; current = current.parentNode) {
      if (current instanceof HTMLTableCellElement && this.ownsCell(current)) return current;
    }
    return null;
  }

  /** The column handle's menu. */
  showColumnMenu(event: MouseEvent): MenuPopup {
    return TableMenus.showColumnMenu(this, event);
  }

  /** The row handle's menu. */
  showRowMenu(event: MouseEvent): MenuPopup {
    return TableMenus.showRowMenu(this, event);
  }

  /** The corner menu of the table's top-left. */
  showHeadAddMenu(event: MouseEvent): MenuPopup {
    return TableMenus.showHeadAddMenu(this, event);
  }

  /** The cell menu over selected cells; without them the event goes on to the editor. */
  onTableContextMenu(event: MouseEvent): void {
    TableMenus.onTableContextMenu(this, event);
  }

  /** The next menu of a table menu entry. */
  getTableNextMenu(item: MenuItem): PickerPopup | null {
    return TableMenus.getTableNextMenu(this, item);
  }

  /** A pick in a table menu. */
  onTableMenuSelect(popup: PickerPopup, item: MenuItem): void {
    TableMenus.onTableMenuSelect(this, popup, item);
  }

  // ---- row and column drag

  /** The ghost table of row and column drags, made on first use. */
  get dragTable(): HTMLTableElement {
    return TableDrag.ghostOf(this);
  }

  /** Starts dragging the handle's row or column at the first move after the press. */
  startLineDrag(event: PointerEvent, isRow: boolean): void {
    TableDrag.startLineDrag(this, event, isRow);
  }

  /** One move of a row drag. */
  dragRowStep(event: PointerEvent): void {
    TableDrag.dragRowStep(this, event);
  }

  /** One move of a column drag. */
  dragColumnStep(event: PointerEvent): void {
    TableDrag.dragColumnStep(this, event);
  }

  /** The release of a row drag away from where it started. */
  dropRow(_event: PointerEvent): void {
    TableDrag.dropRow(this);
  }

  /** The release of a column drag away from where it started. */
  dropColumn(_event: PointerEvent): void {
    TableDrag.dropColumn(this);
  }

  /** A drag released where it started (a click): its ghost and drop line go. */
  cancelLineDrag(): void {
    TableDrag.cancelLineDrag(this);
  }

  /** Empties the drag ghost. */
  clearDragGhost(): void {
    TableDrag.clearDragGhost(this);
  }

  // ---- structural operations (rows, columns, merging)

  /** Adds a column left or right of the menu's cell. */
  addColumnFromMenu(after: boolean): void {
    TableOperations.addColumnFromMenu(this, after);
  }

  /** Adds a row above or below the menu's cell. */
  addRowFromMenu(below: boolean): void {
    TableOperations.addRowFromMenu(this, below);
  }

  /** Adds a row at the corner add icon of `actionTd`. */
  addRowFromCorner(): void {
    TableOperations.addRowFromCorner(this);
  }

  /** Adds a column at the corner add icon of `actionTd`. */
  addColumnFromCorner(): void {
    TableOperations.addColumnFromCorner(this);
  }

  /** Copies the handle's row below or above itself. */
  copyRow(below: boolean): void {
    TableOperations.copyRow(this, below);
  }

  /** Copies the handle's column right or left of itself. */
  copyColumn(right: boolean): void {
    TableOperations.copyColumn(this, right);
  }

  /** Deletes the target rows (the whole table when all would go). */
  deleteRows(): void {
    TableOperations.deleteRows(this);
  }

  /** Deletes the target columns (the whole table when all would go). */
  deleteColumns(): void {
    TableOperations.deleteColumns(this);
  }

  /** Merges the selected cells into the first one. */
  mergeCells(): void {
    TableOperations.mergeCells(this);
  }
}
