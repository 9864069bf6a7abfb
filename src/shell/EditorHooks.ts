/**
 * Slots through which the input, menu and search handlers plug into the editor view. The
 * view registers its listeners at construction and calls the slot at event time, so a handler
 * that is installed later serves every editor already on the page; an empty slot does nothing.
 */
import type { Doc } from "../model/Doc";
import type { InlineStyleKey } from "../model/EditorConstants";
import type { AnnexFileInfo } from "../model/AnnexFileInfo";
import type { LorNode } from "../model/LorNode";
import type { Editor } from "./Editor";

/** One pick in a menu: its key and, for pickers, its value. */
export interface MenuPick {
  key: string;
  value?: string;
}

/** The listeners of an editor root whose work the input handlers do. */
export interface EditorEventHandlers {
  /** Structural keys, shortcuts, block selection keys. */
  onKeyDown(event: KeyboardEvent, editor: Editor): void;
  /** Slash command and closing pairs. */
  onKeyUp(event: KeyboardEvent, editor: Editor): void;
  /** Clicks on links, check boxes and blocks. */
  onClick(event: MouseEvent, editor: Editor): void;
  /** Paste from an event, or without one from the clipboard (`plainText` for a plain-text paste). */
  onPaste(event: ClipboardEvent | null, editor: Editor, plainText: boolean): void;
  /** Cut of the page selection or the marked blocks. */
  onCut(event: ClipboardEvent, editor: Editor): void;
  /** Copy of the page selection or the marked blocks. */
  onCopy(event: ClipboardEvent, editor: Editor): void;
  /** The block context menu (keyboard and mouse mode). */
  onContextMenu(event: MouseEvent, editor: Editor): void;
  /** Pointer block selection (keyboard and mouse mode). */
  onPointerDown(event: PointerEvent, editor: Editor): void;
}

/** Page services that the selection tracking, typing and editor view call, installed by the features that own them. */
export interface EditorServices {
  /** The shortcut table: true when the key was a shortcut and its command ran. */
  doShortcutKey(event: KeyboardEvent): boolean;
  /** Shows or hides the floating text toolbar for the page selection. */
  showTextSelectToolbar(selection: Selection): void;
  /** Removes the table selection masks of the whole page. */
  clearDivMask(): void;
  /** A doc node holding one text node per line of a text (the plain-text import). */
  textToLorNodes(text: string): LorNode;
  /** A doc node holding the nodes of an HTML text (the HTML import). */
  htmlToLorNode(html: string): LorNode;
  /** The insert flow of the inline equation view, reading the page selection itself. */
  addInlineEquation(): void;
  /** Inserts the children of a doc node at the page selection of an editor of the document (the paste insertion). */
  insertPastedNodes(doc: Doc, editorId: string, docNode: LorNode, caret: boolean): void;
  /** Stores outside files (a paste, a drop) as attachments; answers the blocks to insert and the added attachments. */
  handleOutsideFiles(files: File[], doc: Doc, editorId: string): Promise<{ nodes: LorNode[]; addInfos: AnnexFileInfo[] } | null>;
  /** Opens the touch block menu for a block. */
  showTouchBlockMenu(editor: Editor, nodeId: string, blockElement: HTMLElement): void;
  /** Opens the heading menu of the insert toolbar; the pick gets the heading key. */
  showHeadingMenu(editor: Editor, target: HTMLElement, onPick: (pick: MenuPick) => void): { remove(): void } | null;
  /** Opens the table size picker; the pick value is "rows,columns". */
  showTableSizePicker(editor: Editor, target: HTMLElement, onPick: (pick: MenuPick) => void): { remove(): void } | null;
  /** Opens the column count picker; the pick value is the column count. */
  showColumnCountPicker(editor: Editor, target: HTMLElement, onPick: (pick: MenuPick) => void): { remove(): void } | null;
  /** Clears the note search marks and the shown note search result. */
  clearNoteSearch(editor: Editor): void;
  /** Runs the in-editor and note search again after a redraw and restores the selection. */
  refreshSearch(editor: Editor): void;
  /** The attachment services' new block of a type (image, video, audio, file, embedPdf) next to a node; they ask the host for files. */
  addAnnexBlock(editorId: string, nodeId: string, type: string, isAbove: boolean, pendingNode?: LorNode): void;
  /** The attachment services' turn of an empty block into an attachment block of a type. */
  turnToAnnexBlock(editorId: string, node: LorNode, type: string): void;
}

/** A host's note record, as "addBlock", "addInline" and "moveBlockToOtherDoc" carry it. */
export type HostNote = Record<string, unknown>;

