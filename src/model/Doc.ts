import type { AnnexFileInfo } from "./AnnexFileInfo";
import { BlockAdd, type AddedBlock, type BlockParam } from "./BlockAdd";
import { BlockEdits } from "./BlockEdits";
import { BlockMove } from "./BlockMove";
import { DocCompliance } from "./DocCompliance";
import { DocHistory } from "./DocHistory";
import { DocModel } from "./DocModel";
import { DoInfo } from "./DoInfo";
import { EdgeEdits } from "./EdgeEdits";
import type { FocusLocation } from "./FocusLocation";
import { Footnotes, type FootnotesInfo } from "./Footnotes";
import type { IdTreeNode } from "./IdTreeNode";
import { InlineFormat } from "./InlineFormat";
import { InlineNormalizer } from "./InlineNormalizer";
import { ListEdits } from "./ListEdits";
import type { LorNode, LorNodeInput } from "./LorNode";
import type { LorSelect } from "./LorSelect";
import { MergeInfo, type MergeMap } from "./MergeInfo";
import { MergeRemap } from "./MergeRemap";
import { ModelHooks } from "./ModelHooks";
import { NodeChangeSet } from "./NodeChangeSet";
import { NodeCloning, type ClonedSubtree } from "./NodeCloning";
import { NodeInsert, type AnnexSummary } from "./NodeInsert";
import { GridTileMoves, type TileDrop } from "./GridTileMoves";
import type { NodeType } from "./NodeType";
import { SelectionDelete } from "./SelectionDelete";
import { TurnInto, type TurnOptions } from "./TurnInto";

/** What the document needs of an editor that shows it. */
export interface DocEditor {
  /** The editor's id, unique on the page. */
  editorId: string;
}

/** The waiting typing record: the node before the latest burst of typing and the caret to restore. */
export interface WaitHistoryInfo {
  node: LorNode;
  focusLocation: FocusLocation | null;
}

/**
 * The editable document: the store plus the editors that show it, its undo history, the changed
 * flag and the attachments added since the last save. Every change of content or structure goes
 * through a recording operation, which stores the new state, pushes a record that restores the
 * old one, and redraws every editor that shows the document.
 *
 * Nodes are copied on write: what a history record holds is never a node object of the store,
 * so changing the store (or a view repairing it in place) never changes a record.
 *
 * The editing operations live in their families' files as plain functions over a `Doc` (which
 * they import as a type only); this class holds one short delegate per operation, so every
 * operation exists wherever a `Doc` does, with no load order.
 */
export class Doc extends DocModel {
  /** The editors that show the document, each editor id at most once. */
  editors: DocEditor[] = [];
  /** False at load; set by every recorded change, undo and redo; cleared by the host's save acknowledgement. */
  isChanged = false;
  /** Attachment file infos added since the last save. */
  addAnnexInfos: AnnexFileInfo[] = [];
  /** The undo and redo stacks. */
  readonly history: DocHistory = new DocHistory(this);
  /** Typed text waiting to become one history record at the next change; null when none. */
  waitAddToHistoryInfo: WaitHistoryInfo | null = null;
  /** Node count of the body at load or at the last save acknowledgement that gave one; kept by the host actions. */
  bodyNodeSum = 0;

  constructor(id: string, root: LorNodeInput) {
    super(id, root);
  }

  /** Adds an editor; one whose id is already listed takes the old entry's place. */
  addEditor(editor: DocEditor): void {
    const index = this.editors.findIndex((e) => e.editorId === editor.editorId);
    if (index >= 0) this.editors[index] = editor;
    else this.editors.push(editor);
  }

  /** The listed editor with the id, or null. */
  getEditor(editorId: string): DocEditor | null {
    return this.editors.find((e) => e.editorId === editorId) ?? null;
  }

  /** Takes the editor with the id off the list. */
  removeEditor(editorId: string): void {
    this.editors = this.editors.filter((e) => e.editorId !== editorId);
  }

  /** Remembers added attachment infos, one or a list. */
  pushAddAnnexInfo(info: AnnexFileInfo | readonly AnnexFileInfo[]): void {
    if (Array.isArray(info)) this.addAnnexInfos.push(...info);
    else this.addAnnexInfos.push(info as AnnexFileInfo);
  }

