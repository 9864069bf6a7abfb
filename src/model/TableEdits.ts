import { DEFAULT_TABLE_COL_WIDTH } from "./EditorConstants";
import type { Doc } from "./Doc";
import { EditSteps } from "./EditSteps";
import { IdTreeNode } from "./IdTreeNode";
import { LorNode } from "./LorNode";
import { NodeChangeSet } from "./NodeChangeSet";
import { NodeType } from "./NodeType";
import { TableGrid, type GridCell } from "./TableGrid";
import { isAutoWidthTable } from "./TableCellEdits";
import { TableSpans } from "./TableSpans";
import { TableWidths } from "./TableWidths";

/** Why a merge was refused: the row spans or the column spans of the selection do not line up. */
export type MergeRefusal = "rowSpan" | "colSpan";

/** The outcome of a deletion of rows or columns: the cell for the caret, and whether the whole table went. */
export interface TableDeletion {
  /** A cell that still stands, or with the table gone the node `delBlocks` names; null when nothing changed. */
  caretId: string | null;
  tableDeleted: boolean;
}

/** The laid out content of a table after an edit: rows and columns in order and the cell of each slot. */
interface Layout {
  rowIds: string[];
  colIds: string[];
  slots: (string | null)[][];
}

/** One edit of a table: the live table's tree node, its grid before the edit and the edit's change set. */
interface TableEdit {
  doc: Doc;
  table: IdTreeNode;
  tableNode: LorNode;
  grid: TableGrid;
  changeSet: NodeChangeSet;
  /** Tree nodes made by the edit (new rows, cells, columns and copies), by id. */
  made: Map<string, IdTreeNode>;
}

/** A cell's rectangle in a layout: first row and column, and the row and column after its last. */
interface Rect {
  r0: number;
  c0: number;
  r1: number;
  c1: number;
}

/**
 * The structural edits of a table: rows and columns added, copied, deleted and moved, and cells
 * merged. Each works on the table's slot grid (`TableGrid`), the way the page lays the cells
 * out, and writes the result back into rows, cells and column records, so that every row keeps
 * covering every column: a cell that spans across the place of a new row or column grows over
 * it, a cell that loses rows or columns shrinks, and a cell whose own row goes moves down into
 * the next row it covers. Each edit is one undo step that redraws the whole table; footnote
 * labels that go, come or change order with it renumber the footnotes.
 */
export class TableEdits {
  /** The column record of a fixed width table's new column: the default width in px. */
  static fixedWidthCol(table: LorNode, width = `${DEFAULT_TABLE_COL_WIDTH}px`): LorNode {
    const col = new LorNode({ type: NodeType.tcol, parentId: table.id });
    col.setStyle("width", width);
    return col;
  }

  /** A new row of empty cells right below (or above) the cell's own row; the new row's id, or null. */
  static insertRow(doc: Doc, cellId: string, below: boolean): string | null {
    let rowId: string | null = null;
    TableEdits.edit(doc, cellId, (edit, cell) => {
      const at = below ? cell.row + 1 : cell.row;
      const layout = TableEdits.layoutOf(edit.grid);
      rowId = TableEdits.newRow(edit).id;
      layout.rowIds.splice(at, 0, rowId);
      layout.slots.splice(at, 0, TableEdits.lineAcross(edit.grid.slots, at, () => TableEdits.newCell(edit, rowId as string).id));
      return layout;
    });
    return rowId;
  }

  /** A new column of empty cells right after (or before) the columns the cell covers; the new column record's id, or null. */
  static insertColumn(doc: Doc, cellId: string, after: boolean): string | null {
    let colId: string | null = null;
    TableEdits.edit(doc, cellId, (edit, cell) => {
      const at = after ? cell.col + cell.colSpan : cell.col;
      const layout = TableEdits.layoutOf(edit.grid);
      colId = TableEdits.newCol(edit, null);
      layout.colIds.splice(Math.min(at, layout.colIds.length), 0, colId);
      TableEdits.insertColumnSlots(edit, layout, at, (r) => TableEdits.newCell(edit, edit.grid.rowIds[r]).id);
      return layout;
    });
    return colId;
  }

