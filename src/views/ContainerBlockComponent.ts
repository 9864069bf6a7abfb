import type { Doc } from "../model/Doc";
import { LorNode } from "../model/LorNode";
import { NodeType } from "../model/NodeType";
import { BlockComponent } from "./BlockComponent";

/** Base of the views of blocks that hold blocks; an empty container gets an empty paragraph, stored without history. */
export class ContainerBlockComponent extends BlockComponent {
  override getElement(editorId: string, _doc?: Doc | null): HTMLElement | null {
    this.editorId = editorId;
    if (!this.node.hasChild()) this.repairEmpty(editorId);
    const element = this.buildElement(editorId);
    this.appendChildElements(element, editorId);
    this.element = element;
    return element;
  }

  private repairEmpty(editorId: string): void {
    const paragraph = new LorNode({ type: NodeType.text, text: "", parentId: this.node.id });
    this.getDoc(editorId)?.appendNode(paragraph);
    this.node.children = [paragraph.clone()];
  }
}