/**
 * The command layer the host actions, the insert toolbar and the typing handler call, by the
 * commands' own names and arguments.
 */
export interface EditorCommandSet {
  undo(editorId?: string): void;
  redo(editorId?: string): void;
  insertLineBreak(): void;
  jumpOutBlock(): boolean;
  addDateTime(withTime: boolean): void;
  addText(text: string, isQuote: boolean, canInTitel?: boolean): void;
  addHtml(html: string): void;
  addInlineWebLink(): void;
  addInlineNoteLink(): void;
  addInlineNoteLinkWithNote(note: HostNote): void;
  addInlineEquation(): void;
  addFootnote(): void;
  addBlock(isAbove: boolean, editorId?: string, nodeId?: string, type?: string, attrs?: Record<string, unknown>): void;
  addBlockForKey(key: string, tableSize: string | undefined, isAbove: boolean, editorId: string, nodeId: string): void;
  addGridColumns(editorId: string, nodeId: string, count: number): void;
  addEquationBlock(): void;
  addWebLinkBlock(): void;
  addIframeBlock(): void;
  addNoteLinkBlock(note: HostNote): void;
  turnBlockForTouch(info: { editorId: string; toTypeKey: string }): void;
  delForTouch(editorId: string): boolean;
  delSelectBlocks(editorId: string): void;
  moveBlock(editorId: string, isDown: boolean): void;
  forwardLi(): void;
  unTab(): void;
  setAlignForTouch(info: { editorId: string; align: string }): void;
  setColorForTouch(editorId: string, colour: string | undefined, isBackground: boolean): void;
  setFontSizeForTouch(editorId: string, size: string | undefined): void;
  setLineHeightForTouch(editorId: string, value: string | undefined): void;
  setStyleForTouch(editorId: string, key: string): void;
  setInlineCodeForTouch(): void;
  setSuperSubForTouch(isSuper: boolean): void;
  clearFormatForTouch(editorId: string): void;
  toggleStyleSelect(key: InlineStyleKey): void;
  addTableRow(isBelow: boolean): void;
  delTableRow(): void;
  addTableColumn(isRight: boolean): void;
  delTableColumn(): void;
  moveTableRow(isDown: boolean): void;
  moveTableColumn(isRight: boolean): void;
  delTable(): void;
  clearTd(): void;
  addFilesForTouch(type: string, files: unknown[], editorId: string, imageGridId?: string): void;
  addWebFile(type: string, editorId: string, imageGridId?: string): void;
  deleteFileBlockForTouch(editorId: string, filePath: string): void;
  updateFileBlockForTouch(editorId: string, oldFilePath: string, info: unknown): void;
  deleteNoteLink(editorId: string, noteId: string): void;
  moveBlocksToOtherDocForTouch(editorId: string, nodeId: string | undefined, toNote: HostNote): unknown;
  getHeadingNodeList(editorId: string): { docId: string; headingList: unknown[] } | null;
  setNoteSearch(info: { editorId: string; searchMsg: unknown }): number;
  clearEditorSearch(editorId: string): void;
  mergeDocs(docId: string, jsonTexts: string[]): unknown;
}

export class EditorHooks {
  /** The command layer; a command not installed yet does nothing. */
  static commands: Partial<EditorCommandSet> = {};
  /** Handlers of the editor root's input listeners. */
  static handlers: Partial<EditorEventHandlers> = {};
  /** Page services installed by the features that own them. */
  static services: Partial<EditorServices> = {};

  /** Installs handlers; later calls add to or replace earlier ones. */
  static installHandlers(handlers: Partial<EditorEventHandlers>): void {
    Object.assign(EditorHooks.handlers, handlers);
  }

  /** Installs the command layer: the static command class itself, or a record of commands. */
  static installCommands(commands: Partial<EditorCommandSet>): void {
    EditorHooks.commands = commands;
  }

  /**
   * Adds the commands of a static command class (its static methods) or of a record to the
   * installed ones, replacing those of the same names.
   */
  static addCommands(source: object): void {
    const added: Record<string, unknown> = {};
    for (const name of Object.getOwnPropertyNames(source)) {
      const value = (source as Record<string, unknown>)[name];
      if (typeof value === "function" && name !== "prototype" && name !== "constructor") added[name] = value;
    }
    EditorHooks.commands = { ...EditorHooks.commands, ...added };
  }

  /** Installs services; later calls add to or replace earlier ones. */
  static installServices(services: Partial<EditorServices>): void {
    Object.assign(EditorHooks.services, services);
  }
}
