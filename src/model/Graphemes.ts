/** The caret mark the text views append after a line's last inline object: no character of the note. */
const ZERO_WIDTH_SPACE = "\u200B";

const segmenter = typeof Intl !== "undefined" && "Segmenter" in Intl ? new Intl.Segmenter(undefined, { granularity: "grapheme" }) : null;

/**
 * User-perceived characters of a text, as Delete and Backspace remove them: grapheme clusters
 * where the platform segments text, code points otherwise. Caret marks (U+200B) go along with
 * the character next to them, so a key always removes something the user sees.
 */
export class Graphemes {
  /** The text without its first character (and the caret marks before it). */
  static withoutFirst(text: string): string {
    const rest = Graphemes.trimMarks(text, true);
    const [first] = Graphemes.split(rest);
    return first === undefined ? "" : rest.substring(first.length);
  }

  /** The text without its last character (and the caret marks after it). */
  static withoutLast(text: string): string {
    const rest = Graphemes.trimMarks(text, false);
    const parts = Graphemes.split(rest);
    const last = parts[parts.length - 1];
    return last === undefined ? "" : rest.substring(0, rest.length - last.length);
  }

  private static split(text: string): string[] {
    return segmenter ? Array.from(segmenter.segment(text), (part) => part.segment) : Array.from(text);
  }

  private static trimMarks(text: string, atStart: boolean): string {
    let start = 0;
    let end = text.length;
    if (atStart) while (text[start] === ZERO_WIDTH_SPACE) start++;
    else while (end > 0 && text[end - 1] === ZERO_WIDTH_SPACE) end--;
    return text.substring(start, end);
  }
}
