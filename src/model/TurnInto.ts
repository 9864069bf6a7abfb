import type { Doc } from "./Doc";
import { EditSteps } from "./EditSteps";
import type { IdTreeNode } from "./IdTreeNode";
import { EMPTY_LI_TEXT, ListEdits } from "./ListEdits";
import { LorNode } from "./LorNode";
import { NodeChangeSet } from "./NodeChangeSet";
import { NodeType } from "./NodeType";

/** Blocks that hold blocks: turned into another type they give up their blocks, as a quote does. */
const BLOCK_HOLDERS: readonly NodeType[] = [NodeType.quote, NodeType.callout];

/** Options of a turn: the level of a heading target. */
export interface TurnOptions {
  level?: number;
}

/** One turn in progress: the working tree, its change set and what the target needs. */
interface Turn {
  doc: Doc;
  tree: IdTreeNode;
  changeSet: NodeChangeSet;
  target: NodeType;
  options?: TurnOptions;
  pendingNode?: LorNode;
  /** A footnote label left the tree or moved, so the footnotes are renumbered. */
  labelGone: boolean;
}

/** Separator of text lines when blocks become code or list items. */
const LINE_BREAK = "\n";

/**
 * Turn into: changes the type of blocks into a paragraph, a heading, a quote, a code block or a
 * list, wrapping, unwrapping and retyping as the target needs. The whole change is one edit.
 */
export class TurnInto {
  /**
   * Turns the blocks into the target type; false when the target is not accepted or no block is
   * eligible. A pending node (the caret's node as the page shows it, for the slash menu without
   * its trigger) stands for the stored node and is recorded. A turn that changes nothing (a
   * heading into its own level) records nothing.
   */
  static turnType(doc: Doc, ids: readonly string[], target: NodeType, options?: TurnOptions, pendingNode?: LorNode): boolean {
    if (!LorNode.CAN_TURN_TYPE.includes(target)) return false;
    const sources = TurnInto.sourceIds(doc, ids, target);
    if (sources.length === 0) return false;
    const turn: Turn = {
      doc, tree: doc.idTree.deepClone(), changeSet: new NodeChangeSet(), target, options, pendingNode, labelGone: false,
    };
    if (pendingNode) turn.changeSet.addNode(pendingNode.clone());
    const blocks = sources.map((id) => turn.tree.getIdNode(id)).filter((idNode): idNode is IdTreeNode => idNode !== null);
    if (target === NodeType.quote) TurnInto.intoQuote(turn, blocks);
    else if (target === NodeType.code) TurnInto.intoCode(turn, blocks);
    else blocks.forEach((block) => TurnInto.turnBlock(turn, block));
    if (turn.labelGone) doc.orderAndUpdateAllFootnote(turn.tree, turn.changeSet, true);
    EditSteps.commit(doc, turn.tree, turn.changeSet, true);
    return true;
  }

  /** Runs a read of the store while the given versions stand in it, then puts the stored ones back. */
  private static whileStored<T>(doc: Doc, versions: readonly LorNode[], read: () => T): T {
    const stored = versions.map((node) => doc.getNode(node.id) as LorNode);
    versions.forEach((node) => doc.updateNode(node));
    try {
      return read();
    } finally {
      stored.forEach((node) => doc.updateNode(node));
    }
  }

  /**
   * The blocks a turn starts from, in the given order and once each: for a list target an item
   * stands for its own list, for other targets a node in a list for the outermost list. Into code,
   * a quote or a list, a block inside another source goes with it (taken again, its text would be
   * doubled or moved out of order, or a list would land in a list), except a nested list that a
   * list target retypes on its own.
   */
  private static sourceIds(doc: Doc, ids: readonly string[], target: NodeType): string[] {
    const toList = LorNode.LIST_NODE_TYPE.includes(target);
    const result: string[] = [];
    for (const id of ids) {
      const source = toList ? TurnInto.ownList(doc, id) : doc.getNoLiRootNode(id);
      if (!source || result.includes(source.id) || !LorNode.CAN_TURN_TYPE.includes(source.type)) continue;
      if (source.type === target && target !== NodeType.heading) continue;
      result.push(source.id);
    }
    if (!toList && target !== NodeType.code && target !== NodeType.quote) return result;
    const chosen = new Set(result);
    return result.filter((id) => !TurnInto.insideSource(doc, id, chosen, toList));
  }

