/*
 * Checks how key events become key strings, how these select a command, and how the bindings can
 * be renamed, along with the block kinds, style texts and colours the commands work with. Key
 * events are plain objects and the platform is a mocked getter. The bindings live in static maps,
 * so a test that dispatches or rebinds first calls platform to build them, and afterEach drops
 * them again. Commands are replaced by a recorder, so a dispatch test sees names and not effects.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { CssColor } from "../model/CssColor";
import { DEFAULT_LAST_USED_COLOR, EditorPrefs, LAST_USED_COLOR_KEY } from "../widgets/EditorPrefs";
import { DesktopHost } from "./DesktopHost";
import { EditorHooks } from "./EditorHooks";
import { BlockCommands } from "./BlockCommands";
import { DEFAULT_SHORTCUT_KEYS, ShortcutKeys } from "./ShortcutKeys";
import { StyleCommands } from "./StyleCommands";

type KeyInit = Partial<Pick<KeyboardEvent, "key" | "ctrlKey" | "metaKey" | "shiftKey" | "altKey">>;

/** A key event as the dispatch reads it, recording whether its default was prevented. */
function keyEvent(init: KeyInit): KeyboardEvent & { prevented: boolean } {
  const event = { key: "", ctrlKey: false, metaKey: false, shiftKey: false, altKey: false, prevented: false, ...init };
  // Object.assign returns the same object that the closure writes to, so prevented is visible to
  // the test after the call.
  return Object.assign(event, { preventDefault: () => { event.prevented = true; } }) as unknown as KeyboardEvent & { prevented: boolean };
}

/**
 * Taken once at load, before a test swaps in the recorder, so that afterEach can put the real
 * commands back.
 */
const savedCommands = EditorHooks.commands;

/**
 * The getter is mocked before the map is built, because the key strings in the map depend on the
 * platform.
 */
function platform(apple: boolean): void {
  vi.spyOn(DesktopHost, "isMac", "get").mockReturnValue(apple);
  ShortcutKeys.buildShortKeyMap();
}

// Dropping both maps keeps customised or Apple bindings from reaching the next test.
afterEach(() => {
  vi.restoreAllMocks();
  EditorHooks.commands = savedCommands;
  ShortcutKeys.shortcutKeyMap = null;
  ShortcutKeys.keyMap = null;
});

describe("key strings", () => {
  // Modifiers appear in the fixed order Cmd, Ctrl, Shift, Alt. A single letter is upper-cased, so
  // "f" and "F" give the same string, while named keys and signs such as "!" stay as they are.
  test.each([
    [{ key: "f", ctrlKey: true }, "Ctrl+F"],
    [{ key: "F", ctrlKey: true, shiftKey: true }, "Ctrl+Shift+F"],
    [{ key: "z", metaKey: true, ctrlKey: true, shiftKey: true, altKey: true }, "Cmd+Ctrl+Shift+Alt+Z"],
    [{ key: "ArrowDown", shiftKey: true, altKey: true }, "Shift+Alt+ArrowDown"],
    [{ key: "1", ctrlKey: true }, "Ctrl+1"],
    [{ key: "!", ctrlKey: true, shiftKey: true }, "Ctrl+Shift+!"],
    [{ key: "F5" }, "F5"],
  ] as [KeyInit, string][])("%o gives %s", (init, text) => {
    expect(ShortcutKeys.getShortcutKeyStr(keyEvent(init))).toBe(text);
  });
});

describe("the default table", () => {
  test("holds 28 entries in its order", () => {
    // Comparing arrays checks the order of the keys as well as their presence: 10 + 10 + 8 names.
    expect(Object.keys(DEFAULT_SHORTCUT_KEYS)).toEqual([
      "search", "searchAll", "selectAll", "copy", "cut", "paste", "pasteText", "lineBreak", "jumpOutBlock", "addBlockAbove",
      "addBlockBelow", "moveBlockDown", "moveBlockUp", "copyToDown", "copyToUp", "delete", "undo", "redo", "indent", "outdent",
      "formatHead1", "formatHead2", "formatHead3", "formatHead4", "formatHead5", "formatText", "lastUsedColor", "clearFormat",
    ]);
  });

  test("every command of the table is a command of the command layer", () => {
    // Static methods of a class are not enumerable, so Object.keys would miss them;
    // getOwnPropertyNames lists them.
    const layer = { ...Object.fromEntries(Object.getOwnPropertyNames(BlockCommands).map((n) => [n, 1])), ...Object.fromEntries(Object.getOwnPropertyNames(StyleCommands).map((n) => [n, 1])) };
    // Command names accepted in addition to the members of the two command classes; a new one that
    // is in neither class has to be added here.
    const shell = ["openSearch", "openSearchInApp", "pasteText", "insertLineBreak", "jumpOutBlock", "undo", "redo", "formatH1", "formatH2", "formatH3", "formatH4", "formatH5", "formatPara"];
    for (const row of Object.values(DEFAULT_SHORTCUT_KEYS)) {
      // Rows without a command are skipped. The second argument of expect is the message, so a
      // failure names the command.
      if (row.command) expect(shell.includes(row.command) || row.command in layer, row.command).toBe(true);
    }
  });
});

