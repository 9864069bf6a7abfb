/**
 * The paste path of every editor: whatever the clipboard holds becomes a document node tree,
 * inserted at the selection through the model, and the caret goes after it. The page never
 * inserts pasted content on its own.
 */
import type { AnnexFileInfo } from "../model/AnnexFileInfo";
import { CompId } from "../model/CompId";
import type { Doc } from "../model/Doc";
import { DocModel } from "../model/DocModel";
import { FocusLocation } from "../model/FocusLocation";
import { LorNode } from "../model/LorNode";
import { LorSelect } from "../model/LorSelect";
import type { MergeInfo } from "../model/MergeInfo";
import { NodeType } from "../model/NodeType";
import { NodeComponent } from "../views/NodeComponent";
import { t } from "../widgets/EditorPrefs";
import { Notify } from "../widgets/Notify";
import { BlockSelect } from "./BlockSelect";
import { ClipboardData } from "./ClipboardData";
import { ClipboardHelper } from "./ClipboardHelper";
import type { Editor } from "./Editor";
import { EditorHooks } from "./EditorHooks";
import { EditorManager } from "./EditorManager";
import { EditorUtils } from "./EditorUtils";
import { FocusLocationDom } from "./FocusLocationDom";
import { HtmlConverter } from "./HtmlConverter";
import { KeyHandler } from "./KeyHandler";
import { OutsideNodes } from "./OutsideNodes";
import { TextSync } from "./TextSync";

/** Delay before a paste over a multi-node selection inserts, once the deletion is drawn. */
const RETRY_MS = 100;
/** Tries of that insertion before it gives up (a selection that never collapses). */
const MAX_RETRIES = 3;
/** How long a Ctrl+Shift+V key press marks the paste event it causes as a plain-text paste. */
const PLAIN_KEY_MS = 1000;

/** The editor, node and document a paste goes into. */
interface PasteTarget {
  editorId: string;
  nodeId: string;
  element: HTMLElement;
  doc: Doc;
}

export class PasteHandler {
  /** Until when a paste event counts as a plain-text paste (Ctrl+Shift+V). */
  private static plainKeyUntil = 0;

  /** Remembers Ctrl+Shift+V (Cmd+Shift+V), whose paste event the page marks no other way. */
  static onKeyDown(event: KeyboardEvent): void {
    if (event.shiftKey && (event.ctrlKey || event.metaKey) && event.key.toLowerCase() === "v") {
      PasteHandler.plainKeyUntil = performance.now() + PLAIN_KEY_MS;
    }
  }

  /**
   * The paste listener of every editor root, and the editor's `paste` without an event. An
   * editable editor's paste event is always cancelled, except in a code block drawn by its own
   * code editor, which takes the paste itself.
   */
  static async onPaste(event: ClipboardEvent | null, editor: Editor, plainText = false): Promise<void> {
    const plain = plainText || (event !== null && PasteHandler.takePlainKey());
    if (!editor.editable) return;
    const target = PasteHandler.currentTarget(editor);
    if (target && target.element.getAttribute(CompId.DATA_LOR_TYPE) === NodeType.code && EditorManager.getCodeComponentView(target.element.id)) return;
    event?.preventDefault();
    if (!target) return;
    BlockSelect.clearSelect(target.editorId);
    // The host's clipboard is its own: the event lists what the web view sees, maybe nothing.
    const hostClipboard = EditorUtils.isNativeAndroid() || EditorUtils.isNativeIos();
    if (!hostClipboard && event?.clipboardData && event.clipboardData.types.length === 0) return;
    if (!event && !hostClipboard && !EditorUtils.isDeviceModeTouch()) PasteHandler.warnIfDenied();
    const data = await ClipboardHelper.getClipboardData(event);
    if (!data) return;
    TextSync.flush();
    if (target.doc.getNode(target.nodeId)?.type === NodeType.code) {
      PasteHandler.pasteIntoCode(target, data.text);
      return;
    }
    if (plain) {
      const lines = data.text ? HtmlConverter.textToLorNodes(data.text) : null;
      if (lines) PasteHandler.insertPastedNodes(target.doc, target.editorId, lines);
      return;
    }
    if (!data.lorData && !data.html && data.files?.length) {
      PasteHandler.pasteFiles(target, data.files);
      return;
    }
    const tree = PasteHandler.clipboardToNodes(data);
    if (tree) PasteHandler.insertPastedNodes(target.doc, target.editorId, tree);
  }

