import { CompId } from "../model/CompId";
import type { Doc } from "../model/Doc";
import type { FocusLocation } from "../model/FocusLocation";
import { DeviceMode } from "./DeviceMode";
import type { Editor } from "./Editor";
import type { EditorManager } from "./EditorManager";
import type { LorvaneEditor } from "./LorvaneEditor";
import { NativeType } from "./NativeType";
import { dateToString } from "../widgets/DateText";
import { BlockLayout } from "../views/BlockLayout";

interface PageGlobals {
  LE?: typeof LorvaneEditor;
  LEM?: typeof EditorManager;
}

/** Class of the code-editor component's line elements. */
export const CODE_LINE_CLASS = "cm-line";
/** Class of the code-editor component's gutter (line numbers). */
export const CODE_GUTTER_CLASS = "cm-gutters";

const SELECT_MARK = "selectMark";
const INNER_EVENT_MS = 500;
const NO_KEYBOARD_MS = 2000;

/** The page element with this id, or null. */
export function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

/** The shell's page helpers: lookups, device mode, host messages, editor flags, clipboard fragments and dates; the facade and the manager are reached only through `LE` and `LEM`. */
export class EditorUtils {
  /** Block tag names that end a line in plain text. */
  static readonly HTML_BLOCK_TAGS: ReadonlySet<string> = new Set([
    "ADDRESS", "ARTICLE", "ASIDE", "BLOCKQUOTE", "DIV", "DL", "FIELDSET", "FIGCAPTION", "FIGURE", "FOOTER",
    "FORM", "H1", "H2", "H3", "H4", "H5", "H6", "HEADER", "HR", "LI", "MAIN", "NAV", "OL", "P", "PRE",
    "SECTION", "TABLE", "TR", "UL",
  ]);

  // ---- globals ----

  /** The manager (`LEM`). */
  static getEditorManager(): typeof EditorManager {
    const manager = (globalThis as PageGlobals).LEM;
    if (!manager) throw new Error("The editor manager is not started");
    return manager;
  }

  /** The facade (`LE`). */
  static getLorEditor(): typeof LorvaneEditor | undefined {
    return (globalThis as PageGlobals).LE;
  }

  /** The facade's device mode; desktop keyboard and mouse before start-up. */
  static getDeviceMode(): number {
    return EditorUtils.getLorEditor()?.deviceMode ?? DeviceMode.KeypadMouse;
  }

  /** Whether the editor runs in phone mode. */
  static isDeviceModeTouch(): boolean {
    return EditorUtils.getDeviceMode() === DeviceMode.Touch;
  }

  /** Whether the host is Android. */
  static isNativeAndroid(): boolean {
    return EditorUtils.getLorEditor()?.nativeType === NativeType.adnroid;
  }

  /** Whether the host is iOS. */
  static isNativeIos(): boolean {
    return EditorUtils.getLorEditor()?.nativeType === NativeType.ios;
  }

  // ---- lookups ----

  /** The document an editor shows, or null (also before the manager has started). */
  static getDocByEditorId(editorId: string): Doc | null {
    return (globalThis as PageGlobals).LEM?.getDocByEditor(editorId) ?? null;
  }

  /** The open document of an id. */
  static getDocById(docId: string): Doc | undefined {
    return (globalThis as PageGlobals).LEM?.getDoc(docId);
  }

  /** The editor of an id over all documents, or null. */
  static getEditor(editorId: string): Editor | null {
    return (globalThis as PageGlobals).LEM?.getEditor(editorId) ?? null;
  }

  /** The first editor of a document, or null. */
  static getEditorForDocId(docId: string): Editor | null {
    return (globalThis as PageGlobals).LEM?.getEditorForDocId(docId) ?? null;
  }

  /** The last collapsed caret location. */
  static getLorLastFocusLocation(): FocusLocation | null {
    return (globalThis as PageGlobals).LEM?.state.lastFocusLocation ?? null;
  }

  /** The caret location before the last one. */
  static getLorLastFocusLocationPrev(): FocusLocation | null {
    return (globalThis as PageGlobals).LEM?.state.lastFocusLocationPrev ?? null;
  }

  // ---- host ----

  /** A message to the desktop page when it injected a receiver; else nothing. */
  static sendMsgToWk(name: string, data?: unknown, extra?: unknown): void {
    (globalThis as PageGlobals).LEM?.sendMsgToWbFn?.(name, data, extra);
  }

  /** Closes every popup of the page. */
  static closeEditorAllPopup(): void {
    (globalThis as PageGlobals).LEM?.closeAllPopup();
  }

  // ---- page search ----

  /** The editor's title element: the first direct child of its root typed "title"; null. */
  static getTitleEle(editorId: string): HTMLElement | null {
    const root = byId(editorId);
    if (!root) return null;
    for (const child of Array.from(root.children)) {
      if (child.getAttribute(CompId.DATA_LOR_TYPE) === "title") return child as HTMLElement;
    }
    return null;
  }

  /** Whether the element is one of the listed elements or inside one of them. */
  static isInElements(ids: readonly string[] | null | undefined, element: Element | null | undefined): boolean {
    if (!ids || !element?.id) return false;
    if (ids.includes(element.id)) return true;
    for (const id of ids) {
      const container = byId(id);
      if (container && EditorUtils.hasDescendantId(container, element.id)) return true;
    }
    return false;
  }

  /** A node element's top inside its editor's scrolled content, in whole px. */
  static getOffsetTopForEditor(editorId: string, nodeId: string): number {
    const editor = byId(editorId);
    const element = byId(CompId.build(editorId, nodeId));
    if (!editor || !element) return 0;
    BlockLayout.settle(element);
    return Math.trunc(element.getBoundingClientRect().top - editor.getBoundingClientRect().top + editor.scrollTop);
  }

