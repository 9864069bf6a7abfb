/** Keys that move the caret. */
const MOVE_KEYS: ReadonlySet<string> = new Set(["ArrowUp", "ArrowRight", "ArrowDown", "ArrowLeft", "Home", "End", "PageUp", "PageDown"]);

/** Keys that type nothing: modifiers, locks, Escape, the caret keys and F1 to F16. */
const MID_KEYS: ReadonlySet<string> = new Set([
  "Control", "CapsLock", "Fn", "Meta", "NumLock", "ScrollLock", "Shift", "Alt", "Option", "Pause", "WakeUp", "Insert", "Escape",
  ...MOVE_KEYS,
  ...Array.from({ length: 16 }, (_, i) => "F" + (i + 1)),
]);

/** Classification of key values for the input handlers. */
export class KeyKinds {
  /** Whether the key moves the caret. */
  static isMove(key: string): boolean {
    return MOVE_KEYS.has(key);
  }

  /** Whether the key types nothing. */
  static isMidKey(key: string): boolean {
    return MID_KEYS.has(key);
  }
}
