import { CompId } from "../model/CompId";
import { FocusLocation } from "../model/FocusLocation";
import { ModelHooks } from "../model/ModelHooks";
import { TableEdits } from "../model/TableEdits";
import { TableGrid } from "../model/TableGrid";
import { createElement } from "../widgets/newElement";
import { TableAction } from "./TableAction";
import type { TableComponent } from "./TableComponent";
import { TableDragTargets, type DropPick } from "./TableDragTargets";
import { ViewEnv } from "./ViewEnv";

/** The ghost's own style. */
const GHOST_STYLE = "display: none; position:absolute; background:var(--body-bg-alpha)";
/** Thickness of the drop line (px). */
const LINE = 3;
/** Where the ghost starts inside the dragged row or column (px). */
const GHOST_INSET = 4;
/** The drop line's offsets from a line position in the table to its place in the wrapper (px). */
const LINE_TOP = 8;
const LINE_LEFT = 4;

/** The ghost table of each view, made on first use. */
const ghosts = new WeakMap<TableComponent, HTMLTableElement>();
/** The stored grid of each view's table while a drag runs (the document does not change meanwhile). */
const grids = new WeakMap<TableComponent, TableGrid>();

function span(cell: HTMLTableCellElement, rows: boolean): number {
  const value = rows ? cell.rowSpan : cell.colSpan;
  return value >= 1 ? value : 1;
}

function clamp(value: number, min: number, max: number): number {
  return Math.max(min, Math.min(max, value));
}

/** A copy of a page element for the ghost: no ids, node types or editability, so nothing in it stands for a node. */
function ghostCopy<T extends Element>(element: T, deep: boolean): T {
  const copy = element.cloneNode(deep) as T;
  for (const node of [copy, ...copy.querySelectorAll("*")]) {
    node.removeAttribute("id");
    node.removeAttribute(CompId.DATA_LOR_TYPE);
    node.removeAttribute("contenteditable");
  }
  return copy;
}

/**
 * Row and column drag of the table view: a press on a row or column handle followed by a move
 * drags the handle cell's rows or its column. A ghost with copies of what is dragged follows the
 * pointer inside the table, the mask becomes the drop line of the place it would go, and the
 * release moves the rows or columns there in the document, as one change with undo. Places a
 * merged cell reaches across are never offered, and merged cells tied to the dragged rows or
 * columns move with them.
 */
export class TableDrag {
  /** The view's ghost table, made on first use and kept in the wrapper for the next drag. */
  static ghostOf(view: TableComponent): HTMLTableElement {
    let ghost = ghosts.get(view);
    if (!ghost?.isConnected) {
      ghost = createElement("table") as HTMLTableElement;
      ghost.contentEditable = "false";
      ghost.style.cssText = GHOST_STYLE;
      ghost.className = "lo-table lo-table-ghost";
      ghost.append(createElement("colgroup"), createElement("tbody"));
      view.element?.appendChild(ghost);
      ghosts.set(view, ghost);
    }
    return ghost;
  }

  /** The first move after a handle press: the drag of the handle cell's rows (or column) begins. */
  static startLineDrag(view: TableComponent, event: PointerEvent, isRow: boolean): void {
    const cell = view.actionTd;
    if (!cell) return;
    event.preventDefault();
    event.stopPropagation();
    const info = view.dragInfo;
    info.startX = event.pageX;
    info.startY = event.pageY;
    TableDrag.clearDragGhost(view);
    const grid = TableDrag.storedGrid(view);
    if (grid) grids.set(view, grid);
    const ghost = TableDrag.ghostOf(view);
    if (isRow) TableDrag.startRows(view, cell, ghost);
    else TableDrag.startColumn(view, cell, ghost);
    view.dragToInfo = null;
    ghost.style.top = view.table.offsetTop + cell.offsetTop + GHOST_INSET + "px";
    ghost.style.display = "table";
  }

  private static startRows(view: TableComponent, cell: HTMLTableCellElement, ghost: HTMLTableElement): void {
    const info = view.dragInfo;
    const table = view.table;
    view.action = TableAction.ROW_DRAG;
    info.dragStartY = cell.offsetTop + GHOST_INSET;
    info.minDragY = (table.rows[0]?.cells[0]?.offsetTop ?? 0) + GHOST_INSET;
    info.maxDragY = table.offsetHeight - cell.offsetHeight - GHOST_INSET;
    ghost.style.width = view.isAutoWidth ? "99%" : table.offsetWidth + "px";
    ghost.style.left = table.offsetLeft + "px";
    const row = cell.parentElement as HTMLTableRowElement;
    const rows = [...view.tbody.rows].slice(row.sectionRowIndex, row.sectionRowIndex + span(cell, true));
    info.dragData = rows;
    ghost.replaceChildren(ghostCopy(table.querySelector("colgroup") ?? createElement("colgroup"), true), createElement("tbody"));
    ghost.tBodies[0].append(...rows.map((r) => ghostCopy(r, true)));
    TableDrag.shapeLine(view, { left: table.offsetLeft, width: table.offsetWidth, height: LINE });
  }

