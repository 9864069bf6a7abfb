import type { Doc } from "./Doc";
import { EditSteps } from "./EditSteps";
import type { IdTreeNode } from "./IdTreeNode";
import { LorNode } from "./LorNode";
import { MergeInfo, type MergeMap } from "./MergeInfo";
import { NodeChangeSet } from "./NodeChangeSet";
import { NodeType } from "./NodeType";

/** Working copies of an edit by id, as a change set holds them. */
type ChangeMap = ReadonlyMap<string, LorNode>;

/** The text an empty list item holds, so the item keeps a line to type into. */
export const EMPTY_LI_TEXT = " ";

/**
 * Lists are trees: a list holds items, an item holds its own text, inline children and at most
 * one nested list after them. These are the recorded list edits (indent, outdent, leaving a
 * level, list style), the line join of the structural keys and the selection delete, and the
 * item steps that joins and deletions share.
 */
export class ListEdits {
  /** Indents an item under its previous sibling; false for a node that is not an item or a first item. */
  static forwardLiUpdateDocDom(doc: Doc, idNode: IdTreeNode, node: LorNode): boolean {
    const previous = idNode.previousSibling();
    const list = idNode.parent;
    if (!node.isListItem || !previous || !list) return false;
    const oldTree = doc.idTree.deepClone();
    const changeSet = new NodeChangeSet();
    let target = ListEdits.getNestedListIdNode(doc, previous, changeSet.nodeMap);
    if (!target) {
      target = ListEdits.appendListCopy(doc, list, previous);
      changeSet.addAddId(target.id);
    } else {
      changeSet.addAddId(node.id);
    }
    changeSet.addDelId(node.id);
    idNode.moveToEnd(target);
    node.parentId = target.id;
    changeSet.addNode(node);
    doc.updateDocDom(oldTree, changeSet);
    return true;
  }

  /**
   * Outdents an item of a nested list to right after its parent item; the siblings that
   * followed it become its own nested items. Items of a top-level list stay.
   */
  static backLiUpdateDocDom(doc: Doc, idNode: IdTreeNode): void {
    const list = idNode.parent;
    const parentItem = list?.parent;
    const outerList = parentItem?.parent;
    if (!list || !parentItem || !outerList || !doc.getNode(parentItem.id)?.isListItem) return;
    const oldTree = doc.idTree.deepClone();
    const changeSet = new NodeChangeSet();
    if (idNode.nextSibling()) {
      const nested = ListEdits.getNestedListIdNode(doc, idNode, changeSet.nodeMap) ?? ListEdits.appendListCopy(doc, list, idNode);
      EditSteps.moveLaterSiblingsToEnd(doc, idNode, nested, changeSet);
    }
    doc.moveNoteToIndex(idNode, outerList, parentItem.getIndex() + 1, changeSet);
    // The emptied list goes with the redraw of the outer list.
    if (!list.hasChild()) list.remove();
    EditSteps.redraw(doc, outerList, changeSet);
    doc.updateDocDom(oldTree, changeSet);
  }