  /**
   * A copy of the cell's row right below the rows the cell covers (or right above its row): its
   * cells copied with their content under new ids, without row spans; slots that cells from
   * above cover in the copied row get empty cells. The copy's id, or null.
   */
  static copyRow(doc: Doc, cellId: string, below: boolean): string | null {
    let rowId: string | null = null;
    TableEdits.edit(doc, cellId, (edit, cell) => {
      const source = cell.row;
      const at = below ? cell.row + cell.rowSpan : cell.row;
      const layout = TableEdits.layoutOf(edit.grid);
      const row = TableEdits.copyOf(edit, edit.grid.rowIds[source], edit.table.id, false);
      if (!row) return null;
      rowId = row.id;
      const copies = new Map<string, string>();
      layout.rowIds.splice(at, 0, row.id);
      layout.slots.splice(at, 0, TableEdits.lineAcross(edit.grid.slots, at, (col) => {
        const id = edit.grid.at(source, col);
        // Slots that cells from above cover in the copied row are not the row's own.
        if (id === null || edit.grid.cell(id)?.row !== source) return TableEdits.newCell(edit, row.id).id;
        return TableEdits.copiedCell(edit, copies, id, row.id, "rowSpan");
      }));
      return layout;
    });
    return rowId;
  }

  /**
   * A copy of the cell's column (its last column when it covers several) right after (or the
   * first before) the columns it covers, as wide as that column: the cells there copied with
   * their content under new ids, one column wide (a copied cell keeps its row span); a cell that
   * reaches across the copy's place grows over it. The new column record's id, or null.
   */
  static copyColumn(doc: Doc, cellId: string, right: boolean): string | null {
    let colId: string | null = null;
    TableEdits.edit(doc, cellId, (edit, cell) => {
      const source = right ? cell.col + cell.colSpan - 1 : cell.col;
      const at = right ? cell.col + cell.colSpan : cell.col;
      const layout = TableEdits.layoutOf(edit.grid);
      colId = TableEdits.newCol(edit, edit.grid.colIds[source] ?? null);
      layout.colIds.splice(Math.min(at, layout.colIds.length), 0, colId);
      const copies = new Map<string, string>();
      TableEdits.insertColumnSlots(edit, layout, at, (r) => {
        const id = edit.grid.at(r, source);
        const written = id === null ? null : edit.grid.cell(id);
        if (id === null || !written) return TableEdits.newCell(edit, edit.grid.rowIds[r]).id;
        return TableEdits.copiedCell(edit, copies, id, edit.grid.rowIds[written.row], "colSpan");
      });
      return layout;
    });
    return colId;
  }

  /**
   * Deletes rows of a table (by id); deleting every row deletes the table. The caret cell is the
   * first cell of the row that follows the deleted ones, else of the row before them.
   */
  static deleteRows(doc: Doc, tableId: string, rowIds: readonly string[]): TableDeletion {
    const grid = TableEdits.gridOf(doc, tableId);
    const gone = new Set(rowIds.filter((id) => grid?.rowIds.includes(id)));
    if (!grid || gone.size === 0) return { caretId: null, tableDeleted: false };
    if (gone.size >= grid.height) return TableEdits.deleteTable(doc, tableId);
    const kept = grid.rowIds.map((id, r) => (gone.has(id) ? -1 : r)).filter((r) => r >= 0);
    const firstGone = grid.rowIds.findIndex((id) => gone.has(id));
    const next = kept.find((r) => r > firstGone) ?? kept.filter((r) => r < firstGone).at(-1) ?? kept[0];
    const caretId = grid.rowCells[next]?.[0] ?? grid.at(next, 0);
    TableEdits.edit(doc, tableId, (edit) => ({
      rowIds: kept.map((r) => edit.grid.rowIds[r]),
      colIds: [...edit.grid.colIds],
      slots: kept.map((r) => [...edit.grid.slots[r]]),
    }));
    return { caretId, tableDeleted: false };
  }

