/**
 * The commands that move content between the editor and the outside: copy and cut of the
 * marked blocks or the selected range, moves of blocks to the end of another note, removal of
 * the links to a deleted note, and the merge of notes.
 */
import { CompId } from "../model/CompId";
import { Doc } from "../model/Doc";
import { DocMerge } from "../model/DocMerge";
import { DocMoves } from "../model/DocMoves";
import { FocusLocation } from "../model/FocusLocation";
import { LorNode } from "../model/LorNode";
import { LorSelect } from "../model/LorSelect";
import { KeyEdits } from "../model/KeyEdits";
import { NodeType } from "../model/NodeType";
import { NodeComponent } from "../views/NodeComponent";
import { EditorEvent } from "../widgets/EditorEvent";
import { t } from "../widgets/EditorPrefs";
import { Notify } from "../widgets/Notify";
import { BlockSelect } from "./BlockSelect";
import { ClipboardData } from "./ClipboardData";
import { ClipboardHelper } from "./ClipboardHelper";
import type { Editor } from "./Editor";
import { EditorHooks, type HostNote } from "./EditorHooks";
import { EditorManager } from "./EditorManager";
import { EditorUtils } from "./EditorUtils";
import { FocusLocationDom } from "./FocusLocationDom";
import { HtmlConverter } from "./HtmlConverter";
import { KeyHandler } from "./KeyHandler";
import { PasteHandler } from "./PasteHandler";

/** The attachment summary of a note that received moved blocks. */
export interface AnnexInfo {
  bodyNodeSum: number;
  allAnnexs: { filePath: string }[];
  addOuterNoUseFiles: string[];
  addOuterUseFiles: string[];
  firstImgThumb?: string;
}

/** What a cut takes out once the clipboard holds it: the marked blocks, or a range. */
type CutPlan = { blocks: string[] } | { select: LorSelect; sameText: boolean } | null;

function pageRange(): Range | null {
  const selection = window.getSelection();
  return selection && selection.rangeCount > 0 ? selection.getRangeAt(0) : null;
}

export class ClipboardCommands {
  /** The "copy" listener of an editor root. */
  static onCopy(event: ClipboardEvent, editor: Editor): void {
    const doc = EditorManager.getDocByEditor(editor.editorId);
    if (doc) void ClipboardCommands.setClipboardData(event, doc, editor.editorId);
  }

  /**
   * The "cut" listener of an editor root: the page never cuts on its own; the content leaves
   * the document only after the clipboard holds it.
   */
  static async onCut(event: ClipboardEvent, editor: Editor): Promise<void> {
    EditorManager.closeAllPopup();
    const doc = EditorManager.getDocByEditor(editor.editorId);
    if (!doc || !editor.editable) return;
    const plan = ClipboardCommands.cutPlan(editor.editorId);
    const written = await ClipboardCommands.setClipboardData(event, doc, editor.editorId);
    if (!written || !plan) return;
    if ("blocks" in plan) ClipboardCommands.cutBlocks(doc, editor.editorId, plan.blocks);
    else ClipboardCommands.cutRange(doc, editor.editorId, plan.select, plan.sameText);
  }

  /**
   * Writes the editor's marked blocks, else the page selection's range, to the clipboard;
   * true once written. A collapsed selection and one inside a code editor write nothing.
   */
  static setClipboardData(event: ClipboardEvent | null, doc: Doc, editorId: string): Promise<boolean> {
    const selected = BlockSelect.getSelectNodeIds(editorId);
    if (selected?.length) {
      const ids = doc.orderIds(selected);
      const fragment = document.createDocumentFragment();
      for (const id of ids) {
        const element = document.getElementById(CompId.build(editorId, id));
        const node = doc.getNode(id);
        if (!element || !node) continue;
        if (node.type === NodeType.code) {
          const pre = document.createElement("pre");
          pre.textContent = node.text ?? "";
          fragment.appendChild(pre);
        } else {
          fragment.appendChild(element.cloneNode(true));
        }
      }
      return ClipboardCommands.writeFragment(fragment, { type: "nodes", docId: doc.id, nodeIds: ids }, event);
    }
    const range = pageRange();
    if (!range || range.collapsed || ClipboardCommands.isInCodeEditor(range)) return Promise.resolve(false);
    return ClipboardCommands.writeFragment(range.cloneContents(), undefined, event);
  }

