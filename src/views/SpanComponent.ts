import type { LorNode } from "../model/LorNode";
import { InlineComponent } from "./InlineComponent";

/** An inline run of text with its own style and classes. */
export class SpanComponent extends InlineComponent {
  constructor(node: LorNode) {
    super(node);
    this.tagName = "span";
  }
}
