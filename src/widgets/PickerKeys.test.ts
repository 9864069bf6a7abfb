/*
 * Checks the rules behind picker navigation and font entries by calling static functions with
 * plain values, without opening a popup. The swatch and row functions take a start position and
 * return the index to select, with null or -1 when there is no move. The font functions turn names
 * into CSS declarations and menu items, refusing names that could break out of the declaration.
 */
import { describe, expect, test } from "vitest";
import { MenuItemType, type MenuItem } from "./MenuItem";
import { MenuPopup } from "./MenuPopup";
import { SwatchPicker } from "./SwatchPicker";
import { FontMenu } from "./FontMenu";

const { menu, nextMenu, divider, title } = MenuItemType;
/**
 * `switch` is a reserved word and cannot be a variable name, so it is left out of the
 * destructuring above.
 */
const SWITCH = MenuItemType.switch;

describe("swatch grid keys", () => {
  // FontColorMenu: 21 swatches, the last line from 16; BorderColorMenu: 16, the last line from 11
  test.each([
    ["colour", "ArrowUp", 1, 0], ["colour", "ArrowUp", 7, 2], ["colour", "ArrowDown", 18, 0], ["colour", "ArrowUp", 0, 16],
    ["colour", "ArrowDown", 0, 1], ["colour", "ArrowDown", 3, 8], ["colour", "ArrowDown", 12, 17], ["colour", "ArrowUp", 20, 15],
    ["colour", "ArrowRight", 20, 0], ["colour", "ArrowLeft", 0, 20], ["colour", "ArrowRight", 5, 6], ["colour", "PageDown", 3, 20],
    ["colour", "PageUp", 13, 0],
    ["border", "ArrowUp", 0, 11], ["border", "ArrowDown", 13, 0], ["border", "ArrowLeft", 0, 15], ["border", "ArrowDown", 2, 7],
    ["border", "ArrowUp", 4, 0], ["border", "ArrowUp", 9, 4], ["border", "PageDown", 0, 15],
  ] as const)("%s picker: %s from %i selects %i", (picker, key, from, to) => {
    // The expected moves follow a grid where index 0 stands alone and lines of five come after it:
    // 1 to 5, 6 to 10 and so on. ArrowUp from 7 gives 2, from 1 gives 0, and from 0 wraps to the
    // start of the last line.
    const [count, lastLine] = picker === "colour" ? [21, 16] : [16, 11];
    expect(SwatchPicker.nextSwatchIndex(key, from, count, lastLine)).toBe(to);
  });

  test.each(["Tab", "a", "Home"])("%s does not move", (key) => {
    // null means the key is no movement key, which must stay distinct from 0, a valid target.
    expect(SwatchPicker.nextSwatchIndex(key, 3, 21, 16)).toBeNull();
  });
});

describe("menu rows", () => {
  // The selectable rows are 1, 3 and 4; dividers and titles are skipped.
  const items: MenuItem[] = [{ type: divider }, { key: "a", type: menu }, { key: "t", type: title }, { key: "b", type: nextMenu },
    { key: "c", type: SWITCH }, { type: divider }];

  // `from` is the first row tried, not the row being left. ArrowDown on row 4 therefore passes 5,
  // finds dividers at 5 and 0, and ends at 1.
  test.each([
    ["ArrowDown from the last selectable row wraps past the divider at the start", 5, true, 1],
    ["a selectable start is kept", 3, true, 3],
    ["forward over a title", 2, true, 3],
    ["backward over a title", 2, false, 1],
    ["backward from the leading divider wraps to the last selectable", 0, false, 4],
    ["PageDown with a trailing divider selects the first selectable row", 5, true, 1],
  ])("%s", (_what, from, forward, to) => {
    expect(MenuPopup.nextSelectableIndex(items, from, forward)).toBe(to);
  });

  test("a menu without selectable rows does not move", () => {
    expect(MenuPopup.nextSelectableIndex([{ type: divider }, { key: "x", type: title }], 0, true)).toBe(-1);
    // An empty list must also end the search.
    expect(MenuPopup.nextSelectableIndex([], 0, true)).toBe(-1);
  });
});

describe("font entries", () => {
  test("names are quoted as CSS strings; names that could end the declaration are refused", () => {
    expect(FontMenu.fontFamilyStyle("Noto Sans")).toBe('font-family:"Noto Sans"');
    expect(FontMenu.fontFamilyStyle('Odd "Quote" \\ Font')).toBe('font-family:"Odd \\"Quote\\" \\\\ Font"');
    for (const name of ["Evil;color:red", "a:b", "Line\nBreak", ""]) expect(FontMenu.fontFamilyStyle(name)).toBeNull();
  });

  test("default first, then the faces by full name descending by character codes; unsafe families left out", () => {
    const items = FontMenu.fontItems([
      { fullName: "Arial", family: "Arial" },
      { fullName: "Zapf", family: "Zapf" },
      { fullName: "arial", family: "arial" },
      { fullName: "Bad", family: "x;background:url(//e)" },
      { fullName: "Noto Sans Bold", family: "Noto Sans" },
    ]);
    // Character codes put lower case above upper case: a is 97, Z 90, N 78 and A 65, so descending
    // order starts with arial and ends with Arial. "Bad" is dropped for its family, not its full
    // name.
    expect(items.map((item) => item.key)).toEqual(["default", "arial", "Zapf", "Noto Sans Bold", "Arial"]);
    expect(items[0]).toMatchObject({ doType: "font", style: "font-family:", type: "menu" });
    expect(items[3]).toEqual({ key: "Noto Sans Bold", doType: "font", style: 'font-family:"Noto Sans"', label: "Noto Sans Bold", type: "menu" });
  });
});
