import { CompId } from "../model/CompId";
import { StyleNumbers } from "../model/StyleNumbers";
import { TableWidths } from "../model/TableWidths";
import { TABLE_ADD_ACTIONS, TableAction } from "./TableAction";
import type { TableComponent } from "./TableComponent";
import { TableGeometry } from "./TableGeometry";
import { TableMenus } from "./TableMenus";
import { ViewEnv } from "./ViewEnv";

/** Targets over which a hover changes nothing: the icons, the wrapper, the mask, the table between cells. */
const NEUTRAL_TARGETS: ReadonlySet<string> = new Set(["svg", "DIV", "circle", "path", "TABLE"]);
/** Half the add icon's size: it is centred on its corner. */
const ADD_ICON_CENTRE = 6;
/** The dot's centre in the handle (a 10 px view of a circle at 3, 3 of 8). */
const HANDLE_CENTRE = 3.75;
/** How far a handle press may move and still count as a click, in px. */
const CLICK_SLOP = 1;

/**
 * The pointer on a table (editable editors outside phone mode): hover zones along the cell
 * borders, column and row resizes, cell range selection, and the presses that open the menus,
 * add rows and columns or start a row or column drag.
 */
export class TablePointer {
  /** Listens on the wrapper. */
  static listen(view: TableComponent, wrapper: HTMLElement): void {
    // An editor made read-only after it drew the table keeps the listeners: they do nothing then.
    const whenEditable = <E extends Event>(handle: (event: E) => void) => (event: E): void => {
      if (ViewEnv.canPointerEdit(view.editorId)) handle(event);
      else if (view.action !== null) view.setHoverAction(null);
    };
    wrapper.addEventListener("pointermove", whenEditable((event: PointerEvent) => TablePointer.onMove(view, event)));
    wrapper.addEventListener("pointerdown", whenEditable((event: PointerEvent) => TablePointer.onDown(view, event)));
    wrapper.addEventListener("pointerup", (event) => TablePointer.onUp(view, event));
    // A secondary press over selected cells keeps the page selection, so the cell menu it opens stays.
    wrapper.addEventListener("mousedown", (event) => {
      if (event.button === 2 && view.dragInfo.selectTds?.length) event.preventDefault();
    });
    wrapper.addEventListener("pointerenter", () => TablePointer.revealBorders(view, true));
    wrapper.addEventListener("pointerleave", () => TablePointer.revealBorders(view, false));
  }

  // ---- hover

  private static onMove(view: TableComponent, event: PointerEvent): void {
    if (!view.isDown) {
      TablePointer.hover(view, event);
      return;
    }
    if (event.buttons === 0) {
      TablePointer.onUp(view, event);
      return;
    }
    switch (view.action) {
      case TableAction.COL_RESIZE: TablePointer.resizeColumnStep(view, event); break;
      case TableAction.ROW_RESIZE: TablePointer.resizeRowStep(view, event); break;
      case TableAction.ROW_HANDLE: view.startLineDrag(event, true); break;
      case TableAction.ROW_DRAG: view.dragRowStep(event); break;
      case TableAction.COL_HANDLE: view.startLineDrag(event, false); break;
      case TableAction.COL_DRAG: view.dragColumnStep(event); break;
      case TableAction.CELL_SELECT: TablePointer.extendCellSelection(view, event); break;
    }
  }

  /** Classifies the pointer over a cell and shows the cursor, the add icon or the handle for it. */
  private static hover(view: TableComponent, event: PointerEvent): void {
    const target = event.target as Element | null;
    if (!target) return;
    if (target.tagName !== "TD") {
      if (!NEUTRAL_TARGETS.has(target.tagName)) view.setHoverAction(null);
      return;
    }
    const cell = target as HTMLTableCellElement;
    if (!view.ownsCell(cell)) return;
    const row = cell.parentElement as HTMLTableRowElement;
    view.actionTd = cell;
    const result = TableGeometry.classifyHover({
      left: cell.offsetLeft, top: cell.offsetTop, width: cell.offsetWidth, height: cell.offsetHeight,
      x: event.offsetX, y: event.offsetY, inFirstRow: row.sectionRowIndex === 0, firstInRow: cell.cellIndex === 0,
    }, view.action);
    if (!result) return;
    view.setHoverAction(result.action);
    if (result.add) view.placeIcon(view.svgAdd, result.add, ADD_ICON_CENTRE, ADD_ICON_CENTRE);
    if (result.handle) view.placeIcon(view.svgDo, result.handle, HANDLE_CENTRE, HANDLE_CENTRE);
  }

