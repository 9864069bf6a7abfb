/**
 * The document-wide selection change handler: finds the node element of the caret, moves a
 * caret that landed between elements into text, shows placeholders, records the caret history
 * and each editor's last selection, then refreshes the text toolbar or informs the host.
 */
import { FocusLocation } from "../model/FocusLocation";
import { LorSelect } from "../model/LorSelect";
import { NodeType } from "../model/NodeType";
import { CompId } from "../model/CompId";
import { NodeComponent } from "../views/NodeComponent";
import { t } from "../widgets/EditorPrefs";
import { BlockSelect } from "./BlockSelect";
import { EditorHooks } from "./EditorHooks";
import { EditorManager } from "./EditorManager";
import { EditorUtils } from "./EditorUtils";
import { HostBridge } from "./HostBridge";

/** Node types whose empty element shows the block placeholder. */
const BLOCK_PLACEHOLDER_TYPES: ReadonlySet<string> = new Set([NodeType.text, NodeType.heading, NodeType.li]);
/** Elements a caret at their boundary is left alone for. */
const KEEP_CARET_TAGS: ReadonlySet<string> = new Set(["TABLE", "HR"]);

/** The child a selection offset inside an element points just after (the first child at 0). */
function childBefore(parent: Node, offset: number): Node | null {
  return parent.childNodes[offset > 0 ? offset - 1 : 0] ?? null;
}

function isEditorRoot(node: Node): boolean {
  return node instanceof Element && node.classList.contains("lo-editor");
}

function isNotEditable(node: Node): boolean {
  return node instanceof Element && node.getAttribute("contenteditable") === "false";
}

export class SelectionTracker {
  /** Translated placeholder texts by translation key, filled on first use. */
  static placeholderTextCache = new Map<string, string>();

  /** selectionchange of the page document. */
  static onSelectionChange(): void {
    const selection = window.getSelection();
    let focus = selection?.focusNode ?? null;
    if (!selection || !focus) {
      EditorManager.currNodeElement = null;
      return;
    }
    if (isEditorRoot(focus)) {
      focus = childBefore(focus, selection.focusOffset) ?? focus;
    }
    const current = NodeComponent.getNodeElement(focus) as HTMLElement | null;
    EditorManager.currNodeElement = current;
    if (!current) return;

    SelectionTracker.fixCaret(selection);
    SelectionTracker.showPlaceholder(current);
    if (!EditorManager.state.isInCompostionInput) SelectionTracker.recordCaret(selection, current);
    if (EditorManager.blockPopupMenu) return;
    SelectionTracker.refreshAfterMove(selection, current);
  }

  /** A collapsed caret on an element with children moves into the text next to it. */
  private static fixCaret(selection: Selection): void {
    const focus = selection.focusNode;
    if (!selection.isCollapsed || !(focus instanceof Element) || !focus.id || !focus.hasChildNodes()) return;
    let target: Node | null = null;
    if (focus.firstChild?.nodeName === "IMG") {
      target = SelectionTracker.findCaretTextNode(focus);
    } else {
      const child = childBefore(focus, selection.focusOffset);
      if (!child || child.nodeName === "A" || isNotEditable(child)) return;
      if (child.nodeType === Node.TEXT_NODE) target = child;
      else if (KEEP_CARET_TAGS.has(child.nodeName)) target = SelectionTracker.findCaretTextNode(child);
      else target = SelectionTracker.textAfter(child.nextSibling);
    }
    if (target) selection.collapse(target, 0);
  }

  /**
   * The text for a caret just before a node. Moving on (or after a mouse press) that is the
   * node's own first text; the sibling walk alone would jump over the whole node.
   */
  private static textAfter(next: Node | null): Node | null {
    const moveOn = next && !isNotEditable(next) && EditorManager.state.keyMoveDir !== "up";
    return (moveOn ? SelectionTracker.findFirstTextNode(next) : null) ?? SelectionTracker.findCaretTextNode(next);
  }

  /** The placeholder follows the caret into empty text blocks and captions. */
  private static showPlaceholder(current: HTMLElement): void {
    const state = EditorManager.state;
    if (current === state.previousFocusElement) return;
    state.previousFocusElement?.removeAttribute("placeholder");
    const key = SelectionTracker.placeholderKey(current);
    if (key === null) return;
    if (current.innerHTML === "") current.setAttribute("placeholder", SelectionTracker.placeholderText(key));
    state.previousFocusElement = current;
  }

  /** The translation key of an element's placeholder ("" for an empty one), or null when its type shows none. */
  private static placeholderKey(element: Element): string | null {
    const type = element.getAttribute(CompId.DATA_LOR_TYPE) ?? "";
    if (BLOCK_PLACEHOLDER_TYPES.has(type)) return EditorUtils.isDeviceModeTouch() ? "" : "textBlockPlaceholder";
    return type === NodeType.desc ? "desc" : null;
  }