  /**
   * Deletes columns of a table (by index); deleting every column deletes the table. In auto
   * width mode the deleted widths are shared evenly among the columns left. The caret cell is the
   * first cell of the table.
   */
  static deleteColumns(doc: Doc, tableId: string, cols: readonly number[]): TableDeletion {
    const grid = TableEdits.gridOf(doc, tableId);
    const gone = new Set(cols.filter((c) => c >= 0 && c < (grid?.width ?? 0)));
    if (!grid || gone.size === 0) return { caretId: null, tableDeleted: false };
    if (gone.size >= grid.width) return TableEdits.deleteTable(doc, tableId);
    let caretId: string | null = null;
    TableEdits.edit(doc, tableId, (edit) => {
      const keep = (_: unknown, c: number): boolean => !gone.has(c);
      const colIds = edit.grid.colIds.filter(keep);
      if (isAutoWidthTable(edit.tableNode)) TableEdits.shareWidths(edit, colIds, edit.grid.colIds.filter((_, c) => gone.has(c)));
      const slots = edit.grid.slots.map((row) => row.filter(keep));
      caretId = slots.flat().find((id) => id !== null) ?? null;
      return { rowIds: [...edit.grid.rowIds], colIds, slots };
    });
    return { caretId, tableDeleted: false };
  }

  /**
   * Merges selected cells (in selection order, row by row) into the first. The selection must
   * line up: the cells of the first row share the first cell's row span, every later row starts
   * with a cell of the first cell's column span, and together they fill a rectangle. Refused
   * otherwise, with the reason. The other cells' texts join the merged cell (as runs when it
   * already holds inline nodes) and their inline nodes move into it.
   */
  static mergeCells(doc: Doc, cellIds: readonly string[]): MergeRefusal | null {
    if (cellIds.length < 2) return null;
    const grid = TableGrid.around(doc, cellIds[0]);
    const refusal = grid ? TableEdits.checkMergeSpans(grid, cellIds) : null;
    if (!grid || refusal) return refusal;
    TableEdits.edit(doc, cellIds[0], (edit, first) => {
      const rect = TableEdits.mergedRect(edit.grid, cellIds) as Rect;
      const target = edit.changeSet.copyOf(doc, first.id);
      target.text ??= "";
      const targetIdNode = doc.getIdNode(first.id) as IdTreeNode;
      for (const id of cellIds.slice(1)) TableEdits.joinInto(edit, id, target, targetIdNode);
      edit.changeSet.addNode(target);
      const layout = TableEdits.layoutOf(edit.grid);
      for (let r = rect.r0; r < rect.r1; r++) for (let c = rect.c0; c < rect.c1; c++) layout.slots[r][c] = first.id;
      return layout;
    }, (edit, first) => {
      const target = edit.changeSet.copyOf(doc, first.id);
      doc.textLineBlockNormalize(doc.getIdNode(first.id) as IdTreeNode, target, edit.changeSet);
    });
    return null;
  }

  /**
   * The span check of a merge, before anything changes: walking the cells after the first with the
   * current row (at first the first cell's), a cell in the current row must, while that is the
   * first cell's row, have the first cell's row span, and adds its column span; a cell in another
   * row must have the first cell's column span, becomes the current row and adds its row span.
   * The spans so summed must be those of the rectangle the cells fill exactly.
   */
  static checkMergeSpans(grid: TableGrid, cellIds: readonly string[]): MergeRefusal | null {
    const cells = cellIds.map((id) => grid.cell(id));
    if (cells.some((cell) => !cell)) return "colSpan";
    const [first, ...others] = cells as GridCell[];
    let row = first.row;
    let rowSpan = first.rowSpan;
    let colSpan = first.colSpan;
    for (const cell of others) {
      if (cell.row === row) {
        if (row !== first.row) continue;
        if (cell.rowSpan !== first.rowSpan) return "rowSpan";
        colSpan += cell.colSpan;
      } else {
        if (cell.colSpan !== first.colSpan) return "colSpan";
        row = cell.row;
        rowSpan += cell.rowSpan;
      }
    }
    const rect = TableEdits.mergedRect(grid, cellIds);
    if (!rect || rect.r1 - rect.r0 !== rowSpan) return "rowSpan";
    if (rect.c1 - rect.c0 !== colSpan) return "colSpan";
    return null;
  }

