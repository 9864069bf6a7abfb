import type { Doc } from "../model/Doc";
import { LorNode } from "../model/LorNode";
import { NodeType } from "../model/NodeType";
import { t } from "../widgets/EditorPrefs";
import { BlockHoverToolbar } from "./BlockHoverToolbar";
import { LinkCardComponent } from "./LinkCardComponent";
import { openNote } from "./NoteLinkComponent";
import { NoteLinkRefresh, noteIcon, noteTime, type NoteLinkView } from "./NoteLinkRefresh";
import { ViewEnv, type NoteRecord } from "./ViewEnv";
import { ViewSelection } from "./ViewSelection";

/** A block note link node for a host's note record, or the given node filled from it. */
export function fillNoteBlock(note: NoteRecord, node: LorNode = new LorNode({ type: NodeType.blockNoteLink })): LorNode {
  node.type = NodeType.blockNoteLink;
  node.text = String(note.Title ?? "");
  node.setAttr("nid", String(note.NoteId));
  node.setAttr("lastModify", noteTime(note.LastEditTime));
  node.setAttr("type", String(note.NoteType ?? ""));
  return node;
}

/**
 * A link to another note as a block card: the note's icon, its title and its last edit time.
 * A click on the title opens the note through the host; keyboard editors show a hover toolbar
 * with edit (pick another note) and the block menu. The card follows the host's record.
 */
export class BlockNoteLinkComponent extends LinkCardComponent implements NoteLinkView {
  icon: SVGSVGElement | null = null;
  name: HTMLElement | null = null;
  /** The last-edit line. */
  other: HTMLElement | null = null;

  override getElement(editorId: string, doc?: Doc | null): HTMLElement {
    this.editorId = editorId;
    const element = this.buildElement(editorId);
    this.icon = noteIcon(this.node.getAttr("type"), 32);
    const text = this.node.text ?? "";
    const kind = t(ViewEnv.isFolder(this.node.getAttr("type")) ? "folder" : "note");
    const lastModify = this.node.getAttr("lastModify");
    const lastEdit = BlockNoteLinkComponent.lastEditLine(typeof lastModify === "string" ? lastModify : "");
    const { title: name, sub: other } = this.fillCard(element, this.icon, text, kind + ": " + text, lastEdit);
    name.tabIndex = -1;
    name.addEventListener("pointerdown", (event) => event.preventDefault());
    name.addEventListener("click", (event) => {
      event.preventDefault();
      openNote(this.node, this);
    });
    this.name = name;
    this.other = other;
    this.element = element;
    if (ViewEnv.canPointerEdit(editorId)) this.toolbar = new BlockHoverToolbar(element, editorId, () => this.pickAgain());
    NoteLinkRefresh.bind(this, doc ?? this.getDoc(editorId));
    return element;
  }

  /** The last-edit line for a time text. */
  static lastEditLine(time: string): string {
    return t("lastEdit") + " " + time;
  }

  applyNote(note: NoteRecord): LorNode | null {
    const title = String(note.Title ?? "");
    const time = noteTime(note.LastEditTime);
    const line = BlockNoteLinkComponent.lastEditLine(time);
    if (!this.name || !this.other || (this.name.textContent === title && this.other.textContent === line)) return null;
    this.name.textContent = title;
    this.other.textContent = line;
    const icon = noteIcon(note.NoteType, 32);
    this.icon?.replaceWith(icon);
    this.icon = icon;
    this.node.text = title;
    this.node.setAttr("lastModify", time);
    return new LorNode({ id: this.node.id, type: this.node.type, text: title, attrs: { lastModify: time } });
  }

  markMissing(): void {
    if (this.other) this.other.textContent = t("notExist");
  }

  /** Edit: a picked note other than the one shown replaces the card's note. */
  private pickAgain(): void {
    const env = ViewEnv.get();
    const doc = env.getDoc(this.editorId);
    if (!doc || !env.isEditable(this.editorId)) return;
    env.setIsInnerEvent(this.editorId);
    const nodeId = this.node.id;
    env.pickNote((note) => {
      const stored = doc.getNode(nodeId);
      if (!ViewEnv.isNote(note) || !stored) return;
      const sameNote = String(note.NoteId) === NoteLinkRefresh.nid(stored);
      const sameShown = this.name?.textContent === String(note.Title ?? "")
        && this.other?.textContent === BlockNoteLinkComponent.lastEditLine(noteTime(note.LastEditTime));
      if (sameNote && sameShown) return;
      doc.updateOneNode(fillNoteBlock(note, stored.clone()));
    });
  }

  /** Opens the picker and adds a card for the picked note above or below the reference block. */
  static add(isAbove: boolean, editorId: string, nodeId: string, extraNode?: LorNode): void {
    const env = ViewEnv.get();
    const doc = env.getDoc(editorId);
    if (!doc || !env.isEditable(editorId)) return;
    env.clearBlockSelect(editorId);
    env.pickNote((note) => {
      if (ViewEnv.isNote(note)) doc.addBlockNode(isAbove, nodeId, fillNoteBlock(note), extraNode);
    });
  }

  /** Adds a card for a note the host chose, below the block that holds the caret. */
  static addNote(note: NoteRecord | null | undefined): void {
    if (!ViewEnv.isNote(note)) return;
    const context = ViewSelection.current();
    const caretNode = context ? context.doc.getIdNode(context.select.endId) : null;
    const lineBlock = context && caretNode ? context.doc.getWhereLineBlockIdNode(caretNode) : null;
    if (!context || !lineBlock) {
      ViewEnv.get().notifyForKey("notFindFocus");
      return;
    }
    if (!ViewEnv.get().isEditable(context.editorId)) return;
    ViewEnv.get().clearBlockSelect(context.editorId);
    context.doc.addBlockNode(false, lineBlock.id, fillNoteBlock(note));
  }

  /** Opens the picker and turns the given empty block into a card for the picked note. */
  static turnTo(editorId: string, node: LorNode): void {
    const doc = ViewEnv.get().getDoc(editorId);
    if (!doc || !ViewEnv.get().isEditable(editorId)) return;
    ViewEnv.get().pickNote((note) => {
      if (ViewEnv.isNote(note)) doc.updateOneNode(fillNoteBlock(note, node.clone()));
    });
  }
}
