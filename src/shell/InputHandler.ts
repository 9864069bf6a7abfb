/**
 * The beforeinput and input listeners of every editor root. The page types text into one node
 * and nothing else: line breaks, paragraphs, deletions at node edges or over several nodes and
 * history go through the model, formatting and insertions the model does not take are refused,
 * and a block change that slips through anyway is thrown away by drawing the editor anew.
 */
import type { FocusLocation } from "../model/FocusLocation";
import { KeyEdits } from "../model/KeyEdits";
import { LorSelect } from "../model/LorSelect";
import type { InlineStyleKey } from "../model/EditorConstants";
import { NodeType } from "../model/NodeType";
import { CompId } from "../model/CompId";
import type { Editor } from "./Editor";
import { EditorHooks } from "./EditorHooks";
import { EditorManager } from "./EditorManager";
import { EditorUtils } from "./EditorUtils";
import { KeyHandler, type KeyTarget } from "./KeyHandler";
import { TextSync } from "./TextSync";

/** How long the editor stays read-only after a multi-line insertion the page would not let go. */
const BLOCK_PAGE_INSERT_MS = 500;

function isTouch(): boolean {
  return EditorUtils.isDeviceModeTouch();
}

function focusNode(): Node | null {
  return window.getSelection()?.focusNode ?? null;
}

/** Input the page may carry out itself when it stays inside one node's text; the text sync copies it. */
const PAGE_TEXT_INPUT: ReadonlySet<string> = new Set(["insertText", "insertReplacementText"]);
/** Deletions the page may carry out itself inside one text node. */
const PAGE_TEXT_DELETE: ReadonlySet<string> = new Set([
  "deleteWordBackward", "deleteWordForward", "deleteSoftLineBackward", "deleteSoftLineForward",
  "deleteHardLineBackward", "deleteHardLineForward", "deleteEntireSoftLine",
]);
/** Deletions of the selection (a cut among them), carried out on the model like Delete. */
const SELECTION_DELETE: ReadonlySet<string> = new Set(["deleteContent", "deleteByCut"]);

/** A model operation waiting for the page's own edit of an event that could not be cancelled. */
interface PendingModelOp {
  editor: Editor;
  select: LorSelect | null;
  run: () => void;
}

/** Whether the first target range of an input stays inside one text node. */
function staysInOneText(event: InputEvent): boolean {
  const range = event.getTargetRanges()[0] ?? window.getSelection()?.getRangeAt(0);
  return !!range && range.startContainer === range.endContainer && range.startContainer.nodeType === Node.TEXT_NODE;
}

/** Format input types of the page (Ctrl+B, Ctrl+I ...) and the inline style each toggles. */
const FORMAT_INPUT_STYLES: Readonly<Record<string, InlineStyleKey>> = {
  formatBold: "bold",
  formatItalic: "ltalicize",
  formatUnderline: "underline",
  formatStrikeThrough: "strikeThrough",
};

