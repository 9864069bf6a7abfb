/** The page's colour style sheet: the dark sheet on phones, the theme list of the desktop page. */
import { PageStorage } from "./PageStorage";

/** Page-local storage key of the chosen theme. */
export const THEME_STORAGE_KEY = "lorTheme";
/** Id of the link element that carries the colour style sheet. */
export const THEME_LINK_ID = "userColorCss";
/** Folder of the style sheets, relative to the editor page. */
export const STYLE_DIR = "./lor-assets/style/";
/** The theme used when no key or an unknown key is given. */
export const DEFAULT_THEME = "light-default";
/** The dark sheet switched by the host on phones. */
export const DARK_CSS = "dark.css";

/** One entry of the theme menu: a theme, or the divider between the light and dark groups. */
export interface ThemeItem {
  key: string;
  type: "menu" | "divider";
  label?: string;
  file?: string;
  themeType?: "light" | "dark";
  sys?: boolean;
}

const LIGHT_KEYS = ["light-default", "light-blue", "light-brown", "light-green", "light-orange", "light-puple"];
const DARK_KEYS = [
  "dark-default", "dark-black", "dark-black-brown", "dark-blue", "dark-blue-gray", "dark-brown",
  "dark-gray", "dark-green", "dark-green-black", "dark-orange", "dark-red",
];

function themeItem(key: string, themeType: "light" | "dark"): ThemeItem {
  return { key, type: "menu", label: key, file: key + ".css", themeType, sys: true };
}

/** The theme list in menu order. */
export const THEMES: readonly ThemeItem[] = Object.freeze([
  ...LIGHT_KEYS.map((key) => themeItem(key, "light")),
  { key: "divider", type: "divider" },
  ...DARK_KEYS.map((key) => themeItem(key, "dark")),
]);

/** Builds the desktop theme menu; installed by the shell once the menu widgets are there. */
export type ThemeMenuBuilder = (items: readonly ThemeItem[], onPick: (item: ThemeItem) => void) => unknown;

export class ThemeManager {
  /** Menu builder used by `getThemeMenu`; null until the shell installs one. */
  static menuBuilder: ThemeMenuBuilder | null = null;

  /** Applies a theme; an absent or unknown key falls back to the default light theme. */
  static setTheme(key?: string | null, store = false): void {
    const known = key && ThemeManager.getCssPath(key) ? key : DEFAULT_THEME;
    ThemeManager.themeLink().href = ThemeManager.getCssPath(known) as string;
    if (store) PageStorage.set(THEME_STORAGE_KEY, known);
  }

  /** Path of a theme's sheet; undefined for a key not in `THEMES`. */
  static getCssPath(key: string): string | undefined {
    const item = THEMES.find((entry) => entry.type === "menu" && entry.key === key);
    return item ? STYLE_DIR + item.file : undefined;
  }

  /** Applies the kept theme without storing it again. */
  static init(): void {
    ThemeManager.setTheme(PageStorage.get(THEME_STORAGE_KEY), false);
  }

  /** The kept theme key, or null. */
  static getTheme(): string | null {
    return PageStorage.get(THEME_STORAGE_KEY);
  }

  /** Whether the kept theme is a dark one. */
  static isDarkCurrent(): boolean {
    return PageStorage.get(THEME_STORAGE_KEY)?.startsWith("dark") ?? false;
  }

  /** The desktop page's theme menu, 160 px wide and without icons; null without a builder. */
  static getThemeMenu(): unknown {
    if (!ThemeManager.menuBuilder) return null;
    return ThemeManager.menuBuilder(THEMES, (item) => ThemeManager.onMenuItemClick(null, item));
  }

  /** A pick in the theme menu: applies and keeps the theme. */
  static onMenuItemClick(_popup: unknown, item: ThemeItem): void {
    if (item.type !== "menu") return;
    ThemeManager.setTheme(item.key, true);
  }

  /** The host's dark switch on phones: the dark sheet on, or no colour sheet at all. */
  static setThemeDarkForTouch(on: boolean): void {
    if (!on) {
      document.getElementById(THEME_LINK_ID)?.remove();
      return;
    }
    ThemeManager.themeLink().href = STYLE_DIR + DARK_CSS;
  }

  private static themeLink(): HTMLLinkElement {
    const existing = document.getElementById(THEME_LINK_ID);
    if (existing instanceof HTMLLinkElement) return existing;
    existing?.remove();
    const link = document.createElement("link");
    link.id = THEME_LINK_ID;
    link.rel = "stylesheet";
    document.head.appendChild(link);
    return link;
  }
}
