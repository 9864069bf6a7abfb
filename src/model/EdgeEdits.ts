import type { Doc } from "./Doc";
import { EditSteps } from "./EditSteps";
import { Graphemes } from "./Graphemes";
import type { IdTreeNode } from "./IdTreeNode";
import { LorNode } from "./LorNode";
import { EMPTY_LI_TEXT, ListEdits } from "./ListEdits";
import type { MergeMap } from "./MergeInfo";
import { NodeChangeSet } from "./NodeChangeSet";
import { NodeType } from "./NodeType";

/** The state of one Delete or Backspace edit. */
interface KeyEdit {
  changeSet: NodeChangeSet;
  mergeMap: MergeMap;
  /** A footnote label left the tree: the footnotes are renumbered and their references rebuilt. */
  labelRemoved: boolean;
}

/** What a Backspace edit did: where the climb over emptied parents starts and the id the caret follows. */
interface BackResult {
  climbStart: IdTreeNode;
  caretId: string;
  /** The node that received the caret node's text, when the edit was a join. */
  mergeTarget?: IdTreeNode;
}

/**
 * Successors the Delete key never joins across: the parts of a table (its caption follows the
 * last cell and is no text of that cell) and columns.
 */
const DEL_STOP_TYPES: readonly NodeType[] = [NodeType.tr, NodeType.td, NodeType.gridItem, NodeType.tcaption];
/**
 * Lines that stand for the block holding them when Backspace reaches them from the line after:
 * a description for its media block, a caption for its table.
 */
const STANDS_FOR_PARENT: readonly NodeType[] = [NodeType.desc, NodeType.tcaption];
/** Boxes whose first block Backspace at its start takes out in front of them. */
const LEFT_BY_FIRST_BLOCK: readonly NodeType[] = [NodeType.quote, NodeType.callout];
/** Lines where Backspace at the start does nothing: the view keeps them in their block. */
const LINE_START_STAYS: readonly NodeType[] = [NodeType.td, NodeType.desc, NodeType.tcaption];
/** Nodes before the caret after which Backspace in front of a list does nothing. */
const TABLE_PART_TYPES: readonly NodeType[] = [NodeType.table, NodeType.tr, NodeType.td];

/**
 * The structural keys on the model: Enter splitting a text line, Delete at the end of a node,
 * Backspace at its start, and a removed grapheme that leaves the line to normalise. Each is one
 * recorded edit; joins and removals fill the caller's merge map, from which it puts the caret.
 */
export class EdgeEdits {
  /**
   * Enter: the tail goes right after the block and receives the caret node's children and,
   * level by level up to the block, every sibling that follows it.
   */
  static updateDocDomForEnter(doc: Doc, block: IdTreeNode, caretIdNode: IdTreeNode, head: LorNode, tail: LorNode): void {
    if (!block.parent) return;
    const oldTree = doc.idTree.deepClone();
    const changeSet = new NodeChangeSet([head]);
    tail.parentId = block.parent.id;
    const tailIdNode = doc.insertNode(tail, block.getIndex() + 1) as IdTreeNode;
    EditSteps.moveRestOfLineInto(doc, caretIdNode, block, tailIdNode, changeSet);
    const tailNode = changeSet.copyOf(doc, tail.id);
    ListEdits.keepEmptyItemLine(doc, tailIdNode, tailNode, changeSet.nodeMap);
    changeSet.addNode(tailNode);
    doc.textLineBlockNormalize(tailIdNode, tailNode, changeSet);
    // The cut can leave an empty run at the end of the head's line, or an item with no text.
    const blockNode = changeSet.copyOf(doc, block.id);
    doc.textLineBlockNormalize(block, blockNode, changeSet);
    ListEdits.keepEmptyItemLine(doc, block, blockNode, changeSet.nodeMap);
    changeSet.addNode(blockNode).addAddId(tail.id);
    doc.updateDocDom(oldTree, changeSet);
  }