  /**
   * The doc node a clipboard content pastes as: the editor's own blocks (fetched again from
   * their open document, else the host's copied node data), else its HTML, else its text.
   */
  static clipboardToNodes(data: ClipboardData): LorNode | null {
    const ref = data.lorData;
    if (ref?.type === "table") return HtmlConverter.textToLorNodes(typeof ref.text === "string" ? ref.text : "");
    if (ref?.type === "nodes") {
      const copied = PasteHandler.copiedBlocks(ref.docId, ref.nodeIds) ?? (data.lorNodesData ? OutsideNodes.rebuild(data.lorNodesData) : null);
      if (copied?.hasChild()) return PasteHandler.withNewIds(copied);
    } else if (ref) {
      return null;
    }
    if (data.html) return HtmlConverter.htmlToLorNode(data.html);
    return data.text ? HtmlConverter.textToLorNodes(data.text) : null;
  }

  /**
   * Inserts the children of a doc node at the editor's page selection and puts the caret after
   * them. A selection over several nodes is deleted first and the insertion tried again a little
   * later, at most a few times.
   */
  static insertPastedNodes(doc: Doc, editorId: string, docNode: LorNode | null, caret = true, attempt = 0): void {
    const children = docNode?.children;
    if (!docNode || !children?.length) return;
    const selection = window.getSelection();
    if (EditorUtils.isSelectMoreNode(selection)) {
      if (attempt >= MAX_RETRIES) return;
      KeyHandler.deleteCrossNodeSelection(selection as Selection, editorId);
      setTimeout(() => PasteHandler.insertPastedNodes(doc, editorId, docNode, caret, attempt + 1), RETRY_MS);
      return;
    }
    const range = selection && selection.rangeCount > 0 ? selection.getRangeAt(0) : null;
    const select = range ? new LorSelect(range) : null;
    if (!select?.startId) return;
    const mergeMap = new Map<string, MergeInfo>();
    const placeCaret = PasteHandler.caretAfterInsert(doc, editorId, docNode);
    doc.insertNodesToLorSelect(select, children, mergeMap);
    if (caret) placeCaret(mergeMap);
  }

  /**
   * Before inserting the children of a doc node: what puts the caret after them once inserted,
   * at the end of their last text (followed through the merge map), else of the last child.
   */
  static caretAfterInsert(doc: Doc, editorId: string, docNode: LorNode): (mergeMap: ReadonlyMap<string, MergeInfo>) => void {
    const lastText = DocModel.getLastTextNode(docNode)?.clone() ?? null;
    const lastChildId = docNode.children?.at(-1)?.id ?? "";
    return (mergeMap) => {
      if (lastText) {
        const found = doc.getFocusInfoByMergeMap(lastText.id, mergeMap);
        const base = found.id === lastText.id ? 0 : found.offset;
        FocusLocation.getByElementId(CompId.build(editorId, found.id), base + lastText.textLength).setFocus();
        return;
      }
      setTimeout(() => FocusLocationDom.setLastTextFocus(document.getElementById(CompId.build(editorId, lastChildId))), 0);
    };
  }

  /** The caret's node element in this editor, with its ids and document; null without one. */
  private static currentTarget(editor: Editor): PasteTarget | null {
    const current = EditorManager.currNodeElement ?? NodeComponent.getNodeElement(window.getSelection()?.anchorNode);
    const ids = current ? CompId.parse(current.id) : null;
    if (!current || !ids?.nodeId || ids.editorId !== editor.editorId) return null;
    const doc = EditorManager.getDocByEditor(ids.editorId);
    return doc ? { editorId: ids.editorId, nodeId: ids.nodeId, element: current, doc } : null;
  }