  /** While hovered, hidden borders are drawn and a horizontal-only table shows all its sides. */
  private static revealBorders(view: TableComponent, entered: boolean): void {
    const border = view.node.getAttr("border");
    if (border === "hide") view.table.style.borderColor = entered ? (view.node.getStyleValue("border-color") ?? "var(--border-color)") : "var(--body-bg)";
    if (border === "horizontal") view.table.frame = entered ? "box" : "hsides";
    if (!entered && !view.isDown) view.setHoverAction(null);
  }

  // ---- press and release

  private static onDown(view: TableComponent, event: PointerEvent): void {
    if (event.button !== 0) return;
    view.isDown = true;
    const cell = TablePointer.getCellAtPointer(view, event);
    view.setMaskRect(0, 0, 0, 0);
    view.dragInfo.selectEndTd = null;
    const action = view.action;
    if (action === TableAction.COL_RESIZE) {
      TablePointer.startColumnResize(view, event);
      return;
    }
    if (action === TableAction.ROW_RESIZE) {
      TablePointer.startRowResize(view, event);
      return;
    }
    if (action !== null && (TABLE_ADD_ACTIONS.has(action) || action === TableAction.ROW_HANDLE || action === TableAction.COL_HANDLE)) {
      // The caret stays where it is; a handle press may become a drag that leaves the table.
      TablePointer.capture(view, event);
      event.preventDefault();
      event.stopPropagation();
      return;
    }
    if (!cell) return;
    view.action = TableAction.CELL_SELECT;
    view.actionTd = cell;
  }

  private static onUp(view: TableComponent, event: PointerEvent): void {
    if (!view.isDown) return;
    view.isDown = false;
    TablePointer.release(view, event);
    if (!ViewEnv.canPointerEdit(view.editorId)) return;
    const info = view.dragInfo;
    switch (view.action) {
      case TableAction.COL_RESIZE: TablePointer.commitColumnResize(view); break;
      case TableAction.ROW_RESIZE: TablePointer.commitRowResize(view); break;
      case TableAction.COL_HANDLE:
      case TableAction.ROW_HANDLE: TablePointer.clickHandle(view, event); break;
      case TableAction.COL_DRAG:
      case TableAction.ROW_DRAG: {
        const isRow = view.action === TableAction.ROW_DRAG;
        const distance = isRow ? event.pageY - (info.startY ?? event.pageY) : event.pageX - (info.startX ?? event.pageX);
        if (Math.abs(distance) > CLICK_SLOP) {
          if (isRow) view.dropRow(event);
          else view.dropColumn(event);
          break;
        }
        view.cancelLineDrag();
        view.action = isRow ? TableAction.ROW_HANDLE : TableAction.COL_HANDLE;
        TablePointer.clickHandle(view, event);
        break;
      }
      case TableAction.ROW_ADD_DOWN:
      case TableAction.ROW_ADD_UP: view.addRowFromCorner(); break;
      case TableAction.COL_ADD_AFTER:
      case TableAction.COL_ADD_BEFORE: view.addColumnFromCorner(); break;
      case TableAction.HEAD_ADD: view.showHeadAddMenu(event); break;
    }
  }

  /** A click on a handle opens its menu, unless a table menu is open: then it closes that menu and opens none. */
  private static clickHandle(view: TableComponent, event: PointerEvent): void {
    if (view.isShowMenu) {
      view.isShowMenu = false;
      if (TableMenus.closeMenu(view)) {
        view.action = TableAction.CELL_SELECT;
        return;
      }
    }
    if (view.action === TableAction.COL_HANDLE) view.showColumnMenu(event);
    else view.showRowMenu(event);
  }

