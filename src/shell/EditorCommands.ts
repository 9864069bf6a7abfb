/**
 * The command layer: what menus, toolbars, shortcuts, views and host actions run on a document.
 * A command finds its editor, document and node, runs one recording document operation and puts
 * the caret back. This file holds the context every command shares and the commands for history,
 * heading levels, line breaks, leaving a container, dates, text and HTML insertion, the inline
 * insert flows, plain-text paste, search and web links. No command changes a read-only editor's
 * document.
 */
import type { Doc } from "../model/Doc";
import { FocusLocation } from "../model/FocusLocation";
import { KeyEdits } from "../model/KeyEdits";
import { LorNode } from "../model/LorNode";
import { LorSelect } from "../model/LorSelect";
import { MergeInfo, type MergeMap } from "../model/MergeInfo";
import { NodeType } from "../model/NodeType";
import { BlockNoteLinkComponent } from "../views/BlockNoteLinkComponent";
import { BlockWebLinkComponent } from "../views/BlockWebLinkComponent";
import { FootnoteLabelComponent } from "../views/FootnoteLabelComponent";
import { NoteLinkComponent } from "../views/NoteLinkComponent";
import type { NoteRecord } from "../views/ViewEnv";
import { WebLinkComponent } from "../views/WebLinkComponent";
import { t } from "../widgets/EditorPrefs";
import { BlockSelect } from "./BlockSelect";
import { ClipboardCommands } from "./ClipboardCommands";
import type { Editor } from "./Editor";
import { BlockEquationComponent } from "../views/BlockEquationComponent";
import { EmbedComponent } from "../views/EmbedComponent";
import { EditorHooks, type HostNote } from "./EditorHooks";
import { EditorManager } from "./EditorManager";
import { EditorUtils } from "./EditorUtils";
import { HostBridge } from "./HostBridge";
import { LorSelectDom } from "./LorSelectDom";
import { CompId } from "../model/CompId";
import { FocusLocationDom } from "./FocusLocationDom";
import { Notify } from "../widgets/Notify";
import type { IdTreeNode } from "../model/IdTreeNode";
import { TableCommands, type TableInfo } from "./TableCommands";

/** The current context: the node element of the caret, its document, editor id and node id. */
export interface CurrInfo {
  lor: typeof EditorManager;
  ele: HTMLElement;
  doc: Doc;
  editorId: string;
  nodeId: string;
}

/** The page selection as a `LorSelect` with the document of its editor (absent outside every editor). */
export interface SelectContext {
  sel: LorSelect;
  doc?: Doc;
  lor: typeof EditorManager;
}

/** Host part of each search engine's prefix, a setting; "" is the fallback engine. */
export const SEARCH_ENGINE_HOSTS: Record<string, string> = {
  baidu: "https://www.baidu.com",
  baiduCademic: "https://xueshu.baidu.com",
  google: "https://www.google.com",
  googleCademic: "https://scholar.google.com",
  bingCademic: "https://cn.bing.com",
  "": "https://www.bing.com",
};

/** Path and query of each search engine's prefix; any other key takes the fallback's. */
const SEARCH_ENGINE_PATHS: Readonly<Record<string, string>> = {
  baidu: "/s?wd=",
  baiduCademic: "/s?wd=",
  google: "/search?q=",
  googleCademic: "/scholar?q=",
  bingCademic: "/academic/search?q=",
  "": "/search?q=",
};

/** Containers the caret can jump out of. */
const JUMP_OUT_TYPES: readonly string[] = [NodeType.quote, NodeType.code, NodeType.table];

/** Heading levels of the heading commands. */
const MAX_HEADING_LEVEL = 5;

function editorOf(editorId: string): Editor | null {
  return EditorManager.getEditor(editorId);
}

function isEditable(editorId: string): boolean {
  return editorOf(editorId)?.editable === true;
}

export class EditorCommands {
  // ---- context ----

  /** The document of the editor that holds the current node element; null without one. */
  static getCurrDoc(): Doc | null {
    return EditorCommands.getCurrInfo()?.doc ?? null;
  }

