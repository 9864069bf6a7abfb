/**
 * The editor's keyboard shortcuts: the default table, the key string of a keyboard event, the
 * dispatch of a key string to a command of the command layer, the names and shortcut texts
 * menus show, and the two ways of changing shortcuts. The keydown handler asks here first.
 */
import { t } from "../widgets/EditorPrefs";
import { DesktopHost } from "./DesktopHost";
import { EditorHooks } from "./EditorHooks";
import { KeyKinds } from "./KeyKinds";

/** One row of a shortcut table. */
export interface ShortcutKeyRow {
  shortKey?: string;
  fix: boolean;
  descKey?: string;
  /** The command of the command layer to call, or none (the page's own clipboard keys). */
  command?: string;
}

/** A shortcut table: command key to row, in table order. */
export type ShortcutKeyTable = Record<string, ShortcutKeyRow>;

/** One entry of the registry. */
export class ShortcutKeyInfo {
  /** The translated text of the key, taken when the entry is made. */
  readonly name: string;
  /** The translated description, only where the table gives one. */
  readonly desc?: string;

  constructor(
    readonly key: string,
    readonly command?: string,
    public shortKey?: string,
    readonly fix = true,
    descKey?: string,
  ) {
    this.name = t(key);
    if (descKey) this.desc = t(descKey);
  }
}

function row(shortKey: string, command?: string, fix = true, descKey?: string): ShortcutKeyRow {
  return { shortKey, fix, command, descKey };
}

/** The default table, in its order. */
export const DEFAULT_SHORTCUT_KEYS: Readonly<ShortcutKeyTable> = {
  search: row("Ctrl+F", "openSearch"),
  searchAll: row("Ctrl+Shift+F", "openSearchInApp"),
  selectAll: row("Ctrl+A", "selectAllBlock"),
  copy: row("Ctrl+C"),
  cut: row("Ctrl+X"),
  paste: row("Ctrl+V"),
  pasteText: row("Ctrl+Shift+V", "pasteText"),
  lineBreak: row("Ctrl+Enter", "insertLineBreak", false),
  jumpOutBlock: row("Shift+ArrowDown", "jumpOutBlock", false),
  addBlockAbove: row("Ctrl+U", "addBlockAbove", false),
  addBlockBelow: row("Ctrl+D", "addBlockBelow", false),
  moveBlockDown: row("Ctrl+ArrowDown", "moveBlockDown"),
  moveBlockUp: row("Ctrl+ArrowUp", "moveBlockUp"),
  copyToDown: row("Shift+Alt+ArrowDown", "copyToDown", false),
  copyToUp: row("Shift+Alt+ArrowUp", "copyToUp", false),
  delete: row("Delete", "delSelectBlocks"),
  undo: row("Ctrl+Z", "undo"),
  redo: row("Ctrl+Y", "redo"),
  indent: row("Tab"),
  outdent: row("Shift+Tab", "unTab"),
  formatHead1: row("Ctrl+1", "formatH1", true, "formatHeadDesc"),
  formatHead2: row("Ctrl+2", "formatH2"),
  formatHead3: row("Ctrl+3", "formatH3"),
  formatHead4: row("Ctrl+4", "formatH4"),
  formatHead5: row("Ctrl+5", "formatH5"),
  formatText: row("Ctrl+0", "formatPara", true, "formatTextDesc"),
  lastUsedColor: row("Ctrl+L", "lastUsedColor", false, "lastUsedColorDesc"),
  clearFormat: row("Ctrl+Backspace", "clearFormatSelect", false),
};

/** The characters that end a typed word. */
export const END_SYMBOLS: readonly string[] = [
  " ", "\t", "\n", "\r", ",", ".", ";", ":", "=", '"', "'", "/", "\\", "`", "~", "]", "}", "|", "_", "+", "<", ">", "?",
  "，", "。", "、", "：", "；", "！", "？", "“", "”", "‘", "’",
];
const END_SYMBOL_SET: ReadonlySet<string> = new Set(END_SYMBOLS);

const FUNCTION_KEY = /^F([1-9]|1[0-2])$/;

export class ShortcutKeys {
  /** Key string to entry; absent until first needed. */
  static shortcutKeyMap: Map<string, ShortcutKeyInfo> | null = null;
  /** Command key to entry; absent until first needed. */
  static keyMap: Map<string, ShortcutKeyInfo> | null = null;

