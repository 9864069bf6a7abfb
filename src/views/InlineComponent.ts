import type { Doc } from "../model/Doc";
import { EditorUtils } from "../shell/EditorUtils";
import { NodeComponent } from "./NodeComponent";

/** Base of inline views: the node's own text, then the element of every inline child. */
export class InlineComponent extends NodeComponent {
  override getElement(editorId: string, _doc?: Doc | null): HTMLElement | null {
    this.editorId = editorId;
    const content: Node[] = [document.createTextNode(this.node.text ?? "")];
    for (const child of this.node.children ?? []) {
      const element = this.renderInlineChild(child, editorId);
      if (element) content.push(element);
    }
    this.element = EditorUtils.createElement(this.tagName, this.getAttrs(editorId), content);
    return this.element;
  }
}
