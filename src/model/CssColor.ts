/**
 * The colour values the editor writes into a style: colour names, hex colours, the rgb() and
 * hsl() notations with plain numbers, and plain references to the page's own variables. A
 * value from the host or from storage passes here before it reaches a style; anything else
 * (other functions, several values, ";" or quotes) is no colour.
 */
const NAMED = /^[a-z]{3,30}$/i;
const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const NUMBER = String.raw`[+-]?(?:\d+\.?\d*|\.\d+)(?:%|deg|turn|rad)?`;
const FUNCTIONAL = new RegExp(String.raw`^(?:rgba?|hsla?)\(\s*${NUMBER}(?:\s*[,\s/]\s*${NUMBER}){2,3}\s*\)$`, "i");
const VARIABLE = /^var\(--[\w-]+\)$/;

export class CssColor {
  /** Whether a text is one plain colour value. */
  static isColor(value: string | null | undefined): value is string {
    if (typeof value !== "string") return false;
    const text = value.trim();
    return NAMED.test(text) || HEX.test(text) || FUNCTIONAL.test(text) || VARIABLE.test(text);
  }
}
