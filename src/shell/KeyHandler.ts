/**
 * The keydown listener of every editor root: shortcuts go to the shortcut table, marked blocks
 * and open block menus take their keys, and Enter, Tab, Delete and Backspace are carried out on
 * the model instead of letting the page edit its elements. The model redraws at once, so the
 * caret is put back at once too: a key typed right after lands in the new line.
 */
import type { Doc } from "../model/Doc";
import { FocusLocation } from "../model/FocusLocation";
import type { IdTreeNode } from "../model/IdTreeNode";
import { KeyEdits, type Caret } from "../model/KeyEdits";
import { LorSelect } from "../model/LorSelect";
import { NodeType } from "../model/NodeType";
import { NodeComponent } from "../views/NodeComponent";
import { BlockSelectKeys } from "./BlockSelectKeys";
import { BlockSelect } from "./BlockSelect";
import type { Editor } from "./Editor";
import { EditorHooks } from "./EditorHooks";
import { DesktopHost } from "./DesktopHost";
import { EditorManager } from "./EditorManager";
import { EditorUtils } from "./EditorUtils";
import { KeyKinds } from "./KeyKinds";
import { SelectionTracker } from "./SelectionTracker";
import { TextSync } from "./TextSync";
import { CompId } from "../model/CompId";

/** The node of the caret and what the page shows of it. */
export interface KeyTarget {
  /** The node type of the current node element. */
  type: string;
  doc: Doc;
  editor: Editor;
  editorId: string;
  nodeId: string;
}

/** The caret range in one node's own text, as the page shows it. */
interface TextRange {
  text: string;
  start: number;
  end: number;
  /** The focus end's offset. */
  focus: number;
}

function isEditorRoot(node: Node | null): boolean {
  return node instanceof Element && node.classList.contains("lo-editor");
}

/** The node element's own text node: the text node the view put first. */
function ownTextNode(element: Element): Text | null {
  return element.firstChild?.nodeType === Node.TEXT_NODE ? (element.firstChild as Text) : null;
}

export class KeyHandler {
  /** keydown of an editor root, decisions in order. */
  static onKeyDown(event: KeyboardEvent, _editor?: Editor): void {
    if (event.isComposing || event.keyCode === 229) return;
    // A key can come before the selectionchange of the caret move just before it (a click, a
    // redraw): that change is taken first, so shortcuts and commands read the caret's node.
    if (KeyHandler.currentElement() !== EditorManager.currNodeElement) SelectionTracker.onSelectionChange();
    if (EditorHooks.services.doShortcutKey?.(event)) {
      event.preventDefault();
      event.stopPropagation();
      KeyHandler.closeBlockPopupMenu();
      return;
    }
    if (event.ctrlKey || event.shiftKey || event.altKey || event.metaKey) {
      KeyHandler.onModifiedKey(event);
      return;
    }
    const target = KeyHandler.currentTarget();
    if (!target) {
      event.preventDefault();
      return;
    }
    if (target.type === NodeType.image && event.key !== "Delete") {
      event.preventDefault();
      return;
    }
    if (target.type === NodeType.code) return;
    const selection = window.getSelection();
    if (!target.editor.editable) {
      // A read-only editor's document never changes: Touch mode, which would go on, refuses the key.
      if (EditorUtils.isDeviceModeTouch()) event.preventDefault();
      return;
    }
    if (!selection || selection.rangeCount === 0) return;
    const key = event.key;
    if (key === "Process") {
      // An input method starts typing: it types over a multi-node selection.
      if (KeyHandler.isMultiNode(selection)) KeyHandler.deleteCrossNodeSelection(selection, target.editorId);
      return;
    }
    if (BlockSelect.getSelectBlockCount(target.editorId) > 0 && BlockSelectKeys.onKey(event, target.editorId)) return;
    if (EditorManager.blockPopupMenu?.onKeyDown?.(event)) return;
    switch (key) {
      case "Enter":
        event.preventDefault();
        KeyHandler.enter(target, selection);
        return;
      case "Tab":
        event.preventDefault();
        KeyHandler.tab(target, selection);
        return;
      case "Delete":
      case "Backspace":
        event.preventDefault();
        KeyHandler.deleteKey(target, selection, key === "Delete");
        return;
    }
    if (KeyHandler.isMultiNode(selection) && !KeyKinds.isMidKey(key)) KeyHandler.deleteCrossNodeSelection(selection, target.editorId);
  }

