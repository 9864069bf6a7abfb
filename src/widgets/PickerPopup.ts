import type { MenuItem, PickCallback } from "./MenuItem";
import { Popup } from "./Popup";
import type { PopupPoint, XY } from "./PopupPlacement";
import type { WidgetContent } from "./SvgIcons";

/** Delay before a shown picker takes the keyboard focus, so the key that opened it has passed. */
const FOCUS_DELAY_MS = 100;

/** Whether a `show` argument is an offset rather than content. */
function isOffset(value: unknown): value is PopupPoint {
  return typeof value === "object" && value !== null && !(value instanceof Node) && !Array.isArray(value);
}

/**
 * A popup that hands the chosen entry to a callback, takes the keyboard focus, closes on
 * Escape and can be chained to the menu it was opened from. Subclasses build the content in
 * `getContentElement` and answer keys in `onKeyDown`.
 */
export class PickerPopup extends Popup {
  /** Receives every pick. */
  selectedCallbackFunc: PickCallback;
  /** Whether the content takes the keyboard focus after showing. */
  isSetFocus = true;
  /** Data for a subclass or the pick callback. */
  aidData: unknown;
  /** True while the popup closes, so its closing children do not hand it the focus. */
  private closing = false;

  constructor(selectedCallbackFunc: PickCallback) {
    super();
    this.selectedCallbackFunc = selectedCallbackFunc;
    this.mask = true;
    this.recoverSelection = true;
  }

  /** Sets the data carried for the subclass or the callback. */
  setAidData(data: unknown): this {
    this.aidData = data;
    return this;
  }

  /** Replaces the pick callback. */
  setSelectedCallbackFunc(callback: PickCallback): this {
    this.selectedCallbackFunc = callback;
    return this;
  }

  /** Makes this popup a child of `parent`, so closing the parent closes it too. */
  setParentPopupMenu(parent: Popup): this {
    if (this.parentPopup === parent) return this;
    if (this.parentPopup) this.parentPopup.childPopups = this.parentPopup.childPopups.filter((child) => child !== this);
    this.parentPopup = parent;
    parent.childPopups.push(this);
    return this;
  }

  /** Builds the content and shows it beside the target; a picker builds its own content, so the second argument is the offset. */
  override show(target: Element | null | undefined, offset?: PopupPoint | WidgetContent): this {
    if (!target) return this;
    const content = this.getContentElement();
    if (!content) return this;
    super.show(target, content, isOffset(offset) ? offset : undefined);
    this.takeFocus(content);
    return this;
  }

  /** Builds the content and shows it at a point in window coordinates, in the container (default the page body). */
  override showPoint(point: XY, container?: WidgetContent): this {
    const content = this.getContentElement();
    if (!content) return this;
    super.showPoint(point, content, container instanceof HTMLElement ? container : undefined);
    this.takeFocus(content);
    return this;
  }

  /** The content of the popup; the base builds none. */
  getContentElement(): HTMLElement | HTMLElement[] | null {
    return null;
  }

  /** Answers a key of the focused content; true when the key was handled. Escape closes the popup. */
  onKeyDown(event: KeyboardEvent): boolean {
    if (event.key !== "Escape") return false;
    event.preventDefault();
    event.stopPropagation();
    this.remove();
    return true;
  }

  /** Hands a pick to the callback. */
  protected pick(item: MenuItem): void {
    this.selectedCallbackFunc(this, item);
  }

  /** Gives the focus back to the parent, then closes and puts back the selection. */
  override remove(event?: Event): void {
    this.closeAndFocusParent(() => super.remove(event));
  }

  /** Gives the focus back to the parent, then closes without touching the selection. */
  override removeNoRecoverSelection(event?: Event): void {
    this.closeAndFocusParent(() => super.removeNoRecoverSelection(event));
  }

  /** Removes the first popup of the chain, which closes the whole chain. */
  removeRootPopup(): void {
    let root: Popup | undefined = this.parentPopup;
    while (root?.parentPopup) root = root.parentPopup;
    (root ?? this).remove();
  }

  private closeAndFocusParent(close: () => void): void {
    const parent = this.parentPopup;
    this.closing = true;
    try {
      close();
    } finally {
      this.closing = false;
    }
    if (parent instanceof PickerPopup) parent.setParentFocus();
  }

  /** The first element with tabindex "-1" in the wrapper, breadth first, takes the focus again. */
  private setParentFocus(): void {
    if (!this.isSetFocus || this.closing || !this.isShown()) return;
    const queue: Element[] = [this.popupElement as HTMLElement];
    for (let element = queue.shift(); element; element = queue.shift()) {
      if (element.getAttribute("tabindex") === "-1") {
        (element as HTMLElement).focus({ preventScroll: true });
        return;
      }
      queue.push(...Array.from(element.children));
    }
  }

  private takeFocus(content: HTMLElement | HTMLElement[]): void {
    if (!this.isSetFocus) return;
    const first = Array.isArray(content) ? content[0] : content;
    if (!first) return;
    first.setAttribute("tabindex", "-1");
    this.addEventListener(first, "keydown", (event: KeyboardEvent) => {
      this.onKeyDown(event);
    });
    this.later(() => first.focus({ preventScroll: true }), FOCUS_DELAY_MS);
  }
}
