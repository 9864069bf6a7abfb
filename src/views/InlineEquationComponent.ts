import { EXPORT_EDITOR_ID } from "../model/EditorConstants";
import type { LorNode } from "../model/LorNode";
import type { LorSelect } from "../model/LorSelect";
import { EquationDialog, type EquationActions } from "./EquationDialog";
import { InlineComponent } from "./InlineComponent";
import { TexRenderer } from "./TexRenderer";
import type { DialogParts } from "./ViewDialog";

/** The view of an inline formula: the typeset TeX inside the text line; a click edits it. */
export class InlineEquationComponent extends InlineComponent {
  constructor(node: LorNode) {
    super(node);
    this.tagName = "span";
    this.addClassName("lo-inline-equation");
    this.setAttr("contentEditable", false);
  }

  override getElement(editorId: string): HTMLElement {
    this.editorId = editorId;
    const element = this.buildElement(editorId);
    TexRenderer.render(this.node.text ?? "", element, false);
    if (editorId !== EXPORT_EDITOR_ID) {
      const nodeId = this.node.id;
      element.addEventListener("click", () => EquationDialog.editInline(editorId, nodeId, element));
    }
    this.element = element;
    return element;
  }

  /** The insert dialog for a selection, or the page's selection. */
  static add(selection?: LorSelect | null, text?: string): void {
    EquationDialog.addInline(selection, text);
  }

  /** The dialog content of inline formulas. */
  static getView(actions: EquationActions, cancelKey?: string): DialogParts {
    return EquationDialog.getView(false, actions, cancelKey);
  }
}