  /** Forgets the added attachment infos (after the host saved them). */
  clearAddAnnexInfo(): void {
    this.addAnnexInfos = [];
  }

  // ---- recording operations

  /**
   * Records a structural edit already made on the live tree (or on a working copy installed as
   * the live tree); `oldTree` is the snapshot taken before the edit.
   */
  updateDocDom(oldTree: IdTreeNode, changeSet: NodeChangeSet, skipEditorId?: string | null): void {
    this.handleUpdateNodeWaitHistory();
    const message = changeSet.getDoInfo(this.idTree, oldTree);
    const oldNodes = this.snapshotAndStore(message.nodes);
    this.history.addHistory(
      message.inverse(oldTree, oldNodes),
      ModelHooks.getLastFocusLocation(),
    );
    ModelHooks.updateNoDiffAllEditor(this, message, skipEditorId);
  }

  /** Replaces one node's content; `oldNode` is a copy of the stored version. */
  updateNodeDocDom(newNode: LorNode, oldNode: LorNode, skipEditorId?: string | null): void {
    this.updateNodesDocDom([newNode], [oldNode], skipEditorId);
  }

  /** Replaces several nodes' content; `oldNodes` are copies of the stored versions. */
  updateNodesDocDom(newNodes: readonly LorNode[], oldNodes: readonly LorNode[], skipEditorId?: string | null): void {
    this.handleUpdateNodeWaitHistory();
    newNodes.forEach((node) => this.updateNode(node));
    this.history.addHistory(
      DoInfo.update({ nodes: oldNodes.map((node) => node.clone()) }),
      ModelHooks.getLastFocusLocation(),
    );
    ModelHooks.updateNoDiffAllEditor(this, DoInfo.update({ nodes: [...newNodes] }), skipEditorId);
  }

  /** Records one node through `updateDocDom`, with a tree snapshot. */
  updateOneNode(node: LorNode): void {
    this.updateDocDom(this.idTree.deepClone(), new NodeChangeSet([node]));
  }

  /**
   * Inserts a node (with nested children) at an index of its parent and stores the extra nodes;
   * null, recording nothing, when the parent is not in the tree.
   */
  addAndUpdateDocDom(node: LorNode, index: number, extraNodes?: readonly LorNode[] | null): IdTreeNode | null {
    if (node.parentId === undefined || !this.getIdNode(node.parentId)) return null;
    this.handleUpdateNodeWaitHistory();
    const snapshot = this.idTree.deepClone();
    const idNode = this.insertNode(node, index);
    const oldNodes = this.snapshotAndStore(extraNodes);
    this.history.addHistory(
      DoInfo.update({ idTree: snapshot, nodes: oldNodes, delIds: [node.id] }),
      ModelHooks.getLastFocusLocation(),
    );
    ModelHooks.updateNoDiffAllEditor(this, DoInfo.update({ nodes: extraNodes?.length ? [...extraNodes] : null, addIds: [node.id] }));
    return idNode;
  }

  /**
   * Appends nodes under their parents in one history entry; nodes whose parent is not in the tree
   * are left out. The extra node, already stored, is only drawn again. Returns the appended ids.
   */
  appendAndUpdateDocDom(nodes: readonly LorNode[], extraNode?: LorNode | null): string[] {
    this.handleUpdateNodeWaitHistory();
    const snapshot = this.idTree.deepClone();
    const ids = nodes.filter((node) => this.appendNode(node) !== null).map((node) => node.id);
    this.history.addHistory(DoInfo.update({ idTree: snapshot, delIds: ids }), ModelHooks.getLastFocusLocation());
    ModelHooks.updateNoDiffAllEditor(this, DoInfo.update({ nodes: extraNode ? [extraNode] : null, addIds: ids }));
    return ids;
  }

  /** Takes ids out of the structure, storing the changed nodes given with them. */
  delAndUpdateDocDom(nodes: readonly LorNode[] | null | undefined, ids: readonly string[]): void {
    this.handleUpdateNodeWaitHistory();
    const snapshot = this.idTree.deepClone();
    const oldNodes = this.snapshotAndStore(nodes);
    this.history.addHistory(DoInfo.update({ idTree: snapshot, nodes: oldNodes, addIds: [...ids] }), ModelHooks.getLastFocusLocation());
    ids.forEach((id) => this.removeFromIdTree(id));
    ModelHooks.updateNoDiffAllEditor(this, DoInfo.update({ nodes: nodes?.length ? [...nodes] : null, delIds: [...ids] }));
  }

