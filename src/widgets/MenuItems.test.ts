/*
 * Checks the lists that MenuItems builds, the lifetime of its caches and the routing of its
 * "config" handler. The caches are static fields shared by the whole page, so each test starts
 * with them emptied, the language set to English and the shortcut lookup replaced by one that
 * reads a local map. Lists are built on first request, which lets a test change the language, the
 * map or the lookup and then see whether a list was rebuilt or kept.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { START_LANGUAGE, initI18n, t } from "./EditorPrefs";
import { MenuItemType } from "./MenuItem";
import { MenuItems } from "./MenuItems";
import { WidgetEnv, type ShortcutKeyText } from "./WidgetEnv";

/** A stand-in shortcut table: the key strings the menus should show. */
const shortcuts = new Map<string, string>([["copyToDown", "Shift+Alt+ArrowDown"], ["clearFormat", "Ctrl+Backspace"], ["formatHead1", "Ctrl+1"]]);
/**
 * Read while the module loads, before a `beforeEach` replaces the lookup; read any later, it could
 * hold the replacement.
 */
const defaultInfo = WidgetEnv.getShortcutKeyInfo;

/**
 * Empties the caches by name, so a cache field is reset only if its name ends in "Items".
 */
function resetCaches(): void {
  for (const name of Object.getOwnPropertyNames(MenuItems)) {
    if (name.endsWith("MenuItems") || name.endsWith("Items")) {
      const value = (MenuItems as unknown as Record<string, unknown>)[name];
      // Builders such as `getCodeItems` end in "Items" too; without the type check they would be
      // overwritten. Undefined makes the next getter call build its list again.
      if (typeof value !== "function") (MenuItems as unknown as Record<string, unknown>)[name] = undefined;
    }
  }
}

beforeEach(() => {
  initI18n("en");
  resetCaches();
  // The map and the language are read on each call, not copied here. A key missing from the map
  // gives an undefined `shortKey`, and the builders then leave that field off the record.
  WidgetEnv.getShortcutKeyInfo = (key): ShortcutKeyText => ({ key, name: t(key), shortKey: shortcuts.get(key) });
});

afterEach(() => {
  WidgetEnv.getShortcutKeyInfo = defaultInfo;
  initI18n(START_LANGUAGE);
});

const configEvent = (action: string): Event => new CustomEvent("config", { detail: { action, data: null } });

describe("item lists", () => {
  test("the slash menu has eight groups in order; media entries carry a picture and a description", () => {
    const groups = MenuItems.getBlockMenuItems();
    expect(groups.map((group) => group.key)).toEqual(["baseBlock", "inline", "media", "layout", "turnInto", "align", "color", "background"]);
    // The first four counts come from the rows of the slash menu table, the last four from the
    // appended search groups: turn-into 11, align 4 and two palettes of 10.
    expect(groups.map((group) => group.items.length)).toEqual([16, 6, 7, 4, 11, 4, 10, 10]);
    expect(groups[0]?.label).toBe("Base block");
    for (const item of groups[2]?.items ?? []) {
      expect(item.imgSrc).toMatch(/^\.\/lor-assets\/image\/\w+\.png$/);
      expect(item.desc).toBeTruthy();
    }
    // `toEqual` compares the whole record, so a stray description, picture or shortcut on this row
    // would fail here.
    expect(groups[0]?.items[1]).toEqual({ key: "formatHead1", doType: "block", label: "Heading 1", searchKey: "h1 / bt1", iconKey: "h1" });
    // The same key appears in two groups with different routing: "block" in the base group,
    // "blockTurn" here, where the record also has a type and a shortcut.
    expect(groups[4]?.items[1]).toMatchObject({ key: "formatHead1", doType: "blockTurn", type: "menu", shortKey: "Ctrl+1" });
    expect(groups[6]?.items[9]).toMatchObject({ key: "red", doType: "color", style: "color:red", label: "Red" });
    // The default entry has an empty value, so its style is the bare property "background:".
    expect(groups[7]?.items[0]).toMatchObject({ key: "default", doType: "background", style: "background:" });
  });

  test("the handle menu: 19 records, dividers too routed as blockHandle, labels and shortcuts from the table", () => {
    const items = MenuItems.getBlockHandleMenuItems();
    expect(items).toHaveLength(19);
    expect(items.every((item) => item.doType === "blockHandle")).toBe(true);
    // The builder writes `key: undefined` on a divider; `toEqual` treats that as an absent field.
    expect(items[7]).toEqual({ type: "divider", doType: "blockHandle" });
    expect(items[4]).toMatchObject({ key: "copyToDown", label: "Copy block to down", shortKey: "Shift+Alt+ArrowDown" });
  });

  test("the text toolbar: bold carries its name as desc and no shortKey, clearFormat its shortcut", () => {
    const items = MenuItems.getTextSelectMenuItems();
    expect(items).toHaveLength(16);
    const byKey = (key: string) => items.find((item) => item.key === key);
    expect(byKey("bold")).toMatchObject({ desc: "Bold", type: "btn", isMoreBlock: true });
    // "bold" is not in the shortcut map, so only its translated name reaches the record.
    expect(byKey("bold")?.shortKey).toBeUndefined();
    expect(byKey("clearFormat")).toMatchObject({ shortKey: "Ctrl+Backspace", iconKey: "clearFormat" });
    expect(items.filter((item) => item.type === MenuItemType.divider)).toHaveLength(3);
  });

  // The columns are builder, length, index of the checked entry and that entry. Sizes 6 to 200 are
  // 195 values, 196 with "default", so index 195 is 200px. Line heights take steps 0 to 30, and
  // the last is 0.5 + 0.1 * 30 = 3.5.
  test.each([
    ["getFontSizeMenuItems", 196, 195, { key: "200", label: "200px", style: "font-size:200px" }],
    ["getLineHeightMenuItems", 32, 31, { key: "3.5", label: "3.5", style: "--editor-line-height:3.5" }],
    ["getHeightMenuItems", 21, 20, { key: 20, label: "20px", style: "height:20px" }],
    ["getParaSpacingMenuItems", 32, 1, { key: "0px", label: "0px" }],
  ] as const)("%s has %i entries", (builder, count, index, entry) => {
    const items = MenuItems[builder]();
    expect(items).toHaveLength(count);
    expect(items[0]).toMatchObject({ key: "default", label: "Default", type: "menu" });
    expect(items[index]).toMatchObject(entry);
    // A second call must give a new array, since value lists are not cached.
    expect(MenuItems[builder]()).not.toBe(items);
  });

  test("other lists: counts, routing and fresh records", () => {
    expect(MenuItems.getBlockAddMenuItems()).toHaveLength(19);
    expect(MenuItems.getBlockAddMenuItems()[12]).toMatchObject({ key: "image", doType: "block", imgSrc: "./lor-assets/image/image.png", label: "Images" });
    expect(MenuItems.getTouchBlockHandleMenuItems().map((item) => item.key)).toEqual(["copy", "cut", "addBlockAbove", "addBlockBelow", "delete", "moveToOtherDoc"]);
    expect(MenuItems.getBlockHandleSearchMenuItems().map((group) => group.key)).toEqual(["turnInto", "align", "color", "background"]);
    expect(MenuItems.getAlignMenuItems()[0]).toMatchObject({ key: "alignStart", value: "start", doType: "align", label: "Align start" });
    expect(MenuItems.getVerticalAlignMenuItems().map((item) => item.doType)).toEqual(["verAlign", "verAlign", "verAlign"]);
    expect(MenuItems.getListFormatMenuItems()[5]).toMatchObject({ key: "lowerAlpha", value: "lower-alpha", doType: "listFormat" });
    // The leading undefined is the divider row, which has no key.
    expect(MenuItems.getTableItems().map((item) => item.key)).toEqual([undefined, "autoWidthTable", "tableBorder", "borderColor", "disDesc", "topDesc", "descAlign"]);
    // The label is translated from "desc", not from the row's own key "disDesc".
    expect(MenuItems.getTableItems()[4]).toMatchObject({ type: "switch", label: "Description", doType: "blockHandle" });
    const codeItems = MenuItems.getCodeItems();
    // Switching on one record must not show up in the next call's list; a cached list would carry
    // the state over.
    codeItems[1]!.isOn = 1;
    expect(MenuItems.getCodeItems()[1]?.isOn).toBeUndefined();
  });
});