  /** Moves reach the wrapper wherever the pointer goes until the release. */
  private static capture(view: TableComponent, event: PointerEvent): void {
    try {
      view.element?.setPointerCapture(event.pointerId);
    } catch {
      // a pointer that is not active any more (synthetic events) has nothing to capture
    }
  }

  private static release(view: TableComponent, event: PointerEvent): void {
    if (view.element?.hasPointerCapture(event.pointerId)) view.element.releasePointerCapture(event.pointerId);
  }

  // ---- column resize

  private static startColumnResize(view: TableComponent, event: PointerEvent): void {
    const info = view.dragInfo;
    info.dragSizeCol = null;
    const target = TablePointer.getCellAtPointer(view, event);
    if (target) {
      const side = TableGeometry.resizeSide(event.offsetX, target.offsetWidth);
      if (side === "this") view.actionTd = target;
      else if (side === "before") view.actionTd = target.previousElementSibling as HTMLTableCellElement | null;
    }
    const cell = view.actionTd;
    if (!cell || cell.tagName !== "TD") return;
    const col = view.getCol(cell);
    if (!col) return;
    const next = col.nextElementSibling as HTMLTableColElement | null;
    if (view.isAutoWidth && !next) return;
    info.dragSizeCol = col;
    info.startX = event.pageX;
    if (view.isAutoWidth) {
      info.startWidth = TableWidths.readWidth(col.style.width);
      info.startNextWidth = TableWidths.readWidth(next?.style.width);
    } else {
      info.startWidth = StyleNumbers.pxToInt(col.style.width);
    }
    TablePointer.capture(view, event);
    event.preventDefault();
    event.stopPropagation();
  }

  /** One move of a column border: percent between neighbours (auto width), or the column's px and the table's width. */
  private static resizeColumnStep(view: TableComponent, event: PointerEvent): void {
    const info = view.dragInfo;
    const col = info.dragSizeCol;
    if (!col || info.startX === null || info.startWidth === null) return;
    event.preventDefault();
    event.stopPropagation();
    const dx = event.pageX - info.startX;
    if (view.isAutoWidth) {
      const next = col.nextElementSibling as HTMLTableColElement | null;
      const widths = TableGeometry.autoColumnStep(info.startWidth, info.startNextWidth ?? 0, dx, view.table.clientWidth);
      if (!widths || !next) return;
      col.style.width = widths[0].toFixed(2) + "%";
      next.style.width = widths[1].toFixed(2) + "%";
      return;
    }
    col.style.width = TableGeometry.fixedColumnStep(info.startWidth, dx) + "px";
    view.table.style.width = view.getCols().reduce((sum, element) => sum + StyleNumbers.pxToInt(element.style.width), 0) + "px";
  }

  /**
   * Stores the resized widths in one history entry, redrawing the other editors: the col and its
   * neighbour (auto width), or the col and the table's width (fixed width). A press that changed
   * nothing records nothing.
   */
  private static commitColumnResize(view: TableComponent): void {
    const col = view.dragInfo.dragSizeCol;
    view.dragInfo.dragSizeCol = null;
    const doc = ViewEnv.getDocByEditorId(view.editorId);
    if (!col || !doc) return;
    // The page reads "40.00%" back as "40%": percentages are stored with two decimals as everywhere else.
    const percent = (element: HTMLTableColElement): string => TableWidths.widthText(TableWidths.readWidth(element.style.width), true);
    const changes: [string | undefined, string][] = [[CompId.nodeIdOf(col.id), view.isAutoWidth ? percent(col) : col.style.width]];
    if (view.isAutoWidth) {
      const next = col.nextElementSibling as HTMLTableColElement | null;
      if (next) changes.push([CompId.nodeIdOf(next.id), percent(next)]);
    } else {
      changes.push([view.node.id, view.table.style.width]);
    }
    const newNodes = [];
    const oldNodes = [];
    for (const [id, width] of changes) {
      const stored = id === undefined ? undefined : doc.getNode(id);
      if (!stored || !width || stored.getStyleValue("width") === width) continue;
      oldNodes.push(stored.clone());
      const copy = stored.clone();
      copy.setStyle("width", width);
      newNodes.push(copy);
    }
    if (newNodes.length > 0) doc.updateNodesDocDom(newNodes, oldNodes, view.editorId);
  }

