import type { Doc } from "./Doc";
import type { IdTreeNode } from "./IdTreeNode";
import type { LorNode } from "./LorNode";
import { MergeInfo, type MergeMap } from "./MergeInfo";
import type { NodeChangeSet } from "./NodeChangeSet";
import { NodeType } from "./NodeType";
import { TreeWalk } from "./TreeWalk";

/**
 * Brings the inline content of a text-line block into its canonical shape inside the change set
 * of the edit that made the mess: empty inline nodes go, neighbouring runs of the same format
 * merge, plain leading spans fold into the block's own text, and nested spans flatten. Every
 * node that disappears leaves a merge entry so the caller can put the caret back.
 */
export class InlineNormalizer {
  /** Normalises a text-line block and everything under it; other nodes are left alone. */
  static textLineBlockNormalize(
    doc: Doc,
    idNode: IdTreeNode,
    node: LorNode,
    changeSet: NodeChangeSet,
    mergeMap: MergeMap = new Map(),
  ): MergeMap {
    if (node.isTextLineBlock) InlineNormalizer.textNodeNormalize(doc, idNode, node, changeSet, mergeMap);
    return mergeMap;
  }

  /** Normalises a node and its subtree, deepest nodes first. */
  static textNodeNormalize(doc: Doc, idNode: IdTreeNode, node: LorNode, changeSet: NodeChangeSet, mergeMap: MergeMap): void {
    for (const child of TreeWalk.reversedChildren(idNode)) {
      const childNode = doc.getNodeWithMap(child.id, changeSet.nodeMap);
      if (childNode) InlineNormalizer.textNodeNormalize(doc, child, childNode, changeSet, mergeMap);
    }
    InlineNormalizer.normalizeOne(doc, idNode, node, changeSet, mergeMap);
  }

  /** Removes one node as a deletion; its caret goes to the end of the input-text node before it. */
  static removeIdNodeForDel(doc: Doc, idNode: IdTreeNode, changeSet: NodeChangeSet, mergeMap: MergeMap): void {
    const previous = doc.getPreviousTextNode(idNode, changeSet.nodeMap);
    InlineNormalizer.takeOut(idNode, changeSet);
    if (previous) mergeMap.set(idNode.id, new MergeInfo(true, previous.id, previous.textLength));
  }

  /**
   * Unwraps every span nested under a text-line block, so the block holds a flat run of siblings
   * in document order, each carrying the formatting of the spans it sat in under its own.
   */
  static flattenSpansInLineBlock(doc: Doc, idNode: IdTreeNode, node: LorNode, changeSet: NodeChangeSet): void {
    if (!node.isTextLineBlock || !idNode.hasChild()) return;
    for (const current of TreeWalk.descendants(idNode)) {
      const currentNode = doc.getNodeWithMap(current.id, changeSet.nodeMap);
      if (currentNode?.type === NodeType.span) InlineNormalizer.unwrapSpan(doc, current, currentNode, changeSet);
    }
    changeSet.addNode(node);
  }

  /** The per-node step: drop an empty inline leaf, or merge and fold the node's children. */
  private static normalizeOne(doc: Doc, idNode: IdTreeNode, node: LorNode, changeSet: NodeChangeSet, mergeMap: MergeMap): void {
    if (node.type === NodeType.footnoteLabel) return;
    if (!node.isInlineNode && !node.isTextLineBlock) return;
    if (!idNode.hasChild()) {
      if (node.isInlineNode) InlineNormalizer.dropEmptyLeaf(doc, idNode, node, changeSet, mergeMap);
      return;
    }
    InlineNormalizer.mergeChildren(doc, idNode, changeSet, mergeMap);
    // Children of a folded span land in front, next to runs the first merge pass could not reach.
    if (InlineNormalizer.foldLeadingSpans(doc, idNode, node, changeSet, mergeMap)) {
      InlineNormalizer.mergeChildren(doc, idNode, changeSet, mergeMap);
    }
  }

  /** An inline leaf without text goes, except the caret span at the end of its block. */
  private static dropEmptyLeaf(doc: Doc, idNode: IdTreeNode, node: LorNode, changeSet: NodeChangeSet, mergeMap: MergeMap): void {
    if (InlineNormalizer.isKeptCaretSpan(doc, idNode, node, changeSet)) return;
    if (!node.hasText()) InlineNormalizer.removeIdNodeForDel(doc, idNode, changeSet, mergeMap);
  }

  /** An empty trailing span is the caret's place after the last inline object, unless a like span precedes it. */
  private static isKeptCaretSpan(doc: Doc, idNode: IdTreeNode, node: LorNode, changeSet: NodeChangeSet): boolean {
    if (!InlineNormalizer.isTrailingEmptySpan(doc, idNode, node, changeSet)) return false;
    const previous = idNode.previousSibling();
    if (!previous) return false;
    const previousNode = doc.getNodeWithMap(previous.id, changeSet.nodeMap);
    return !(previousNode?.type === NodeType.span && previousNode.attrsEqual(node));
  }

