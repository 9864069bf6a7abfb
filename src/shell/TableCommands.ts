/**
 * The table commands of the touch host ("tableHandle"): rows and columns of the table that holds
 * the caret are added, deleted and moved, a cell is emptied, the table is deleted. They work on
 * the table's slot grid (`TableEdits`), so merged cells keep the table whole: a deletion of
 * every row or column deletes the table, and a move takes the rows or columns that merged
 * cells tie to the current one along and goes past those tied to its neighbour.
 */
import { CompId } from "../model/CompId";
import { FocusLocation } from "../model/FocusLocation";
import type { IdTreeNode } from "../model/IdTreeNode";
import type { LorNode } from "../model/LorNode";
import { NodeType } from "../model/NodeType";
import { TableCellEdits } from "../model/TableCellEdits";
import { TableEdits } from "../model/TableEdits";
import { TableGrid, type GridCell } from "../model/TableGrid";
import { EditorCommands, type CurrInfo } from "./EditorCommands";
import { EditorManager } from "./EditorManager";
import { EditorUtils } from "./EditorUtils";

/** The table context of the caret: the line block context with the cell, its row, its table and their page elements. */
export interface TableInfo extends CurrInfo {
  tdNode: LorNode;
  trNode: LorNode;
  tableNode: LorNode;
  /** The page table element: the first child element of the table node's element. */
  table: HTMLTableElement;
  /** The page element of the current cell. */
  td: HTMLTableCellElement;
}

/** How long the caret waits for the redraw outside iOS before it goes into a cell (ms). */
const CARET_DELAY_MS = 100;

/** The table context of an editable editor together with the table's grid and the cell's place in it, or null. */
function editableTable(): { info: TableInfo; grid: TableGrid; cell: GridCell } | null {
  const info = TableCommands.getCurrTableInfo();
  const grid = info ? TableGrid.around(info.doc, info.tableNode.id) : null;
  const cell = grid?.cell(info?.tdNode.id ?? "");
  if (!info || !grid || !cell || EditorManager.getEditor(info.editorId)?.editable !== true) return null;
  return { info, grid, cell };
}

/** The caret at the end of a cell after the redraw: at once on iOS, elsewhere a little later. */
function caretToEnd(editorId: string, nodeId: string): void {
  const place = (): void => {
    if (document.getElementById(CompId.build(editorId, nodeId))) new FocusLocation(editorId, nodeId, -1).setFocusDo();
  };
  if (EditorUtils.isNativeIos()) place();
  else setTimeout(place, CARET_DELAY_MS);
}

/** Runs an edit and puts the last caret location back. */
function keepingCaret(edit: () => unknown): void {
  const caret = EditorManager.state.lastFocusLocation;
  edit();
  caret?.setFocus();
}

export class TableCommands {
  /** The table context of the caret; null without a line block context (the user is told of a missing caret) or outside a cell. */
  static getCurrTableInfo(): TableInfo | null {
    const info = EditorCommands.getCurrLineBlockInfo();
    const tdNode = info?.doc.getNode(info.nodeId);
    if (!info || tdNode?.type !== NodeType.td) return null;
    const trNode = tdNode.parentId ? info.doc.getNode(tdNode.parentId) : undefined;
    const tableNode = trNode?.parentId ? info.doc.getNode(trNode.parentId) : undefined;
    const tableElement = tableNode ? document.getElementById(CompId.build(info.editorId, tableNode.id)) : null;
    const table = tableElement?.firstElementChild;
    const td = document.getElementById(CompId.build(info.editorId, tdNode.id));
    if (!trNode || !tableNode || !(table instanceof HTMLTableElement) || !(td instanceof HTMLTableCellElement)) return null;
    return { ...info, tdNode, trNode, tableNode, table, td };
  }

  /** A row of empty cells below or above the caret's row. */
  static addTableRow(isBelow: boolean): void {
    const target = editableTable();
    if (target) keepingCaret(() => TableEdits.insertRow(target.info.doc, target.cell.id, isBelow));
  }

  /**
   * Deletes the caret's row and the rows its cell spans; when they are every row the table goes.
   * The caret goes to the first cell of the row after them, else of the row before them.
   */
  static delTableRow(): void {
    const target = editableTable();
    if (!target) return;
    const { info, grid, cell } = target;
    if (grid.height <= 1) {
      caretToEnd(info.editorId, cell.id);
      return;
    }
    TableCommands.afterDeletion(info, TableEdits.deleteRows(info.doc, grid.tableId, TableEdits.rowsOf(grid, cell.id)));
  }

