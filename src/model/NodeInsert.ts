import type { Doc } from "./Doc";
import { EditSteps } from "./EditSteps";
import type { IdTreeNode } from "./IdTreeNode";
import { ListEdits } from "./ListEdits";
import { LorNode } from "./LorNode";
import type { LorSelect } from "./LorSelect";
import { MergeInfo, type MergeMap } from "./MergeInfo";
import { NodeChangeSet } from "./NodeChangeSet";
import { NodeType } from "./NodeType";

/** One attachment of the summary handed to the host. */
export interface AnnexEntry {
  filePath: string;
}

/** The attachments of a document, the node count of its body and the thumbnail of its first image or video. */
export interface AnnexSummary {
  allAnnexs: AnnexEntry[];
  bodyNodeSum: number;
  firstImgThumb?: string;
}

/** A caret inside one node of the working tree. */
interface Caret {
  idNode: IdTreeNode;
  node: LorNode;
  offset: number;
}

/** One insertion in progress: the working tree and its change set. */
interface Insertion {
  doc: Doc;
  tree: IdTreeNode;
  changeSet: NodeChangeSet;
  mergeMap: MergeMap;
}

/** Types that hold blocks and take dropped nodes at an index. */
const DROP_BOX_TYPES: readonly NodeType[] = [NodeType.quote, NodeType.callout, NodeType.gridItem];
/** Blocks that a paste in their middle splits, as Enter does. */
const SPLIT_TYPES: readonly NodeType[] = [NodeType.text, NodeType.heading, NodeType.li];
/** Blocks a list item can be made from without losing their inline content. */
const ITEM_SOURCE_TYPES: readonly NodeType[] = [NodeType.li, NodeType.text, NodeType.heading, NodeType.code];
/** Attachment addresses on the web begin with the scheme name of the hypertext transfer protocol. */
const WEB_FILE = /^http/i;

/**
 * Inserting parsed node trees (paste, imports, drops) at a caret or selection inside one node, or
 * at a node and offset under the pointer: a first text line merges into the text at the caret,
 * the other nodes become blocks around (or between the halves of) the block at the caret. Also
 * the whole-document attachment queries.
 */
export class NodeInsert {
  /**
   * Inserts node trees at a selection inside one node (a range is replaced). The merge map
   * receives where merged text went, so the caller can place the caret after the inserted content.
   */
  static insertNodesToLorSelect(doc: Doc, select: LorSelect, nodes: readonly LorNode[], mergeMap: MergeMap): void {
    if (nodes.length === 0) return;
    const ins: Insertion = { doc, tree: doc.idTree.deepClone(), changeSet: new NodeChangeSet(), mergeMap };
    const idNode = ins.tree.getIdNode(select.startId);
    const block = idNode && doc.getWhereTextLineBlockIdNode(idNode, ins.changeSet.nodeMap);
    if (!idNode || !block) return;
    const caret: Caret = { idNode, node: ins.changeSet.copyOf(ins.doc, idNode.id), offset: select.startIsText ? select.startOffset : 0 };
    const rangeEnd = select.startId === select.endId && select.endIsText ? select.endOffset : caret.offset;
    const hasLabel = nodes.some((node) => NodeInsert.holdsLabel(node));
    let rest = nodes.map((node) => NodeInsert.copyTree(node));
    if (ins.changeSet.copyOf(ins.doc, block.id).type === NodeType.td) rest = NodeInsert.flattenForTableCell(rest);
    const merged = rest.length === 1 && NodeInsert.inlineMerge(ins, caret, rest[0], rangeEnd, rangeEnd > caret.offset);
    if (merged) rest = [];
    else NodeInsert.cutRange(ins, caret, rangeEnd);
    if (rest.length > 0) NodeInsert.insertAroundBlock(ins, caret, block, rest);
    // A cut without a merge may have emptied the caret's run.
    ins.doc.textLineBlockNormalize(block, ins.changeSet.copyOf(ins.doc, block.id), ins.changeSet, mergeMap);
    NodeInsert.finish(ins, hasLabel, true);
  }

  /** Whether the selection's end is at the start of the block: no text of the block precedes it. */
  static isInBlockStart(doc: Doc, select: LorSelect, block: IdTreeNode): boolean {
    return NodeInsert.isAtBlockStart(block, select.endId, select.endOffset, (id) => doc.getNode(id));
  }

