import type { Doc } from "./Doc";
import type { DropPosition } from "./DropRules";
import { EditSteps } from "./EditSteps";
import { IdTreeNode } from "./IdTreeNode";
import { LorNode } from "./LorNode";
import { NodeChangeSet } from "./NodeChangeSet";
import { NodeType } from "./NodeType";
import { TreeWalk } from "./TreeWalk";

/** What a drop did: the node of the source document whose text takes the caret, or null for none. */
export interface DropResult {
  focusId: string | null;
}

/** One of several dropped blocks: its prepared copy, and whether it arrives without its children. */
interface Dropped {
  node: LorNode;
  bare: boolean;
}

/** The target document's working tree and the change set of one drop. */
interface Work {
  doc: Doc;
  tree: IdTreeNode;
  changeSet: NodeChangeSet;
}

/** Types that become list items as they are when dropped onto a list item. */
const ITEM_TYPES: readonly string[] = [NodeType.li, NodeType.text, NodeType.heading, NodeType.code];

/**
 * Dropping dragged blocks beside a target block: above, below, or as a new column left or
 * right of it. Within one document the blocks move; into another document they are copied
 * under new ids and the source stays as it was. Each drop is one recorded change of the
 * document it lands in.
 */
export class BlockDrop {
  /** Drops one dragged block beside the target; null when nothing changed. */
  static dropBlock(source: Doc, target: Doc, draggedId: string, targetId: string, position: DropPosition): DropResult | null {
    // A cell or a row never leaves its table.
    const draggedType = source.getNode(draggedId)?.type;
    if (draggedType === NodeType.td || draggedType === NodeType.tr) return null;
    const work = BlockDrop.work(target);
    const t = work.tree.getIdNode(targetId);
    if (!t?.parent) return null;
    const before = position === "top" || position === "left";
    const beside = position === "left" || position === "right";
    if (source === target) {
      const d = work.tree.getIdNode(draggedId);
      if (!d?.parent || EditSteps.isInside(t, d)) return null;
      const dragged = work.changeSet.copyOf(target, draggedId);
      if (beside) BlockDrop.putBlockIntoColumns(work, dragged, d, t, before);
      else BlockDrop.moveTopBottom(work, dragged, d, t, before);
      return BlockDrop.commit(work, [d]) ? { focusId: BlockDrop.firstOwnText(target, dragged.id) ?? BlockDrop.firstOwnText(target, targetId) } : null;
    }
    const d = source.getIdNode(draggedId);
    const stored = source.getNode(draggedId);
    if (!d || !stored) return null;
    const copy = BlockDrop.copySubtree(source, d, { node: stored, bare: false });
    const list = BlockDrop.sourceList(source, stored);
    if (beside) BlockDrop.copyBlockIntoColumns(work, copy, list, t, before);
    else BlockDrop.copyTopBottom(work, copy, stored.type, list, t, before);
    return BlockDrop.commit(work, []) ? { focusId: BlockDrop.firstOwnText(source, draggedId) } : null;
  }

