import { DoInfo } from "./DoInfo";
import type { IdTreeNode } from "./IdTreeNode";
import type { LorNode } from "./LorNode";

/** Where a change set reads the stored version of a node it holds no working copy of. */
export interface NodeSource {
  getNode(id: string): LorNode | undefined;
}

/** The builder of one structural edit: the changed node copies and the ids added and removed. */
export class NodeChangeSet {
  /** Working copies of the nodes the edit changed or created, by id, in insertion order. */
  readonly nodeMap = new Map<string, LorNode>();
  /** Ids the edit inserted or moved in, in insertion order. */
  readonly addIdSet = new Set<string>();
  /** Ids the edit removed or moved away, in insertion order. */
  readonly delIdSet = new Set<string>();

  constructor(nodes?: readonly LorNode[] | null, addId?: string | null, delId?: string | null) {
    nodes?.forEach((node) => this.addNode(node));
    this.add(null, addId, delId);
  }

  /** Records each of the three that is given. */
  add(node?: LorNode | null, addId?: string | null, delId?: string | null): this {
    if (node) this.addNode(node);
    if (addId) this.addAddId(addId);
    if (delId) this.addDelId(delId);
    return this;
  }

  /** Stores a working copy; a copy already held under the id is replaced in its place. */
  addNode(node: LorNode): this {
    this.nodeMap.set(node.id, node);
    return this;
  }

  /**
   * The edit's working copy of a node: the one held, else a copy of the stored node (not yet
   * held). Throws for an id the store does not know, which is a fault of the calling edit.
   */
  copyOf(store: NodeSource, id: string): LorNode {
    const node = this.nodeMap.get(id) ?? store.getNode(id)?.clone();
    if (!node) throw new Error(`no stored node "${id}"`);
    return node;
  }

  /** Records an inserted or moved-in id. */
  addAddId(id: string): this {
    this.addIdSet.add(id);
    return this;
  }

  /** Forgets an inserted id. */
  removeAddId(id: string): this {
    this.addIdSet.delete(id);
    return this;
  }

  /** Records a removed or moved-away id. */
  addDelId(id: string): this {
    this.delIdSet.add(id);
    return this;
  }

  /**
   * The redraw message of the edit: the working copies, the top-most added ids of the new tree
   * and the top-most deleted ids of the old tree (a parent's view covers its subtree).
   */
  getDoInfo(newTree: IdTreeNode, oldTree: IdTreeNode): DoInfo {
    const nodes = this.nodeMap.size > 0 ? [...this.nodeMap.values()] : null;
    return new DoInfo(
      DoInfo.DO_TYPE_UPDATE,
      null,
      nodes,
      NodeChangeSet.topMostIds(this.addIdSet, newTree),
      NodeChangeSet.topMostIds(this.delIdSet, oldTree),
    );
  }

  /**
   * The ids of the set that occur in the tree with no ancestor in the set, in breadth-first order
   * (root excluded). A single id is given back unchecked; an empty set gives null.
   */
  static topMostIds(ids: ReadonlySet<string>, tree: IdTreeNode): string[] | null {
    if (ids.size === 0) return null;
    if (ids.size === 1) return [...ids];
    const result: string[] = [];
    const queue: IdTreeNode[] = [tree];
    for (let head = 0; head < queue.length; head++) {
      const node = queue[head];
      if (head > 0 && ids.has(node.id) && !NodeChangeSet.hasAncestorIn(node, ids)) result.push(node.id);
      if (node.children) for (const child of node.children) queue.push(child);
    }
    return result;
  }

  private static hasAncestorIn(node: IdTreeNode, ids: ReadonlySet<string>): boolean {
    for (let parent = node.parent; parent; parent = parent.parent) if (ids.has(parent.id)) return true;
    return false;
  }
}
