/** A decimal number right after an asterisk and a blank, as in calc((100% - 29px) * 0.3333). */
const NO_INTEGER_REG = /\* (\d+(\.\d+)?)?/;

/** Numbers read out of stored style texts (column shares, lengths). */
export class StyleNumbers {
  /** The share in a width text of the form calc((100% - 29px) * 0.3333), to 4 decimals; null without "* ". */
  static getStyleWidthRatios(text: string): number | null {
    const match = NO_INTEGER_REG.exec(text);
    if (!match) return null;
    return match[1] ? Number(Number(match[1]).toFixed(4)) : 0;
  }

  /** The leading integer of a length text ("12px" is 12); 0 for none. */
  static pxToInt(text: string | null | undefined): number {
    if (!text) return 0;
    const value = parseInt(text, 10);
    return Number.isNaN(value) ? 0 : value;
  }
}