  /** Whether the node is a span without text that is the deepest last descendant of its text-line block. */
  private static isTrailingEmptySpan(doc: Doc, idNode: IdTreeNode, node: LorNode, changeSet: NodeChangeSet): boolean {
    if (node.type !== NodeType.span || node.hasText()) return false;
    let last = doc.getWhereTextLineBlockIdNode(idNode, changeSet.nodeMap);
    if (!last) return false;
    while (last.hasChild()) last = last.lastChild() as IdTreeNode;
    return last.id === idNode.id;
  }

  /** Merge pass, last child to first: a child joins a childless previous sibling of its type and attributes. */
  private static mergeChildren(doc: Doc, idNode: IdTreeNode, changeSet: NodeChangeSet, mergeMap: MergeMap): void {
    let current = idNode.lastChild();
    while (current) {
      const previous = current.previousSibling();
      const currentNode = doc.getNodeWithMap(current.id, changeSet.nodeMap);
      if (!currentNode?.isInlineNode) {
        current = previous;
        continue;
      }
      if (!previous) return;
      if (!previous.hasChild()) InlineNormalizer.mergeIfAlike(doc, current, currentNode, previous, changeSet, mergeMap);
      current = previous;
    }
  }

  /** Appends a child's text to its previous sibling when both are the same kind of run. */
  private static mergeIfAlike(
    doc: Doc,
    current: IdTreeNode,
    currentNode: LorNode,
    previous: IdTreeNode,
    changeSet: NodeChangeSet,
    mergeMap: MergeMap,
  ): void {
    const previousNode = doc.getNodeWithMap(previous.id, changeSet.nodeMap);
    // Only runs of text merge: an equation, a link to a note or a footnote label is one object
    // each (joined formulas would read as one formula, and a footnote still lists a merged label).
    if (currentNode.type !== NodeType.span || previousNode?.type !== NodeType.span || !previousNode.attrsEqual(currentNode)) return;
    InlineNormalizer.absorb(doc, current, currentNode, previous, previousNode, changeSet, mergeMap);
  }

  /** Fold pass: plain leading spans are part of the node's own text. True when a folded span brought children along. */
  private static foldLeadingSpans(doc: Doc, idNode: IdTreeNode, node: LorNode, changeSet: NodeChangeSet, mergeMap: MergeMap): boolean {
    let movedChildren = false;
    for (let first = idNode.firstChild(); first; first = idNode.firstChild()) {
      const firstNode = doc.getNodeWithMap(first.id, changeSet.nodeMap);
      if (!firstNode || !InlineNormalizer.isPlainSpanOf(firstNode, node)) break;
      movedChildren ||= first.hasChild();
      InlineNormalizer.absorb(doc, first, firstNode, idNode, node, changeSet, mergeMap, 0);
    }
    return movedChildren;
  }

  /** A span whose attributes add nothing to the node's own: absent, empty or equal. */
  private static isPlainSpanOf(span: LorNode, node: LorNode): boolean {
    if (span.type !== NodeType.span) return false;
    return !span.attrs || Object.keys(span.attrs).length === 0 || span.attrsEqual(node);
  }

  /**
   * Takes a node out and appends its text to the target; its children move to the target, to the
   * end, or from the given index on.
   */
  private static absorb(
    doc: Doc,
    idNode: IdTreeNode,
    node: LorNode,
    target: IdTreeNode,
    targetNode: LorNode,
    changeSet: NodeChangeSet,
    mergeMap: MergeMap,
    childIndex?: number,
  ): void {
    InlineNormalizer.takeOut(idNode, changeSet);
    mergeMap.set(idNode.id, new MergeInfo(false, target.id, targetNode.textLength));
    targetNode.text = (targetNode.text ?? "") + (node.text ?? "");
    changeSet.addNode(targetNode);
    if (childIndex === undefined) doc.moveNodeChildToEnd(idNode, target, changeSet);
    else doc.moveNodeChildToIndex(idNode, target, childIndex, changeSet);
  }

  /** Moves a span's children out to right after it, each taking on the span's formatting. */
  private static unwrapSpan(doc: Doc, idNode: IdTreeNode, span: LorNode, changeSet: NodeChangeSet): void {
    const parent = idNode.parent;
    if (!parent) return;
    for (let child = idNode.lastChild(); child; child = idNode.lastChild()) {
      child.moveToAfter(idNode);
      const childNode = doc.getNodeWithMap(child.id, changeSet.nodeMap);
      if (!childNode) continue;
      childNode.parentId = parent.id;
      childNode.mergeAttrs(span);
      changeSet.addNode(childNode);
    }
  }

  /** Takes a node out of the tree as a deletion of this edit. */
  private static takeOut(idNode: IdTreeNode, changeSet: NodeChangeSet): void {
    idNode.remove();
    changeSet.removeAddId(idNode.id);
    changeSet.addDelId(idNode.id);
  }
}
