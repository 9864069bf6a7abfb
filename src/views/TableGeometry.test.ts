/*
 * Checks the pointer zones of a table cell and the resize arithmetic with plain numbers, without a
 * rendered table. Hover cases place a pointer in a 100 x 40 cell and expect an action, with the
 * point for its icon or handle where it has one. The resize cases pass start sizes and pointer
 * distances and look mostly at the limits, where a step is clamped or refused.
 */
import { describe, expect, it } from "vitest";
import { TableAction } from "./TableAction";
import { TableGeometry, type HoverCell } from "./TableGeometry";

/** A 100 x 40 cell; `left`/`top` 0 is the table's first cell. */
function cell(x: number, y: number, place: Partial<HoverCell> = {}): HoverCell {
  // `place` is spread last, so a case overrides just the position and flags it needs; x and y stay
  // relative to the cell, while left and top are offsets in the table.
  return { left: 0, top: 0, width: 100, height: 40, x, y, inFirstRow: true, firstInRow: true, ...place };
}

/**
 * Its left of 100 is beyond the 4 px edge, so the first-column branch is skipped and only resize
 * and selection remain.
 */
const inner = { left: 100, top: 40, inFirstRow: false, firstInRow: false };
/**
 * A left of 0 opens the first-column branch, while `inFirstRow: false` turns its top-left corner
 * from the head-add icon into adding a row.
 */
const firstColumn = { left: 0, top: 40, inFirstRow: false, firstInRow: true };
const firstRow = { left: 100, top: 0, inFirstRow: true, firstInRow: false };

describe("TableGeometry.classifyHover", () => {
  // Expected points are in table offsets: the row handle of the cell at top 40 is at 40 + 40 / 2 =
  // 60, and the column handle of the cell at left 100 is at 100 + 100 / 2 = 150. Corners are
  // tested before the strips they lie in, so x 2, y 37 adds a row below instead of showing the row
  // handle.
  it.each([
    { name: "top-left 4 x 4 of the first cell: the head-add icon", at: cell(2, 2), want: { action: TableAction.HEAD_ADD, add: { x: 0, y: 0 } } },
    { name: "left strip of a first-column cell: the row handle mid-border", at: cell(2, 20, firstColumn), want: { action: TableAction.ROW_HANDLE, handle: { x: 0, y: 60 } } },
    { name: "top-left corner of a later first-column cell: add a row above", at: cell(2, 2, firstColumn), want: { action: TableAction.ROW_ADD_UP, add: { x: 0, y: 40 } } },
    { name: "bottom-left corner of a first-column cell: add a row below", at: cell(2, 37, firstColumn), want: { action: TableAction.ROW_ADD_DOWN, add: { x: 0, y: 80 } } },
    { name: "2 px below the top of a first-row cell: the column handle mid-border", at: cell(50, 2, firstRow), want: { action: TableAction.COL_HANDLE, handle: { x: 150, y: 0 } } },
    { name: "right 4 px of a first-row cell's top: add a column after", at: cell(97, 2, firstRow), want: { action: TableAction.COL_ADD_AFTER, add: { x: 200, y: 0 } } },
    { name: "left 4 px of a later first-row cell's top: add a column before", at: cell(3, 2, firstRow), want: { action: TableAction.COL_ADD_BEFORE, add: { x: 100, y: 0 } } },
    { name: "first cell's top strip away from corners: column handle", at: cell(50, 3), want: { action: TableAction.COL_HANDLE, handle: { x: 50, y: 0 } } },
    { name: "3 px inside the right border: column resize", at: cell(97, 20, inner), want: { action: TableAction.COL_RESIZE } },
    { name: "3 px inside the left border of a later cell: column resize", at: cell(3, 20, inner), want: { action: TableAction.COL_RESIZE } },
    { name: "bottom 6 px: row resize", at: cell(50, 35, inner), want: { action: TableAction.ROW_RESIZE } },
    { name: "top 4 px of a later row: row resize", at: cell(50, 3, inner), want: { action: TableAction.ROW_RESIZE } },
    { name: "inside: cell selection", at: cell(50, 20, inner), want: { action: TableAction.CELL_SELECT } },
    { name: "right strip of a first-column cell: column resize", at: cell(97, 20, firstColumn), want: { action: TableAction.COL_RESIZE } },
  ])("$name", ({ at, want }) => {
    // With null as the current action, no result can be carried over from an earlier move. The
    // comparison also fails on an unexpected `add` or `handle` point.
    expect(TableGeometry.classifyHover(at, null)).toEqual(want);
  });

  it("keeps the action over a row's first left border and the first row's top border", () => {
    // A left of 6 is past the 4 px edge, so the first-column branch does not apply, and x 4 then
    // lands in the left strip of a cell with no earlier cell to resize.
    const leftBorderOfFirst = cell(4, 20, { left: 6, top: 40, inFirstRow: false, firstInRow: true });
    expect(TableGeometry.classifyHover(leftBorderOfFirst, TableAction.ROW_RESIZE)).toEqual({ action: TableAction.ROW_RESIZE });
    // With no earlier action there is nothing to keep, so the result is null and not a default
    // action.
    expect(TableGeometry.classifyHover(leftBorderOfFirst, null)).toBeNull();
    // a first-row cell whose top 4 px are the column handle; below them the top strip of row 0 keeps the action
    expect(TableGeometry.classifyHover(cell(50, 4.5, { left: 6, inFirstRow: true, firstInRow: true }), TableAction.CELL_SELECT)).toEqual({ action: TableAction.CELL_SELECT });
  });
});

