/*
 * Runs the page helpers of `EditorUtils` in a real browser page, because their results depend on
 * live ranges, selections, address resolution and pointer events. Copy tests hand a detached
 * fragment to `getHtml` or `getBreakTxt` and compare the resulting string. Lookup, selection and
 * touch tests first mount their markup in the body, since ids are looked up in the document and
 * selections need connected nodes. Mounted roots and fake timers are undone after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { startEditorPage } from "../../test/helpers/viewPage";
import { EditorManager } from "./EditorManager";
import { EditorUtils } from "./EditorUtils";

beforeAll(() => startEditorPage());

afterEach(() => {
  // A leftover root would keep its ids in the document, and a later lookup by id could hit the
  // wrong element.
  for (const el of Array.from(document.querySelectorAll(".lo-test-root"))) el.remove();
  vi.useRealTimers();
});

/** A fragment of the page's document made from markup written by the test itself, as a copied range is. */
function fragment(html: string): DocumentFragment {
  return document.createRange().createContextualFragment(html);
}

function inPage(html: string): HTMLElement {
  const root = document.createElement("div");
  root.className = "lo-test-root";
  root.append(fragment(html));
  document.body.appendChild(root);
  return root;
}

describe("getBreakTxt", () => {
  // A block adds a line feed only when the text so far is non-empty and lacks one at its end, so
  // three nested closing blocks still give one. Four `<br>` give four feeds, which are cut to two.
  // In the fourth row the blanks before each feed go first, then the trim removes the outer ones.
  // Comment nodes are neither text nor elements and add nothing.
  it.each([
    ["<p>a</p><p>b</p>", "a\nb"],
    ["<div><div><p>a</p></div></div><div>b</div>", "a\nb"],
    ["a<br><br><br><br>b", "a\n\nb"],
    ["  a  <br>b \t<br>  ", "a\nb"],
    ["<ul><li>one</li><li>two</li></ul>", "one\ntwo"],
    ["<span>in</span>line<!-- c -->", "inline"],
  ])("%j gives %j", (html, text) => {
    expect(EditorUtils.getBreakTxt(fragment(html))).toBe(text);
  });
});

describe("getHtml", () => {
  it("drops marks, icons and the gutter, keeps text children and strips the editor's attributes", () => {
    const html = EditorUtils.getHtml(fragment(
      'lead <div id="e$1" class="lo-text-block" data-lortype="text" contenteditable="true" placeholder="p" style="color:red">x' +
      '<span data-mark="selectMark">m</span><svg><path d="M0"></path></svg></div>' +
      '<pre><div class="cm-gutters">1</div><div class="cm-line">code</div></pre>' +
      '<span data-lortype="inlineEquation"><b>rendered</b> tex</span>',
    ));
    // The text block gains a `<br>` and the code line a line feed, which keep the line ends once
    // the classes are gone. The equation is flattened to its text, so its `<b>` disappears.
    // `style` survives because only the listed attributes are removed.
    expect(html).toBe('lead <div style="color:red">x<br></div><pre><div>code\n</div></pre><span>rendered tex</span>');
  });

  it("escapes text children, so text that reads like markup stays text", () => {
    const text = '<img src=x onerror="window.xssRan=1"> & a\u00a0b';
    const part = document.createDocumentFragment();
    // Strings passed to `append` become text nodes and are not parsed, which puts raw markup
    // characters directly at the top level of the fragment.
    part.append(text, document.createElement("b"), "<i>");
    const html = EditorUtils.getHtml(part);
    expect(html).toBe('&lt;img src=x onerror="window.xssRan=1"&gt; &amp; a&nbsp;b<b></b>&lt;i&gt;');
    // Parsing the result again stands for the paste: no image element may appear, and the text
    // must come back unchanged.
    const parsed = document.createElement("div");
    parsed.innerHTML = html;
    expect(parsed.querySelector("img")).toBeNull();
    expect(parsed.textContent).toBe(text + "<i>");
  });

  it("makes image and link addresses absolute", () => {
    const html = EditorUtils.getHtml(fragment('<a href="page.html">l</a><img src="pic.png">'));
    expect(html).toContain(`href="${new URL("page.html", document.baseURI).href}"`);
    expect(html).toContain(`src="${new URL("pic.png", document.baseURI).href}"`);
  });
});

