import type { LorNode } from "../model/LorNode";
import { TextBlockComponent } from "./TextBlockComponent";

/** Class of description lines. */
export const DESC_BLOCK_CLASS = "lo-desc-block";

/** The description line of a media, PDF or image grid block; editable inside a block that is not. */
export class DescComponent extends TextBlockComponent {
  constructor(node: LorNode) {
    super(node);
    this.attrs.class = DESC_BLOCK_CLASS;
    this.setAttr("contentEditable", "true");
  }
}
