import type { Doc } from "./Doc";
import type { IdTreeNode } from "./IdTreeNode";
import { LorNode } from "./LorNode";
import { MergeInfo, type MergeMap } from "./MergeInfo";
import type { NodeChangeSet } from "./NodeChangeSet";
import { NodeType } from "./NodeType";
import type { SelectInfoEntry } from "./SelectInfo";
import { TreeWalk } from "./TreeWalk";

const TABLE_PARTS: readonly NodeType[] = [NodeType.tr, NodeType.td, NodeType.tcol];
/** Containers besides lists that hold nothing of their own once their children are gone. */
const EMPTIABLE_TYPES: readonly NodeType[] = [NodeType.quote, NodeType.callout, NodeType.grid, NodeType.gridItem, NodeType.imageGrid];

/** Steps on an edit's working tree that the structural, block and format operations share. */
export class EditSteps {
  /** Whether the node still hangs in the tree under the root (removed nodes keep their parent link). */
  static isAttached(idNode: IdTreeNode, root: IdTreeNode): boolean {
    let current = idNode;
    while (current.parent) {
      if (current.getIndex() < 0) return false;
      current = current.parent;
    }
    return current === root;
  }

  /**
   * The node itself while it hangs in the tree, else the node its text went to through the merge
   * map (an item taken over by its parent, a line joined into another), or null.
   */
  static followMerges(idNode: IdTreeNode, root: IdTreeNode, mergeMap: MergeMap): IdTreeNode | null {
    if (EditSteps.isAttached(idNode, root)) return idNode;
    const { id } = MergeInfo.getFocusInfoByMergeMap(idNode.id, mergeMap);
    return id === idNode.id ? null : root.getIdNode(id);
  }

  /**
   * Normalises the line that holds the node now, following the merge map when the node itself
   * was joined away or taken over (removed nodes keep their parent link, so the walk up finds
   * the tree the edit works on, live or a working copy).
   */
  static normalizeLineOf(doc: Doc, idNode: IdTreeNode, changeSet: NodeChangeSet, mergeMap: MergeMap): void {
    let root = idNode;
    while (root.parent) root = root.parent;
    const live = EditSteps.followMerges(idNode, root, mergeMap);
    const block = live && doc.getWhereTextLineBlockIdNode(live, changeSet.nodeMap);
    const node = block && doc.getNodeWithMap(block.id, changeSet.nodeMap);
    if (block && node) doc.textLineBlockNormalize(block, node, changeSet, mergeMap);
  }

  /** Whether the subtree (the node itself included) holds a footnote label. */
  static hasFootnoteLabel(doc: Doc, idNode: IdTreeNode, changeSet: NodeChangeSet): boolean {
    const isLabel = (current: IdTreeNode): boolean => doc.getNodeWithMap(current.id, changeSet.nodeMap)?.type === NodeType.footnoteLabel;
    if (isLabel(idNode)) return true;
    for (const below of EditSteps.below(idNode)) if (isLabel(below)) return true;
    return false;
  }

  /** Whether the node is the ancestor or stands below it. */
  static isInside(idNode: IdTreeNode, ancestor: IdTreeNode): boolean {
    for (let current: IdTreeNode | undefined = idNode; current; current = current.parent) if (current.id === ancestor.id) return true;
    return false;
  }

  /** The ids of the footnote labels in a tree. */
  static labelIds(doc: Doc, tree: IdTreeNode): Set<string> {
    const ids = new Set<string>();
    for (const idNode of TreeWalk.descendants(tree)) if (doc.getNode(idNode.id)?.type === NodeType.footnoteLabel) ids.add(idNode.id);
    return ids;
  }

  /** Whether a label of the set no longer stands in the tree. */
  static lostLabel(doc: Doc, tree: IdTreeNode, labels: ReadonlySet<string>): boolean {
    if (labels.size === 0) return false;
    const now = EditSteps.labelIds(doc, tree);
    for (const id of labels) if (!now.has(id)) return true;
    return false;
  }

  /** Containers of blocks that an edit removes once it has left them without children. */
  static isEmptiableContainer(node: LorNode): boolean {
    return node.isList || EMPTIABLE_TYPES.includes(node.type);
  }

