import { FocusLocation } from "../model/FocusLocation";
import { LorNode } from "../model/LorNode";
import type { LorSelect } from "../model/LorSelect";
import { ModelHooks } from "../model/ModelHooks";
import { NodeType } from "../model/NodeType";
import { t } from "../widgets/EditorPrefs";
import { Notify } from "../widgets/Notify";
import type { Popup } from "../widgets/Popup";
import { WidgetEnv } from "../widgets/WidgetEnv";
import { TEX_RENDERER_NAME } from "./TexRenderer";
import { ViewDialog, type DialogParts } from "./ViewDialog";
import { ViewEnv } from "./ViewEnv";

/** The element id of the formula field; one equation dialog is open at a time. */
export const EQUATION_INPUT_ID = "lo-equation-input";
const DIALOG_WIDTH = 450;

/** The actions behind an equation dialog's buttons. */
export interface EquationActions {
  onConfirm(): void;
  onCancel(): void;
  /** Escape: closes; in the edit dialogs it keeps the formula, where cancel removes it. */
  onEscape(): void;
}

/**
 * The dialogs of the inline and block equation views: editing a formula live (every input is
 * stored and drawn at once), inserting a new equation and turning an empty block into one. In a
 * read-only editor the edit dialogs show the formula but change nothing.
 */
export class EquationDialog {
  /** The dialog content: a one-line field for inline formulas, a text area with a help link for blocks. */
  static getView(block: boolean, actions: EquationActions, cancelKey = "cancel"): DialogParts {
    const parts = ViewDialog.build({
      label: TEX_RENDERER_NAME + " " + t("equation"),
      inputId: EQUATION_INPUT_ID,
      placeholder: TEX_RENDERER_NAME + " equation",
      multiline: block,
      cancelKey,
      onConfirm: actions.onConfirm,
      onCancel: actions.onCancel,
      onEscape: actions.onEscape,
      onHelp: block
        ? () => {
            ViewEnv.get().openBrowserSearch(TEX_RENDERER_NAME);
            parts.input.focus();
          }
        : undefined,
    });
    return parts;
  }

  /** The edit dialog of an inline formula, shown below it; closing puts the caret back. */
  static editInline(editorId: string, nodeId: string, target: HTMLElement): void {
    WidgetEnv.closeAllPopup();
    const lastFocus = ModelHooks.getLastFocusLocation();
    const popup = ViewDialog.popup("bl", DIALOG_WIDTH, false, false);
    const close = (): void => {
      popup.remove();
      lastFocus?.setFocus();
    };
    const parts = EquationDialog.getView(false, {
      onConfirm: close,
      onEscape: close,
      onCancel: () => {
        close();
        EquationDialog.removeInline(editorId, nodeId);
      },
    }, "remove");
    EquationDialog.startLiveEdit(parts, editorId, nodeId);
    ViewDialog.show(popup, parts.content, { at: target, top: 10 }, parts.input);
  }

  /** The edit dialog of a block formula, masked, inside the editor's parent element. */
  static editBlock(editorId: string, nodeId: string): void {
    const container = EquationDialog.editorParent(editorId);
    if (!container) return;
    const popup = EquationDialog.maskedPopup();
    const parts = EquationDialog.getView(true, {
      onConfirm: () => popup.remove(),
      onEscape: () => popup.remove(),
      onCancel: () => {
        popup.remove();
        EquationDialog.deleteBlock(editorId, nodeId);
      },
    }, "delete");
    EquationDialog.startLiveEdit(parts, editorId, nodeId);
    EquationDialog.showMasked(popup, parts, container, true);
  }

  /**
   * The insert dialog of an inline formula: for the given selection, or else the page's
   * selection collapsed to its end, so the formula goes after the selected text.
   */
  static addInline(selection?: LorSelect | null, text?: string): void {
    const select = selection ?? ViewEnv.get().getSelectInfo();
    if (!select || !ViewEnv.get().isEditable(select.editorId)) return;
    const rect = selection ? selection.getRange()?.getBoundingClientRect() : EquationDialog.caretRect(select);
    const popup = ViewDialog.popup("bc", DIALOG_WIDTH, false, false);
    const cancel = (): void => {
      popup.remove();
      select.restoreSelection();
    };
    const parts = EquationDialog.getView(false, {
      onCancel: cancel,
      onEscape: cancel,
      onConfirm: () => {
        const formula = ViewDialog.value(parts);
        if (!formula) {
          cancel();
          return;
        }
        popup.remove();
        EquationDialog.insertInline(select, formula, text);
      },
    });
    ViewDialog.show(popup, parts.content, { rect: rect ?? null }, parts.input);
  }

  /** The insert dialog of a block formula, added above or below the reference block. */
  static addBlock(isAbove: boolean, editorId: string, refNodeId: string, extraNode?: LorNode): void {
    EquationDialog.askBlockFormula(editorId, ViewEnv.get().isTouch(), (formula) => {
      const node = new LorNode({ type: NodeType.blockEquation, text: formula });
      ViewEnv.getDocByEditorId(editorId)?.addBlockNode(isAbove, refNodeId, node, extraNode);
    });
  }

