import type { Doc } from "./Doc";
import { DoInfo } from "./DoInfo";
import { EditSteps } from "./EditSteps";
import type { IdTreeNode } from "./IdTreeNode";
import { LorNode } from "./LorNode";
import type { LorSelect } from "./LorSelect";
import { ListEdits } from "./ListEdits";
import type { MergeMap } from "./MergeInfo";
import { ModelHooks } from "./ModelHooks";
import { NodeChangeSet } from "./NodeChangeSet";
import { NodeType } from "./NodeType";
import type { SelectInfoEntry } from "./SelectInfo";

/** The selection map over the working tree. */
type SelectMap = Map<string, SelectInfoEntry<IdTreeNode>>;

/** The state of one selection edit on a working copy of the id tree. */
interface SelectEdit {
  doc: Doc;
  tree: IdTreeNode;
  selectMap: SelectMap;
  changeSet: NodeChangeSet;
  mergeMap: MergeMap;
  /** The tree nodes of the selection's start and end, taken before anything was removed. */
  endNodes: IdTreeNode[];
}

/** One cut end of a selection: its tree node and the working copy that keeps the rest of its text. */
interface CutEnd {
  idNode: IdTreeNode;
  node: LorNode;
}

/** Containers that go when a join leaves them empty. */
const EMPTY_CONTAINER_TYPES: readonly NodeType[] = [NodeType.quote, NodeType.gridItem];

/**
 * Deleting a selection whose ends lie in different nodes, and replacing a selection (or a
 * caret) with one inline node. Both edit a copy of the id tree and install it when done.
 */
export class SelectionDelete {
  /**
   * Deletes the selection and joins what is left of its two ends; the caller puts the caret at
   * the merge map's place for the start id plus the start offset. Undo compares trees.
   */
  static delSelect(doc: Doc, select: LorSelect, mergeMap: MergeMap = new Map()): void {
    const tree = doc.idTree.deepClone();
    const endNodes = [...new Set([select.startId, select.endId])].map((id) => tree.getIdNode(id));
    const selectMap = select.getSelectInfoMap(tree);
    if (selectMap.size === 0 || endNodes.includes(null)) return;
    const edit: SelectEdit = { doc, tree, selectMap, changeSet: new NodeChangeSet(), mergeMap, endNodes: endNodes as IdTreeNode[] };
    const hasLabel = SelectionDelete.hasLabelEntry(edit);
    const labels = EditSteps.labelIds(doc, tree);
    const touched = [...selectMap.values()].map((entry) => entry.idNode);
    const bothText = select.startIsText && select.endIsText;
    const ends = SelectionDelete.walk(edit, select, bothText, !SelectionDelete.canJoinEnds(edit, bothText));
    let apart = true;
    if (bothText && ends.start && ends.end) apart = !SelectionDelete.joinSelectionEnds(edit, ends.start, ends.end);
    if (!bothText) SelectionDelete.tidyNonTextEnds(edit);
    if (apart) SelectionDelete.tidyEndItem(edit);
    if (apart) SelectionDelete.normalizeEnds(edit);
    SelectionDelete.removeEmptiedContainers(edit, touched);
    // A label may also leave inside a block that goes only in part (an image with its description).
    if (hasLabel || EditSteps.lostLabel(doc, tree, labels)) doc.orderAndUpdateAllFootnote(tree, edit.changeSet, true);
    SelectionDelete.recordTreeDiff(doc, tree, edit.changeSet);
  }