  /**
   * Climbs from a node an edit took something out of: each container left without children goes
   * (a list, a column and then its grid, an image grid, a quote or callout); the first node left
   * standing is drawn again, body excepted. With a merge map, a removed container's caret goes to
   * the text before it. Stops at a node that no longer stands in the tree.
   */
  static takeOutEmptiedContainers(doc: Doc, from: IdTreeNode, tree: IdTreeNode, changeSet: NodeChangeSet, mergeMap?: MergeMap): void {
    for (let current: IdTreeNode | undefined = from; current && EditSteps.isAttached(current, tree); current = current.parent) {
      const node = doc.getNodeWithMap(current.id, changeSet.nodeMap);
      if (!node || node.type === NodeType.body) return;
      if (!EditSteps.isEmptiableContainer(node) || current.hasChild()) {
        changeSet.addNode(node);
        return;
      }
      if (mergeMap) doc.removeIdNodeForDel(current, changeSet, mergeMap);
      else EditSteps.takeOut(current, changeSet);
    }
  }

  /**
   * Nodes that Delete, Backspace and the tidy-ups never remove: the fixed nodes of a document and
   * the parts of a table (rows, cells, column records), which keeps its shape.
   */
  static isKeptNode(node: LorNode): boolean {
    return LorNode.NOT_DEL_TYPE.includes(node.type) || TABLE_PARTS.includes(node.type);
  }

  /**
   * Appends a text to a target's working copy as the join of a source node: the merge map leads
   * the source's caret to the join point (the target's old length).
   */
  static appendTextInto(sourceId: string, text: string | undefined, target: LorNode, changeSet: NodeChangeSet, mergeMap: MergeMap): void {
    mergeMap.set(sourceId, new MergeInfo(false, target.id, target.textLength));
    target.text = (target.text ?? "") + (text ?? "");
    changeSet.addNode(target);
  }

  /**
   * The move of a split line (Enter, a paste in a line's middle): the tail receives the caret
   * node's children and, level by level up to the block, every sibling that follows. What moves
   * keeps the formatting of the runs it sat in: the tail's own text (the rest of the caret node)
   * goes into a run of the caret node's format, and every moved node takes on the format of the
   * runs it leaves.
   */
  static moveRestOfLineInto(doc: Doc, caretIdNode: IdTreeNode, block: IdTreeNode, tail: IdTreeNode, changeSet: NodeChangeSet): void {
    EditSteps.keepTailTextFormat(doc, caretIdNode, block, tail, changeSet);
    EditSteps.formatMoved(doc, [...(caretIdNode.children ?? [])], caretIdNode, block, changeSet);
    doc.moveNodeChildToEnd(caretIdNode, tail, changeSet);
    for (let current = caretIdNode; current.id !== block.id && current.parent; current = current.parent) {
      const later: IdTreeNode[] = [];
      for (let next = current.nextSibling(); next; next = next.nextSibling()) later.push(next);
      EditSteps.formatMoved(doc, later, current.parent, block, changeSet);
      EditSteps.moveLaterSiblingsToEnd(doc, current, tail, changeSet);
    }
  }

  /**
   * The format a node shows inside its line: its own attributes when it is a run, with those of
   * every run around it up to the block merged in (the inner run's own winning); null outside
   * runs or when no run carries attributes.
   */
  static runFormat(doc: Doc, idNode: IdTreeNode, block: IdTreeNode, changeMap?: ReadonlyMap<string, LorNode>): LorNode | null {
    const format = new LorNode({ type: NodeType.span });
    for (let current: IdTreeNode | undefined = idNode; current && current.id !== block.id; current = current.parent) {
      const node = doc.getNodeWithMap(current.id, changeMap);
      if (node?.type === NodeType.span) format.mergeAttrs(node);
    }
    return format.attrs && Object.keys(format.attrs).length > 0 ? format : null;
  }

  /** The tail's own text is the rest of the caret node: inside a run, it moves into a run of that format at the tail's start. */
  private static keepTailTextFormat(doc: Doc, caretIdNode: IdTreeNode, block: IdTreeNode, tail: IdTreeNode, changeSet: NodeChangeSet): void {
    const format = EditSteps.runFormat(doc, caretIdNode, block, changeSet.nodeMap);
    const tailNode = doc.getNodeWithMap(tail.id, changeSet.nodeMap);
    if (!format || !tailNode?.hasText()) return;
    const run = new LorNode({ type: NodeType.span, text: tailNode.text, attrs: format.attrs, parentId: tail.id });
    doc.updateNode(run);
    tail.insertChild(run.id, 0);
    changeSet.addAddId(run.id);
    tailNode.text = "";
    changeSet.addNode(tailNode);
  }