  /** Whether the selection's end is at the end of the block: its last text, at that text's end. */
  static isInBlockEnd(doc: Doc, select: LorSelect, block: IdTreeNode): boolean {
    return NodeInsert.isAtBlockEnd(block, select.endId, select.endOffset, (id) => doc.getNode(id));
  }

  /**
   * Inserts dropped node trees at a node and offset (a text offset in a text node, else a child
   * index): one tree merges into an input-text target, others go after the target's block, into
   * body or a box at the index, or next to any other node.
   */
  static insertNodesToNodeOffset(doc: Doc, target: LorNode, offset: number, nodes: readonly LorNode[], mergeMap: MergeMap): void {
    if (nodes.length === 0) return;
    const ins: Insertion = { doc, tree: doc.idTree.deepClone(), changeSet: new NodeChangeSet(), mergeMap };
    const idNode = ins.tree.getIdNode(target.id);
    if (!idNode) return;
    const block = doc.getWhereTextLineBlockIdNode(idNode, ins.changeSet.nodeMap);
    const hasLabel = nodes.some((node) => NodeInsert.holdsLabel(node));
    let rest = nodes.map((node) => NodeInsert.copyTree(node));
    if (block && ins.changeSet.copyOf(ins.doc, block.id).type === NodeType.td) rest = NodeInsert.flattenForTableCell(rest);
    const caret: Caret = { idNode, node: target.clone(), offset };
    if (rest.length === 1 && target.isInputTextNode && target.type !== NodeType.code && NodeInsert.inlineMerge(ins, caret, rest[0], offset, false)) {
      rest = [];
    }
    if (rest.length > 0) {
      const place = NodeInsert.dropPlace(ins, caret, block, rest);
      if (place) NodeInsert.insertAll(ins, place.parent, NodeInsert.afterTitle(ins, place.parent, place.index), place.nodes);
    }
    NodeInsert.finish(ins, hasLabel, false);
  }