describe("dispatch", () => {
  function installed(): string[] {
    const ran: string[] = [];
    // The proxy answers any property with a function that records its name, so no real command
    // runs and the order of calls is kept.
    EditorHooks.commands = new Proxy({}, { get: (_t, name) => () => ran.push(String(name)) }) as typeof EditorHooks.commands;
    return ran;
  }

  test.each(
    Object.entries(DEFAULT_SHORTCUT_KEYS).filter(([, row]) => row.command && row.shortKey?.includes("+")).map(([key, row]) => [key, row.shortKey as string, row.command as string]),
  )("%s: %s runs %s", (_key, shortKey, command) => {
    platform(false);
    const ran = installed();
    const parts = shortKey.split("+");
    const key = parts.at(-1) as string;
    // Rebuilds the event from the string: "Ctrl+Shift+F" gives key "f" with ctrlKey and shiftKey
    // set. Names longer than one character, such as ArrowDown, keep their case.
    const event = keyEvent({ key: key.length === 1 ? key.toLowerCase() : key, ctrlKey: parts.includes("Ctrl"), shiftKey: parts.includes("Shift"), altKey: parts.includes("Alt") });
    expect(ShortcutKeys.doShortcutKey(event)).toBe(true);
    expect(event.prevented).toBe(true);
    // Exactly one command may run for one key event.
    expect(ran).toEqual([command]);
  });

  test.each([
    ["Ctrl+C keeps its default", { key: "c", ctrlKey: true }],
    ["Ctrl+X keeps its default", { key: "x", ctrlKey: true }],
    ["Ctrl+V keeps its default", { key: "v", ctrlKey: true }],
    ["Delete alone", { key: "Delete" }],
    ["Tab alone", { key: "Tab" }],
    ["F5 has no entry", { key: "F5" }],
    ["Shift with a letter has no entry", { key: "A", shiftKey: true }],
  ] as [string, KeyInit][])("%s: not a shortcut", (_name, init) => {
    platform(false);
    const ran = installed();
    const event = keyEvent(init);
    expect(ShortcutKeys.doShortcutKey(event)).toBe(false);
    // A result of false has to leave the event untouched, or the browser would no longer do its
    // own copy, cut or paste.
    expect(event.prevented).toBe(false);
    expect(ran).toEqual([]);
  });

  test("on Apple platforms Cmd takes the place of the first Ctrl", () => {
    platform(true);
    const ran = installed();
    expect(ShortcutKeys.doShortcutKey(keyEvent({ key: "z", metaKey: true }))).toBe(true);
    // The replacement is not an addition: the Ctrl form stops working on Apple platforms.
    expect(ShortcutKeys.doShortcutKey(keyEvent({ key: "z", ctrlKey: true }))).toBe(false);
    // A binding without Ctrl is the same on both platforms.
    expect(ShortcutKeys.doShortcutKey(keyEvent({ key: "ArrowDown", shiftKey: true, altKey: true }))).toBe(true);
    expect(ran).toEqual(["undo", "copyToDown"]);
    expect(ShortcutKeys.getShortcutKeyInfo("searchAll").shortKey).toBe("Cmd+Shift+F");
  });
});