  /**
   * Replaces the selection, or the caret, with a new inline node between the text before the
   * selection and the text after it; returns the new node's tree node.
   */
  static delSelectAndAddNode(doc: Doc, select: LorSelect, newNode: LorNode, currentText?: string): IdTreeNode | null {
    const tree = doc.idTree.deepClone();
    const start = tree.getIdNode(select.startId);
    if (!start?.parent) return null;
    const end = select.startId === select.endId ? null : tree.getIdNode(select.endId);
    const edit: SelectEdit = { doc, tree, selectMap: new Map(), changeSet: new NodeChangeSet(), mergeMap: new Map(), endNodes: end ? [end] : [] };
    const block = doc.getWhereTextLineBlockIdNode(start, edit.changeSet.nodeMap);
    if (block) doc.flattenSpansInLineBlock(block, SelectionDelete.copyOf(edit, block), edit.changeSet);
    let placed: IdTreeNode;
    if (select.startId === select.endId) {
      placed = SelectionDelete.replaceInNode(edit, start, select, newNode, currentText);
    } else {
      edit.selectMap = select.getSelectInfoMap(tree);
      placed = SelectionDelete.replaceAcross(edit, select, newNode, currentText);
    }
    edit.changeSet.addNode(newNode).addAddId(newNode.id);
    if (block) doc.textLineBlockNormalize(block, SelectionDelete.copyOf(edit, block), edit.changeSet, edit.mergeMap);
    // The end's line, when it is another one, is tidied too: its cut end may be left empty.
    SelectionDelete.normalizeEnds(edit);
    EditSteps.commit(doc, tree, edit.changeSet, true);
    return placed;
  }

  /** Walks the selection map: the ends keep their outer text, everything between is deleted. */
  private static walk(edit: SelectEdit, select: LorSelect, bothText: boolean, keepEndHolder: boolean): { start?: CutEnd; end?: CutEnd } {
    const ends: { start?: CutEnd; end?: CutEnd } = {};
    for (const [id, entry] of edit.selectMap) {
      const isStart = entry.type === "start" || entry.type === "start-end";
      if (isStart && select.startIsText) {
        ends.start = SelectionDelete.cutEnd(edit, entry.idNode, (text) => SelectionDelete.startRest(text, select));
        if (entry.type === "start-end") ends.end = ends.start;
        if (!bothText) SelectionDelete.keepOrRemoveCutNode(edit, ends.start);
      } else if (!isStart && id === select.endId && select.endIsText) {
        ends.end = SelectionDelete.cutEnd(edit, entry.idNode, (text) => text.substring(select.endOffset));
        if (!bothText) SelectionDelete.keepOrRemoveCutNode(edit, ends.end);
      } else {
        SelectionDelete.deleteMidSelectNode(edit, entry.idNode, keepEndHolder);
      }
    }
    return ends;
  }

  /**
   * Whether the rest of the end can join the start's line: code and table cells join nothing.
   * Without a join, an image holding the end keeps its description's rest.
   */
  private static canJoinEnds(edit: SelectEdit, bothText: boolean): boolean {
    if (!bothText) return true;
    const blocks = edit.endNodes.map((end) => edit.doc.getWhereTextLineBlockIdNode(end, edit.changeSet.nodeMap));
    if (blocks.length === 1 || blocks[0]?.id === blocks[1]?.id) return true;
    const joins = (end: IdTreeNode, block: IdTreeNode | null): boolean =>
      SelectionDelete.copyOf(edit, end).type !== NodeType.code && block !== null && SelectionDelete.copyOf(edit, block).type !== NodeType.td;
    return edit.endNodes.every((end, i) => joins(end, blocks[i] ?? null));
  }

  /** The start node's text that stays: before the start, and after the end when both lie in it. */
  private static startRest(text: string, select: LorSelect): string {
    const head = text.substring(0, select.startOffset);
    return select.startId === select.endId && select.endIsText ? head + text.substring(select.endOffset) : head;
  }

  private static cutEnd(edit: SelectEdit, idNode: IdTreeNode, rest: (text: string) => string): CutEnd {
    const node = SelectionDelete.copyOf(edit, idNode);
    node.text = rest(node.text ?? "");
    edit.changeSet.addNode(node);
    return { idNode, node };
  }

  /** A cut end stays when it is the title (or a table cell) or still has text or children; otherwise it goes. */
  private static keepOrRemoveCutNode(edit: SelectEdit, end: CutEnd): void {
    if (SelectionDelete.isLeftEmpty(end)) edit.doc.removeIdNodeForDel(end.idNode, edit.changeSet, edit.mergeMap);
  }

