/*
 * Checks how a language code and a key lead to a text, and that the English and Chinese tables
 * stay in step. The first tests restart the translator through initI18n and read texts with t at
 * once, which works because the start is synchronous. The last group reads the tables directly,
 * without the translator.
 */
import { afterEach, describe, expect, test } from "vitest";
import { EditorPrefs, START_LANGUAGE, initI18n, t } from "./EditorPrefs";
import { LANG_EN } from "./LangEn";
import { LANG_ZH } from "./LangZh";

// The translator is shared by the whole module, so a language set in one test would otherwise
// carry over into the next.
afterEach(() => initI18n(START_LANGUAGE));

describe("language resolution", () => {
  test("the start language shows the Chinese table", () => {
    EditorPrefs.init(START_LANGUAGE);
    expect(t("textBlockPlaceholder")).toBe("/ 键选择");
    expect(t("ltalicize")).toBe("斜体");
    expect(t("requiredOne")).toBe("必须填写一种");
  });

  // Misspelled texts are expected exactly as stored; correcting one in the table means changing it
  // here too.
  test("after \"en\" the English texts show, misspellings included", () => {
    initI18n("en");
    expect(t("noDoHistory")).toBe("Not has do history");
    expect(t("ltalicize")).toBe("Ltalicize");
    expect(t("background")).toBe("Backgroud color");
  });

  test("a key only the Chinese table holds falls back to Chinese", () => {
    initI18n("en");
    // "black" is missing from the English table, so the lookup moves on through the fallbacks
    // "en", then "zh".
    expect(t("black")).toBe("黑色");
  });

  test.each([
    ["an empty code", ""],
    ["no code", undefined],
    ["another language", "fr"],
    ["another language with a region", "de-AT"],
  ])("%s gives English", (_what, code) => {
    // An empty or missing code is replaced by "en" before the start. "fr" and "de-AT" have no
    // table, so the first fallback, "en", answers.
    initI18n(code);
    expect(t("tdLiInsertErrMsg")).toBe("Only inline elements can add to table or list");
  });

  // A region code is tried whole and then by its language part: "zh-TW" has no table, "zh" has
  // one, and it is reached before the fallback "en".
  test.each(["zh", "zh-cn", "zh-CN", "zh-TW"])("the region code %s resolves to Chinese", (code) => {
    initI18n(code);
    expect(t("tdLiInsertErrMsg")).toBe("表格和列表内目前只能添加行内内容");
  });

  // Each key would be cut up or filled in by the library's default separators and interpolation.
  // "ns:key", for example, would lose its "ns" part as a namespace.
  test.each(["noSuchKey", "a.b", "ns:key", "{{x}}"])("the unknown key %s is shown as itself", (key) => {
    initI18n("en");
    expect(t(key)).toBe(key);
  });
});

describe("texts are used as stored", () => {
  test("HTML is not escaped and the line feed stays", () => {
    initI18n("en");
    expect(t("blockIframeHelp")).toBe(LANG_EN.blockIframeHelp);
    expect(t("blockIframeHelp")).toContain("<ul><li>Find the share in the resource");
    expect(t("dragBlockBtnTooltip")).toBe("Drag to move\nClick open menu");
    initI18n("zh");
    expect(t("dragBlockBtnTooltip")).toBe("按下拖动\n点击打开菜单");
  });

  test("the texts built from scheme names", () => {
    initI18n("en");
    expect(t("url")).toBe("Url: https:// mailto:// tel://");
    expect(t("webAnnexInputPlaceholder")).toBe("Enter or copy the network file address here. https://...");
    expect(t("webAnnexTips")).toMatch(/^Network files only support HTTP\/HTTPS , directly connect/);
  });

  test("nothing is interpolated or nested", () => {
    initI18n("en");
    expect(t("indent")).toBe("List reduce indent(number list...)");
    // The trailing space belongs to the stored text and has to survive.
    expect(t("embedPlaceholder")).toBe("Copy embed code or shared URL to here. ");
  });
});

describe("the two tables", () => {
  // Keys made of hyphens alone are headings inside the tables; their text names the group that
  // follows.
  const MARKER = /^-+$/;

  // Splits a table into groups by walking its keys in insertion order. A marker opens a group and
  // later keys join it until the next marker, so a table has to begin with a marker: a key before
  // it would find no list to join.
  function groups(table: Readonly<Record<string, string>>): Record<string, string[]> {
    const out: Record<string, string[]> = {};
    let group = "";
    for (const [key, text] of Object.entries(table)) {
      if (MARKER.test(key)) {
        group = text;
        out[group] = [];
      } else {
        out[group].push(key);
      }
    }
    return out;
  }

  test("three groups each opened by its marker, with the right number of keys", () => {
    const en = groups(LANG_EN);
    const zh = groups(LANG_ZH);
    const counts = (g: Record<string, string[]>) => Object.entries(g).map(([name, keys]) => [name, keys.length]);
    // The editor group holds one key of the editor's own beyond the shared tables: "gotoFootnote".
    expect(counts(en)).toEqual([["here is use to common", 95], ["here is use to app", 233], ["here is use to editor", 171]]);
    // The totals are 499 English and 500 Chinese keys; the one extra is "black".
    expect(counts(zh)).toEqual([["here is use to common", 95], ["here is use to app", 234], ["here is use to editor", 171]]);
    expect(Object.keys(LANG_EN).filter((k) => MARKER.test(k))).toEqual(["--", "----", "---"]);
    // The hyphen counts differ between the tables, so groups are matched by their text, not by the
    // marker key.
    expect(Object.keys(LANG_ZH).filter((k) => MARKER.test(k))).toEqual(["---", "-----", "----"]);
  });

  test("the same keys, except \"black\" (Chinese only) and \"all\" in a different group", () => {
    // Markers are left out because "--" exists just in English and "-----" just in Chinese, which
    // would show up as false differences.
    const en = Object.keys(LANG_EN).filter((k) => !MARKER.test(k)).sort();
    const zh = Object.keys(LANG_ZH).filter((k) => !MARKER.test(k)).sort();
    expect(zh.filter((k) => !en.includes(k))).toEqual(["black"]);
    expect(en.filter((k) => !zh.includes(k))).toEqual([]);
    expect(groups(LANG_EN)["here is use to editor"]).toContain("all");
    expect(groups(LANG_ZH)["here is use to app"]).toContain("all");
  });

  test("every text is a non-empty string and Chinese texts keep the HTML structure", () => {
    for (const table of [LANG_EN, LANG_ZH]) {
      for (const text of Object.values(table)) expect(text.trim()).not.toBe("");
    }
    // Collects plain tags without attributes, in order, so a missing, added or moved tag in the
    // translation makes the lists differ.
    const tags = (html: string) => html.match(/<\/?[a-z]+>/g);
    expect(tags(LANG_ZH.blockIframeHelp)).toEqual(tags(LANG_EN.blockIframeHelp));
  });
});
