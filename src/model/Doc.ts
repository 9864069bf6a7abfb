import type { AnnexFileInfo } from "./AnnexFileInfo";
import { DocHistory } from "./DocHistory";
import { DocModel } from "./DocModel";
import { DoInfo } from "./DoInfo";
import type { FocusLocation } from "./FocusLocation";
import type { IdTreeNode } from "./IdTreeNode";
import type { LorNode, LorNodeInput } from "./LorNode";
import { ModelHooks } from "./ModelHooks";
import { NodeChangeSet } from "./NodeChangeSet";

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
 * Operations of later features live in their own files and join this class through module
 * augmentation, so that this file keeps only the document's own fields and recording operations:
 *
 *   import { Doc } from "./Doc";
 *   declare module "./Doc" { interface Doc { indentLi(...): boolean } }
 *   Doc.prototype.indentLi = function (this: Doc, ...) { ... };
 *
 * and `index.ts` imports each such file for its side effect.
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
      new DoInfo(DoInfo.DO_TYPE_UPDATE, oldTree, oldNodes, message.delIds, message.addIds),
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
      new DoInfo(DoInfo.DO_TYPE_UPDATE, null, oldNodes.map((node) => node.clone())),
      ModelHooks.getLastFocusLocation(),
    );
    ModelHooks.updateNoDiffAllEditor(this, new DoInfo(DoInfo.DO_TYPE_UPDATE, null, [...newNodes]), skipEditorId);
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
      new DoInfo(DoInfo.DO_TYPE_UPDATE, snapshot, oldNodes, null, [node.id]),
      ModelHooks.getLastFocusLocation(),
    );
    ModelHooks.updateNoDiffAllEditor(this, new DoInfo(DoInfo.DO_TYPE_UPDATE, null, extraNodes?.length ? [...extraNodes] : null, [node.id]));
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
    this.history.addHistory(new DoInfo(DoInfo.DO_TYPE_UPDATE, snapshot, null, null, ids), ModelHooks.getLastFocusLocation());
    ModelHooks.updateNoDiffAllEditor(this, new DoInfo(DoInfo.DO_TYPE_UPDATE, null, extraNode ? [extraNode] : null, ids));
    return ids;
  }

  /** Takes ids out of the structure, storing the changed nodes given with them. */
  delAndUpdateDocDom(nodes: readonly LorNode[] | null | undefined, ids: readonly string[]): void {
    this.handleUpdateNodeWaitHistory();
    const snapshot = this.idTree.deepClone();
    const oldNodes = this.snapshotAndStore(nodes);
    this.history.addHistory(new DoInfo(DoInfo.DO_TYPE_UPDATE, snapshot, oldNodes, [...ids], null), ModelHooks.getLastFocusLocation());
    ids.forEach((id) => this.removeFromIdTree(id));
    ModelHooks.updateNoDiffAllEditor(this, new DoInfo(DoInfo.DO_TYPE_UPDATE, null, nodes?.length ? [...nodes] : null, null, [...ids]));
  }

  /**
   * Stores typed text and redraws the other editors; the node's version before the burst waits
   * to become one history record at the next change.
   */
  updateNodeDocDomForInput(newNode: LorNode, oldNode: LorNode, editorId: string, wait: boolean): void {
    this.updateNode(newNode);
    ModelHooks.updateNoDiffAllEditor(this, new DoInfo(DoInfo.DO_TYPE_UPDATE, null, [newNode]), editorId);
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
    else this.history.addHistory(new DoInfo(DoInfo.DO_TYPE_UPDATE, null, [waiting.node]), waiting.focusLocation);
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

  private commitWaitingRecord(): void {
    const waiting = this.waitAddToHistoryInfo;
    if (!waiting) return;
    this.waitAddToHistoryInfo = null;
    this.history.addHistory(new DoInfo(DoInfo.DO_TYPE_UPDATE, null, [waiting.node]), waiting.focusLocation);
  }
}