  /** A cut end left without text and children; the title and cells never count (a table keeps its shape). */
  private static isLeftEmpty(end: CutEnd): boolean {
    return !EditSteps.isKeptNode(end.node) && !end.node.hasText() && !end.idNode.hasChild();
  }

  /**
   * An end at an element boundary stands for its node's whole content: a start or end node left
   * with neither text nor children by the walk goes too.
   */
  private static tidyNonTextEnds(edit: SelectEdit): void {
    for (const idNode of edit.endNodes) {
      if (EditSteps.isAttached(idNode, edit.tree)) SelectionDelete.keepOrRemoveCutNode(edit, { idNode, node: SelectionDelete.copyOf(edit, idNode) });
    }
  }

  /**
   * The mid-node rule: a wholly selected node goes (cells are emptied, the title stays); a partly
   * selected one loses its own text. Rows and column records of a table stay: its cells come as
   * entries of their own, and the table keeps its shape.
   */
  private static deleteMidSelectNode(edit: SelectEdit, idNode: IdTreeNode, keepEndHolder = false): void {
    const { doc, changeSet, mergeMap } = edit;
    const node = SelectionDelete.copyOf(edit, idNode);
    if (node.type === NodeType.tr || node.type === NodeType.tcol) return;
    if (!EditSteps.isWhollySelected(idNode, edit.selectMap)) {
      // Without a join of the ends, the end's rest would go with its image: the image stays.
      const holdsEnd = keepEndHolder && edit.endNodes.some((end) => end !== idNode && EditSteps.isInside(end, idNode));
      if (node.type === NodeType.image && !holdsEnd) doc.removeIdNodeForDel(idNode, changeSet, mergeMap);
      else changeSet.addNode(SelectionDelete.withText(node, ""));
      return;
    }
    SelectionDelete.dropSubtreeFromSelectMap(edit.selectMap, idNode);
    switch (node.type) {
      case NodeType.td:
        for (const child of [...(idNode.children ?? [])]) doc.removeIdNodeForDel(child, changeSet, mergeMap);
        changeSet.addNode(SelectionDelete.withText(node, ""));
        return;
      case NodeType.gridItem:
        doc.removeIdNodeForDel(idNode, changeSet, mergeMap);
        if (idNode.parent) EditSteps.redraw(doc, idNode.parent, changeSet);
        return;
      case NodeType.title:
        changeSet.addNode(node);
        return;
      default:
        doc.removeIdNodeForDel(idNode, changeSet, mergeMap);
    }
  }

  /** The descendants of a node that goes whole are not visited again. */
  private static dropSubtreeFromSelectMap(selectMap: SelectMap, idNode: IdTreeNode): void {
    for (const below of EditSteps.below(idNode)) selectMap.delete(below.id);
  }

  /** Joins the two cut ends; false when they stay apart (code blocks, table cells). */
  private static joinSelectionEnds(edit: SelectEdit, start: CutEnd, end: CutEnd): boolean {
    const { doc, changeSet } = edit;
    if (start.node.type === NodeType.code || end.node.type === NodeType.code) {
      SelectionDelete.joinCodeEnds(edit, start, end);
      return false;
    }
    const startBlock = doc.getWhereTextLineBlockIdNode(start.idNode, changeSet.nodeMap);
    const endBlock = doc.getWhereTextLineBlockIdNode(end.idNode, changeSet.nodeMap);
    if (!startBlock || !endBlock) return false;
    if (startBlock.id === endBlock.id) {
      doc.textLineBlockNormalize(startBlock, SelectionDelete.copyOf(edit, startBlock), changeSet, edit.mergeMap);
      return true;
    }
    if (SelectionDelete.copyOf(edit, startBlock).type === NodeType.td || SelectionDelete.copyOf(edit, endBlock).type === NodeType.td) return false;
    ListEdits.mergeLineBlockInto(doc, startBlock, endBlock, changeSet, edit.mergeMap);
    SelectionDelete.removeEmptyContainersUp(edit, endBlock);
    return true;
  }