  /**
   * Moves the rows `start` to `start + count - 1` (widened to the rows merged cells tie to them)
   * to the line before row `to` (the row count for the end). Refused (false) when a merged cell
   * reaches across that line or the line lies inside the moved rows.
   */
  static moveRows(doc: Doc, tableId: string, start: number, count: number, to: number): boolean {
    const grid = TableEdits.gridOf(doc, tableId);
    if (!grid) return false;
    const [from, end] = grid.rowBand(start, start + count);
    if (to < 0 || to > grid.height || (to >= from && to <= end) || grid.crossesRowLine(to)) return false;
    TableEdits.edit(doc, tableId, (edit) => {
      const order = TableEdits.moved(edit.grid.height, from, end, to);
      return { rowIds: order.map((r) => edit.grid.rowIds[r]), colIds: [...edit.grid.colIds], slots: order.map((r) => [...edit.grid.slots[r]]) };
    });
    return true;
  }

  /** The same for the columns `start` to `start + count - 1`, moved to the line before column `to`. */
  static moveColumns(doc: Doc, tableId: string, start: number, count: number, to: number): boolean {
    const grid = TableEdits.gridOf(doc, tableId);
    if (!grid) return false;
    const [from, end] = grid.colBand(start, start + count);
    if (to < 0 || to > grid.width || (to >= from && to <= end) || grid.crossesColLine(to)) return false;
    TableEdits.edit(doc, tableId, (edit) => {
      const order = TableEdits.moved(edit.grid.width, from, end, to);
      const colIds = order.filter((c) => c < edit.grid.colIds.length).map((c) => edit.grid.colIds[c]);
      return { rowIds: [...edit.grid.rowIds], colIds, slots: edit.grid.slots.map((row) => order.map((c) => row[c])) };
    });
    return true;
  }

  /** The rows of a table that a cell covers, by id. */
  static rowsOf(grid: TableGrid, cellId: string): string[] {
    const cell = grid.cell(cellId);
    return cell ? grid.rowIds.slice(cell.row, cell.row + cell.rowSpan) : [];
  }

  /** The columns of a table that a cell covers, by index. */
  static colsOf(grid: TableGrid, cellId: string): number[] {
    const cell = grid.cell(cellId);
    return cell ? Array.from({ length: cell.colSpan }, (_, i) => cell.col + i) : [];
  }

  /** The grid of the table of an id (the table, or a cell or row in it), or null. */
  private static gridOf(doc: Doc, id: string): TableGrid | null {
    return TableGrid.around(doc, id);
  }

  // ---- the edit frame

  /**
   * Runs one edit of the table that holds a node: the edit gives the new layout (null: nothing
   * to do), which is written back into the table; `after` runs on the laid out table before the
   * change is recorded.
   */
  private static edit(
    doc: Doc,
    nodeId: string,
    change: (edit: TableEdit, cell: GridCell) => Layout | null,
    after?: (edit: TableEdit, cell: GridCell) => void,
  ): boolean {
    const grid = TableGrid.around(doc, nodeId);
    const table = grid ? doc.getIdNode(grid.tableId) : null;
    const tableNode = table ? doc.getNode(table.id) : undefined;
    if (!grid || !table || !tableNode) return false;
    // Edits of the whole table name the table; the others name one of its cells.
    const cell = grid.cell(nodeId) ?? (nodeId === grid.tableId ? { id: nodeId, row: 0, col: 0, rowSpan: 1, colSpan: 1 } : null);
    if (!cell) return false;
    const snapshot = doc.idTree.deepClone();
    const changeSet = new NodeChangeSet();
    const edit: TableEdit = { doc, table, tableNode, grid, changeSet, made: new Map() };
    const hadLabel = EditSteps.hasFootnoteLabel(doc, table, changeSet);
    const layout = change(edit, cell);
    if (!layout) return false;
    TableEdits.writeLayout(edit, layout);
    after?.(edit, cell);
    changeSet.addNode(changeSet.copyOf(doc, table.id));
    if (hadLabel || EditSteps.hasFootnoteLabel(doc, table, changeSet)) doc.orderAndUpdateAllFootnote(doc.idTree, changeSet, true);
    doc.updateDocDom(snapshot, changeSet);
    return true;
  }

  /** The whole table goes, through the block deletion (the caret then goes to the text near it). */
  private static deleteTable(doc: Doc, tableId: string): TableDeletion {
    return { caretId: doc.delBlocks([tableId]) || null, tableDeleted: true };
  }

