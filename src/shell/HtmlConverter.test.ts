/*
 * Checks how `HtmlConverter` takes in plain text: `textToLorNodes` splits it into lines and links
 * the addresses in it, and `replaceInvalidChar` cleans single characters. Trees are compared
 * through `shape`, without ids and parent links, so those two are checked on the live nodes
 * instead.
 */
import { describe, expect, it } from "vitest";
import type { LorNode, LorNodeJson } from "../model/index";
import { inlineWebLink, node, text } from "../../test/helpers/builder";
import { HtmlConverter } from "./HtmlConverter";

function shape(tree: LorNode): LorNodeJson {
  const out: LorNodeJson = { type: tree.type };
  // Keeps "" as a text, which the row "a\n" relies on: its second line is a node with empty text.
  if (tree.text !== undefined) out.text = tree.text;
  if (tree.attrs) out.attrs = tree.attrs;
  if (tree.children?.length) out.children = tree.children.map(shape);
  return out;
}

const root = (...children: LorNodeJson[]): LorNodeJson => node("doc", ...children);

// [case, text, the doc node it gives]
const CASES: [string, string, LorNodeJson][] = [
  ["one line", "hello", root(text("hello"))],
  ["two lines", "a\nb", root(text("a"), text("b"))],
  ["a lone carriage return separates", "a\rb", root(text("a"), text("b"))],
  ["only carriage-return line feeds split when they occur", "a\nx\r\nb\r\nc", root(text("a\nx"), text("b"), text("c"))],
  ["a final separator gives a final empty line", "a\n", root(text("a"), text(""))],
  ["an address with a query and a fragment", "see https://ex.org/p?q=1#frag and more",
    root(text("see ", inlineWebLink({ href: "https://ex.org/p?q=1" }, "https://ex.org/p?q=1"), "#frag and more"))],
  ["an address at the start", "http://a.b/c", root(text(inlineWebLink({ href: "http://a.b/c" }, "http://a.b/c")))],
  ["two addresses", "mailto:me x HTTP://A.B", root(text(inlineWebLink({ href: "mailto:me" }, "mailto:me"), " x ", inlineWebLink({ href: "HTTP://A.B" }, "HTTP://A.B")))],
  ["a file address stays text: links open only web, mail and phone addresses", "file:///etc/passwd", root(text("file:///etc/passwd"))],
  ["characters that must not enter are cleaned", "a\u0000\u200bb\u00a0c\fd", root(text("ab c\nd"))],
];

describe("textToLorNodes", () => {
  // In the last row the form feed becomes a line feed inside the one line and does not split it.
  it.each(CASES)("%s", (_name, input, expected) => {
    // The cast leaves out null, which blank input gives, so every row needs some visible text.
    const tree = HtmlConverter.textToLorNodes(input) as LorNode;
    expect(shape(tree)).toEqual(expected);
    // Covers the lines directly under the doc, not the link and text pieces inside them.
    for (const child of tree.children ?? []) expect(child.parentId).toBe(tree.id);
  });

  // White space alone gives null, not a doc with empty lines.
  it.each(["", "  ", "\n\t"])("a blank text %j gives nothing", (input) => {
    expect(HtmlConverter.textToLorNodes(input)).toBeNull();
  });

  // Equal input must not give equal ids, or two insertions of the same text would clash.
  it("every call gives fresh ids", () => {
    const a = HtmlConverter.textToLorNodes("x") as LorNode;
    const b = HtmlConverter.textToLorNodes("x") as LorNode;
    expect(a.children?.[0].id).not.toBe(b.children?.[0].id);
  });
});

describe("replaceInvalidChar", () => {
  // Tab, line feed and carriage return pass unchanged, other control characters and invisible
  // marks vanish, and special spaces become plain ones.
  it.each([
    ["a\u000cb", "a\nb"],
    ["\u0001\u0008\u000b\u000e\u001f\u007f\u0085\u009fx", "x"],
    ["t\tl\nc\r", "t\tl\nc\r"],
    ["\ufeffa\u2028b\u2029c\u200bd\u2060e\u00adf\ufffd", "abcdef"],
    ["a\u00a0b\u202fc\u2007d", "a b c d"],
    ["", ""],
  ])("%j gives %j", (input, expected) => {
    expect(HtmlConverter.replaceInvalidChar(input)).toBe(expected);
  });
});