  /** Writes one node element (the title, from a block menu's copy) with a reference to its node. */
  static setClipboardDataForNodeBlock(node: LorNode, element: Element | null | undefined, docId: string): Promise<boolean> {
    const fragment = document.createDocumentFragment();
    if (element) fragment.appendChild(element.cloneNode(true));
    return ClipboardHelper.writeClipboard(
      new ClipboardData(fragment.textContent ?? "", EditorUtils.getHtml(fragment), { type: "nodes", docId, nodeIds: [node.id] }),
    );
  }

  /** Writes one block element with a reference to its node. */
  static setClipboardDataForOneBlock(element: Element | null | undefined): Promise<boolean> {
    const ids = element ? CompId.parse(element.id) : null;
    const doc = ids ? EditorManager.getDocByEditor(ids.editorId) : null;
    if (!element || !ids?.nodeId || !doc) return Promise.resolve(false);
    const fragment = document.createDocumentFragment();
    fragment.appendChild(element.cloneNode(true));
    return ClipboardHelper.writeClipboard(
      new ClipboardData(element.textContent ?? "", EditorUtils.getHtml(fragment), { type: "nodes", docId: doc.id, nodeIds: [ids.nodeId] }),
    );
  }

  // ---- moves to another note ----

  /** The ids a move of the marked blocks carries, in document order. */
  static getMoveBlockToOtherIds(editorId: string, doc: Doc): string[] {
    return DocMoves.getMoveIds(doc, BlockSelect.getSelectNodeIds(editorId) ?? []);
  }

  /** Desktop: the marked blocks to the end of a note picked in the host's note picker. */
  static moveBlocksToOtherDocLast(editorId: string): void {
    const open = EditorManager.getNoteSelectViewFn;
    const source = EditorManager.getDocByEditor(editorId);
    if (!open || !source) return;
    const picker = open((note) => void ClipboardCommands.onNotePicked(editorId, source, note));
    picker.showInTarget(source.id);
  }

  /** Carries out a move to a note; the host page saves what the window events name. */
  static moveBlocksToOtherDocLastDo(editorId: string, source: Doc, target: Doc, note: HostNote, notOpen: boolean): void {
    const ids = ClipboardCommands.getMoveBlockToOtherIds(editorId, source);
    if (!DocMoves.moveBlocksToDocLast(source, target, ids)) return;
    BlockSelect.clearSelect(editorId);
    EditorEvent.dispatch("doc", "update-save", { doc: source, editorId });
    if (notOpen) {
      note.Body = target.toJSONStringNoId();
      EditorEvent.dispatch("note", "requestSave", { note, annexInfo: ClipboardCommands.annexInfo(target) });
      return;
    }
    EditorEvent.dispatch("doc", "update-save", { doc: target, editorId: target.editors[0]?.editorId });
  }

  /** Phone: a block (or the marked blocks) to the end of the host's note; the changed note and its summary, or null. */
  static moveBlocksToOtherDocForTouch(editorId: string, nodeId: string | undefined, toNote: HostNote): { toNote: HostNote; annexInfo: AnnexInfo } | null {
    const source = EditorManager.getDocByEditor(editorId);
    if (!source) return null;
    let ids: string[];
    if (nodeId) {
      const node = source.getNode(nodeId);
      if (!node) return null;
      if (DocMoves.getMoveIds(source, [nodeId]).length === 0 || node.type === NodeType.footnoteLabel) {
        Notify.smipleNotifyForKey("notMoveBlock");
        return null;
      }
      ids = DocMoves.getMoveIds(source, [nodeId]);
    } else {
      ids = ClipboardCommands.getMoveBlockToOtherIds(editorId, source);
    }
    if (ids.length === 0) return null;
    const target = ClipboardCommands.noteDoc(toNote, (message) => Notify.smipleNotifyForTouch(message));
    if (!target || !DocMoves.moveBlocksToDocLast(source, target, ids)) return null;
    toNote.Body = target.toJSONStringNoId();
    return { toNote, annexInfo: ClipboardCommands.annexInfo(target) };
  }