export class InputHandler {
  /** True between an editor root's own compositionstart and compositionend. */
  static isEditorComposing = false;
  /** A Touch delete the page carries out itself, undone at the next input event. */
  static pendingTouchDelete = false;
  /** The model operation to run after the page's edit of an event that could not be cancelled. */
  static pendingModelOp: PendingModelOp | null = null;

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
    const type = event.inputType;
    const current = EditorManager.currNodeElement;
    // A code block's editor keeps its own text.
    if (current?.getAttribute(CompId.DATA_LOR_TYPE) === NodeType.code) return;
    InputHandler.pendingTouchDelete = false;
    const selection = window.getSelection();
    const isMultiNode = !!selection && selection.rangeCount > 0 && KeyHandler.isMultiNode(selection);
    if (type === "insertLineBreak") {
      event.preventDefault();
      TextSync.flush();
      EditorHooks.commands.insertLineBreak?.();
      return;
    }
    const format = Object.hasOwn(FORMAT_INPUT_STYLES, type) ? FORMAT_INPUT_STYLES[type] : undefined;
    if (format) {
      // The page's bold, italic, underline and strike keys toggle the style through the model.
      event.preventDefault();
      TextSync.flush();
      EditorHooks.commands.toggleStyleSelect?.(format);
      return;
    }
    if (type === "historyUndo" || type === "historyRedo") {
      event.preventDefault();
      TextSync.flush();
      if (type === "historyUndo") EditorHooks.commands.undo?.(editor.editorId);
      else EditorHooks.commands.redo?.(editor.editorId);
      return;
    }
    if (type === "insertParagraph") {
      InputHandler.modelOp(event, editor, (target, sel) => KeyHandler.enter(target, sel));
      return;
    }
    if (type === "deleteContentBackward" || type === "deleteContentForward") {
      InputHandler.modelOp(event, editor, (target, sel) => KeyHandler.deleteKey(target, sel, type === "deleteContentForward"));
      return;
    }
    if (type.startsWith("delete")) {
      InputHandler.onOtherDelete(event, editor, isMultiNode);
      return;
    }
    if (event.data?.includes("\n")) {
      InputHandler.insertLines(event, editor, event.data);
      return;
    }
    if (PAGE_TEXT_INPUT.has(type)) {
      if (isMultiNode) InputHandler.modelOp(event, editor, (target, sel) => InputHandler.typeOver(target, sel, event.data ?? ""));
      return;
    }
    // Formatting, pasting and dropping without their handlers, lists and links: the page never does them.
    event.preventDefault();
  }

  /**
   * Word and line deletions: the page's inside one text node, else the model's or none; a cut
   * goes through the model; a drag's never happens.
   */
  private static onOtherDelete(event: InputEvent, editor: Editor, isMultiNode: boolean): void {
    if (event.inputType === "deleteByDrag") {
      // Its drop is refused too: the dragged content must stay where it was.
      event.preventDefault();
      return;
    }
    if (isMultiNode || SELECTION_DELETE.has(event.inputType)) {
      InputHandler.modelOp(event, editor, (target, sel) => KeyHandler.deleteKey(target, sel, false));
      return;
    }
    if (isTouch()) {
      // The document is drawn anew after this delete: text typed just before must reach the model first.
      TextSync.flush();
      InputHandler.pendingTouchDelete = true;
      return;
    }
    if (!PAGE_TEXT_DELETE.has(event.inputType) || !staysInOneText(event)) event.preventDefault();
  }

  /** Text typed over a multi-node selection: the selection goes through the model, the text lands at the caret. */
  private static typeOver(target: KeyTarget, selection: Selection, text: string): void {
    const caret = KeyHandler.deleteCrossNodeSelection(selection, target.editorId);
    const node = caret ? target.doc.getNode(caret.id) : undefined;
    if (!caret || !node || !text) return;
    KeyHandler.placeCaret(target.editorId, KeyEdits.insertText(target.doc, caret.id, node.text ?? "", caret.offset, text));
  }

  /**
   * Runs a model operation for an input event in place of the page's edit. An event that cannot
   * be cancelled lets the page edit first; its input event draws the editor anew from the model,
   * puts the selection back and then runs the operation, so it happens exactly once.
   */
  private static modelOp(event: InputEvent, editor: Editor, run: (target: KeyTarget, selection: Selection) => void): void {
    TextSync.flush();
    const apply = (): void => {
      const target = KeyHandler.currentTarget();
      const selection = window.getSelection();
      if (target && selection && selection.rangeCount > 0 && target.editor.editable) run(target, selection);
    };
    if (event.cancelable) {
      event.preventDefault();
      apply();
      return;
    }
    const selection = window.getSelection();
    const select = selection && selection.rangeCount > 0 ? new LorSelect(selection.getRangeAt(0)) : null;
    InputHandler.pendingModelOp = { editor, select, run: apply };
  }

  /** input of an editor root. */
  static onInput(event: InputEvent, editor: Editor): void {
    if (!event.isTrusted) return;
    const pending = InputHandler.pendingModelOp;
    if (pending) {
      InputHandler.pendingModelOp = null;
      InputHandler.redraw(pending.editor, null);
      pending.select?.restoreSelection();
      pending.run();
      return;
    }
    if (isTouch() && InputHandler.pendingTouchDelete) {
      InputHandler.pendingTouchDelete = false;
      InputHandler.redraw(editor, EditorManager.state.lastFocusLocationPrev);
      return;
    }
    if (InputHandler.isEditorComposing && (!isTouch() || event.inputType !== "insertCompositionText")) return;
    const node = focusNode();
    if (TextSync.isSplitByPage(node)) {
      InputHandler.redraw(editor, EditorManager.state.lastFocusLocation);
      return;
    }
    TextSync.scheduleTextSync(node);
  }

  /** A multi-line text from the keyboard or an input method: one text node per line, through the model. */
  private static insertLines(event: InputEvent, editor: Editor, text: string): void {
    const current = EditorManager.currNodeElement;
    const insertPastedNodes = EditorHooks.services.insertPastedNodes;
    const textToLorNodes = EditorHooks.services.textToLorNodes;
    const doc = EditorManager.getDocByEditor(editor.editorId);
    if (!current || !insertPastedNodes || !textToLorNodes || !doc) {
      // Without the import the lines cannot become nodes; the page must not split blocks itself.
      event.preventDefault();
      return;
    }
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

  /** Draws the editor of the caret anew from the model, which throws away the page's own edit; the caret goes to a location. */
  private static redraw(editor: Editor, caret: FocusLocation | null): void {
    TextSync.discard();
    const current = EditorManager.currNodeElement;
    const editorId = (current ? CompId.parse(current.id)?.editorId : null) ?? editor.editorId;
    const found = EditorManager.getDocAndEditor(editorId);
    if (!found) return;
    found.editor.load(found.doc);
    caret?.setFocusDo();
  }
}
