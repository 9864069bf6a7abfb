import type { Doc } from "./Doc";
import { BLOCK_SPACING_STYLE } from "./EditorConstants";
import { EditSteps } from "./EditSteps";
import type { IdTreeNode } from "./IdTreeNode";
import { InlineFormat } from "./InlineFormat";
import { LorNode } from "./LorNode";
import { NodeChangeSet } from "./NodeChangeSet";
import { NodeType } from "./NodeType";

/** Containers that a block deletion may leave empty. */
const EMPTIABLE_CONTAINER_TYPES: readonly NodeType[] = [
  NodeType.quote, NodeType.gridItem, NodeType.grid, NodeType.bulletedList, NodeType.numberList, NodeType.todoList, NodeType.imageGrid,
];
/** Blocks that are emptied instead of deleted. */
const EMPTIED_NOT_DELETED_TYPES: readonly NodeType[] = [NodeType.td, NodeType.title];
/** Types whose default text alignment is centred. */
const CENTERED_TYPES: readonly NodeType[] = [NodeType.desc, NodeType.blockEquation];
const TEXT_ALIGN = "text-align";
const CENTER = "center";

/**
 * Operations on whole blocks as the block selection and the block menus use them: delete, copy
 * next to itself, empty, set or clear one style property, document order; and the small node
 * steps other edits build on.
 */
export class BlockEdits {
  /**
   * Deletes blocks (the title and table cells are emptied instead), removes the containers they
   * leave empty one level up, and returns the id of the node for the caret: the last text before
   * the first deleted block.
   */
  static delBlocks(doc: Doc, ids: readonly string[]): string {
    const tree = doc.idTree.deepClone();
    const changeSet = new NodeChangeSet();
    let caretId = BlockEdits.textBefore(doc, tree, new Set(ids));
    let labelGone = false;
    for (const id of ids) {
      const idNode = tree.getIdNode(id);
      const node = doc.getNodeWithMap(id, changeSet.nodeMap);
      if (!idNode?.parent || !node) continue;
      labelGone ||= EditSteps.hasFootnoteLabel(doc, idNode, changeSet);
      const parent = idNode.parent;
      if (EMPTIED_NOT_DELETED_TYPES.includes(node.type)) BlockEdits.empty(idNode, node, changeSet);
      else EditSteps.takeOut(idNode, changeSet);
      BlockEdits.tidyContainer(doc, parent, changeSet);
    }
    const body = tree.children?.find((child) => doc.getNode(child.id)?.type === NodeType.body);
    if (body && !body.hasChild()) caretId = BlockEdits.appendText(body, changeSet);
    caretId ??= BlockEdits.firstInputText(doc, tree, changeSet);
    if (labelGone) doc.orderAndUpdateAllFootnote(tree, changeSet, true);
    return EditSteps.commit(doc, tree, changeSet, true) ?? caretId ?? "";
  }

  /**
   * Copies a block with its subtree under new ids right after (or before) itself and returns the
   * copy's root; copied footnote labels become further references of their footnotes. Table
   * cells and the title are not copied.
   */
  static copyBlockTo(doc: Doc, after: boolean, id: string): LorNode | undefined {
    const idNode = doc.getIdNode(id);
    const node = doc.getNode(id);
    // A document has one title, and a cell copied on its own would break its row.
    if (!idNode?.parent || !node || node.type === NodeType.td || node.type === NodeType.title) return undefined;
    const snapshot = doc.idTree.deepClone();
    const changeSet = new NodeChangeSet();
    const copy = doc.deepCloneNodeAndIdNode(idNode);
    const root = copy?.nodeMap.get(copy.idNode.id);
    if (!copy || !root) return undefined;
    root.parentId = idNode.parent.id;
    let hasLabel = false;
    for (const copied of copy.nodeMap.values()) {
      doc.updateNode(copied);
      hasLabel ||= copied.type === NodeType.footnoteLabel;
    }
    // An item holds one nested list: a copy of it joins its items, after or before them.
    const nestedList = node.isList && doc.getNode(idNode.parent.id)?.isListItem;
    const result = nestedList ? BlockEdits.copyItemsInto(doc, idNode, copy.idNode, after, changeSet) : root;
    if (!nestedList) {
      idNode.parent.insertChildNode(copy.idNode, idNode.getIndex() + (after ? 1 : 0));
      changeSet.addAddId(root.id);
    }
    if (hasLabel) doc.orderAndUpdateAllFootnote(doc.idTree, changeSet, true);
    if (root.type === NodeType.gridItem) EditSteps.redraw(doc, idNode.parent, changeSet);
    doc.updateDocDom(snapshot, changeSet);
    return result;
  }

