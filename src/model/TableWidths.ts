/** Column width arithmetic of tables: percentages in auto width mode, px in fixed width mode. */
export class TableWidths {
  /** The number at the start of a width text ("33.33%" is 33.33, "120px" 120); 0 when there is none. */
  static readWidth(text: string | null | undefined): number {
    const value = text ? parseFloat(text) : NaN;
    return Number.isFinite(value) ? value : 0;
  }

  /** One of `count` equal shares as a width text: 100 / count with two decimals and "%". */
  static share(count: number): string {
    return (100 / count).toFixed(2) + "%";
  }
}
