import { LorNode } from "./LorNode";
import { NodeType } from "./NodeType";

/** Where dropped blocks land beside a target block: above, below, or as a new column left or right. */
export type DropPosition = "top" | "bottom" | "left" | "right";

/** What a drop rule needs to know of the dragged blocks and the target. */
export interface DropCase {
  /** Type of the dragged block (the first one when several are dragged). */
  dragged: string;
  /** Several selected blocks are dragged. */
  several: boolean;
  /** Type of the target block. */
  target: string;
  /** Type of the target's parent node ("body" at the top level). */
  targetParent: string;
  /** The target is the dragged block or lies inside it. */
  insideDragged: boolean;
  position: DropPosition;
}

/** Parents inside which no new column may be opened beside a block. */
const NO_BESIDE_PARENTS: readonly string[] = [NodeType.quote, NodeType.td, NodeType.li, NodeType.gridItem, ...LorNode.LIST_NODE_TYPE];
/** Dragged types that may land anywhere, also on a list item. */
const ANYWHERE_TYPES: readonly string[] = [NodeType.text, NodeType.heading, NodeType.li, ...LorNode.LIST_NODE_TYPE];

/** Which drop targets a block drag accepts; the drop line shows only for accepted ones. */
export class DropRules {
  /** Whether the dragged blocks may be dropped at the position beside the target. */
  static canDrop(c: DropCase): boolean {
    return DropRules.acceptsTarget(c) && DropRules.acceptsPosition(c);
  }

  /** The target itself, whatever the side. */
  static acceptsTarget(c: DropCase): boolean {
    if (c.insideDragged) return false;
    // The title stays the first block of the body, also for a drag of several blocks.
    if (c.target === NodeType.title) return false;
    if (c.several) return true;
    if (LorNode.LIST_NODE_TYPE.includes(c.target as NodeType) && c.targetParent === NodeType.li) return false;
    if (c.dragged === NodeType.title) return false;
    return ANYWHERE_TYPES.includes(c.dragged) || c.target !== NodeType.li;
  }

  /** The side: a column takes nothing above or below it; a column opens only outside quotes, cells, lists and columns. */
  static acceptsPosition(c: DropCase): boolean {
    if (c.position === "top" || c.position === "bottom") return c.target !== NodeType.gridItem;
    return DropRules.canDropBeside(c.targetParent);
  }

  /** Whether a new column may open beside a block whose parent has this type. */
  static canDropBeside(parentType: string): boolean {
    return !NO_BESIDE_PARENTS.includes(parentType);
  }
}
