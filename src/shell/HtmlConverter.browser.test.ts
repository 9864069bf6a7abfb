/*
 * Turns HTML samples into node trees through `HtmlConverter.htmlToLorNode` and compares them with
 * trees written by the builder helpers. A table row goes through `converted`, where `shape` strips
 * ids and parent links, because ids differ from run to run and cannot be written down. What
 * `shape` strips or a fixed row cannot express has a test of its own: parent links, a frame of the
 * page's own origin, style filtering and the inertness of the parse. The last group checks the
 * plain text that `replaceInvalidCodeChar` makes of HTML. The code needs a real page, since it
 * reads `location` and `window` and compares serialised CSS.
 */
import { describe, expect, it } from "vitest";
import type { LorNode, LorNodeJson } from "../model/index";
import {
  blockWebLink, bulletedList, code, desc, embed, file, heading, hr, image, inlineWebLink, li, node, numberList, quote, span, table, td,
  text, tr, video,
} from "../../test/helpers/builder";
import { HtmlConverter } from "./HtmlConverter";

/** A converted tree as the builder writes it: no ids, no parent links. */
function shape(tree: LorNode): LorNodeJson {
  const out: LorNodeJson = { type: tree.type };
  // Tested against undefined, not for truth, so a node whose text is "" stays distinct from a node
  // without text.
  if (tree.text !== undefined) out.text = tree.text;
  if (tree.attrs) out.attrs = tree.attrs;
  // An empty child list is left out, so a doc that received nothing compares equal to `root()`.
  if (tree.children?.length) out.children = tree.children.map(shape);
  return out;
}

function converted(html: string): LorNodeJson {
  return shape(HtmlConverter.htmlToLorNode(html));
}

/**
 * Conversion gives a doc node at the top even when nothing is kept, so dropped input is expected
 * as `root()` and not as null.
 */
const root = (...children: LorNodeJson[]): LorNodeJson => node("doc", ...children);
/**
 * An absolute prefix matters here: `web + "/p.png"` is kept as both data-file and data-oname,
 * while the bare "p.png" is dropped.
 */
const web = "https://pics.example.org";

// [case, HTML, the doc node it gives]
const CASES: [string, string, LorNodeJson][] = [
  ["a DIV holding an H1", "<div><h1>Title</h1></div>", root(heading({ level: 1 }, "Title"))],
  ["H5 is level 4", "<h5>Small</h5>", root(heading({ level: 4 }, "Small"))],
  ["HEADER is level 3", "<header>Top</header>", root(heading({ level: 3 }, "Top"))],
  ["an H2 without text gives nothing", "<h2> </h2>", root()],
  ["a, BR, b", "a<br>b", root(text("a"), text("b"))],
  ["a pair of BRs counts as one", "a<br><br>b", root(text("a"), text("b"))],
  ["two P give two lines", "<p>a</p><p>b</p>", root(text("a"), text("b"))],
  ["two SECTION give one line", "<section>a</section><section>b</section>", root(text("ab"))],
  ["a line feed between two P joins the first line", "<p>a</p>\n<p>b</p>", root(text("a\n"), text("b"))],
  ["STYLE text in the body is ordinary text", "a<style>p{}</style>", root(text("ap{}"))],
  ["bold then rest", "<b>bold</b>rest", root(text(span({ style: "font-weight: bold;" }, "bold"), "rest"))],
  ["I inside B is bold only", "<b><i>x</i></b>", root(text(span({ style: "font-weight: bold;" }, "x")))],
  ["spaces at run boundaries stay", "<span>This is </span><b>bold</b>", root(text("This is ", span({ style: "font-weight: bold;" }, "bold")))],
  ["A holding only an IMG gives the image", `<a href="https://a.example/"><img src="${web}/p.png"></a>`,
    root(image({ "data-file": web + "/p.png", "data-oname": web + "/p.png" }))],
  ["A holding text and an IMG gives a block link and its content", `<a href="https://a.example/">see <img src="${web}/p.png"></a>`,
    root(blockWebLink({ href: "https://a.example/" }, "see"), text("see "), image({ "data-file": web + "/p.png", "data-oname": web + "/p.png" }))],
  ["an inline link", `go <a href="https://a.example/x">there</a>`, root(text("go ", inlineWebLink({ href: "https://a.example/x" }, "there")))],
  ["a javascript: link keeps its words only", `<a href="javascript:alert(1)">click</a>`, root(text("click"))],
  ["a data: image is dropped", `<img src="data:image/png;base64,AAAA">`, root()],
  ["a relative image without the data attributes is dropped", `<img src="p.png">`, root()],
  ["an attachment image with its three attributes", `<img src="x" data-file="/2025/image/a.jpg" data-oname="a.jpg" data-thumb="/2025/thumb/a.webp" alt="A">`,
    root(image({ "data-file": "/2025/image/a.jpg", "data-oname": "a.jpg", "data-thumb": "/2025/thumb/a.webp" }, desc("A")))],
  ["an attachment path that climbs out is dropped", `<img src="x" data-file="/2025/../../etc/passwd" data-oname="a" data-thumb="/2025/thumb/a.webp">`, root()],
  ["a bulleted list", "<ul><li>one</li><li>two</li></ul>", root(bulletedList(li("one"), li("two")))],
  ["a numbered list with a nested list", "<ol><li>a<ul><li>b</li></ul></li></ol>", root(numberList(li("a", bulletedList(li("b")))))],
  ["a table", `<table><tbody><tr><th>h</th><td colspan="2" align="center">c</td></tr></tbody></table>`,
    root(table({ autoWidth: true }, tr(td("h"), td({ colspan: 2, align: "center" }, "c"))))],
  ["cell attributes that are not sound go", `<table><tr><td colspan="x" rowspan="0" align="evil">c</td></tr></table>`,
    root(table({ autoWidth: true }, tr(td("c"))))],
  ["a quote holds its lines", "<blockquote><p>a</p><p>b</p></blockquote>", root(quote(text("a"), text("b")))],
  ["PRE is a code block", "<pre>\nline1\nline2</pre>", root(code("line1\nline2"))],
  ["HR", "a<hr>b", root(text("a"), hr(), text("b"))],
  ["a frame of another origin is an embed", `<iframe src="https://video.example/e/1"></iframe>`, root(embed({ src: "https://video.example/e/1" }))],
  ["a javascript: frame is nothing", `<iframe src="javascript:alert(1)"></iframe>`, root()],
  ["a data: frame is nothing", `<iframe src="data:text/html,<b>x</b>"></iframe>`, root()],
  ["a web video", `<video><source src="${web}/v.mp4"></video>`, root(video({ controls: "controls", "data-file": web + "/v.mp4", "data-oname": web + "/v.mp4" }))],
  ["an embedded web file", `<embed src="${web}/f.pdf">`, root(file({ "data-file": web + "/f.pdf", "data-oname": web + "/f.pdf" }))],
  ["DD text", "<dl><dt>term</dt><dd>meaning</dd></dl>", root(text("term"), text("meaning"))],
];