describe("dates", () => {
  it("writes local dates", () => {
    // Months count from 0, so 2 is March. The date is built from local parts, which makes the
    // result independent of the time zone, and the 33 seconds are dropped.
    const date = new Date(2024, 2, 5, 9, 7, 33);
    expect(EditorUtils.dateToString(date, true)).toBe("2024-03-05");
    expect(EditorUtils.dateToString(date)).toBe("2024-03-05 09:07");
    expect(EditorUtils.dateToString(null)).toBe("");
  });
});

describe("page search", () => {
  it("finds titles and listed elements", () => {
    const root = inPage(
      '<div id="editorU" class="lo-editor" data-lortype="doc"><div id="editorU$t" data-lortype="title">Title</div>' +
      '<div id="editorU$p" data-lortype="text">ab<span id="editorU$s" data-lortype="span">cd</span><b id="deep"></b></div></div>',
    );
    expect(EditorUtils.getTitleEle("editorU")?.id).toBe("editorU$t");
    expect(EditorUtils.getTitleEle("nope")).toBeNull();
    const deep = root.querySelector("#deep") as HTMLElement;
    expect(EditorUtils.isInElements(["editorU"], deep)).toBe(true);
    expect(EditorUtils.isInElements(["editorU$t"], deep)).toBe(false);
    expect(EditorUtils.isInElements(null, deep)).toBe(false);
    // An element without an id is refused before any lookup, because containment is decided by
    // comparing ids.
    expect(EditorUtils.isInElements(["editorU"], document.createElement("div"))).toBe(false);
  });

  it("tells a selection over several nodes", () => {
    const root = inPage('<div class="lo-editor"><p id="x">ab</p><p id="y">cd</p></div>');
    const selection = getSelection() as Selection;
    selection.setBaseAndExtent((root.querySelector("#x") as HTMLElement).firstChild as Node, 0, (root.querySelector("#y") as HTMLElement).firstChild as Node, 1);
    expect(EditorUtils.isSelectMoreNode(selection)).toBe(true);
    selection.collapseToStart();
    expect(EditorUtils.isSelectMoreNode(selection)).toBe(false);
    // The anchor is now the `lo-editor` element itself, so the answer is false although the two
    // ends are different nodes.
    selection.setBaseAndExtent(root.firstChild as Node, 0, (root.querySelector("#y") as HTMLElement).firstChild as Node, 1);
    expect(EditorUtils.isSelectMoreNode(selection)).toBe(false);
  });
});

describe("editor flags and host messages", () => {
  it("marks an editor's own events for 500 ms", () => {
    // Fake timers must be in place before the helper calls `setTimeout`; otherwise the advance
    // below would not reach its timer.
    vi.useFakeTimers();
    const editor = { isInnerEvent: false };
    EditorUtils.setIsInnerEvent(editor);
    expect(editor.isInnerEvent).toBe(true);
    vi.advanceTimersByTime(500);
    expect(editor.isInnerEvent).toBe(false);
  });

  it("a touch button keeps the editor from opening the keyboard for 2 s", () => {
    vi.useFakeTimers();
    const root = inPage('<div id="editorK" contenteditable="true"><button>b</button></div>');
    const button = root.querySelector("button") as HTMLElement;
    EditorUtils.setNoContenteditableForTouch(button, "editorK");
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const event = new PointerEvent("pointerdown", { bubbles: true, cancelable: true });
    button.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(button.tabIndex).toBe(-1);
    expect(document.getElementById("editorK")?.getAttribute("contenteditable")).toBe("false");
    vi.advanceTimersByTime(2000);
    expect(document.getElementById("editorK")?.getAttribute("contenteditable")).toBe("true");
  });

  it("sends to the desktop page only when it injected a receiver", () => {
    const sent: unknown[] = [];
    EditorUtils.sendMsgToWk("openSearchList", "x");
    EditorManager.setOutInject({ sendMsgToWbFn: (...args: unknown[]) => sent.push(args) });
    EditorUtils.sendMsgToWk("openSearchList", "x", 1);
    expect(sent).toEqual([["openSearchList", "x", 1]]);
    // The manager is shared by the whole page, so the receiver is taken out again to stop later
    // messages from landing in `sent`.
    EditorManager.setOutInject({});
  });
});