  // ---- links and merge ----

  /** Removes every link to a note, as one undo step. */
  static deleteNoteLink(editorId: string, noteId: string): void {
    const doc = EditorManager.getDocByEditor(editorId);
    if (!doc) return;
    const ids: string[] = [];
    const stack = [doc.idTree];
    while (stack.length > 0) {
      const idNode = stack.pop() as typeof doc.idTree;
      if (idNode.children) stack.push(...idNode.children);
      const node = doc.getNode(idNode.id);
      if ((node?.type === NodeType.blockNoteLink || node?.type === NodeType.inlineNoteLink) && node.getAttr("nid") === noteId) ids.push(node.id);
    }
    if (ids.length === 0) return;
    const location = EditorManager.state.lastFocusLocation;
    doc.delAndUpdateDocDom(null, ids);
    location?.setFocus();
  }

  /** One document made of several note texts, or null. */
  static mergeDocs(docId: string, jsonTexts: string[]): Doc | null {
    return DocMerge.mergeDocs(docId, jsonTexts);
  }

  /**
   * Plugs the clipboard into every editor: the paste, copy and cut listeners, the imports and
   * the paste insertion for the typing handler and the text commands, and the Ctrl+Shift+V mark
   * of plain-text pastes. The command layer reaches the commands of this file by delegates.
   */
  static install(): void {
    EditorHooks.installHandlers({
      onPaste: (event, editor, plainText) => void PasteHandler.onPaste(event, editor, plainText),
      onCopy: (event, editor) => ClipboardCommands.onCopy(event, editor),
      onCut: (event, editor) => void ClipboardCommands.onCut(event, editor),
    });
    EditorHooks.installServices({
      textToLorNodes: (text) => HtmlConverter.textToLorNodes(text) ?? new LorNode({ type: NodeType.doc }),
      htmlToLorNode: (html) => HtmlConverter.htmlToLorNode(html),
      insertPastedNodes: (doc, editorId, docNode, caret) => PasteHandler.insertPastedNodes(doc, editorId, docNode, caret),
    });
    document.addEventListener("keydown", (event) => PasteHandler.onKeyDown(event), true);
  }

  // ---- steps ----

  private static writeFragment(fragment: DocumentFragment, lorData: ClipboardData["lorData"], event: ClipboardEvent | null): Promise<boolean> {
    ClipboardCommands.styleTables(fragment);
    // The caret stand-ins after inline objects are no text of the note.
    const text = EditorUtils.getBreakTxt(fragment).replace(/\u200b/g, "");
    const html = EditorUtils.getHtml(fragment);
    return ClipboardHelper.writeClipboard(new ClipboardData(text, html, lorData), event);
  }

  /** Tables keep their borders, and empty cells their size, in other applications. */
  private static styleTables(fragment: DocumentFragment): void {
    for (const table of Array.from(fragment.querySelectorAll("table"))) {
      table.style.borderCollapse = "collapse";
      table.style.border = "1px solid #000";
      for (const cell of Array.from(table.querySelectorAll<HTMLElement>("td, th"))) {
        cell.style.border = "1px solid #000";
        if (!cell.textContent?.trim()) cell.innerHTML = "&nbsp;";
      }
    }
  }