  /** The attachments under body (web files excepted), the body's node count and the first image or video thumbnail. */
  static getAnnexNodeAndBodyNodeSum(doc: Doc): AnnexSummary {
    const summary: AnnexSummary = { allAnnexs: [], bodyNodeSum: 0 };
    let thumbTaken = false;
    // pre-order by hand, without a generator and an array per node: every "getDoc" walks the whole note
    const stack: IdTreeNode[] = [];
    const pushChildren = (idNode: IdTreeNode): void => {
      const children = idNode.children;
      if (children) for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]);
    };
    const body = doc.getBodyNode()?.idNode;
    if (body) pushChildren(body);
    while (stack.length > 0) {
      const idNode = stack.pop() as IdTreeNode;
      pushChildren(idNode);
      summary.bodyNodeSum++;
      const node = doc.getNode(idNode.id);
      if (!node?.isAnnex) continue;
      const file = node.getAttr("data-file");
      if (typeof file !== "string" || WEB_FILE.test(file)) continue;
      summary.allAnnexs.push({ filePath: file });
      if (thumbTaken || (node.type !== NodeType.image && node.type !== NodeType.video)) continue;
      thumbTaken = true;
      const thumb = node.getAttr("data-thumb");
      if (typeof thumb === "string") summary.firstImgThumb = thumb;
    }
    return summary;
  }

  /** The image and video nodes under body in document order. */
  static getImgVideoNodes(doc: Doc): LorNode[] {
    const result: LorNode[] = [];
    for (const idNode of NodeInsert.bodyPreOrder(doc)) {
      const node = doc.getNode(idNode.id);
      if (node?.type === NodeType.image || node?.type === NodeType.video) result.push(node);
    }
    return result;
  }

  /**
   * Nodes for a table cell: one text node holding inline nodes as they are, text lines as spans
   * and every other node as a span of its plain text, each piece after the first after a blank.
   */
  static flattenForTableCell(nodes: readonly LorNode[]): LorNode[] {
    const pieces: LorNode[] = [];
    const add = (node: LorNode): void => {
      if (node.isInlineNode) {
        pieces.push(node);
      } else if (node.isTextLineBlock) {
        const span = node.clone();
        span.type = NodeType.span;
        span.children = node.children?.filter((child) => child.isInlineNode);
        pieces.push(span);
        node.children?.filter((child) => !child.isInlineNode).forEach(add);
      } else {
        const text = NodeInsert.plainText(node);
        if (text) pieces.push(new LorNode({ type: NodeType.span, text }));
      }
    };
    nodes.forEach(add);
    pieces.forEach((piece, index) => {
      // A label holds no text of its own.
      if (index > 0 && piece.type !== NodeType.footnoteLabel) piece.text = " " + (piece.text ?? "");
    });
    const line = new LorNode({ type: NodeType.text, text: "" });
    line.children = pieces;
    return [line];
  }

  /** Nodes for a list: text lines become items with their content; other nodes items of their plain text, or nothing. */
  static convertForListItem(nodes: readonly LorNode[]): LorNode[] {
    const result: LorNode[] = [];
    for (const node of nodes) {
      if (ITEM_SOURCE_TYPES.includes(node.type)) {
        node.type = NodeType.li;
        result.push(node);
        continue;
      }
      const text = NodeInsert.plainText(node);
      if (text) result.push(new LorNode({ type: NodeType.li, text }));
    }
    return result;
  }

  /**
   * Merges a text line into the caret node: at its start the line's text becomes the node's text
   * (the old text follows in a span), at the end of its own text or in the middle the line becomes
   * a span there. False when the caret node takes no text or the node is no text line.
   */
  private static inlineMerge(ins: Insertion, caret: Caret, first: LorNode, rangeEnd: number, mergeCode: boolean): boolean {
    if (!caret.node.isInputTextNode || !first.isTextLineBlock) return false;
    if (first.type === NodeType.code && !mergeCode) return false;
    NodeInsert.cutRange(ins, caret, rangeEnd);
    const { idNode, node, offset } = caret;
    const text = node.text ?? "";
    if (offset <= 0) {
      if (text) NodeInsert.insertNew(ins, idNode, 0, new LorNode({ type: NodeType.span, text, parentId: node.id }));
      node.text = first.text ?? "";
      ins.mergeMap.set(first.id, new MergeInfo(false, node.id, 0));
      (first.children ?? []).forEach((child, index) => NodeInsert.insertTree(ins, idNode, index, child));
    } else {
      if (offset < text.length) {
        node.text = text.substring(0, offset);
        NodeInsert.insertNew(ins, idNode, 0, new LorNode({ type: NodeType.span, text: text.substring(offset), parentId: node.id }));
      }
      first.type = NodeType.span;
      NodeInsert.insertTree(ins, idNode, 0, first);
    }
    ins.changeSet.addNode(node);
    ins.doc.textNodeNormalize(idNode, node, ins.changeSet, ins.mergeMap);
    return true;
  }

  /** Cuts the selected range out of the caret node's text; the caret stays at the range's start. */
  private static cutRange(ins: Insertion, caret: Caret, rangeEnd: number): void {
    if (rangeEnd <= caret.offset) return;
    const text = caret.node.text ?? "";
    caret.node.text = text.substring(0, caret.offset) + text.substring(rangeEnd);
    ins.changeSet.addNode(caret.node);
  }

  /**
   * Inserts the nodes as blocks: before the block at its start, after it at its end (a first text
   * line merging into the caret node), else between the halves of a split paragraph or item.
   */
  private static insertAroundBlock(ins: Insertion, caret: Caret, textBlock: IdTreeNode, nodes: LorNode[]): void {
    const { block, anchor, nodes: placed } = NodeInsert.besideLine(ins, textBlock, nodes);
    let rest = placed;
    if (!anchor?.parent || rest.length === 0) return;
    const blockNode = ins.changeSet.copyOf(ins.doc, block.id);
    const nodeText = (id: string): LorNode | undefined => ins.changeSet.nodeMap.get(id) ?? ins.doc.getNode(id);
    if (blockNode.type !== NodeType.title && NodeInsert.isAtBlockStart(block, caret.idNode.id, caret.offset, nodeText)) {
      NodeInsert.insertAll(ins, anchor.parent, anchor.getIndex(), rest);
      return;
    }
    if (!NodeInsert.isAtBlockEnd(block, caret.idNode.id, caret.offset, nodeText)) {
      // A heading and the title (past its start) split too, or their tail would stand before the pasted blocks.
      const splits = SPLIT_TYPES.includes(blockNode.type) || blockNode.type === NodeType.title;
      if (splits && !(blockNode.type === NodeType.title && NodeInsert.isAtBlockStart(block, caret.idNode.id, caret.offset, nodeText))) {
        NodeInsert.splitBlock(ins, caret, block, blockNode);
      }
    }
    if (NodeInsert.inlineMerge(ins, caret, rest[0], caret.offset, false)) rest = rest.slice(1);
    NodeInsert.insertAll(ins, anchor.parent, anchor.getIndex() + 1, rest);
  }

  /**
   * Where inserted nodes go next to the line that holds the caret or the drop: the line's block
   * (a description or caption stands for its media block or table), the node they go beside
   * (beside an item, the item, and they become items; else the outermost node that stands in a
   * holder of blocks, so nothing lands in a table row or an image grid), and the nodes.
   */
  private static besideLine(ins: Insertion, textBlock: IdTreeNode, nodes: LorNode[]): { block: IdTreeNode; anchor: IdTreeNode | null; nodes: LorNode[] } {
    const lineNode = ins.changeSet.copyOf(ins.doc, textBlock.id);
    const isDesc = lineNode.type === NodeType.desc || lineNode.type === NodeType.tcaption;
    const block = isDesc ? (textBlock.parent as IdTreeNode) : textBlock;
    if (lineNode.isListItem) return { block, anchor: block, nodes: NodeInsert.convertForListItem(nodes) };
    return { block, anchor: NodeInsert.outermostInBlockHolder(ins, block), nodes };
  }

  /**
   * Splits a paragraph, heading or item at the caret as Enter does: the block keeps the text
   * before the caret; a new block of its kind (a paragraph after a heading) after it takes the
   * rest, the caret node's children and every later sibling up to the block.
   */
  private static splitBlock(ins: Insertion, caret: Caret, block: IdTreeNode, blockNode: LorNode): void {
    const { idNode, node, offset } = caret;
    const text = node.text ?? "";
    node.text = text.substring(0, offset);
    ins.changeSet.addNode(node);
    // As after Enter, the tail of a heading or of the title is a paragraph.
    const tailType = blockNode.type === NodeType.heading || blockNode.type === NodeType.title ? NodeType.text : blockNode.type;
    const tail = new LorNode({ type: tailType, text: text.substring(offset), parentId: block.parent?.id });
    const tailIdNode = NodeInsert.insertNew(ins, block.parent as IdTreeNode, block.getIndex() + 1, tail);
    EditSteps.moveRestOfLineInto(ins.doc, idNode, block, tailIdNode, ins.changeSet);
    const tailNode = ins.changeSet.copyOf(ins.doc, tail.id);
    // As after Enter: an item without text of its own or of its runs keeps a line to type into.
    ListEdits.keepEmptyItemLine(ins.doc, tailIdNode, tailNode, ins.changeSet.nodeMap);
    ins.changeSet.addNode(tailNode);
    ins.doc.textLineBlockNormalize(tailIdNode, tailNode, ins.changeSet, ins.mergeMap);
    if (idNode !== block) ins.changeSet.addNode(ins.changeSet.copyOf(ins.doc, block.id));
  }

  /** Where dropped nodes go: after a text target's block, into body or a box at the index, or next to any other node. */
  private static dropPlace(
    ins: Insertion,
    target: Caret,
    textBlock: IdTreeNode | null,
    nodes: LorNode[],
  ): { parent: IdTreeNode; index: number; nodes: LorNode[] } | null {
    const { idNode, node, offset } = target;
    // Whatever stands in a line (a footnote label too) takes blocks after its line.
    if ((node.isTextNode || node.isInlineNode) && textBlock) {
      const { anchor, nodes: placed } = NodeInsert.besideLine(ins, textBlock, nodes);
      return anchor?.parent ? { parent: anchor.parent, index: anchor.getIndex() + 1, nodes: placed } : null;
    }
    if (node.type === NodeType.doc || node.type === NodeType.body) {
      const body = ins.tree.children?.find((child) => ins.changeSet.copyOf(ins.doc, child.id).type === NodeType.body);
      return body ? { parent: body, index: offset, nodes } : null;
    }
    if (DROP_BOX_TYPES.includes(node.type)) return { parent: idNode, index: offset, nodes };
    // A list nested in an item or a table row holds no blocks: the drop goes next to the block that holds it.
    const next = NodeInsert.outermostInBlockHolder(ins, idNode);
    if (!next?.parent) return null;
    return { parent: next.parent, index: next.getIndex() + (offset === 0 ? 0 : 1), nodes };
  }

  /** An index of body is never before the title: blocks go after it. */
  private static afterTitle(ins: Insertion, parent: IdTreeNode, index: number): number {
    if (ins.changeSet.copyOf(ins.doc, parent.id).type !== NodeType.body) return index;
    const titleIndex = (parent.children ?? []).findIndex((child) => ins.changeSet.copyOf(ins.doc, child.id).type === NodeType.title);
    return titleIndex >= index ? titleIndex + 1 : index;
  }

  /** The node itself, or its nearest ancestor, whose parent holds blocks (body, a quote, a callout, a column). */
  private static outermostInBlockHolder(ins: Insertion, idNode: IdTreeNode): IdTreeNode | null {
    for (let current = idNode; current.parent; current = current.parent) {
      const type = ins.changeSet.copyOf(ins.doc, current.parent.id).type;
      if (type === NodeType.body || DROP_BOX_TYPES.includes(type)) return current;
    }
    return null;
  }

  /**
   * Inserts trees in order from an index of a parent that holds blocks: an inline node is
   * wrapped in a paragraph; a column item gives its blocks in its place, as a column stands only
   * in a grid.
   */
  private static insertAll(ins: Insertion, parent: IdTreeNode, index: number, nodes: readonly LorNode[]): void {
    let at = index;
    for (const node of nodes) {
      if (node.type === NodeType.gridItem) {
        for (const child of node.children ?? []) NodeInsert.insertTree(ins, parent, at++, NodeInsert.wrapInline(child));
        continue;
      }
      NodeInsert.insertTree(ins, parent, at++, NodeInsert.wrapInline(node));
    }
  }

  /** Blocks never stand in a line: an inline node becomes a paragraph holding it. */
  private static wrapInline(node: LorNode): LorNode {
    if (!node.isInlineNode) return node;
    const line = new LorNode({ type: NodeType.text });
    line.children = [node];
    return line;
  }

  /** Stores a tree under a parent of the working tree, every node recorded as added; stored nodes carry no children. */
  private static insertTree(ins: Insertion, parent: IdTreeNode, index: number, tree: LorNode): IdTreeNode {
    const node = tree.clone();
    node.parentId = parent.id;
    const idNode = parent.insertChild(node.id, index);
    ins.doc.updateNode(node);
    ins.changeSet.addAddId(node.id);
    (tree.children ?? []).forEach((child, childIndex) => NodeInsert.insertTree(ins, idNode, childIndex, child));
    return idNode;
  }

  /** Stores a new node at an index of a parent of the working tree and records it as added. */
  private static insertNew(ins: Insertion, parent: IdTreeNode, index: number, node: LorNode): IdTreeNode {
    node.parentId = parent.id;
    ins.doc.updateNode(node);
    ins.changeSet.add(node, node.id);
    return parent.insertChild(node.id, index);
  }

  /** Makes the working tree live, renumbers footnotes when labels came in, and records the edit. */
  private static finish(ins: Insertion, hasLabel: boolean, enforce: boolean): void {
    const { doc, tree, changeSet } = ins;
    // A pasted or dropped label must be listed by its footnote, like a copied one.
    if (hasLabel) doc.orderAndUpdateAllFootnote(tree, changeSet, true);
    EditSteps.commit(doc, tree, changeSet, enforce);
  }

  /** No text of the block precedes the position: it is the block or on its first-child chain, at offset 0. */
  private static isAtBlockStart(block: IdTreeNode, id: string, offset: number, nodeOf: (id: string) => LorNode | undefined): boolean {
    if (offset !== 0) return false;
    for (let current: IdTreeNode | null = block; current; current = current.firstChild()) {
      if (current.id === id) return true;
      if (nodeOf(current.id)?.hasText()) return false;
    }
    return false;
  }

  /** The position is at the end of the block's own text when it has no children, else of its deepest last descendant. */
  private static isAtBlockEnd(block: IdTreeNode, id: string, offset: number, nodeOf: (id: string) => LorNode | undefined): boolean {
    let last = block;
    for (let child = last.lastChild(); child; child = last.lastChild()) last = child;
    return last.id === id && offset === (nodeOf(id)?.textLength ?? 0);
  }

  /** The plain text of a tree: every text in pre-order, blank-separated, trimmed. */
  private static plainText(node: LorNode): string {
    return node.getAllText(" ").trim();
  }

  private static holdsLabel(node: LorNode): boolean {
    return node.type === NodeType.footnoteLabel || (node.children ?? []).some((child) => NodeInsert.holdsLabel(child));
  }

  /** A copy of a tree with its own nodes, so the caller's trees stay as they are. */
  private static copyTree(node: LorNode): LorNode {
    const copy = node.clone();
    if (node.children) copy.children = node.children.map((child) => NodeInsert.copyTree(child));
    return copy;
  }

  private static bodyPreOrder(doc: Doc): Generator<IdTreeNode> | IdTreeNode[] {
    const body = doc.getBodyNode()?.idNode;
    return body ? EditSteps.below(body) : [];
  }
}