  /**
   * A key with a modifier is the page's, but the page never edits blocks on its own: a typed
   * character over a multi-node selection first deletes it through the model, and the history
   * keys run the model's history, also before the shortcut table is there (the page only offers
   * its own undo while its own stack holds something, which after a redraw it often does not).
   */
  private static onModifiedKey(event: KeyboardEvent): void {
    const inCode = KeyHandler.currentElement()?.getAttribute(CompId.DATA_LOR_TYPE) === NodeType.code;
    // A code block's editor keeps its own history and text.
    if (event.defaultPrevented || inCode) return;
    const history = KeyHandler.historyKey(event);
    if (history) {
      event.preventDefault();
      const editorId = KeyHandler.currentIds()?.editorId;
      if (history === "undo") EditorHooks.commands.undo?.(editorId);
      else EditorHooks.commands.redo?.(editorId);
      return;
    }
    const shiftDelete = event.shiftKey && !event.ctrlKey && !event.altKey && !event.metaKey && (event.key === "Delete" || event.key === "Backspace");
    const typesCharacter = event.ctrlKey === event.altKey && !event.metaKey && event.key.length === 1;
    if (!shiftDelete && !typesCharacter) return;
    const selection = window.getSelection();
    const target = KeyHandler.currentTarget();
    if (!selection || !target || !target.editor.editable || !KeyHandler.isMultiNode(selection)) return;
    if (shiftDelete) event.preventDefault();
    KeyHandler.deleteCrossNodeSelection(selection, target.editorId);
  }

  private static closeBlockPopupMenu(): void {
    const menu = EditorManager.blockPopupMenu;
    if (!menu) return;
    menu.removeRootPopup?.();
    EditorManager.blockPopupMenu = null;
  }

  /**
   * The current node element. The manager's is written at selectionchange, which comes after
   * the key when a redraw has just put the caret: the element of the page's caret is taken while
   * it is in the document, the manager's otherwise.
   */
  private static currentElement(): HTMLElement | null {
    const focus = window.getSelection()?.focusNode;
    const element = focus?.isConnected ? NodeComponent.getNodeElement(focus) : null;
    return element && CompId.nodeIdOf(element.id) !== undefined ? element : EditorManager.currNodeElement;
  }

  /** Editor and node ids of the current node element. */
  private static currentIds(): { editorId: string; nodeId: string } | null {
    const current = KeyHandler.currentElement();
    const ids = current ? CompId.parse(current.id) : null;
    return ids?.nodeId ? { editorId: ids.editorId, nodeId: ids.nodeId } : null;
  }

  /** The caret's node with its document and editor; null without a caret. */
  static currentTarget(): KeyTarget | null {
    const current = KeyHandler.currentElement();
    const ids = KeyHandler.currentIds();
    const found = ids ? EditorManager.getDocAndEditor(ids.editorId) : null;
    if (!current || !ids || !found) return null;
    const type = current.getAttribute(CompId.DATA_LOR_TYPE) ?? "";
    return { type, doc: found.doc, editor: found.editor, editorId: ids.editorId, nodeId: ids.nodeId };
  }

  /**
   * The history keys of the platform: Ctrl+Z undoes, Ctrl+Y and Ctrl+Shift+Z redo (Cmd on
   * Apple platforms); null for other keys.
   */
  private static historyKey(event: KeyboardEvent): "undo" | "redo" | null {
    const command = DesktopHost.isMac ? event.metaKey && !event.ctrlKey : event.ctrlKey && !event.metaKey;
    if (!command || event.altKey) return null;
    const key = event.key.toLowerCase();
    if (key === "z") return event.shiftKey ? "redo" : "undo";
    return key === "y" && !event.shiftKey ? "redo" : null;
  }

  /**
   * Whether a selection spans several nodes: its ends in different page nodes, or (select all)
   * an end on the editor root of a selection that is not collapsed.
   */
  static isMultiNode(selection: Selection): boolean {
    if (EditorUtils.isSelectMoreNode(selection)) return true;
    return !selection.isCollapsed && (isEditorRoot(selection.anchorNode) || isEditorRoot(selection.focusNode));
  }

