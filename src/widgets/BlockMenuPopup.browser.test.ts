/*
 * Runs the slash menu in a real page, because placement, scrolling, focus and hover need actual
 * layout. A test gets a menu from `slashMenu`, mounts it with `showRect`, then feeds it text
 * through `search` and key events through `onKeyDown`, as an editor would, or points at its rows
 * with the mouse. Results come back through the pick callback, which appends the key to `picks`
 * and closes the menu. `picks`, the page body and the language are shared, so they are set up and
 * cleared around each test.
 */
import "../../webedit/lor-assets/style/widgets.css";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { page, userEvent } from "vitest/browser";
import { doc, text, title } from "../../test/helpers/builder";
import { loadDoc } from "../../test/helpers/opCase";
import type { LorNode } from "../model/LorNode";
import { BlockMenuPopup } from "./BlockMenuPopup";
import { START_LANGUAGE, initI18n } from "./EditorPrefs";
import type { MenuItem } from "./MenuItem";
import type { PickerPopup } from "./PickerPopup";

/**
 * Keys reported so far, in order. Closing by Escape or by an unmatched text also counts, as
 * "close".
 */
let picks: string[];
/**
 * Stands in for a caret: 1 wide, 20 high. Its bottom at 120 is what the expected menu top of 122
 * is measured from.
 */
const rect = { left: 120, top: 100, right: 121, bottom: 120, width: 1, height: 20 };

beforeEach(async () => {
  await page.viewport(1000, 700);
  initI18n("en");
  picks = [];
  // Parks the pointer far from the menu. A pointer left over a row by an earlier test could fire
  // `pointerover` there and move the selection off row 0.
  const corner = document.createElement("div");
  corner.style.cssText = "position:fixed;right:0;bottom:0;width:10px;height:10px;";
  document.body.appendChild(corner);
  await userEvent.hover(corner);
});

afterEach(() => {
  document.body.replaceChildren();
  initI18n(START_LANGUAGE);
});

/** A slash menu whose pick callback closes it, as the editor's does. */
function slashMenu(isSimple = false): BlockMenuPopup {
  const model = loadDoc(doc(title("T"), text({ id: "p" }, "/")));
  const onPick = (popup: PickerPopup, item: MenuItem): void => {
    picks.push(String(item.key));
    // The expectations that the menu is gone after a pick rest on this call.
    popup.removeRootPopup();
  };
  return new BlockMenuPopup(onPick, model, "editor0", (model.getNode("p") as LorNode).clone(), isSimple);
}

/**
 * These events are passed straight to `onKeyDown`, never dispatched. Without `cancelable`,
 * `preventDefault` would have no effect and the Tab check on `defaultPrevented` would fail.
 */
const key = (name: string): KeyboardEvent => new KeyboardEvent("keydown", { key: name, cancelable: true });
const titles = (): string[] => [...document.querySelectorAll(".lo-block-menu .lo-menu-title")].map((row) => row.textContent ?? "");