  /**
   * Delete at the end of a node: joins or removes what follows it in pre-order. True when an
   * edit was recorded, false when nothing can be joined, undefined before a protected node.
   */
  static updateDocDomForDelKeyBackward(doc: Doc, caretIdNode: IdTreeNode, caretNode: LorNode, mergeMap: MergeMap): boolean | undefined {
    const block = doc.getWhereTextLineBlockIdNode(caretIdNode);
    const ahead = block ? EdgeEdits.afterInLine(doc, caretIdNode, block) : { shown: null, lineEnd: doc.getNextIdNode(caretIdNode) };
    if (ahead.shown) return EdgeEdits.removeNeighbour(doc, caretIdNode, caretNode, ahead.shown, false, mergeMap) !== null;
    const next = EdgeEdits.pastColumnRecords(doc, ahead.lineEnd, (n) => doc.getNextIdNode(n));
    const nextNode = next && doc.getNode(next.id);
    if (!next || !nextNode) return false;
    if (LorNode.NOT_DEL_TYPE.includes(nextNode.type)) return undefined;
    if (DEL_STOP_TYPES.includes(nextNode.type)) return false;
    const oldTree = doc.idTree.deepClone();
    const edit: KeyEdit = { changeSet: new NodeChangeSet([caretNode]), mergeMap, labelRemoved: false };
    if (nextNode.isInputTextNode) {
      EdgeEdits.joinInto(doc, next, caretIdNode, edit);
    } else if (nextNode.isList && next.hasChild()) {
      EdgeEdits.joinInto(doc, next.firstChild() as IdTreeNode, caretIdNode, edit);
    } else if (nextNode.type !== NodeType.footnoteLabel && EdgeEdits.isEmptyParagraph(caretIdNode, caretNode)) {
      EdgeEdits.remove(doc, caretIdNode, edit);
    } else {
      // Labels, inline objects, blocks that hold no text, and an empty list left behind by Enter.
      EdgeEdits.remove(doc, next, edit);
    }
    EdgeEdits.normalizeLineOf(doc, caretIdNode, edit);
    EdgeEdits.finish(doc, oldTree, edit);
    return true;
  }

  /**
   * Backspace at the start of a node: joins it into what precedes it, or removes the node before
   * it. Returns the id the caret follows through the merge map, or null/undefined without an edit.
   */
  static updateDocDomForBackKeyForward(doc: Doc, caretIdNode: IdTreeNode, caretNode: LorNode, mergeMap: MergeMap): string | null | undefined {
    const block = doc.getWhereTextLineBlockIdNode(caretIdNode);
    if (!block || block.id === caretIdNode.id) return EdgeEdits.backAtLineStart(doc, caretIdNode, caretNode, mergeMap);
    const shown = EdgeEdits.beforeInLine(doc, caretIdNode, block);
    if (shown) return EdgeEdits.removeNeighbour(doc, caretIdNode, caretNode, shown, true, mergeMap);
    // Nothing of the line precedes the caret: the key acts on the line, as at its own start.
    const blockNode = doc.getNode(block.id) as LorNode;
    if (LINE_START_STAYS.includes(blockNode.type)) return null;
    return EdgeEdits.backAtLineStart(doc, block, caretNode, mergeMap);
  }

