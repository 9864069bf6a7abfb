/*
 * Builds a `tr` for the node, wraps its children in newly created cell views, and keeps the editor
 * id and the finished element on the view.
 */
import type { Doc } from "../model/Doc";
import type { LorNode } from "../model/LorNode";
import { BlockComponent } from "./BlockComponent";
import { TableCellComponent } from "./TableCellComponent";

/** A table row: every child is drawn as a cell, whatever its type. */
export class TableRowComponent extends BlockComponent {
  constructor(node: LorNode) {
    super(node);
    this.tagName = "tr";
  }

  override getElement(editorId: string, _doc?: Doc | null): HTMLElement | null {
    this.editorId = editorId;
    const element = this.buildElement(editorId);
    for (const cell of this.node.children ?? []) {
      const cellElement = new TableCellComponent(cell).getElement(editorId);
      // A cell view may return null; that child is skipped and the others keep their order.
      if (cellElement) element.appendChild(cellElement);
    }
    this.element = element;
    return element;
  }
}
