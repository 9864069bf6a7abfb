import type { LorNode } from "../model/LorNode";
import { NodeComponent } from "./NodeComponent";

/** A table column: a "col" element whose style carries the column's width. */
export class TableColComponent extends NodeComponent {
  constructor(node: LorNode) {
    super(node);
    this.tagName = "col";
  }
}
