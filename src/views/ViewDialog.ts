import { Button } from "../widgets/Button";
import { t } from "../widgets/EditorPrefs";
import { Popup } from "../widgets/Popup";
import { newElement } from "../widgets/newElement";
import { WidgetEnv } from "../widgets/WidgetEnv";
import { ViewEnv } from "./ViewEnv";

/** After this long the host is asked again where its visible area ends: the soft keyboard has opened. */
const KEYBOARD_SETTLE_MS = 800;

/** Where a view dialog shows. */
export type DialogPlace =
  | { at: Element; top?: number }
  | { rect: DOMRect | null }
  | { inTarget: HTMLElement | null };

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

/** What a dialog field's keys do. */
export interface FieldKeys {
  /** The field Tab moves to; none keeps the focus. */
  tabTo?: HTMLElement | null;
  /** Enter; none where Enter is a new line. */
  onConfirm: (() => void) | null;
  onEscape(): void;
}

/** The built dialog: its content, the field, the field's row and the buttons. */
export interface DialogParts {
  content: HTMLElement;
  input: HTMLInputElement | HTMLTextAreaElement;
  row: HTMLElement;
  cancel: Button;
  confirm: Button;
}

/**
 * The dialogs of the views: a popup docked above the host's visible bottom in phone mode, else
 * placed as asked; and the content of the one-field dialogs (equations, embeds): a title, one
 * field, and cancel and confirm buttons spread apart; Tab does nothing in the field, Escape
 * closes and Enter confirms a one-line field. Every text is set as text.
 */
export class ViewDialog {
  /** A dialog popup of a width, masked or not, putting the selection back when it closes or not. */
  static popup(placement: string, width: number, mask: boolean, recoverSelection: boolean): Popup {
    return new Popup().setClassName("lo-popup lo-dialog-box").setPlacement(placement).setWidth(width).setMask(mask).setRecoverSelection(recoverSelection);
  }

  /** Closes every popup of the page. */
  static closeAll(): void {
    WidgetEnv.closeAllPopup();
  }

  /**
   * Shows the dialog: in phone mode above the bottom of the host's visible area (placed again
   * once the keyboard has opened) unless `dockInTouch` is false, else at the place given. The
   * field takes the focus.
   */
  static show(popup: Popup, content: HTMLElement, place: DialogPlace, focus: HTMLElement | null, dockInTouch = true): void {
    const env = ViewEnv.get();
    if (env.isTouch() && dockInTouch) {
      void env.getViewPortBottom().then((bottom) => {
        const box = popup.showInViewPortBottom(content, bottom);
        focus?.focus();
        popup.later(() => void env.getViewPortBottom().then((again) => popup.setLocationForViewPortBottom(box, again)), KEYBOARD_SETTLE_MS);
      });
      return;
    }
    if ("at" in place) popup.show(place.at, content, { left: 0, top: place.top ?? 0 });
    else if ("rect" in place) {
      if (place.rect) popup.showRect(place.rect, content);
      else popup.showInTarget(document.body, content);
    } else popup.showInTarget(place.inTarget ?? document.body, content);
    focus?.focus();
  }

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

  /**
   * The keys of a dialog field: Tab moves to the other field (or nowhere), Enter confirms where
   * it does not start a new line, Escape closes.
   */
  static fieldKey(event: KeyboardEvent, keys: FieldKeys): void {
    if (event.key === "Tab") {
      event.preventDefault();
      keys.tabTo?.focus();
    } else if (event.key === "Enter" && !event.isComposing && keys.onConfirm) {
      event.preventDefault();
      keys.onConfirm();
    } else if (event.key === "Escape") {
      event.preventDefault();
      keys.onEscape();
    }
  }

  private static onKey(event: KeyboardEvent, spec: DialogSpec): void {
    // The editor's own key handling never sees keys typed into a dialog.
    event.stopPropagation();
    if (event.isComposing) return;
    ViewDialog.fieldKey(event, { onConfirm: spec.multiline ? null : spec.onConfirm, onEscape: spec.onEscape });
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

  /** The field's text without blanks at the ends. */
  static value(parts: DialogParts): string {
    return parts.input.value.trim();
  }
}
