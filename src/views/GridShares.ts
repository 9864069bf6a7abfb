import { StyleNumbers } from "../model/StyleNumbers";

/** Width in px of a column gap without its own `spacingWidth`. */
export const DEFAULT_SPACING = 10;
/** Smallest gap width a column stores; narrower picks mean the default. */
export const MIN_STORED_SPACING = 4;
/** The margins of one gap element (2 px on each side). */
const GAP_MARGINS = 4;
/** One px of slack for the whole grid. */
const GAP_SLACK = 1;

/** A number rounded to a count of decimals. */
function round(value: number, decimals: number): number {
  return Number(value.toFixed(decimals));
}

/**
 * The column shares of a grid: each column's width is its share of what the gaps leave,
 * written calc((100% - Gpx) * R). Pure arithmetic, shared by the grid view and its tests.
 */
export class GridShares {
  /** The gap width of a column from its `spacingWidth`: the integer read from it, the default when absent or not positive. */
  static spacing(value: unknown): number {
    const width = parseInt(String(value ?? ""), 10);
    return Number.isFinite(width) && width > 0 ? width : DEFAULT_SPACING;
  }

  /** G: the gaps of every column but the last, with their margins, plus the slack. */
  static gapTotal(spacings: readonly unknown[]): number {
    let total = GAP_SLACK;
    for (let i = 0; i < spacings.length - 1; i++) total += GridShares.spacing(spacings[i]) + GAP_MARGINS;
    return total;
  }

  /** The share in a width text, to 4 decimals; null without "* ", 0 for "* " without a number. */
  static readShare(widthText: string | null | undefined): number | null {
    return StyleNumbers.getStyleWidthRatios(widthText ?? "");
  }

  /** The width text of a share: calc((100% - Gpx) * R) with R to at most 4 decimals. */
  static widthText(gapTotal: number, share: number): string {
    return `calc((100% - ${gapTotal}px) * ${round(share, 4)})`;
  }

  /**
   * Normalised shares, to 4 decimals. A share of 0 is a missing column. When the shares fill
   * the width, missing columns get 1/T and the others give up that room evenly; when room is
   * left, missing columns share it, or without missing ones every column gets an equal part of
   * it; when they overflow, every column gets 1/T.
   */
  static normalize(shares: readonly number[]): number[] {
    const count = shares.length;
    if (count === 0) return [];
    const even = 1 / count;
    const missing = shares.filter((share) => !share).length;
    const sum = shares.reduce((total, share) => total + (share || 0), 0);
    const left = round(1 - sum, 4);
    const test = round(left, 2);
    let result: number[];
    if (test < 0) result = shares.map(() => even);
    else if (test === 0) {
      result = missing === 0 ? [...shares] : shares.map((share) => (share ? share - (missing * even) / (count - missing) : even));
    } else if (missing > 0) result = shares.map((share) => share || left / missing);
    else {
      const part = round(left / count, 4);
      result = shares.map((share) => share + part);
    }
    return result.map((share) => round(share, 4));
  }

  /** The shares after a gap drag: the columns' widths over the width of one whole share, 0.01 off each while they sum above 1. */
  static fromWidths(widths: readonly number[], unit: number): number[] {
    if (!(unit > 0) || !Number.isFinite(unit)) return widths.map(() => 1 / widths.length);
    let shares = widths.map((width) => width / unit);
    while (shares.reduce((total, share) => total + share, 0) > 1) shares = shares.map((share) => share - 0.01);
    return shares;
  }
}
