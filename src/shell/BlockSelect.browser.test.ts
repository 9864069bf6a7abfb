/*
 * Checks how whole blocks are marked, unmarked and listed, and which line block an element belongs
 * to. Most cases run on a small hand-built page that is rebuilt before each test; one case draws a
 * real document through an editor, so that an actual edit redraws a marked block. The marks are
 * kept in a static map by editor id, which outlives the page of a test and has to be cleared
 * separately. The tests read both the map and the overlay elements on the page, because a redraw
 * makes the two disagree.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { doc as docOf, quote, text, title } from "../../test/helpers/builder";
import { startEditorPage } from "../../test/helpers/viewPage";
import { Doc } from "../model/Doc";
import { DoInfo } from "../model/DoInfo";
import type { LorNode } from "../model/LorNode";
import { BlockSelect } from "./BlockSelect";
import { Editor } from "./Editor";
import { EditorManager } from "./EditorManager";
import { EditorUpdater } from "./EditorUpdater";

/**
 * The key of this page's marks in the static map; BlockSelect reads it back from the part of an
 * element id before the "$".
 */
const EDITOR = "editor7";

/**
 * Gives an element what BlockSelect looks at: an id made of editor id, "$" and node id, and the
 * type attribute that decides whether it may be marked.
 */
function nodeEl(id: string, type: string, ...children: (HTMLElement | string)[]): HTMLElement {
  const element = document.createElement(type === "span" ? "span" : "div");
  element.id = EDITOR + "$" + id;
  element.setAttribute("data-lortype", type);
  element.append(...children);
  return element;
}
const el = (id: string): HTMLElement => document.getElementById(EDITOR + "$" + id) as HTMLElement;
/**
 * Searches all descendants, so the count for a quote includes overlays on the paragraphs inside
 * it.
 */
const marksIn = (element: Element): Element[] => [...element.querySelectorAll('[data-mark="selectMark"]')];

beforeEach(() => {
  // The map survives from test to test; without this, ids marked earlier would still be counted
  // and listed although their elements are gone.
  BlockSelect.clearSelect(EDITOR);
  const root = document.createElement("div");
  root.id = EDITOR;
  root.setAttribute("data-lortype", "doc");
  // The blocks cover the cases the type rules tell apart: a title, a container with inner blocks,
  // a text with an inline child, an image with a description, and the footnotes container.
  root.append(
    nodeEl("t", "title", "Title"),
    nodeEl("q", "quote", nodeEl("p1", "text", "one"), nodeEl("p2", "text", "two")),
    nodeEl("a", "text", "Hello ", nodeEl("s", "span", "world")),
    nodeEl("img", "image", nodeEl("d", "desc", "caption text")),
    nodeEl("fns", "footnotes"),
  );
  document.body.replaceChildren(root);
});

