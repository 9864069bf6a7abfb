import { CompId } from "../model/CompId";
import type { Doc } from "../model/Doc";
import { FocusLocation } from "../model/FocusLocation";
import { ModelHooks } from "../model/ModelHooks";
import { TableEdits, type TableDeletion } from "../model/TableEdits";
import { TableGrid } from "../model/TableGrid";
import { TableAction } from "./TableAction";
import type { TableComponent } from "./TableComponent";
import { ViewEnv } from "./ViewEnv";

/** Toast of a merge whose spans do not line up. */
const MERGE_REFUSED = "notSupportThisHandle";

/** What an operation works on: the view's document and table node, with the grid of the table as stored. */
interface Target {
  doc: Doc;
  grid: TableGrid;
}

/**
 * The structural operations of the table menus and corner icons: rows and columns added, copied
 * and deleted, and cells merged, each one recorded change of the document (`TableEdits`) that
 * redraws the table in every editor. Which cells they act on comes from the view's state: the
 * handle cell for the row and column menus and the corner icons, the selected cells otherwise.
 */
export class TableOperations {
  /** Column menu: next to the handle's column; cell menu: left of the first selected cell, right of the last one in its row. */
  static addColumnFromMenu(view: TableComponent, after: boolean): void {
    const cell = view.action === TableAction.COL_HANDLE ? view.actionTd : TableOperations.menuCell(view, after, true);
    TableOperations.insertColumn(view, cell, after);
  }

  /** Row menu: next to the handle's row; cell menu: above the first selected cell, below the last one. */
  static addRowFromMenu(view: TableComponent, below: boolean): void {
    const cell = view.action === TableAction.ROW_HANDLE ? view.actionTd : TableOperations.menuCell(view, below, false);
    TableOperations.insertRow(view, cell, below);
  }

  /** The corner add icon of a first-column cell: a row below or above it. */
  static addRowFromCorner(view: TableComponent): void {
    TableOperations.insertRow(view, view.actionTd, view.action === TableAction.ROW_ADD_DOWN);
  }

  /** The corner add icon of a first-row cell: a column after or before it. */
  static addColumnFromCorner(view: TableComponent): void {
    TableOperations.insertColumn(view, view.actionTd, view.action === TableAction.COL_ADD_AFTER);
  }

  /** The handle's row copied below (after its span) or above itself. */
  static copyRow(view: TableComponent, below: boolean): void {
    TableOperations.run(view, view.actionTd, (doc, id) => TableEdits.copyRow(doc, id, below));
  }

  /** The handle's column copied right or left of itself. */
  static copyColumn(view: TableComponent, right: boolean): void {
    TableOperations.run(view, view.actionTd, (doc, id) => TableEdits.copyColumn(doc, id, right));
  }

  /** The handle's rows (row menu) or the rows of the selected cells; all of them delete the table. */
  static deleteRows(view: TableComponent): void {
    const target = TableOperations.target(view);
    if (!target) return;
    const ids = view.action === TableAction.ROW_HANDLE ? TableOperations.handleRows(view, target) : TableOperations.selectedRows(view, target);
    if (ids.length === 0) return;
    TableOperations.finishDeletion(view, target.doc, TableEdits.deleteRows(target.doc, target.grid.tableId, ids));
  }

  /**
   * The handle's columns (column menu) or, from the cell menu, the columns that the first row's
   * cells starting under the selection's first row cover; all of them delete the table.
   */
  static deleteColumns(view: TableComponent): void {
    const target = TableOperations.target(view);
    if (!target) return;
    const cols = view.action === TableAction.COL_HANDLE ? TableOperations.handleCols(view, target) : TableOperations.selectedCols(view, target);
    if (cols.length === 0) return;
    TableOperations.finishDeletion(view, target.doc, TableEdits.deleteColumns(target.doc, target.grid.tableId, cols));
  }

  /** The selected cells merged into the first; a selection whose spans do not line up is refused with a toast. */
  static mergeCells(view: TableComponent): void {
    const target = TableOperations.target(view);
    const ids = TableOperations.ids(view.dragInfo.selectTds ?? []);
    if (!target || ids.length < 2) return;
    ViewEnv.get().flushTyping();
    const refusal = TableEdits.mergeCells(target.doc, ids);
    if (refusal) {
      // A row span that differs is told in the main element, a column span in the table.
      ViewEnv.get().notifyForKey(MERGE_REFUSED, refusal === "colSpan" ? view.element : null);
      return;
    }
    TableOperations.restoreCaret(view, target.doc, ids[0]);
  }

  // ---- steps

  private static insertRow(view: TableComponent, cell: HTMLTableCellElement | null, below: boolean): void {
    TableOperations.run(view, cell, (doc, id) => {
      ViewEnv.get().setIsInnerEvent(view.editorId);
      return TableEdits.insertRow(doc, id, below);
    });
  }