  /** Whether an ancestor of the block is a source too (a list above a list does not count for a list target). */
  private static insideSource(doc: Doc, id: string, chosen: ReadonlySet<string>, toList: boolean): boolean {
    for (let above = doc.getIdNode(id)?.parent; above; above = above.parent) {
      if (chosen.has(above.id)) return !(toList && doc.getNode(above.id)?.isList);
    }
    return false;
  }

  private static ownList(doc: Doc, id: string): LorNode | undefined {
    const node = doc.getNode(id);
    if (!node?.isListItem || node.parentId === undefined) return node;
    return doc.getNode(node.parentId);
  }

  /** A new quote before the first block receives every block, in order. */
  private static intoQuote(turn: Turn, blocks: IdTreeNode[]): void {
    const quote = TurnInto.insertNewBefore(turn, blocks[0], NodeType.quote);
    for (const block of blocks) {
      const formerParent = block.parent;
      turn.doc.moveNodeToEnd(block, quote, turn.changeSet);
      turn.changeSet.addDelId(block.id);
      if (formerParent) EditSteps.takeOutEmptiedContainers(turn.doc, formerParent, turn.tree, turn.changeSet);
      // Gathered blocks need not be neighbours: their labels may now come in another order.
      turn.labelGone ||= EditSteps.hasFootnoteLabel(turn.doc, block, turn.changeSet);
    }
  }

  /** A new code block before the first block takes the blocks' plain text, line by line; the blocks go. */
  private static intoCode(turn: Turn, blocks: IdTreeNode[]): void {
    const code = TurnInto.insertNewBefore(turn, blocks[0], NodeType.code);
    const texts = blocks.map((block) => TurnInto.plainText(turn, block));
    for (const block of blocks) {
      turn.labelGone ||= EditSteps.hasFootnoteLabel(turn.doc, block, turn.changeSet);
      EditSteps.takeOut(block, turn.changeSet);
    }
    (turn.changeSet.nodeMap.get(code.id) as LorNode).text = texts.join(LINE_BREAK);
  }

  /** Any other target, one block at a time. */
  private static turnBlock(turn: Turn, block: IdTreeNode): void {
    const node = turn.changeSet.copyOf(turn.doc, block.id);
    const toList = LorNode.LIST_NODE_TYPE.includes(turn.target);
    if (node.isList && toList) {
      node.type = turn.target;
      turn.changeSet.addNode(node);
    } else if (node.isList) {
      TurnInto.unwrapList(turn, block);
    } else if (BLOCK_HOLDERS.includes(node.type)) {
      if (toList) TurnInto.quoteIntoList(turn, block, node);
      else TurnInto.unwrapQuote(turn, block, node);
    } else if (toList) {
      TurnInto.wrapInList(turn, block, node);
    } else {
      TurnInto.retype(turn, node);
      turn.changeSet.addNode(node);
    }
  }

