/*
 * Opens the column count, table size and add-block pickers on a fixed button and works them with
 * real keyboard and mouse input. Each picker gets the same `onPick`, which records the item
 * together with the popup that reported it, and the tests compare those records. The callback
 * closes nothing, so cleanup after each test empties the body.
 */
import "../../webedit/lor-assets/style/widgets.css";
import "../../webedit/lor-assets/style/menus.css";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { page, userEvent } from "vitest/browser";
import { BlockAddMenuPopup } from "./BlockAddMenuPopup";
import { ColumnCountPicker } from "./ColumnCountPicker";
import { START_LANGUAGE, initI18n } from "./EditorPrefs";
import type { MenuItem } from "./MenuItem";
import type { PickerPopup } from "./PickerPopup";
import { TableSizePicker } from "./TableSizePicker";

let target: HTMLElement;
/**
 * The popup is kept beside the item so a test can also check which settings, such as `isAbove`,
 * the reporting popup carried.
 */
let picks: { popup: PickerPopup; item: MenuItem }[];
const onPick = (popup: PickerPopup, item: MenuItem): void => {
  picks.push({ popup, item });
};
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

beforeEach(async () => {
  await page.viewport(1000, 700);
  initI18n("en");
  target = document.createElement("button");
  target.textContent = "open";
  // A fixed position and size keep the popup's anchor independent of page flow.
  target.style.cssText = "position:fixed;left:100px;top:100px;width:80px;height:30px;";
  document.body.appendChild(target);
  picks = [];
});

afterEach(() => {
  document.body.replaceChildren();
  initI18n(START_LANGUAGE);
});

describe("column count picker", () => {
  test("ArrowRight three times then Enter picks three columns", async () => {
    new ColumnCountPicker(onPick).show(target);
    // `userEvent.keyboard` types into whatever has the focus, so the keys are held back until the
    // popup has had time to open fully.
    await sleep(150);
    await userEvent.keyboard("{ArrowRight}{ArrowRight}{ArrowRight}{Enter}");
    // The count starts at 0, so three steps right give 3. With no second argument the picker
    // reports this `doType`, spelled exactly so.
    expect(picks.map((pick) => pick.item)).toEqual([{ doType: "addCloumns", sum: 3 }]);
  });

  test("the count stays within 0 to 4, Enter at 0 picks nothing, squares up to the count are highlighted", async () => {
    const picker = new ColumnCountPicker(onPick, "addGridBlock", true).show(target) as ColumnCountPicker;
    await sleep(150);
    // Left at 0 stays at 0, and Enter there must not report an empty choice.
    await userEvent.keyboard("{ArrowLeft}{Enter}");
    expect(picker.sum).toBe(0);
    expect(picks).toEqual([]);
    // Five steps from 0 stop at 4. The single step up afterwards gives 3, hence three highlighted
    // squares and one plain.
    await userEvent.keyboard("{ArrowDown}{ArrowDown}{ArrowDown}{ArrowDown}{ArrowDown}");
    expect(picker.sum).toBe(4);
    await userEvent.keyboard("{ArrowUp}");
    const squares = [...document.querySelectorAll<HTMLElement>(".lo-column-rect")];
    expect(squares.map((square) => square.style.background !== "")).toEqual([true, true, true, false]);
    // Index 1 is the second square, so the click reports 2 and not the 3 reached by keys.
    await userEvent.click(squares[1] as HTMLElement);
    expect(picks.map((pick) => pick.item)).toEqual([{ doType: "addGridBlock", sum: 2 }]);
    expect((picks[0]?.popup as ColumnCountPicker).isAbove).toBe(true);
  });
});

describe("table size picker", () => {
  test("hovering line 3, position 5 shows 3,5 and highlights 15 squares; a click picks that size", async () => {
    new TableSizePicker(onPick, true).show(target);
    // `data-value` holds the line first, then the position in it, both counted from 1.
    const square = document.querySelector('[data-value="3,5"]') as HTMLElement;
    await userEvent.hover(square);
    expect(square.closest(".lo-popup-menu")?.textContent).toContain("3,5");
    // The highlight covers the whole rectangle from the first square to the hovered one: 3 lines
    // of 5 make 15.
    expect([...document.querySelectorAll<HTMLElement>(".lo-table-rect")].filter((rect) => rect.style.background !== "").length).toBe(15);
    await userEvent.click(square);
    expect(picks.map((pick) => pick.item)).toEqual([{ key: "table", doType: "table", value: "3,5" }]);
  });

  test("all sixteen columns are in view", () => {
    new TableSizePicker(onPick).show(target);
    const box = document.querySelector(".lo-popup-menu") as HTMLElement;
    const last = document.querySelector('[data-value="8,16"]') as HTMLElement;
    expect(last.getBoundingClientRect().right).toBeLessThanOrEqual(box.getBoundingClientRect().right);
    // Equal widths mean nothing overflows sideways, so no column has to be scrolled to.
    expect(box.scrollWidth).toBe(box.clientWidth);
  });
});

describe("add-block menu", () => {
  test("its next menus carry its isAbove and its callback", async () => {
    new BlockAddMenuPopup(onPick, true).show(target);
    await sleep(150);
    // Clicking the third entry opens a further menu rather than making a pick.
    await userEvent.click(document.querySelector('[role="menuitem"]:nth-child(3)') as HTMLElement);
    // The menu opened last is the last one in the document, so `at(-1)` reads the new menu and not
    // the one it came from.
    const rows = [...document.querySelectorAll(".lo-popup-menu")].at(-1)?.querySelectorAll(".lo-menu-li-label");
    expect([...(rows ?? [])].map((row) => row.textContent)).toEqual(["Bulleted list", "Number list", "To-do list"]);
    await userEvent.click(rows?.[2] as HTMLElement);
    // The recorded popup is the one that reported the pick, so `true` here shows that the setting
    // given to the first menu was handed on, and the single record shows the callback was too.
    expect(picks.map((pick) => [pick.item.key, pick.item.doType, (pick.popup as BlockAddMenuPopup).isAbove])).toEqual([["todoList", "block", true]]);
  });
});
