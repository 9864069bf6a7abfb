import { CompId } from "../model/CompId";
import { FocusLocation, type FocusLocationPage } from "../model/FocusLocation";
import { NodeType } from "../model/NodeType";
import { NodeComponent } from "../views/NodeComponent";
import { SvgIcons } from "../widgets/SvgIcons";
import { EditorManager } from "./EditorManager";
import { EditorUtils } from "./EditorUtils";

/** The page side of `FocusLocation`: reading the page's caret and putting it back, and placing the caret in an element. */
export class FocusLocationDom {
  /** The caret of the page's selection as a location, or null outside any node element. */
  static getCurrentFocusLocation(): FocusLocation | null {
    const selection = window.getSelection();
    let node = selection?.focusNode;
    if (!selection || !node) return null;
    let offset = selection.focusOffset;
    if (node instanceof Element && node.hasChildNodes()) {
      node = node.childNodes[offset] ?? node.lastChild;
      offset = 0;
    }
    const element = node && NodeComponent.getNodeElement(node);
    if (!element) return null;
    if (element.getAttribute(CompId.DATA_LOR_TYPE) === NodeType.code) {
      offset = EditorManager.getCodeComponentView(element.id)?.getSelectionStart() ?? 0;
    }
    return FocusLocation.getByElementId(element.id, offset);
  }

  /** Puts the caret at a location now; a node without element falls back to the document's first text block. */
  static setFocusDo(location: FocusLocation): void {
    const element = document.getElementById(location.elementId) ?? FocusLocationDom.firstTextBlockElement(location.elementId);
    const selection = window.getSelection();
    if (!element) {
      if (selection && selection.rangeCount > 0) selection.collapseToStart();
      return;
    }
    const type = element.getAttribute(CompId.DATA_LOR_TYPE);
    if (type === NodeType.code && FocusLocationDom.focusCode(element, location.offset)) return;
    if (type === NodeType.image) {
      FocusLocationDom.setPrevOrNextEleFocus(element);
      return;
    }
    const text = FocusLocationDom.firstText(element);
    if (!text) selection?.collapse(element, 0);
    else selection?.collapse(text, location.offset < 0 || location.offset > text.length ? text.length : location.offset);
  }

  /** The caret at the start of the element's first text, scrolling it into view. */
  static setFirstTextFocus(element: HTMLElement | null | undefined): void {
    if (!element) return;
    if (!element.firstChild) {
      FocusLocationDom.collapseAt(element, 0);
      return;
    }
    const text = FocusLocationDom.firstText(element);
    if (text) FocusLocationDom.collapseAt(text, 0);
    FocusLocationDom.scrollIntoViewIfHidden(element);
  }

  /** The caret at the end of the element's last text, scrolling it into view. */
  static setLastTextFocus(element: HTMLElement | null | undefined): void {
    if (!element) return;
    if (!element.firstChild) {
      FocusLocationDom.setEleFoucs(element);
      return;
    }
    const text = FocusLocationDom.getLastTextNode(element);
    if (text) {
      if (EditorUtils.isNativeIos()) FocusLocationDom.setEleFoucs(text);
      else FocusLocationDom.collapseAt(text, text.length);
    }
    FocusLocationDom.scrollIntoViewIfHidden(element);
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
    if (current) FocusLocationDom.setLastTextFocus(current as HTMLElement);
  }

  /** The last text node that precedes the end of the element in document order; null past the document. */
  static getLastTextNode(element: Node): Text | null {
    let current: Node | null = FocusLocationDom.deepestLast(element);
    while (current && current.nodeType !== Node.TEXT_NODE) {
      current = current.previousSibling ? FocusLocationDom.deepestLast(current.previousSibling) : current.parentNode;
    }
    return current as Text | null;
  }

  /** The page operations that `FocusLocation` calls. */
  static readonly PAGE: FocusLocationPage = {
    getCurrentFocusLocation: () => FocusLocationDom.getCurrentFocusLocation(),
    setFocusDo: (location) => FocusLocationDom.setFocusDo(location),
  };

  /** Makes `FocusLocation` reach the page. */
  static install(): void {
    FocusLocation.setPage(FocusLocationDom.PAGE);
  }

  /** Focuses a code block's editor at the offset; false when the block has no code editor. */
  private static focusCode(element: Element, offset: number): boolean {
    const view = EditorManager.getCodeComponentView(element.id);
    if (!view) return false;
    try {
      view.focusAt(offset);
    } catch {
      // an offset the code editor refuses leaves its caret where it was
    }
    return true;
  }

  /** The element of the first text block of the document shown by the location's editor. */
  private static firstTextBlockElement(elementId: string): HTMLElement | null {
    const editorId = CompId.editorIdOf(elementId);
    const first = EditorUtils.getDocByEditorId(editorId)?.getDocFirstTextNode();
    return first ? document.getElementById(CompId.build(editorId, first.id)) : null;
  }

  /** The first text node under the element in document order. */
  private static firstText(element: Element): Text | null {
    return document.createTreeWalker(element, NodeFilter.SHOW_TEXT).nextNode() as Text | null;
  }

  private static deepestLast(start: Node): Node {
    let current = start;
    while (current.lastChild) current = current.lastChild;
    return current;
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
}
