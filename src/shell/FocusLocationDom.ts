import { FocusLocation, type FocusLocationPage } from "../model/FocusLocation";
import { NodeType } from "../model/NodeType";
import { NodeComponent } from "../views/NodeComponent";
import { EditorManager } from "./EditorManager";
import { EditorUtils } from "./EditorUtils";

/** The page side of `FocusLocation`: reading the page's caret and putting it back. */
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
    const element = node && EditorUtils.getNodeElement(node);
    if (!element) return null;
    if (element.getAttribute(EditorUtils.DATA_LOR_TYPE) === NodeType.code) {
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
    const type = element.getAttribute(EditorUtils.DATA_LOR_TYPE);
    if (type === NodeType.code && FocusLocationDom.focusCode(element, location.offset)) return;
    if (type === NodeType.image) {
      EditorUtils.setPrevOrNextEleFocus(element);
      return;
    }
    const text = FocusLocationDom.firstText(element);
    if (!text) selection?.collapse(element, 0);
    else selection?.collapse(text, location.offset < 0 || location.offset > text.length ? text.length : location.offset);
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
    const editorId = NodeComponent.getIdsByCompId(elementId)?.editorId ?? "";
    const first = EditorUtils.getDocByEditorId(editorId)?.getDocFirstTextNode();
    return first ? document.getElementById(editorId + "$" + first.id) : null;
  }

  /** The first text node under the element in document order. */
  private static firstText(element: Element): Text | null {
    return document.createTreeWalker(element, NodeFilter.SHOW_TEXT).nextNode() as Text | null;
  }
}