  /** The first range in the current node's own text; null when its ends lie elsewhere. */
  private static textRange(selection: Selection, element: HTMLElement): TextRange | null {
    const range = selection.getRangeAt(0);
    const own = ownTextNode(element);
    const text = own?.data ?? "";
    const at = (container: Node, offset: number): number | null => {
      if (container === own) return offset;
      if (container === element) return offset === 0 ? 0 : text.length;
      return null;
    };
    const start = at(range.startContainer, range.startOffset);
    const end = at(range.endContainer, range.endOffset);
    const focus = selection.focusNode ? at(selection.focusNode, selection.focusOffset) : null;
    if (start === null || end === null) return null;
    return { text, start, end, focus: focus ?? end };
  }

  private static element(target: KeyTarget): HTMLElement | null {
    return document.getElementById(CompId.build(target.editorId, target.nodeId));
  }

  /** Puts the caret at once: the model has redrawn every editor already. */
  static placeCaret(editorId: string, caret: Caret | null): void {
    if (caret) new FocusLocation(editorId, caret.id, caret.offset).setFocusDo();
  }

  /** Enter at the caret; a multi-node selection is deleted first and the caret taken from where that left it. */
  static enter(target: KeyTarget, selection: Selection): void {
    const { doc, editorId } = target;
    if (KeyHandler.isMultiNode(selection)) {
      const at = KeyHandler.deleteCrossNodeSelection(selection, editorId);
      const text = at ? doc.getNode(at.id)?.text : undefined;
      if (!at || text === undefined) return;
      KeyHandler.placeCaret(editorId, KeyEdits.enter(doc, at.id, text, at.offset, at.offset));
      return;
    }
    const element = KeyHandler.element(target);
    const range = element ? KeyHandler.textRange(selection, element) : null;
    if (!range) return;
    KeyHandler.placeCaret(editorId, KeyEdits.enter(doc, target.nodeId, range.text, range.start, range.end));
  }

  /**
   * The selection inside the target node's own text; null when there is none. A selection over
   * several nodes is deleted through the model first, which is all the key then does.
   */
  private static rangeInNode(target: KeyTarget, selection: Selection): TextRange | null {
    if (KeyHandler.isMultiNode(selection)) {
      KeyHandler.deleteCrossNodeSelection(selection, target.editorId);
      return null;
    }
    const element = KeyHandler.element(target);
    return element ? KeyHandler.textRange(selection, element) : null;
  }

  /** Tab: deletes a selection, indents a list item, or puts seven blanks at the caret. */
  static tab(target: KeyTarget, selection: Selection): void {
    const range = KeyHandler.rangeInNode(target, selection);
    if (!range) return;
    if (range.start !== range.end) {
      KeyHandler.placeCaret(target.editorId, KeyEdits.deleteTextInNode(target.doc, target.nodeId, range.text, range.start, range.end));
      return;
    }
    KeyHandler.placeCaret(target.editorId, KeyEdits.tab(target.doc, target.nodeId, range.text, range.start, range.end));
  }

  /** Delete (forward) or Backspace at the page selection. */
  static deleteKey(target: KeyTarget, selection: Selection, forward: boolean): void {
    const range = KeyHandler.rangeInNode(target, selection);
    if (!range) return;
    EditorUtils.setIsInnerEvent(target.editor);
    const caret = range.start !== range.end
      ? KeyEdits.deleteTextInNode(target.doc, target.nodeId, range.text, range.start, range.end)
      : KeyEdits.deleteKey(target.doc, target.nodeId, range.text, range.focus, forward);
    KeyHandler.placeCaret(target.editorId, caret);
  }

  /** Deletes the selected part of one node's text through the model. */
  static deleteTextInNode(doc: Doc, selection: Selection, idNode: IdTreeNode, editorId: string): Caret | null {
    const element = document.getElementById(CompId.build(editorId, idNode.id));
    const range = element ? KeyHandler.textRange(selection, element) : null;
    if (!range) return null;
    const caret = KeyEdits.deleteTextInNode(doc, idNode.id, range.text, range.start, range.end);
    KeyHandler.placeCaret(editorId, caret);
    return caret;
  }

  /** Deletes a multi-node selection through the model; the caret goes where it started. */
  static deleteCrossNodeSelection(selection: Selection, editorId: string): Caret | null {
    if (selection.rangeCount === 0) return null;
    // Text typed just before, in a node the delete may take away, reaches the model first.
    TextSync.flush();
    const select = new LorSelect(selection.getRangeAt(0));
    const doc = select.isSet ? EditorManager.getDocByEditor(select.editorId || editorId) : null;
    if (!doc) return null;
    const caret = KeyEdits.deleteSelection(doc, select);
    KeyHandler.placeCaret(select.editorId || editorId, caret);
    return caret;
  }
}
