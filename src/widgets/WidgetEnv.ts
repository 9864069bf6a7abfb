import { t } from "./EditorPrefs";
import { Notify } from "./Notify";
import { Popup } from "./Popup";

/** The name and shortcut text of a command key, as the shortcut table gives them to menus. */
export interface ShortcutKeyText {
  key: string;
  /** The translated name of the key. */
  name: string;
  /** The key string ("Ctrl+Shift+F"); absent for keys without a shortcut. */
  shortKey?: string;
  /** The translated description, where the table has one. */
  desc?: string;
}

/**
 * What the widgets need from the editor shell, installed by the shell at start-up. The defaults
 * suit a page without a shell (tests, the desktop page before start-up).
 */
export class WidgetEnv {
  /** Whether the editor runs in phone (`Touch`) mode. */
  static isDeviceModeTouch: () => boolean = () => false;

  /** Closes every transient popup of the page. */
  static closeAllPopup: () => void = () => Popup.removeTransientElements();

  /** The name and shortcut text of a command key; without a shortcut table only the translated name. */
  static getShortcutKeyInfo: (key: string) => ShortcutKeyText = (key) => ({ key, name: t(key) });

  /** Shows a toast at the top of the editor's main element; 0 seconds keeps it until closed. */
  static notify: (text: string, seconds: number) => void = (text, seconds) => {
    new Notify(text).setAutoCloseMs(seconds * 1000).show(document.body, 0);
  };

  /** Installs the shell's hooks; slots left out keep their current value. */
  static install(hooks: Partial<Pick<typeof WidgetEnv, "isDeviceModeTouch" | "closeAllPopup" | "getShortcutKeyInfo" | "notify">>): void {
    Object.assign(WidgetEnv, hooks);
  }
}
