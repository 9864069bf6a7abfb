/**
 * The CSS properties a node's style may bring to the page: the ones the editor itself writes,
 * as the page's CSS parser expands them into longhands.
 */
const ALLOWED_PROPERTIES: ReadonlySet<string> = new Set([
  // alignment and indents
  "text-align", "text-indent",
  // colours of text, background and borders
  "color", "background-color",
  "border-top-color", "border-right-color", "border-bottom-color", "border-left-color",
  // fonts and lines
  "font-size", "font-family", "font-weight", "font-style", "line-height", "vertical-align",
  // underline (a bottom border on runs, a text decoration on blocks) and strike-through
  "text-decoration-line", "text-decoration-style", "text-decoration-color", "text-decoration-thickness",
  "border-bottom-width", "border-bottom-style",
  // list markers
  "list-style-type",
  // widths and heights of tables, columns, grid tiles and media; the caret's place in an empty to-do item
  "width", "height", "min-width", "display",
  // the editor root's padding
  "padding-top", "padding-right", "padding-bottom", "padding-left",
  // the editor's own variables: paragraph spacing and line height
  "--block-spacing", "--editor-line-height",
]);

/**
 * Shorthands the editor writes with a colour variable ("background:var(--body-bg)"). Declared
 * with var(), their longhands have no value of their own until the page computes them, so the
 * shorthand is kept whole once its variables pass the value check.
 */
const VARIABLE_SHORTHANDS: readonly string[] = ["background", "border-color", "border-bottom", "text-decoration", "padding"];

/** Functions that fetch or show an image: no note style may hold them, whatever the property. */
const IMAGE_FUNCTION = /url\(|src\(|image-set\(|image\(|cross-fade\(|element\(|paint\(/i;
/** The value of one of the editor's own variables: a number, a length or a keyword. */
const PLAIN_VARIABLE_VALUE = /^[a-z0-9.%+\s-]*$/i;
/** A plain variable reference, without fallback: it resolves to one of the page's own values. */
const VARIABLE = /var\(\s*--[a-z0-9_-]+\s*\)/gi;

/** Results kept for style texts seen before: a note repeats few styles over many nodes. */
const MEMO_SIZE = 500;
/** Only texts of a sensible length are kept: 500 hostile texts of 100 KB would hold 50 MB. */
const MEMO_TEXT_LENGTH = 2000;

/**
 * The style gate of the attribute filter. A note's style text is read by the page's own CSS
 * parser (assigned to a detached element, which never computes styles or fetches anything),
 * and only the allowed properties are written back, each value as the parser serialised it,
 * so no pattern has to guess how the engine reads comments, escapes or line continuations.
 * Values holding url(), image-set() and the other image functions never pass, and neither
 * does any property outside the list (position, z-index, content, cursor ...). The work is
 * the parser's, linear in the text. Without a page (in Node) no style passes.
 */
export class StyleFilter {
  private static parsed: HTMLElement | null = null;
  private static written: HTMLElement | null = null;
  private static readonly memo = new Map<string, string | null>();

  /** The style text to write for a node's style, or null when nothing of it may reach the page. */
  static filter(style: string): string | null {
    const known = StyleFilter.memo.get(style);
    if (known !== undefined) return known;
    const result = StyleFilter.compute(style);
    if (style.length > MEMO_TEXT_LENGTH) return result;
    if (StyleFilter.memo.size >= MEMO_SIZE) StyleFilter.memo.clear();
    StyleFilter.memo.set(style, result);
    return result;
  }

  private static compute(style: string): string | null {
    if (typeof document === "undefined") return null;
    const parsed = (StyleFilter.parsed ??= document.createElement("div")).style;
    const written = (StyleFilter.written ??= document.createElement("div")).style;
    parsed.cssText = style;
    written.cssText = "";
    for (let i = 0; i < parsed.length; i++) {
      const name = parsed.item(i);
      if (!ALLOWED_PROPERTIES.has(name)) continue;
      const value = parsed.getPropertyValue(name);
      if (value !== "" && StyleFilter.isSafeValue(name, value)) written.setProperty(name, value, parsed.getPropertyPriority(name));
    }
    for (const name of VARIABLE_SHORTHANDS) {
      const value = parsed.getPropertyValue(name);
      if (value.includes("var(") && StyleFilter.isSafeValue(name, value)) written.setProperty(name, value, parsed.getPropertyPriority(name));
    }
    const result = written.cssText;
    parsed.cssText = "";
    written.cssText = "";
    return result === "" ? null : result;
  }

  /**
   * A value as the parser serialised it: no image function, and variables only as plain
   * references. A value with var() keeps its source text until the page computes it, so it
   * may hold no escape either ("u\72l(" would read as "url(" then). The editor's own
   * variables hold any tokens for the parser, so they take plain values only.
   */
  static isSafeValue(name: string, value: string): boolean {
    if (name.startsWith("--")) return PLAIN_VARIABLE_VALUE.test(value);
    if (IMAGE_FUNCTION.test(value)) return false;
    if (!value.includes("var(") && !value.includes("\\")) return true;
    return !value.includes("\\") && !value.replace(VARIABLE, "").includes("var(");
  }
}
