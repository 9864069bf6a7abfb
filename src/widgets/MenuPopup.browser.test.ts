/*
 * Drives MenuPopup in a real browser with real key presses and pointer moves. Each test builds a
 * root menu whose next-menu rows create popups on demand, shows it with the pointer parked
 * elsewhere, and then checks the selection, the recorded picks, the focus and the lists present in
 * the page. Focus and hover openings happen after delays, so the sleeps are part of the checks:
 * some must outlast a delay, others must end before it.
 */
import "../../webedit/lor-assets/style/widgets.css";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { page, userEvent } from "vitest/browser";
import { MenuItemType, type MenuItem } from "./MenuItem";
import { MenuPopup } from "./MenuPopup";
import type { PickerPopup } from "./PickerPopup";

const { menu, nextMenu, divider } = MenuItemType;
let target: HTMLElement;
let picks: string[];

// The fixed viewport and a target near the left edge leave room to the right of the root menu,
// where the hover test expects the next menu to open.
beforeEach(async () => {
  await page.viewport(1000, 700);
  target = document.createElement("button");
  target.textContent = "open";
  target.style.cssText = "position:fixed;left:100px;top:100px;width:80px;height:30px;";
  document.body.appendChild(target);
  picks = [];
});

// Called without arguments, `replaceChildren` removes every child of the body, including the
// target and the corner element of `showFocused`.
afterEach(() => document.body.replaceChildren());

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Only records the key and does not close the popup itself, so a test can go on using the menu
 * after a pick.
 */
const onPick = (_popup: PickerPopup, item: MenuItem): void => void picks.push(String(item.key));

/** The open menus' lists, in page order. */
const lists = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>(".lo-menu-list")];
/**
 * With no row selected the result is the text "undefined", because `String` wraps the missing key.
 */
const selectedKey = (popup: MenuPopup): string | undefined => String(popup.items[popup.selectedIndex]?.key);

/** A menu whose next-menu rows open a small menu of their own. */
function menuWithNextMenus(): { root: MenuPopup; opened: MenuPopup[] } {
  // Collects each next menu in the order of creation and keeps closed ones, so its length counts
  // how often a menu was opened.
  const opened: MenuPopup[] = [];
  const root = new MenuPopup(onPick)
    .setMenuItems([
      { type: divider },
      { key: "copy", type: menu, label: "Copy", iconKey: "copy", shortKey: "Ctrl+C" },
      { key: "font", type: nextMenu, label: "Font", iconKey: "text" },
      { key: "size", type: nextMenu, label: "Size", iconKey: "fontSize" },
      { key: "center", type: menu, label: "Center", iconKey: "alignCenter" },
    ])
    .setGetNextMenuCallback((item) => {
      // Keys derive from the opening row, so a pick tells which row's menu it came from: "font"
      // gives "font-a" and "font-b".
      const next = new MenuPopup(onPick).setMenuItems([{ key: item.key + "-a", type: menu, label: "A" }, { key: item.key + "-b", type: menu, label: "B" }]);
      opened.push(next);
      return next;
    });
  return { root, opened };
}

async function showFocused(popup: MenuPopup): Promise<void> {
  // the pointer rests away from the rows, so no row is selected by hover
  const corner = document.createElement("div");
  corner.style.cssText = "position:fixed;right:0;bottom:0;width:10px;height:10px;";
  document.body.appendChild(corner);
  await userEvent.hover(corner);
  popup.show(target);
  // Waits until the list has taken the focus; keys sent sooner would go to the element focused
  // before.
  await sleep(150);
}

describe("menu keys", () => {
  test("arrows skip dividers and wrap; Enter picks; Escape closes and gives the selection back", async () => {
    const { root } = menuWithNextMenus();
    await showFocused(root);
    expect(document.activeElement).toBe(lists()[0]);
    await userEvent.keyboard("{ArrowDown}");
    expect(selectedKey(root)).toBe("copy");
    // From "copy" at index 1, going up skips the divider at index 0 and wraps to "center" at index
    // 4. The next ArrowDown wraps the other way, past the divider to "copy".
    await userEvent.keyboard("{ArrowUp}");
    expect(selectedKey(root)).toBe("center");
    await userEvent.keyboard("{ArrowDown}");
    expect(selectedKey(root)).toBe("copy");
    await userEvent.keyboard("{PageDown}");
    expect(selectedKey(root)).toBe("center");
    // PageUp goes backward from the first entry: past the leading divider it wraps to the last row
    await userEvent.keyboard("{PageUp}");
    expect(selectedKey(root)).toBe("center");
    // Wraps from "center" to "copy", the row that Enter then picks.
    await userEvent.keyboard("{ArrowDown}");
    await userEvent.keyboard("{Enter}");
    expect(picks).toEqual(["copy"]);
    await userEvent.keyboard("{Escape}");
    expect(root.isShown()).toBe(false);
  });

  test("the row shows icon, label as text, shortcut, next-menu arrow; the check mark only where nothing else stands", async () => {
    const { root } = menuWithNextMenus();
    // The added row uses markup as its label to show that labels are written as text, not parsed.
    root.setMenuItems([...root.items, { key: "<b>x</b>", type: menu, label: "<b>x</b>" }]).setCurrentItemKey("center");
    await showFocused(root);
    const rows = root.menuElements;
    expect(rows[1]?.querySelector(".lo-menu-li-desc")?.textContent).toBe("Ctrl+C");
    expect(rows[2]?.querySelector(".lo-menu-li-arrow")).not.toBeNull();
    // "center" has neither a shortcut nor an arrow, so its right side is free for the check mark.
    expect(rows[4]?.querySelector(".lo-currKey")).not.toBeNull();
    expect(rows[5]?.querySelector("b")).toBeNull();
    expect(rows[5]?.textContent).toBe("<b>x</b>");
    root.setCurrentItemKey("copy");
    // "copy" shows a shortcut, so it gets no mark; zero matches also proves that the mark on
    // "center" was taken away.
    expect(document.querySelectorAll(".lo-currKey")).toHaveLength(0);
    root.setCurrentItemKey("<b>x</b>");
    expect(rows[5]?.querySelector(".lo-currKey")).not.toBeNull();
  });
});

