/*
 * Checks the choice of drop place on fixed boxes, so no table, DOM or pointer event is needed.
 * Each case gives the dragged band before the move, a distance in px and the lines merged cells
 * block, then compares the whole pick, or null, with what the scan finds. Moves down or right are
 * scanned from the far end back to the band, the others from the first box up to it.
 */
import { describe, expect, test } from "vitest";
import { TableDragTargets, type DropPick } from "./TableDragTargets";

/** Four rows 30 px high, one under the other. */
const ROWS = [0, 30, 60, 90].map((top) => ({ top, height: 30 }));
/** Three first-row cells 100 px wide, side by side. */
const CELLS = [0, 100, 200].map((left) => ({ left, width: 100 }));
/**
 * Blocks no line, so in the multi-row and multi-column tests the distance alone decides.
 */
const open = () => false;

describe("row drag targets", () => {
  // With row 0 dragged by 35, the bottom edge is at 30 + 35 = 65: short of 70 for row 2 but past
  // 40 for row 1, so the line stands at 60. A blocked number is a line, not a row: 2 lies between
  // rows 1 and 2, which rules out dropping below row 1 or above row 2.
  const cases: { name: string; start: number; dy: number; blocked?: number[]; pick: DropPick | null }[] = [
    { name: "the bottom 10 px past a row's top drops below it", start: 0, dy: 35, pick: { isDown: true, index: 1, line: 60 } },
    { name: "the farthest row passed wins", start: 0, dy: 45, pick: { isDown: true, index: 2, line: 90 } },
    { name: "less than 10 px past gives no target", start: 0, dy: 10, pick: null },
    { name: "a row a merged cell ties to the next is passed over", start: 0, dy: 35, blocked: [2], pick: null },
    { name: "the last row is a target whatever its first cell spans", start: 0, dy: 75, blocked: [2, 3], pick: { isDown: true, index: 3, line: 120 } },
    { name: "upwards, the top 10 px above a row's bottom drops above it", start: 3, dy: -25, pick: { isDown: false, index: 2, line: 60 } },
    { name: "upwards, the first row passed from the top wins", start: 3, dy: -80, pick: { isDown: false, index: 0, line: 0 } },
    { name: "upwards, a row covered from above is not a target", start: 3, dy: -25, blocked: [2], pick: null },
    { name: "a row of the dragged rows is never a target", start: 2, dy: 0, pick: null },
  ];
  test.each(cases)("$name", ({ start, dy, blocked, pick }) => {
    // The band's top comes from the same boxes that are scanned, so the moved edge and the
    // thresholds share one origin.
    const top = ROWS[start].top;
    expect(TableDragTargets.pickRow(ROWS, start, 1, top, 30, dy, (line) => blocked?.includes(line) ?? false)).toEqual(pick);
  });

  test("rows dragged together are scanned from below the last of them", () => {
    expect(TableDragTargets.pickRow(ROWS, 0, 2, 0, 60, 5, open)).toBeNull();
    // The bottom edge is at 60 + 15 = 75, past row 2's 70; the 5 px move above reaches only 65.
    // Row 1 is in the band and is not scanned.
    expect(TableDragTargets.pickRow(ROWS, 0, 2, 0, 60, 15, open)).toEqual({ isDown: true, index: 2, line: 90 });
    expect(TableDragTargets.pickRow(ROWS, 0, 2, 0, 60, 45, open)).toEqual({ isDown: true, index: 3, line: 120 });
  });
});

describe("column drag targets", () => {
  test("columns dragged together are scanned from right of the last of them", () => {
    expect(TableDragTargets.pickColumn(CELLS, 0, 2, 0, 200, 15, open)).toBeNull();
    // Only cell 2 is left to scan, and its threshold is 200 + 20 = 220: an edge at 225 passes, one
    // at 215 does not.
    expect(TableDragTargets.pickColumn(CELLS, 0, 2, 0, 200, 25, open)).toEqual({ isLeft: false, index: 2, line: 300 });
  });

  // Leftwards, cell 2 moved by -130 has its left edge at 70, under cell 0's 100 - 20 = 80, so it
  // drops before cell 0.
  const cases: { name: string; dragged: number; dx: number; blocked?: number[]; pick: DropPick | null }[] = [
    { name: "the right edge 20 px past a cell's left drops after it", dragged: 0, dx: 110, pick: { isLeft: false, index: 1, line: 200 } },
    { name: "the farthest cell passed wins", dragged: 0, dx: 130, pick: { isLeft: false, index: 2, line: 300 } },
    { name: "less than 20 px past gives no target", dragged: 0, dx: 15, pick: null },
    { name: "leftwards, the left edge 20 px before a cell's right drops before it", dragged: 2, dx: -130, pick: { isLeft: true, index: 0, line: 0 } },
    { name: "leftwards, reaching the dragged cell ends the scan", dragged: 1, dx: -10, pick: null },
    { name: "a place a merged cell reaches across is passed over", dragged: 0, dx: 130, blocked: [3], pick: { isLeft: false, index: 1, line: 200 } },
  ];
  test.each(cases)("$name", ({ dragged, dx, blocked, pick }) => {
    const cell = CELLS[dragged];
    expect(TableDragTargets.pickColumn(CELLS, dragged, 1, cell.left, cell.width, dx, (line) => blocked?.includes(line) ?? false)).toEqual(pick);
  });
});