  /**
   * Stores typed text and redraws the other editors; the node's version before the burst waits
   * to become one history record at the next change.
   */
  updateNodeDocDomForInput(newNode: LorNode, oldNode: LorNode, editorId: string, wait: boolean): void {
    this.updateNode(newNode);
    ModelHooks.updateNoDiffAllEditor(this, DoInfo.update({ nodes: [newNode] }), editorId);
    this.handleUpdateNodeWaitHistory(oldNode, ModelHooks.getLastFocusLocationPrev(), wait);
  }

  /**
   * Marks the document changed (telling the host of the first change in `Touch` mode) and
   * commits the waiting typing record; with an old node, that node then waits with the caret.
   */
  handleUpdateNodeWaitHistory(oldNode?: LorNode | null, focusLocation?: FocusLocation | null, wait = true): void {
    if (!this.isChanged && ModelHooks.isDeviceModeTouch()) ModelHooks.requestNative("docChange");
    this.isChanged = true;
    this.commitWaitingRecord();
    if (!oldNode) return;
    const waiting = { node: oldNode.clone(), focusLocation: focusLocation ?? null };
    if (wait) this.waitAddToHistoryInfo = waiting;
    else this.history.addHistory(DoInfo.update({ nodes: [waiting.node] }), waiting.focusLocation);
  }

  /** Commits the waiting typing record without marking a change. */
  handleUpdateNodeWaitHistoryNoChange(): void {
    this.commitWaitingRecord();
  }

  /** Applies a history payload (undo and redo): stores its nodes, installs its tree, redraws every editor. */
  updateDocDomNotHistory(payload: DoInfo): void {
    const prevTree = this.idTree.deepClone();
    payload.nodes?.forEach((node) => this.updateNode(node.clone()));
    if (payload.idTree) this.idTree = payload.idTree;
    this.isChanged = true;
    ModelHooks.updateAllEditor(this, payload, prevTree);
  }

  /**
   * Stores node copies and gives back the versions they replace, in order (a clone of the copy
   * itself for a node not stored yet); null without nodes. For recording operations added elsewhere.
   */
  snapshotAndStore(nodes: readonly LorNode[] | null | undefined): LorNode[] | null {
    if (!nodes) return null;
    return nodes.map((node) => {
      const old = (this.getNode(node.id) ?? node).clone();
      this.updateNode(node);
      return old;
    });
  }

  // ---- editing operations, one delegate each to the family that holds it

  // ---- MergeRemap

  /** The node that now holds the text of a vanished node, and where that text starts in it. */
  getFocusInfoByMergeMap(id: string, mergeMap: ReadonlyMap<string, MergeInfo>): { id: string; offset: number } {
    return MergeInfo.getFocusInfoByMergeMap(id, mergeMap);
  }

  /** Moves both ends of a selection through a merge map, in place. */
  remapSelectByMergeMap(select: LorSelect, mergeMap: ReadonlyMap<string, MergeInfo>): LorSelect {
    return MergeRemap.remapSelectByMergeMap(select, mergeMap);
  }

  // ---- NodeCloning

  /** Stores a childless copy of a node under a new id and parent; null for an unknown node. */
  cloneNodeAndSetNewId(id: string, parentId: string): LorNode | null {
    return NodeCloning.cloneNodeAndSetNewId(this, id, parentId);
  }

  /** Copies a subtree with new ids: the copies by new id and the copied id tree; nothing is stored. */
  deepCloneNodeAndIdNode(idNode: IdTreeNode): ClonedSubtree | null {
    return NodeCloning.deepCloneNodeAndIdNode(this, idNode);
  }

  // ---- InlineNormalizer

  /** Normalises a text-line block and everything under it; a fresh merge map is used when none is given. */
  textLineBlockNormalize(idNode: IdTreeNode, node: LorNode, changeSet: NodeChangeSet, mergeMap?: MergeMap): MergeMap {
    return InlineNormalizer.textLineBlockNormalize(this, idNode, node, changeSet, mergeMap);
  }

  /** Normalises a node and its subtree bottom-up. */
  textNodeNormalize(idNode: IdTreeNode, node: LorNode, changeSet: NodeChangeSet, mergeMap: MergeMap): void {
    InlineNormalizer.textNodeNormalize(this, idNode, node, changeSet, mergeMap);
  }

