import type { Doc } from "../model/Doc";
import { NodeComponent } from "./NodeComponent";

/** Base of inline views: the node's own text, then the element of every inline child. */
export class InlineComponent extends NodeComponent {
  override getElement(editorId: string, _doc?: Doc | null): HTMLElement | null {
    this.editorId = editorId;
    const element = this.buildElement(editorId);
    element.append(this.node.text ?? "");
    this.appendChildElements(element, editorId);
    this.element = element;
    return element;
  }
}