  /** The dialog that turns an empty block into a block formula. */
  static turnTo(editorId: string, node: LorNode): void {
    EquationDialog.askBlockFormula(editorId, false, (formula) => {
      const turned = node.clone();
      turned.type = NodeType.blockEquation;
      turned.text = formula;
      ViewEnv.getDocByEditorId(editorId)?.updateOneNode(turned);
    });
  }

  /** Asks for a formula in a masked dialog; an empty one is refused with "required". */
  private static askBlockFormula(editorId: string, docked: boolean, done: (formula: string) => void): void {
    const container = EquationDialog.editorParent(editorId);
    if (!container || !ViewEnv.get().isEditable(editorId)) return;
    const popup = EquationDialog.maskedPopup();
    const parts = EquationDialog.getView(true, {
      onCancel: () => popup.remove(),
      onEscape: () => popup.remove(),
      onConfirm: () => {
        const formula = ViewDialog.value(parts);
        if (!formula) {
          Notify.smipleNotifyForKey("required", parts.row);
          parts.input.focus();
          return;
        }
        popup.remove();
        done(formula);
      },
    });
    EquationDialog.showMasked(popup, parts, container, docked);
  }

  /** Every input stores the trimmed formula with its own history entry and draws it in every editor. */
  private static startLiveEdit(parts: DialogParts, editorId: string, nodeId: string): void {
    const stored = ViewEnv.getDocByEditorId(editorId)?.getNode(nodeId);
    parts.input.value = stored?.text ?? "";
    if (!ViewEnv.get().isEditable(editorId)) {
      // A read-only editor shows the formula; nothing in the dialog changes the note.
      parts.input.readOnly = true;
      parts.cancel.setEnable(false);
      return;
    }
    parts.input.addEventListener("input", () => {
      const doc = ViewEnv.getDocByEditorId(editorId);
      const current = doc?.getNode(nodeId);
      const formula = ViewDialog.value(parts);
      if (!doc || !current || (current.text ?? "") === formula) return;
      const changed = current.clone();
      changed.text = formula;
      doc.updateNodeDocDom(changed, current.clone());
    });
  }

  private static removeInline(editorId: string, nodeId: string): void {
    if (!ViewEnv.get().isEditable(editorId)) return;
    const doc = ViewEnv.getDocByEditorId(editorId);
    if (!doc?.getNode(nodeId)) return;
    const caret = ModelHooks.getLastFocusLocation();
    doc.delAndUpdateDocDom(null, [nodeId]);
    caret?.setFocus();
  }

  private static deleteBlock(editorId: string, nodeId: string): void {
    if (!ViewEnv.get().isEditable(editorId)) return;
    const doc = ViewEnv.getDocByEditorId(editorId);
    if (!doc?.getNode(nodeId)) return;
    const focusId = doc.delBlocks([nodeId]);
    if (focusId) new FocusLocation(editorId, focusId, -1).setFocus();
  }

  /** Inserts the formula in place of the selection and puts the caret right after the new node. */
  private static insertInline(select: LorSelect, formula: string, text?: string): void {
    const doc = ViewEnv.getDocByEditorId(select.editorId);
    if (!doc) return;
    const node = new LorNode({ type: NodeType.inlineEquation, text: formula });
    if (!doc.delSelectAndAddNode(select, node, text)) return;
    // The selection's own ends may lie in text the insert moved or removed; the node after the
    // formula (the line's trailing span, stored by the redraw) is where typing goes on.
    const placed = doc.idTree.getIdNode(node.id);
    const next = placed?.nextSibling();
    if (next) new FocusLocation(select.editorId, next.id, 0).setFocus();
    else if (placed?.parent) new FocusLocation(select.editorId, placed.parent.id, -1).setFocus();
  }

  /** The rectangle of the caret, measured with a zero-size marker put in and taken out at once. */
  private static caretRect(select: LorSelect): DOMRect | undefined {
    select.collapseToEnd();
    const range = window.getSelection()?.rangeCount ? window.getSelection()?.getRangeAt(0) : null;
    if (!range) return undefined;
    const marker = document.createElement("span");
    range.insertNode(marker);
    const rect = marker.getBoundingClientRect();
    const parent = marker.parentNode;
    marker.remove();
    parent?.normalize();
    select.restoreSelection();
    return rect;
  }

  private static maskedPopup(): Popup {
    return ViewDialog.popup("cc", DIALOG_WIDTH, true, true);
  }

  private static showMasked(popup: Popup, parts: DialogParts, container: HTMLElement, docked: boolean): void {
    ViewDialog.show(popup, parts.content, { inTarget: container }, parts.input, docked);
  }

  private static editorParent(editorId: string): HTMLElement | null {
    return document.getElementById(editorId)?.parentElement ?? null;
  }
}
