import type { Doc } from "../model/Doc";
import type { LorNode } from "../model/LorNode";
import { TableSpans } from "../model/TableSpans";
import { TextBlockComponent } from "./TextBlockComponent";

/** Class of table cells. */
export const TABLE_CELL_CLASS = "lo-td";

/**
 * A table cell: a text line in a "td" element. Its spans reach the page from either spelling a
 * note may carry (`colSpan` from the table operations, `colspan` from the HTML import).
 */
export class TableCellComponent extends TextBlockComponent {
  constructor(node: LorNode) {
    super(node);
    this.tagName = "td";
    this.allowAttr("align").allowAttr("colspan").allowAttr("rowspan");
  }

  override getElement(editorId: string, doc?: Doc | null): HTMLElement | null {
    const element = super.getElement(editorId, doc) as HTMLTableCellElement;
    element.className = TABLE_CELL_CLASS;
    TableCellComponent.setSpan(element, "colspan", TableSpans.colSpan(this.node));
    TableCellComponent.setSpan(element, "rowspan", TableSpans.rowSpan(this.node));
    return element;
  }

  private static setSpan(element: HTMLTableCellElement, name: "colspan" | "rowspan", span: number): void {
    if (span > 1) element.setAttribute(name, String(span));
    else element.removeAttribute(name);
  }
}