  private static insertColumn(view: TableComponent, cell: HTMLTableCellElement | null, after: boolean): void {
    TableOperations.run(view, cell, (doc, id) => {
      ViewEnv.get().setIsInnerEvent(view.editorId);
      return TableEdits.insertColumn(doc, id, after);
    });
  }

  /** Runs one edit on a cell of this table, with the typed text synced first, and puts the caret back. */
  private static run(view: TableComponent, cell: HTMLTableCellElement | null, edit: (doc: Doc, cellId: string) => unknown): void {
    const target = TableOperations.target(view);
    const id = cell ? CompId.nodeIdOf(cell.id) : undefined;
    if (!target || id === undefined || !target.grid.cell(id)) return;
    ViewEnv.get().flushTyping();
    edit(target.doc, id);
    TableOperations.restoreCaret(view, target.doc, id);
  }

  /** The document and the stored grid of an editable view's table, or null. */
  private static target(view: TableComponent): Target | null {
    const doc = ViewEnv.getDocByEditorId(view.editorId);
    const table = doc?.getIdNode(view.node.id);
    if (!doc || !table || !ViewEnv.get().isEditable(view.editorId)) return null;
    return { doc, grid: TableGrid.of(doc, table) };
  }

  /** The cell menu's cell: the first selected, or the last one (for a column: the last in the first one's row). */
  private static menuCell(view: TableComponent, last: boolean, sameRow: boolean): HTMLTableCellElement | null {
    const cells = view.dragInfo.selectTds ?? [];
    const first = cells[0] ?? null;
    if (!last || !first) return first;
    const candidates = sameRow ? cells.filter((cell) => cell.parentElement === first.parentElement) : cells;
    return candidates.at(-1) ?? first;
  }

  private static handleRows(view: TableComponent, target: Target): string[] {
    const id = view.actionTd ? CompId.nodeIdOf(view.actionTd.id) : undefined;
    return id === undefined ? [] : TableEdits.rowsOf(target.grid, id);
  }

  /** The rows the selected cells are written in, in order, each once. */
  private static selectedRows(view: TableComponent, target: Target): string[] {
    const rows = TableOperations.ids(view.dragInfo.selectTds ?? [])
      .map((id) => target.grid.cell(id)?.row)
      .filter((row): row is number => row !== undefined);
    return [...new Set(rows)].sort((a, b) => a - b).map((row) => target.grid.rowIds[row]);
  }

  private static handleCols(view: TableComponent, target: Target): number[] {
    const id = view.actionTd ? CompId.nodeIdOf(view.actionTd.id) : undefined;
    return id === undefined ? [] : TableEdits.colsOf(target.grid, id);
  }

  /** The columns under the selection's first row, as the cells of the table's first row starting there cover them. */
  private static selectedCols(view: TableComponent, target: Target): number[] {
    const { grid } = target;
    const cells = TableOperations.ids(view.dragInfo.selectTds ?? []).map((id) => grid.cell(id)).filter((cell) => cell !== null);
    const firstRow = cells.filter((cell) => cell.row === cells[0]?.row);
    if (firstRow.length === 0) return [];
    const start = firstRow[0].col;
    const end = (firstRow.at(-1) ?? firstRow[0]).col + (firstRow.at(-1) ?? firstRow[0]).colSpan;
    const cols = new Set<number>();
    for (const id of grid.rowCells[0] ?? []) {
      const cell = grid.cell(id);
      if (cell && cell.col >= start && cell.col < end) TableEdits.colsOf(grid, id).forEach((col) => cols.add(col));
    }
    return [...cols].sort((a, b) => a - b);
  }

  /** After a deletion the caret goes back where it was when that still stands, else to the cell or text the deletion names. */
  private static finishDeletion(view: TableComponent, doc: Doc, deletion: TableDeletion): void {
    if (deletion.tableDeleted) {
      if (deletion.caretId) new FocusLocation(view.editorId, deletion.caretId, -1).setFocus();
      return;
    }
    if (deletion.caretId) TableOperations.restoreCaret(view, doc, deletion.caretId);
  }

  /** Puts the last caret location back when its node still stands in the document, else the caret at the start of a cell. */
  private static restoreCaret(view: TableComponent, doc: Doc, cellId: string): void {
    const last = ModelHooks.getLastFocusLocation();
    const lastId = last ? CompId.parse(last.elementId) : null;
    if (last && lastId?.editorId === view.editorId && lastId.nodeId && doc.getIdNode(lastId.nodeId)) {
      last.setFocus();
      return;
    }
    if (doc.getIdNode(cellId)) new FocusLocation(view.editorId, cellId, 0).setFocus();
  }

  private static ids(cells: readonly HTMLTableCellElement[]): string[] {
    return cells.map((cell) => CompId.nodeIdOf(cell.id)).filter((id): id is string => id !== undefined);
  }
}
