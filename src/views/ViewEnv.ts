import type { Doc } from "../model/Doc";
import type { LorSelect } from "../model/LorSelect";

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

/** One pick of the code language menu. */
export type LanguagePick = (key: string) => void;

/** The host's visible area, which `Touch` mode dialogs dock to; null when the host gives none. */
export type ViewPortEdge = () => Promise<number | null>;

/**
 * What the views need from the editor shell, installed by the shell at start-up. The defaults
 * suit a page without a shell: no document is known, so render-time repairs change only the
 * view's copy, editors are editable, and the menus of other parts open nothing.
 */
export class ViewEnv {
  /** The document an editor shows, or null. */
  static getDocByEditorId: (editorId: string) => Doc | null = () => null;

  /** Whether the user may edit in an editor; an editor the page does not know counts as editable. */
  static isEditable: (editorId: string) => boolean = () => true;

  /** Registers the code editor of a code block element, replacing (and ending) the one of its last render. */
  static setCodeComponentMap: (elementId: string, view: CodeEditorView) => void = () => undefined;

  /** Clears the editor's block selection. */
  static clearBlockSelect: (editorId: string) => void = () => undefined;

  /** Marks the editor's next selection events as the editor's own (a dialog moves the selection). */
  static setIsInnerEvent: (editorId: string) => void = () => undefined;

  /** Clears the editor's block selection and marks the block alone. */
  static selectOneBlock: (editorId: string, element: HTMLElement) => void = () => undefined;

  /** Opens the block menu of a block at a target (the block menus plug in here). */
  static showBlockMenu: (editorId: string, nodeId: string, target: HTMLElement, placement: string) => void = () => undefined;

  /** Opens the code language menu at a target with the current key (the menus plug in here). */
  static showCodeLanguageMenu: (target: HTMLElement, currentKey: string, onPick: LanguagePick) => void = () => undefined;

  /** Writes plain text to the clipboard. */
  static writeClipboardText: (text: string) => void = (text) => {
    void globalThis.navigator?.clipboard?.writeText(text).catch(() => undefined);
  };

  /** The page selection as a model selection, or null outside any editor. */
  static getSelectInfo: () => LorSelect | null = () => null;

  /** Opens a web search for a text (the equation dialog's help link). */
  static openBrowserSearch: (text: string) => void = () => undefined;

  /** The bottom of the host's visible area in px (`Touch` mode). */
  static getViewPortBottom: ViewPortEdge = () => Promise.resolve(null);

  /** The top of the host's visible area in px (`Touch` mode). */
  static getViewPortTop: ViewPortEdge = () => Promise.resolve(null);

  /** Installs the shell's hooks; slots left out keep their current value. */
  static install(hooks: Partial<Omit<typeof ViewEnv, "install" | "prototype">>): void {
    Object.assign(ViewEnv, hooks);
  }
}