  /** A selection inside one code block that its own code editor draws: that editor copies and cuts. */
  private static isInCodeEditor(range: Range): boolean {
    const start = NodeComponent.getNodeElement(range.startContainer);
    return start !== null && start === NodeComponent.getNodeElement(range.endContainer)
      && start.getAttribute(CompId.DATA_LOR_TYPE) === NodeType.code && EditorManager.getCodeComponentView(start.id) !== null;
  }

  /** What a cut will take out, read before the clipboard is written (the selection may move meanwhile). */
  private static cutPlan(editorId: string): CutPlan {
    const selected = BlockSelect.getSelectNodeIds(editorId);
    if (selected?.length) return { blocks: [...selected] };
    const range = pageRange();
    if (!range || range.collapsed || ClipboardCommands.isInCodeEditor(range)) return null;
    const select = new LorSelect(range);
    if (!select.startId) return null;
    const selection = window.getSelection();
    return { select, sameText: selection?.anchorNode === selection?.focusNode && selection?.anchorNode?.nodeType === Node.TEXT_NODE };
  }

  private static cutBlocks(doc: Doc, editorId: string, ids: string[]): void {
    BlockSelect.clearSelect(editorId);
    const caretId = doc.delBlocks(doc.orderIds(ids));
    if (caretId) setTimeout(() => FocusLocationDom.setLastTextFocus(document.getElementById(CompId.build(editorId, caretId))), 0);
  }

  private static cutRange(doc: Doc, editorId: string, select: LorSelect, sameText: boolean): void {
    if (sameText && select.startId === select.endId) {
      const node = doc.getNode(select.startId);
      if (!node) return;
      const from = Math.min(select.startOffset, select.endOffset);
      const to = Math.max(select.startOffset, select.endOffset);
      const copy = node.clone();
      copy.text = (node.text ?? "").slice(0, from) + (node.text ?? "").slice(to);
      doc.updateNodeDocDom(copy, node.clone());
      FocusLocation.getByElementId(CompId.build(editorId, node.id), from).setFocus();
      return;
    }
    KeyHandler.placeCaret(editorId, KeyEdits.deleteSelection(doc, select));
  }

  /** The picked note of the desktop picker: refused for folders and the note itself, else moved into. */
  private static async onNotePicked(editorId: string, source: Doc, note: Record<string, unknown> | undefined): Promise<void> {
    if (!note || note === ("0" as unknown)) return;
    if (note.NoteType === EditorManager.noteTypeEnum?.Folder || note.NoteId === source.id) {
      Notify.smipleNotifyForKey("notMoveToMsg");
      return;
    }
    const noteId = String(note.NoteId);
    const open = EditorManager.getDoc(noteId);
    if (open) {
      ClipboardCommands.moveBlocksToOtherDocLastDo(editorId, source, open, note, false);
      return;
    }
    const reply = await EditorManager.getNoteFn?.(noteId);
    if (!reply || reply.status < 1) {
      Notify.smipleNotify(reply?.error ?? t("error"));
      return;
    }
    const record = reply.data as HostNote;
    const target = ClipboardCommands.noteDoc(record, (message) => Notify.smipleNotify(message));
    if (target) ClipboardCommands.moveBlocksToOtherDocLastDo(editorId, source, target, record, true);
  }

  /** A new, unregistered document of a host note's body; null (with the parser's message shown) when it does not parse. */
  private static noteDoc(note: HostNote, show: (message: string) => void): Doc | null {
    try {
      const body = JSON.parse(String(note.Body)) as unknown;
      if (!body || typeof body !== "object") throw new Error("not a document");
      return new Doc(String(note.NoteId), body as ConstructorParameters<typeof Doc>[1]);
    } catch (error) {
      show(t("error") + ":" + (error instanceof Error ? error.message : String(error)));
      return null;
    }
  }

  private static annexInfo(target: Doc): AnnexInfo {
    const summary = target.getAnnexNodeAndBodyNodeSum();
    return { ...summary, addOuterNoUseFiles: [], addOuterUseFiles: [] } as AnnexInfo;
  }
}
