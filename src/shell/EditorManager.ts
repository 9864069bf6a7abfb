import type { Doc } from "../model/Doc";
import type { FocusLocation } from "../model/FocusLocation";
import { IdTreeNode } from "../model/IdTreeNode";
import type { LorNode } from "../model/LorNode";
import { FontMenu } from "../widgets/FontMenu";
import { Popup } from "../widgets/Popup";
import { ComponentFactory } from "../views/ComponentFactory";
import type { CodeEditorView } from "../views/ViewEnv";
import { DeviceMode } from "./DeviceMode";
import { PageStorage } from "./PageStorage";
import { HOST_SERVICE_SLOTS, type HostServices } from "./HostServices";
import type { Editor } from "./Editor";
import { SelectionTracker } from "./SelectionTracker";
import { BlockDrag } from "./BlockDrag";
import { TextSelectToolbar } from "./TextSelectToolbar";

/** Direction of the last caret key: "up", "down", or "none" after a mouse press. */
export type KeyMoveDir = "up" | "down" | "none";

/** The shared caret state, one record for the page. */
export interface EditorState {
  /** The last collapsed caret location. */
  lastFocusLocation: FocusLocation | null;
  /** The caret location before the last one. */
  lastFocusLocationPrev: FocusLocation | null;
  /** A composition is running anywhere in the page. */
  isInCompostionInput: boolean;
  /** Direction of the last caret key or mouse press. */
  keyMoveDir: KeyMoveDir;
  /** The node element that last received a placeholder check. */
  previousFocusElement: HTMLElement | null;
}

/** A popup that receives keys while it is open (slash menu, block context menu). */
export interface KeyPopup {
  unmount?(): void;
  /** Offered every key while open; true when it took the key. */
  onKeyDown?(event: KeyboardEvent): boolean;
  /** Removes the popup with its whole chain. */
  removeRootPopup?(): void;
}

/** The injected slots: each empty (null) until `setOutInject` fills it. */
type Slots = { [K in keyof HostServices]: HostServices[K] | null };

const UP_KEYS: ReadonlySet<string> = new Set(["ArrowUp", "ArrowLeft", "PageUp"]);
const DOWN_KEYS: ReadonlySet<string> = new Set(["ArrowRight", "ArrowDown", "PageDown"]);

interface ManagerGlobals {
  LEM?: typeof EditorManager;
  LE?: { deviceMode?: number };
}

/**
 * The page's registry: open documents and their editors, the editor id counter, the shared
 * caret state and the host's injected services. Registered as the page global `LEM`.
 */
export class EditorManager {
  /** The open documents by id, in insertion order. */
  static docs = new Map<string, Doc>();
  /** The node element that holds the caret, or null. */
  static currNodeElement: HTMLElement | null = null;
  /** The shared caret state. */
  static state: EditorState = EditorManager.newState();
  /** Hides the text toolbars, removes transient popups and forgets the key popup. */
  static closeAllPopup: () => void = () => undefined;
  /** Hides the block drag handle. */
  static closeBlockMenuBtn: () => void = () => undefined;
  /** The main element; new editors are created in elements appended to it. */
  static mainDiv: HTMLElement | null = null;
  /** The open slash menu or block context menu that receives keys, or null. */
  static blockPopupMenu: KeyPopup | null = null;
  /** The code-editor views of code block elements, by element id. */
  static codeViews: Map<string, CodeEditorView> | null = null;
  private static codeSweep: ReturnType<typeof setTimeout> | undefined;
  /** The editor id counter of the page. */
  static editorUUID = 0;

