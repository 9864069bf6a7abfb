/*
 * Pins the share arithmetic with worked tables: shares read from columns are normalised, gap
 * widths add up to a px total, and both meet in the calc text a column stores. Exact comparison of
 * the decimals works because normalize rounds its result to four places.
 */
import { describe, expect, test } from "vitest";
import { GridShares } from "./GridShares";

describe("grid column shares", () => {
  // shares as read (0: the column has no width), normalised shares
  test.each([
    ["three new columns", [0, 0, 0], [0.3333, 0.3333, 0.3333]],
    ["room left, no missing column: each gets an equal part", [0.5, 0.3], [0.6, 0.4]],
    ["full, one missing: it gets 1/T, the others give up that room", [0.5, 0.5, 0], [0.3333, 0.3333, 0.3333]],
    ["room left with a missing column: it takes the rest", [0.5, 0.2, 0], [0.5, 0.2, 0.3]],
    ["two missing share the rest", [0.4, 0, 0], [0.4, 0.3, 0.3]],
    ["too wide: every column 1/T", [0.7, 0.5], [0.5, 0.5]],
    ["too wide with three", [0.5, 0.5, 0.2], [0.3333, 0.3333, 0.3333]],
    ["already full: kept", [0.25, 0.75], [0.25, 0.75]],
    ["a rounding remainder under 0.005 counts as full", [0.3333, 0.3333, 0.3333], [0.3333, 0.3333, 0.3333]],
    ["one column", [0], [1]],
  ])("%s", (_name, shares, expected) => {
    expect(GridShares.normalize(shares)).toEqual(expected);
  });

  // Each column but the last adds its spacing and 4 px of margins to 1 px of slack: 12 and "20"
  // give 1 + 16 + 24 = 41, and a lone column leaves just the 1.
  test.each([
    [[undefined, undefined, undefined], 29],
    [[undefined, undefined], 15],
    [[4, undefined], 9],
    [[12, "20", undefined], 41],
    [["x", 0, undefined], 29],
    [[undefined], 1],
  ])("gap total of %j is %i px", (spacings, total) => {
    expect(GridShares.gapTotal(spacings)).toBe(total);
  });

  test("width texts carry the gap total and at most 4 decimals, and read back", () => {
    expect(GridShares.widthText(29, 1 / 3)).toBe("calc((100% - 29px) * 0.3333)");
    expect(GridShares.widthText(15, 0.5)).toBe("calc((100% - 15px) * 0.5)");
    expect(GridShares.readShare("calc((100% - 15px) * 0.5)")).toBe(0.5);
    expect(GridShares.readShare("50%")).toBeNull();
  });

  test("shares after a drag never sum above 1", () => {
    // 303 / 600 is 0.505 each, 1.01 together, so one round of 0.01 off leaves 0.495 each.
    const shares = GridShares.fromWidths([303, 303], 600);
    expect(shares[0] + shares[1]).toBeLessThanOrEqual(1);
    expect(GridShares.fromWidths([100, 200], 0)).toEqual([0.5, 0.5]);
  });
});
