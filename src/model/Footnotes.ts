import type { Doc } from "./Doc";
import type { IdTreeNode } from "./IdTreeNode";
import { LorNode } from "./LorNode";
import type { LorSelect } from "./LorSelect";
import { NodeChangeSet } from "./NodeChangeSet";
import { NodeType } from "./NodeType";
import { TreeWalk } from "./TreeWalk";

/** One footnote in numbering order; `copy` is its rebuilt version when `refs` are rebuilt. */
interface OrderEntry {
  idNode: IdTreeNode;
  copy?: LorNode;
}

/** The footnotes node of a document with its place in the id tree. */
export interface FootnotesInfo {
  idNode: IdTreeNode;
  node: LorNode;
}

/**
 * Footnotes: labels in the text reference footnotes kept under the document's footnotes node,
 * numbered by the order in which the body first references them. Labels and footnotes keep
 * their ids in the stored form, so `ref` and `refs` survive a save.
 */
export class Footnotes {
  /**
   * Inserts a label at the selection's end, splitting the end node's text there, and stores the
   * footnote (a new one, or an existing one with the label appended to its `refs`); one undo step.
   */
  static addFootnote(doc: Doc, label: LorNode, footnote: LorNode, selection: LorSelect, currentText?: string): IdTreeNode | null {
    const endIdNode = doc.getIdNode(selection.endId);
    if (!endIdNode) return null;
    const oldTree = doc.idTree.deepClone();
    const changeSet = new NodeChangeSet();
    Footnotes.splitAt(doc, endIdNode, selection.endOffset, currentText, changeSet);
    label.parentId = endIdNode.id;
    const labelIdNode = doc.insertNode(label, 0);
    changeSet.addAddId(label.id);
    if (!doc.getNode(footnote.id)) Footnotes.appendNewFootnote(doc, footnote, changeSet);
    changeSet.addNode(footnote);
    Footnotes.orderAndUpdateAllFootnote(doc, doc.idTree, changeSet);
    doc.updateDocDom(oldTree, changeSet);
    return labelIdNode;
  }

  /** Removes a label; its footnote goes with its last reference. One undo step. */
  static delFootnoteLabel(doc: Doc, label: LorNode): void {
    if (!doc.getIdNode(label.id)) return;
    const oldTree = doc.idTree.deepClone();
    const changeSet = new NodeChangeSet().addDelId(label.id);
    doc.removeFromIdTree(label.id);
    const ref = label.getAttr("ref");
    const footnote = typeof ref === "string" && doc.getIdNode(ref) ? doc.getNodeWithMap(ref, changeSet.nodeMap) : undefined;
    if (footnote) Footnotes.dropRef(doc, footnote, label.id, changeSet);
    Footnotes.orderAndUpdateAllFootnote(doc, doc.idTree, changeSet);
    doc.updateDocDom(oldTree, changeSet);
  }

  /** Stores an edited footnote as one undo step and redraws the footnote list. */
  static updateFootnote(doc: Doc, footnote: LorNode): void {
    const old = doc.getNode(footnote.id);
    const footnotes = Footnotes.getFootnodesInfo(doc)?.node;
    if (!old || !footnotes) return;
    doc.updateNodesDocDom([footnote, footnotes.clone()], [old.clone(), footnotes.clone()]);
  }

  /**
   * Numbers the footnotes of a tree by first reference in body: the list keeps exactly the
   * referenced footnotes in that order (and goes when no label is left), every label is redrawn,
   * and with `rebuild` every footnote's `refs` is rebuilt in document order.
   */
  static orderAndUpdateAllFootnote(doc: Doc, tree: IdTreeNode, changeSet: NodeChangeSet, rebuild = false): void {
    const nodeOf = (id: string): LorNode | undefined => changeSet.nodeMap.get(id) ?? doc.getNode(id);
    const body = tree.children?.find((child) => nodeOf(child.id)?.type === NodeType.body);
    const footnotes = tree.children?.find((child) => nodeOf(child.id)?.type === NodeType.footnotes);
    if (!body || !footnotes) return;
    const order = new Map<string, OrderEntry>();
    let labelCount = 0;
    for (const idNode of TreeWalk.descendants(body)) {
      const label = nodeOf(idNode.id);
      if (label?.type !== NodeType.footnoteLabel) continue;
      labelCount++;
      changeSet.addNode(changeSet.copyOf(doc, label.id));
      const entry = Footnotes.referenced(doc, footnotes, label, order, changeSet, rebuild);
      (entry?.copy?.getAttr("refs") as string[] | undefined)?.push(label.id);
    }
    if (labelCount === 0) {
      footnotes.remove();
      changeSet.addDelId(footnotes.id);
      return;
    }
    Footnotes.reorder(footnotes, [...order.values()].map((entry) => entry.idNode));
    changeSet.addNode(changeSet.copyOf(doc, footnotes.id));
    for (const entry of order.values()) if (entry.copy) changeSet.addNode(entry.copy);
  }

