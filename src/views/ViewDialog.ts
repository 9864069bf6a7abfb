import { Popup } from "../widgets/Popup";
import { WidgetEnv } from "../widgets/WidgetEnv";
import { ViewEnv } from "./ViewEnv";

/** After this long the host is asked again where its visible area ends: the soft keyboard has opened. */
const KEYBOARD_SETTLE_MS = 800;

/** Where a view dialog shows. */
export type DialogPlace =
  | { at: Element; top?: number }
  | { rect: DOMRect | null }
  | { inTarget: HTMLElement | null };

/** The dialogs of the views: a popup docked above the host's visible bottom in phone mode, else placed as asked. */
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
}