  /** The trees of copied blocks in their document now; null when it is gone or lost one of them (a cut). */
  private static copiedBlocks(docId: unknown, nodeIds: unknown): LorNode | null {
    const source = typeof docId === "string" ? EditorManager.getDoc(docId) : undefined;
    if (!source || !Array.isArray(nodeIds)) return null;
    const trees = nodeIds.map((id) => (typeof id === "string" && source.getIdNode(id) ? source.getNodeTree(id) : undefined));
    if (trees.length === 0 || trees.some((tree) => !tree)) return null;
    const root = new LorNode({ type: NodeType.doc });
    root.children = trees as LorNode[];
    return root;
  }

  /** A copy of a tree in which every node has a new id and names its parent's new id. */
  private static withNewIds(tree: LorNode, parentId?: string): LorNode {
    const copy = new LorNode({ type: tree.type, text: tree.text, attrs: tree.attrs ? structuredClone(tree.attrs) : undefined, parentId });
    if (tree.children?.length) copy.children = tree.children.map((child) => PasteHandler.withNewIds(child, copy.id));
    return copy;
  }

  /** Plain text into a code block's text at the selection: code keeps no formatting. */
  private static pasteIntoCode(target: PasteTarget, text: string | undefined): void {
    const range = window.getSelection()?.rangeCount ? window.getSelection()?.getRangeAt(0) : null;
    const select = range ? new LorSelect(range) : null;
    const code = target.doc.getNode(target.nodeId);
    if (!text || !code || !select || select.startId !== code.id || select.endId !== code.id) return;
    const clean = HtmlConverter.replaceInvalidChar(text.replace(/\r\n?/g, "\n"));
    const own = code.text ?? "";
    const copy = code.clone();
    copy.text = own.slice(0, select.startOffset) + clean + own.slice(select.endOffset);
    target.doc.updateNodeDocDom(copy, code.clone());
    FocusLocation.getByElementId(CompId.build(target.editorId, code.id), select.startOffset + clean.length).setFocus();
  }

  /** Files go to the attachment services, which store them and answer the blocks to insert. */
  private static pasteFiles(target: PasteTarget, files: File[]): void {
    const handle = EditorHooks.services.handleOutsideFiles;
    if (!handle) return;
    void handle(files, target.doc, target.editorId).then((answer) => {
      // The host answers later: the editor may show another note by now, or the node be gone.
      const doc = EditorManager.getDocByEditor(target.editorId);
      if (!answer || !doc?.getIdNode(target.nodeId)) return;
      const root = new LorNode({ type: NodeType.doc });
      root.children = answer.nodes.map((node) => Object.assign(node, { parentId: root.id }));
      PasteHandler.insertPastedNodes(doc, target.editorId, root);
      doc.pushAddAnnexInfo(PasteHandler.shownFiles(doc, answer.addInfos));
    });
  }

  /** The stored files that a block of the note shows: those the insertion refused are not announced as added. */
  static shownFiles(doc: Doc, infos: readonly AnnexFileInfo[]): AnnexFileInfo[] {
    const shown = new Set(doc.getAnnexNodeAndBodyNodeSum().allAnnexs.map((annex) => annex.filePath));
    return infos.filter((info) => shown.has(info.filePath));
  }

  /** Outside Touch mode a denied clipboard read is told, and stays until closed. */
  private static warnIfDenied(): void {
    navigator.permissions?.query({ name: "clipboard-read" as PermissionName }).then((status) => {
      if (status.state === "denied") Notify.smipleNotify(t("clipboardPermiss"), EditorManager.mainDiv, 0);
    }, () => undefined);
  }

  private static takePlainKey(): boolean {
    const plain = performance.now() < PasteHandler.plainKeyUntil;
    PasteHandler.plainKeyUntil = 0;
    return plain;
  }
}