describe("slash menu", () => {
  test("shows every group below the rectangle, first row selected, without taking the focus", async () => {
    const button = document.createElement("button");
    document.body.appendChild(button);
    button.focus();
    const menu = slashMenu().showRect(rect);
    expect(titles()).toEqual(["Base block", "Inline", "Media", "Layout", "Turn into", "Align", "Text color", "Backgroud color"]);
    expect(menu.menuElements[0]?.classList.contains("lo-menu-li-selected")).toBe(true);
    expect(menu.popupElement?.getBoundingClientRect().top).toBe(122);
    // Leaves time for a delayed focus change, so the next check would catch one that comes after
    // `showRect` has returned.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(document.activeElement).toBe(button);
    // Eight groups give seven dividers: `buildList` adds one after each group and removes the
    // last.
    expect(document.querySelectorAll(".lo-block-menu .lo-menu-divider")).toHaveLength(7);
  });

  test("search filters and keeps the first row selected; H1 in capitals finds the headings", () => {
    const menu = slashMenu().showRect(rect);
    menu.search("H1");
    expect(titles()).toEqual(["Base block", "Turn into"]);
    // `items` is flat across groups, so an entry offered in two groups appears twice, each with
    // its own row index.
    expect(menu.items.map((item) => item.key)).toEqual(["formatHead1", "formatHead1"]);
    expect(menu.selectedIndex).toBe(0);
  });

  test("keys: arrows wrap and keep the row in view, Enter picks, Tab is not taken, Escape closes", () => {
    const menu = slashMenu().showRect(rect);
    const list = menu.listElement as HTMLElement;
    // From row 0 up wraps to `count - 1`, which lies below the visible part and forces a scroll.
    expect(menu.onKeyDown(key("ArrowUp"))).toBe(true);
    expect(menu.selectedIndex).toBe(menu.items.length - 1);
    expect(list.scrollTop).toBeGreaterThan(0);
    const row = menu.menuElements[menu.selectedIndex] as HTMLElement;
    // One pixel of tolerance absorbs fractional layout sizes.
    expect(row.getBoundingClientRect().bottom).toBeLessThanOrEqual(list.getBoundingClientRect().bottom + 1);
    expect(menu.onKeyDown(key("ArrowDown"))).toBe(true);
    expect(menu.selectedIndex).toBe(0);
    // `keepInView` aims 60 pixels above the row. For the first row that falls at or before the
    // start of the list, and the browser clamps a negative `scrollTop` to 0.
    expect(list.scrollTop).toBe(0);
    const tab = key("Tab");
    // Tab is reported as not handled, yet its default is cancelled so the browser does not move
    // the focus.
    expect(menu.onKeyDown(tab)).toBe(false);
    expect(tab.defaultPrevented).toBe(true);
    expect(menu.onKeyDown(key("a"))).toBe(false);
    menu.onKeyDown(key("PageDown"));
    expect(menu.items[menu.selectedIndex]?.key).toBe("red");
    expect(menu.onKeyDown(key("Enter"))).toBe(true);
    expect(picks).toEqual(["red"]);
    expect(menu.isShown()).toBe(false);
    // The pick closed the first menu, so Escape needs a fresh one. `picks` keeps growing across
    // both.
    const other = slashMenu().showRect(rect);
    expect(other.onKeyDown(key("Escape"))).toBe(true);
    expect(picks).toEqual(["red", "close"]);
    expect(other.isShown()).toBe(false);
  });

  test("the reduced set in a table cell", () => {
    slashMenu(true).showRect(rect);
    expect(titles()).toEqual(["Inline", "Align", "Text color", "Backgroud color"]);
  });

  test("a text that matches nothing reports close at once; later searches place nothing again", () => {
    const menu = slashMenu().showRect(rect);
    menu.search("qqq");
    expect(picks).toEqual(["close"]);
    expect(document.querySelector(".lo-block-menu")).toBeNull();
    // Both texts would find entries, but the `closed` flag set by the failed search returns early,
    // so nothing is rebuilt and "close" is not reported twice.
    menu.search("h1");
    menu.search("");
    expect(picks).toEqual(["close"]);
    expect(document.querySelector(".lo-block-menu")).toBeNull();
  });

  test("a menu removed from outside is not placed again by a search", () => {
    const menu = slashMenu().showRect(rect);
    // Removal from outside reports nothing and leaves `closed` unset. Here it is the `isShown`
    // check in `search` that stops the menu from coming back.
    menu.removeRootPopup();
    menu.search("h");
    expect(document.querySelector(".lo-block-menu")).toBeNull();
    expect(picks).toEqual([]);
  });

  test("hover selects a row, a click picks it and leaves the focus where it was", async () => {
    const input = document.createElement("input");
    document.body.appendChild(input);
    input.focus();
    const menu = slashMenu().showRect(rect);
    const row = menu.menuElements[2] as HTMLElement;
    await userEvent.hover(row);
    expect(menu.selectedIndex).toBe(2);
    // The focus stays in the input because the menu cancels `mousedown`, while the `click` that
    // makes the pick still arrives.
    await userEvent.click(row);
    expect(picks).toEqual(["formatHead2"]);
    expect(document.activeElement).toBe(input);
  });
});
