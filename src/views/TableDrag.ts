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
/**
 * A running drag: the table's grid as stored when it began (the document does not change
 * meanwhile), the dragged rows or columns `from` to `end - 1` of it, the first-row cell index
 * where dragged columns start, and the band's top and height (left and width) in the table.
 */
interface Drag {
  grid: TableGrid;
  from: number;
  end: number;
  start: number;
  near: number;
  size: number;
}

/** The running drag of each view. */
const drags = new WeakMap<TableComponent, Drag>();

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

  /**
   * The first move after a handle press: the drag of the handle cell's rows (or columns) begins,
   * widened to the rows (columns) that merged cells tie to them, which move along.
   */
  static startLineDrag(view: TableComponent, event: PointerEvent, isRow: boolean): void {
    const cell = view.actionTd;
    const grid = TableDrag.storedGrid(view);
    const placed = grid?.cell(CompId.nodeIdOf(cell?.id) ?? "");
    if (!cell || !grid || !placed) return;
    event.preventDefault();
    event.stopPropagation();
    const info = view.dragInfo;
    info.startX = event.pageX;
    info.startY = event.pageY;
    TableDrag.clearDragGhost(view);
    const ghost = TableDrag.ghostOf(view);
    const band = isRow ? grid.rowBand(placed.row, placed.row + placed.rowSpan) : grid.colBand(placed.col, placed.col + placed.colSpan);
    const drag = isRow ? TableDrag.startRows(view, grid, band, ghost) : TableDrag.startColumns(view, grid, band, ghost);
    drags.set(view, drag);
    view.dragToInfo = null;
    ghost.style.display = "table";
  }

  private static startRows(view: TableComponent, grid: TableGrid, [from, end]: [number, number], ghost: HTMLTableElement): Drag {
    const info = view.dragInfo;
    const table = view.table;
    const rows = [...view.tbody.rows].slice(from, end);
    const top = rows[0].offsetTop;
    const height = (rows.at(-1) as HTMLTableRowElement).offsetTop + (rows.at(-1) as HTMLTableRowElement).offsetHeight - top;
    view.action = TableAction.ROW_DRAG;
    info.dragStartY = top + GHOST_INSET;
    info.minDragY = (view.tbody.rows[0]?.offsetTop ?? 0) + GHOST_INSET;
    info.maxDragY = table.offsetHeight - height - GHOST_INSET;
    info.dragData = rows;
    ghost.style.width = view.isAutoWidth ? "99%" : table.offsetWidth + "px";
    ghost.style.left = table.offsetLeft + "px";
    ghost.style.top = table.offsetTop + info.dragStartY + "px";
    ghost.replaceChildren(ghostCopy(table.querySelector("colgroup") ?? createElement("colgroup"), true), createElement("tbody"));
    ghost.tBodies[0].append(...rows.map((row) => ghostCopy(row, true)));
    TableDrag.shapeLine(view, { left: table.offsetLeft, width: table.offsetWidth, height: LINE });
    return { grid, from, end, start: from, near: top, size: height };
  }

  private static startColumns(view: TableComponent, grid: TableGrid, [from, end]: [number, number], ghost: HTMLTableElement): Drag {
    const info = view.dragInfo;
    const table = view.table;
    const placed = (element: HTMLTableCellElement) => grid.cell(CompId.nodeIdOf(element.id) ?? "");
    const all = [...view.tbody.rows].flatMap((row) => [...row.cells]);
    const left = Math.min(...all.filter((c) => placed(c)?.col === from).map((c) => c.offsetLeft));
    const right = Math.max(...all.filter((c) => { const p = placed(c); return p && p.col + p.colSpan === end; }).map((c) => c.offsetLeft + c.offsetWidth));
    view.action = TableAction.COL_DRAG;
    info.dragStartX = left;
    info.minDragX = 0;
    info.maxDragX = table.offsetWidth - (right - left);
    const cols = view.getCols().slice(from, end);
    info.dragCols = cols;
    const perRow: HTMLTableCellElement[][] = [];
    for (const row of view.tbody.rows) {
      const cells = [...row.cells].filter((c) => c.offsetLeft < right && c.offsetLeft + c.offsetWidth > left);
      if (cells.length > 0) perRow.push(cells);
    }
    info.dragData = perRow;
    ghost.style.width = view.isAutoWidth ? right - left + "px" : "";
    ghost.style.left = table.offsetLeft + left + "px";
    ghost.style.top = table.offsetTop + (view.tbody.rows[0]?.offsetTop ?? 0) + GHOST_INSET + "px";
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
    const firstRow = [...(view.tbody.rows[0]?.cells ?? [])];
    const start = firstRow.findIndex((c) => (placed(c)?.col ?? -1) >= from);
    return { grid, from, end, start: start < 0 ? firstRow.length : start, near: left, size: right - left };
  }

  /** A move of a row drag: the ghost follows within its range and the drop line shows the target. */
  static dragRowStep(view: TableComponent, event: PointerEvent): void {
    const drag = drags.get(view);
    const info = view.dragInfo;
    if (!drag || info.startY === null) return;
    event.preventDefault();
    event.stopPropagation();
    const dy = event.pageY - info.startY;
    const min = info.minDragY ?? 0;
    TableDrag.ghostOf(view).style.top = view.table.offsetTop + clamp((info.dragStartY ?? 0) + dy, min, Math.max(min, info.maxDragY ?? 0)) + "px";
    const rows = [...view.tbody.rows].map((r) => ({ top: r.offsetTop, height: r.offsetHeight }));
    const pick = TableDragTargets.pickRow(rows, drag.from, drag.end - drag.from, drag.near, drag.size, dy, (line) => drag.grid.crossesRowLine(line));
    TableDrag.setTarget(view, pick, true);
  }

  /** A move of a column drag: the same over the first row's cells. */
  static dragColumnStep(view: TableComponent, event: PointerEvent): void {
    const drag = drags.get(view);
    const info = view.dragInfo;
    const firstRow = view.tbody.rows[0];
    if (!drag || !firstRow || info.startX === null) return;
    event.preventDefault();
    event.stopPropagation();
    const dx = event.pageX - info.startX;
    const min = info.minDragX ?? 0;
    TableDrag.ghostOf(view).style.left = view.table.offsetLeft + clamp((info.dragStartX ?? 0) + dx, min, Math.max(min, info.maxDragX ?? 0)) + "px";
    const cells = [...firstRow.cells];
    const lines = TableDrag.firstRowLines(drag.grid, cells);
    const count = cells.filter((c) => { const col = drag.grid.cell(CompId.nodeIdOf(c.id) ?? "")?.col ?? -1; return col >= drag.from && col < drag.end; }).length;
    const boxes = cells.map((c) => ({ left: c.offsetLeft, width: c.offsetWidth }));
    const pick = TableDragTargets.pickColumn(boxes, drag.start, count, drag.near, drag.size, dx, (line) => drag.grid.crossesColLine(lines[line]));
    TableDrag.setTarget(view, pick, false);
  }

  /** The release of a row drag: the dragged rows go to the target. */
  static dropRow(view: TableComponent): void {
    const target = view.dragToInfo;
    const drag = drags.get(view);
    TableDrag.hide(view);
    const doc = ViewEnv.getDocByEditorId(view.editorId);
    if (target && drag && doc) {
      ViewEnv.get().flushTyping();
      TableEdits.moveRows(doc, drag.grid.tableId, drag.from, drag.end - drag.from, target.isDown ? target.index + 1 : target.index);
      TableDrag.restoreCaret(view);
    }
    TableDrag.clearDragGhost(view);
  }

  /** The release of a column drag: the dragged columns go next to the target cell's columns. */
  static dropColumn(view: TableComponent): void {
    const target = view.dragToInfo;
    const drag = drags.get(view);
    TableDrag.hide(view);
    const doc = ViewEnv.getDocByEditorId(view.editorId);
    const anchorId = target ? CompId.nodeIdOf(view.tbody.rows[0]?.cells[target.index]?.id) : undefined;
    const anchor = anchorId === undefined ? null : drag?.grid.cell(anchorId);
    if (target && drag && doc && anchor) {
      ViewEnv.get().flushTyping();
      TableEdits.moveColumns(doc, drag.grid.tableId, drag.from, drag.end - drag.from, target.isLeft ? anchor.col : anchor.col + anchor.colSpan);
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
    drags.delete(view);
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
