/**
 * The beforeinput and input listeners of every editor root: multi-line insertions become
 * nodes, Touch deletions the keydown handler did not take are undone, everything else is
 * typed into the page and synced into the model after the pause.
 */
import { FocusLocation } from "../model/FocusLocation";
import { NodeType } from "../model/NodeType";
import { CompId } from "../model/CompId";
import type { Editor } from "./Editor";
import { EditorHooks } from "./EditorHooks";
import { EditorManager } from "./EditorManager";
import { EditorUtils } from "./EditorUtils";
import { TextSync } from "./TextSync";

/** How long the editor stays read-only after a multi-line insertion the page would not let go. */
const BLOCK_PAGE_INSERT_MS = 500;

function isTouch(): boolean {
  return EditorUtils.isDeviceModeTouch();
}

function focusNode(): Node | null {
  return window.getSelection()?.focusNode ?? null;
}

export class InputHandler {
  /** True between an editor root's own compositionstart and compositionend. */
  static isEditorComposing = false;
  /** A Touch delete the page carries out itself, undone at the next input event. */
  static pendingTouchDelete = false;

  /** compositionstart of an editor root. */
  static onCompositionStart(): void {
    InputHandler.isEditorComposing = true;
  }

  /** compositionend of an editor root: the composed text is synced on the next frame. */
  static onCompositionEnd(): void {
    InputHandler.isEditorComposing = false;
    requestAnimationFrame(() => TextSync.scheduleTextSync(focusNode()));
  }

  /** beforeinput of an editor root. */
  static onBeforeInput(event: InputEvent, editor: Editor): void {
    if (!event.isTrusted || event.isComposing || event.inputType === "insertCompositionText") return;
    if (isTouch() && event.inputType.startsWith("delete")) {
      // The document is drawn anew after this delete: text typed just before must reach the model first.
      TextSync.flush();
      InputHandler.pendingTouchDelete = true;
      return;
    }
    InputHandler.pendingTouchDelete = false;
    if (event.inputType === "insertLineBreak") {
      event.preventDefault();
      TextSync.flush();
      EditorHooks.commands.insertLineBreak?.();
      return;
    }
    if (event.data?.includes("\n")) InputHandler.insertLines(event, editor, event.data);
  }

  /** input of an editor root. */
  static onInput(event: InputEvent, editor: Editor): void {
    if (!event.isTrusted) return;
    if (isTouch() && InputHandler.pendingTouchDelete) {
      InputHandler.undoPageDelete(editor);
      return;
    }
    if (InputHandler.isEditorComposing && (!isTouch() || event.inputType !== "insertCompositionText")) return;
    TextSync.scheduleTextSync(focusNode());
  }

  /** A multi-line text from the keyboard or an input method: one text node per line, through the model. */
  private static insertLines(event: InputEvent, editor: Editor, text: string): void {
    const current = EditorManager.currNodeElement;
    const insertPastedNodes = EditorHooks.services.insertPastedNodes;
    const textToLorNodes = EditorHooks.services.textToLorNodes;
    if (!current || current.getAttribute(CompId.DATA_LOR_TYPE) === NodeType.code) return;
    const doc = EditorManager.getDocByEditor(editor.editorId);
    if (!insertPastedNodes || !textToLorNodes || !doc) return;
    if (event.cancelable) event.preventDefault();
    else InputHandler.holdOffPageInsert(editor);
    TextSync.flush();
    insertPastedNodes(doc, editor.editorId, textToLorNodes(text), !EditorUtils.isNativeIos());
  }

  /** The page inserts anyway: keep the editor read-only until its insertion has passed. */
  private static holdOffPageInsert(editor: Editor): void {
    const selection = window.getSelection();
    const range = selection && selection.rangeCount > 0 ? selection.getRangeAt(0).cloneRange() : null;
    editor.setEditable(false);
    setTimeout(() => {
      editor.setEditable(true);
      if (!range) return;
      window.getSelection()?.removeAllRanges();
      window.getSelection()?.addRange(range);
    }, BLOCK_PAGE_INSERT_MS);
  }

  /** Draws the editor anew from the model, which throws away the page's own deletion. */
  private static undoPageDelete(editor: Editor): void {
    InputHandler.pendingTouchDelete = false;
    const current = EditorManager.currNodeElement;
    const editorId = current ? CompId.parse(current.id)?.editorId : editor.editorId;
    const found = editorId ? EditorManager.getDocAndEditor(editorId) : null;
    if (!found) return;
    found.editor.load(found.doc);
    const previous = EditorManager.state.lastFocusLocationPrev;
    if (previous) FocusLocation.getByElementId(previous.elementId, previous.offset).setFocus();
  }
}