  /** The current context; null without a current node element or outside every open document. */
  static getCurrInfo(): CurrInfo | null {
    const ele = EditorManager.currNodeElement;
    const ids = ele ? CompId.parse(ele.id) : null;
    if (!ele || !ids?.nodeId) return null;
    const doc = EditorManager.getDocByEditor(ids.editorId);
    return doc ? { lor: EditorManager, ele, doc, editorId: ids.editorId, nodeId: ids.nodeId } : null;
  }

  /** The page selection's first range as a `LorSelect`, with the document of its editor. */
  static getSelectInfo(): SelectContext {
    const sel = LorSelectDom.fromPage() ?? new LorSelect();
    const doc = sel.isSet ? EditorManager.getDocByEditor(sel.editorId) : null;
    return doc ? { sel, doc, lor: EditorManager } : { sel, lor: EditorManager };
  }

  /** The current context with the node id of the enclosing line block; without a caret the user is told so. */
  static getCurrLineBlockInfo(): CurrInfo | null {
    if (!EditorManager.currNodeElement) {
      EditorCommands.showNotify(t("notFindFocus"));
      return null;
    }
    const info = EditorCommands.getCurrInfo();
    const block = info ? BlockSelect.getLineBlockEle(info.ele) : null;
    const ids = block ? CompId.parse(block.id) : null;
    if (!info || !ids?.nodeId) return null;
    return { ...info, nodeId: ids.nodeId };
  }

  /** A notice: to the host in Touch mode, else a 3-second toast in the main element. */
  static showNotify(text: string): void {
    if (EditorUtils.isDeviceModeTouch()) HostBridge.showNativeMsg(text);
    else Notify.smipleNotify(text);
  }

  /** The current context of an editable editor, or null. */
  private static editableInfo(): CurrInfo | null {
    const info = EditorCommands.getCurrInfo();
    return info && isEditable(info.editorId) ? info : null;
  }

  // ---- history ----

  /** Undoes the newest change of the editor's document (the current one without an id). */
  static undo(editorId?: string): void {
    EditorCommands.history(editorId, true);
  }

  /** Redoes the newest undone change of the editor's document (the current one without an id). */
  static redo(editorId?: string): void {
    EditorCommands.history(editorId, false);
  }

  private static history(editorId: string | undefined, back: boolean): void {
    const id = editorId ?? EditorCommands.getCurrInfo()?.editorId;
    const doc = id ? EditorManager.getDocByEditor(id) : null;
    if (!id || !doc || !isEditable(id)) return;
    const done = back ? doc.history.undo() : doc.history.redo();
    if (!done) EditorCommands.showNotify(t("noDoHistory"));
  }

  // ---- heading level ----

  /** Level 1 to 5 makes the caret's text line a heading of that level, below 1 a text paragraph. */
  static setFormat(level: number): void {
    const info = EditorCommands.editableInfo();
    const idNode = info?.doc.getIdNode(info.nodeId);
    const block = info && idNode ? info.doc.getWhereTextLineBlockIdNode(idNode) : null;
    const stored = block ? info?.doc.getNode(block.id) : undefined;
    if (!info || !stored) return;
    const isHeading = level >= 1;
    if (stored.type === NodeType.text && !isHeading) return;
    if (stored.type === NodeType.heading && Number(stored.getAttr("level")) === level) return;
    if (stored.type !== NodeType.text && stored.type !== NodeType.heading) return;
    const copy = stored.clone();
    if (isHeading) {
      copy.type = NodeType.heading;
      copy.setAttr("level", Math.min(Math.trunc(level), MAX_HEADING_LEVEL));
    } else {
      copy.type = NodeType.text;
      copy.removeAttr("level");
    }
    const caret = EditorManager.state.lastFocusLocation;
    info.doc.updateNodeDocDom(copy, stored.clone());
    caret?.setFocus();
  }

