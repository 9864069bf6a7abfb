import { EXPORT_EDITOR_ID } from "../model/EditorConstants";
import type { LorNode } from "../model/LorNode";
import { BlockComponent } from "./BlockComponent";
import { EquationDialog, type EquationActions } from "./EquationDialog";
import { TexRenderer } from "./TexRenderer";
import type { DialogParts } from "./ViewDialog";

/** Font size of a block formula whose style sets none. */
const DEFAULT_FONT_SIZE = "1.2em";

/** The view of a block formula: the typeset TeX as its own block; a click edits it. */
export class BlockEquationComponent extends BlockComponent {
  constructor(node: LorNode) {
    super(node);
    this.addClassName("lo-block");
    this.setAttr("contentEditable", false);
  }

  override getElement(editorId: string): HTMLElement {
    this.editorId = editorId;
    const element = this.buildElement(editorId);
    if (!this.node.getStyleValue("font-size")) element.style.fontSize = DEFAULT_FONT_SIZE;
    element.style.cursor = "pointer";
    const formula = document.createElement("div");
    formula.className = "lo-block-equation";
    TexRenderer.render(this.node.text ?? "", formula, true);
    element.appendChild(formula);
    if (editorId !== EXPORT_EDITOR_ID) {
      const nodeId = this.node.id;
      element.addEventListener("click", () => EquationDialog.editBlock(editorId, nodeId));
    }
    this.element = element;
    return element;
  }

  /** The insert dialog; the new block goes above or below the reference block. */
  static add(isAbove: boolean, editorId: string, refNodeId: string, extraNode?: LorNode): void {
    EquationDialog.addBlock(isAbove, editorId, refNodeId, extraNode);
  }

  /** The dialog that turns an empty block into a formula. */
  static turnTo(editorId: string, node: LorNode): void {
    EquationDialog.turnTo(editorId, node);
  }

  /** The dialog content of block formulas. */
  static getView(actions: EquationActions, cancelKey?: string): DialogParts {
    return EquationDialog.getView(true, actions, cancelKey);
  }
}