describe("caches", () => {
  test("cached lists are the same list until dropped; a cached list keeps the language it was built in", () => {
    const turn = MenuItems.getBlockTurnMenuItems();
    expect(MenuItems.getBlockTurnMenuItems()).toBe(turn);
    // The language changes after the list was built. A language change drops no cache, so the
    // label stays English.
    initI18n("zh");
    expect(MenuItems.getBlockTurnMenuItems()[0]?.label).toBe("Text");
  });

  test("\"config\" with setShortkey drops the four lists that show shortcut texts, and only those", () => {
    // Building the slash menu also fills the turn-into, align and colour caches, so the later
    // calls in these two lines return lists that already exist.
    const kept = [MenuItems.getBlockMenuItems(), MenuItems.getFontColorMenuItems(), MenuItems.getBlockAddMenuItems(), MenuItems.getListTypeItems()];
    const dropped = [MenuItems.getTextSelectMenuItems(), MenuItems.getAlignMenuItems(), MenuItems.getBlockTurnMenuItems(), MenuItems.getBlockHandleMenuItems()];
    // The new text must be in the map before a getter rebuilds the handle menu; the event itself
    // only drops lists.
    shortcuts.set("copyToDown", "Ctrl+Alt+J");
    MenuItems.onConfigEvent(configEvent("setShortkey"));
    expect(MenuItems.getBlockHandleMenuItems()[4]?.shortKey).toBe("Ctrl+Alt+J");
    // The comparison is by identity: a rebuilt list with equal content still counts as dropped.
    expect([MenuItems.getTextSelectMenuItems(), MenuItems.getAlignMenuItems(), MenuItems.getBlockTurnMenuItems(), MenuItems.getBlockHandleMenuItems()]
      .map((list, i) => list === dropped[i])).toEqual([false, false, false, false]);
    expect([MenuItems.getBlockMenuItems(), MenuItems.getFontColorMenuItems(), MenuItems.getBlockAddMenuItems(), MenuItems.getListTypeItems()]
      .map((list, i) => list === kept[i])).toEqual([true, true, true, true]);
    // The map lives as long as the module and `beforeEach` does not refill it, so the changed
    // entry is put back for later tests.
    shortcuts.set("copyToDown", "Shift+Alt+ArrowDown");
  });

  test("other config actions keep every cache", () => {
    const handle = MenuItems.getBlockHandleMenuItems();
    MenuItems.onConfigEvent(configEvent("setTheme"));
    // A plain Event has no `detail`; the handler must read the action as undefined and not throw.
    MenuItems.onConfigEvent(new Event("config"));
    expect(MenuItems.getBlockHandleMenuItems()).toBe(handle);
  });

  test("without a shortcut table the lists show the translated names and no shortcut", () => {
    // The caches are empty at this point, so the lists below are built with the default lookup.
    WidgetEnv.getShortcutKeyInfo = defaultInfo;
    expect(MenuItems.getBlockHandleMenuItems()[0]).toMatchObject({ key: "copy", label: "Copy" });
    expect(MenuItems.getBlockHandleMenuItems().some((item) => item.shortKey)).toBe(false);
  });
});
