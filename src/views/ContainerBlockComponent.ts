import type { Doc } from "../model/Doc";
import { LorNode } from "../model/LorNode";
import { NodeType } from "../model/NodeType";
import { EditorUtils } from "../shell/EditorUtils";
import { BlockComponent } from "./BlockComponent";

/** Base of the views of blocks that hold blocks; an empty container gets an empty paragraph, stored without history. */
export class ContainerBlockComponent extends BlockComponent {
  override getElement(editorId: string, _doc?: Doc | null): HTMLElement | null {
    this.editorId = editorId;
    if (!this.node.hasChild()) this.repairEmpty(editorId);
    const content: Node[] = [];
    for (const child of this.node.children ?? []) {
      const element = this.renderChild(child, editorId);
      if (element) content.push(element);
    }
    this.element = EditorUtils.createElement(this.tagName, this.getAttrs(editorId), content);
    return this.element;
  }

  private repairEmpty(editorId: string): void {
    const paragraph = new LorNode({ type: NodeType.text, text: "", parentId: this.node.id });
    this.getDoc(editorId)?.appendNode(paragraph);
    this.node.children = [paragraph.clone()];
  }
}