  /**
   * Enter in an item without real text: the item leaves its level. In a nested list a new empty
   * item follows the parent item; at top level a paragraph " " follows the list. The items after
   * it (and its own nested items, first) move into a copy of the list under the new node.
   */
  static backLiUpdateDocDomOnEnter(doc: Doc, idNode: IdTreeNode): LorNode | null {
    const list = idNode.parent;
    const parent = list?.parent;
    if (!list || !parent) return null;
    const oldTree = doc.idTree.deepClone();
    const changeSet = new NodeChangeSet();
    const nested = doc.getNode(parent.id)?.isListItem ?? false;
    const created = nested
      ? new LorNode({ type: NodeType.li, text: EMPTY_LI_TEXT, parentId: parent.parent?.id })
      : new LorNode({ type: NodeType.text, text: EMPTY_LI_TEXT, parentId: parent.id });
    const createdIdNode = nested
      ? (doc.insertNode(created, parent.getIndex() + 1) as IdTreeNode)
      : (doc.insertNode(created, list.getIndex() + 1) as IdTreeNode);
    changeSet.addAddId(created.id);
    const ownNested = ListEdits.getNestedListIdNode(doc, idNode, changeSet.nodeMap);
    if (idNode.nextSibling() || ownNested) {
      const copy = doc.cloneNodeAndSetNewId(list.id, nested ? created.id : parent.id) as LorNode;
      const copyIdNode = nested ? createdIdNode.appendChild(copy.id) : createdIdNode.insertAfter(copy.id);
      changeSet.addAddId(copy.id);
      for (const child of [...(ownNested?.children ?? [])]) doc.moveNodeToEnd(child, copyIdNode, changeSet);
      for (let next = idNode.nextSibling(); next; next = idNode.nextSibling()) {
        changeSet.addDelId(next.id);
        doc.moveNodeToEnd(next, copyIdNode, changeSet);
      }
    }
    idNode.remove();
    changeSet.addDelId(idNode.id);
    // A list whose only item left goes in the same step.
    if (!list.hasChild()) EditSteps.takeOut(list, changeSet);
    doc.updateDocDom(oldTree, changeSet);
    return created;
  }

  /** Sets the list style of a list (or of an item's list); the empty value restores the default. */
  static setListFormat(doc: Doc, id: string, value: string): void {
    let list = doc.getNode(id);
    if (list?.isListItem && list.parentId) list = doc.getNode(list.parentId);
    if (!list?.isList) return;
    const copy = list.clone();
    if (value === "") copy.removeStyle("list-style-type");
    else copy.setStyle("list-style-type", value);
    // The list's own format again changes nothing and is no step to undo.
    if (copy.attrsEqual(list)) return;
    doc.updateNodeDocDom(copy, list.clone());
  }

  /**
   * Whether an item has real text: its own text is neither empty nor " ", or its inline content
   * has text (also a run nested in an emptied run: the item still shows it) or a footnote label,
   * which shows its number and is a reference its footnote keeps.
   */
  static hasTextOrInlineTextOfLi(doc: Doc, idNode: IdTreeNode, node: LorNode, changeMap?: ChangeMap): boolean {
    if (node.hasText() && node.text !== EMPTY_LI_TEXT) return true;
    const stack = [...(idNode.children ?? [])];
    while (stack.length > 0) {
      const child = stack.pop() as IdTreeNode;
      const childNode = doc.getNodeWithMap(child.id, changeMap);
      if (!childNode?.isInlineNode) continue;
      if (childNode.hasText() || childNode.type === NodeType.footnoteLabel) return true;
      stack.push(...(child.children ?? []));
    }
    return false;
  }

  /** An item left without real text holds a blank, so it keeps a line to type into. */
  static keepEmptyItemLine(doc: Doc, idNode: IdTreeNode, node: LorNode, changeMap?: ChangeMap): void {
    if (node.isListItem && !ListEdits.hasTextOrInlineTextOfLi(doc, idNode, node, changeMap)) node.text = EMPTY_LI_TEXT;
  }

  /** An item's nested list: its first child that is a list, or null. */
  static getNestedListIdNode(doc: Doc, idNode: IdTreeNode, changeMap?: ChangeMap): IdTreeNode | null {
    return idNode.children?.find((child) => doc.getNodeWithMap(child.id, changeMap)?.isList) ?? null;
  }

  /** The number of an item's children before its nested list (all of them without one). */
  static countContentBeforeNestedList(doc: Doc, idNode: IdTreeNode, changeMap?: ChangeMap): number {
    const nested = ListEdits.getNestedListIdNode(doc, idNode, changeMap);
    return nested ? nested.getIndex() : (idNode.children?.length ?? 0);
  }

  /**
   * Joins an item into a target node: the item's line joins the line that holds the target
   * (`mergeLineBlockInto`), its nested items take its place, and emptied lists are tidied.
   */
  static mergeListItemInto(doc: Doc, item: IdTreeNode, target: IdTreeNode, changeSet: NodeChangeSet, mergeMap: MergeMap): void {
    const block = doc.getWhereTextLineBlockIdNode(target, changeSet.nodeMap) ?? target;
    ListEdits.mergeLineBlockInto(doc, block, item, changeSet, mergeMap);
  }