describe("TableGeometry resize arithmetic", () => {
  it("picks the cell a resize press acts on", () => {
    // One px of tolerance is added to the offset, so for a size of 100 the last zone starts at 95.
    expect(TableGeometry.resizeSide(96, 100)).toBe("this");
    expect(TableGeometry.resizeSide(3, 100)).toBe("before");
    expect(TableGeometry.resizeSide(50, 100)).toBe("hovered");
  });

  it("moves percent between neighbours and stops before either falls below 5 %", () => {
    expect(TableGeometry.autoColumnStep(30, 20, 60, 600)).toEqual([40, 10]);
    // 90 of 600 px is 15 %, which leaves the neighbour at exactly 5 %: the limit itself is
    // allowed. At 96 px the change is 16 % and the neighbour would get 4 %, so the step is
    // refused, not clamped.
    expect(TableGeometry.autoColumnStep(30, 20, 90, 600)).toEqual([45, 5]);
    expect(TableGeometry.autoColumnStep(30, 20, 96, 600)).toBeNull();
    // The limit holds for the left column too: 6 % less about 1.17 % falls under 5 %.
    expect(TableGeometry.autoColumnStep(6, 20, -7, 600)).toBeNull();
    // A zero width is turned down before the division, so no infinite percentage can come out.
    expect(TableGeometry.autoColumnStep(30, 20, 10, 0)).toBeNull();
  });

  it("clamps fixed columns at 20 px and rows at 20 px", () => {
    expect(TableGeometry.fixedColumnStep(100, 50)).toBe(150);
    // 100 - 95 gives 5, which is raised to 20; unlike the percentage step, a step that is too
    // small still returns a width.
    expect(TableGeometry.fixedColumnStep(100, -95)).toBe(20);
    expect(TableGeometry.rowStep(40, 15)).toBe(55);
    expect(TableGeometry.rowStep(40, -30)).toBe(20);
    // page coordinates in a scaled or scrolled frame are fractions: stored px are whole
    expect(TableGeometry.fixedColumnStep(120, 50.002)).toBe(170);
    // 49.6 rounds up to 50, so the result is the nearest whole px and not a truncated one.
    expect(TableGeometry.rowStep(40, 9.6)).toBe(50);
  });
});