  /** The grid's layout as a copy to change. */
  private static layoutOf(grid: TableGrid): Layout {
    return { rowIds: [...grid.rowIds], colIds: [...grid.colIds], slots: grid.slots.map((row) => [...row]) };
  }

  /**
   * The slots of a new row at line `at`: a cell that reaches across the line covers its slot
   * there too; every other slot gets the cell `make` gives for its column.
   */
  private static lineAcross(slots: readonly (string | null)[][], at: number, make: (col: number) => string): (string | null)[] {
    const above = slots[at - 1];
    const below = slots[at];
    return Array.from({ length: (above ?? below ?? []).length }, (_, c) => {
      if (above && below && above[c] !== null && above[c] === below[c]) return above[c];
      return make(c);
    });
  }

  /**
   * Puts a slot at column `at` into every row: a cell that reaches across that line covers it; a
   * row that ends before it gets none; every other row gets the cell `make` gives.
   */
  private static insertColumnSlots(edit: TableEdit, layout: Layout, at: number, make: (row: number) => string): void {
    layout.slots.forEach((row, r) => {
      const left = at > 0 ? edit.grid.at(r, at - 1) : null;
      const right = edit.grid.at(r, at);
      let id: string | null = null;
      if (left !== null && left === right) id = left;
      else if (at === 0 || left !== null) id = make(r);
      row.splice(at, 0, id);
    });
  }

  // ---- new nodes

  private static newRow(edit: TableEdit): LorNode {
    return TableEdits.made(edit, new LorNode({ type: NodeType.tr, parentId: edit.table.id }));
  }

  private static newCell(edit: TableEdit, rowId: string): LorNode {
    return TableEdits.made(edit, new LorNode({ type: NodeType.td, text: "", parentId: rowId }));
  }

  /**
   * The record of a new column: in auto width mode one that makes room for itself (the other
   * records rebalanced in the change set), else one as wide as the model column (or the default).
   */
  private static newCol(edit: TableEdit, modelColId: string | null): string {
    const table = edit.changeSet.copyOf(edit.doc, edit.table.id);
    const modelWidth = modelColId ? edit.doc.getNode(modelColId)?.getStyleValue("width") : undefined;
    const col = isAutoWidthTable(table) ? TableWidths.insertColForAutoWidth(table, edit.doc, edit.changeSet) : TableEdits.fixedWidthCol(table, modelWidth || undefined);
    col.parentId = edit.table.id;
    return TableEdits.made(edit, col).id;
  }

  /** Stores a node the edit made and gives it a tree node. */
  private static made(edit: TableEdit, node: LorNode): LorNode {
    edit.doc.updateNode(node);
    edit.changeSet.addNode(node);
    edit.made.set(node.id, new IdTreeNode(node.id));
    return node;
  }

  /** A copy of a stored node with its content under new ids, without the span attribute dropped; null when it is unknown. */
  private static copyOf(edit: TableEdit, id: string, parentId: string, withContent: boolean, dropSpan?: "rowSpan" | "colSpan"): LorNode | null {
    const idNode = edit.doc.getIdNode(id);
    const cloned = idNode ? edit.doc.deepCloneNodeAndIdNode(idNode) : null;
    const root = cloned?.nodeMap.get(cloned.idNode.id);
    if (!cloned || !root) return null;
    root.parentId = parentId;
    if (dropSpan) root.removeAttr(dropSpan).removeAttr(dropSpan.toLowerCase());
    if (!withContent) {
      TableEdits.made(edit, root);
      return root;
    }
    for (const node of cloned.nodeMap.values()) {
      edit.doc.updateNode(node);
      edit.changeSet.addNode(node);
    }
    edit.made.set(root.id, cloned.idNode);
    return root;
  }

  /** The copy of a source cell for the line being made, made once per source cell. */
  private static copiedCell(edit: TableEdit, copies: Map<string, string>, sourceId: string, rowId: string, dropSpan: "rowSpan" | "colSpan"): string {
    const known = copies.get(sourceId);
    if (known) return known;
    const copy = TableEdits.copyOf(edit, sourceId, rowId, true, dropSpan);
    const id = copy?.id ?? TableEdits.newCell(edit, rowId).id;
    copies.set(sourceId, id);
    return id;
  }

  // ---- merging