  static formatH1(): void {
    EditorCommands.setFormat(1);
  }
  static formatH2(): void {
    EditorCommands.setFormat(2);
  }
  static formatH3(): void {
    EditorCommands.setFormat(3);
  }
  static formatH4(): void {
    EditorCommands.setFormat(4);
  }
  static formatH5(): void {
    EditorCommands.setFormat(5);
  }
  static formatPara(): void {
    EditorCommands.setFormat(0);
  }

  // ---- text ----

  /** A line break at the caret inside the current text node, recorded as typing. */
  static insertLineBreak(): void {
    const info = EditorCommands.editableInfo();
    const stored = info?.doc.getNode(info.nodeId);
    // The page's caret when it is there: the recorded one trails a caret just put by a redraw.
    const caret = FocusLocation.getCurrentFocusLocation() ?? EditorManager.state.lastFocusLocation;
    if (!info || !stored?.isInputTextNode || !caret || caret.elementId !== info.ele.id) return;
    const copy = stored.clone();
    const text = copy.text ?? "";
    const offset = caret.offset < 0 || caret.offset > text.length ? text.length : caret.offset;
    const endsLine = offset === text.length && !EditorCommands.hasEmptyRunAfter(info.doc, info.nodeId);
    copy.text = text.substring(0, offset) + (endsLine ? "\n " : "\n" + text.substring(offset));
    info.doc.updateNodeDocDomForInput(copy, stored.clone(), "", true);
    FocusLocation.getByElementId(caret.elementId, offset + 1).setFocusDo();
  }

  /** Whether the line ends in an empty run that is not the node's direct next sibling (the break then does not end the line). */
  private static hasEmptyRunAfter(doc: Doc, nodeId: string): boolean {
    const last = doc.getWhereLineBlockLastIdNode(nodeId);
    if (!last || last.id === nodeId) return false;
    const lastNode = doc.getNode(last.id);
    const isEmptyRun = lastNode?.type === NodeType.span && !lastNode.text;
    return isEmptyRun && doc.getIdNode(nodeId)?.nextSibling()?.id !== last.id;
  }

  /** Moves the caret out of the enclosing quote, code block or table; true when it acted. */
  static jumpOutBlock(): boolean {
    const info = EditorCommands.editableInfo();
    const stored = info?.doc.getNode(info.nodeId);
    if (!info || !stored?.isInputTextNode) return false;
    const container = info.doc.getParentThisType(stored, JUMP_OUT_TYPES);
    const containerIdNode = container ? info.doc.getIdNode(container.id) : null;
    if (!container || !containerIdNode) return false;
    let next = containerIdNode.nextSibling();
    while (next && !info.doc.getNode(next.id)?.isInputTextNode) next = next.nextSibling();
    if (next) {
      new FocusLocation(info.editorId, next.id, 0).setFocusDo();
      return true;
    }
    BlockSelect.clearSelect(info.editorId);
    const caret = KeyEdits.addParagraphAfter(info.doc, containerIdNode);
    if (caret) new FocusLocation(info.editorId, caret.id, caret.offset).setFocusDo();
    return true;
  }

  /** The current date (with the time when asked) and one blank at the caret. */
  static addDateTime(withTime: boolean): void {
    const sel = LorSelectDom.fromPage();
    const info = EditorCommands.editableInfo();
    const stored = info?.doc.getNode(info.nodeId);
    if (!sel || !info || !stored) return;
    sel.collapseToEnd();
    const focus = window.getSelection()?.focusNode;
    const base = focus?.nodeType === Node.TEXT_NODE ? (focus as Text).data : (stored.text ?? "");
    const inserted = EditorCommands.withDate(base, sel.endOffset, new Date(), withTime);
    const copy = stored.clone();
    copy.text = inserted.text;
    BlockSelect.clearSelect(info.editorId);
    info.doc.updateNodeDocDom(copy, stored.clone());
    new FocusLocation(info.editorId, info.nodeId, inserted.offset).setFocusDo();
  }

  /** A text with a date (and time) and one blank put in at an offset, and the offset after them. */
  static withDate(text: string, offset: number, date: Date, withTime: boolean): { text: string; offset: number } {
    const at = Math.min(Math.max(offset, 0), text.length);
    const stamp = EditorUtils.dateToString(date, !withTime) + " ";
    return { text: text.substring(0, at) + stamp + text.substring(at), offset: at + stamp.length };
  }

