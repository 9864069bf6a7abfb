/*
 * Opens the colour, border colour and font pickers in a real page, drives them by keyboard and
 * mouse, and compares what reaches the pick callback. A fixed button serves as the target, and
 * `onPick` collects the picks before closing the popup chain. The stored colour, the language and
 * the toast list outlive a test, so they are reset around each one; the font tests empty their own
 * cache. The last group checks which cached menu lists a configuration event drops.
 */
import "../../webedit/lor-assets/style/widgets.css";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import { BorderColorMenu } from "./BorderColorMenu";
import { EditorEvent } from "./EditorEvent";
import { EditorPrefs, LAST_USED_COLOR_KEY, START_LANGUAGE, initI18n } from "./EditorPrefs";
import { FontColorMenu } from "./FontColorMenu";
import { FontMenu, type LocalFontFace } from "./FontMenu";
import type { MenuItem } from "./MenuItem";
import { MenuItems } from "./MenuItems";
import { Notify } from "./Notify";
import type { PickerPopup } from "./PickerPopup";

let target: HTMLElement;
let picks: MenuItem[];
/**
 * The base `pick` just calls the callback, so closing is left to this function. For a picker
 * without a parent, `removeRootPopup` removes the picker itself.
 */
const onPick = (popup: PickerPopup, item: MenuItem): void => {
  picks.push(item);
  popup.removeRootPopup();
};
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

beforeEach(async () => {
  await page.viewport(1000, 700);
  // The expected labels are English; the teardown puts the start language back.
  initI18n("en");
  target = document.createElement("button");
  target.textContent = "open";
  target.style.cssText = "position:fixed;left:100px;top:100px;width:80px;height:30px;";
  document.body.appendChild(target);
  picks = [];
  localStorage.removeItem(LAST_USED_COLOR_KEY);
  // Every font list read asks the permission; the page's own answer can come after its test
  // has ended and show the toast in the next one, so each test answers at once.
  vi.spyOn(navigator.permissions, "query").mockResolvedValue({ state: "granted" } as PermissionStatus);
  // the pointer rests away from the swatches, so none is selected by hover
  const corner = document.createElement("div");
  corner.style.cssText = "position:fixed;right:0;bottom:0;width:10px;height:10px;";
  document.body.appendChild(corner);
  await userEvent.hover(corner);
});

afterEach(() => {
  document.body.replaceChildren();
  localStorage.removeItem(LAST_USED_COLOR_KEY);
  initI18n(START_LANGUAGE);
  vi.restoreAllMocks();
  // `splice(0)` empties the shared list and returns its toasts, so removing them does not change
  // an array being walked. `remove` still works after the body was emptied, because each toast
  // holds its own root, and it cancels the pending timer.
  Notify.tcNotifys.splice(0).forEach((toast) => toast.remove());
});

describe("colour picker", () => {
  test("the last used colour comes first; keys move over the grid; Enter picks", async () => {
    // The stored text is a style declaration, a colon and the colour's key. The first part becomes
    // the swatch's style, the key gives the label "Blue".
    EditorPrefs.setLastUsedColor("background:rgb(231, 243, 248):blue");
    const picker = new FontColorMenu(onPick).show(target);
    // A picker takes the focus 100 ms after showing; keys sent sooner would go to another element.
    await sleep(150);
    const first = picker.menuElements[0]?.querySelector(".lo-round28") as HTMLElement;
    expect(first.getAttribute("style")).toBe("background:rgb(231, 243, 248)");
    expect(picker.menuElements[0]?.textContent).toContain("Blue");
    expect(picker.menuElements).toHaveLength(21);
    expect(document.querySelector(".lo-color-menu-title")?.textContent).toContain("Last used color");
    // The selection passes 1 and 6 and ends at 7.
    await userEvent.keyboard("{ArrowDown}{ArrowDown}{ArrowRight}");
    expect(picker.selectedIndex).toBe(7);
    // From 7 up one line of five to 2, then to the single swatch at 0.
    await userEvent.keyboard("{ArrowUp}{ArrowUp}");
    expect(picker.selectedIndex).toBe(0);
    // ArrowUp from 0 wraps to 16, the first swatch of the last line, and Enter picks it.
    await userEvent.keyboard("{ArrowUp}{Enter}");
    expect(picks).toEqual([{ key: "green", doType: "background", label: "Green", searchKey: "greenbg / lsbg", style: "background:rgb(237, 243, 236)" }]);
    expect(picker.isShown()).toBe(false);
  });

  test("with nothing stored the stored default shows first; a stored text that is not a plain colour is not painted", async () => {
    const picker = new FontColorMenu(onPick).show(target);
    expect(picker.items[0]).toEqual({ key: "red", doType: "color", style: "color:rgb(217, 115, 13)" });
    picker.remove();
    // The text has the expected shape, but its value is a `url()` that would make the page request
    // a picture. The picker falls back to the default colour.
    localStorage.setItem(LAST_USED_COLOR_KEY, "background:url(//example.invalid/x.png):red");
    const again = new FontColorMenu(onPick).show(target);
    expect(again.items[0]?.style).toBe("color:rgb(217, 115, 13)");
  });

  test("a click on a swatch picks it", async () => {
    const picker = new FontColorMenu(onPick).show(target);
    // A click needs no wait, since it does not depend on the delayed focus.
    await userEvent.click(picker.menuElements[3] as HTMLElement);
    expect(picks[0]).toMatchObject({ key: "brown", doType: "color", style: "color:rgb(104, 93, 56)" });
  });
});