  /** The rectangle the cells fill exactly, or null when they leave a gap or share it with other cells. */
  private static mergedRect(grid: TableGrid, cellIds: readonly string[]): Rect | null {
    const cells = cellIds.map((id) => grid.cell(id)).filter((cell): cell is GridCell => cell !== null);
    if (cells.length !== cellIds.length || cells.length === 0) return null;
    const rect: Rect = {
      r0: Math.min(...cells.map((cell) => cell.row)),
      c0: Math.min(...cells.map((cell) => cell.col)),
      r1: Math.max(...cells.map((cell) => cell.row + cell.rowSpan)),
      c1: Math.max(...cells.map((cell) => cell.col + cell.colSpan)),
    };
    const ids = new Set(cellIds);
    for (let r = rect.r0; r < rect.r1; r++) {
      for (let c = rect.c0; c < rect.c1; c++) {
        const id = grid.at(r, c);
        if (id === null || !ids.has(id)) return null;
      }
    }
    return rect;
  }

  /** A merged cell's text and inline nodes join the target: its text as a run when the target holds inline nodes, else after the target's text. */
  private static joinInto(edit: TableEdit, id: string, target: LorNode, targetIdNode: IdTreeNode): void {
    const idNode = edit.doc.getIdNode(id);
    const stored = edit.doc.getNode(id);
    if (!idNode || !stored) return;
    if (stored.text) {
      if (targetIdNode.hasChild()) {
        const run = new LorNode({ type: NodeType.span, text: stored.text, parentId: target.id });
        edit.doc.updateNode(run);
        edit.changeSet.addNode(run);
        targetIdNode.appendChild(run.id);
      } else target.text = (target.text ?? "") + stored.text;
    }
    edit.doc.moveNodeChildToEnd(idNode, targetIdNode, edit.changeSet);
    EditSteps.takeOut(idNode, edit.changeSet);
  }

  // ---- widths

  /** Auto width: the deleted columns' share goes evenly to the columns left, two decimals each. */
  private static shareWidths(edit: TableEdit, keptIds: readonly string[], goneIds: readonly string[]): void {
    if (keptIds.length === 0) return;
    const widthOf = (id: string): number => TableWidths.readWidth(edit.doc.getNode(id)?.getStyleValue("width"));
    const extra = goneIds.reduce((sum, id) => sum + widthOf(id), 0) / keptIds.length;
    if (extra === 0) return;
    for (const id of keptIds) {
      const copy = edit.changeSet.copyOf(edit.doc, id);
      copy.setStyle("width", TableWidths.widthText(widthOf(id) + extra, true));
      edit.changeSet.addNode(copy);
    }
  }

  // ---- writing a layout back

  /** The order of `length` lines after the lines `from` to `end - 1` moved to the line before `to`. */
  private static moved(length: number, from: number, end: number, to: number): number[] {
    const order = Array.from({ length }, (_, i) => i);
    const band = order.splice(from, end - from);
    order.splice(to > from ? to - band.length : to, 0, ...band);
    return order;
  }

  /**
   * Writes a layout into the table: rows and columns in its order (others leave the tree), each
   * cell in the row of its top slot among the cells of that row by column, with the spans of
   * the rectangle it covers; cells without a slot leave the tree.
   */
  private static writeLayout(edit: TableEdit, layout: Layout): void {
    const { doc, table, changeSet, grid } = edit;
    const rects = TableEdits.rectsOf(layout.slots);
    const idNodes = new Map<string, IdTreeNode>(edit.made);
    for (const child of table.children ?? []) {
      idNodes.set(child.id, child);
      for (const cell of child.children ?? []) idNodes.set(cell.id, cell);
    }
    for (const id of grid.cells.keys()) if (!rects.has(id)) TableEdits.takeOutIfAttached(idNodes.get(id), changeSet);
    for (const id of [...grid.rowIds, ...grid.colIds]) {
      if (!layout.rowIds.includes(id) && !layout.colIds.includes(id)) TableEdits.takeOutIfAttached(idNodes.get(id), changeSet);
    }
    TableEdits.orderTableChildren(edit, layout, idNodes);
    const own: string[][] = layout.rowIds.map(() => []);
    for (const [id, rect] of [...rects].sort((a, b) => a[1].c0 - b[1].c0)) own[rect.r0].push(id);
    layout.rowIds.forEach((rowId, r) => {
      const row = idNodes.get(rowId) as IdTreeNode;
      const others = (row.children ?? []).filter((child) => doc.getNode(child.id)?.type !== NodeType.td);
      const cells = own[r].map((id) => idNodes.get(id) as IdTreeNode);
      row.children = [...cells, ...others];
      for (const cell of cells) {
        if (cell.parent !== row) cell.parent = row;
        TableEdits.placeCell(edit, cell.id, rowId, rects.get(cell.id) as Rect);
      }
    });
  }

