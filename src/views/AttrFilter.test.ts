/*
 * Checks the attribute filter on plain records, without building an element. Cases hand a record
 * to `filter` or `merge` and compare the whole result, so a surplus name fails as well as a
 * missing one. Without a second argument only base names and data-* names can pass; the cases
 * about view names supply their own map.
 */
import { describe, expect, it } from "vitest";
import { AttrFilter } from "./AttrFilter";

describe("AttrFilter", () => {
  it("keeps the base names and data attributes, writing data_ keys as data-", () => {
    const out = AttrFilter.filter({ class: "a b", data_file: "/2024/image/a.png", "data-oname": "a.png" });
    expect(out).toEqual({ class: "a b", "data-file": "/2024/image/a.png", "data-oname": "a.png" });
  });

  it.each([
    ["onerror", "alert(1)"], ["ONCLICK", "alert(1)"], [" onmouseover", "x"], ["onfocus", "x"],
    ["srcdoc", "<script>alert(1)</script>"], ["formaction", "javascript:alert(1)"], ["autofocus", "true"],
    ["xlink:href", "javascript:alert(1)"], ["srcset", "x.png 1x"], ["level", "2"], ["refs", "a"],
    ["bad name", "x"], ["a\"b", "x"], ["<x", "x"],
  ])("never writes %j", (name, value) => {
    expect(AttrFilter.filter({ [name]: value })).toEqual({});
  });

  it("lets a view add names and their URL kinds, but never handler or denied names", () => {
    // Null means allowed without an address check. `onclick` and `srcdoc` are listed to show that
    // the refusals are tested before the view's map is read.
    const allowed = new Map([["href", "link" as const], ["checked", null], ["onclick", null], ["srcdoc", null]]);
    expect(AttrFilter.filter({ href: "https://a.example", checked: true, onclick: "x", srcdoc: "x" }, allowed))
      .toEqual({ href: "https://a.example", checked: "true" });
  });

  it.each([
    ["href", "javascript:alert(1)"], ["href", " JaVaScRiPt:alert(1)"], ["href", "java\tscript:alert(1)"],
    ["href", "data:text/html,<script>alert(1)</script>"], ["href", "vbscript:x"],
    ["src", "javascript:alert(1)"], ["data-src", "data:image/svg+xml,<svg onload=alert(1)>"],
    ["data-file", "javascript:alert(1)"], ["data-href", "javascript:alert(1)"],
  ])("drops the address of %s=%j", (name, value) => {
    // `href` and `src` must be allowed here, or their rows would pass because of the name and
    // never test the address. The data-* rows need no entry: their kinds come from `URL_NAMES`.
    const allowed = new Map([["href", "link" as const], ["src", "media" as const]]);
    expect(AttrFilter.filter({ [name]: value }, allowed)).toEqual({});
  });

  it("keeps allowed addresses normalized", () => {
    const allowed = new Map([["href", "link" as const], ["src", "embed" as const]]);
    expect(AttrFilter.filter({ href: " mailto:a@b.example", src: "https://player.example/1" }, allowed))
      .toEqual({ href: "mailto:a@b.example", src: "https://player.example/1" });
  });

  it("passes no style without a page: only the page's CSS parser may read one", () => {
    expect(AttrFilter.filter({ style: "text-align:center;", class: "a" })).toEqual({ class: "a" });
  });

  it("never lets a node make its element editable, while a view may", () => {
    // All three spellings end as `contenteditable`. If the node's keys were not removed before the
    // merge, its "true" would come later and overwrite the view's "false", just as class "n"
    // replaces "v".
    expect(AttrFilter.merge({ contentEditable: "false", class: "v" }, { contenteditable: "true", " ContentEditable": "true", class: "n" }))
      .toEqual({ contenteditable: "false", class: "n" });
    expect(AttrFilter.merge({}, { contenteditable: "true" })).toEqual({});
  });

  it("writes numbers and booleans as text, and no lists or records", () => {
    // False must become the text "false", not a missing attribute, because `spellcheck` is on or
    // off by its text.
    expect(AttrFilter.filter({ "data-size": 12, spellcheck: false, "data-x": ["a"], "data-y": { a: 1 }, "data-z": null }))
      .toEqual({ "data-size": "12", spellcheck: "false" });
  });
});