  /** Two code blocks become one; code and text are not joined, but an end left empty goes. */
  private static joinCodeEnds(edit: SelectEdit, start: CutEnd, end: CutEnd): void {
    const { doc, changeSet, mergeMap } = edit;
    const endIsCode = end.node.type === NodeType.code;
    if (start.node.type === NodeType.code && endIsCode) {
      EditSteps.appendTextInto(end.idNode.id, end.node.text, start.node, changeSet, mergeMap);
      end.idNode.remove();
      changeSet.addDelId(end.idNode.id);
      return;
    }
    // An end still holding inline content, the title and a cell are not removed.
    if (SelectionDelete.isLeftEmpty(end)) doc.removeIdNodeForDel(end.idNode, changeSet, mergeMap);
    else if (SelectionDelete.isLeftEmpty(start)) doc.removeIdNodeForDel(start.idNode, changeSet, mergeMap);
    if (endIsCode) return;
    const endBlock = doc.getWhereTextLineBlockIdNode(end.idNode, changeSet.nodeMap);
    if (endBlock) SelectionDelete.removeEmptyContainersUp(edit, endBlock);
  }

  /** Climbs from a joined-away block: quotes, columns, lists and items left empty go; the ancestors above are drawn again. */
  private static removeEmptyContainersUp(edit: SelectEdit, block: IdTreeNode): void {
    const { doc, changeSet, mergeMap } = edit;
    let removed = false;
    for (let current = block.parent; current; current = current.parent) {
      const node = doc.getNodeWithMap(current.id, changeSet.nodeMap);
      if (!node || node.type === NodeType.body) return;
      if (removed) changeSet.addNode(node);
      const emptyContainer = (EMPTY_CONTAINER_TYPES.includes(node.type) || node.isList) && !current.hasChild();
      const emptyItem = node.isListItem && !node.hasText() && !current.hasChild();
      if (!emptyContainer && !emptyItem) return;
      doc.removeIdNodeForDel(current, changeSet, mergeMap);
      removed = true;
    }
  }

  /**
   * Containers the deletion left without children go with it (a list, a column and its grid, an
   * image grid, a quote or callout), climbing from every node the selection reached.
   */
  private static removeEmptiedContainers(edit: SelectEdit, touched: readonly IdTreeNode[]): void {
    for (const idNode of touched) {
      const parent = idNode.parent;
      const parentNode = parent && edit.doc.getNodeWithMap(parent.id, edit.changeSet.nodeMap);
      if (parent && parentNode && EditSteps.isEmptiableContainer(parentNode) && !parent.hasChild()) {
        EditSteps.takeOutEmptiedContainers(edit.doc, parent, edit.tree, edit.changeSet, edit.mergeMap);
      }
    }
  }

  /** Ends that stay apart: an end item left without real text goes and its lists are tidied. */
  private static tidyEndItem(edit: SelectEdit): void {
    const end = edit.endNodes[edit.endNodes.length - 1];
    const block = edit.doc.getWhereTextLineBlockIdNode(end, edit.changeSet.nodeMap);
    if (!block || !EditSteps.isAttached(block, edit.tree)) return;
    if (SelectionDelete.copyOf(edit, block).isListItem) ListEdits.removeEmptyListItem(edit.doc, block, edit.changeSet, edit.mergeMap);
  }

  /** Ends that stay apart are tidied each in its own line, so no emptied run is left behind. */
  private static normalizeEnds(edit: SelectEdit): void {
    for (const idNode of edit.endNodes) SelectionDelete.normalizeLineOf(edit, idNode);
  }

  /** Normalises the line that holds the node now, following the merge map when the node itself was joined away. */
  private static normalizeLineOf(edit: SelectEdit, idNode: IdTreeNode): void {
    EditSteps.normalizeLineOf(edit.doc, idNode, edit.changeSet, edit.mergeMap);
  }

