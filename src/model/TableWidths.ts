import type { Doc } from "./Doc";
import { DEFAULT_TABLE_COL_WIDTH } from "./EditorConstants";
import { LorNode } from "./LorNode";
import type { NodeChangeSet } from "./NodeChangeSet";
import { NodeType } from "./NodeType";
import { TableSpans } from "./TableSpans";

/** The smallest share an old column keeps when an auto width table makes room for a new one, in %. */
export const MIN_INSERT_SHARE = 4;

/** The shares of an auto width table after one more column: the old cols' new shares and the new col's, in %. */
export interface InsertShares {
  old: number[];
  added: number;
}

/** Rounds to two decimals, halves up. */
function round2(value: number): number {
  return Math.round((value + Number.EPSILON) * 100) / 100;
}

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

  /** A width as stored: two decimals and "%" (auto width) or "px". */
  static widthText(value: number, auto: boolean): string {
    return value.toFixed(2) + (auto ? "%" : "px");
  }

  /**
   * Room for one more column in an auto width table with the given shares. The new column gets
   * an equal share but never squeezes an old one below 4 %; the old ones give up what they have
   * above 4 % in proportion; rounding leftovers go to the widest old column. From 24 old columns
   * on, every column gets an equal share.
   */
  static insertShares(widths: readonly number[]): InsertShares {
    const count = widths.length;
    if (count === 0) return { old: [], added: 100 };
    const equal = 100 / (count + 1);
    if (equal <= MIN_INSERT_SHARE) return { old: widths.map(() => round2(equal)), added: round2(equal) };
    const added = round2(Math.min(equal, 100 - MIN_INSERT_SHARE * count));
    const excess = widths.map((width) => Math.max(0, width - MIN_INSERT_SHARE));
    const excessSum = excess.reduce((sum, value) => sum + value, 0);
    const spare = Math.max(0, 100 - added - MIN_INSERT_SHARE * count);
    const old = excess.map((value) => round2(MIN_INSERT_SHARE + (excessSum > 0 ? Math.min(value, spare * value / excessSum) : spare / count)));
    const rest = round2(100 - added - old.reduce((sum, value) => sum + value, 0));
    if (rest !== 0) {
      const widest = old.indexOf(Math.max(...old));
      old[widest] = Math.max(MIN_INSERT_SHARE, round2(old[widest] + rest));
    }
    return { old, added };
  }

  /**
   * The cols a table tree without any gets: one per column its first row covers (the sum of its
   * cells' column spans), each an equal share; none for a table that has cols or no cells.
   */
  static repairCols(tableNode: Readonly<LorNode>): LorNode[] {
    const children = tableNode.children ?? [];
    if (children.some((child) => child.type === NodeType.tcol)) return [];
    const firstRow = children.find((child) => child.type === NodeType.tr);
    const count = (firstRow?.children ?? []).reduce((sum, cell) => sum + TableSpans.colSpan(cell), 0);
    return Array.from({ length: count }, () => new LorNode({ type: NodeType.tcol, parentId: tableNode.id, attrs: { style: "width:" + TableWidths.share(count) + ";" } }));
  }

  /** The average of column widths; 0 for none. */
  static average(widths: readonly number[]): number {
    return widths.length === 0 ? 0 : widths.reduce((sum, value) => sum + value, 0) / widths.length;
  }

  /**
   * Percentages as px of a table `tableWidth` px wide. A table the page has not laid out (width
   * 0) is taken as `DEFAULT_TABLE_COL_WIDTH` px per column, so no width becomes 0 or NaN.
   */
  static toFixed(percents: readonly number[], tableWidth: number): number[] {
    const total = tableWidth > 0 && Number.isFinite(tableWidth) ? tableWidth : DEFAULT_TABLE_COL_WIDTH * percents.length;
    return percents.map((percent) => round2(total / 100 * percent));
  }

  /**
   * Px widths as percentages of a table `tableWidth` px wide. A table the page has not laid out
   * is taken as wide as its columns (which a fixed width table is), and without any width every
   * column gets an equal share, so no width becomes Infinity or NaN.
   */
  static toAuto(widths: readonly number[], tableWidth: number): number[] {
    const sum = widths.reduce((total, value) => total + value, 0);
    const total = tableWidth > 0 && Number.isFinite(tableWidth) ? tableWidth : sum;
    if (!(total > 0)) return widths.map(() => round2(100 / widths.length));
    return widths.map((width) => round2(width / total * 100));
  }

  /**
   * A new "col" for an auto width table that makes room for itself: the table's old cols get
   * their rebalanced shares as copies in the change set; the new col is the caller's to add.
   */
  static insertColForAutoWidth(tableNode: Readonly<LorNode>, doc: Doc, changeSet: NodeChangeSet): LorNode {
    const cols = (doc.getIdNode(tableNode.id)?.children ?? [])
      .map((child) => changeSet.nodeMap.get(child.id) ?? doc.getNode(child.id))
      .filter((node): node is LorNode => node?.type === NodeType.tcol);
    const shares = TableWidths.insertShares(cols.map((node) => TableWidths.readWidth(node.getStyleValue("width"))));
    cols.forEach((node, index) => {
      const copy = changeSet.nodeMap.get(node.id) ?? node.clone();
      copy.setStyle("width", TableWidths.widthText(shares.old[index], true));
      changeSet.addNode(copy);
    });
    const added = new LorNode({ type: NodeType.tcol, parentId: tableNode.id });
    added.setStyle("width", TableWidths.widthText(shares.added, true));
    return added;
  }
}
