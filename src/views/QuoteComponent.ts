/*
 * Renders a quote node as a blockquote element, leaving all other behaviour to
 * ContainerBlockComponent.
 */
import type { LorNode } from "../model/LorNode";
import { ContainerBlockComponent } from "./ContainerBlockComponent";

/** A quote block. */
export class QuoteComponent extends ContainerBlockComponent {
  constructor(node: LorNode) {
    super(node);
    this.tagName = "blockquote";
  }
}