  /** Runs the command of a shortcut; true when the event was one with a command and it ran. */
  static doShortcutKey(event: KeyboardEvent): boolean {
    const modified = event.ctrlKey || event.shiftKey || event.altKey || event.metaKey;
    if (!modified && !FUNCTION_KEY.test(event.key)) return false;
    const entry = ShortcutKeys.maps().shortcutKeyMap.get(ShortcutKeys.getShortcutKeyStr(event));
    if (!entry?.command) return false;
    // The key is the editor's even while its command is not installed: the page never acts on it.
    event.preventDefault();
    const command = (EditorHooks.commands as Record<string, unknown>)[entry.command];
    if (typeof command === "function") (command as () => unknown)();
    return true;
  }

  /** The key string of a keyboard event: modifiers in the order Cmd, Ctrl, Shift, Alt, then the key. */
  static getShortcutKeyStr(event: Pick<KeyboardEvent, "key" | "metaKey" | "ctrlKey" | "shiftKey" | "altKey">): string {
    let text = "";
    if (event.metaKey) text += "Cmd+";
    if (event.ctrlKey) text += "Ctrl+";
    if (event.shiftKey) text += "Shift+";
    if (event.altKey) text += "Alt+";
    return text + (event.key.length > 1 ? event.key : event.key.toUpperCase());
  }

  /** The entry of a command key; for a key without one, an entry with its translated name only. */
  static getShortcutKeyInfo(key: string): ShortcutKeyInfo {
    return ShortcutKeys.maps().keyMap.get(key) ?? new ShortcutKeyInfo(key);
  }

  /** Builds both maps from a table (the default one without): on Apple platforms the first "Ctrl" reads "Cmd". */
  static buildShortKeyMap(table: Readonly<ShortcutKeyTable> = DEFAULT_SHORTCUT_KEYS): void {
    const apple = DesktopHost.isMac;
    const byString = new Map<string, ShortcutKeyInfo>();
    const byKey = new Map<string, ShortcutKeyInfo>();
    for (const [key, entry] of Object.entries(table)) {
      const shortKey = apple ? entry.shortKey?.replace("Ctrl", "Cmd") : entry.shortKey;
      const info = new ShortcutKeyInfo(key, entry.command, shortKey, entry.fix, entry.descKey);
      if (shortKey) byString.set(shortKey, info);
      byKey.set(key, info);
    }
    ShortcutKeys.shortcutKeyMap = byString;
    ShortcutKeys.keyMap = byKey;
  }

  /** Rebuilds the registry from the default table with the key strings of the record put in; unknown keys are ignored. */
  static setShortkeyByMain(overrides: Readonly<Record<string, unknown>>): void {
    const table = ShortcutKeys.cloneShortcutKey(DEFAULT_SHORTCUT_KEYS);
    for (const [key, shortKey] of Object.entries(overrides)) {
      const entry = Object.hasOwn(table, key) ? table[key] : undefined;
      if (entry && typeof shortKey === "string") entry.shortKey = shortKey;
    }
    ShortcutKeys.buildShortKeyMap(table);
  }

  /** Changes the key string of one command key, unchanged (no Apple replacement); a key without an entry changes nothing. */
  static setShortkey(key: string, shortKey: string): void {
    const { keyMap, shortcutKeyMap } = ShortcutKeys.maps();
    const entry = keyMap.get(key);
    if (!entry) return;
    const oldShortKey = entry.shortKey;
    entry.shortKey = shortKey;
    if (oldShortKey !== undefined && shortcutKeyMap.get(oldShortKey) === entry) shortcutKeyMap.delete(oldShortKey);
    shortcutKeyMap.set(shortKey, entry);
  }

  /** A copy of a table with a new row for every command key. */
  static cloneShortcutKey(table: Readonly<ShortcutKeyTable>): ShortcutKeyTable {
    const copy: ShortcutKeyTable = {};
    for (const [key, entry] of Object.entries(table)) {
      copy[key] = { shortKey: entry.shortKey, fix: entry.fix, descKey: entry.descKey, command: entry.command };
    }
    return copy;
  }

  /** Whether a text ends with a character that ends a word. */
  static isInputEnd(text: string | null | undefined): boolean {
    return !!text && END_SYMBOL_SET.has(text.at(-1) as string);
  }

  /** Whether the key moves the caret. */
  static isMove(key: string): boolean {
    return KeyKinds.isMove(key);
  }

  /** Whether the key types nothing. */
  static isMidKey(key: string): boolean {
    return KeyKinds.isMidKey(key);
  }

  private static maps(): { shortcutKeyMap: Map<string, ShortcutKeyInfo>; keyMap: Map<string, ShortcutKeyInfo> } {
    if (!ShortcutKeys.shortcutKeyMap || !ShortcutKeys.keyMap) ShortcutKeys.buildShortKeyMap();
    return { shortcutKeyMap: ShortcutKeys.shortcutKeyMap as Map<string, ShortcutKeyInfo>, keyMap: ShortcutKeys.keyMap as Map<string, ShortcutKeyInfo> };
  }
}
