import { Button } from "./Button";
import { t } from "./EditorPrefs";
import { Popup } from "./Popup";
import type { WidgetContent } from "./SvgIcons";
import { SvgIcons } from "./SvgIcons";
import { newElement } from "./newElement";

/** Told true when the dialog was confirmed, false when it was cancelled. */
export type ConfirmCallback = (confirmed: boolean) => void;

const BUTTON_WIDTH = 80;

/**
 * A small masked dialog with a scrolling content area and Cancel and Confirm buttons; Enter
 * confirms, Escape cancels, and no key reaches the page behind it. Without a callback only
 * Confirm shows.
 */
export class ConfirmDialog extends Popup {
  /** The focusable content element. */
  readonly content: HTMLElement;
  /** The row of buttons. */
  readonly btnRow: HTMLElement;
  private readonly callback?: ConfirmCallback;

  constructor(content: WidgetContent, callback?: ConfirmCallback) {
    super();
    this.callback = callback;
    this.setMask(true).setPlacement("cc").setRecoverSelection(true).setClassName("lo-popup").setWidth(0);
    this.content = newElement("div");
    this.content.className = "lo-confirm-dialog";
    this.content.tabIndex = -1;
    this.content.style.width = "360px";
    const area = newElement("div");
    area.className = "lo-confirm-dialog-content";
    SvgIcons.appendContent(area, content);
    this.btnRow = newElement("div");
    this.btnRow.className = "lo-confirm-dialog-buttons";
    const cancel = new Button(t("cancel"), () => this.finish(false)).setWidth(BUTTON_WIDTH);
    const confirm = new Button(t("confirm"), () => this.finish(true)).setWidth(BUTTON_WIDTH).setClassName("lo-btn lo-btn-primary");
    const cancelElement = cancel.getElement();
    if (!callback) cancelElement.style.display = "none";
    this.btnRow.append(cancelElement, confirm.getElement());
    this.content.append(area, this.btnRow);
    this.addEventListener(this.content, "keydown", (event: KeyboardEvent) => this.onKey(event));
  }

  /** Sets the content element's width in px. */
  setDialogWidth(px: number): this {
    this.content.style.width = px + "px";
    return this;
  }

  /** Shows or hides the button row. */
  setBtnDisplay(show: boolean): this {
    this.btnRow.style.display = show ? "" : "none";
    return this;
  }

  /** Shows the dialog centred inside the target (the window without one) and focuses it. */
  showDialog(target?: HTMLElement, offset = { top: 0, left: 0 }): this {
    this.showInTarget(target ?? document.body, this.content, offset);
    this.content.focus();
    return this;
  }

  /** Shows it at a top of the visible area, at most as wide as the view, and focuses it. */
  showDialogInViewPortTop(top: number): this {
    this.content.style.maxWidth = "100%";
    this.showInViewPortTop(this.content, top);
    this.content.focus();
    return this;
  }

  override unmount(): void {
    this.content.remove();
    super.unmount();
  }

  private onKey(event: KeyboardEvent): void {
    event.stopPropagation();
    event.preventDefault();
    if (event.key === "Enter") this.finish(true);
    else if (event.key === "Escape") this.finish(false);
  }

  private finish(confirmed: boolean): void {
    this.remove();
    this.callback?.(confirmed);
  }
}
