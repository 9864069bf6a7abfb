import type { Doc } from "../model/Doc";
import { LorNode } from "../model/LorNode";
import { NodeType } from "../model/NodeType";
import { BlockComponent } from "./BlockComponent";

/** Class of the blocks that own a line of text. */
export const TEXT_BLOCK_CLASS = "lo-text-block";
/** The text of a span that only gives the caret a place to stand. */
export const ZERO_WIDTH_SPACE = "\u200B";

/**
 * Base of text line views. Every rendered line ends in a span: a line whose last inline leaf is
 * an object (link, equation, note link, footnote label) gets a real span after it, stored in the
 * document without history, so the caret can stand behind the object.
 */
export class TextBlockComponent extends BlockComponent {
  constructor(node: LorNode) {
    super(node);
    this.addClassName(TEXT_BLOCK_CLASS);
  }

  override getElement(editorId: string, _doc?: Doc | null): HTMLElement | null {
    this.editorId = editorId;
    if (this.node.hasChild()) this.repairTrailingSpan(editorId);
    const element = this.buildElement(editorId);
    if (this.node.text) element.append(this.node.text);
    this.appendChildElements(element, editorId);
    if (this.isCentred()) element.style.textIndent = "0";
    this.element = element;
    return element;
  }

  /** Whether the node's style centres the line; most lines have no alignment, and their style is not read. */
  private isCentred(): boolean {
    const style = this.node.attrs?.style;
    return typeof style === "string" && style.includes("text-align") && this.node.getStyleValue("text-align") === "center";
  }

  /** Makes sure the copy ends in a span with text, and the document in a span when the line ends in an object. */
  private repairTrailingSpan(editorId: string): void {
    const leaf = TextBlockComponent.lastLeaf(this.node);
    if (leaf.type === NodeType.span) {
      if (!leaf.text) leaf.text = ZERO_WIDTH_SPACE;
      return;
    }
    const span = new LorNode({ type: NodeType.span, text: ZERO_WIDTH_SPACE, parentId: this.node.id });
    (this.node.children ??= []).push(span.clone());
    this.getDoc(editorId)?.appendNode(span);
  }

  private static lastLeaf(node: LorNode): LorNode {
    let leaf = node.children?.at(-1) as LorNode;
    while (leaf.hasChild()) leaf = leaf.children?.at(-1) as LorNode;
    return leaf;
  }
}
