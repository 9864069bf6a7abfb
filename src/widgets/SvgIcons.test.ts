/*
 * Checks the icon path table against a fixed list of names, and the duration formatter against
 * pairs of seconds and text. Neither test builds an svg element.
 */
import { expect, test } from "vitest";
import { SvgIcons } from "./SvgIcons";
import { SVG_ICON_DATA } from "./SvgIconData";

const ICON_NAMES = (
  "add addRound alignCenter alignJustify alignLeft alignRight annex arrowDownLine arrowDownLineMin "
  + "arrowLeftLine arrowLeftRight arrowRight arrowRightLine arrowUpLine clearFormat close code color columns "
  + "confirm copy cut date download dragDot edit ellipsis equation error folder fontSize footnote fullscreen "
  + "h1 h2 h3 h4 h5 height hr image info lineBreak lineSpacing lineV3 link loading menu mergeCell moveTo note "
  + "noteLink open orderList padding page paraSpace pdf quote recycle search selectAll sub super table text time "
  + "todo turnInto unorderList upload verAlignBottom verAlignMiddle verAlignTop video warn web"
).split(" ");

test("the icon table draws exactly the 77 icons the editor uses", () => {
  expect(ICON_NAMES).toHaveLength(77);
  // Sorting both sides makes the table's order irrelevant, while a missing or extra icon still
  // fails.
  expect(Object.keys(SVG_ICON_DATA).sort()).toEqual([...ICON_NAMES].sort());
  for (const name of ICON_NAMES) {
    const data = SVG_ICON_DATA[name];
    // A lone string is wrapped, or the loop below would run over its characters.
    const paths = typeof data === "string" ? [data] : data;
    expect(paths.length).toBeGreaterThan(0);
    // Path data must open with a move command; exponent notation such as 1e3 fails.
    for (const d of paths) expect(d).toMatch(/^[Mm][\d\s.,+\-MmLlHhVvCcSsQqTtAaZz]+$/);
  }
});

// Fractions are cut, not rounded, so 59.9 stays below a minute; hours are not padded, minutes are.
test.each([
  [3600 + 120 + 5, "1:02:05"],
  [600, "10:00"],
  [65, "01:05"],
  [5, "00:05"],
  [59.9, "00:59"],
  [0, "00:00"],
  [36000, "10:00:00"],
  [Number.NaN, "00:00"],
  [Number.POSITIVE_INFINITY, "00:00"],
])("time2HMS(%s) is %s", (seconds, text) => {
  expect(SvgIcons.time2HMS(seconds)).toBe(text);
});