describe("htmlToLorNode", () => {
  // Each row is spread over the three parameters; "%s" takes the first, so the case name becomes
  // the test title.
  it.each(CASES)("%s", (_name, html, expected) => {
    expect(converted(html)).toEqual(expected);
  });

  it("a frame of the page's own origin becomes a web link to it", () => {
    // The origin is known only at run time. It decides the result: the frame from video.example in
    // the table stays an embed, while this one becomes a block link whose text is its own address.
    const src = location.origin + "/inner.html";
    expect(converted(`<iframe src="${src}"></iframe>`)).toEqual(root(blockWebLink({ href: src }, src)));
  });

  it("every node names its parent", () => {
    const tree = HtmlConverter.htmlToLorNode("<ul><li>a <b>b</b></li></ul><p>c</p>");
    // Goes down the whole tree, since `shape` drops parentId and the table would not notice a
    // wrong one. The doc's own parentId is not looked at.
    const walk = (parent: LorNode): void => {
      for (const child of parent.children ?? []) {
        expect(child.parentId).toBe(parent.id);
        walk(child);
      }
    };
    walk(tree);
  });

  it("styles keep character formats only, through the attribute filter", () => {
    // All four elements are inline, so they land in one line and can be read as children of the
    // first node.
    const html = `<span style="color:red;position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999;font-weight:700">x</span>`
      + `<font color="blue">y</font><font color="red;background:url(https://t.example/x)">z</font>`
      + `<span style="background-image:url(javascript:alert(1));color:green">w</span>`;
    const line = HtmlConverter.htmlToLorNode(html).children?.[0];
    // The line's own style comes first, then those of x, y, z and w. The line has none; x keeps
    // colour and weight but loses position, size and z-index; z gets no style at all, because its
    // whole colour attribute is not a colour, and "red" is not cut out of it; w loses only its
    // background.
    const styles = [line?.attrs?.style, ...(line?.children ?? []).map((child) => child.attrs?.style)];
    // the style gate writes what it keeps as the page's CSS parser serialises it
    expect(styles).toEqual([undefined, "color: red; font-weight: 700;", "color: blue;", undefined, "color: green;"]);
  });

  it("the parse is inert: no script runs, no handler fires, no image loads", async () => {
    // The counter sits on `window` because inline scripts and handlers would run in the page's
    // global scope and find it there.
    const win = window as unknown as { htmlImportHit?: number };
    // Starts from 0, so that one run of any sample handler would give 1 and fail the check.
    win.htmlImportHit = 0;
    HtmlConverter.htmlToLorNode(`<script>window.htmlImportHit++</script><img src="x" onerror="window.htmlImportHit++">`
      + `<svg onload="window.htmlImportHit++"></svg><body onload="window.htmlImportHit++">`);
    // Image errors and load events arrive asynchronously; checking at once would pass even if a
    // handler were about to fire.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(win.htmlImportHit).toBe(0);
  });
});

describe("replaceInvalidCodeChar", () => {
  // "%j" prints the strings as JSON, which keeps line feeds and control characters readable in the
  // titles. The PRE row loses the line feed right after the tag but keeps its two spaces of
  // indentation; the last row turns a carriage-return line feed into one line feed and drops
  // U+0007.
  it.each([
    ["<div>a</div><div>b</div>", "a\nb"],
    ["a<br>b&nbsp;c", "a\nb c"],
    ["<pre>\n  x</pre>", "  x"],
    ["<p>a\r\nb\u0007</p>", "a\nb"],
  ])("%j gives %j", (html, expected) => {
    expect(HtmlConverter.replaceInvalidCodeChar(html)).toBe(expected);
  });
});