  /** Plain text as nodes at the caret, in one quote when asked; the title only when allowed. */
  static addText(text: string, isQuote: boolean, canInTitel = false): void {
    const convert = EditorHooks.services.textToLorNodes;
    if (!convert) return;
    EditorCommands.insertConverted(() => convert(text), isQuote, canInTitel);
  }

  /** HTML converted to nodes at the caret; never into the title. */
  static addHtml(html: string): void {
    const convert = EditorHooks.services.htmlToLorNode;
    if (!convert || !html || html.length < 2) return;
    EditorCommands.insertConverted(() => convert(html), false, false);
  }

  private static insertConverted(convert: () => LorNode, isQuote: boolean, canInTitel: boolean): void {
    const info = EditorCommands.editableInfo();
    if (!info) return;
    BlockSelect.clearSelect(info.editorId);
    const current = info.doc.getNode(info.nodeId);
    if (!current || current.type === NodeType.code) return;
    let target: HTMLElement | null = info.ele;
    if (!canInTitel && current.type === NodeType.title) {
      const first = info.doc.getDocFirstTextNode();
      if (!first) return;
      target = document.getElementById(CompId.build(info.editorId, first.id));
      FocusLocationDom.setLastTextFocus(target);
    }
    const converted = convert().children ?? [];
    if (converted.length === 0) return;
    const nodes = isQuote ? [EditorCommands.quoteOf(converted)] : converted;
    LorSelectDom.collapsePageToEnd();
    const sel = LorSelectDom.fromPage();
    if (!sel?.isSet) return;
    const mergeMap: MergeMap = new Map();
    info.doc.insertNodesToLorSelect(sel, nodes, mergeMap);
    const last = converted.at(-1) as LorNode;
    const lastId = MergeInfo.getFocusInfoByMergeMap(last.id, mergeMap).id;
    const element = document.getElementById(CompId.build(info.editorId, lastId));
    FocusLocationDom.setLastTextFocus(element ?? target);
  }

  private static quoteOf(children: LorNode[]): LorNode {
    const quote = new LorNode({ type: NodeType.quote });
    quote.children = children.map((child) => Object.assign(child, { parentId: quote.id }));
    return quote;
  }

  /** Plain-text paste into the current editor. */
  static pasteText(): void {
    const info = EditorCommands.editableInfo();
    editorOf(info?.editorId ?? "")?.paste(true);
  }

  // ---- inline insert flows of the views ----

  static addInlineWebLink(): void {
    WebLinkComponent.add();
  }
  static addInlineNoteLink(): void {
    NoteLinkComponent.add();
  }
  static addInlineNoteLinkWithNote(note: HostNote): void {
    NoteLinkComponent.addNote(note as NoteRecord);
  }
  static addInlineEquation(): void {
    EditorHooks.services.addInlineEquation?.();
  }
  static addFootnote(): void {
    FootnoteLabelComponent.add();
  }

  /** The insert dialog of a block formula below the caret's line block. */
  static addEquationBlock(): void {
    const info = EditorCommands.editableLineBlock();
    if (info) BlockEquationComponent.add(false, info.editorId, info.nodeId);
  }

  /** The address dialog of an embed block below the caret's line block. */
  static addIframeBlock(): void {
    const info = EditorCommands.editableLineBlock();
    if (info) EmbedComponent.add(false, info.editorId, info.nodeId);
  }

  private static editableLineBlock(): CurrInfo | null {
    const info = EditorCommands.getCurrLineBlockInfo();
    return info && isEditable(info.editorId) ? info : null;
  }

  /** A web link block below the caret's line block, through its view's insert dialog. */
  static addWebLinkBlock(): void {
    const info = EditorCommands.editableLineBlock();
    if (info) BlockWebLinkComponent.add(false, info.editorId, info.nodeId);
  }

