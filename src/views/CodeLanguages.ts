import type { Extension } from "@codemirror/state";
import { MenuItemType, type MenuItem } from "../widgets/MenuItem";

/** The stored value of a block without highlighting. */
export const PLAIN_CODE_LANGUAGE = "text";

/** The languages a code block offers, in menu order; the labels are the keys and are not translated. */
const LANGUAGE_KEYS = [
  PLAIN_CODE_LANGUAGE, "angular", "csharp", "cpp", "css", "go", "html", "java", "javascript", "json",
  "markdown", "python", "rust", "sql", "xml",
] as const;

/** The language menu of the code block toolbar. */
export const CODE_LANGUAGE_MENU: readonly MenuItem[] = LANGUAGE_KEYS.map((key) => ({ key, type: MenuItemType.menu, label: key }));

/**
 * The language support of each highlighted language. Each comes in its own chunk, loaded the
 * first time a block shows it, so a note without code loads none of them; C# has no package of
 * its own and is served by the legacy C-like mode.
 */
const LOADERS: Readonly<Record<string, () => Promise<Extension>>> = {
  angular: async () => (await import("@codemirror/lang-angular")).angular(),
  csharp: async () => {
    const [{ StreamLanguage }, { csharp }] = await Promise.all([import("@codemirror/language"), import("@codemirror/legacy-modes/mode/clike")]);
    return StreamLanguage.define(csharp);
  },
  cpp: async () => (await import("@codemirror/lang-cpp")).cpp(),
  css: async () => (await import("@codemirror/lang-css")).css(),
  go: async () => (await import("@codemirror/lang-go")).go(),
  html: async () => (await import("@codemirror/lang-html")).html(),
  java: async () => (await import("@codemirror/lang-java")).java(),
  javascript: async () => (await import("@codemirror/lang-javascript")).javascript(),
  json: async () => (await import("@codemirror/lang-json")).json(),
  markdown: async () => (await import("@codemirror/lang-markdown")).markdown(),
  python: async () => (await import("@codemirror/lang-python")).python(),
  rust: async () => (await import("@codemirror/lang-rust")).rust(),
  sql: async () => (await import("@codemirror/lang-sql")).sql(),
  xml: async () => (await import("@codemirror/lang-xml")).xml(),
};

/** Looks up and loads the language support of the code block's `language` attribute. */
export class CodeLanguages {
  private static readonly loaded = new Map<string, Extension>();
  private static readonly loading = new Map<string, Promise<Extension | null>>();

  /** The language key a stored attribute stands for; absent, "text" and unknown values give "text". */
  static keyOf(language: unknown): string {
    return typeof language === "string" && Object.hasOwn(LOADERS, language) ? language : PLAIN_CODE_LANGUAGE;
  }

  /** Whether a key has highlighting. */
  static isHighlighted(key: string): boolean {
    return Object.hasOwn(LOADERS, key);
  }

  /** The support of a key when it is loaded already, else null (also for "text"). */
  static get(key: string): Extension | null {
    return CodeLanguages.loaded.get(key) ?? null;
  }

  /** Loads the support of a key once; null for "text" and unknown keys, and when the chunk fails to load. */
  static load(key: string): Promise<Extension | null> {
    const known = CodeLanguages.loaded.get(key);
    if (known) return Promise.resolve(known);
    if (!CodeLanguages.isHighlighted(key)) return Promise.resolve(null);
    let pending = CodeLanguages.loading.get(key);
    if (!pending) {
      pending = LOADERS[key]().then(
        (support) => {
          CodeLanguages.loaded.set(key, support);
          return support;
        },
        () => {
          // a chunk that failed to load may load on the next try
          CodeLanguages.loading.delete(key);
          return null;
        },
      );
      CodeLanguages.loading.set(key, pending);
    }
    return pending;
  }
}
