import type { Doc } from "../model/Doc";
import type { LorNode } from "../model/LorNode";
import { TextBlockComponent } from "./TextBlockComponent";
import { ViewEnv } from "./ViewEnv";

/** Class of description lines. */
export const DESC_BLOCK_CLASS = "lo-desc-block";

/** The description line of a media, PDF or image grid block; editable inside a block that is not. */
export class DescComponent extends TextBlockComponent {
  constructor(node: LorNode) {
    super(node);
    this.attrs.class = DESC_BLOCK_CLASS;
  }

  /** Editable only in an editor that is: a caption must not open a read-only note to typing. */
  override getElement(editorId: string, doc?: Doc | null): HTMLElement | null {
    this.setAttr("contentEditable", String(ViewEnv.get().isEditable(editorId)));
    return super.getElement(editorId, doc);
  }
}