  /** A note link block for a note the host chose, below the caret's line block. */
  static addNoteLinkBlock(note: HostNote): void {
    BlockNoteLinkComponent.addNote(note as NoteRecord);
  }

  // ---- search and links ----

  /** Opens the search of the note view the host page attached to the current editor. */
  static openSearch(): void {
    const info = EditorCommands.getCurrInfo();
    editorOf(info?.editorId ?? "")?.noteView?.openSearch?.();
  }

  /** Asks the desktop page to search every note for the selected text. */
  static openSearchInApp(): void {
    EditorUtils.closeEditorAllPopup();
    const selection = window.getSelection();
    const text = selection?.toString() ?? "";
    if (selection && selection.rangeCount > 0) selection.collapseToEnd();
    EditorUtils.sendMsgToWk("openSearchList", text);
  }

  /** The search page of the configured engine for a text. */
  static searchUrl(text: string, engine = EditorManager.searchEngine): string {
    const key = engine && Object.hasOwn(SEARCH_ENGINE_PATHS, engine) ? engine : "";
    const host = SEARCH_ENGINE_HOSTS[key] ?? SEARCH_ENGINE_HOSTS[""];
    return host + SEARCH_ENGINE_PATHS[key] + encodeURIComponent(text);
  }

  /** Web search of a text with the configured engine. */
  static openBrowserSearch(text: string): void {
    EditorCommands.openWebLink(EditorCommands.searchUrl(text));
  }

  /** Opens an address (https when it names no scheme): through the host in Touch mode, else in a new browsing context. */
  static openWebLink(url: string): void {
    HostBridge.openWebLink(url);
  }

  // ---- tables (their steps live in TableCommands) ----

  /** The table context of the caret, or null outside a table cell. */
  static getCurrTableInfo(): TableInfo | null {
    return TableCommands.getCurrTableInfo();
  }
  static addTableRow(isBelow: boolean): void {
    TableCommands.addTableRow(isBelow);
  }
  static delTableRow(): void {
    TableCommands.delTableRow();
  }
  static addTableColumn(isRight: boolean): void {
    TableCommands.addTableColumn(isRight);
  }
  static delTableColumn(): void {
    TableCommands.delTableColumn();
  }
  static clearTd(): void {
    TableCommands.clearTd();
  }
  static moveTableRow(isDown: boolean): boolean {
    return TableCommands.moveTableRow(isDown);
  }
  static moveTableColumn(isRight: boolean): boolean {
    return TableCommands.moveTableColumn(isRight);
  }
  static delTable(): void {
    TableCommands.delTable();
  }
  static getColIdNode(info: TableInfo): IdTreeNode | null {
    return TableCommands.getColIdNode(info);
  }
  static getActionColTds(info: TableInfo): HTMLTableCellElement[] {
    return TableCommands.getActionColTds(info);
  }

  // ---- clipboard, moves to another note and merge (their steps live in ClipboardCommands) ----

  /** Desktop: the marked blocks to the end of a note picked in the host's note picker. */
  static moveBlocksToOtherDocLast(editorId: string): void {
    ClipboardCommands.moveBlocksToOtherDocLast(editorId);
  }

  /** Phone: a block (or the marked blocks) to the end of the host's note. */
  static moveBlocksToOtherDocForTouch(editorId: string, nodeId: string | undefined, toNote: HostNote): unknown {
    return ClipboardCommands.moveBlocksToOtherDocForTouch(editorId, nodeId, toNote);
  }

  /** Removes every link to a note, as one undo step. */
  static deleteNoteLink(editorId: string, noteId: string): void {
    ClipboardCommands.deleteNoteLink(editorId, noteId);
  }

  /** One document made of several note texts, or null. */
  static mergeDocs(docId: string, jsonTexts: string[]): Doc | null {
    return ClipboardCommands.mergeDocs(docId, jsonTexts);
  }

  /** Writes one block element to the clipboard (the block menus' copy). */
  static setClipboardDataForOneBlock(element: Element | null | undefined): Promise<boolean> {
    return ClipboardCommands.setClipboardDataForOneBlock(element);
  }
}