  private static startColumn(view: TableComponent, cell: HTMLTableCellElement, ghost: HTMLTableElement): void {
    const info = view.dragInfo;
    const table = view.table;
    view.action = TableAction.COL_DRAG;
    info.dragStartX = cell.offsetLeft;
    info.minDragX = 0;
    info.maxDragX = table.offsetWidth - cell.offsetWidth;
    if (view.isAutoWidth) ghost.style.width = cell.clientWidth + "px";
    else ghost.style.width = "";
    ghost.style.left = table.offsetLeft + cell.offsetLeft + "px";
    const first = view.getCellColumnIndex(cell);
    const cols = view.getCols().slice(first, first + span(cell, false));
    info.dragCols = cols;
    const left = cell.offsetLeft;
    const right = left + cell.offsetWidth;
    const perRow: HTMLTableCellElement[][] = [];
    for (const row of view.tbody.rows) {
      const cells: HTMLTableCellElement[] = [];
      for (const candidate of row.cells) {
        const candidateRight = candidate.offsetLeft + candidate.offsetWidth;
        if (candidate.offsetLeft < right && candidateRight > left) cells.push(candidate);
        if (candidateRight >= right) break;
      }
      if (cells.length > 0) perRow.push(cells);
    }
    info.dragData = perRow;
    const colgroup = createElement("colgroup");
    colgroup.append(...cols.map((col) => ghostCopy(col, false)));
    const body = createElement("tbody");
    for (const cells of perRow) {
      const row = ghostCopy(cells[0].parentElement as HTMLTableRowElement, false);
      row.append(...cells.map((c) => Object.assign(ghostCopy(c, true), { rowSpan: 1 })));
      body.appendChild(row);
    }
    ghost.replaceChildren(colgroup, body);
    TableDrag.shapeLine(view, { top: view.tbody.offsetTop + table.offsetTop, left: left + LINE_LEFT, width: LINE, height: view.tbody.offsetHeight });
  }

  /** A move of a row drag: the ghost follows within its range and the drop line shows the target. */
  static dragRowStep(view: TableComponent, event: PointerEvent): void {
    const cell = view.actionTd;
    const info = view.dragInfo;
    if (!cell || info.startY === null) return;
    event.preventDefault();
    event.stopPropagation();
    const dy = event.pageY - info.startY;
    const ghost = TableDrag.ghostOf(view);
    const min = info.minDragY ?? 0;
    ghost.style.top = view.table.offsetTop + clamp((info.dragStartY ?? 0) + dy, min, Math.max(min, info.maxDragY ?? 0)) + "px";
    const grid = TableDrag.grid(view);
    const row = (cell.parentElement as HTMLTableRowElement).sectionRowIndex;
    const rows = [...view.tbody.rows].map((r) => ({ top: r.offsetTop, height: r.offsetHeight }));
    // Merged cells tie rows together: the rows tied to the dragged ones move with them, and no line inside or beside that band is a target.
    const [from, end] = grid?.rowBand(row, row + span(cell, true)) ?? [row, row + 1];
    const blocked = (line: number): boolean => (line >= from && line <= end) || (grid?.crossesRowLine(line) ?? false);
    const pick = TableDragTargets.pickRow(rows, row, span(cell, true), cell.offsetTop, cell.offsetHeight, dy, blocked);
    TableDrag.setTarget(view, pick, true);
  }

  /** A move of a column drag: the same over the first row's cells. */
  static dragColumnStep(view: TableComponent, event: PointerEvent): void {
    const cell = view.actionTd;
    const info = view.dragInfo;
    const firstRow = view.tbody.rows[0];
    if (!cell || !firstRow || info.startX === null) return;
    event.preventDefault();
    event.stopPropagation();
    const dx = event.pageX - info.startX;
    const ghost = TableDrag.ghostOf(view);
    const min = info.minDragX ?? 0;
    ghost.style.left = view.table.offsetLeft + clamp((info.dragStartX ?? 0) + dx, min, Math.max(min, info.maxDragX ?? 0)) + "px";
    const grid = TableDrag.grid(view);
    const cells = [...firstRow.cells];
    const lines = TableDrag.firstRowLines(grid, cells);
    const boxes = cells.map((c) => ({ left: c.offsetLeft, width: c.offsetWidth }));
    const gridCell = grid?.cell(CompId.nodeIdOf(cell.id) ?? "");
    const [from, end] = gridCell ? (grid as TableGrid).colBand(gridCell.col, gridCell.col + gridCell.colSpan) : [0, 0];
    const pick = TableDragTargets.pickColumn(boxes, cells.indexOf(cell), cell.offsetLeft, cell.offsetWidth, dx, (line) => {
      const col = lines[line];
      return col === undefined || (col >= from && col <= end) || (grid?.crossesColLine(col) ?? false);
    });
    TableDrag.setTarget(view, pick, false);
  }