  /** Nodes about to leave a run for the tail take on the run's format (their own winning). */
  private static formatMoved(doc: Doc, nodes: readonly IdTreeNode[], from: IdTreeNode, block: IdTreeNode, changeSet: NodeChangeSet): void {
    const format = EditSteps.runFormat(doc, from, block, changeSet.nodeMap);
    if (!format) return;
    for (const idNode of nodes) {
      const node = doc.getNodeWithMap(idNode.id, changeSet.nodeMap);
      if (node) changeSet.addNode(node.mergeAttrs(format));
    }
  }

  /** Moves every sibling after the node, in order, to the end of the target's children. */
  static moveLaterSiblingsToEnd(doc: Doc, idNode: IdTreeNode, target: IdTreeNode, changeSet: NodeChangeSet): void {
    for (let next = idNode.nextSibling(); next; next = idNode.nextSibling()) doc.moveNodeToEnd(next, target, changeSet);
  }

  /** Puts the working copy of a node into the change set, so that its view is drawn again. */
  static redraw(doc: Doc, idNode: IdTreeNode, changeSet: NodeChangeSet): void {
    const node = doc.getNodeWithMap(idNode.id, changeSet.nodeMap);
    if (node) changeSet.addNode(node);
  }

  /** Every node below the start node in pre-order (document order), the start node excluded; lazy, so a search can stop early. */
  static below(start: IdTreeNode): Generator<IdTreeNode> {
    return TreeWalk.descendants(start);
  }

  /** Whether every descendant of the node stands in the selection map as "mid" (the node is selected with all it holds). */
  static isWhollySelected(idNode: IdTreeNode, map: ReadonlyMap<string, SelectInfoEntry<IdTreeNode>>): boolean {
    for (const below of EditSteps.below(idNode)) if (map.get(below.id)?.type !== "mid") return false;
    return true;
  }

  /** Takes a node (with its subtree) out of the working tree as a deletion of the edit. */
  static takeOut(idNode: IdTreeNode, changeSet: NodeChangeSet): void {
    idNode.remove();
    changeSet.removeAddId(idNode.id);
    changeSet.addDelId(idNode.id);
  }

  /** A container that still has children is drawn again; an emptied one leaves the tree. */
  static redrawOrTakeOut(doc: Doc, idNode: IdTreeNode, changeSet: NodeChangeSet): void {
    if (idNode.hasChild()) EditSteps.redraw(doc, idNode, changeSet);
    else EditSteps.takeOut(idNode, changeSet);
  }

  /**
   * Makes the working tree live and records the edit as one undo step; with `enforce` the body
   * invariants are restored first. An edit that changed nothing leaves the document and the
   * history as they were. Returns the id of the paragraph the check appended, or null.
   */
  static commit(doc: Doc, tree: IdTreeNode, changeSet: NodeChangeSet, enforce = false): string | null {
    const previous = doc.idTree;
    doc.idTree = tree;
    const appended = enforce ? doc.checkDocCompliance(changeSet) : null;
    if (EditSteps.changesNothing(doc, previous, tree, changeSet)) doc.idTree = previous;
    else doc.updateDocDom(previous, changeSet);
    return appended;
  }

  /**
   * The tree has the shape it had and every working copy in it equals its stored node. Nodes the
   * edit made and took out again (a run split off and merged back) count for nothing.
   */
  private static changesNothing(doc: Doc, previous: IdTreeNode, tree: IdTreeNode, changeSet: NodeChangeSet): boolean {
    const ids = EditSteps.idsIfSameShape(previous, tree);
    if (!ids) return false;
    for (const node of changeSet.nodeMap.values()) {
      const stored = doc.getNode(node.id);
      if (!ids.has(node.id)) continue;
      if (!stored || stored.parentId !== node.parentId || JSON.stringify(stored) !== JSON.stringify(node)) return false;
    }
    return true;
  }

  /** The ids of two id trees that hold the same ids in the same places; null when they differ. */
  private static idsIfSameShape(a: IdTreeNode, b: IdTreeNode): Set<string> | null {
    const ids = new Set<string>();
    const pairs: [IdTreeNode, IdTreeNode][] = [[a, b]];
    while (pairs.length > 0) {
      const [x, y] = pairs.pop() as [IdTreeNode, IdTreeNode];
      const xs = x.children ?? [];
      const ys = y.children ?? [];
      if (x.id !== y.id || xs.length !== ys.length) return null;
      ids.add(x.id);
      xs.forEach((child, i) => pairs.push([child, ys[i]]));
    }
    return ids;
  }
}