  /** Backspace at the start of a line (or of a node outside lines): joins it into what precedes it, or removes the node before it. */
  private static backAtLineStart(doc: Doc, caretIdNode: IdTreeNode, caretNode: LorNode, mergeMap: MergeMap): string | null | undefined {
    let previous = EdgeEdits.pastColumnRecords(doc, doc.getPreviousIdNode(caretIdNode), (n) => doc.getPreviousIdNode(n));
    let previousNode = previous && doc.getNode(previous.id);
    if (!previous || !previousNode) return null;
    // The line before is told by its block: its last run, too, belongs to the title or caption.
    const line = EdgeEdits.otherLineBefore(doc, previous, caretIdNode);
    if (LorNode.NOT_DEL_TYPE.includes(previousNode.type) || line?.type === NodeType.title) return undefined;
    if (line && STANDS_FOR_PARENT.includes(line.type) && line.idNode.parent) {
      previous = line.idNode.parent;
      previousNode = doc.getNode(previous.id) as LorNode;
    } else if (line && previousNode.isInlineNode) {
      // The line before ends in an inline object: the lines join; the object stays.
      previous = line.idNode;
      previousNode = doc.getNode(previous.id) as LorNode;
    }
    // The first block of a column stays where it is: the column is no line to join.
    if (previousNode.type === NodeType.gridItem) return null;
    const oldTree = doc.idTree.deepClone();
    const edit: KeyEdit = { changeSet: new NodeChangeSet([caretNode]), mergeMap, labelRemoved: false };
    const result = EdgeEdits.backEdit(doc, caretIdNode, previous, previousNode, edit);
    if (!result) return null;
    // After a join the target's line is tidied; after a removal the caret's line, which may now
    // hold like runs side by side or an empty run that no longer ends the line.
    EdgeEdits.normalizeLineOf(doc, result.mergeTarget ?? caretIdNode, edit);
    EdgeEdits.climbEmptyParents(doc, result.climbStart, previous, edit);
    EdgeEdits.finish(doc, oldTree, edit);
    return result.caretId;
  }

  /** A grapheme (or a range inside one node) was cut: the node's line is normalised and recorded. */
  static updateDocDomForDelInNode(doc: Doc, caretIdNode: IdTreeNode, node: LorNode, mergeMap: MergeMap): void {
    const edit: KeyEdit = { changeSet: new NodeChangeSet([node]), mergeMap, labelRemoved: false };
    const block = doc.getWhereTextLineBlockIdNode(caretIdNode, edit.changeSet.nodeMap);
    if (!block) return;
    const oldTree = doc.idTree.deepClone();
    EdgeEdits.normalize(doc, block, edit);
    EdgeEdits.finish(doc, oldTree, edit);
  }

  /**
   * Appends the source's text to the target's and takes the source out; the source's children
   * follow in order: at the source's old place when it was the target's own child, else at the
   * target's end. The source's attributes are dropped.
   */
  static mergeTextNodeInto(doc: Doc, source: IdTreeNode, target: IdTreeNode, changeSet: NodeChangeSet, mergeMap: MergeMap): void {
    const sourceNode = changeSet.copyOf(doc, source.id);
    const targetNode = changeSet.copyOf(doc, target.id);
    EditSteps.appendTextInto(source.id, sourceNode.text, targetNode, changeSet, mergeMap);
    const index = source.parent === target ? source.getIndex() : -1;
    source.remove();
    changeSet.addDelId(source.id);
    if (index >= 0) doc.moveNodeChildToIndex(source, target, index, changeSet);
    else doc.moveNodeChildToEnd(source, target, changeSet);
  }

  /** The Backspace cases by the node before the caret node. */
  private static backEdit(doc: Doc, caretIdNode: IdTreeNode, previous: IdTreeNode, previousNode: LorNode, edit: KeyEdit): BackResult | null {
    if (previousNode.isInputTextNode) {
      EdgeEdits.joinInto(doc, caretIdNode, previous, edit);
      return { climbStart: caretIdNode, caretId: caretIdNode.id, mergeTarget: previous };
    }
    if (previousNode.isList) return EdgeEdits.backAfterList(doc, caretIdNode, previous, edit);
    if (LEFT_BY_FIRST_BLOCK.includes(previousNode.type) && caretIdNode.parent === previous) return EdgeEdits.leaveBox(doc, caretIdNode, previous, edit);
    const inImageGrid = previousNode.type === NodeType.image || previousNode.type === NodeType.video;
    if (inImageGrid && doc.getNode(previous.parent?.id ?? "")?.type === NodeType.imageGrid) return null;
    // A row stands inside a table; removing it alone would break the table.
    if (previousNode.type === NodeType.tr) return null;
    EdgeEdits.remove(doc, previous, edit);
    return { climbStart: previous, caretId: previous.id };
  }

