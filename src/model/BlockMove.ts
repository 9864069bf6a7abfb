import type { Doc } from "./Doc";
import { EditSteps } from "./EditSteps";
import type { IdTreeNode } from "./IdTreeNode";
import { NodeChangeSet } from "./NodeChangeSet";
import { NodeType } from "./NodeType";

/** Media that move with the image grid that holds them. */
const GRID_MEDIA_TYPES: readonly string[] = [NodeType.image, NodeType.video];
/** Captions and descriptions, which move with the block they belong to. */
const PART_TYPES: readonly string[] = [NodeType.desc, NodeType.tcaption];

/**
 * Moving a block one place up or down among its siblings. A block without a sibling on that
 * side moves its container instead, climbing until a container has one; the body's children
 * never leave the body and nothing moves above the title.
 */
export class BlockMove {
  /** Moves the block of a node one place; the id of what moved, or null when nothing could. */
  static moveBlock(doc: Doc, nodeId: string, isDown: boolean): string | null {
    const chosen = doc.getNode(nodeId);
    if (!chosen || chosen.type === NodeType.title) return null;
    const tree = doc.idTree.deepClone();
    let moving = BlockMove.unitOf(doc, tree.getIdNode(nodeId));
    let neighbour: IdTreeNode | null = null;
    while (moving) {
      neighbour = isDown ? moving.nextSibling() : moving.previousSibling();
      if (neighbour) break;
      let parent: IdTreeNode | null = moving.parent ?? null;
      if (!parent || doc.getNode(parent.id)?.type === NodeType.body) return null;
      if (doc.getNode(parent.id)?.type === NodeType.tr) parent = parent.parent ?? null;
      moving = parent;
    }
    if (!moving || !neighbour) return null;
    if (doc.getNode(moving.id)?.type === NodeType.title || doc.getNode(neighbour.id)?.type === NodeType.title) return null;
    if (isDown) moving.moveToAfter(neighbour);
    else moving.moveToBefore(neighbour);
    EditSteps.commit(doc, tree, new NodeChangeSet(null, moving.id, moving.id), true);
    return moving.id;
  }

  /** What moves for a node: a cell's table, a grid image's grid, a description's or caption's block, else the node. */
  private static unitOf(doc: Doc, idNode: IdTreeNode | null): IdTreeNode | null {
    const type = idNode ? doc.getNode(idNode.id)?.type : undefined;
    if (!idNode || !type) return null;
    if (type === NodeType.td || type === NodeType.tr) return BlockMove.ancestorOfType(doc, idNode, NodeType.table) ?? idNode;
    const parent = idNode.parent ?? null;
    const parentType = parent ? doc.getNode(parent.id)?.type : undefined;
    if (GRID_MEDIA_TYPES.includes(type) && parentType === NodeType.imageGrid) return parent;
    if (PART_TYPES.includes(type) && parent) return parent;
    return idNode;
  }

  private static ancestorOfType(doc: Doc, idNode: IdTreeNode, type: NodeType): IdTreeNode | null {
    for (let at: IdTreeNode | null = idNode.parent ?? null; at; at = at.parent ?? null) {
      if (doc.getNode(at.id)?.type === type) return at;
    }
    return null;
  }
}