  /** Puts the copied items of a list into the list itself, after or before its own; returns the first copied item. */
  private static copyItemsInto(doc: Doc, list: IdTreeNode, copy: IdTreeNode, after: boolean, changeSet: NodeChangeSet): LorNode | undefined {
    const items = [...(copy.children ?? [])];
    let index = after ? (list.children?.length ?? 0) : 0;
    for (const item of items) {
      list.insertChildNode(item, index++);
      const node = doc.getNode(item.id);
      if (node) node.parentId = list.id;
      changeSet.addAddId(item.id);
    }
    return items[0] && doc.getNode(items[0].id);
  }

  /** Empties a node: its children leave the tree and its text goes; the footnotes follow. */
  static clearNode(doc: Doc, id: string): void {
    const idNode = doc.getIdNode(id);
    const node = doc.getNode(id);
    // An empty node stays as it is, with no step to undo.
    if (!idNode || !node || (!idNode.hasChild() && !node.hasText())) return;
    const snapshot = doc.idTree.deepClone();
    const changeSet = new NodeChangeSet();
    const children = [...(idNode.children ?? [])];
    const labelGone = children.some((child) => EditSteps.hasFootnoteLabel(doc, child, changeSet));
    // The node is drawn again without them, so the children need no deletion of their own.
    children.forEach((child) => child.remove());
    const copy = node.clone();
    copy.text = "";
    changeSet.addNode(copy);
    if (labelGone) doc.orderAndUpdateAllFootnote(doc.idTree, changeSet, true);
    doc.updateDocDom(snapshot, changeSet);
  }

  /**
   * Sets one style property on blocks, or resets it (the default value stands explicitly against
   * an inherited one, else the property goes); the block's setting becomes the only one in its
   * subtree. A pending node brings the text the page shows but the model does not hold yet.
   */
  static setStyleBlocks(doc: Doc, ids: readonly string[], property: string, value: string, reset = false, pendingNode?: LorNode): void {
    const tree = doc.idTree.deepClone();
    const changeSet = new NodeChangeSet();
    if (pendingNode) changeSet.addNode(pendingNode.clone());
    for (const id of ids) {
      const idNode = tree.getIdNode(id);
      const node = doc.getNodeWithMap(id, changeSet.nodeMap);
      if (!idNode || !node || !BlockEdits.takesProperty(node, property)) continue;
      const resetInForce = BlockEdits.isResetInForce(node, property, value, reset);
      if (!resetInForce || InlineFormat.ancestorHasStyle(doc, idNode, property, changeSet.nodeMap)) node.setStyle(property, value);
      else node.removeStyle(property);
      changeSet.addNode(node);
      [...EditSteps.below(idNode)].forEach((below) => BlockEdits.dropStyle(doc, below, property, changeSet));
      if (node.isTextLineBlock) doc.textLineBlockNormalize(idNode, node, changeSet);
    }
    EditSteps.commit(doc, tree, changeSet);
  }

  /** Removes style properties from blocks; the title and descriptions go back to centred text. */
  static clearStyleBlocks(doc: Doc, ids: readonly string[], properties: readonly string[]): void {
    const tree = doc.idTree.deepClone();
    const changeSet = new NodeChangeSet();
    for (const id of ids) {
      const node = doc.getNodeWithMap(id, changeSet.nodeMap);
      if (!node) continue;
      for (const property of properties) {
        if (!BlockEdits.takesProperty(node, property)) continue;
        const centred = property === TEXT_ALIGN && (node.type === NodeType.desc || node.type === NodeType.title);
        if (centred) node.setStyle(property, CENTER);
        else node.removeStyle(property);
      }
      changeSet.addNode(node);
    }
    EditSteps.commit(doc, tree, changeSet);
  }

  /** The ids under body in document order; ids under another listed node and ids outside body are dropped. */
  static orderIds(doc: Doc, ids: readonly string[]): string[] {
    const wanted = new Set(ids);
    const result: string[] = [];
    const body = doc.getBodyNode()?.idNode;
    const stack = [...(body?.children ?? [])].reverse();
    while (stack.length > 0 && result.length < wanted.size) {
      const idNode = stack.pop() as IdTreeNode;
      if (wanted.has(idNode.id)) result.push(idNode.id);
      else stack.push(...[...(idNode.children ?? [])].reverse());
    }
    return result;
  }

  /**
   * Removes the node and then every ancestor it leaves empty (no children, no text); the first one
   * left is redrawn. The fixed nodes (body, the title, footnotes) and table parts always stay.
   */
  static checkParentNull(doc: Doc, idNode: IdTreeNode, changeSet: NodeChangeSet): void {
    let current = idNode;
    while (current.parent && !current.hasChild()) {
      const node = doc.getNodeWithMap(current.id, changeSet.nodeMap);
      if (!node || EditSteps.isKeptNode(node) || node.hasText()) break;
      EditSteps.takeOut(current, changeSet);
      current = current.parent;
    }
    if (doc.getNode(current.id)?.type !== NodeType.body) EditSteps.redraw(doc, current, changeSet);
  }