describe("border colour picker", () => {
  test("the default swatch shows the opener's colour; ArrowUp from it selects index 11", async () => {
    // The colour has to be set before `show`, because `show` builds the content.
    const picker = new BorderColorMenu(onPick).setAidData("rgb(1, 2, 3)").show(target);
    await sleep(150);
    expect((picker.menuElements[0]?.querySelector(".lo-round28") as HTMLElement).style.background).toBe("rgb(1, 2, 3)");
    expect(picker.menuElements).toHaveLength(16);
    await userEvent.keyboard("{ArrowUp}");
    expect(picker.selectedIndex).toBe(11);
    await userEvent.keyboard("{Enter}");
    expect(picks[0]).toEqual({ key: "purple", color: "rgb(143, 146, 199)", doType: "borderColor" });
  });
});

describe("font menu", () => {
  // The second face has markup as its full name but a harmless family, so it is listed; the third
  // has a family that could add a declaration, so it is left out.
  const faces: LocalFontFace[] = [{ fullName: "Alpha", family: "Alpha" }, { fullName: "<img src=x onerror=alert(1)>", family: "Odd" },
    { fullName: "Evil", family: "x;color:red" }];

  test("opening before the fonts were read shows nothing and starts reading; the next opening lists them in their own font", async () => {
    // The list is static and may be filled already; emptying it forces a new read.
    FontMenu.localFontMenuItems = [];
    const query = vi.fn(() => Promise.resolve(faces));
    (window as unknown as { queryLocalFonts: typeof query }).queryLocalFonts = query;
    expect(FontMenu.getFontMenu(onPick)).toBeNull();
    // The second call comes while the first read is still pending and must not start another, as
    // the call count below shows.
    expect(FontMenu.getFontMenu(onPick)).toBeNull();
    // Lets the pending promise callbacks run, so the list is filled before the next opening.
    await sleep(0);
    expect(query).toHaveBeenCalledTimes(1);
    const menu = FontMenu.getFontMenu(onPick)?.show(target) as FontMenu;
    expect(menu.items.map((item) => item.key)).toEqual(["default", "Alpha", "<img src=x onerror=alert(1)>"]);
    const label = menu.menuElements[1]?.querySelector(".lo-menu-li-label") as HTMLElement;
    // The browser returns the family without the quotes that the menu writes around it.
    expect(label.style.fontFamily).toBe("Alpha");
    expect(menu.menuElements[2]?.querySelector("img")).toBeNull();
    expect(menu.menuElements[2]?.textContent).toBe("<img src=x onerror=alert(1)>");
    expect(menu.menuElements[0]?.querySelector("svg")).toBeNull();
  });

  test("a denied font permission shows its toast once per page, without auto-close", async () => {
    FontMenu.localFontMenuItems = [];
    // Replaces the granted answer from the setup for this test.
    vi.spyOn(navigator.permissions, "query").mockResolvedValue({ state: "denied" } as PermissionStatus);
    await FontMenu.loadLocalFonts();
    await FontMenu.loadLocalFonts();
    await expect.poll(() => document.querySelectorAll(".lo-notify").length).toBe(1);
    // Leaves time for a second toast to appear, which a check made at once would miss.
    await sleep(50);
    const toasts = [...document.querySelectorAll(".lo-notify")].map((toast) => toast.textContent);
    expect(toasts).toEqual(["Font permission is denied, please allow font reading in the settings"]);
    // Waits in real time past the default delay of 3000 ms, so a toast with the usual timer would
    // be gone.
    await sleep(3100);
    expect(document.querySelectorAll(".lo-notify")).toHaveLength(1);
  });
});

describe("menu caches on the page", () => {
  test("the window event \"config\" with setShortkey drops the lists that show shortcut texts", () => {
    const handle = MenuItems.getBlockHandleMenuItems();
    const slash = MenuItems.getBlockMenuItems();
    EditorEvent.dispatch("config", "other", null);
    // `toBe` compares identity: the same array means the cache was kept. The second event must
    // produce a new one.
    expect(MenuItems.getBlockHandleMenuItems()).toBe(handle);
    EditorEvent.dispatch("config", "setShortkey", null);
    expect(MenuItems.getBlockHandleMenuItems()).not.toBe(handle);
    // The block menu list stays cached through the same event, so the reset is limited to certain
    // lists.
    expect(MenuItems.getBlockMenuItems()).toBe(slash);
  });
});