describe("names for menus", () => {
  test("an entry gives its translated name, key string and description", () => {
    platform(false);
    const info = ShortcutKeys.getShortcutKeyInfo("lastUsedColor");
    expect(info).toMatchObject({ key: "lastUsedColor", shortKey: "Ctrl+L", command: "lastUsedColor", fix: false });
    // A name equal to the key would mean that no translation was found.
    expect(info.name).not.toBe("lastUsedColor");
    expect(info.desc).toBeTruthy();
    expect(ShortcutKeys.getShortcutKeyInfo("undo").desc).toBeUndefined();
  });

  // Menus can ask for keys that have no binding, so the lookup gives a partial record instead of
  // failing. Here fix is true, while the bound lastUsedColor above has false.
  test("a key without an entry gives its name only", () => {
    const info = ShortcutKeys.getShortcutKeyInfo("bold");
    expect(info.shortKey).toBeUndefined();
    expect(info.command).toBeUndefined();
    expect(info.fix).toBe(true);
    expect(info.name).toBeTruthy();
  });
});

describe("customisation", () => {
  test("setShortkeyByMain moves undo to Ctrl+Alt+Z and leaves Ctrl+Z free; unknown keys are ignored", () => {
    platform(false);
    ShortcutKeys.setShortkeyByMain({ undo: "Ctrl+Alt+Z", noSuchKey: "Ctrl+Q" });
    expect(ShortcutKeys.shortcutKeyMap?.get("Ctrl+Alt+Z")?.command).toBe("undo");
    // The map is keyed by the key string, so the old string must go, or both would run undo.
    expect(ShortcutKeys.shortcutKeyMap?.has("Ctrl+Z")).toBe(false);
    expect(ShortcutKeys.shortcutKeyMap?.has("Ctrl+Q")).toBe(false);
    // Rebinding must not write into the default table, which later builds start from.
    expect(DEFAULT_SHORTCUT_KEYS.undo?.shortKey).toBe("Ctrl+Z");
  });

  test("setShortkeyByMain applies the Apple replacement to the new strings", () => {
    platform(true);
    ShortcutKeys.setShortkeyByMain({ undo: "Ctrl+Alt+Z" });
    expect(ShortcutKeys.shortcutKeyMap?.get("Cmd+Alt+Z")?.command).toBe("undo");
  });

  // Unlike setShortkeyByMain, this takes the string literally: on an Apple platform "Ctrl+Shift+Z"
  // stays Ctrl, and the string it frees is the already replaced "Cmd+Y".
  test("setShortkey moves the entry from its old string to the new one, unchanged", () => {
    platform(true);
    ShortcutKeys.setShortkey("redo", "Ctrl+Shift+Z");
    expect(ShortcutKeys.shortcutKeyMap?.get("Ctrl+Shift+Z")?.command).toBe("redo");
    expect(ShortcutKeys.shortcutKeyMap?.has("Cmd+Y")).toBe(false);
    expect(ShortcutKeys.getShortcutKeyInfo("redo").shortKey).toBe("Ctrl+Shift+Z");
  });

  test("setShortkey for a key without an entry changes nothing and does not throw", () => {
    platform(false);
    // Spread into an array so that the comparison has a copy from before the call and not the live
    // map.
    const before = [...(ShortcutKeys.shortcutKeyMap?.keys() ?? [])];
    expect(() => ShortcutKeys.setShortkey("noSuchKey", "Ctrl+Q")).not.toThrow();
    expect([...(ShortcutKeys.shortcutKeyMap?.keys() ?? [])]).toEqual(before);
  });

  test("cloneShortcutKey gives new rows", () => {
    const copy = ShortcutKeys.cloneShortcutKey(DEFAULT_SHORTCUT_KEYS);
    expect(copy).toEqual(DEFAULT_SHORTCUT_KEYS);
    // The rows themselves are copied, not just the outer object, so changing a row of the copy
    // leaves the defaults alone.
    expect(copy.undo).not.toBe(DEFAULT_SHORTCUT_KEYS.undo);
  });
});

describe("classification", () => {
  // The last character decides: a full-width comma, a full stop or a space ends the input, a
  // letter does not, and empty or missing text gives false.
  test.each([
    ["ab，", true], ["ab.", true], ["a b ", true], ["ab", false], ["", false], [undefined, false],
  ] as [string | undefined, boolean][])("isInputEnd(%j) is %s", (text, expected) => {
    expect(ShortcutKeys.isInputEnd(text)).toBe(expected);
  });

  // In these rows the movement keys are mid keys as well, whereas F16 and Escape are mid keys
  // only, and a letter or Enter is neither.
  test.each([["ArrowLeft", true, true], ["PageDown", true, true], ["F16", false, true], ["Escape", false, true], ["a", false, false], ["Enter", false, false]] as const)(
    "%s: isMove %s, isMidKey %s",
    (key, move, mid) => {
      expect(ShortcutKeys.isMove(key)).toBe(move);
      expect(ShortcutKeys.isMidKey(key)).toBe(mid);
    },
  );
});