describe("marking blocks", () => {
  test("a mark is a non-editable overlay appended to the block, which becomes relative", () => {
    // The overlay is positioned absolutely with inset 0, so it fills the block only if the block
    // itself is positioned. Starting from "static" shows that marking changes it.
    el("a").style.position = "static";
    BlockSelect.setSelectOneBlock(el("a"));
    const [mark] = marksIn(el("a"));
    expect(el("a").lastElementChild).toBe(mark);
    expect([mark.getAttribute("contenteditable"), mark.getAttribute("style")]).toEqual(
      ["false", "position:absolute;;width:100% !important;inset:0px;background:var(--block-select-bg);pointer-events:none;"]);
    expect(el("a").style.position).toBe("relative");
    BlockSelect.removeSelect(EDITOR, "a");
    expect(marksIn(el("a"))).toHaveLength(0);
    // Unmarking takes away the overlay and the map entry but leaves the position as marking set
    // it.
    expect(el("a").style.position).toBe("relative");
  });

  test("node ids come back in marking order, not document order", () => {
    // The paragraph is marked before the title although it stands after it on the page; the map
    // keeps insertion order.
    BlockSelect.addSelect([el("a"), el("t")]);
    BlockSelect.setSelectOneBlock(el("p1"));
    expect(BlockSelect.getSelectNodeIds(EDITOR)).toEqual(["a", "t", "p1"]);
    expect(BlockSelect.getSelectEleIds(EDITOR)).toEqual([EDITOR + "$a", EDITOR + "$t", EDITOR + "$p1"]);
    expect(BlockSelect.getSelectBlockCount(EDITOR)).toBe(3);
  });

  test("marking a quote over two marked paragraphs leaves only the quote", () => {
    BlockSelect.addSelect([el("a"), el("p1"), el("p2")]);
    // Both paragraphs lie inside the quote, so marking it unmarks them first: a, p1, p2 becomes a,
    // q. The block outside the quote keeps its place.
    BlockSelect.setSelectOneBlock(el("q"));
    expect(BlockSelect.getSelectNodeIds(EDITOR)).toEqual(["a", "q"]);
    expect(marksIn(el("q"))).toHaveLength(1);
    expect(el("q").lastElementChild?.getAttribute("data-mark")).toBe("selectMark");
  });

  test.each([
    ["the title when titles are not allowed", () => BlockSelect.addSelect([el("t")], false)],
    ["a description, caption-like line", () => BlockSelect.addSelect([el("d")])],
    ["the footnotes container", () => BlockSelect.setSelectOneBlock(el("fns"))],
    ["an inline span", () => BlockSelect.toggleOneBlock(el("s"))],
    ["an element without a node type", () => BlockSelect.addSelect([document.body])],
    ["the editor root, clicked outside every block", () => BlockSelect.toggleOneBlock(el("t").parentElement as HTMLElement)],
  ])("%s is never marked", (_name, act) => {
    // The clearing before each test empties the editor's map but keeps it. Dropping it here lets
    // the last check show that a refused element does not even create one.
    BlockSelect.deleteEditor(EDITOR);
    act();
    expect(BlockSelect.getSelectBlockCount(EDITOR)).toBe(0);
    expect(marksIn(document.body)).toHaveLength(0);
    // an editor that never had a mark has no map
    expect(BlockSelect.getSelectNodeMap(EDITOR)).toBeUndefined();
  });

  test("toggling twice leaves the block without a mark", () => {
    BlockSelect.toggleOneBlock(el("a"));
    expect(marksIn(el("a"))).toHaveLength(1);
    BlockSelect.toggleOneBlock(el("a"));
    expect(marksIn(el("a"))).toHaveLength(0);
    // The emptied map is still there, but the id getters answer null rather than an empty list.
    expect(BlockSelect.getSelectNodeIds(EDITOR)).toBeNull();
  });

  test("marking a marked block again draws no second mark", () => {
    BlockSelect.addSelect([el("a"), el("a")]);
    BlockSelect.setSelectOneBlock(el("a"));
    expect(marksIn(el("a"))).toHaveLength(1);
  });

  test("clearSelect unmarks everything; deleteEditor forgets without touching the page", () => {
    BlockSelect.addSelect([el("a"), el("q")]);
    BlockSelect.clearSelect(EDITOR);
    expect([BlockSelect.getSelectNodeIds(EDITOR), BlockSelect.getSelectEleIds(EDITOR), BlockSelect.getSelectBlockCount(EDITOR)])
      .toEqual([null, null, 0]);
    expect(marksIn(document.body)).toHaveLength(0);
    BlockSelect.addSelect([el("a")]);
    BlockSelect.deleteEditor(EDITOR);
    expect(BlockSelect.getSelectNodeMap(EDITOR)).toBeUndefined();
    // The overlay stays on the page with no map entry left through which it could be removed.
    expect(marksIn(el("a"))).toHaveLength(1);
  });
});

