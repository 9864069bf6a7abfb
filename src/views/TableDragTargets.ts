/** A row as a drag sees it: its top and height in the table, and whether a merged cell ties it to the row above. */
export interface RowBox {
  top: number;
  height: number;
}

/** A first-row cell as a column drag sees it: its left and width in the table. */
export interface CellBox {
  left: number;
  width: number;
}

/** A drop target and where its drop line stands (a top for rows, a left for columns). */
export interface DropPick {
  /** Rows: drop below (`isDown`) or above the row at `index`; columns: left of (`isLeft`) or right of the first-row cell at `index`. */
  isDown?: boolean;
  isLeft?: boolean;
  index: number;
  line: number;
}

/** How far the dragged edge must pass a row's edge (px). */
const ROW_THRESHOLD = 10;
/** How far the dragged edge must pass a cell's edge (px). */
const COL_THRESHOLD = 20;

/**
 * Where a dragged row or column would drop. The dragged edge (the bottom when moving down, the
 * top when moving up; the right or left edge for columns) must pass a row's far edge by 10 px
 * (a cell's by 20 px); the target nearest to the far end that it passes wins. A place a merged
 * cell reaches across is never a target: `blocked` tells for each line between rows (line `i`
 * lies above row `i`) or between first-row cells (line `i` lies left of cell `i`).
 */
export class TableDragTargets {
  /**
   * The target of a row drag: the dragged rows are `start` to `start + count - 1`, their top
   * `top` and height `height` before the move of `dy` px; null without one.
   */
  static pickRow(rows: readonly RowBox[], start: number, count: number, top: number, height: number, dy: number, blocked: (line: number) => boolean): DropPick | null {
    if (dy > 0) {
      const bottom = top + height + dy;
      for (let r = rows.length - 1; r >= start + count; r--) {
        if (blocked(r + 1)) continue;
        if (bottom > rows[r].top + ROW_THRESHOLD) return { isDown: true, index: r, line: rows[r].top + rows[r].height };
      }
      return null;
    }
    const edge = top + dy;
    for (let r = 0; r < start; r++) {
      if (blocked(r)) continue;
      if (edge < rows[r].top + rows[r].height - ROW_THRESHOLD) return { isDown: false, index: r, line: rows[r].top };
    }
    return null;
  }

  /**
   * The target of a column drag over the first row's cells: the dragged cells are `start` to
   * `start + count - 1`, their left `left` and width `width` before the move of `dx` px; null
   * without one.
   */
  static pickColumn(cells: readonly CellBox[], start: number, count: number, left: number, width: number, dx: number, blocked: (line: number) => boolean): DropPick | null {
    if (dx > 0) {
      const edge = left + width + dx;
      for (let i = cells.length - 1; i >= start + count; i--) {
        if (blocked(i + 1)) continue;
        if (edge > cells[i].left + COL_THRESHOLD) return { isLeft: false, index: i, line: cells[i].left + cells[i].width };
      }
      return null;
    }
    const edge = left + dx;
    for (let i = 0; i < start; i++) {
      if (blocked(i)) continue;
      if (edge < cells[i].left + cells[i].width - COL_THRESHOLD) return { isLeft: true, index: i, line: cells[i].left };
    }
    return null;
  }
}
