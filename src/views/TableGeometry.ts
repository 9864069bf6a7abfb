import { TableAction } from "./TableAction";

/** Width of the hot strips inside a cell's borders, in px. */
const EDGE = 4;
/** The extra px of the resize strips at the right and bottom borders. */
const RESIZE_REACH = 2;
/** The narrowest an auto width column gets by resizing, in %. */
export const MIN_AUTO_COL_PERCENT = 5;
/** The narrowest a fixed width column gets by resizing, in px. */
export const MIN_FIXED_COL_WIDTH = 20;
/** The lowest a row gets by resizing, in px. */
export const MIN_ROW_HEIGHT = 20;

/** Where the pointer is over a cell: the cell's offsets in the table and size, the pointer inside it, its place. */
export interface HoverCell {
  left: number;
  top: number;
  width: number;
  height: number;
  /** The pointer inside the cell. */
  x: number;
  y: number;
  /** The cell's row is the table's first. */
  inFirstRow: boolean;
  /** The cell is the first of its row. */
  firstInRow: boolean;
}

/** A point in the table's offsets: a cell corner or the middle of a cell border. */
export interface TablePoint {
  x: number;
  y: number;
}

/** What a hover shows: the action, and the point the add icon or the dot handle is centred on. */
export interface HoverResult {
  action: TableAction;
  add?: TablePoint;
  handle?: TablePoint;
}

function add(action: TableAction, x: number, y: number): HoverResult {
  return { action, add: { x, y } };
}

function handle(action: TableAction, x: number, y: number): HoverResult {
  return { action, handle: { x, y } };
}

/**
 * The pure arithmetic of a table's pointer zones and resizes. Hot zones are 4 px strips inside
 * the cell borders (6 px at the right and bottom borders for resizing); the handles sit on the
 * top border of the first row and the left border of the first column, the add icons at the
 * corners of those cells.
 */
export class TableGeometry {
  /**
   * The action of a pointer over a cell; `current` is the action before the move, which stays
   * over the left border of a row's first cell and over the top border of the first row.
   */
  static classifyHover(cell: HoverCell, current: TableAction | null): HoverResult | null {
    const { left, top, width: w, height: h, x, y } = cell;
    if (left <= EDGE) {
      if (x < EDGE) {
        if (cell.inFirstRow && y < EDGE) return add(TableAction.HEAD_ADD, left, top);
        if (y < EDGE) return add(TableAction.ROW_ADD_UP, left, top);
        if (y >= h - EDGE) return add(TableAction.ROW_ADD_DOWN, left, top + h);
        return handle(TableAction.ROW_HANDLE, left, top + h / 2);
      }
      if (cell.inFirstRow && y <= EDGE) {
        if (x >= w - EDGE) return add(TableAction.COL_ADD_AFTER, left + w, top);
        return handle(TableAction.COL_HANDLE, left + w / 2, top);
      }
    } else if (cell.inFirstRow && y <= EDGE) {
      if (x <= EDGE) return add(TableAction.COL_ADD_BEFORE, left, top);
      if (x >= w - EDGE) return add(TableAction.COL_ADD_AFTER, left + w, top);
      return handle(TableAction.COL_HANDLE, left + w / 2, top);
    }
    if (x + RESIZE_REACH >= w - EDGE) return { action: TableAction.COL_RESIZE };
    if (x <= EDGE) return cell.firstInRow ? TableGeometry.keep(current) : { action: TableAction.COL_RESIZE };
    if (y + RESIZE_REACH >= h - EDGE) return { action: TableAction.ROW_RESIZE };
    if (y <= EDGE) return cell.inFirstRow ? TableGeometry.keep(current) : { action: TableAction.ROW_RESIZE };
    return { action: TableAction.CELL_SELECT };
  }

  private static keep(current: TableAction | null): HoverResult | null {
    return current === null ? null : { action: current };
  }

  /** Which cell a resize press acts on: this one near its right (bottom) border, the one before it near its left (top) border, else the hovered one. */
  static resizeSide(offset: number, size: number): "this" | "before" | "hovered" {
    if (offset + 1 >= size - EDGE) return "this";
    if (offset <= EDGE) return "before";
    return "hovered";
  }

  /**
   * An auto width resize step: the column's and its right neighbour's new percentages after a
   * move of `dx` px in a table `tableWidth` px wide; null when either would fall below 5 %.
   */
  static autoColumnStep(startLeft: number, startRight: number, dx: number, tableWidth: number): [number, number] | null {
    if (!(tableWidth > 0)) return null;
    const change = dx / tableWidth * 100;
    const left = startLeft + change;
    const right = startRight - change;
    if (left < MIN_AUTO_COL_PERCENT || right < MIN_AUTO_COL_PERCENT) return null;
    return [left, right];
  }

  /** A fixed width resize step: the column's new width in whole px, at least 20. */
  static fixedColumnStep(startWidth: number, dx: number): number {
    return Math.max(MIN_FIXED_COL_WIDTH, Math.round(startWidth + dx));
  }

  /** A row resize step: the row's new height in whole px, at least 20. */
  static rowStep(startHeight: number, dy: number): number {
    return Math.max(MIN_ROW_HEIGHT, Math.round(startHeight + dy));
  }
}