  /** Removes one node as a deletion and records where its caret goes. */
  removeIdNodeForDel(idNode: IdTreeNode, changeSet: NodeChangeSet, mergeMap: MergeMap): void {
    InlineNormalizer.removeIdNodeForDel(this, idNode, changeSet, mergeMap);
  }

  /** Flattens the spans nested in a text-line block into one run of siblings. */
  flattenSpansInLineBlock(idNode: IdTreeNode, node: LorNode, changeSet: NodeChangeSet): void {
    InlineNormalizer.flattenSpansInLineBlock(this, idNode, node, changeSet);
  }

  // ---- DocCompliance

  /** Keeps the title first and a paragraph last in body; returns the id of an appended paragraph, or null. */
  checkDocCompliance(changeSet: NodeChangeSet): string | null {
    return DocCompliance.checkDocCompliance(this, changeSet);
  }

  // ---- Footnotes

  /** Inserts a footnote label at the selection's end and stores its footnote; returns the label's tree node. */
  addFootnote(label: LorNode, footnote: LorNode, selection: LorSelect, currentText?: string): IdTreeNode | null {
    return Footnotes.addFootnote(this, label, footnote, selection, currentText);
  }

  /** Removes a footnote label, and its footnote with its last reference. */
  delFootnoteLabel(label: LorNode): void {
    Footnotes.delFootnoteLabel(this, label);
  }

  /** Stores an edited footnote and redraws the footnote list. */
  updateFootnote(footnote: LorNode): void {
    Footnotes.updateFootnote(this, footnote);
  }

  /** Renumbers the footnotes of a tree inside an edit's change set; `rebuild` rebuilds every `refs`. */
  orderAndUpdateAllFootnote(tree: IdTreeNode, changeSet: NodeChangeSet, rebuild?: boolean): void {
    Footnotes.orderAndUpdateAllFootnote(this, tree, changeSet, rebuild);
  }

  /** The footnotes node with its tree node, or null. */
  getFootnodesInfo(): FootnotesInfo | null {
    return Footnotes.getFootnodesInfo(this);
  }

  /** The footnotes in number order, or null when there are none. */
  getFootnoteNodes(): LorNode[] | null {
    return Footnotes.getFootnoteNodes(this);
  }

  /** The footnote's 1-based number, or -1. */
  getFootnoteNO(id: string): number {
    return Footnotes.getFootnoteNO(this, id);
  }

  // ---- ListEdits

  /** Indents a list item under its previous item; false when it is not an item or is a first item. */
  forwardLiUpdateDocDom(idNode: IdTreeNode, node: LorNode): boolean {
    return ListEdits.forwardLiUpdateDocDom(this, idNode, node);
  }

  /** Outdents an item of a nested list to right after its parent item. */
  backLiUpdateDocDom(idNode: IdTreeNode): void {
    ListEdits.backLiUpdateDocDom(this, idNode);
  }

  /** Enter in an item without real text: the item leaves its list level; returns the new node. */
  backLiUpdateDocDomOnEnter(idNode: IdTreeNode): LorNode | null {
    return ListEdits.backLiUpdateDocDomOnEnter(this, idNode);
  }

  /** Sets `list-style-type` on a list or an item's list; "" for the default. */
  setListFormat(id: string, value: string): void {
    ListEdits.setListFormat(this, id, value);
  }

  /** Whether a list item has real text (own text other than " ", or inline text). */
  hasTextOrInlineTextOfLi(idNode: IdTreeNode, node: LorNode, changeMap?: ReadonlyMap<string, LorNode>): boolean {
    return ListEdits.hasTextOrInlineTextOfLi(this, idNode, node, changeMap);
  }

  // ---- EdgeEdits

  /** Enter: inserts the tail after the block and moves the rest of the line into it. */
  updateDocDomForEnter(block: IdTreeNode, caretIdNode: IdTreeNode, head: LorNode, tail: LorNode): void {
    EdgeEdits.updateDocDomForEnter(this, block, caretIdNode, head, tail);
  }

  /** Delete at the end of a node; true when an edit was recorded. */
  updateDocDomForDelKeyBackward(caretIdNode: IdTreeNode, caretNode: LorNode, mergeMap: MergeMap): boolean | undefined {
    return EdgeEdits.updateDocDomForDelKeyBackward(this, caretIdNode, caretNode, mergeMap);
  }