  /** Whether a selection spans several page nodes, neither end being an editor root. */
  static isSelectMoreNode(selection: Selection | null | undefined): boolean {
    if (!selection || selection.isCollapsed || selection.anchorNode === selection.focusNode) return false;
    return !EditorUtils.isEditorRoot(selection.anchorNode) && !EditorUtils.isEditorRoot(selection.focusNode);
  }

  // ---- fragments ----

  /** The markup of a copied fragment, cleaned for the clipboard; changes the fragment. */
  static getHtml(fragment: Node): string {
    const queue: Node[] = Array.from(fragment.childNodes);
    while (queue.length > 0) {
      const current = queue.shift() as Node;
      if (!(current instanceof Element)) continue;
      if (EditorUtils.isDroppedOnCopy(current)) {
        current.remove();
        continue;
      }
      EditorUtils.cleanCopiedElement(current);
      queue.push(...Array.from(current.childNodes));
    }
    // Every child as the page serialises it: a text child escaped like text inside an element,
    // so a copied "<img onerror=...>" stays text for whoever parses the clipboard.
    const holder = document.createElement("div");
    let html = "";
    for (const child of Array.from(fragment.childNodes)) {
      if (child instanceof Element) html += child.outerHTML;
      else if (child.nodeType === Node.TEXT_NODE) {
        holder.textContent = child.textContent;
        html += holder.innerHTML;
      }
    }
    return html;
  }

  /** The plain text of a fragment, with line feeds for breaks and block elements. */
  static getBreakTxt(fragment: Node): string {
    const text = EditorUtils.collectText(fragment, "");
    return text.replace(/\n{3,}/g, "\n\n").replace(/[ \t]+\n/g, "\n").trim();
  }

  // ---- dates ----

  /** Local date as yyyy-mm-dd, with " hh:mm" unless date-only; "" for no date. */
  static dateToString(date: Date | null | undefined, dateOnly = false): string {
    return dateToString(date, dateOnly);
  }


  // ---- editor flags ----

  /** Marks the editor's next page events as its own for 500 ms. */
  static setIsInnerEvent(editor: Pick<Editor, "isInnerEvent"> | null | undefined): void {
    if (!editor) return;
    editor.isInnerEvent = true;
    setTimeout(() => (editor.isInnerEvent = false), INNER_EVENT_MS);
  }

  /** `setIsInnerEvent` for the editor of an id. */
  static setIsInnerEventById(editorId: string): void {
    EditorUtils.setIsInnerEvent(EditorUtils.getEditor(editorId));
  }

  /** Keeps a tap on a button inside a node view from opening the soft keyboard. */
  static setNoContenteditableForTouch(button: HTMLElement, editorId: string): void {
    button.tabIndex = -1;
    button.addEventListener("pointerdown", (event) => {
      event.preventDefault();
      event.stopPropagation();
      const root = byId(editorId);
      if (root?.getAttribute("contenteditable") !== "true") return;
      const location = EditorUtils.getLorLastFocusLocation();
      root.setAttribute("contenteditable", "false");
      setTimeout(() => {
        byId(editorId)?.setAttribute("contenteditable", "true");
        location?.setFocusDo();
      }, NO_KEYBOARD_MS);
    });
  }

  // ---- private ----

  private static hasDescendantId(container: Element, id: string): boolean {
    const stack = Array.from(container.children);
    while (stack.length > 0) {
      const current = stack.pop() as Element;
      if (current.id === id) return true;
      stack.push(...Array.from(current.children));
    }
    return false;
  }

  private static isEditorRoot(pageNode: Node | null): boolean {
    return pageNode instanceof Element && pageNode.classList.contains("lo-editor");
  }

  private static isDroppedOnCopy(element: Element): boolean {
    return (element instanceof HTMLElement && element.dataset.mark === SELECT_MARK)
      || element.classList.contains(CODE_GUTTER_CLASS)
      || element.tagName.toLowerCase() === "svg";
  }

  private static cleanCopiedElement(element: Element): void {
    if (element.classList.contains(CODE_LINE_CLASS)) element.append("\n");
    if (element.classList.contains("lo-text-block")) element.appendChild(document.createElement("br"));
    const type = element.getAttribute(CompId.DATA_LOR_TYPE);
    if (type === "inlineEquation" || type === "blockEquation") element.textContent = element.textContent ?? "";
    if (element instanceof HTMLImageElement) element.setAttribute("src", element.currentSrc || element.src);
    if (element instanceof HTMLAnchorElement && element.hasAttribute("href")) element.setAttribute("href", element.href);
    for (const name of ["id", "class", "contenteditable", "placeholder", CompId.DATA_LOR_TYPE]) element.removeAttribute(name);
  }

  private static collectText(parent: Node, start: string): string {
    let text = start;
    for (const child of Array.from(parent.childNodes)) {
      if (child.nodeType === Node.TEXT_NODE) {
        text += child.textContent ?? "";
      } else if (child instanceof Element) {
        const tag = child.tagName.toUpperCase();
        if (tag === "BR") {
          text += "\n";
          continue;
        }
        const block = EditorUtils.HTML_BLOCK_TAGS.has(tag);
        if (block) text = EditorUtils.lineBreak(text);
        text = EditorUtils.collectText(child, text);
        if (block) text = EditorUtils.lineBreak(text);
      }
    }
    return text;
  }

  private static lineBreak(text: string): string {
    return text && !text.endsWith("\n") ? text + "\n" : text;
  }
}