  /** Drops several prepared blocks (`prepareNodes`) beside the target, in their order; null when nothing changed. */
  static dropBlocks(source: Doc, target: Doc, nodes: readonly LorNode[], targetId: string, position: DropPosition): DropResult | null {
    const work = BlockDrop.work(target);
    const t = work.tree.getIdNode(targetId);
    const targetNode = target.getNode(targetId);
    if (!t?.parent || !targetNode || nodes.length === 0) return null;
    const before = position === "top" || position === "left";
    const beside = position === "left" || position === "right";
    let dropped: Dropped[] = nodes.map((node) => ({ node: node.clone(), bare: false }));
    if (source === target && dropped.some(({ node }) => BlockDrop.holds(work.tree, node.id, t))) return null;
    if (targetNode.type === NodeType.li && !beside) dropped = BlockDrop.toListItems(source, dropped);
    if (dropped.length === 0) return null;
    const ordered = before ? dropped : [...dropped].reverse();
    const focusOf = source === target ? dropped[0].node.id : nodes[0].id;
    if (source === target) {
      const moved = ordered.map((entry) => work.tree.getIdNode(entry.node.id) as IdTreeNode);
      let anchor = t;
      ordered.forEach((entry, i) => {
        if (beside) anchor = BlockDrop.putBlockIntoColumns(work, entry.node, moved[i], anchor, before);
        else BlockDrop.moveBeside(work, entry, moved[i], t, before);
      });
      if (!BlockDrop.commit(work, moved)) return null;
      return { focusId: BlockDrop.firstOwnText(target, focusOf) ?? (beside ? null : BlockDrop.firstOwnText(target, targetId)) };
    }
    let anchor = t;
    let index = t.getIndex() + (before ? 0 : 1);
    for (const entry of beside ? ordered : dropped) {
      const d = source.getIdNode(entry.node.id);
      if (!d) continue;
      const copy = BlockDrop.copySubtree(source, d, entry);
      if (beside) {
        anchor = BlockDrop.copyBlockIntoColumns(work, copy, null, anchor, before);
        continue;
      }
      copy.node.parentId = t.parent.id;
      t.parent.insertChildNode(copy.idNode, index++);
      BlockDrop.recordCopy(work, copy);
    }
    return BlockDrop.commit(work, []) ? { focusId: BlockDrop.firstOwnText(source, focusOf) } : null;
  }

  /**
   * The blocks a drag of selected blocks carries, in document order: a column gives its blocks,
   * a list item arrives as a paragraph; table cells and rows are left out.
   */
  static prepareNodes(doc: Doc, selectedIds: readonly string[]): LorNode[] {
    const result: LorNode[] = [];
    const add = (id: string): void => {
      const node = doc.getNode(id);
      if (node && !result.some((entry) => entry.id === id)) result.push(node.clone());
    };
    for (const id of doc.orderIds(selectedIds)) {
      const idNode = doc.getIdNode(id);
      const type = doc.getNode(id)?.type;
      if (!idNode || !type) continue;
      // A cell holds a line of text, not blocks: cells and rows stay in their table, which keeps its shape.
      if (type === NodeType.td || type === NodeType.tr) continue;
      if (type === NodeType.gridItem) idNode.children?.forEach((child) => add(child.id));
      else if (type === NodeType.li) {
        add(id);
        const item = result.at(-1);
        if (item?.id === id) item.type = NodeType.text;
      } else add(id);
    }
    return result;
  }

  /**
   * Turns dropped blocks into list items, from the last to the first: lines keep their content;
   * any other block becomes an item of its whole text without children, or is left out when it has none.
   */
  static toListItems(source: Doc, dropped: readonly Dropped[]): Dropped[] {
    const result: Dropped[] = [];
    for (let i = dropped.length - 1; i >= 0; i--) {
      const node = dropped[i].node.clone();
      if (ITEM_TYPES.includes(node.type)) {
        node.type = NodeType.li;
        result.unshift({ node, bare: dropped[i].bare });
        continue;
      }
      const text = source.getNodeAllText(node.id, " ");
      if (!text) continue;
      node.type = NodeType.li;
      node.text = text;
      result.unshift({ node, bare: true });
    }
    return result;
  }

  /** The first own text of a node: itself when the user types into it, else its first such descendant breadth-first. */
  static firstOwnText(doc: Doc, nodeId: string): string | null {
    const node = doc.getNode(nodeId);
    const idNode = doc.getIdNode(nodeId);
    if (!node || !idNode) return null;
    if (node.isInputTextNode) return nodeId;
    const queue = [...(idNode.children ?? [])];
    for (let head = 0; head < queue.length; head++) {
      if (doc.getNode(queue[head].id)?.isInputTextNode) return queue[head].id;
      queue.push(...(queue[head].children ?? []));
    }
    return null;
  }

  // ---- moves within one document

