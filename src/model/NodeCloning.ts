import type { Doc } from "./Doc";
import { IdTreeNode } from "./IdTreeNode";
import { LorNode } from "./LorNode";

/** A copied subtree: the copied nodes by their new ids and the copied id tree. */
export interface ClonedSubtree {
  nodeMap: Map<string, LorNode>;
  idNode: IdTreeNode;
}

/** Copies of stored nodes and subtrees under fresh ids, for operations that duplicate structure. */
export class NodeCloning {
  /** Stores a childless copy of a node under a new id and the given parent; null when the node is unknown. */
  static cloneNodeAndSetNewId(doc: Doc, id: string, parentId: string): LorNode | null {
    const copy = NodeCloning.copyOf(doc, id, parentId);
    if (copy) doc.updateNode(copy);
    return copy;
  }

  /**
   * Copies a subtree with a fresh id for every node; each copy names its parent's new id, the
   * root copy names none until the caller gives it a place. Attribute values (a label's `ref`,
   * a footnote's `refs`) are kept as they are. Nothing is stored.
   */
  static deepCloneNodeAndIdNode(doc: Doc, idNode: IdTreeNode): ClonedSubtree | null {
    const root = NodeCloning.copyOf(doc, idNode.id, undefined);
    if (!root) return null;
    const nodeMap = new Map<string, LorNode>([[root.id, root]]);
    const rootIdNode = new IdTreeNode(root.id);
    const queue: [IdTreeNode, IdTreeNode][] = [[idNode, rootIdNode]];
    for (let head = 0; head < queue.length; head++) {
      const [source, copy] = queue[head];
      for (const child of source.children ?? []) {
        // A tree id without a stored node is skipped with its subtree, as node trees skip it.
        const childCopy = NodeCloning.copyOf(doc, child.id, copy.id);
        if (!childCopy) continue;
        nodeMap.set(childCopy.id, childCopy);
        queue.push([child, copy.appendChild(childCopy.id)]);
      }
    }
    return { nodeMap, idNode: rootIdNode };
  }

  private static copyOf(doc: Doc, id: string, parentId: string | undefined): LorNode | null {
    const stored = doc.getNode(id);
    if (!stored) return null;
    const copy = stored.clone();
    copy.id = LorNode.getUUID();
    if (parentId === undefined) delete copy.parentId;
    else copy.parentId = parentId;
    return copy;
  }
}