describe("a block redrawn while marked", () => {
  /** Replaces the block's element with a fresh one, as a redraw does. */
  function redraw(id: string): HTMLElement {
    // Same id, but a new element without an overlay; the map still holds the mark that sits on the
    // detached element.
    const fresh = nodeEl(id, "text", "Hello again");
    el(id).replaceWith(fresh);
    return fresh;
  }

  test("marking it again draws the mark on the new element", () => {
    BlockSelect.addSelect([el("a"), el("p1")]);
    const fresh = redraw("a");
    BlockSelect.setSelectOneBlock(fresh);
    expect(marksIn(fresh)).toHaveLength(1);
    // The stale entry is deleted before the new one is set, so the block moves from first to last
    // place.
    expect(BlockSelect.getSelectNodeIds(EDITOR)).toEqual(["p1", "a"]);
  });

  test("Ctrl-click toggling marks it instead of dropping the invisible entry", () => {
    BlockSelect.toggleOneBlock(el("a"));
    const fresh = redraw("a");
    // The id is still in the map, but its mark has the old element as parent, so the block counts
    // as unmarked. Going by the id alone would drop the entry and show nothing.
    BlockSelect.toggleOneBlock(fresh);
    expect(marksIn(fresh)).toHaveLength(1);
    expect(BlockSelect.getSelectNodeIds(EDITOR)).toEqual(["a"]);
  });
});

describe("marks in a rendered editor", () => {
  test("a quote over two marked paragraphs, and a paragraph redrawn by an edit and marked again", () => {
    const main = startEditorPage();
    document.body.append(main);
    const doc = new Doc("marks", docOf(title({ id: "t" }, "T"), quote({ id: "q" }, text({ id: "p1" }, "one"), text({ id: "p2" }, "two")), text({ id: "p3" }, "three")));
    const element = document.createElement("div");
    main.replaceChildren(element);
    const editor = new Editor(element);
    doc.addEditor(editor);
    EditorManager.addDoc(doc);
    editor.load(doc);
    const block = (id: string): HTMLElement => document.getElementById(editor.editorId + "$" + id) as HTMLElement;

    BlockSelect.addSelect([block("p3"), block("p2"), block("p1")]);
    BlockSelect.setSelectOneBlock(block("q"));
    expect(BlockSelect.getSelectNodeIds(editor.editorId)).toEqual(["p3", "q"]);

    const edited = (doc.getNode("p3") as LorNode).clone();
    edited.text = "three!";
    doc.updateNode(edited);
    // Redraws the paragraph from the edited clone, which leaves its new element without the
    // overlay.
    EditorUpdater.updateNoDiffAllEditor(doc, new DoInfo(1, null, [edited]));
    expect(marksIn(block("p3"))).toHaveLength(0);
    BlockSelect.toggleOneBlock(block("p3"));
    expect(marksIn(block("p3"))).toHaveLength(1);
    expect(BlockSelect.getSelectNodeIds(editor.editorId)).toEqual(["q", "p3"]);
    // The setup before each test clears only the marks of the fixture's editor id, so this test
    // empties its own.
    BlockSelect.clearSelect(editor.editorId);
    main.replaceChildren();
  });
});

describe("line block of an element", () => {
  // The inline span resolves to its paragraph and the description to its image. A paragraph in a
  // quote is a line block itself, so the walk stops there and does not rise to the quote.
  test.each([
    ["s", "a"], ["a", "a"], ["d", "img"], ["p1", "p1"],
  ])("from %s it is %s", (from, expected) => {
    expect(BlockSelect.getLineBlockEle(el(from))?.id).toBe(EDITOR + "$" + expected);
  });

  test("outside any node element there is none", () => {
    expect(BlockSelect.getLineBlockEle(document.body)).toBeNull();
    // The editor root does have a node type, but one that is ruled out, and the walk finds no
    // typed element above it.
    expect(BlockSelect.getLineBlockEle(el("t").parentElement)).toBeNull();
    expect(BlockSelect.isLineBlockEle(null)).toBe(false);
  });
});
