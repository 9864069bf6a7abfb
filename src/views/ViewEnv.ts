import { LorNode } from "../model/LorNode";
import type { Doc } from "../model/Doc";
import type { LorSelect } from "../model/LorSelect";
import { ModelHooks } from "../model/ModelHooks";
import { UrlPolicy } from "../model/UrlPolicy";
import { NO_ANNEX_SHELL, type AnnexShell } from "./AnnexHost";

/** Kinds of address handed to the host to open. */
export type OpenLinkKind = "noteLink" | "file" | "webLink";

/** A note as the host's services describe it. */
export interface NoteRecord {
  NoteId?: unknown;
  Title?: unknown;
  NoteType?: unknown;
  LastEditTime?: unknown;
}

/** A host answer with a status; above 0 carries the record in `data`. */
export interface NoteReplyLike {
  status: number;
  data?: unknown;
}

/** The block handle menu of a block, opened at an anchor (placement "br"). */
export type BlockMenu = (editorId: string, blockElement: HTMLElement, anchor: HTMLElement) => void;

/** The embedded code editor of a code block, as the caret model and the editor view reach it. */
export interface CodeEditorView {
  /** The caret offset in the code. */
  getSelectionStart(): number;
  /** Focuses the code editor with the caret at an offset (-1: the end). */
  focusAt(offset: number): void;
  /** Lets the user edit the code, or only read it. */
  setEditable(editable: boolean): void;
  /** Whether its element is still in the page. */
  isConnected(): boolean;
  /** Ends the code editor: its listeners, observers and pending write-back go. */
  destroy(): void;
}

/** Everything the views need from the editor shell; the shell installs it at start-up. */
export interface ViewServices {
  /** Whether the editor runs in phone (`Touch`) mode. */
  isTouch(): boolean;
  /** Whether the editor runs in keyboard-and-mouse mode. */
  isKeypadMouse(): boolean;
  /** Whether the host is iOS. */
  isNativeIos(): boolean;
  /** Whether the editor of an id is registered and editable. */
  isEditable(editorId: string): boolean;
  /** The document an editor shows, or null. */
  getDoc(editorId: string): Doc | null;
  /** Marks a to-do item done or not, with history, and redraws it. */
  setTodoNodeChecked(editorId: string, nodeId: string, checked: boolean): void;
  /** Sets or removes one style property of a node, with history, and redraws it in every editor. */
  setNodeStyle(editorId: string, nodeId: string, property: string, value: string, remove: boolean): void;
  /** Opens a web address through the host or a new browsing context; refused unless the link policy allows it. */
  openWebLink(url: string): void;
  /** Hands an address to the host to open. */
  openLink(kind: OpenLinkKind, url: string): void;
  /** Asks the host to scroll a page offset into view (phone mode). */
  scrollToOffsetTop(offset: number): void;
  /** The bottom of the host's visible area in CSS pixels. */
  getViewPortBottom(): Promise<number>;
  /** Marks the editor's next page events as its own for 500 ms. */
  setIsInnerEvent(editorId: string): void;
  /** Copies text typed into the page and not yet synced into the model (before a view redraws what holds it). */
  flushTyping(): void;
  /** Clears the editor's block selection. */
  clearBlockSelect(editorId: string): void;
  /** The caret at the start of the element's first text. */
  setFirstTextFocus(element: HTMLElement | null): void;
  /** The caret at the end of the element's last text. */
  setLastTextFocus(element: HTMLElement | null): void;
  /** Switches the block drag handle on or off. */
  setDragHandleEnabled(enabled: boolean): void;
  /** Shows or hides the block drag handle. */
  showDragHandle(show: boolean): void;
  /** dragstart of an image or video element: the media views hand it the ids of their node. */
  onMediaDragStart(event: DragEvent, ids: { editorId: string; nodeId: string }): void;
  /** A translated toast in a target (phone mode: at the top of the visible area). */
  notifyForKey(key: string, target?: HTMLElement | null): void;
  /** Writes a text to the clipboard. */
  writeClipboardText(text: string): void;
  /** The host's record of a note; null when the host gives no look-up. */
  getNote(noteId: string): Promise<NoteReplyLike> | null;
  /** Opens a linked note through the host; false when the host gives no opener. */
  openNoteLink(noteId: string, title: string, view: unknown): boolean;
  /** The note kind the host calls a folder. */
  folderType(): string;
  /** Whether the host gives a note picker. */
  canPickNote(): boolean;
  /** Opens the host's note picker; false when the host gives none. */
  pickNote(onPicked: (note: NoteRecord) => void): boolean;
  /** The top of the host's visible area in CSS pixels. */
  getViewPortTop(): Promise<number>;
  /** Registers the code editor of a code block element, replacing (and ending) the one of its last render. */
  setCodeComponentMap(elementId: string, view: CodeEditorView): void;
  /** The page selection as a model selection, or null outside any editor. */
  getSelectInfo(): LorSelect | null;
  /** Opens a web search for a text (the equation dialog's help link). */
  openBrowserSearch(text: string): void;
  /** The block handle menu; null until the shell installs it. */
  blockMenu: BlockMenu | null;
  /** The attachment services' part of the shell. */
  annex: AnnexShell;
  /** The node element that holds the caret, brought up to date with the page's selection. */
  getCurrentNodeElement(): HTMLElement | null;
  /** Whether keys belong elsewhere now: a block popup menu is open or a composition runs. */
  isKeyTaken(): boolean;
  /** Adds a text block below a block in one history entry and puts the caret in it. */
  addBlockBelow(editorId: string, nodeId: string): void;
  /** Closes every popup of the editors. */
  closeAllPopups(): void;
  /** The clipboard markup of an element's content: ids, classes, editability and node types left out. */
  getClipboardHtml(holder: HTMLElement): string;
  /** Writes copied table cells (text, markup and the own "table" data), into the copy event when it has clipboard data. */
  writeClipboardTable(text: string, html: string, event: ClipboardEvent | null): void;
}

