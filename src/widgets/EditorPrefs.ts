import i18next, { type i18n } from "i18next";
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

/** The editor's language settings. */
export class EditorPrefs {
  /** Starts or switches the translator's language (the same as `initI18n`). */
  static init(lng?: string | null): void {
    initI18n(lng);
  }
}
