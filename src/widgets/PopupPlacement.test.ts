/*
 * Checks the placement arithmetic on plain numbers, with no page involved. Sizes, rectangles and
 * points go in, and the resulting left and top are compared exactly. The cases cover the four ways
 * to position a box: beside a rectangle, at a point, inside a container, and docked to a bottom
 * edge, plus the extra offset added beside a target. Most rows sit on or just past a limit, so
 * they pin down which correction applies there.
 */
import { describe, expect, test } from "vitest";
import { PopupPlacement, type RectLike } from "./PopupPlacement";

/**
 * With a bottom margin of 24 px a box must end by 776, and with a top margin of 30 px it must not
 * start above 30. The expected values below follow from these limits.
 */
const WIN = { w: 1000, h: 800 };

/**
 * Right and bottom are computed from the other four values so that the edges cannot contradict the
 * size.
 */
function rect(left: number, top: number, width: number, height: number): RectLike {
  return { left, top, width, height, right: left + width, bottom: top + height };
}

describe("beside a rectangle", () => {
  const box = { w: 200, h: 100 };
  // Worked example for the flip: under a rectangle at top 750 the box would start at 750 + 40 + 2
  // = 792 and end at 892, past 776, so it moves to 750 - 100 = 650, without the gap. For the right
  // edge, 850 + 200 = 1050 passes 1000, so the box ends at the rectangle's right edge: 950 - 200 =
  // 750. Cutting happens after the sum: 300.7 + 50.5 - 100 = 251.2 gives 251.
  test.each([
    // [what, code, rect, expected]
    ["bl below, left edges aligned, 2 px gap", "bl", rect(300, 200, 100, 40), { left: 300, top: 242 }],
    ["bl whose bottom is 10 px above the window bottom flips above", "bl", rect(300, 750, 100, 40), { left: 300, top: 650 }],
    ["bc centres under the rectangle", "bc", rect(300, 200, 100, 40), { left: 250, top: 242 }],
    ["br aligns right edges", "br", rect(300, 200, 100, 40), { left: 200, top: 242 }],
    ["tc above the rectangle, 2 px gap", "tc", rect(300, 300, 100, 40), { left: 250, top: 198 }],
    ["tc at the window top goes under the rectangle, no gap", "tc", rect(300, 40, 100, 40), { left: 250, top: 80 }],
    ["bl with a computed left of 20 moves to the 48 px margin", "bl", rect(20, 200, 100, 40), { left: 48, top: 242 }],
    ["bl past the right edge aligns to the rectangle's right", "bl", rect(850, 200, 100, 40), { left: 750, top: 242 }],
    ["bl within 5 px of the right edge moves 5 px left", "bl", rect(797, 200, 100, 40), { left: 792, top: 242 }],
    ["lc beside a handle at the left edge goes to its right", "lc", rect(10, 200, 20, 40), { left: 30, top: 170 }],
    ["lc with room stays on the left, vertically centred", "lc", rect(400, 200, 20, 40), { left: 200, top: 170 }],
    ["rc for a row near the right edge opens to its left", "rc", rect(700, 200, 200, 40), { left: 500, top: 170 }],
    ["rc near the top is held at the 30 px margin", "rc", rect(400, 0, 20, 40), { left: 420, top: 30 }],
    ["rc near the bottom is held 24 px above it", "rc", rect(400, 760, 20, 40), { left: 420, top: 676 }],
    ["cc centres on the rectangle", "cc", rect(300, 300, 400, 200), { left: 400, top: 350 }],
    ["dc lies over the rectangle, tops aligned and centred", "dc", rect(300, 300, 400, 200), { left: 400, top: 300 }],
    ["fractions are cut to whole px", "bc", rect(300.7, 200.6, 101, 40), { left: 251, top: 242 }],
  ])("%s", (_what, code, r, expected) => {
    expect(PopupPlacement.besideRect(box, r, code, WIN)).toEqual(expected);
  });

  test("never yields a top under 30 px, even when flipping above fails too", () => {
    const tall = { w: 200, h: 700 };
    // Below, the box would end at 142 + 700 = 842, past 776; above, it would start at 100 - 700 =
    // -600. Both fail, so the top margin decides.
    expect(PopupPlacement.besideRect(tall, rect(300, 100, 100, 40), "bl", WIN).top).toBe(30);
  });

  test("a left pushed below 0 becomes 2", () => {
    const wide = { w: 1200, h: 100 };
    // Starting at 300 the box would end at 1500, and aligned to the rectangle's right edge it
    // would start at 400 - 1200 = -800. A negative left becomes 2, not the 48 px used for a small
    // positive one.
    expect(PopupPlacement.besideRect(wide, rect(300, 200, 100, 40), "bl", WIN).left).toBe(2);
  });
});

