import type { Doc } from "../model/Doc";
import type { FocusLocation } from "../model/FocusLocation";
import { IdUtils } from "../model/IdUtils";
import { t } from "../widgets/EditorPrefs";
import { Notify } from "../widgets/Notify";
import { SvgIcons, type WidgetContent } from "../widgets/SvgIcons";
import { newElement } from "../widgets/newElement";
import { DeviceMode } from "./DeviceMode";
import type { Editor } from "./Editor";
import type { EditorManager } from "./EditorManager";
import { HostBridge } from "./HostBridge";
import type { LorvaneEditor } from "./LorvaneEditor";
import { NativeType } from "./NativeType";

/** Attribute values that element creation writes as text. */
export type ElementAttrs = Record<string, string | number | boolean | null | undefined>;

/** What element creation appends: one child or a list; texts become text nodes. */
export type ElementChildren = Node | string | readonly (Node | string)[] | null | undefined;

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
const TOAST_SECONDS = 3;

/** The page element with this id, or null. */
export function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

/** Static helpers of every subsystem; the facade and the manager are reached only through `LE` and `LEM`. */
export class EditorUtils {
  /** The attribute that carries a node type on every node element. */
  static readonly DATA_LOR_TYPE = "data-lortype";
  /** A decimal number right after an asterisk and a blank, as in calc((100% - 29px) * 0.3333). */
  static readonly NO_INTEGER_REG = /\* (\d+(\.\d+)?)?/;
  /** Block tag names that end a line in plain text. */
  static readonly HTML_BLOCK_TAGS: ReadonlySet<string> = new Set([
    "ADDRESS", "ARTICLE", "ASIDE", "BLOCKQUOTE", "DIV", "DL", "FIELDSET", "FIGCAPTION", "FIGURE", "FOOTER",
    "FORM", "H1", "H2", "H3", "H4", "H5", "H6", "HEADER", "HR", "LI", "MAIN", "NAV", "OL", "P", "PRE",
    "SECTION", "TABLE", "TR", "UL",
  ]);

  // ---- elements ----

  /** A new element with attributes (as text; "data_x" keys as "data-x") and children. */
  static createElement(tagName: string, attrs: ElementAttrs = {}, children?: ElementChildren): HTMLElement {
    const element = EditorUtils.setAttribit(newElement(tagName), attrs);
    const list = children === null || children === undefined ? [] : Array.isArray(children) ? children : [children];
    for (const child of list as (Node | string)[]) {
      element.appendChild(typeof child === "string" ? document.createTextNode(child) : child);
    }
    return element;
  }

  /** Writes attributes on an element and returns it. */
  static setAttribit<E extends Element>(element: E, attrs: ElementAttrs): E {
    for (const [key, value] of Object.entries(attrs)) {
      if (value === null || value === undefined) continue;
      const name = key.startsWith("data_") ? "data-" + key.slice(5) : key;
      element.setAttribute(name, String(value));
    }
    return element;
  }

  /** A random id: 32 lower-case hexadecimal digits. */
  static getUUID(): string {
    return IdUtils.getUUID();
  }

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

  /** The nearest element at or above a page node that carries a node type; null. */
  static getNodeElement(pageNode: Node | null | undefined): HTMLElement | null {
    for (let current = pageNode ?? null; current; current = current.parentNode) {
      if (current instanceof Element && current.hasAttribute(EditorUtils.DATA_LOR_TYPE)) return current as HTMLElement;
    }
    return null;
  }

  /** The last text node that precedes the end of the element in document order; null past the document. */
  static getLastTextNode(element: Node): Text | null {
    let current: Node | null = EditorUtils.deepestLast(element);
    while (current && current.nodeType !== Node.TEXT_NODE) {
      current = current.previousSibling ? EditorUtils.deepestLast(current.previousSibling) : current.parentNode;
    }
    return current as Text | null;
  }