  /**
   * Joins one line block into another (the end's line into the start's): the end's text follows
   * the start's own text, or, when the start block has inline children, comes after them as a
   * new plain span, so neither line's formatting leaks into the other; then the end's content
   * follows (before a list item's nested list) and a list item's nested items take its place.
   */
  static mergeLineBlockInto(doc: Doc, start: IdTreeNode, end: IdTreeNode, changeSet: NodeChangeSet, mergeMap: MergeMap): void {
    const startNode = changeSet.copyOf(doc, start.id);
    const endNode = changeSet.copyOf(doc, end.id);
    if (!start.hasChild()) {
      EditSteps.appendTextInto(end.id, endNode.text, startNode, changeSet, mergeMap);
    } else if (endNode.hasText()) {
      const span = new LorNode({ type: NodeType.span, text: endNode.text, parentId: start.id });
      doc.updateNode(span);
      start.insertChild(span.id, ListEdits.countContentBeforeNestedList(doc, start, changeSet.nodeMap));
      mergeMap.set(end.id, new MergeInfo(false, span.id, 0));
      changeSet.addNode(startNode);
    } else {
      // No text to carry: no empty run is left behind; the caret goes to the end of the text before.
      const previous = doc.getPreviousTextNode(end, changeSet.nodeMap);
      if (previous) mergeMap.set(end.id, new MergeInfo(true, previous.id, previous.textLength));
      changeSet.addNode(startNode);
    }
    if (endNode.isListItem) {
      ListEdits.dissolveListItem(doc, end, start, changeSet, mergeMap);
    } else {
      ListEdits.moveItemContentInto(doc, end, start, changeSet);
      end.remove();
      changeSet.addDelId(end.id);
    }
    // The start may have been taken over by its parent item when the end's list was tidied.
    EditSteps.normalizeLineOf(doc, start, changeSet, mergeMap);
  }

  /** Moves an item's content into a block, lifts its nested items into its place and removes it. */
  static dissolveListItem(doc: Doc, item: IdTreeNode, target: IdTreeNode, changeSet: NodeChangeSet, mergeMap?: MergeMap): void {
    ListEdits.emptyAndTakeOut(doc, item, target, changeSet, mergeMap);
    ListEdits.cleanUpListAncestors(doc, item, changeSet, mergeMap);
  }

  /** Moves an item's content into the target and its nested items into its place, then takes it out. */
  private static emptyAndTakeOut(doc: Doc, item: IdTreeNode, target: IdTreeNode, changeSet: NodeChangeSet, mergeMap?: MergeMap): void {
    ListEdits.moveItemContentInto(doc, item, target, changeSet);
    ListEdits.liftNestedList(doc, item, changeSet, mergeMap);
    item.remove();
    changeSet.addDelId(item.id);
  }

  /** Moves an item's children up to its nested list into the target: before the target's nested list, or at its end. */
  static moveItemContentInto(doc: Doc, item: IdTreeNode, target: IdTreeNode, changeSet: NodeChangeSet): void {
    const content = [...(item.children ?? [])];
    const stop = content.findIndex((child) => doc.getNodeWithMap(child.id, changeSet.nodeMap)?.isList);
    if (stop >= 0) content.length = stop;
    const targetIsItem = doc.getNodeWithMap(target.id, changeSet.nodeMap)?.isListItem ?? false;
    let index = targetIsItem ? ListEdits.countContentBeforeNestedList(doc, target, changeSet.nodeMap) : -1;
    for (const child of content) {
      if (targetIsItem) doc.moveNoteToIndex(child, target, index++, changeSet);
      else doc.moveNodeToEnd(child, target, changeSet);
    }
  }

