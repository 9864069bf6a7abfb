import { DoInfo } from "./DoInfo";
import type { Doc } from "./Doc";
import type { FocusLocation } from "./FocusLocation";
import { HistoryRecord } from "./HistoryRecord";
import type { LorNode } from "./LorNode";
import { ModelHooks } from "./ModelHooks";

/** More undo records than this drops the oldest `HISTORY_DROP`. */
const HISTORY_MAX = 200;
const HISTORY_DROP = 150;

/** The undo and redo stacks of one document; every change of them is announced as "historyChange". */
export class DocHistory {
  /** The document the history belongs to. */
  readonly doc: Doc;
  /** The undo stack, newest last. */
  past: HistoryRecord[] = [];
  /** The redo stack, newest last. */
  future: HistoryRecord[] = [];

  constructor(doc: Doc) {
    this.doc = doc;
  }

  /** Pushes an undo record; empties the redo stack; keeps the undo stack bounded. */
  addHistory(doInfo: DoInfo, focusLocation: FocusLocation | null): void {
    this.past.push(new HistoryRecord(doInfo, focusLocation));
    this.future = [];
    if (this.past.length > HISTORY_MAX) this.past.splice(0, HISTORY_DROP);
    this.dispatchChange();
  }

  /**
   * Joins the records pushed since the undo stack held `count` into one, so that several
   * recorded operations undo as one step: it restores the tree and the node versions from
   * before the first of them, and the caret of the first.
   */
  joinSince(count: number): void {
    const joined = this.past.slice(count);
    if (joined.length < 2) return;
    const nodes = new Map<string, LorNode>();
    for (const record of joined) for (const node of record.doInfo.nodes ?? []) if (!nodes.has(node.id)) nodes.set(node.id, node);
    const tree = joined.find((record) => record.doInfo.idTree)?.doInfo.idTree ?? null;
    const doInfo = tree
      ? new DoInfo(DoInfo.DO_TYPE_TREE_DIFF, tree, [...nodes.values()], null, null)
      : DoInfo.update({ nodes: [...nodes.values()] });
    this.past.splice(count, joined.length, new HistoryRecord(doInfo, joined[0].focusLocation));
    this.dispatchChange();
  }

  /** Undoes the newest change; false when there is nothing to undo. */
  undo(): boolean {
    this.doc.handleUpdateNodeWaitHistoryNoChange();
    return this.apply(this.past, this.future);
  }

  /** Redoes the newest undone change; false when there is none (typing after an undo ends the chain). */
  redo(): boolean {
    this.doc.handleUpdateNodeWaitHistoryNoChange();
    return this.apply(this.future, this.past);
  }

  /** Whether there is something to undo, after committing the waiting typing record. */
  hasUndo(): boolean {
    this.doc.handleUpdateNodeWaitHistoryNoChange();
    return this.past.length > 0;
  }

  /** Whether there is something to redo. */
  hasRedo(): boolean {
    return this.future.length > 0;
  }

  /** Empties both stacks. */
  clear(): void {
    this.past = [];
    this.future = [];
    this.dispatchChange();
  }

  /** Pops a record, pushes its inverse from the current state onto the other stack, and applies it. */
  private apply(from: HistoryRecord[], to: HistoryRecord[]): boolean {
    const record = from.pop();
    if (!record) return false;
    to.push(new HistoryRecord(this.inverseOf(record.doInfo), ModelHooks.getCurrentFocusLocation()));
    this.doc.updateDocDomNotHistory(record.doInfo);
    if (record.focusLocation) ModelHooks.setFocus(record.focusLocation);
    this.dispatchChange();
    return true;
  }

  /** What restores the current state after the payload is applied: the tree, the nodes' versions, the ids swapped. */
  private inverseOf(payload: DoInfo): DoInfo {
    const nodes = payload.nodes
      ?.map((node) => this.doc.getNode(node.id)?.clone())
      .filter((node): node is LorNode => node !== undefined) ?? null;
    return payload.inverse(this.doc.idTree.deepClone(), nodes);
  }

  private dispatchChange(): void {
    ModelHooks.dispatchWindowEvent("doc", {
      action: "historyChange",
      data: { docId: this.doc.id, past: this.past.length, future: this.future.length },
    });
  }
}