  /** The footnotes node with its tree node, or null when the document has none. */
  static getFootnodesInfo(doc: Doc): FootnotesInfo | null {
    for (const idNode of doc.idTree.children ?? []) {
      const node = doc.getNode(idNode.id);
      if (node?.type === NodeType.footnotes) return { idNode, node };
    }
    return null;
  }

  /** The footnotes in number order, or null when there are none. */
  static getFootnoteNodes(doc: Doc): LorNode[] | null {
    const children = Footnotes.getFootnodesInfo(doc)?.idNode.children;
    if (!children?.length) return null;
    return children.map((child) => doc.getNode(child.id)).filter((node): node is LorNode => node !== undefined);
  }

  /** The footnote's 1-based number, or -1 when it is not in the list. */
  static getFootnoteNO(doc: Doc, id: string): number {
    const children = Footnotes.getFootnodesInfo(doc)?.idNode.children;
    if (!children) return -1;
    const index = children.findIndex((child) => child.id === id);
    return index < 0 ? -1 : index + 1;
  }

  /**
   * The end node keeps the text before the offset; the rest becomes a span, its first child, so
   * the label can go in between.
   */
  private static splitAt(doc: Doc, endIdNode: IdTreeNode, offset: number, currentText: string | undefined, changeSet: NodeChangeSet): void {
    const endNode = changeSet.copyOf(doc, endIdNode.id);
    const text = currentText ?? endNode.text ?? "";
    endNode.text = text.substring(0, offset);
    changeSet.addNode(endNode);
    if (offset >= text.length) return;
    const rest = new LorNode({ type: NodeType.span, text: text.substring(offset), parentId: endIdNode.id });
    doc.insertNode(rest, 0);
    changeSet.addAddId(rest.id);
  }

  /** Puts a new footnote at the end of the list, creating the list after body when there is none. */
  private static appendNewFootnote(doc: Doc, footnote: LorNode, changeSet: NodeChangeSet): void {
    let list = Footnotes.getFootnodesInfo(doc)?.idNode;
    if (!list) {
      const node = new LorNode({ type: NodeType.footnotes, parentId: doc.idTree.id });
      list = doc.appendNode(node) as IdTreeNode;
      changeSet.addAddId(node.id);
    }
    footnote.parentId = list.id;
    list.appendChild(footnote.id);
    changeSet.addAddId(footnote.id);
  }

  /** Takes a label out of its footnote's `refs`; without references left the footnote leaves the tree. */
  private static dropRef(doc: Doc, footnote: LorNode, labelId: string, changeSet: NodeChangeSet): void {
    const refs = ((footnote.getAttr("refs") as string[] | undefined) ?? []).filter((id) => id !== labelId);
    if (refs.length > 0) {
      footnote.setAttr("refs", refs);
      changeSet.addNode(footnote);
      return;
    }
    doc.removeFromIdTree(footnote.id);
    changeSet.addDelId(footnote.id);
  }

  /** The order entry of a label's footnote, added on first reference; none when the footnote is missing. */
  private static referenced(
    doc: Doc,
    footnotes: IdTreeNode,
    label: LorNode,
    order: Map<string, OrderEntry>,
    changeSet: NodeChangeSet,
    rebuild: boolean,
  ): OrderEntry | undefined {
    const ref = label.getAttr("ref");
    if (typeof ref !== "string") return undefined;
    const known = order.get(ref);
    if (known) return known;
    const idNode = footnotes.children?.find((child) => child.id === ref);
    if (!idNode) return undefined;
    const entry: OrderEntry = { idNode };
    if (rebuild) {
      entry.copy = doc.getNodeWithMap(ref, changeSet.nodeMap);
      entry.copy?.setAttr("refs", []);
    }
    order.set(ref, entry);
    return entry;
  }

  /** Makes the list's children exactly the given footnotes, in this order. */
  private static reorder(footnotes: IdTreeNode, order: IdTreeNode[]): void {
    const keep = new Set(order.map((idNode) => idNode.id));
    for (const child of [...(footnotes.children ?? [])]) if (!keep.has(child.id)) child.remove();
    order.forEach((idNode, index) => {
      if (footnotes.children?.[index]?.id !== idNode.id) idNode.moveToIndex(footnotes, index);
    });
  }
}
