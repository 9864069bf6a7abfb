import type { IdTreeNode } from "./IdTreeNode";
import type { NodeChangeSet } from "./NodeChangeSet";

/** Tree steps that the block and format operations share. */
export class BlockSteps {
  /** Every node below the start node in pre-order (document order), the start node excluded; lazy, so a search can stop early. */
  static *below(start: IdTreeNode): Generator<IdTreeNode> {
    const stack = [...(start.children ?? [])].reverse();
    while (stack.length > 0) {
      const idNode = stack.pop() as IdTreeNode;
      yield idNode;
      const children = idNode.children;
      if (children) for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]);
    }
  }

  /** Takes a node (with its subtree) out of the working tree as a deletion of the edit. */
  static takeOut(idNode: IdTreeNode, changeSet: NodeChangeSet): void {
    idNode.remove();
    changeSet.removeAddId(idNode.id);
    changeSet.addDelId(idNode.id);
  }
}