  /** One block above or below the target. */
  private static moveTopBottom(work: Work, dragged: LorNode, d: IdTreeNode, t: IdTreeNode, before: boolean): void {
    const targetType = BlockDrop.typeOf(work, t);
    if (dragged.type === NodeType.gridItem && targetType !== NodeType.gridItem) {
      BlockDrop.moveChildrenBesideTarget(work, d, t, before);
      return;
    }
    if (dragged.type === NodeType.li && targetType !== NodeType.li) {
      const list = BlockDrop.listCopy(work, dragged.parentId, (t.parent as IdTreeNode).id);
      if (!list) return;
      work.changeSet.addAddId(list.id);
      const listIdNode = BlockDrop.insertBeside(t, new IdTreeNode(list.id), before);
      const from = d.parent as IdTreeNode;
      d.moveToEnd(listIdNode);
      BlockDrop.removeEmptyAncestors(work, from);
      dragged.parentId = list.id;
      work.changeSet.add(dragged, null, dragged.id);
      return;
    }
    if (targetType === NodeType.li) {
      if (LorNode.LIST_NODE_TYPE.includes(dragged.type)) {
        BlockDrop.moveChildrenBesideTarget(work, d, t, before);
        return;
      }
      dragged.type = NodeType.li;
    }
    BlockDrop.moveBeside(work, { node: dragged, bare: false }, d, t, before);
  }

  /** Takes a block out of its place (and the containers it leaves empty) and puts it beside the target. */
  private static moveBeside(work: Work, entry: Dropped, d: IdTreeNode, t: IdTreeNode, before: boolean): void {
    const from = d.parent as IdTreeNode;
    d.remove();
    BlockDrop.removeEmptyAncestors(work, from);
    if (entry.bare) {
      for (const child of [...(d.children ?? [])]) EditSteps.takeOut(child, work.changeSet);
      delete d.children;
    }
    BlockDrop.insertBeside(t, d, before);
    entry.node.parentId = (t.parent as IdTreeNode).id;
    work.changeSet.add(entry.node, entry.node.id, entry.node.id);
  }

  /**
   * A block as a new column beside the target: into the target's grid when the target is a
   * column, else into a new grid that takes the target as its first column. Answers the column
   * that now holds the target, where further blocks of the same drop go.
   */
  private static putBlockIntoColumns(work: Work, dragged: LorNode, d: IdTreeNode, t: IdTreeNode, before: boolean): IdTreeNode {
    const column = BlockDrop.typeOf(work, t) === NodeType.gridItem ? t : BlockDrop.wrapInNewGrid(work, t);
    const grid = column.parent as IdTreeNode;
    const from = d.parent as IdTreeNode;
    d.remove();
    BlockDrop.removeEmptyAncestors(work, from);
    const index = column.getIndex() + (before ? 0 : 1);
    if (dragged.type === NodeType.gridItem) {
      grid.insertChildNode(d, index);
      dragged.parentId = grid.id;
    } else {
      const holder = BlockDrop.newColumnHolder(work, grid, index, dragged.type === NodeType.li ? dragged.parentId : undefined);
      holder.appendChildNode(d);
      dragged.parentId = holder.id;
    }
    work.changeSet.add(dragged, dragged.id, dragged.id);
    EditSteps.redraw(work.doc, grid, work.changeSet);
    return column;
  }

  /** A column's (or a list's) blocks go beside the target in order; the emptied container goes. */
  private static moveChildrenBesideTarget(work: Work, container: IdTreeNode, t: IdTreeNode, before: boolean): void {
    const parent = t.parent as IdTreeNode;
    let index = t.getIndex() + (before ? 0 : 1);
    for (const child of [...(container.children ?? [])]) {
      work.doc.moveNoteToIndex(child, parent, index++, work.changeSet);
      work.changeSet.addAddId(child.id).addDelId(child.id);
    }
    const from = container.parent as IdTreeNode;
    EditSteps.takeOut(container, work.changeSet);
    BlockDrop.removeEmptyAncestors(work, from);
  }

  /** The walk up from a node a block left: empty containers go, up to a cell or a node with text. */
  private static removeEmptyAncestors(work: Work, from: IdTreeNode): void {
    work.doc.checkParentNull(from, work.changeSet);
  }