describe("next menus", () => {
  test("Enter twice quickly on a next-menu row leaves one next menu open", async () => {
    const { root, opened } = menuWithNextMenus();
    await showFocused(root);
    await userEvent.keyboard("{ArrowDown}{ArrowDown}");
    expect(selectedKey(root)).toBe("font");
    // both presses reach the root menu: the next menu takes the focus only 100 ms later
    await userEvent.keyboard("{Enter}{ArrowRight}");
    // Both presses asked for a next menu, so two were created. The second replaced the first,
    // which leaves two lists in the page: the root's and one next menu's.
    expect(opened).toHaveLength(2);
    expect(lists()).toHaveLength(2);
    expect(root.childPopups).toEqual([opened[1]]);
  });

  test("ArrowLeft in a next menu closes it and the parent answers the keys again", async () => {
    const { root, opened } = menuWithNextMenus();
    await showFocused(root);
    await userEvent.keyboard("{ArrowDown}{ArrowDown}{ArrowRight}");
    // The next menu must have the focus before the following keys, or the root would receive them.
    await sleep(150);
    expect(document.activeElement).toBe(lists()[1]);
    await userEvent.keyboard("{ArrowDown}{Enter}");
    expect(picks).toEqual(["font-a"]);
    await userEvent.keyboard("{ArrowLeft}");
    expect(opened[0]?.isShown()).toBe(false);
    expect(document.activeElement).toBe(lists()[0]);
    await userEvent.keyboard("{ArrowDown}");
    // The parent kept "font" selected while its next menu was open, so one step down reaches
    // "size".
    expect(selectedKey(root)).toBe("size");
  });

  test("hover opens nothing in a fresh menu; after one click, resting 300 ms on another row opens its menu and closes the first", async () => {
    const { root, opened } = menuWithNextMenus();
    await showFocused(root);
    const [, , font, size] = root.menuElements as HTMLElement[];
    await userEvent.hover(font as HTMLElement);
    // Longer than the 300 ms hover delay, so an opening by hover would have happened by now.
    await sleep(400);
    expect(opened).toHaveLength(0);
    await userEvent.click(font as HTMLElement);
    expect(opened).toHaveLength(1);
    await userEvent.hover(size as HTMLElement);
    // The first menu closes as soon as the pointer enters another row, before the new one is due.
    expect(opened[0]?.isShown()).toBe(false);
    // About 150 ms after the hover nothing may have opened yet; the further 250 ms bring the total
    // to about 400 ms, past the delay.
    await sleep(150);
    expect(opened).toHaveLength(1);
    await sleep(250);
    expect(opened).toHaveLength(2);
    expect(opened[1]?.isShown()).toBe(true);
    const box = opened[1]!.popupElement!.getBoundingClientRect();
    // Rounding down and the one pixel of slack absorb fractional layout: a row ending at 260.6
    // accepts a left edge from 259.
    expect(box.left).toBeGreaterThanOrEqual(Math.floor((size as HTMLElement).getBoundingClientRect().right) - 1);
  });

  test("a click on a next-menu row the pointer just entered keeps the menu it opened", async () => {
    const { root, opened } = menuWithNextMenus();
    await showFocused(root);
    const font = root.menuElements[2] as HTMLElement;
    await userEvent.hover(font);
    await userEvent.click(font);
    // Outlasts the hover delay, so a late opening started by the pointer's entry would show up as
    // a second menu or close the first.
    await sleep(400);
    expect(opened).toHaveLength(1);
    expect(opened[0]?.isShown()).toBe(true);
  });

  test("closing the root closes the chain", async () => {
    const { root, opened } = menuWithNextMenus();
    await showFocused(root);
    await userEvent.click(root.menuElements[3] as HTMLElement);
    expect(opened[0]?.isShown()).toBe(true);
    // Called on the next menu, not on the root, to show that the request climbs to the top and
    // closes the whole chain.
    opened[0]?.removeRootPopup();
    expect(root.isShown()).toBe(false);
    expect(opened[0]?.isShown()).toBe(false);
    expect(lists()).toHaveLength(0);
  });
});