  /** Backspace at the start of a list's first item, or after a list without items. */
  private static backAfterList(doc: Doc, caretIdNode: IdTreeNode, list: IdTreeNode, edit: KeyEdit): BackResult | null {
    let before = EdgeEdits.pastColumnRecords(doc, doc.getPreviousIdNode(list), (n) => doc.getPreviousIdNode(n));
    if (!before) return null;
    let beforeNode = edit.changeSet.copyOf(doc, before.id);
    // The line before ends in an inline object: the item joins that line; the object stays.
    const line = beforeNode.isInlineNode ? doc.getWhereTextLineBlockIdNode(before, edit.changeSet.nodeMap) : null;
    if (line) {
      before = line;
      beforeNode = edit.changeSet.copyOf(doc, line.id);
    }
    if (TABLE_PART_TYPES.includes(beforeNode.type) || beforeNode.type === NodeType.gridItem) return null;
    // A list that opens a quote or callout leaves it, as a paragraph there does.
    if (LEFT_BY_FIRST_BLOCK.includes(beforeNode.type) && list.parent === before) return EdgeEdits.leaveBox(doc, list, before, edit);
    let result: BackResult;
    if (beforeNode.isListItem || beforeNode.isInputTextNode) {
      EdgeEdits.joinInto(doc, caretIdNode, before, edit);
      result = { climbStart: list, caretId: caretIdNode.id, mergeTarget: before };
    } else {
      EdgeEdits.remove(doc, before, edit);
      result = { climbStart: before, caretId: before.id };
    }
    if (!list.hasChild() && EditSteps.isAttached(list, doc.idTree)) {
      list.remove();
      edit.changeSet.addDelId(list.id);
    }
    return result;
  }

  /**
   * The first block of a quote or callout leaves it and stands right before it; the rest of the
   * box stays, and a box left empty goes. The caret stays at the block's start.
   */
  private static leaveBox(doc: Doc, first: IdTreeNode, box: IdTreeNode, edit: KeyEdit): BackResult | null {
    const outer = box.parent;
    if (!outer) return null;
    const { changeSet } = edit;
    doc.moveNoteToIndex(first, outer, box.getIndex(), changeSet);
    changeSet.addDelId(first.id).addAddId(first.id);
    EditSteps.redrawOrTakeOut(doc, box, changeSet);
    return { climbStart: first, caretId: first.id };
  }

  /**
   * Delete or Backspace next to what the line shows beside the caret: one character of the run
   * (or line text) next to it goes, or the inline object next to it. The id the caret follows,
   * or null without an edit.
   */
  private static removeNeighbour(doc: Doc, caretIdNode: IdTreeNode, caretNode: LorNode, shown: IdTreeNode, before: boolean, mergeMap: MergeMap): string | null {
    const oldTree = doc.idTree.deepClone();
    const edit: KeyEdit = { changeSet: new NodeChangeSet([caretNode]), mergeMap, labelRemoved: false };
    const shownNode = edit.changeSet.copyOf(doc, shown.id);
    let caretId = caretIdNode.id;
    if (shownNode.isInputTextNode) {
      const text = shownNode.text ?? "";
      shownNode.text = before ? Graphemes.withoutLast(text) : Graphemes.withoutFirst(text);
      edit.changeSet.addNode(shownNode);
    } else {
      EdgeEdits.remove(doc, shown, edit);
      if (before) caretId = shown.id;
    }
    EdgeEdits.normalizeLineOf(doc, caretIdNode, edit);
    EdgeEdits.finish(doc, oldTree, edit);
    return caretId;
  }

  /**
   * The nearest thing the caret's line shows before the caret node: a run or the line's own
   * text that has text, or an inline object (the outermost one around what was reached, short of
   * those that hold the caret). Null when nothing precedes the caret in its line.
   */
  private static beforeInLine(doc: Doc, caretIdNode: IdTreeNode, block: IdTreeNode): IdTreeNode | null {
    for (let current = doc.getPreviousIdNode(caretIdNode); current; current = doc.getPreviousIdNode(current)) {
      // An empty item's blank only keeps its line open: it is nothing the item shows.
      if (current.id === block.id) return EdgeEdits.showsOwnText(doc.getNode(block.id)) ? block : null;
      const shown = EdgeEdits.shownAt(doc, current, caretIdNode, block);
      if (shown) return shown;
    }
    return null;
  }