const PAGE_GLOBAL = globalThis as { open?: (url: string, target: string, features: string) => unknown };

/** The defaults: a page without a shell (view tests), where nothing is editable and no host answers. */
const DEFAULTS: ViewServices = {
  isTouch: () => false,
  isKeypadMouse: () => true,
  isNativeIos: () => false,
  isEditable: () => false,
  getDoc: () => null,
  setTodoNodeChecked: () => undefined,
  setNodeStyle: () => undefined,
  openWebLink: (url) => {
    const target = UrlPolicy.completeLink(url);
    if (target !== null) PAGE_GLOBAL.open?.(target, "_blank", "noopener,noreferrer");
  },
  openLink: () => undefined,
  scrollToOffsetTop: () => undefined,
  getViewPortBottom: () => Promise.resolve(typeof innerHeight === "number" ? innerHeight : 0),
  getViewPortTop: () => Promise.resolve(0),
  setCodeComponentMap: () => undefined,
  getSelectInfo: () => null,
  openBrowserSearch: () => undefined,
  setIsInnerEvent: () => undefined,
  flushTyping: () => undefined,
  clearBlockSelect: () => undefined,
  setFirstTextFocus: () => undefined,
  setLastTextFocus: () => undefined,
  setDragHandleEnabled: () => undefined,
  showDragHandle: () => undefined,
  onMediaDragStart: (event) => event.preventDefault(),
  notifyForKey: (key) => ModelHooks.notify(key),
  writeClipboardText: () => undefined,
  getNote: () => null,
  openNoteLink: () => false,
  folderType: () => "Folder",
  canPickNote: () => false,
  pickNote: () => false,
  blockMenu: null,
  annex: NO_ANNEX_SHELL,
  getCurrentNodeElement: () => null,
  isKeyTaken: () => false,
  addBlockBelow: () => undefined,
  closeAllPopups: () => undefined,
  getClipboardHtml: (holder) => holder.innerHTML,
  writeClipboardTable: () => undefined,
};

/**
 * What the views need from the editor shell, installed by the shell at start-up, so that no
 * view imports the shell. A slot no shell has filled (a view drawn on its own, as in view
 * tests) stays null and its action does nothing.
 */
export class ViewEnv {
  private static services: ViewServices = { ...DEFAULTS };

  /** The installed services. */
  static get(): ViewServices {
    return ViewEnv.services;
  }

  /** Replaces the given services; the others stay as they are. */
  static install(services: Partial<ViewServices>): void {
    ViewEnv.services = { ...ViewEnv.services, ...services };
  }

  /** The document an editor shows, or null (render-time repairs then change only the view's copy). */
  static getDocByEditorId(editorId: string): Doc | null {
    return ViewEnv.services.getDoc(editorId);
  }

  /** Puts every service back to its default (tests). */
  static reset(): void {
    ViewEnv.services = { ...DEFAULTS };
  }

  /** Whether an editor is editable and not in phone mode: hover tools and drags. */
  static canPointerEdit(editorId: string): boolean {
    return !ViewEnv.services.isTouch() && ViewEnv.services.isEditable(editorId);
  }

  /** Whether a note record names a chosen note. */
  static isNote(note: NoteRecord | null | undefined): note is NoteRecord {
    return !!note && note.NoteId !== undefined && note.NoteId !== null && String(note.NoteId) !== "0";
  }

  /** Whether a note kind is the host's folder kind. */
  static isFolder(type: unknown): boolean {
    return type === ViewEnv.services.folderType();
  }

  /** A node copy of a stored node, or null. */
  static storedCopy(doc: Doc | null, nodeId: string): LorNode | null {
    return doc?.getNode(nodeId)?.clone() ?? null;
  }
}
