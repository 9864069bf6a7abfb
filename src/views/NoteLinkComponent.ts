import type { Doc } from "../model/Doc";
import type { FocusLocation } from "../model/FocusLocation";
import { LorNode } from "../model/LorNode";
import type { LorSelect } from "../model/LorSelect";
import { NodeType } from "../model/NodeType";
import { t } from "../widgets/EditorPrefs";
import { newElement } from "../widgets/newElement";
import { InlineComponent } from "./InlineComponent";
import { LinkHoverPopup } from "./LinkHoverPopup";
import { NoteLinkRefresh, noteIcon, type NoteLinkView } from "./NoteLinkRefresh";
import { ViewDialog } from "./ViewDialog";
import { ViewEnv, type NoteRecord } from "./ViewEnv";
import { ViewSelection } from "./ViewSelection";
import { WebLinkComponent } from "./WebLinkComponent";

/** Opens the note a link names: through the host's "openLink" in phone mode, else its opener. */
export function openNote(node: LorNode, view: unknown): void {
  const env = ViewEnv.get();
  const nid = NoteLinkRefresh.nid(node);
  if (!nid) return;
  if (env.isTouch()) env.openLink("noteLink", nid);
  else env.openNoteLink(nid, node.text ?? "", view);
}

/** An inline note link node for a host's note record. */
export function inlineNoteLinkNode(note: NoteRecord): LorNode {
  return new LorNode({
    type: NodeType.inlineNoteLink,
    text: String(note.Title ?? ""),
    attrs: { nid: String(note.NoteId), type: String(note.NoteType ?? "") },
  });
}

/**
 * A link to another note inside a text line: the note's icon and title. A click opens the note
 * through the host. Editable editors outside phone mode show a hover popup with edit (pick
 * another note) and remove. The title follows the host's record of the note.
 */
export class NoteLinkComponent extends InlineComponent implements NoteLinkView {
  /** The element showing the title. */
  name: HTMLElement | null = null;
  /** The caret to put back after an action. */
  lastFocus: FocusLocation | null = null;
  hover: LinkHoverPopup | null = null;

  constructor(node: LorNode) {
    super(node);
    this.tagName = "span";
    this.setAttr("contentEditable", "false");
    this.addClassName("lo-note-link");
  }

  override getElement(editorId: string, doc?: Doc | null): HTMLElement | null {
    this.editorId = editorId;
    const element = this.buildElement(editorId);
    element.style.cursor = "pointer";
    element.style.padding = "0 2px";
    const folder = ViewEnv.isFolder(this.node.getAttr("type"));
    const name = newElement("a");
    name.tabIndex = -1;
    name.className = "lo-note-link-name";
    name.textContent = this.node.text ?? "";
    element.append(noteIcon(this.node.getAttr("type"), folder ? 16 : 12), name);
    element.addEventListener("pointerdown", (event) => event.preventDefault());
    element.addEventListener("click", (event) => {
      event.preventDefault();
      this.hover?.close();
      openNote(this.node, this);
    });
    this.name = name;
    this.element = element;
    if (ViewEnv.canPointerEdit(editorId)) this.hover = new LinkHoverPopup(element, () => this.buildHoverRow());
    NoteLinkRefresh.bind(this, doc ?? this.getDoc(editorId));
    return element;
  }

  applyNote(note: NoteRecord): LorNode | null {
    const title = String(note.Title ?? "");
    if (!this.name || this.name.textContent === title) return null;
    this.name.textContent = title;
    this.node.text = title;
    return new LorNode({ id: this.node.id, type: this.node.type, text: title });
  }

  markMissing(): void {}

  private buildHoverRow(): HTMLElement {
    const row = newElement("div");
    row.className = "lo-link-row lo-note-link-row";
    row.append(
      WebLinkComponent.iconButton("edit", t("edit"), () => this.pickAgain(), t("edit")),
      WebLinkComponent.iconButton("close", t("remove"), () => this.removeLink(), t("remove")),
    );
    return row;
  }

  private removeLink(): void {
    this.hover?.close();
    const doc = ViewEnv.get().getDoc(this.editorId);
    if (!doc?.getNode(this.node.id) || !ViewEnv.get().isEditable(this.editorId)) return;
    this.lastFocus = ViewSelection.lastFocus();
    doc.delAndUpdateDocDom(null, [this.node.id]);
    ViewSelection.restore(this.lastFocus);
  }

  /** Edit: the host's picker; a picked note replaces the link's title, note id and kind. */
  private pickAgain(): void {
    this.hover?.close();
    ViewDialog.closeAll();
    const env = ViewEnv.get();
    const doc = env.getDoc(this.editorId);
    if (!doc || !env.isEditable(this.editorId)) return;
    this.lastFocus = ViewSelection.lastFocus();
    const nodeId = this.node.id;
    env.pickNote((note) => {
      const stored = doc.getNode(nodeId);
      if (!ViewEnv.isNote(note) || !stored) return;
      const copy = stored.clone();
      const picked = inlineNoteLinkNode(note);
      copy.text = picked.text;
      copy.setAttr("nid", picked.getAttr("nid") as string);
      copy.setAttr("type", picked.getAttr("type") as string);
      doc.updateOneNode(copy);
      ViewSelection.restore(this.lastFocus);
    });
  }

  /** Opens the host's picker and inserts the picked note after the selection (the page's when none is given). */
  static add(selection?: LorSelect | null, text?: string): void {
    const context = selection ? ViewSelection.withDoc(selection) : ViewSelection.current();
    if (!context || !ViewEnv.get().canPickNote() || !ViewEnv.get().isEditable(context.editorId)) return;
    const { doc, editorId, select } = context;
    select.collapseToEnd();
    ViewDialog.closeAll();
    ViewEnv.get().pickNote((note) => {
      if (!ViewEnv.isNote(note)) return;
      const placed = doc.delSelectAndAddNode(select, inlineNoteLinkNode(note), text);
      ViewSelection.caretBefore(doc, editorId, placed);
    });
  }

  /** Inserts a link to a note the host chose, in place of the page's selection. */
  static addNote(note: NoteRecord | null | undefined): void {
    const context = ViewSelection.current();
    if (!ViewEnv.isNote(note) || !context || !ViewEnv.get().isEditable(context.editorId)) return;
    const placed = context.doc.delSelectAndAddNode(context.select, inlineNoteLinkNode(note));
    ViewSelection.caretBefore(context.doc, context.editorId, placed);
  }
}