  /**
   * The nearest thing the caret's line shows after the caret node (as `beforeInLine`), or, when
   * the line ends there, the first node after the line in pre-order.
   */
  private static afterInLine(doc: Doc, caretIdNode: IdTreeNode, block: IdTreeNode): { shown: IdTreeNode | null; lineEnd: IdTreeNode | null } {
    for (let current = doc.getNextIdNode(caretIdNode); current; current = doc.getNextIdNode(current)) {
      if (!doc.getNode(current.id)?.isInlineNode || !EditSteps.isInside(current, block)) return { shown: null, lineEnd: current };
      const shown = EdgeEdits.shownAt(doc, current, caretIdNode, block);
      if (shown) return { shown, lineEnd: null };
    }
    return { shown: null, lineEnd: null };
  }

  /** What a node of the line shows the user: the inline object around it, else the node when it has text; null for an empty run. */
  private static shownAt(doc: Doc, idNode: IdTreeNode, caretIdNode: IdTreeNode, block: IdTreeNode): IdTreeNode | null {
    let object: IdTreeNode | null = null;
    for (let current: IdTreeNode | undefined = idNode; current && current.id !== block.id; current = current.parent) {
      const node = doc.getNode(current.id);
      if (node?.isInlineNode && !node.isInputTextNode && !EditSteps.isInside(caretIdNode, current)) object = current;
    }
    if (object) return object;
    return doc.getNode(idNode.id)?.hasText() ? idNode : null;
  }

  private static showsOwnText(node: LorNode | undefined): boolean {
    return !!node?.hasText() && !(node.isListItem && node.text === EMPTY_LI_TEXT);
  }

  /**
   * Joins a node into a target: a line (a paragraph, a list item ...) into the target's line,
   * a run into the run or line before it. A code block shows no inline children, so it receives
   * only the plain text of the line.
   */
  private static joinInto(doc: Doc, source: IdTreeNode, target: IdTreeNode, edit: KeyEdit): void {
    const { changeSet, mergeMap } = edit;
    const targetNode = changeSet.copyOf(doc, target.id);
    const sourceNode = changeSet.copyOf(doc, source.id);
    if (targetNode.type === NodeType.code) EdgeEdits.joinPlainTextIntoCode(doc, source, sourceNode, targetNode, edit);
    else if (sourceNode.isListItem) ListEdits.mergeListItemInto(doc, source, target, changeSet, mergeMap);
    else if (sourceNode.isTextLineBlock) ListEdits.mergeLineBlockInto(doc, EdgeEdits.lineBlockOf(doc, target, changeSet), source, changeSet, mergeMap);
    else EdgeEdits.mergeTextNodeInto(doc, source, target, changeSet, mergeMap);
  }

  /** The line's plain text goes to the end of the code; the line with its inline content leaves the tree. */
  private static joinPlainTextIntoCode(doc: Doc, source: IdTreeNode, sourceNode: LorNode, codeNode: LorNode, edit: KeyEdit): void {
    const { changeSet, mergeMap } = edit;
    EditSteps.appendTextInto(source.id, EdgeEdits.lineText(doc, source, sourceNode, changeSet), codeNode, changeSet, mergeMap);
    edit.labelRemoved ||= EditSteps.hasFootnoteLabel(doc, source, changeSet);
    if (sourceNode.isListItem) ListEdits.liftNestedList(doc, source, changeSet, mergeMap);
    source.remove();
    changeSet.addDelId(source.id);
    if (sourceNode.isListItem) ListEdits.cleanUpListAncestors(doc, source, changeSet, mergeMap);
  }

  /**
   * Column records hold no content, and a table may keep them after its rows: the keys pass over
   * them to the cell or block beyond, whichever order the table stores.
   */
  private static pastColumnRecords(doc: Doc, idNode: IdTreeNode | null, step: (idNode: IdTreeNode) => IdTreeNode | null): IdTreeNode | null {
    let current = idNode;
    while (current && doc.getNode(current.id)?.type === NodeType.tcol) current = step(current);
    return current;
  }