  /** Prefix of every stored attachment path. */
  static annexDir: Slots["annexDir"] = null;
  /** The host's file picker. */
  static getAnnexSelectViewFn: Slots["getAnnexSelectViewFn"] = null;
  /** The host's image viewer. */
  static getImageBrowserFn: Slots["getImageBrowserFn"] = null;
  /** The host's thumbnail maker. */
  static getAnnexThumbFn: Slots["getAnnexThumbFn"] = null;
  /** The host's copy of several stored files. */
  static copyFilesFn: Slots["copyFilesFn"] = null;
  /** The host's copy of one stored file. */
  static copyFileFn: Slots["copyFileFn"] = null;
  /** The host's store for outside files. */
  static saveFileToServerFn: Slots["saveFileToServerFn"] = null;
  /** The host's opener of stored files. */
  static openPathFn: Slots["openPathFn"] = null;
  /** The host's attachment check. */
  static checkOneAnnexFn: Slots["checkOneAnnexFn"] = null;
  /** The host's re-upload of a stored file. */
  static setOneAnnexUploadFn: Slots["setOneAnnexUploadFn"] = null;
  /** The host's note lookup. */
  static getNoteFn: Slots["getNoteFn"] = null;
  /** The host's note picker. */
  static getNoteSelectViewFn: Slots["getNoteSelectViewFn"] = null;
  /** The host's note opener. */
  static openNoteFn: Slots["openNoteFn"] = null;
  /** The host's opener of linked notes. */
  static openNoteLinkFn: Slots["openNoteLinkFn"] = null;
  /** The host's note kinds. */
  static noteTypeEnum: Slots["noteTypeEnum"] = null;
  /** Messages to the desktop page. */
  static sendMsgToWbFn: Slots["sendMsgToWbFn"] = null;
  /** The host's status codes. */
  static syncCode: Slots["syncCode"] = null;
  /** Key of the web search engine. */
  static searchEngine: Slots["searchEngine"] = null;

  /** Starts the manager in the page with its main element. */
  static init(mainDiv: HTMLElement): void {
    (globalThis as ManagerGlobals).LEM = EditorManager;
    EditorManager.docs = new Map();
    EditorManager.currNodeElement = null;
    EditorManager.state = EditorManager.newState();
    EditorManager.closeAllPopup = EditorManager.closeAllPopupDo;
    EditorManager.closeBlockMenuBtn = () => BlockDrag.showDragHandle(false);
    EditorManager.mainDiv = mainDiv;
    EditorManager.blockPopupMenu = null;
    document.addEventListener("keydown", EditorManager.trackKeyMoveDirection);
    document.addEventListener("mousedown", EditorManager.resetKeyMoveDirection);
    document.addEventListener("selectionchange", SelectionTracker.onSelectionChange);
    document.addEventListener("compositionend", EditorManager.onDocumentCompositionEnd);
    document.addEventListener("compositionstart", EditorManager.onDocumentCompositionStart);
    IdTreeNode.installIdTreeMethods();
    BlockDrag.initBlockDrag(mainDiv);
    if ((globalThis as ManagerGlobals).LE?.deviceMode !== DeviceMode.Touch) EditorManager.whenIdle(() => void FontMenu.loadLocalFonts());
    EditorManager.whenIdle(PageStorage.open);
  }

  /** The next editor id: "editor" and the counter. */
  static getEditorUUID(): string {
    return "editor" + EditorManager.editorUUID++;
  }

  /** Whether a document id is open. */
  static hasDoc(docId: string): boolean {
    return EditorManager.docs.has(docId);
  }

  /** The open document of an id. */
  static getDoc(docId: string): Doc | undefined {
    return EditorManager.docs.get(docId);
  }

  /** Registers a document unless its id is open already. */
  static addDoc(doc: Doc): void {
    if (!EditorManager.docs.has(doc.id)) EditorManager.docs.set(doc.id, doc);
  }

  /** Replaces the open document of the same id; the new one takes over its editors and moves to the end. */
  static updateDoc(doc: Doc): void {
    const old = EditorManager.docs.get(doc.id);
    if (!old) return;
    doc.editors = old.editors;
    EditorManager.docs.delete(doc.id);
    EditorManager.docs.set(doc.id, doc);
  }

  /** Forgets a document. */
  static removeDoc(docId: string): void {
    EditorManager.docs.delete(docId);
  }

  /** The first document, in registry order, shown by an editor of this id; else null. */
  static getDocByEditor(editorId: string): Doc | null {
    return EditorManager.getDocAndEditor(editorId)?.doc ?? null;
  }

  /** The document and the editor of an editor id; else null. */
  static getDocAndEditor(editorId: string): { doc: Doc; editor: Editor } | null {
    for (const doc of EditorManager.docs.values()) {
      const editor = EditorManager.findEditor(doc, editorId);
      if (editor) return { doc, editor };
    }
    return null;
  }