  /**
   * Each item takes the list's place in order, typed as the target; the items of nested lists
   * follow their item as paragraphs, depth first.
   */
  private static unwrapList(turn: Turn, list: IdTreeNode): void {
    let previous = list;
    const place = (item: IdTreeNode, asTarget: boolean): void => {
      const node = turn.changeSet.copyOf(turn.doc, item.id);
      // An item without text, also one that holds only a nested list, keeps its blank.
      if (!node.hasText() && !ListEdits.hasTextOrInlineTextOfLi(turn.doc, item, node, turn.changeSet.nodeMap)) node.text = EMPTY_LI_TEXT;
      if (asTarget) TurnInto.retype(turn, node);
      else node.type = NodeType.text;
      node.parentId = list.parent?.id;
      const nested = (item.children ?? []).filter((child) => turn.changeSet.copyOf(turn.doc, child.id).isList);
      item.moveToAfter(previous);
      turn.changeSet.add(node, item.id);
      previous = item;
      for (const nestedList of nested) {
        EditSteps.takeOut(nestedList, turn.changeSet);
        [...(nestedList.children ?? [])].forEach((nestedItem) => place(nestedItem, false));
      }
    };
    [...(list.children ?? [])].forEach((item) => place(item, true));
    EditSteps.takeOut(list, turn.changeSet);
  }

  /** A quote becomes the list; each of its blocks an item (text and headings keep their inline content). */
  private static quoteIntoList(turn: Turn, quote: IdTreeNode, node: LorNode): void {
    if (!quote.hasChild()) return;
    node.type = turn.target;
    turn.changeSet.addNode(node);
    for (const child of quote.children ?? []) {
      const item = turn.changeSet.copyOf(turn.doc, child.id);
      if (item.type !== NodeType.text && item.type !== NodeType.heading) {
        item.text = TurnInto.plainText(turn, child);
        turn.labelGone ||= [...(child.children ?? [])].some((below) => EditSteps.hasFootnoteLabel(turn.doc, below, turn.changeSet));
        [...(child.children ?? [])].forEach((below) => EditSteps.takeOut(below, turn.changeSet));
      }
      item.type = NodeType.li;
      turn.changeSet.addNode(item);
    }
  }

  /** An empty quote takes the target type; a quote with blocks gives them its place and goes. */
  private static unwrapQuote(turn: Turn, quote: IdTreeNode, node: LorNode): void {
    if (!quote.hasChild()) {
      TurnInto.retype(turn, node);
      turn.changeSet.addNode(node);
      return;
    }
    for (const child of [...(quote.children ?? [])]) {
      const copy = turn.changeSet.copyOf(turn.doc, child.id);
      copy.parentId = quote.parent?.id;
      child.moveToBefore(quote);
      turn.changeSet.add(copy, child.id, child.id);
    }
    EditSteps.takeOut(quote, turn.changeSet);
  }

  /** A new list right after the block holds the block as its only item. */
  private static wrapInList(turn: Turn, block: IdTreeNode, node: LorNode): void {
    const parent = block.parent as IdTreeNode;
    const list = new LorNode({ type: turn.target, parentId: parent.id });
    const listIdNode = parent.insertChild(list.id, block.getIndex() + 1);
    turn.changeSet.add(list, list.id);
    node.type = NodeType.li;
    node.parentId = list.id;
    block.moveToEnd(listIdNode);
    turn.changeSet.add(node, null, block.id);
  }

  /** The node takes the target type; a heading target sets the level. */
  private static retype(turn: Turn, node: LorNode): void {
    node.type = turn.target;
    if (turn.target === NodeType.heading && turn.options?.level !== undefined) node.setAttr("level", turn.options.level);
  }

  private static insertNewBefore(turn: Turn, block: IdTreeNode, type: NodeType): IdTreeNode {
    const parent = block.parent as IdTreeNode;
    const node = new LorNode({ type, parentId: parent.id });
    turn.changeSet.add(node, node.id);
    return parent.insertChild(node.id, block.getIndex());
  }

  /**
   * A block's plain text with a line break between its text lines, as the page shows it: the
   * pending node's text stands for the stored one while the text is read.
   */
  private static plainText(turn: Turn, block: IdTreeNode): string {
    const { doc, pendingNode } = turn;
    const read = () => doc.getNodeAllText(block.id, LINE_BREAK);
    const stored = pendingNode && doc.getNode(pendingNode.id);
    if (!pendingNode || !stored) return read();
    const shown = stored.clone();
    shown.text = pendingNode.text;
    return TurnInto.whileStored(doc, [shown], read);
  }
}
