import { t } from "./EditorPrefs";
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

  /** The editor's main element, where toasts go by default; null before start-up. */
  static mainElement: () => HTMLElement | null = () => null;

  /** The top of the host's visible area in px, for toasts in `Touch` mode. */
  static getViewPortTop: () => Promise<number> = () => Promise.resolve(0);

  /** Installs the shell's hooks; slots left out keep their current value. */
  static install(hooks: Partial<Pick<typeof WidgetEnv, "isDeviceModeTouch" | "closeAllPopup" | "mainElement" | "getViewPortTop" | "getShortcutKeyInfo">>): void {
    Object.assign(WidgetEnv, hooks);
  }
}