  /** A column of empty cells right or left of the caret cell's columns. */
  static addTableColumn(isRight: boolean): void {
    const target = editableTable();
    if (target) keepingCaret(() => TableEdits.insertColumn(target.info.doc, target.cell.id, isRight));
  }

  /**
   * Deletes every column the caret cell covers (in auto width mode their share goes to the
   * others); when they are every column the table goes. The caret goes to the cell after the
   * caret cell in its row, else to the table's first cell.
   */
  static delTableColumn(): void {
    const target = editableTable();
    if (!target) return;
    const { info, grid, cell } = target;
    if (grid.width <= 1) {
      caretToEnd(info.editorId, cell.id);
      return;
    }
    const row = grid.rowCells[cell.row];
    const next = row[row.indexOf(cell.id) + 1];
    const deletion = TableEdits.deleteColumns(info.doc, grid.tableId, TableEdits.colsOf(grid, cell.id));
    const caretId = next && info.doc.getIdNode(next) ? next : deletion.caretId;
    TableCommands.afterDeletion(info, { ...deletion, caretId });
  }

  /** Empties the caret cell: its text and inline nodes go. */
  static clearTd(): void {
    const target = editableTable();
    if (target) keepingCaret(() => TableCellEdits.clearCells(target.info.doc, [target.cell.id]));
  }

  /** Moves the caret's row (with the rows merged cells tie to it) below the next rows or above the previous; true when it moved. */
  static moveTableRow(isDown: boolean): boolean {
    const target = editableTable();
    if (!target) return false;
    const { info, grid, cell } = target;
    const [from, end] = grid.rowBand(cell.row, cell.row + 1);
    const to = isDown ? (end < grid.height ? grid.rowBand(end, end + 1)[1] : -1) : from > 0 ? grid.rowBand(from - 1, from)[0] : -1;
    EditorUtils.setIsInnerEventById(info.editorId);
    return TableCommands.afterMove(info, cell, to >= 0 && TableEdits.moveRows(info.doc, grid.tableId, from, end - from, to));
  }

  /** Moves the caret cell's columns right of the next columns or left of the previous; true when they moved. */
  static moveTableColumn(isRight: boolean): boolean {
    const target = editableTable();
    if (!target) return false;
    const { info, grid, cell } = target;
    const [from, end] = grid.colBand(cell.col, cell.col + cell.colSpan);
    const to = isRight ? (end < grid.width ? grid.colBand(end, end + 1)[1] : -1) : from > 0 ? grid.colBand(from - 1, from)[0] : -1;
    return TableCommands.afterMove(info, cell, to >= 0 && TableEdits.moveColumns(info.doc, grid.tableId, from, end - from, to));
  }

  /** Deletes the caret's table; the caret goes to the end of the text the deletion names. */
  static delTable(): void {
    const target = editableTable();
    if (!target) return;
    const caretId = target.info.doc.delBlocks([target.grid.tableId]);
    if (caretId) new FocusLocation(target.info.editorId, caretId, -1).setFocus();
  }

  /** The id tree node of the column record of the caret cell's last column, or null. */
  static getColIdNode(info: TableInfo): IdTreeNode | null {
    const grid = TableGrid.around(info.doc, info.tableNode.id);
    const cell = grid?.cell(info.tdNode.id);
    const colId = cell ? grid?.colIds[cell.col + cell.colSpan - 1] : undefined;
    return colId ? info.doc.getIdNode(colId) : null;
  }

  /** The page cells written in the caret cell's columns, row by row. */
  static getActionColTds(info: TableInfo): HTMLTableCellElement[] {
    const grid = TableGrid.around(info.doc, info.tableNode.id);
    const cell = grid?.cell(info.tdNode.id);
    if (!grid || !cell) return [];
    return grid.cellsStartingIn(cell.col, cell.col + cell.colSpan)
      .map((id) => document.getElementById(CompId.build(info.editorId, id)))
      .filter((element): element is HTMLTableCellElement => element instanceof HTMLTableCellElement);
  }

  private static afterDeletion(info: TableInfo, deletion: { caretId: string | null; tableDeleted: boolean }): void {
    if (!deletion.caretId) return;
    if (deletion.tableDeleted) new FocusLocation(info.editorId, deletion.caretId, -1).setFocus();
    else caretToEnd(info.editorId, deletion.caretId);
  }

  /** After a move, or a move refused at the table's edge, the caret goes to the end of its cell, which brings it into view. */
  private static afterMove(info: TableInfo, cell: GridCell, moved: boolean): boolean {
    caretToEnd(info.editorId, cell.id);
    return moved;
  }
}