  /** Moves an item's nested items into its own list right where it stands, and drops the emptied nested list. */
  static liftNestedList(doc: Doc, item: IdTreeNode, changeSet: NodeChangeSet, mergeMap: MergeMap = new Map()): void {
    const nested = ListEdits.getNestedListIdNode(doc, item, changeSet.nodeMap);
    const list = item.parent;
    if (!nested || !list) return;
    let index = item.getIndex();
    for (const child of [...(nested.children ?? [])]) doc.moveNoteToIndex(child, list, index++, changeSet);
    doc.removeIdNodeForDel(nested, changeSet, mergeMap);
  }

  /** After a selection delete: an item left without real text goes (its nested items lifted); its lists are tidied. */
  static removeEmptyListItem(doc: Doc, item: IdTreeNode, changeSet: NodeChangeSet, mergeMap: MergeMap = new Map()): void {
    const node = doc.getNodeWithMap(item.id, changeSet.nodeMap);
    if (node && !ListEdits.hasTextOrInlineTextOfLi(doc, item, node, changeSet.nodeMap)) {
      ListEdits.liftNestedList(doc, item, changeSet, mergeMap);
      doc.removeIdNodeForDel(item, changeSet, mergeMap);
    }
    ListEdits.cleanUpListAncestors(doc, item, changeSet, mergeMap);
  }

  /**
   * Climbs from a removed item's former parent: empty nodes go, an item without real text takes
   * over its first nested item (whose caret follows it through the merge map), and the last
   * list or item passed is redrawn.
   */
  static cleanUpListAncestors(doc: Doc, item: IdTreeNode, changeSet: NodeChangeSet, mergeMap: MergeMap = new Map()): void {
    let redraw: IdTreeNode | null = null;
    for (let current = item.parent; current; current = current.parent) {
      const node = doc.getNodeWithMap(current.id, changeSet.nodeMap);
      if (!node || EditSteps.isKeptNode(node)) break;
      if (!current.hasChild() && !node.hasText()) {
        // A caret that followed a merge into this node moves on to the text before it.
        doc.removeIdNodeForDel(current, changeSet, mergeMap);
      } else if (node.isListItem && ListEdits.hasTextOrInlineTextOfLi(doc, current, node, changeSet.nodeMap)) {
        changeSet.addNode(node);
        return;
      } else if (node.isListItem) {
        if (ListEdits.takeOverFirstNestedItem(doc, current, node, changeSet, mergeMap)) redraw = current;
      } else if (node.isList) {
        redraw = current;
      } else {
        break;
      }
    }
    if (redraw) changeSet.addNode(changeSet.copyOf(doc, redraw.id));
  }

  /**
   * An item without real text takes its first nested item's text, attributes and content; that
   * item's own nested items take its place. False when the item is left empty and removed.
   */
  private static takeOverFirstNestedItem(doc: Doc, idNode: IdTreeNode, node: LorNode, changeSet: NodeChangeSet, mergeMap: MergeMap): boolean {
    const nested = ListEdits.getNestedListIdNode(doc, idNode, changeSet.nodeMap);
    const first = nested?.firstChild();
    if (nested && first) {
      const firstNode = changeSet.copyOf(doc, first.id);
      node.text = firstNode.text;
      mergeMap.set(first.id, new MergeInfo(false, idNode.id, 0));
      node.attrs = firstNode.clone().attrs;
      ListEdits.emptyAndTakeOut(doc, first, idNode, changeSet, mergeMap);
      changeSet.addNode(node);
      if (!nested.hasChild()) doc.removeIdNodeForDel(nested, changeSet, mergeMap);
    }
    if (idNode.hasChild() || node.hasText()) return true;
    doc.removeIdNodeForDel(idNode, changeSet, mergeMap);
    return false;
  }

  /** Appends a copy of a list (new id) to an item as its nested list. */
  private static appendListCopy(doc: Doc, list: IdTreeNode, item: IdTreeNode): IdTreeNode {
    const copy = doc.cloneNodeAndSetNewId(list.id, item.id) as LorNode;
    return item.appendChild(copy.id);
  }
}