  // ---- copies into another document

  /** One copied block above or below the target. */
  private static copyTopBottom(work: Work, copy: ClonedTree, draggedType: string, list: LorNode | null, t: IdTreeNode, before: boolean): void {
    const targetType = BlockDrop.typeOf(work, t);
    const parent = t.parent as IdTreeNode;
    if ((draggedType === NodeType.gridItem && targetType !== NodeType.gridItem) || (targetType === NodeType.li && LorNode.LIST_NODE_TYPE.includes(draggedType as NodeType))) {
      let index = t.getIndex() + (before ? 0 : 1);
      for (const child of [...(copy.idNode.children ?? [])]) {
        const node = copy.nodes.get(child.id) as LorNode;
        node.parentId = parent.id;
        parent.insertChildNode(child, index++);
        BlockDrop.recordCopy(work, { idNode: child, node, nodes: copy.nodes });
      }
      return;
    }
    if (draggedType === NodeType.li && targetType !== NodeType.li && list) {
      const listCopy = BlockDrop.newNodeLike(list, parent.id);
      const listIdNode = BlockDrop.insertBeside(t, new IdTreeNode(listCopy.id), before);
      work.changeSet.add(listCopy, listCopy.id);
      listIdNode.appendChildNode(copy.idNode);
      copy.node.parentId = listCopy.id;
      BlockDrop.recordCopy(work, copy);
      return;
    }
    if (targetType === NodeType.li) copy.node.type = NodeType.li;
    copy.node.parentId = parent.id;
    BlockDrop.insertBeside(t, copy.idNode, before);
    BlockDrop.recordCopy(work, copy);
  }

  /** A copied block as a new column beside the target; answers the column that holds the target. */
  private static copyBlockIntoColumns(work: Work, copy: ClonedTree, list: LorNode | null, t: IdTreeNode, before: boolean): IdTreeNode {
    const column = BlockDrop.typeOf(work, t) === NodeType.gridItem ? t : BlockDrop.wrapInNewGrid(work, t);
    const grid = column.parent as IdTreeNode;
    const index = column.getIndex() + (before ? 0 : 1);
    if (copy.node.type === NodeType.gridItem) {
      grid.insertChildNode(copy.idNode, index);
      copy.node.parentId = grid.id;
    } else {
      const column = BlockDrop.newColumn(work, grid, index);
      let holder = column;
      if (copy.node.type === NodeType.li && list) {
        const listCopy = BlockDrop.newNodeLike(list, column.id);
        work.changeSet.add(listCopy);
        holder = column.appendChild(listCopy.id);
      }
      holder.appendChildNode(copy.idNode);
      copy.node.parentId = holder.id;
    }
    BlockDrop.recordCopy(work, copy);
    EditSteps.redraw(work.doc, grid, work.changeSet);
    return column;
  }

  /**
   * A copy of a source subtree under new ids, its root taking the prepared node's type and text.
   * Footnote labels stay behind: their footnotes belong to the source note.
   */
  private static copySubtree(source: Doc, d: IdTreeNode, entry: Dropped): ClonedTree {
    const cloned = source.deepCloneNodeAndIdNode(d) as NonNullable<ReturnType<Doc["deepCloneNodeAndIdNode"]>>;
    const root = cloned.nodeMap.get(cloned.idNode.id) as LorNode;
    root.type = entry.node.type;
    if (entry.node.text === undefined) delete root.text;
    else root.text = entry.node.text;
    if (entry.bare) delete cloned.idNode.children;
    for (const below of [...TreeWalk.descendants(cloned.idNode)]) {
      if (cloned.nodeMap.get(below.id)?.type === NodeType.footnoteLabel) below.remove();
    }
    return { idNode: cloned.idNode, node: root, nodes: cloned.nodeMap };
  }

  /** Records every copy of a placed subtree; its root is added. */
  private static recordCopy(work: Work, copy: ClonedTree): void {
    work.changeSet.add(copy.node, copy.node.id);
    for (const below of TreeWalk.descendants(copy.idNode)) {
      const node = copy.nodes.get(below.id);
      if (node) work.changeSet.addNode(node);
    }
  }

