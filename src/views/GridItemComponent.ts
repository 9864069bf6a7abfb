import type { LorNode } from "../model/LorNode";
import { ContainerBlockComponent } from "./ContainerBlockComponent";

/** One column of a column grid. */
export class GridItemComponent extends ContainerBlockComponent {
  constructor(node: LorNode) {
    super(node);
    this.addClassName("lo-grid-item");
  }
}