  private static placeholderText(key: string): string {
    let text = SelectionTracker.placeholderTextCache.get(key);
    if (text === undefined) {
      text = key ? t(key) : "";
      SelectionTracker.placeholderTextCache.set(key, text);
    }
    return text;
  }

  /** After a language change: the cached texts go, and the placeholder shown and the titles' take the new language. */
  static refreshPlaceholders(): void {
    SelectionTracker.placeholderTextCache.clear();
    const shown = EditorManager.state.previousFocusElement;
    const key = shown?.hasAttribute("placeholder") ? SelectionTracker.placeholderKey(shown) : null;
    if (shown && key !== null) shown.setAttribute("placeholder", SelectionTracker.placeholderText(key));
    const titles = document.querySelectorAll(`.lo-editor > [${CompId.DATA_LOR_TYPE}="${NodeType.title}"]`);
    titles.forEach((title) => title.setAttribute("placeholder", t("title")));
  }

  /** The last two caret locations and the editor's last selection. */
  private static recordCaret(selection: Selection, current: HTMLElement): void {
    const state = EditorManager.state;
    if (selection.isCollapsed) {
      const location = FocusLocation.getCurrentFocusLocation();
      if (location && !location.equal(state.lastFocusLocation)) {
        state.lastFocusLocationPrev = state.lastFocusLocation;
        state.lastFocusLocation = location;
      }
    }
    const editorId = CompId.parse(current.id)?.editorId;
    const found = editorId ? EditorManager.getDocAndEditor(editorId) : null;
    if (!found || selection.rangeCount === 0) return;
    const lorSelect = new LorSelect(selection.getRangeAt(0));
    found.editor.lastSelection = lorSelect;
    LorSelect.setEditorLastSelection(found.editor.editorId, found.doc.id, lorSelect);
  }

  /** Transient popups go; the text toolbar follows the selection, or the host hears of it. */
  private static refreshAfterMove(selection: Selection, current: HTMLElement): void {
    EditorManager.removeTransientElements();
    EditorManager.blockPopupMenu = null;
    EditorHooks.services.clearDivMask?.();
    if (!EditorUtils.isDeviceModeTouch()) {
      EditorHooks.services.showTextSelectToolbar?.(selection);
      return;
    }
    const block = BlockSelect.getLineBlockEle(current) as HTMLElement | null;
    const ids = block ? CompId.parse(block.id) : null;
    if (!block || !ids?.nodeId) return;
    const nodeType = block.getAttribute(CompId.DATA_LOR_TYPE) ?? "";
    const inTableTd = nodeType === NodeType.td || block.parentElement?.getAttribute(CompId.DATA_LOR_TYPE) === NodeType.td;
    HostBridge.selectionChange({ editorId: ids.editorId, nodeId: ids.nodeId, nodeType, inTableTd });
    EditorManager.getEditor(ids.editorId)?.setTouchBtn(block, true);
  }

  /** The text node a caret next to a node should move into, following the last caret key. */
  static findCaretTextNode(node: Node | null): Node | null {
    if (!node || node.nodeType === Node.TEXT_NODE) return node;
    // The search stays inside the editor: beyond its root lie other editors and the host page.
    if (isEditorRoot(node)) return null;
    const dir = EditorManager.state.keyMoveDir;
    const backward = dir === "up";
    if (node.nodeName === "TABLE" && dir === "none") return SelectionTracker.findFirstTextNode(node);
    if (!backward && node.childNodes.length > 1 && node.firstChild?.nodeName === "IMG") {
      const inside = SelectionTracker.findFirstTextNode(node);
      if (inside) return inside;
    }
    const sibling = SelectionTracker.findSiblingTextNode(node, !backward);
    if (sibling) return sibling;
    const fromParent = node.parentNode ? SelectionTracker.findCaretTextNode(node.parentNode) : null;
    return fromParent ?? SelectionTracker.findSiblingTextNode(node, backward);
  }

  /** The first text node under the siblings after (forward) or before a node, skipping non-editable ones. */
  static findSiblingTextNode(node: Node, forward: boolean): Node | null {
    for (let sibling = forward ? node.nextSibling : node.previousSibling; sibling; ) {
      if (!isNotEditable(sibling)) {
        const found = SelectionTracker.findFirstTextNode(sibling);
        if (found) return found;
      }
      sibling = forward ? sibling.nextSibling : sibling.previousSibling;
    }
    return null;
  }

  /** A text node itself, an empty div as a caret target, else the first text node under the node. */
  static findFirstTextNode(node: Node): Node | null {
    if (node.nodeType === Node.TEXT_NODE) return node;
    if (node.nodeName === "DIV" && !node.hasChildNodes()) return node;
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    return walker.nextNode();
  }
}
