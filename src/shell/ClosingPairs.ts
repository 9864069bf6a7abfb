/** The closing character for the character just before the caret. */
export const CLOSING_PAIRS: Readonly<Record<string, string>> = {
  "[": "]",
  "【": "】",
  "（": "）",
  "(": ")",
  "{": "}",
  '"': '"',
  "<": ">",
  "「": "」",
  "『": "』",
  "《": "》",
  "'": "'",
};

/** The keys after whose release a closing character is added (an input method may have typed the full-width form). */
export const PAIR_TRIGGER_KEYS: ReadonlySet<string> = new Set(["[", "【", "「", "{", "'", "(", '"', "<"]);

/** Closing brackets and quotes: typing the opening one adds its partner after the caret. */
export class ClosingPairs {
  /** The closing character to add for a released key and the character before the caret, or null. */
  static closingFor(key: string, charBeforeCaret: string | undefined): string | null {
    if (!PAIR_TRIGGER_KEYS.has(key) || charBeforeCaret === undefined) return null;
    return Object.hasOwn(CLOSING_PAIRS, charBeforeCaret) ? CLOSING_PAIRS[charBeforeCaret] as string : null;
  }

  /**
   * Inserts the partner of the character before a collapsed caret in a page text node right
   * after the caret, and puts the caret back between the two; false when nothing was added.
   */
  static insertAfterCaret(selection: Selection, key: string): boolean {
    const node = selection.focusNode;
    if (!selection.isCollapsed || !(node instanceof Text)) return false;
    const offset = selection.focusOffset;
    const closing = ClosingPairs.closingFor(key, node.data[offset - 1]);
    if (!closing) return false;
    node.insertData(offset, closing);
    selection.collapse(node, offset);
    return true;
  }
}
