/** Characters a closing quote may be followed by, before the next token. */
const JSON_BLANK = new Set([
  " ", "\t", "\n", "\r", "\v", "\f", "\u00A0", "\u1680",
  "\u2000", "\u2001", "\u2002", "\u2003", "\u2004", "\u2005", "\u2006", "\u2007", "\u2008", "\u2009", "\u200A",
  "\u2028", "\u2029", "\u202F", "\u205F", "\u3000", "\uFEFF",
]);

/** What may follow the quote that ends a string. */
const AFTER_STRING = new Set([":", ",", "}", "]"]);

/** Escapes of the control characters a string may hold raw in a damaged text. */
const ESCAPES: Readonly<Record<string, string>> = { "\r": "\\r", "\n": "\\n", "\t": "\\t" };

/** Control characters and separators that are dropped from strings. */
function isDropped(code: number): boolean {
  return (code <= 0x08) || code === 0x0b || code === 0x0c || (code >= 0x0e && code <= 0x1f)
    || code === 0x7f || code === 0x2028 || code === 0x2029;
}

/** The one repair applied to a document text that does not parse. */
export class JsonRepair {
  /**
   * Repairs the strings of a damaged JSON text: raw line breaks and tabs become escapes, control
   * characters are dropped, and a quote that is not followed by a token end is escaped. A value
   * that is not text is returned unchanged.
   */
  static fixJsonStr<T>(value: T): T | string {
    if (typeof value !== "string") return value;
    const text = value;
    let out = "";
    let inString = false;
    for (let i = 0; i < text.length; i++) {
      const ch = text[i];
      if (!inString) {
        out += ch;
        if (ch === '"') inString = true;
      } else if (ch === "\\") {
        out += text.slice(i, i + 2);
        i++;
      } else if (ch === '"') {
        if (JsonRepair.endsString(text, i + 1)) {
          out += ch;
          inString = false;
        } else {
          out += '\\"';
        }
      } else if (ESCAPES[ch] !== undefined) {
        out += ESCAPES[ch];
      } else if (!isDropped(ch.charCodeAt(0))) {
        out += ch;
      }
    }
    return out;
  }

  /** Whether, past blanks from the position, the text ends or a token end follows. */
  private static endsString(text: string, from: number): boolean {
    let i = from;
    while (i < text.length && JSON_BLANK.has(text[i])) i++;
    return i >= text.length || AFTER_STRING.has(text[i]);
  }
}
