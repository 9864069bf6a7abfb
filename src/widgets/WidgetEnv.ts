import { REMOVE_WHEN_ACTION_CLASS } from "./Popup";

/**
 * What the widgets need from the editor shell, installed by the shell at start-up. The defaults
 * suit a page without a shell (tests, the desktop page before start-up).
 */
export class WidgetEnv {
  /** Whether the editor runs in phone (`Touch`) mode. */
  static isDeviceModeTouch: () => boolean = () => false;

  /** Top of the web view's visible area in CSS px (the host reports it in device px). */
  static getVisibleTop: () => number = () => 0;

  /** Closes every transient popup of the page. */
  static closeAllPopup: () => void = () => {
    for (const el of document.querySelectorAll("." + REMOVE_WHEN_ACTION_CLASS)) el.remove();
  };

  /** Installs the shell's hooks; slots left out keep their current value. */
  static install(hooks: Partial<Pick<typeof WidgetEnv, "isDeviceModeTouch" | "getVisibleTop" | "closeAllPopup">>): void {
    Object.assign(WidgetEnv, hooks);
  }
}
