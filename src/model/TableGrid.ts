import type { ChangeMap, DocModel } from "./DocModel";
import type { IdTreeNode } from "./IdTreeNode";
import type { LorNode } from "./LorNode";
import { NodeType } from "./NodeType";
import { TableSpans } from "./TableSpans";

/** Where a cell stands in its table's grid: its first row and column and how many of each it covers. */
export interface GridCell {
  readonly id: string;
  /** Index of the row the cell is written in. */
  readonly row: number;
  /** Index of the first column it covers. */
  readonly col: number;
  readonly rowSpan: number;
  readonly colSpan: number;
}

/** What a grid needs of the document: stored nodes and their places. */
type NodeReader = Pick<DocModel, "getNode" | "getIdNode">;

/**
 * The slot grid of a table as the page lays it out: each cell takes the next free slots of its
 * row (slots that cells above still cover by their row span are passed over) and covers its
 * spans, so a cell's column is where the page draws it, whatever spans stand above it. A row
 * span never reaches past the last row. Slots no cell covers (short rows) are null.
 */
export class TableGrid {
  /** The row ids in table order. */
  readonly rowIds: string[] = [];
  /** The column record ids in table order. */
  readonly colIds: string[] = [];
  /** Every cell by id. */
  readonly cells = new Map<string, GridCell>();
  /** The cells written in each row, in order. */
  readonly rowCells: string[][] = [];
  /** For each row and column, the id of the cell that covers the slot, or null. */
  readonly slots: (string | null)[][] = [];
  /** The number of columns: the column records or the widest row, whichever is more. */
  width = 0;

  private constructor(readonly tableId: string) {}

  /** The grid of a table from its id node; a change map's copies are read before the store. */
  static of(doc: NodeReader, table: IdTreeNode, changeMap?: ChangeMap | null): TableGrid {
    const grid = new TableGrid(table.id);
    const nodeOf = (id: string): LorNode | undefined => changeMap?.get(id) ?? doc.getNode(id);
    const rows: IdTreeNode[] = [];
    for (const child of table.children ?? []) {
      const type = nodeOf(child.id)?.type;
      if (type === NodeType.tr) rows.push(child);
      else if (type === NodeType.tcol) grid.colIds.push(child.id);
    }
    rows.forEach((row) => {
      grid.rowIds.push(row.id);
      grid.slots.push([]);
    });
    rows.forEach((row, r) => grid.placeRow(row, r, nodeOf));
    grid.width = Math.max(grid.colIds.length, ...grid.slots.map((row) => row.length));
    for (const row of grid.slots) while (row.length < grid.width) row.push(null);
    return grid;
  }

  /** The grid of the table that holds a node (a cell, a row or the table itself), or null. */
  static around(doc: NodeReader, nodeId: string): TableGrid | null {
    for (let idNode = doc.getIdNode(nodeId); idNode; idNode = idNode.parent ?? null) {
      if (doc.getNode(idNode.id)?.type === NodeType.table) return TableGrid.of(doc, idNode);
    }
    return null;
  }

  private placeRow(row: IdTreeNode, r: number, nodeOf: (id: string) => LorNode | undefined): void {
    const own: string[] = [];
    let col = 0;
    for (const child of row.children ?? []) {
      const node = nodeOf(child.id);
      if (node?.type !== NodeType.td) continue;
      while (this.slots[r][col]) col++;
      const colSpan = TableSpans.colSpan(node);
      const rowSpan = Math.min(TableSpans.rowSpan(node), this.rowIds.length - r);
      this.cells.set(child.id, { id: child.id, row: r, col, rowSpan, colSpan });
      own.push(child.id);
      for (let y = r; y < r + rowSpan; y++) {
        for (let x = col; x < col + colSpan; x++) this.slots[y][x] = child.id;
      }
      col += colSpan;
    }
    this.rowCells.push(own);
  }

  /** The number of rows. */
  get height(): number {
    return this.rowIds.length;
  }

  /** The cell of an id, or null when it is not a cell of this table. */
  cell(id: string): GridCell | null {
    return this.cells.get(id) ?? null;
  }

  /** The id of the cell that covers a slot, or null. */
  at(row: number, col: number): string | null {
    return this.slots[row]?.[col] ?? null;
  }

  /** Whether a cell reaches across the line between row `boundary - 1` and row `boundary`. */
  crossesRowLine(boundary: number): boolean {
    if (boundary <= 0 || boundary >= this.height) return false;
    return this.slots[boundary].some((id, col) => id !== null && id === this.slots[boundary - 1][col]);
  }

  /** Whether a cell reaches across the line between column `boundary - 1` and column `boundary`. */
  crossesColLine(boundary: number): boolean {
    if (boundary <= 0 || boundary >= this.width) return false;
    return this.slots.some((row) => row[boundary] !== null && row[boundary] === row[boundary - 1]);
  }

  /**
   * The smallest band of whole rows around rows `start` to `end - 1` that no cell reaches into or
   * out of, as [start, end).
   */
  rowBand(start: number, end: number): [number, number] {
    let from = Math.max(0, start);
    let to = Math.min(this.height, end);
    while (from > 0 && this.crossesRowLine(from)) from--;
    while (to < this.height && this.crossesRowLine(to)) to++;
    return [from, to];
  }

  /** The same for columns. */
  colBand(start: number, end: number): [number, number] {
    let from = Math.max(0, start);
    let to = Math.min(this.width, end);
    while (from > 0 && this.crossesColLine(from)) from--;
    while (to < this.width && this.crossesColLine(to)) to++;
    return [from, to];
  }

  /** The cells written in columns `start` to `end - 1` (a cell that starts further left is not), row by row. */
  cellsStartingIn(start: number, end: number): string[] {
    const result: string[] = [];
    this.rowCells.forEach((own) => {
      for (const id of own) {
        const col = (this.cells.get(id) as GridCell).col;
        if (col >= start && col < end) result.push(id);
      }
    });
    return result;
  }

  /** The cells written in rows `start` to `end - 1`, row by row. */
  cellsOfRows(start: number, end: number): string[] {
    return this.rowCells.slice(Math.max(0, start), end).flat();
  }
}