describe("at a point", () => {
  const box = { w: 200, h: 100 };
  // Near the bottom the result is 800 - 24 - 100 - 2 = 674, 2 px higher than a box beside a
  // rectangle is held. Near the right edge it is 1000 - 200 - 5 = 795. A y of exactly 30 already
  // counts as too high.
  test.each([
    ["y at the top margin goes to 32", { x: 100, y: 10 }, { left: 100, top: 32 }],
    ["y of exactly 30 goes to 32", { x: 100, y: 30 }, { left: 100, top: 32 }],
    ["x of -5 becomes 2", { x: -5, y: 300 }, { left: 2, top: 300 }],
    ["near the bottom it rises above the 24 px margin", { x: 100, y: 750 }, { left: 100, top: 674 }],
    ["near the right edge it moves in 5 px from it", { x: 900, y: 300 }, { left: 795, top: 300 }],
    ["inside the window it stays", { x: 400.9, y: 300.2 }, { left: 400, top: 300 }],
  ])("%s", (_what, point, expected) => {
    expect(PopupPlacement.atPoint(box, point, WIN)).toEqual(expected);
  });
});

describe("inside a container", () => {
  // Window margins do not apply here, as `tl` at 4 and 4 shows. For `cc` the top is 0.382 of the
  // free height: 0.382 * 800 = 305.6, cut to 305. When the box exceeds the area the free space is
  // negative, and the result is held at 0.
  test.each([
    ["cc in a 1000 px high container", "cc", { w: 600, h: 1000 }, { left: 194, top: 305 }],
    ["tl sits 4 px in", "tl", { w: 600, h: 1000 }, { left: 4, top: 4 }],
    ["br sits 20 px from the right and 4 px from the bottom", "br", { w: 600, h: 1000 }, { left: 380, top: 796 }],
    ["a box larger than the container is held at 0", "cc", { w: 100, h: 100 }, { left: 0, top: 0 }],
  ])("%s", (_what, code, area, expected) => {
    expect(PopupPlacement.inContainer({ w: 200, h: 200 }, code, area)).toEqual(expected);
  });
});

describe("the offset of a popup beside a target", () => {
  const box = { w: 200, h: 100 };
  // An offset that breaks a limit is dropped whole, not shortened: 650 + 60 + 100 = 810 passes
  // 776, so the top stays 650. The left margin differs, as 60 - 20 = 40 is raised to 48 and does
  // not return to 60.
  test.each([
    ["is added where it fits", { left: 300, top: 200 }, { left: 10, top: 20 }, { left: 310, top: 220 }],
    ["is dropped vertically when the top would pass the top margin", { left: 300, top: 40 }, { left: 0, top: -20 }, { left: 300, top: 40 }],
    ["is dropped vertically when the box would pass the window bottom", { left: 300, top: 650 }, { left: 0, top: 60 }, { left: 300, top: 650 }],
    ["a left of 48 or less becomes 48", { left: 60, top: 200 }, { left: -20, top: 0 }, { left: 48, top: 200 }],
    ["is dropped horizontally near the right edge", { left: 795, top: 200 }, { left: 30, top: 0 }, { left: 795, top: 200 }],
  ])("%s", (_what, point, offset, expected) => {
    expect(PopupPlacement.withOffset(point, box, offset, WIN)).toEqual(expected);
  });
});

test("a box docked to the bottom sits 1 px above it, never above the top", () => {
  expect(PopupPlacement.aboveBottom(100, 500)).toBe(399);
  // 500 - 600 - 1 would be -101, so a box taller than the space keeps its top visible and runs
  // past the bottom.
  expect(PopupPlacement.aboveBottom(600, 500)).toBe(0);
});
