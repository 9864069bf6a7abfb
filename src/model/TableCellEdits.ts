import type { Doc } from "./Doc";
import { EditSteps } from "./EditSteps";
import { LorNode } from "./LorNode";
import { NodeChangeSet } from "./NodeChangeSet";
import { NodeType } from "./NodeType";
import { TableWidths } from "./TableWidths";

/** Whether a table node is in auto width mode: `autoWidth` 1, "1", true or "true". */
export function isAutoWidthTable(tableNode: Readonly<LorNode>): boolean {
  return LorNode.isOnValue(tableNode.getAttr("autoWidth"));
}

/** Edits of a table's cell content and column widths, each one recorded change. */
export class TableCellEdits {
  /**
   * Empties cells: their text and every child go, in one step; footnote labels among them take
   * their footnotes along. Cells that are empty already change nothing, and no cell to empty
   * records nothing.
   */
  static clearCells(doc: Doc, cellIds: readonly string[]): void {
    const snapshot = doc.idTree.deepClone();
    const changeSet = new NodeChangeSet();
    let labelGone = false;
    for (const id of cellIds) {
      const idNode = doc.getIdNode(id);
      const node = doc.getNode(id);
      if (!idNode || !node || (!idNode.hasChild() && !node.hasText())) continue;
      const children = [...(idNode.children ?? [])];
      labelGone = children.some((child) => EditSteps.hasFootnoteLabel(doc, child, changeSet)) || labelGone;
      for (const child of children) {
        child.remove();
        changeSet.addDelId(child.id);
      }
      const copy = node.clone();
      copy.text = "";
      changeSet.addNode(copy);
    }
    if (changeSet.nodeMap.size === 0) return;
    if (labelGone) doc.orderAndUpdateAllFootnote(doc.idTree, changeSet, true);
    doc.updateDocDom(snapshot, changeSet);
  }

  /** Gives cols one width each, as stored texts, in one step; cols that have it already change nothing. */
  static setColWidths(doc: Doc, widths: ReadonlyMap<string, string>): void {
    const changed: LorNode[] = [];
    const old: LorNode[] = [];
    for (const [id, width] of widths) {
      const stored = doc.getNode(id);
      if (!stored || stored.type !== NodeType.tcol || stored.getStyleValue("width") === width) continue;
      const copy = stored.clone();
      copy.setStyle("width", width);
      changed.push(copy);
      old.push(stored.clone());
    }
    if (changed.length > 0) doc.updateNodesDocDom(changed, old);
  }

  /** Gives the cols one average width: two decimals and "%" or "px" by the table's mode; fewer than 2 cols change nothing. */
  static averageColWidths(doc: Doc, tableId: string, colIds: readonly string[]): void {
    const table = doc.getNode(tableId);
    const cols = colIds.map((id) => doc.getNode(id)).filter((node): node is LorNode => node?.type === NodeType.tcol);
    if (!table || cols.length < 2) return;
    const average = TableWidths.average(cols.map((node) => TableWidths.readWidth(node.getStyleValue("width"))));
    const text = TableWidths.widthText(average, isAutoWidthTable(table));
    TableCellEdits.setColWidths(doc, new Map(cols.map((node) => [node.id, text])));
  }

  /**
   * Switches a table between auto and fixed width in one step: every col's width is converted
   * with the table's client width (a table without layout converts without NaN or Infinity).
   */
  static toggleAutoWidth(doc: Doc, tableId: string, clientWidth: number): void {
    const stored = doc.getNode(tableId);
    if (!stored || stored.type !== NodeType.table) return;
    const toAuto = !isAutoWidthTable(stored);
    const table = stored.clone();
    if (toAuto) table.setAttr("autoWidth", true);
    else table.removeAttr("autoWidth");
    const cols = (doc.getIdNode(tableId)?.children ?? [])
      .map((child) => doc.getNode(child.id))
      .filter((node): node is LorNode => node?.type === NodeType.tcol);
    const widths = cols.map((node) => TableWidths.readWidth(node.getStyleValue("width")));
    const converted = toAuto ? TableWidths.toAuto(widths, clientWidth) : TableWidths.toFixed(widths, clientWidth);
    const copies = cols.map((node) => node.clone());
    copies.forEach((copy, index) => copy.setStyle("width", TableWidths.widthText(converted[index], toAuto)));
    doc.updateNodesDocDom([table, ...copies], [stored.clone(), ...cols.map((node) => node.clone())]);
  }
}