  /** The text-line block that holds a node (the node itself when it is one). */
  private static lineBlockOf(doc: Doc, idNode: IdTreeNode, changeSet: NodeChangeSet): IdTreeNode {
    return doc.getWhereTextLineBlockIdNode(idNode, changeSet.nodeMap) ?? idNode;
  }

  /** A line's own text and the text of its inline content in pre-order, without zero-width spaces. */
  private static lineText(doc: Doc, idNode: IdTreeNode, node: LorNode, changeSet: NodeChangeSet): string {
    let text = node.text ?? "";
    const stack = [...(idNode.children ?? [])].reverse();
    while (stack.length > 0) {
      const current = stack.pop() as IdTreeNode;
      const currentNode = doc.getNodeWithMap(current.id, changeSet.nodeMap);
      if (!currentNode?.isInlineNode) continue;
      text += currentNode.text ?? "";
      stack.push(...[...(current.children ?? [])].reverse());
    }
    return text.replaceAll("\u200B", "");
  }

  /** Removes a node as a deletion, noting whether a footnote label went with it. */
  private static remove(doc: Doc, idNode: IdTreeNode, edit: KeyEdit): void {
    edit.labelRemoved ||= EditSteps.hasFootnoteLabel(doc, idNode, edit.changeSet);
    doc.removeIdNodeForDel(idNode, edit.changeSet, edit.mergeMap);
  }

  /** Climbs from the climb start: each parent left without text and children is removed, up to the node before the caret or body. */
  private static climbEmptyParents(doc: Doc, start: IdTreeNode, previous: IdTreeNode, edit: KeyEdit): void {
    const { changeSet } = edit;
    for (let current = start; ; ) {
      const parent = current.parent;
      if (!parent || parent.id === previous.id || !EditSteps.isAttached(parent, doc.idTree)) return;
      const parentNode = changeSet.copyOf(doc, parent.id);
      if (EditSteps.isKeptNode(parentNode)) return;
      if (parentNode.hasText() || parent.hasChild()) {
        // A grid is drawn again with the columns it has left.
        if (parentNode.type === NodeType.grid) changeSet.addNode(parentNode);
        return;
      }
      doc.removeIdNodeForDel(parent, changeSet, edit.mergeMap);
      const grand = parent.parent;
      if (grand && doc.getNode(grand.id)?.type !== NodeType.body) EditSteps.redraw(doc, grand, changeSet);
      current = parent;
    }
  }

  /** The text-line block of the node before the caret, with its type, when the caret node lies in another line; else null. */
  private static otherLineBefore(doc: Doc, previous: IdTreeNode, caretIdNode: IdTreeNode): { idNode: IdTreeNode; type: NodeType } | null {
    const block = doc.getWhereTextLineBlockIdNode(previous);
    const type = block && doc.getNode(block.id)?.type;
    if (!block || !type || doc.getWhereTextLineBlockIdNode(caretIdNode)?.id === block.id) return null;
    return { idNode: block, type };
  }

  private static isEmptyParagraph(idNode: IdTreeNode, node: LorNode): boolean {
    return node.type === NodeType.text && !node.hasText() && !idNode.hasChild();
  }

  /** Normalises the line that holds the node now, following the merge map when the node itself was joined away. */
  private static normalizeLineOf(doc: Doc, idNode: IdTreeNode, edit: KeyEdit): void {
    EditSteps.normalizeLineOf(doc, idNode, edit.changeSet, edit.mergeMap);
  }

  private static normalize(doc: Doc, block: IdTreeNode, edit: KeyEdit): void {
    const node = edit.changeSet.copyOf(doc, block.id);
    doc.textLineBlockNormalize(block, node, edit.changeSet, edit.mergeMap);
  }

  /** Renumbers the footnotes when a label went, restores the body invariants and records the edit. */
  private static finish(doc: Doc, oldTree: IdTreeNode, edit: KeyEdit): void {
    if (edit.labelRemoved) doc.orderAndUpdateAllFootnote(doc.idTree, edit.changeSet, true);
    doc.checkDocCompliance(edit.changeSet);
    doc.updateDocDom(oldTree, edit.changeSet);
  }
}