  /** Backspace at the start of a node; the id the caret follows, or null/undefined without an edit. */
  updateDocDomForBackKeyForward(caretIdNode: IdTreeNode, caretNode: LorNode, mergeMap: MergeMap): string | null | undefined {
    return EdgeEdits.updateDocDomForBackKeyForward(this, caretIdNode, caretNode, mergeMap);
  }

  /** Records a node whose text lost a grapheme or an in-node range, normalising its line. */
  updateDocDomForDelInNode(caretIdNode: IdTreeNode, node: LorNode, mergeMap: MergeMap): void {
    EdgeEdits.updateDocDomForDelInNode(this, caretIdNode, node, mergeMap);
  }

  // ---- SelectionDelete

  /** Deletes a selection whose ends lie in different nodes and joins what is left; fills the merge map. */
  delSelect(select: LorSelect, mergeMap?: MergeMap): void {
    SelectionDelete.delSelect(this, select, mergeMap);
  }

  /** Replaces a selection (or a caret) with a new inline node; returns its tree node. */
  delSelectAndAddNode(select: LorSelect, newNode: LorNode, currentText?: string): IdTreeNode | null {
    return SelectionDelete.delSelectAndAddNode(this, select, newNode, currentText);
  }

  // ---- InlineFormat

  /** Sets, removes (no value) or resets one CSS property on the selected text; returns the selection to restore. */
  setStyleSelect(select: LorSelect, property: string, value?: string, reset?: boolean): LorSelect {
    return InlineFormat.setStyleSelect(this, select, property, value, reset);
  }

  /** Adds or removes a class on the selected text; returns the selection to restore. */
  setClassSelect(select: LorSelect, className: string, remove?: boolean): LorSelect {
    return InlineFormat.setClassSelect(this, select, className, remove);
  }

  /** Strips styles (all of them without a list) and the listed classes from the selected text. */
  clearFormatSelect(select: LorSelect, properties?: readonly string[], classes?: readonly string[]): LorSelect {
    return InlineFormat.clearFormatSelect(this, select, properties, classes);
  }

  // ---- BlockAdd

  /** Adds a new block of a type before or after a target; the block and its caret node, or null when refused. */
  addBlock(before: boolean, targetId: string, type?: NodeType, param?: BlockParam, extraNode?: LorNode, childNode?: LorNode): AddedBlock | null {
    return BlockAdd.addBlock(this, before, targetId, type, param, extraNode, childNode);
  }

  /** Adds a ready node before or after a target block. */
  addBlockNode(before: boolean, targetId: string, node: LorNode, extraNode?: LorNode): void {
    BlockAdd.addBlockNode(this, before, targetId, node, extraNode);
  }

  /** Turns an empty block into another type in place; returns the caret node. */
  trunNullBlockType(node: LorNode, type: NodeType, param?: BlockParam, childNode?: LorNode): LorNode {
    return BlockAdd.trunNullBlockType(this, node, type, param, childNode);
  }

  /** Appends node trees at the end of the body under new ids, with the footnotes their labels carry from another note. */
  addNotesToDocLast(trees: readonly LorNode[], footnotes?: readonly LorNode[]): void {
    BlockAdd.addNotesToDocLast(this, trees, footnotes);
  }

  /** Adds empty columns next to a block's column, or puts the block into a new grid; null when refused. */
  addGridColumns(blockId: string, count: number): null | undefined {
    return BlockAdd.addGridColumns(this, blockId, count);
  }

  /** Puts blocks into columns of new grids; false with fewer than two eligible blocks. */
  intoColumns(ids: readonly string[]): boolean {
    return BlockAdd.intoColumns(this, ids);
  }

  // ---- BlockMove

  /** Moves a node's block one place up or down (its container where it has no sibling there); the id of what moved, or null. */
  moveBlock(nodeId: string, isDown: boolean): string | null {
    return BlockMove.moveBlock(this, nodeId, isDown);
  }

  // ---- BlockEdits

  /** Deletes blocks and returns the id of the node for the caret. */
  delBlocks(ids: readonly string[]): string {
    return BlockEdits.delBlocks(this, ids);
  }

