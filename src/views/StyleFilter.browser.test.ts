// The style gate: note styles read by the page's own CSS parser, only the properties the editor
// writes let through, and no image function, overlay or fetch from a note's style.
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import xssPayloads from "../../test/fixtures/xss-payloads.json";
import { doc, quote, span, text, title } from "../../test/helpers/builder";
import { registerDoc, renderBody, startEditorPage } from "../../test/helpers/viewPage";
import { EditorManager } from "../shell/EditorManager";
import { StyleFilter } from "./StyleFilter";

/** What no rendered note style may hold. */
const FORBIDDEN = /url\(|image-set\(|image\(|position|z-index|inset|expression|binding|behavior|@import|javascript|content|cursor/i;

beforeAll(() => startEditorPage());

// The registry of documents is static and the page is shared, so both are emptied here. An editor
// left behind would still be matched by the next test's queries.
afterEach(() => {
  EditorManager.docs.clear();
  for (const el of Array.from(document.querySelectorAll(".lo-editor"))) el.remove();
});

// The left text is what a note holds, the right one the parser's own serialisation. A plain
// shorthand survives only through its listed longhands, so "background:#ff0000" returns as
// background-color, while one with var() is kept whole. Values are simplified on the way: half of
// (100% - 29px) becomes calc(50% - 14.5px).
describe("styles the editor writes pass, as the parser writes them", () => {
  it.each([
    ["text-align:center;", "text-align: center;"],
    ["font-weight:bold;font-style:italic", "font-weight: bold; font-style: italic;"],
    ["border-bottom:2px solid", "border-bottom: 2px solid;"],
    ["text-decoration:underline", "text-decoration: underline;"],
    ["text-decoration:line-through", "text-decoration: line-through;"],
    ["color:var(--text-color)", "color: var(--text-color);"],
    ["background:var(--body-bg)", "background: var(--body-bg);"],
    ["border-color:var(--border-color)", "border-color: var(--border-color);"],
    ["background:#ff0000", "background-color: rgb(255, 0, 0);"],
    ["font-size:16px;font-family:serif;line-height:1.8", "font-size: 16px; font-family: serif; line-height: 1.8;"],
    ["vertical-align:super", "vertical-align: super;"],
    ["list-style-type:lower-roman", "list-style-type: lower-roman;"],
    ["text-indent:var(--para-space)", "text-indent: var(--para-space);"],
    ["--block-spacing:1em;width:calc((100% - 29px) * 0.5);", "--block-spacing: 1em; width: calc(50% - 14.5px);"],
    ["--editor-line-height:1.5", "--editor-line-height: 1.5;"],
    ["width:14.29%", "width: 14.29%;"],
    ["width:100%;height:120px", "width: 100%; height: 120px;"],
    ["display:inline-block;min-width:40px", "display: inline-block; min-width: 40px;"],
    ["padding:0 12px", "padding: 0px 12px;"],
    ["color:red !important", "color: red !important;"],
  ])("%j gives %j", (style, expected) => {
    expect(StyleFilter.filter(style)).toBe(expected);
  });
});

// null means that no declaration survived. "background-color: initial;" is what remains of a
// background shorthand the parser accepted: it sets every background longhand, the image among
// them, and only the colour is on the allowed list. Where the shorthand also names red, that
// colour stays.
describe("hostile styles lose every image function, overlay and script construct", () => {
  const tracker = "https://tracker.example/read-receipt.gif";
  it.each([
    // a CSS string hides the url from a comment stripper
    [`content:"/*"; background:url(${tracker}) /* "*/`, "background-color: initial;"],
    ['background-image:image-set("data:image/png;base64,AAAA" 1x)', null],
    [`background-image:-webkit-image-set(url(${tracker}) 1x)`, null],
    // a line continuation inside the url text
    ['background:url("java\\\nscript:alert(1)")', "background-color: initial;"],
    [`background:url(${tracker}) red`, "background-color: red;"],
    [`background-image:url('${tracker}')`, null],
    ["background:url(data:image/png;base64,AAAA)", "background-color: initial;"],
    ["background:u\\72l(javascript:alert(1));", null],
    ["background:\\75 \\72 \\6c (javascript:alert(1));", null],
    [`list-style-image:url(${tracker});cursor:url(${tracker}),auto`, null],
    [`border-image:url(${tracker}) 30;mask-image:url(${tracker})`, null],
    [`content:url(${tracker})`, null],
    ["position:fixed;inset:0;z-index:99999;background:red", "background-color: red;"],
    ["position:absolute;top:0;left:0;width:100vw;height:100vh", "width: 100vw; height: 100vh;"],
    ["position :  FIXED ; top:0", null],
    [`--block-spacing:url(${tracker})`, null],
    ["--block-spacing:u\\72l(x)", null],
    [`--evil:url(${tracker});--block-spacing:var(--evil)`, null],
    ["--block-spacing:calc(1em + var(--x))", null],
    [`color:var(--none, url(${tracker}))`, null],
    [`background:var(--none, u\\72l(${tracker}))`, null],
    ["width:expression(alert(1));", null],
    ["-moz-binding:url(x.xml#x);behavior:url(x.htc)", null],
    ["@import 'x.css'; color: red", "color: red;"],
    ["width:expr/**/ession(alert(1));", null],
  ])("%j gives %j", (style, expected) => {
    const result = StyleFilter.filter(style);
    expect(result).toBe(expected);
    // Checked apart from the table, so a wrong expected value that let a forbidden construct
    // through would still fail here.
    expect(result ?? "").not.toMatch(FORBIDDEN);
  });


  // CSS closes an open function at the end of the text, so the first style is a complete
  // background declaration with an empty url and leaves its colour longhand. The second has no
  // property name, so it holds no declaration at all.
  it("an unclosed url( and thousands of blanks (the cubic pattern of a style check) is one parse", () => {
    expect(StyleFilter.filter("background:url(" + " ".repeat(4000))).toBe("background-color: initial;");
    expect(StyleFilter.filter("url(" + " ".repeat(4000))).toBeNull();
  });

  // These texts are far longer than the 2000 characters the memo accepts, so each is computed and
  // none is kept.
  it("100 KB styles of any shape are read by the parser in one pass", () => {
    for (const style of [
      "background:url(" + " ".repeat(100_000),
      "url(".repeat(25_000),
      "color:red;".repeat(10_000),
      "a:" + "(".repeat(100_000),
      "/*".repeat(50_000),
      '"'.repeat(100_000),
      "\\".repeat(100_000),
      "var(--x".repeat(12_500),
    ]) {
      // Whether anything survives is left open here; null counts as an empty style, and only
      // forbidden constructs fail.
      expect(StyleFilter.filter(style) ?? "").not.toMatch(FORBIDDEN);
    }
  });
});

describe("the hostile payload list as styles", () => {
  const payloads = xssPayloads.items.map((item) => item.payload);
  // Puts one payload into seven places: alone, after a valid declaration, inside a quoted url,
  // inside image-set, as a custom property's value, as a font name and after a position
  // declaration. A payload with a quote of its own can end the string early and continue as CSS.
  const asStyles = (payload: string): string[] => [
    payload,
    "color:red;" + payload,
    `background:url("${payload}")`,
    `background-image:image-set("${payload}" 1x)`,
    `--block-spacing:${payload}`,
    `font-family:${payload}`,
    `position:fixed;${payload}`,
  ];

  it("no payload leaves an image function, overlay or script construct in a style", () => {
    // Pins the fixture's size, since an emptied or shortened list would let the loop below pass
    // without testing much. 223 payloads in seven forms make 1561 styles, more than the 500
    // entries the memo holds.
    expect(payloads.length).toBe(223);
    // Leaks are collected instead of asserted one by one, so a failing run shows each style
    // together with what came out of it.
    const leaks: string[] = [];
    for (const payload of payloads) {
      for (const style of asStyles(payload)) {
        const result = StyleFilter.filter(style);
        if (result !== null && FORBIDDEN.test(result)) leaks.push(`${style} => ${result}`);
      }
    }
    expect(leaks).toEqual([]);
  });

  it("rendered in a note, no payload style reaches an element or fetches anything, and the stored form keeps each", async () => {
    const styles = payloads.flatMap(asStyles).concat([
      "background:url(https://tracker.example/a.gif)",
      'background:url("java\\\nscript:alert(1)")',
      "background-image:image-set(\"https://tracker.example/b.gif\" 1x)",
    ]);
    // Every third style goes on a text block and on a run inside it, the others on a quote and on
    // the text block inside it, so block, inline and container views are all covered. Form k of
    // payload p has index 7p + k, and 7 is no multiple of 3, so each form meets both shapes as p
    // grows.
    const note = doc(title("T"), ...styles.map((style, i) => (i % 3 === 0
      ? text({ style }, "p", span({ style }, "s"))
      : quote({ style }, text({ style }, "q")))));
    const d = registerDoc("styles", note, "editorS");
    const root = renderBody(d, "editorS");
    // Loads run asynchronously and are listed by the browser only once they end, so the fetch
    // check below needs this pause.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // Reads the attribute text, not element.style, because the check is about exactly what was
    // written to the page.
    const rendered = Array.from(root.querySelectorAll<HTMLElement>("[style]"), (element) => element.getAttribute("style") ?? "");
    expect(rendered.filter((style) => FORBIDDEN.test(style))).toEqual([]);
    // Computed values also catch a style that arrived by a way other than the style attribute.
    for (const element of Array.from(root.querySelectorAll<HTMLElement>("*"))) {
      expect(getComputedStyle(element).position).toBe("static");
      expect(getComputedStyle(element).backgroundImage).toBe("none");
    }
    const fetched = performance.getEntriesByType("resource").map((entry) => entry.name).filter((name) => /tracker\.example|javascript/.test(name));
    expect(fetched).toEqual([]);
    // The gate works on rendering only: the stored note must keep each style character for
    // character and in order, hostile ones included. slice(1) skips the title, which was passed to
    // doc() ahead of the styled blocks.
    const stored = JSON.parse(d.toJSONStringNoId()) as { children: { children: { attrs?: { style?: string } }[] }[] };
    expect(stored.children[0].children.slice(1).map((block) => block.attrs?.style)).toEqual(styles);
  });
});