  /** Whether a descendant (not the node itself) has the type. */
  static hasTypeChild(doc: Doc, idNode: IdTreeNode, type: NodeType): boolean {
    return [...EditSteps.below(idNode)].some((below) => doc.getNode(below.id)?.type === type);
  }

  /**
   * Stores an edited inline link (new text and address); the link then holds its text only, and
   * the footnote labels it held, in their order: they are references their footnotes keep.
   */
  static editInlineLink(doc: Doc, link: LorNode): void {
    const idNode = doc.getIdNode(link.id);
    if (!idNode) return;
    const snapshot = doc.idTree.deepClone();
    const changeSet = new NodeChangeSet([link]);
    const isLabel = (below: IdTreeNode): boolean => doc.getNode(below.id)?.type === NodeType.footnoteLabel;
    const labels = new Set([...EditSteps.below(idNode)].filter(isLabel));
    const others = (idNode.children ?? []).filter((child) => !labels.has(child));
    labels.forEach((label) => doc.moveNodeToEnd(label, idNode, changeSet));
    others.forEach((child) => EditSteps.takeOut(child, changeSet));
    doc.updateDocDom(snapshot, changeSet);
  }

  /** Turns a web link into plain text: an inline link into a span, a link block into a paragraph. */
  static toSpanOrText(doc: Doc, link: LorNode): void {
    const type = link.type === NodeType.inlineWebLink ? NodeType.span : link.type === NodeType.blockWebLink ? NodeType.text : null;
    if (!type) return;
    const old = (doc.getNode(link.id) ?? link).clone();
    const copy = link.clone();
    copy.type = type;
    copy.removeAttr("href");
    doc.updateNodeDocDom(copy, old);
  }

  /** The last input-text node before the first listed node in pre-order (the title included), or null. */
  private static textBefore(doc: Doc, tree: IdTreeNode, ids: ReadonlySet<string>): string | null {
    let last: string | null = null;
    for (const idNode of EditSteps.below(tree)) {
      if (ids.has(idNode.id)) return last;
      if (doc.getNode(idNode.id)?.isInputTextNode) last = idNode.id;
    }
    return last;
  }

  private static firstInputText(doc: Doc, tree: IdTreeNode, changeSet: NodeChangeSet): string | null {
    for (const idNode of EditSteps.below(tree)) {
      if (doc.getNodeWithMap(idNode.id, changeSet.nodeMap)?.isInputTextNode) return idNode.id;
    }
    return null;
  }

  /** A container a deleted block leaves empty goes; a column's grid is redrawn or goes with its last column. */
  private static tidyContainer(doc: Doc, parent: IdTreeNode, changeSet: NodeChangeSet): void {
    const type = doc.getNode(parent.id)?.type;
    if (!type || !EMPTIABLE_CONTAINER_TYPES.includes(type)) return;
    if (parent.hasChild()) {
      if (type === NodeType.grid) EditSteps.redraw(doc, parent, changeSet);
      return;
    }
    const grid = parent.parent;
    EditSteps.takeOut(parent, changeSet);
    if (type === NodeType.gridItem && grid) EditSteps.redrawOrTakeOut(doc, grid, changeSet);
  }

  /** A cell or the title loses its children and its text but keeps its place. */
  private static empty(idNode: IdTreeNode, node: LorNode, changeSet: NodeChangeSet): void {
    [...(idNode.children ?? [])].forEach((child) => EditSteps.takeOut(child, changeSet));
    node.text = "";
    changeSet.addNode(node);
  }

  private static appendText(body: IdTreeNode, changeSet: NodeChangeSet): string {
    const text = new LorNode({ type: NodeType.text, parentId: body.id });
    body.appendChild(text.id);
    changeSet.add(text, text.id);
    return text.id;
  }

  /** The block spacing belongs to paragraphs and headings only. */
  private static takesProperty(node: LorNode, property: string): boolean {
    return property !== BLOCK_SPACING_STYLE || LorNode.BLOCK_SPACING_TYPE.includes(node.type);
  }

  /** Text alignment has its own defaults: centred for descriptions and block equations, none to reset on the title. */
  private static isResetInForce(node: LorNode, property: string, value: string, reset: boolean): boolean {
    if (property !== TEXT_ALIGN) return reset;
    if (CENTERED_TYPES.includes(node.type)) return value === CENTER;
    if (node.type === NodeType.title) return false;
    return reset;
  }

  private static dropStyle(doc: Doc, idNode: IdTreeNode, property: string, changeSet: NodeChangeSet): void {
    if (doc.getNode(idNode.id)?.getStyleValue(property) === undefined) return;
    const copy = doc.getNodeWithMap(idNode.id, changeSet.nodeMap);
    copy?.removeStyle(property);
    if (copy) changeSet.addNode(copy);
  }
}
