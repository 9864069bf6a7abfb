import { Popup } from "../widgets/Popup";

/** How long the pointer rests on a link before its popup shows. */
export const LINK_POPUP_SHOW_MS = 800;
/** How long after the pointer left the link or the popup it goes. */
export const LINK_POPUP_HIDE_MS = 400;

/**
 * The hover popup of an inline link: it shows after the pointer rests on the link and goes
 * after the pointer left both the link and the popup.
 */
export class LinkHoverPopup {
  /** The popup while shown. */
  urlPopup: Popup | null = null;
  /** Whether the pointer is inside the popup. */
  inLinkView = false;
  private timeOut: ReturnType<typeof setTimeout> | null = null;

  /** `buildRow` makes the popup's content each time it shows. */
  constructor(private readonly anchor: HTMLElement, private readonly buildRow: () => HTMLElement) {
    anchor.addEventListener("pointerenter", () => this.scheduleShow());
    anchor.addEventListener("pointerleave", () => this.scheduleClose());
  }

  /** Removes the popup now and cancels a pending show. */
  close(): void {
    this.clearTimer();
    this.urlPopup?.remove();
    this.urlPopup = null;
    this.inLinkView = false;
  }

  private scheduleShow(): void {
    this.clearTimer();
    this.timeOut = setTimeout(() => this.show(), LINK_POPUP_SHOW_MS);
  }

  private scheduleClose(): void {
    this.clearTimer();
    this.timeOut = setTimeout(() => {
      if (!this.inLinkView) this.close();
    }, LINK_POPUP_HIDE_MS);
  }

  private show(): void {
    this.timeOut = null;
    if (this.urlPopup?.isShown() || !this.anchor.isConnected) return;
    const row = this.buildRow();
    row.addEventListener("pointerenter", () => {
      this.inLinkView = true;
      this.clearTimer();
    });
    row.addEventListener("pointerleave", () => {
      this.inLinkView = false;
      this.scheduleClose();
    });
    this.urlPopup = new Popup().setClassName("lo-link-win").setPlacement("bl").setWidth(0).show(this.anchor, row);
  }

  private clearTimer(): void {
    if (this.timeOut !== null) clearTimeout(this.timeOut);
    this.timeOut = null;
  }
}