  /** Same node (or a caret): the text after the end moves into a plain span after the new node. */
  private static replaceInNode(edit: SelectEdit, start: IdTreeNode, select: LorSelect, newNode: LorNode, currentText?: string): IdTreeNode {
    const startNode = SelectionDelete.copyOf(edit, start);
    const text = currentText ?? startNode.text ?? "";
    const endOffset = select.endIsText ? select.endOffset : text.length;
    if (endOffset < text.length) {
      const tail = new LorNode({ type: NodeType.span, text: text.substring(endOffset) });
      SelectionDelete.placeNextTo(edit, start, tail);
      edit.doc.updateNode(tail);
      edit.changeSet.addAddId(tail.id);
    }
    edit.changeSet.addNode(SelectionDelete.withText(startNode, text.substring(0, select.startOffset)));
    return SelectionDelete.placeNextTo(edit, start, newNode);
  }

  /** Across nodes: the new node goes next to the start, the ends keep their outer text, the rest is deleted. */
  private static replaceAcross(edit: SelectEdit, select: LorSelect, newNode: LorNode, currentText?: string): IdTreeNode {
    const { doc, changeSet, mergeMap } = edit;
    const hasLabel = SelectionDelete.hasLabelEntry(edit);
    const labels = EditSteps.labelIds(doc, edit.tree);
    let placed: IdTreeNode | undefined;
    for (const [id, entry] of edit.selectMap) {
      if (entry.type === "start" || entry.type === "start-end") {
        placed = SelectionDelete.placeNextTo(edit, entry.idNode, newNode);
        const startNode = SelectionDelete.copyOf(edit, entry.idNode);
        const text = currentText ?? startNode.text ?? "";
        if (select.startIsText) changeSet.addNode(SelectionDelete.withText(startNode, text.substring(0, select.startOffset)));
        else doc.removeIdNodeForDel(entry.idNode, changeSet, mergeMap);
      } else if (id === select.endId && select.endIsText) {
        SelectionDelete.cutEnd(edit, entry.idNode, (text) => text.substring(select.endOffset));
      } else {
        SelectionDelete.deleteMidSelectNode(edit, entry.idNode, true);
      }
    }
    if (hasLabel || EditSteps.lostLabel(doc, edit.tree, labels)) doc.orderAndUpdateAllFootnote(edit.tree, changeSet, true);
    return placed ?? (edit.tree.getIdNode(newNode.id) as IdTreeNode);
  }

  /**
   * Places a node next to the start node: first child of a line block (the selection lies in
   * its own text, before all its children), else right after the start in its parent.
   */
  private static placeNextTo(edit: SelectEdit, start: IdTreeNode, node: LorNode): IdTreeNode {
    const isLineBlock = SelectionDelete.copyOf(edit, start).isLineBlock;
    const parent = isLineBlock ? start : (start.parent as IdTreeNode);
    node.parentId = parent.id;
    return isLineBlock ? start.insertChild(node.id, 0) : start.insertAfter(node.id);
  }

  /**
   * Records the edit as one tree-diff history step: the working tree becomes live, the new node
   * versions are stored, and the record keeps the old tree and the old versions.
   */
  private static recordTreeDiff(doc: Doc, tree: IdTreeNode, changeSet: NodeChangeSet): void {
    const oldTree = doc.idTree;
    doc.idTree = tree;
    doc.checkDocCompliance(changeSet);
    const doInfo = changeSet.getDoInfo(tree, oldTree);
    const oldNodes = doc.snapshotAndStore(doInfo.nodes);
    doc.handleUpdateNodeWaitHistory();
    doc.history.addHistory(new DoInfo(DoInfo.DO_TYPE_TREE_DIFF, oldTree, oldNodes), ModelHooks.getLastFocusLocation());
    ModelHooks.updateNoDiffAllEditor(doc, doInfo);
  }

  private static hasLabelEntry(edit: SelectEdit): boolean {
    for (const id of edit.selectMap.keys()) if (edit.doc.getNode(id)?.type === NodeType.footnoteLabel) return true;
    return false;
  }

  private static copyOf(edit: SelectEdit, idNode: IdTreeNode): LorNode {
    return edit.changeSet.copyOf(edit.doc, idNode.id);
  }

  private static withText(node: LorNode, text: string): LorNode {
    node.text = text;
    return node;
  }
}
