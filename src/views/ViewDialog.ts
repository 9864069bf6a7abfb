import { Button } from "../widgets/Button";
import { t } from "../widgets/EditorPrefs";
import type { Popup } from "../widgets/Popup";
import { newElement } from "../widgets/newElement";
import { ViewEnv } from "./ViewEnv";

/** What a one-field dialog of a view is made of. */
export interface DialogSpec {
  /** The title above the field, as text. */
  label: string;
  /** The field's element id. */
  inputId: string;
  placeholder: string;
  /** A text area (Enter is a new line) instead of a one-line field (Enter confirms). */
  multiline: boolean;
  /** Translation key of the cancel button. */
  cancelKey: string;
  onConfirm(): void;
  onCancel(): void;
  onEscape(): void;
  /** The help link at the top right corner, when the dialog has one. */
  onHelp?(): void;
}

/** The built dialog: its content, the field, the field's row and the buttons. */
export interface DialogParts {
  content: HTMLElement;
  input: HTMLInputElement | HTMLTextAreaElement;
  row: HTMLElement;
  cancel: Button;
  confirm: Button;
}

/** The field keeps the soft keyboard's place for this long before the docked dialog is placed again. */
const REPLACE_AFTER_KEYBOARD_MS = 800;

/**
 * The dialogs of the views (equations, embeds): a title, one field, and cancel and confirm
 * buttons spread apart; Tab does nothing in the field, Escape closes and Enter confirms a
 * one-line field. Every text is set as text.
 */
export class ViewDialog {
  /** Builds the dialog content. */
  static build(spec: DialogSpec): DialogParts {
    const content = newElement("div");
    content.className = "lo-view-dialog";
    const head = newElement("div");
    head.className = "lo-popup-titlebar";
    const label = newElement("span");
    label.textContent = spec.label;
    head.appendChild(label);
    if (spec.onHelp) head.appendChild(ViewDialog.helpLink(spec.onHelp));
    const input = spec.multiline ? newElement("textarea") : newElement("input");
    input.id = spec.inputId;
    input.className = "lo-menu-input";
    input.placeholder = spec.placeholder;
    input.spellcheck = false;
    input.addEventListener("keydown", (event) => ViewDialog.onKey(event as KeyboardEvent, spec));
    const row = newElement("div");
    row.className = "lo-view-dialog-field";
    row.appendChild(input);
    const cancel = new Button(t(spec.cancelKey), () => spec.onCancel());
    const confirm = new Button(t("confirm"), () => spec.onConfirm()).setSvgKey("confirm").setClassName("lo-btn lo-btn-primary");
    const buttons = newElement("div");
    buttons.className = "lo-view-dialog-buttons";
    buttons.append(cancel.getElement(), confirm.getElement());
    content.append(head, row, buttons);
    return { content, input, row, cancel, confirm };
  }

  private static onKey(event: KeyboardEvent, spec: DialogSpec): void {
    // The editor's own key handling never sees keys typed into a dialog.
    event.stopPropagation();
    if (event.isComposing) return;
    if (event.key === "Tab") {
      event.preventDefault();
    } else if (event.key === "Escape") {
      event.preventDefault();
      spec.onEscape();
    } else if (event.key === "Enter" && !spec.multiline) {
      event.preventDefault();
      spec.onConfirm();
    }
  }

  private static helpLink(onHelp: () => void): HTMLElement {
    const link = newElement("a");
    link.href = "#";
    link.className = "lo-view-dialog-help";
    link.textContent = t("desc");
    link.addEventListener("click", (event) => {
      event.preventDefault();
      onHelp();
    });
    return link;
  }

  /**
   * `Touch` mode: docks the dialog above the bottom of the host's visible area, focuses the
   * field, and places it again once the soft keyboard has opened.
   */
  static showDocked(popup: Popup, parts: DialogParts, replaceAfterMs = REPLACE_AFTER_KEYBOARD_MS): void {
    const place = (bottom: number | null): number => bottom ?? window.innerHeight;
    void ViewEnv.getViewPortBottom().then((bottom) => {
      const box = popup.showInViewPortBottom(parts.content, place(bottom));
      parts.input.focus();
      popup.later(() => void ViewEnv.getViewPortBottom().then((again) => popup.setLocationForViewPortBottom(box, place(again))), replaceAfterMs);
    });
  }

  /** The field's text without blanks at the ends. */
  static value(parts: DialogParts): string {
    return parts.input.value.trim();
  }
}
