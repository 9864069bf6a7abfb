import i18next, { type i18n } from "i18next";
import { CssColor } from "../model/CssColor";
import { LANG_EN } from "./LangEn";
import { LANG_ZH } from "./LangZh";

/** The language the editor starts in. */
export const START_LANGUAGE = "zh-cn";
/** Languages tried after the current one, in order. */
export const FALLBACK_LANGUAGES: readonly string[] = ["en", "zh"];

/** The editor's own translator; never the library's shared global instance. */
const translator: i18n = i18next.createInstance();

/**
 * (Re)starts the translator in a language; an empty or missing code gives English. Texts are
 * used as stored: no escaping, no interpolation, no nesting, and flat keys (hyphens, no paths).
 */
export function initI18n(lng?: string | null): void {
  void translator.init({
    resources: { en: { translation: LANG_EN }, zh: { translation: LANG_ZH } },
    lng: lng || "en",
    fallbackLng: [...FALLBACK_LANGUAGES],
    debug: false,
    initAsync: false,
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
  });
}

/** The text of a translation key in the current language; a key no table holds gives itself. */
export function t(key: string): string {
  if (!translator.isInitialized) initI18n(START_LANGUAGE);
  return translator.t(key, { skipInterpolation: true }) as string;
}

/** Page-local storage key of the last used colour. */
export const LAST_USED_COLOR_KEY = "lastUsedColor";
/** The last used colour when nothing is stored: kind, value and colour key. */
export const DEFAULT_LAST_USED_COLOR = "color:rgb(217, 115, 13):red";

/** The editor's language settings and the remembered last used colour. */
export class EditorPrefs {
  /** Starts or switches the translator's language (the same as `initI18n`). */
  static init(lng?: string | null): void {
    initI18n(lng);
  }

  /**
   * The last used colour as kind ("color" or "background"), value and colour key. The stored
   * text is page-local but not ours alone: a text that is not a plain colour gives the default.
   */
  static getLastUserColor(): string[] {
    let stored: string | null = null;
    try {
      stored = globalThis.localStorage?.getItem(LAST_USED_COLOR_KEY) ?? null;
    } catch {
      // a disabled storage remembers nothing
    }
    const parts = (stored ?? DEFAULT_LAST_USED_COLOR).split(":");
    const [kind, value = ""] = parts;
    if ((kind !== "color" && kind !== "background") || !CssColor.isColor(value)) return DEFAULT_LAST_USED_COLOR.split(":");
    return parts;
  }

  /** Stores the last used colour text ("kind:value:key") unchanged. */
  static setLastUsedColor(text: string): void {
    try {
      globalThis.localStorage?.setItem(LAST_USED_COLOR_KEY, text);
    } catch {
      // nothing to keep it in: the colour is remembered for this page only
    }
  }
}
