/** Keys that move the caret. */
const MOVE_KEYS: ReadonlySet<string> = new Set(["ArrowUp", "ArrowRight", "ArrowDown", "ArrowLeft", "Home", "End", "PageUp", "PageDown"]);
/** Keys that type nothing, besides the moving keys and F1 to F16. */
const MID_KEYS: ReadonlySet<string> = new Set([
  "Control", "CapsLock", "Fn", "Meta", "NumLock", "ScrollLock", "Shift", "Alt", "Option", "Pause", "WakeUp", "Insert", "Escape",
]);
const FUNCTION_KEY = /^F([1-9]|1[0-6])$/;

/** Key classification of the keyboard handlers. */
export class ShortcutKeys {
  /** Whether a key moves the caret. */
  static isMove(key: string): boolean {
    return MOVE_KEYS.has(key);
  }

  /** Whether a key types nothing. */
  static isMidKey(key: string): boolean {
    return MID_KEYS.has(key) || MOVE_KEYS.has(key) || FUNCTION_KEY.test(key);
  }

  /** Whether the page runs on an Apple platform, where Cmd takes the place of Ctrl. */
  static isApple(): boolean {
    const platform = (globalThis.navigator as (Navigator & { userAgentData?: { platform?: string } }) | undefined);
    const name = platform?.userAgentData?.platform ?? platform?.platform ?? "";
    return /mac|iphone|ipad|ipod/i.test(name);
  }
}
