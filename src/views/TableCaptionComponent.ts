import type { Doc } from "../model/Doc";
import type { LorNode } from "../model/LorNode";
import { t } from "../widgets/EditorPrefs";
import { DESC_BLOCK_CLASS } from "./DescComponent";
import { TextBlockComponent } from "./TextBlockComponent";

/** A table's caption: a text line above the table, or below it when the table says `topDesc` false. */
export class TableCaptionComponent extends TextBlockComponent {
  /** The table node, when the table view draws the caption; else it is looked up in the document. */
  tableNode: Readonly<LorNode> | null = null;

  constructor(node: LorNode) {
    super(node);
    this.tagName = "caption";
    this.allowAttr("align");
    this.setAttr("placeholder", t("desc"));
  }

  override getElement(editorId: string, doc?: Doc | null): HTMLElement | null {
    const tableId = this.node.parentId;
    const table = this.tableNode ?? (tableId === undefined ? null : this.getDoc(editorId)?.getNode(tableId));
    if (table?.getAttr("topDesc") === false) this.setAttr("align", "bottom");
    const element = super.getElement(editorId, doc);
    if (element) element.className = DESC_BLOCK_CLASS;
    return element;
  }
}
