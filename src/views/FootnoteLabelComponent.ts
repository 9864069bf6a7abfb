import { CompId } from "../model/CompId";
import type { Doc } from "../model/Doc";
import { LorNode } from "../model/LorNode";
import type { LorSelect } from "../model/LorSelect";
import { NodeType } from "../model/NodeType";
import { FootnoteDialog, type FootnoteDialogOptions, type FootnotePick } from "./FootnoteDialog";
import { FOOTNOTE_LABEL_CLASS, FootnotesComponent } from "./FootnotesComponent";
import { InlineComponent } from "./InlineComponent";
import { ViewDialog } from "./ViewDialog";
import { ViewEnv } from "./ViewEnv";
import { ViewSelection } from "./ViewSelection";

/**
 * A footnote label in the text: the footnote's number as a superscript "[n]" with the note as
 * its tooltip. A click opens the footnote's edit dialog (a read-only editor jumps to the
 * footnote instead). A label whose footnote is missing shows nothing.
 */
export class FootnoteLabelComponent extends InlineComponent {
  constructor(node: LorNode) {
    super(node);
    this.tagName = "sup";
    this.addClassName(FOOTNOTE_LABEL_CLASS);
    this.setAttr("contentEditable", "false");
  }

  override getElement(editorId: string, doc?: Doc | null): HTMLElement | null {
    this.editorId = editorId;
    const document = doc ?? this.getDoc(editorId);
    const footnote = this.footnote(document);
    const number = footnote && document ? document.getFootnoteNO(footnote.id) : -1;
    if (!footnote || number < 1) return null;
    const element = this.buildElement(editorId);
    element.textContent = "[" + number + "]";
    element.title = footnote.text ?? "";
    element.addEventListener("click", (event) => this.onClick(event));
    this.element = element;
    return element;
  }

  private footnote(doc: Doc | null): LorNode | null {
    const ref = this.node.getAttr("ref");
    return typeof ref === "string" ? (doc?.getNode(ref) ?? null) : null;
  }

  private onClick(event: MouseEvent): void {
    event.preventDefault();
    event.stopPropagation();
    const env = ViewEnv.get();
    const doc = env.getDoc(this.editorId);
    const footnote = this.footnote(doc);
    if (!doc || !footnote) return;
    if (!env.isEditable(this.editorId)) this.jumpToFootnote(footnote);
    else this.openEditDialog(doc, footnote);
  }

  private jumpToFootnote(footnote: LorNode): void {
    FootnotesComponent.jumpTo(document.getElementById(CompId.build(this.editorId, footnote.id)));
  }

  /** The edit dialog: confirm stores text and link, "delete" takes this label out. */
  private openEditDialog(doc: Doc, footnote: LorNode): void {
    ViewDialog.closeAll();
    const lastFocus = ViewSelection.lastFocus();
    const popup = ViewDialog.popup("bc", 400, true, true);
    const done = (): void => {
      popup.removeNoRecoverSelection();
      ViewSelection.restore(lastFocus);
    };
    const options: FootnoteDialogOptions = {
      leftKey: "delete",
      confirm: (pick) => {
        if (pick.kind !== "new") return;
        const copy = footnote.clone();
        copy.text = pick.text;
        if (pick.link) copy.setAttr("link", pick.link);
        else copy.removeAttr("link");
        done();
        doc.updateFootnote(copy);
      },
      left: () => {
        const label = doc.getNode(this.node.id);
        done();
        if (label) doc.delFootnoteLabel(label.clone());
      },
      escape: done,
      jump: () => {
        done();
        this.jumpToFootnote(footnote);
      },
    };
    const link = footnote.getAttr("link");
    const dialog = new FootnoteDialog(doc, options).setValues(footnote.text ?? "", typeof link === "string" ? link : "");
    dialog.oldRadio.disabled = true;
    ViewDialog.show(popup, dialog.element, { at: this.element as HTMLElement, top: 10 }, dialog.textField);
  }

  /**
   * The add dialog at a selection (the page's when none is given): a new footnote, or one more
   * reference to an existing one, labelled at the selection's end.
   */
  static add(selection?: LorSelect | null, text?: string): void {
    const context = selection ? ViewSelection.withDoc(selection) : ViewSelection.current();
    if (!context || !ViewEnv.get().isEditable(context.editorId)) return;
    const { doc, editorId, select } = context;
    const rect = selection ? (selection.getRange()?.getBoundingClientRect() ?? null) : ViewSelection.caretRect();
    const popup = ViewDialog.popup("bc", 400, true, true);
    const dialog = new FootnoteDialog(doc, {
      confirm: (pick) => {
        const label = new LorNode({ type: NodeType.footnoteLabel });
        const footnote = FootnoteLabelComponent.footnoteFor(pick, label.id);
        label.setAttr("ref", footnote.id);
        popup.removeNoRecoverSelection();
        const placed = doc.addFootnote(label, footnote, select, text);
        ViewSelection.caretBefore(doc, editorId, placed);
      },
      left: () => popup.remove(),
      escape: () => popup.remove(),
    });
    ViewDialog.show(popup, dialog.element, { rect }, dialog.textField);
  }

  /** The footnote a pick names: a new one referenced by the label, or a copy of an old one with the label appended. */
  static footnoteFor(pick: FootnotePick, labelId: string): LorNode {
    if (pick.kind === "old") {
      const copy = pick.footnote.clone();
      const refs = copy.getAttr("refs");
      copy.setAttr("refs", [...(Array.isArray(refs) ? refs : []), labelId]);
      return copy;
    }
    const attrs: Record<string, string | string[]> = { refs: [labelId] };
    if (pick.link) attrs.link = pick.link;
    return new LorNode({ type: NodeType.footnote, text: pick.text, attrs });
  }
}
