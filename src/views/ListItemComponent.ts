import { CompId } from "../model/CompId";
import type { Doc } from "../model/Doc";
import { LorNode } from "../model/LorNode";
import { NodeType } from "../model/NodeType";
import { newElement } from "../widgets/newElement";
import { BlockComponent } from "./BlockComponent";
import { NodeComponent } from "./NodeComponent";
import { SpanComponent } from "./SpanComponent";
import { ViewEnv } from "./ViewEnv";

/** Class of list items. */
export const LIST_ITEM_CLASS = "lo-li";
/** Class of the editable text of a to-do item, which follows the editor's editable state. */
export const TODO_TEXT_CLASS = "lo-todo-text";
/** Class of the row of a to-do item: its check box and its text. */
export const TODO_ROW_CLASS = "lo-todo-row";

/**
 * One list item: its text, its inline children, then its nested lists. An item of a to-do
 * list is a row with a check box and the editable text, followed by the nested lists. An item
 * whose inline part ends in an object gets an empty span after it in the document, without
 * history, so the caret can stand behind the object.
 */
export class ListItemComponent extends BlockComponent {
  constructor(node: LorNode) {
    super(node);
    this.tagName = "li";
    this.addClassName(LIST_ITEM_CLASS);
  }

  override getElement(editorId: string, doc?: Doc | null): HTMLElement {
    this.editorId = editorId;
    const document = doc ?? this.getDoc(editorId);
    const parent = this.node.parentId === undefined ? undefined : document?.getNode(this.node.parentId);
    const element = this.buildElement(editorId);
    if (parent?.type === NodeType.todoList) this.fillTodo(element, editorId, document);
    else this.fillPlain(element, editorId, document);
    this.element = element;
    return element;
  }

  /** Whether a stored to-do item is done. */
  static isChecked(node: LorNode): boolean {
    return !!node.getAttr("checked");
  }

  private fillPlain(element: HTMLElement, editorId: string, doc: Doc | null): void {
    if (this.node.text) element.append(this.node.text);
    this.repairTrailingSpan(doc, null);
    for (const child of this.node.children ?? []) {
      const childElement = this.childElement(child, editorId, doc);
      if (childElement) element.appendChild(childElement);
    }
  }

  private fillTodo(element: HTMLElement, editorId: string, doc: Doc | null): void {
    const row = newElement("div");
    row.className = TODO_ROW_CLASS;
    row.style.display = "flex";
    row.contentEditable = "false";
    const box = this.buildCheckBox(editorId);
    const content = newElement("div");
    content.className = TODO_TEXT_CLASS;
    if (ViewEnv.get().isEditable(editorId)) content.contentEditable = "true";
    row.append(box, content);
    if (this.node.text) content.append(this.node.text);
    const children = this.node.children ?? [];
    if (children.length === 0) {
      if (!this.node.text) content.textContent = " ";
      element.appendChild(row);
      return;
    }
    const lastInline = this.repairTrailingSpan(doc, { display: "inline-block", "min-width": "40px" });
    if (lastInline < 0 && !this.node.text) content.textContent = " ";
    for (const child of this.node.children ?? []) {
      const childElement = this.childElement(child, editorId, doc);
      if (!childElement) continue;
      if (child.isList) {
        element.appendChild(row);
        element.appendChild(childElement);
      } else {
        content.appendChild(childElement);
      }
    }
    if (!children.at(-1)?.isList) element.appendChild(row);
  }

  /** The check box: a change records the new state; a read-only editor keeps the box as it was. */
  private buildCheckBox(editorId: string): HTMLInputElement {
    const box = newElement("input");
    box.type = "checkbox";
    box.checked = ListItemComponent.isChecked(this.node);
    box.tabIndex = -1;
    const nodeId = this.node.id;
    box.addEventListener("click", (event) => {
      if (!ViewEnv.get().isEditable(editorId)) event.preventDefault();
    });
    box.addEventListener("change", () => {
      const env = ViewEnv.get();
      if (!env.isEditable(editorId)) return;
      env.setIsInnerEvent(editorId);
      env.setTodoNodeChecked(editorId, nodeId, box.checked);
      env.setFirstTextFocus(document.getElementById(CompId.build(editorId, nodeId)));
    });
    return box;
  }

  /**
   * Puts an empty span after the last inline child when that child ends in an object (an empty
   * span without text gets the style in the copy only). Answers the index of the last inline
   * child, or -1 when there is none.
   */
  private repairTrailingSpan(doc: Doc | null, spanStyle: Readonly<Record<string, string>> | null): number {
    const children = this.node.children;
    if (!children?.length) return -1;
    const firstList = children.findIndex((child) => child.isList);
    const lastInline = (firstList < 0 ? children.length : firstList) - 1;
    if (lastInline < 0) return -1;
    let leaf = children[lastInline];
    while (leaf.hasChild()) leaf = leaf.children?.at(-1) as LorNode;
    if (leaf.type === NodeType.span) {
      if (!leaf.text && spanStyle) ListItemComponent.applyStyle(leaf, spanStyle);
      return lastInline;
    }
    const span = new LorNode({ type: NodeType.span, text: "", parentId: this.node.id });
    if (spanStyle) ListItemComponent.applyStyle(span, spanStyle);
    doc?.insertNode(span.clone(), lastInline + 1);
    children.splice(lastInline + 1, 0, span);
    return lastInline;
  }

  private childElement(child: LorNode, editorId: string, doc: Doc | null): HTMLElement | null {
    // Nested lists and items as blocks; links, equations, note links and footnote labels by their views, anything else as a span.
    if (child.isList || child.isListItem || child.isInlineNode) return NodeComponent.renderer().render(child, editorId, doc);
    return new SpanComponent(child).getElement(editorId, doc);
  }

  private static applyStyle(node: LorNode, style: Readonly<Record<string, string>>): void {
    for (const [name, value] of Object.entries(style)) node.setStyle(name, value);
  }
}