  // ---- row resize

  private static startRowResize(view: TableComponent, event: PointerEvent): void {
    const info = view.dragInfo;
    const target = TablePointer.getCellAtPointer(view, event);
    if (target) {
      const side = TableGeometry.resizeSide(event.offsetY, target.offsetHeight);
      if (side === "this") view.actionTd = target;
      // The cell above: the element 5 px higher may be a run of text inside it.
      else if (side === "before") view.actionTd = view.cellOf(document.elementFromPoint(event.clientX, event.clientY - 5));
    }
    info.startY = event.pageY;
    info.startHeight = view.actionTd?.offsetHeight ?? null;
    TablePointer.capture(view, event);
    event.preventDefault();
    event.stopPropagation();
  }

  private static resizeRowStep(view: TableComponent, event: PointerEvent): void {
    const info = view.dragInfo;
    const row = view.actionTd?.parentElement;
    if (!row || info.startY === null || info.startHeight === null) return;
    event.preventDefault();
    event.stopPropagation();
    row.style.height = TableGeometry.rowStep(info.startHeight, event.pageY - info.startY) + "px";
  }

  /** Stores the row's height in one history entry, redrawing the other editors; a press without a move records nothing. */
  private static commitRowResize(view: TableComponent): void {
    const row = view.actionTd?.parentElement;
    const doc = ViewEnv.getDocByEditorId(view.editorId);
    const id = CompId.nodeIdOf(row?.id);
    const stored = id === undefined ? undefined : doc?.getNode(id);
    const height = row?.style.height;
    if (!doc || !stored || !height || stored.getStyleValue("height") === height) return;
    const copy = stored.clone();
    copy.setStyle("height", height);
    doc.updateNodeDocDom(copy, stored.clone(), view.editorId);
  }

  // ---- cell range selection

  /** The cell of this table under the pointer (the mask lets the pointer through to the cells). */
  static getCellAtPointer(view: TableComponent, event: PointerEvent): HTMLTableCellElement | null {
    return view.cellOf(event.target as Element | null);
  }

  /**
   * Extends a cell range selection from `actionTd` to the cell under the pointer: a rectangle of
   * cells row by row, under the mask. While the pointer has not left the anchor cell the text
   * selection inside it goes on and no cells are selected.
   */
  static extendCellSelection(view: TableComponent, event: PointerEvent): void {
    const end = TablePointer.getCellAtPointer(view, event);
    const anchor = view.actionTd;
    const info = view.dragInfo;
    if (end === anchor && (info.selectEndTd === null || info.selectEndTd === anchor)) return;
    event.preventDefault();
    event.stopPropagation();
    ViewEnv.get().closeAllPopups();
    window.getSelection()?.removeAllRanges();
    if (!end || !anchor) return;
    info.selectEndTd = end;
    const [left, right] = end.offsetLeft < anchor.offsetLeft ? [end, anchor] : [anchor, end];
    const [top, bottom] = end.offsetTop < anchor.offsetTop ? [end, anchor] : [anchor, end];
    const x = left.offsetLeft;
    const y = top.offsetTop;
    view.setMaskRect(y + 8, x + 4, right.offsetLeft + right.offsetWidth - x, bottom.offsetTop + bottom.offsetHeight - y);
    const cells: HTMLTableCellElement[] = [];
    const rows = view.tbody.rows;
    const last = (bottom.parentElement as HTMLTableRowElement).sectionRowIndex;
    for (let i = (top.parentElement as HTMLTableRowElement).sectionRowIndex; i <= last; i++) {
      for (const cell of Array.from(rows[i].cells)) {
        if (cell.offsetLeft < left.offsetLeft) continue;
        if (cell.offsetLeft > right.offsetLeft) break;
        cells.push(cell);
      }
    }
    info.selectTds = cells;
  }
}