  // ---- shared steps

  private static work(doc: Doc): Work {
    return { doc, tree: doc.idTree.deepClone(), changeSet: new NodeChangeSet() };
  }

  /** Makes the working tree live as one undo step; labels that moved are numbered again. */
  private static commit(work: Work, moved: readonly IdTreeNode[]): boolean {
    const { doc, tree, changeSet } = work;
    if (moved.some((idNode) => EditSteps.hasFootnoteLabel(doc, idNode, changeSet))) doc.orderAndUpdateAllFootnote(tree, changeSet, true);
    const past = doc.history.past.length;
    EditSteps.commit(doc, tree, changeSet, true);
    return doc.history.past.length !== past;
  }

  /** A new grid in the target's place, holding the target in its first column; answers that column. */
  private static wrapInNewGrid(work: Work, t: IdTreeNode): IdTreeNode {
    const parent = t.parent as IdTreeNode;
    const grid = new LorNode({ type: NodeType.grid, parentId: parent.id });
    work.changeSet.add(grid, grid.id);
    const gridIdNode = parent.insertChild(grid.id, t.getIndex());
    const column = BlockDrop.newColumn(work, gridIdNode, 0);
    work.doc.moveNodeToEnd(t, column, work.changeSet);
    work.changeSet.addDelId(t.id);
    return column;
  }

  /** A new empty column at an index of a grid. */
  private static newColumn(work: Work, grid: IdTreeNode, index: number): IdTreeNode {
    const column = new LorNode({ type: NodeType.gridItem, parentId: grid.id });
    work.changeSet.add(column, column.id);
    return grid.insertChild(column.id, index);
  }

  /** A new column, holding a copy of the dragged item's list when one is named; answers where the block goes. */
  private static newColumnHolder(work: Work, grid: IdTreeNode, index: number, listId: string | undefined): IdTreeNode {
    const column = BlockDrop.newColumn(work, grid, index);
    const list = listId === undefined ? null : BlockDrop.listCopy(work, listId, column.id);
    return list ? column.appendChild(list.id) : column;
  }

  /** A childless copy of a stored list under a new id and parent, recorded. */
  private static listCopy(work: Work, listId: string | undefined, parentId: string): LorNode | null {
    const list = listId === undefined ? undefined : work.doc.getNode(listId);
    if (!list) return null;
    const copy = BlockDrop.newNodeLike(list, parentId);
    work.changeSet.add(copy);
    return copy;
  }

  /** A childless copy of a node under a new id and parent. */
  private static newNodeLike(node: LorNode, parentId: string): LorNode {
    const copy = node.clone();
    copy.id = LorNode.getUUID();
    copy.parentId = parentId;
    delete copy.children;
    return copy;
  }

  /** The list of a dragged item in its source document. */
  private static sourceList(source: Doc, node: LorNode): LorNode | null {
    return node.type === NodeType.li && node.parentId ? (source.getNode(node.parentId) ?? null) : null;
  }

  private static insertBeside(t: IdTreeNode, node: IdTreeNode, before: boolean): IdTreeNode {
    return (t.parent as IdTreeNode).insertChildNode(node, t.getIndex() + (before ? 0 : 1));
  }

  private static typeOf(work: Work, idNode: IdTreeNode): string | undefined {
    return work.doc.getNodeWithMap(idNode.id, work.changeSet.nodeMap)?.type;
  }

  /** Whether the node of the id is the target or one of its ancestors. */
  private static holds(tree: IdTreeNode, id: string, t: IdTreeNode): boolean {
    const idNode = tree.getIdNode(id);
    return !idNode || EditSteps.isInside(t, idNode);
  }
}

/** A copied subtree: its id tree, its root copy and every copy by id. */
interface ClonedTree {
  idNode: IdTreeNode;
  node: LorNode;
  nodes: Map<string, LorNode>;
}
