import type { LorNode } from "../model/LorNode";
import { NodeComponent } from "./NodeComponent";

/** Class of the blocks the drag handle and the block drop find. */
export const DRAG_BLOCK_CLASS = "lo-drag-block";

/** Base of every block view: draggable blocks carry `DRAG_BLOCK_CLASS` first in their class list. */
export class BlockComponent extends NodeComponent {
  constructor(node: LorNode) {
    super(node);
    if (node.canDrag) this.addClassName(DRAG_BLOCK_CLASS);
  }
}
