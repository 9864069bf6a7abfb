import type { LorNode } from "./LorNode";

/** A span value as a whole number of at least 1. */
function spanValue(value: unknown): number {
  const span = typeof value === "number" ? value : typeof value === "string" ? parseInt(value, 10) : NaN;
  return Number.isFinite(span) && span >= 1 ? Math.floor(span) : 1;
}

/**
 * The column and row spans of a table cell. The table operations write `colSpan` and `rowSpan`,
 * the HTML import `colspan` and `rowspan`; both mean the same, the camel-case form first.
 */
export class TableSpans {
  /** The columns a cell covers, 1 when it carries no span. */
  static colSpan(cell: Readonly<LorNode>): number {
    return spanValue(cell.attrs?.colSpan ?? cell.attrs?.colspan);
  }

  /** The rows a cell covers, 1 when it carries no span. */
  static rowSpan(cell: Readonly<LorNode>): number {
    return spanValue(cell.attrs?.rowSpan ?? cell.attrs?.rowspan);
  }
}