describe("addBlockForKey keys", () => {
  // The digit in the key becomes the parameter: formatHead3 gives level 3 and columns3 gives 3.
  // Every row passes "3,4", but only the table uses it, and an unknown key gives null.
  test.each([
    ["formatText", { type: "text" }],
    ["formatHead3", { type: "heading", param: { level: 3 } }],
    ["table", { type: "table", param: "3,4" }],
    ["divider", { type: "hr" }],
    ["columns3", { type: "grid", param: 3 }],
    ["quote", { type: "quote" }],
    ["noSuchType", null],
  ] as const)("%s", (key, kind) => {
    expect(BlockCommands.blockKindForKey(key, "3,4")).toEqual(kind);
  });

  // Turning a block into another kind falls back to text for an unknown key, where adding one
  // gives null, and the level is held in attrs instead of param.
  test.each([
    ["formatHead2", { type: "heading", attrs: { level: 2 } }],
    ["todoList", { type: "todoList" }],
    ["code", { type: "code" }],
    ["anything", { type: "text" }],
  ] as const)("turn-into %s", (key, kind) => {
    expect(BlockCommands.turnKind(key)).toEqual(kind);
  });
});

describe("style texts and the last used colour", () => {
  // The part before the colon is the property and the rest the value. Nothing after the colon
  // gives an empty value, which the next test treats as a reset.
  test.each([
    ["color:red", { property: "color", value: "red" }],
    ["background:", { property: "background", value: "" }],
    ["font-size:16px", { property: "font-size", value: "16px" }],
    ["--editor-line-height:1.5", { property: "--editor-line-height", value: "1.5" }],
    ["color:rgb(1, 2, 3)", { property: "color", value: "rgb(1, 2, 3)" }],
  ])("%s", (text, style) => {
    expect(StyleCommands.parseStyleText(text)).toEqual(style);
  });

  test("a reset writes the default colour of its kind", () => {
    expect(StyleCommands.colorValue({ property: "color", value: "" })).toBe("var(--text-color)");
    expect(StyleCommands.colorValue({ property: "background", value: "" })).toBe("var(--body-bg)");
  });

  // Only a single colour value passes. "red;position:fixed" would bring a second declaration into
  // a style text, and "red blue" is two values.
  test.each([
    ["red", true], ["#a1b2c3", true], ["rgb(217, 115, 13)", true], ["rgba(0 0 0 / 50%)", true], ["var(--text-color)", true],
    ["url(x.png)", false], ["red;position:fixed", false], ["expression(alert(1))", false], ["red blue", false], ["", false],
  ] as const)("isColor(%j) is %s", (value, expected) => {
    expect(CssColor.isColor(value)).toBe(expected);
  });

  // Replaces localStorage by a map holding at most the one entry; null stands for nothing stored,
  // for which getItem also gives null.
  function storage(value: string | null): void {
    const items = new Map<string, string>(value === null ? [] : [[LAST_USED_COLOR_KEY, value]]);
    vi.stubGlobal("localStorage", { getItem: (k: string) => items.get(k) ?? null, setItem: (k: string, v: string) => items.set(k, v) });
  }

  // A stored text has three parts separated by colons. If the property is neither a text nor a
  // background colour, or the colour part is no colour, the whole default is used and no part of
  // the stored text is kept.
  test.each([
    [null, DEFAULT_LAST_USED_COLOR.split(":")],
    ["background:#00f:blue", ["background", "#00f", "blue"]],
    ["color:url(evil.png):red", DEFAULT_LAST_USED_COLOR.split(":")],
    ["color:red;position:fixed:red", DEFAULT_LAST_USED_COLOR.split(":")],
    ["border:red:red", DEFAULT_LAST_USED_COLOR.split(":")],
  ] as const)("stored %j reads %j", (stored, parts) => {
    storage(stored);
    expect(EditorPrefs.getLastUserColor()).toEqual(parts);
    // Restoring mocks in afterEach does not undo stubbed globals, so the real localStorage is put
    // back here.
    vi.unstubAllGlobals();
  });
});