  /** The editor of an id, within one document when a document id is given, else over all documents. */
  static getEditor(editorId: string, docId?: string): Editor | null {
    if (docId === undefined) return EditorManager.getDocAndEditor(editorId)?.editor ?? null;
    const doc = EditorManager.docs.get(docId);
    return doc ? EditorManager.findEditor(doc, editorId) : null;
  }

  /** The first editor of a document, else null. */
  static getEditorForDocId(docId: string): Editor | null {
    return (EditorManager.docs.get(docId)?.editors[0] as Editor | undefined) ?? null;
  }

  /** The element of a node tree copy for an editor, through the view factory. */
  static getNodeComponent(node: LorNode, editorId: string): HTMLElement | null {
    return ComponentFactory.render(node, editorId);
  }

  /**
   * Registers the code-editor view of a code block element. The view of the element's last
   * render is ended, and soon after, once the redraw has put its elements in, so are the views
   * whose elements left the page: code editors do not pile up over redraws and loads.
   */
  static setCodeComponentMap(elementId: string, view: CodeEditorView): void {
    const views = (EditorManager.codeViews ??= new Map());
    const previous = views.get(elementId);
    if (previous && previous !== view) previous.destroy();
    views.set(elementId, view);
    if (EditorManager.codeSweep === undefined) EditorManager.codeSweep = setTimeout(EditorManager.sweepCodeViews, 0);
  }

  /** Ends and forgets the code-editor views whose elements are no longer in the page. */
  static sweepCodeViews(): void {
    EditorManager.codeSweep = undefined;
    for (const [elementId, view] of EditorManager.codeViews ?? []) {
      if (view.isConnected()) continue;
      view.destroy();
      EditorManager.codeViews?.delete(elementId);
    }
  }

  /** Sets every code editor of an editor to editable or read-only. */
  static setCodeViewsEditable(editorId: string, editable: boolean): void {
    const prefix = editorId + "$";
    for (const [elementId, view] of EditorManager.codeViews ?? []) if (elementId.startsWith(prefix)) view.setEditable(editable);
  }

  /** The code-editor view of a code block element, or null. */
  static getCodeComponentView(elementId: string): CodeEditorView | null {
    return EditorManager.codeViews?.get(elementId) ?? null;
  }

  /** Replaces every injected slot from the record; a slot the record lacks becomes empty. */
  static setOutInject(services: Partial<HostServices>): void {
    const slots = EditorManager as unknown as Record<string, unknown>;
    for (const slot of HOST_SERVICE_SLOTS) slots[slot] = services[slot] ?? null;
  }

  /** Sets one named field of the manager (the desktop page keeps fields of its own here). */
  static setProperty(name: string, value: unknown): void {
    (EditorManager as unknown as Record<string, unknown>)[name] = value;
  }

  /** Removes every transient popup element of the page. */
  static removeTransientElements(): void {
    Popup.removeTransientElements();
  }

  /** Document keydown: remembers the direction of caret keys; never cancels the key. */
  static trackKeyMoveDirection(event: KeyboardEvent): void {
    if (UP_KEYS.has(event.key)) EditorManager.state.keyMoveDir = "up";
    else if (DOWN_KEYS.has(event.key)) EditorManager.state.keyMoveDir = "down";
  }

  /** Document mousedown: no caret key direction. */
  static resetKeyMoveDirection(): void {
    EditorManager.state.keyMoveDir = "none";
  }

  /** Document compositionstart. */
  static onDocumentCompositionStart(): void {
    EditorManager.state.isInCompostionInput = true;
  }

  /** Document compositionend. */
  static onDocumentCompositionEnd(): void {
    EditorManager.state.isInCompostionInput = false;
  }

  private static closeAllPopupDo(): void {
    TextSelectToolbar.hideTextSelectToolbars();
    EditorManager.removeTransientElements();
    EditorManager.blockPopupMenu = null;
  }

  private static findEditor(doc: Doc, editorId: string): Editor | null {
    // documents list the editors the manager created, so every entry is an `Editor`
    return (doc.getEditor(editorId) as Editor | null) ?? null;
  }

  private static newState(): EditorState {
    return {
      lastFocusLocation: null,
      lastFocusLocationPrev: null,
      isInCompostionInput: false,
      keyMoveDir: "none",
      previousFocusElement: null,
    };
  }

  private static whenIdle(task: () => void): void {
    if (typeof requestIdleCallback === "function") requestIdleCallback(() => task());
    else setTimeout(task, 0);
  }
}