  /** Records a cell's row and spans where they changed. */
  private static placeCell(edit: TableEdit, id: string, rowId: string, rect: Rect): void {
    const { doc, changeSet, grid } = edit;
    const node = changeSet.nodeMap.get(id) ?? doc.getNode(id);
    if (!node) return;
    const was = grid.cell(id);
    const rowSpan = rect.r1 - rect.r0;
    const colSpan = rect.c1 - rect.c0;
    if (node.parentId === rowId && was?.rowSpan === rowSpan && was.colSpan === colSpan && TableSpans.rowSpan(node) === rowSpan && TableSpans.colSpan(node) === colSpan) return;
    const copy = changeSet.copyOf(doc, id);
    copy.parentId = rowId;
    TableEdits.writeSpan(copy, "rowSpan", rowSpan);
    TableEdits.writeSpan(copy, "colSpan", colSpan);
    changeSet.addNode(copy);
  }

  /** Writes a span in the camel-case form the table operations use; 1 is written as no span. */
  private static writeSpan(node: LorNode, name: "rowSpan" | "colSpan", span: number): void {
    const current = name === "rowSpan" ? TableSpans.rowSpan(node) : TableSpans.colSpan(node);
    if (current === span && (span > 1 || (!node.hasAttr(name) && !node.hasAttr(name.toLowerCase())))) return;
    node.removeAttr(name.toLowerCase());
    if (span > 1) node.setAttr(name, span);
    else node.removeAttr(name);
  }

  /** The rectangle of every cell in the slots. */
  private static rectsOf(slots: readonly (string | null)[][]): Map<string, Rect> {
    const rects = new Map<string, Rect>();
    slots.forEach((row, r) => {
      row.forEach((id, c) => {
        if (id === null) return;
        const rect = rects.get(id);
        if (!rect) rects.set(id, { r0: r, c0: c, r1: r + 1, c1: c + 1 });
        else Object.assign(rect, { r0: Math.min(rect.r0, r), c0: Math.min(rect.c0, c), r1: Math.max(rect.r1, r + 1), c1: Math.max(rect.c1, c + 1) });
      });
    });
    return rects;
  }

  /** The table's children: its rows where its first row stood, its column records where its first one stood (before the rows when it had none), every other child in place. */
  private static orderTableChildren(edit: TableEdit, layout: Layout, idNodes: ReadonlyMap<string, IdTreeNode>): void {
    const { doc, table, changeSet } = edit;
    const rows = layout.rowIds.map((id) => idNodes.get(id) as IdTreeNode);
    const cols = layout.colIds.map((id) => idNodes.get(id) as IdTreeNode);
    const children: IdTreeNode[] = [];
    let rowsPlaced = false;
    let colsPlaced = false;
    for (const child of table.children ?? []) {
      const type = (changeSet.nodeMap.get(child.id) ?? doc.getNode(child.id))?.type;
      if (type === NodeType.tr || type === NodeType.tcol) {
        if (type === NodeType.tr && !rowsPlaced) children.push(...rows);
        if (type === NodeType.tcol && !colsPlaced) children.push(...cols);
        rowsPlaced ||= type === NodeType.tr;
        colsPlaced ||= type === NodeType.tcol;
        continue;
      }
      children.push(child);
    }
    if (!colsPlaced) children.splice(Math.max(0, children.indexOf(rows[0])), 0, ...cols);
    if (!rowsPlaced) children.push(...rows);
    for (const child of children) child.parent = table;
    table.children = children;
  }

  private static takeOutIfAttached(idNode: IdTreeNode | undefined, changeSet: NodeChangeSet): void {
    if (idNode && idNode.getIndex() >= 0) EditSteps.takeOut(idNode, changeSet);
  }
}