  /** The release of a row drag: the dragged rows go to the target. */
  static dropRow(view: TableComponent): void {
    const target = view.dragToInfo;
    const cell = view.actionTd;
    TableDrag.hide(view);
    const grid = TableDrag.grid(view);
    const doc = ViewEnv.getDocByEditorId(view.editorId);
    const cellId = cell ? CompId.nodeIdOf(cell.id) : undefined;
    const dragged = cellId === undefined ? null : grid?.cell(cellId);
    if (target && grid && doc && dragged) {
      ViewEnv.get().flushTyping();
      TableEdits.moveRows(doc, grid.tableId, dragged.row, dragged.rowSpan, target.isDown ? target.index + 1 : target.index);
      TableDrag.restoreCaret(view);
    }
    TableDrag.clearDragGhost(view);
  }

  /** The release of a column drag: the dragged columns go next to the target cell's columns. */
  static dropColumn(view: TableComponent): void {
    const target = view.dragToInfo;
    const cell = view.actionTd;
    TableDrag.hide(view);
    const grid = TableDrag.grid(view);
    const doc = ViewEnv.getDocByEditorId(view.editorId);
    const cellId = cell ? CompId.nodeIdOf(cell.id) : undefined;
    const dragged = cellId === undefined ? null : grid?.cell(cellId);
    const anchorId = target ? CompId.nodeIdOf(view.tbody.rows[0]?.cells[target.index]?.id) : undefined;
    const anchor = anchorId === undefined ? null : grid?.cell(anchorId);
    if (target && grid && doc && dragged && anchor) {
      ViewEnv.get().flushTyping();
      TableEdits.moveColumns(doc, grid.tableId, dragged.col, dragged.colSpan, target.isLeft ? anchor.col : anchor.col + anchor.colSpan);
      TableDrag.restoreCaret(view);
    }
    TableDrag.clearDragGhost(view);
  }

  /** A drag released where it started: the ghost and the line go, nothing moves. */
  static cancelLineDrag(view: TableComponent): void {
    TableDrag.hide(view);
    TableDrag.clearDragGhost(view);
  }

  /** Empties the ghost's column group and body. */
  static clearDragGhost(view: TableComponent): void {
    const ghost = ghosts.get(view);
    if (!ghost) return;
    ghost.querySelector("colgroup")?.replaceChildren();
    ghost.tBodies[0]?.replaceChildren();
    view.dragInfo.dragData = null;
    view.dragInfo.dragCols = null;
    grids.delete(view);
  }

  // ---- steps

  private static hide(view: TableComponent): void {
    const ghost = ghosts.get(view);
    if (ghost) ghost.style.display = "none";
    view.setMaskRect(0, 0, 0, 0);
  }

  /** The target of the latest move: its drop line shown, or none and the line hidden. */
  private static setTarget(view: TableComponent, pick: DropPick | null, isRow: boolean): void {
    view.dragToInfo = pick ? { isDown: pick.isDown, isLeft: pick.isLeft, index: pick.index } : null;
    const line = view.divMask;
    if (!pick) {
      line.style.display = "none";
      return;
    }
    line.style.display = "block";
    if (isRow) line.style.top = pick.line + LINE_TOP + "px";
    else line.style.left = pick.line + LINE_LEFT + "px";
  }

  /** Shapes the mask into the drop line (hidden until there is a target). */
  private static shapeLine(view: TableComponent, box: { top?: number; left?: number; width: number; height: number }): void {
    const line = view.divMask.style;
    line.display = "none";
    if (box.top !== undefined) line.top = box.top + "px";
    if (box.left !== undefined) line.left = box.left + "px";
    line.width = box.width + "px";
    line.height = box.height + "px";
  }

  /** For each line left of a first-row cell (and after the last), the grid column it stands at. */
  private static firstRowLines(grid: TableGrid | null, cells: readonly HTMLTableCellElement[]): number[] {
    const lines = cells.map((c) => grid?.cell(CompId.nodeIdOf(c.id) ?? "")?.col ?? -1);
    lines.push(grid?.width ?? cells.length);
    return lines.map((line, i) => (line < 0 ? i : line));
  }

  /** The grid the drag started with. */
  private static grid(view: TableComponent): TableGrid | null {
    return grids.get(view) ?? TableDrag.storedGrid(view);
  }

  private static storedGrid(view: TableComponent): TableGrid | null {
    const doc = ViewEnv.getDocByEditorId(view.editorId);
    const table = doc?.getIdNode(view.node.id);
    return doc && table ? TableGrid.of(doc, table) : null;
  }

  /** After a drop the caret goes back to where it was, when that still stands. */
  private static restoreCaret(view: TableComponent): void {
    const last = ModelHooks.getLastFocusLocation();
    const ids = last ? CompId.parse(last.elementId) : null;
    const doc = ViewEnv.getDocByEditorId(view.editorId);
    if (last && ids?.editorId === view.editorId && ids.nodeId && doc?.getIdNode(ids.nodeId)) new FocusLocation(view.editorId, ids.nodeId, last.offset).setFocus();
  }
}
