import type { Doc } from "./Doc";
import "./DocCompliance";
import { EditSteps } from "./EditSteps";
import type { IdTreeNode } from "./IdTreeNode";
import type { LorNode } from "./LorNode";
import type { NodeChangeSet } from "./NodeChangeSet";
import type { SelectInfoEntry } from "./SelectInfo";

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

  /** Whether every descendant of the node stands in the selection map as "mid" (the node is selected with all it holds). */
  static isWhollySelected(idNode: IdTreeNode, map: ReadonlyMap<string, SelectInfoEntry<IdTreeNode>>): boolean {
    for (const below of BlockSteps.below(idNode)) if (map.get(below.id)?.type !== "mid") return false;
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
    else BlockSteps.takeOut(idNode, changeSet);
  }

  /** The edit's working copy of a node that the caller knows is stored. */
  static copyOf(doc: Doc, changeSet: NodeChangeSet, id: string): LorNode {
    return doc.getNodeWithMap(id, changeSet.nodeMap) as LorNode;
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
    if (BlockSteps.changesNothing(doc, changeSet)) doc.idTree = previous;
    else doc.updateDocDom(previous, changeSet);
    return appended;
  }

  /** No id came or went and every working copy equals its stored node. */
  private static changesNothing(doc: Doc, changeSet: NodeChangeSet): boolean {
    if (changeSet.addIdSet.size > 0 || changeSet.delIdSet.size > 0) return false;
    for (const node of changeSet.nodeMap.values()) {
      const stored = doc.getNode(node.id);
      if (!stored || stored.parentId !== node.parentId || JSON.stringify(stored) !== JSON.stringify(node)) return false;
    }
    return true;
  }
}
