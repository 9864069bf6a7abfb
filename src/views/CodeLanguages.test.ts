/*
 * Pins the language menu to a fixed order, then checks how stored values become keys and how
 * supports load into the static cache of `CodeLanguages`.
 */
import { describe, expect, it } from "vitest";
import { CODE_LANGUAGE_MENU, CodeLanguages } from "./CodeLanguages";

describe("code language table", () => {
  it("lists fifteen menu entries in order, each labelled with its own key", () => {
    expect(CODE_LANGUAGE_MENU.map((item) => item.key)).toEqual([
      "text", "angular", "csharp", "cpp", "css", "go", "html", "java", "javascript", "json",
      "markdown", "python", "rust", "sql", "xml",
    ]);
    for (const item of CODE_LANGUAGE_MENU) expect(item).toEqual({ key: item.key, type: "menu", label: item.key });
  });

  // Only own keys of the loader table count, so `toString` and `__proto__` give "text" although
  // plain objects inherit them, and "Rust" fails on its capital.
  it.each([
    ["rust", "rust"], ["text", "text"], [undefined, "text"], ["", "text"], ["cobol", "text"],
    ["toString", "text"], ["__proto__", "text"], [1, "text"], ["Rust", "text"],
  ])("the stored language %j reads as %j", (stored, key) => {
    expect(CodeLanguages.keyOf(stored)).toBe(key);
  });

  it("loads a support for each of the fourteen highlighted languages and none for text", async () => {
    for (const key of CODE_LANGUAGE_MENU.map((item) => String(item.key))) {
      const support = await CodeLanguages.load(key);
      if (key === "text") expect(support).toBeNull();
      else expect(support, key).not.toBeNull();
      // `load` fills the cache before its promise resolves, so `get` returns the same object here.
      expect(CodeLanguages.get(key)).toBe(support);
    }
  });
});