  /** Copies a block next to itself under new ids; the copy's root, nothing for a table cell. */
  copyBlockTo(after: boolean, id: string): LorNode | undefined {
    return BlockEdits.copyBlockTo(this, after, id);
  }

  /** Empties a node: children and text. */
  clearNode(id: string): void {
    BlockEdits.clearNode(this, id);
  }

  /** Sets or resets one style property on blocks. */
  setStyleBlocks(ids: readonly string[], property: string, value: string, reset?: boolean, pendingNode?: LorNode): void {
    BlockEdits.setStyleBlocks(this, ids, property, value, reset, pendingNode);
  }

  /** Removes style properties from blocks. */
  clearStyleBlocks(ids: readonly string[], properties: readonly string[]): void {
    BlockEdits.clearStyleBlocks(this, ids, properties);
  }

  /** The ids under body in document order. */
  orderIds(ids: readonly string[]): string[] {
    return BlockEdits.orderIds(this, ids);
  }

  /** Removes a node and the ancestors it leaves empty, inside an edit's change set. */
  checkParentNull(idNode: IdTreeNode, changeSet: NodeChangeSet): void {
    BlockEdits.checkParentNull(this, idNode, changeSet);
  }

  /** Whether a descendant of the node has the type. */
  hasTypeChild(idNode: IdTreeNode, type: NodeType): boolean {
    return BlockEdits.hasTypeChild(this, idNode, type);
  }

  /** Stores an edited inline link, which then holds its text only; the old version is read from the store. */
  editInlineLink(link: LorNode): void {
    BlockEdits.editInlineLink(this, link);
  }

  /** Turns a web link into a span (inline) or a paragraph (block). */
  toSpanOrText(link: LorNode): void {
    BlockEdits.toSpanOrText(this, link);
  }

  // ---- TurnInto

  /** Turns blocks into another type (paragraph, heading, quote, code, list); false when nothing is turned. */
  turnType(ids: readonly string[], target: NodeType, options?: TurnOptions, pendingNode?: LorNode): boolean {
    return TurnInto.turnType(this, ids, target, options, pendingNode);
  }

  // ---- NodeInsert

  /** Inserts node trees at a selection inside one node; the merge map receives where merged text went. */
  insertNodesToLorSelect(select: LorSelect, nodes: readonly LorNode[], mergeMap: MergeMap): void {
    NodeInsert.insertNodesToLorSelect(this, select, nodes, mergeMap);
  }

  /** Whether the selection's end is at the start of the block. */
  isInBlockStart(select: LorSelect, block: IdTreeNode): boolean {
    return NodeInsert.isInBlockStart(this, select, block);
  }

  /** Whether the selection's end is at the end of the block. */
  isInBlockEnd(select: LorSelect, block: IdTreeNode): boolean {
    return NodeInsert.isInBlockEnd(this, select, block);
  }

  /** Inserts dropped node trees at a node and offset. */
  insertNodesToNodeOffset(target: LorNode, offset: number, nodes: readonly LorNode[], mergeMap: MergeMap): void {
    NodeInsert.insertNodesToNodeOffset(this, target, offset, nodes, mergeMap);
  }

  /** The attachment summary of the body. */
  getAnnexNodeAndBodyNodeSum(): AnnexSummary {
    return NodeInsert.getAnnexNodeAndBodyNodeSum(this);
  }

  /** The image and video nodes of the body in document order. */
  getImgVideoNodes(): LorNode[] {
    return NodeInsert.getImgVideoNodes(this);
  }

  // ---- GridTileMoves

  /** Moves (same note) or copies (from `source`) image grid tiles beside a tile or into an empty grid; false when nothing changed. */
  moveGridTiles(source: Doc, ids: readonly string[], drop: TileDrop): boolean {
    return GridTileMoves.moveTiles(source, this, ids, drop);
  }

  /** Puts new tiles beside a tile or at the end of an empty grid. */
  insertGridTiles(nodes: readonly LorNode[], drop: TileDrop): boolean {
    return GridTileMoves.insertTiles(this, nodes, drop);
  }

  private commitWaitingRecord(): void {
    const waiting = this.waitAddToHistoryInfo;
    if (!waiting) return;
    this.waitAddToHistoryInfo = null;
    this.history.addHistory(DoInfo.update({ nodes: [waiting.node] }), waiting.focusLocation);
  }
}