  /** The editor's title element: the first direct child of its root typed "title"; null. */
  static getTitleEle(editorId: string): HTMLElement | null {
    const root = byId(editorId);
    if (!root) return null;
    for (const child of Array.from(root.children)) {
      if (child.getAttribute(EditorUtils.DATA_LOR_TYPE) === "title") return child as HTMLElement;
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
    const element = byId(editorId + "$" + nodeId);
    if (!editor || !element) return 0;
    return Math.trunc(element.getBoundingClientRect().top - editor.getBoundingClientRect().top + editor.scrollTop);
  }

  /** Whether a selection spans several page nodes, neither end being an editor root. */
  static isSelectMoreNode(selection: Selection | null | undefined): boolean {
    if (!selection || selection.isCollapsed || selection.anchorNode === selection.focusNode) return false;
    return !EditorUtils.isEditorRoot(selection.anchorNode) && !EditorUtils.isEditorRoot(selection.focusNode);
  }

  // ---- caret ----

  /** The caret at the start of the element's first text, scrolling it into view. */
  static setFirstTextFocus(element: HTMLElement | null | undefined): void {
    if (!element) return;
    if (!element.firstChild) {
      EditorUtils.collapseAt(element, 0);
      return;
    }
    const text = EditorUtils.firstTextNode(element);
    if (text) EditorUtils.collapseAt(text, 0);
    EditorUtils.scrollIntoViewIfHidden(element);
  }

  /** The caret at the end of the element's last text, scrolling it into view. */
  static setLastTextFocus(element: HTMLElement | null | undefined): void {
    if (!element) return;
    if (!element.firstChild) {
      EditorUtils.setEleFoucs(element);
      return;
    }
    const text = EditorUtils.getLastTextNode(element);
    if (text) {
      if (EditorUtils.isNativeIos()) EditorUtils.setEleFoucs(text);
      else EditorUtils.collapseAt(text, text.length);
    }
    EditorUtils.scrollIntoViewIfHidden(element);
  }

  /** Selects the node's whole contents and collapses to its end. */
  static setEleFoucs(pageNode: Node): void {
    const range = document.createRange();
    range.selectNodeContents(pageNode);
    range.collapse(false);
    SvgIcons.restoreSelection(range);
  }

  /** The caret at the end of the nearest sibling (previous first, then onwards) that has text. */
  static setPrevOrNextEleFocus(element: Element): void {
    let current = element.previousElementSibling ?? element.nextElementSibling;
    while (current && !current.textContent) current = current.nextElementSibling;
    if (current) EditorUtils.setLastTextFocus(current as HTMLElement);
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

  // ---- numbers and dates ----

  /** The share in a width text of the form calc((100% - 29px) * 0.3333), to 4 decimals; null without "* ". */
  static getStyleWidthRatios(text: string): number | null {
    const match = EditorUtils.NO_INTEGER_REG.exec(text);
    if (!match) return null;
    return match[1] ? Number(Number(match[1]).toFixed(4)) : 0;
  }

  /** The leading integer of a length text ("12px" is 12); 0 for none. */
  static pxToInt(text: string | null | undefined): number {
    if (!text) return 0;
    const value = parseInt(text, 10);
    return Number.isNaN(value) ? 0 : value;
  }

  /** Local date as yyyy-mm-dd, with " hh:mm" unless date-only; "" for no date. */
  static dateToString(date: Date | null | undefined, dateOnly = false): string {
    if (!date) return "";
    const two = (n: number): string => String(n).padStart(2, "0");
    const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
    return dateOnly ? day : `${day} ${two(date.getHours())}:${two(date.getMinutes())}`;
  }

  // ---- toasts ----

  /** A toast in the target (the main element without one) at the top; 0 seconds keeps it. */
  static smipleNotify(content: WidgetContent, target?: HTMLElement | null, seconds = TOAST_SECONDS): Notify {
    const container = target ?? (globalThis as PageGlobals).LEM?.mainDiv ?? document.body;
    return new Notify(content).setAutoCloseMs(seconds * 1000).show(container, 0);
  }

  /** A translated toast: at the top of the visible area in phone mode, else in the target. */
  static smipleNotifyForKey(key: string, target?: HTMLElement | null): void {
    const text = t(key);
    if (EditorUtils.isDeviceModeTouch()) EditorUtils.smipleNotifyForTouch(text);
    else EditorUtils.smipleNotify(text, target);
  }

  /** A toast without close button in the page body, at the top of the host's visible area. */
  static smipleNotifyForTouch(content: WidgetContent): void {
    void HostBridge.getWebViewViewPortTop()
      .then((top) => new Notify(content).setHasCloseBtn(false).show(document.body, Number.isFinite(top) ? top : 0))
      .catch(() => undefined);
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

  private static deepestLast(start: Node): Node {
    let current = start;
    while (current.lastChild) current = current.lastChild;
    return current;
  }

  private static firstTextNode(element: Node): Text | null {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    return walker.nextNode() as Text | null;
  }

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

  private static collapseAt(pageNode: Node, offset: number): void {
    const range = document.createRange();
    range.setStart(pageNode, offset);
    range.collapse(true);
    SvgIcons.restoreSelection(range);
  }

  private static scrollIntoViewIfHidden(element: HTMLElement): void {
    const rect = element.getBoundingClientRect();
    const visible = rect.bottom > 0 && rect.top < (window.innerHeight || document.documentElement.clientHeight);
    if (!visible) element.scrollIntoView({ block: "nearest" });
  }

  private static isDroppedOnCopy(element: Element): boolean {
    return (element instanceof HTMLElement && element.dataset.mark === SELECT_MARK)
      || element.classList.contains(CODE_GUTTER_CLASS)
      || element.tagName.toLowerCase() === "svg";
  }

  private static cleanCopiedElement(element: Element): void {
    if (element.classList.contains(CODE_LINE_CLASS)) element.append("\n");
    if (element.classList.contains("lo-text-block")) element.appendChild(document.createElement("br"));
    const type = element.getAttribute(EditorUtils.DATA_LOR_TYPE);
    if (type === "inlineEquation" || type === "blockEquation") element.textContent = element.textContent ?? "";
    if (element instanceof HTMLImageElement) element.setAttribute("src", element.currentSrc || element.src);
    if (element instanceof HTMLAnchorElement && element.hasAttribute("href")) element.setAttribute("href", element.href);
    for (const name of ["id", "class", "contenteditable", "placeholder", EditorUtils.DATA_LOR_TYPE]) element.removeAttribute(name);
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
