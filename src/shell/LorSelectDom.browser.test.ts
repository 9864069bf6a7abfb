/*
 * Checks in a real page how ranges turn into selections of node ids with offsets, and how those
 * selections turn back into ranges. Each test first calls `render`, which builds a fresh editor
 * and refills the shared variables that the element helpers read. The tables therefore hold
 * functions, because their ranges can only be made once that page exists. Expected texts come from
 * the model document, so a wrong node id or offset shows up there as well.
 */
import { afterEach, beforeAll, describe, expect, test } from "vitest";
import { userEvent } from "vitest/browser";
import { doc as docOf, span, text, title } from "../../test/helpers/builder";
import { startEditorPage } from "../../test/helpers/viewPage";
import { Doc } from "../model/Doc";
import { LorSelect } from "../model/LorSelect";
import { Editor } from "./Editor";
import { EditorManager } from "./EditorManager";
import { LorSelectDom } from "./LorSelectDom";

let main: HTMLElement;
/**
 * Changes with every render; element ids are this id, a "$" and the node id.
 */
let EDITOR = "";
let doc: Doc;
let root: HTMLElement;
let outside: HTMLElement;
/**
 * Gives each render its own document id (s0, s1 and so on), since the documents are added to the
 * one shared `EditorManager`.
 */
let docCount = 0;

/** A note with a title, a paragraph with a span, a paragraph and an empty paragraph, in one editor. */
function render(): void {
  main.replaceChildren();
  doc = new Doc("s" + docCount++, docOf(
    title({ id: "t" }, "Title"),
    text({ id: "A" }, "Hello ", span({ id: "a1" }, "big")),
    text({ id: "B" }, "Bee"),
    text({ id: "E" }),
  ));
  // Sits before the editor root as its sibling, so positions in it belong to no node element.
  outside = document.createElement("p");
  outside.textContent = "outside";
  root = document.createElement("div");
  main.append(outside, root);
  const editor = new Editor(root);
  EDITOR = editor.editorId;
  doc.addEditor(editor);
  EditorManager.addDoc(doc);
  editor.load(doc);
}
const el = (id: string): HTMLElement => document.getElementById(EDITOR + "$" + id) as HTMLElement;
/**
 * The first text child only: for "A" that is "Hello ", without the span's "big", and offsets count
 * within it.
 */
const textOf = (id: string): Text => el(id).firstChild as Text;

/**
 * Positions must be given in document order: setting an end that lies before the start would pull
 * the start back with it.
 */
function range(startNode: Node, startOffset: number, endNode: Node, endOffset: number): Range {
  const r = document.createRange();
  r.setStart(startNode, startOffset);
  r.setEnd(endNode, endOffset);
  return r;
}
/**
 * Null stays null, so a failed conversion shows up as a plain mismatch with the expected array.
 */
const fields = (s: LorSelect | null) => s && [s.startId, s.startIsText, s.startOffset, s.endId, s.endIsText, s.endOffset];

beforeAll(() => {
  main = startEditorPage();
});
// The page's selection outlives a render, so it is cleared to keep one test's range out of the
// next.
afterEach(() => window.getSelection()?.removeAllRanges());

describe("a page range as a selection", () => {
  // An end at offset 0 of "B" steps back to its previous sibling "A" and takes it whole. A start
  // at offset 2 of "A" is past its two children, the text and the span, so it moves on to "B". The
  // root's children are t, A, B and E, which makes root offset 2 mean "B". A non-text start is
  // stored with offset 0 whatever the raw offset was; a raw end offset survives only when both
  // ends share one element.
  test.each<[string, () => Range, unknown[], string]>([
    ["text to text", () => range(textOf("A"), 2, textOf("B"), 2), ["A", true, 2, "B", true, 2], "llo bigBe"],
    ["an end at offset 0 of the next block ends in the block before, whole",
      () => range(textOf("A"), 0, el("B"), 0), ["A", true, 0, "A", false, 0], "Hello big"],
    ["an end past the last child of a block ends in that block",
      () => range(textOf("t"), 1, el("A"), 2), ["t", true, 1, "A", false, 0], "itleHello big"],
    ["an end at a child offset stands for the child before it",
      () => range(textOf("t"), 1, el("A"), 1), ["t", true, 1, "A", false, 0], "itleHello big"],
    ["a start on the editor root starts at the title", () => range(root, 0, textOf("B"), 1),
      ["t", false, 0, "B", true, 1], "TitleHello bigB"],
    ["a start on the root before a block starts at that block", () => range(root, 2, textOf("B"), 1),
      ["B", false, 0, "B", true, 1], "B"],
    ["start and end in one element keep the raw end offset", () => range(el("A"), 0, el("A"), 1),
      ["A", false, 0, "A", false, 1], "Hello big"],
    ["a start past a block's last child goes to the next page node", () => range(el("A"), 2, textOf("B"), 3),
      ["B", false, 0, "B", true, 3], "Bee"],
  ])("%s", (_name, make, expected, text) => {
    render();
    const select = LorSelectDom.fromRange(make());
    expect(select?.editorId).toBe(EDITOR);
    expect(fields(select)).toEqual(expected);
    // Read from the model, which joins blocks without a line break: "llo big" and "Be" give "llo
    // bigBe".
    expect(select?.getSelectNodeText(doc)).toBe(text);
  });

  // Both ends are checked before anything is stored, so a good start with a bad end leaves no
  // half-filled selection.
  test.each<[string, () => Range]>([
    ["a start outside every node element", () => range(outside.firstChild as Text, 1, textOf("A"), 2)],
    ["an end outside every node element", () => range(textOf("B"), 1, outside, 0)],
    ["a range wholly outside", () => range(outside.firstChild as Text, 0, outside.firstChild as Text, 3)],
  ])("%s gives no selection", (_name, make) => {
    render();
    const r = make();
    expect(LorSelectDom.fromRange(r)).toBeNull();
    // The constructor takes the same range but cannot return null, so failure shows as an unset
    // selection that yields no range.
    const select = new LorSelect(r);
    expect(select.isSet).toBe(false);
    expect(select.getRange()).toBeNull();
  });
});

describe("a selection back to a page range", () => {
  test("text positions come back as the same range", () => {
    render();
    const range1 = LorSelectDom.fromRange(range(textOf("A"), 2, textOf("B"), 1))?.getRange();
    expect([range1?.startContainer, range1?.startOffset, range1?.endContainer, range1?.endOffset])
      .toEqual([textOf("A"), 2, textOf("B"), 1]);
  });

  test("a non-text start is the element's start and a non-text end lies after the element", () => {
    render();
    const select = new LorSelect().setStart("A", 0, false).setEnd("B", 0, false);
    // The editor id is set separately from the two ends, and `getRange` needs it to build the
    // element ids it looks up.
    select.editorId = EDITOR;
    const r = select.getRange() as Range;
    // "B" is the root's third child, so the position just after it is root offset 3.
    expect([r.startContainer, r.startOffset, r.endContainer, r.endOffset]).toEqual([el("A"), 0, root, 3]);
  });

  // Three separate ways to fail: the start lookup finds nothing, "E" has no text node to hold a
  // text position, and offset 99 in the three letters of "Bee" makes the range throw, which
  // `getRange` catches.
  test.each<[string, (s: LorSelect) => void]>([
    ["a missing start element", (s) => s.setStart("gone", 0, true).setEnd("B", 1, true)],
    ["a text end in an element without a text child", (s) => s.setStart("A", 0, true).setEnd("E", 0, true)],
    ["an offset the page refuses", (s) => s.setStart("A", 0, true).setEnd("B", 99, true)],
  ])("%s gives no range", (_name, set) => {
    render();
    const select = new LorSelect();
    select.editorId = EDITOR;
    set(select);
    expect(select.getRange()).toBeNull();
  });

  // Only the element is replaced; the end keeps its own offset 2, now applied to the text of "B".
  test("a missing end element is stood in for by the start element", () => {
    render();
    const select = new LorSelect().setStart("B", 1, true).setEnd("gone", 2, true);
    select.editorId = EDITOR;
    const r = select.getRange() as Range;
    expect([r.startContainer, r.startOffset, r.endContainer, r.endOffset]).toEqual([textOf("B"), 1, textOf("B"), 2]);
  });

  test("restoreSelection makes it the page's selection; collapseToEnd collapses both", () => {
    render();
    const select = LorSelectDom.fromRange(range(textOf("A"), 1, textOf("B"), 2)) as LorSelect;
    select.restoreSelection();
    // The page's own text puts a line break between blocks, unlike the text read from the model.
    expect(window.getSelection()?.toString()).toBe("ello big\nBe");
    select.collapseToEnd();
    expect(window.getSelection()?.isCollapsed).toBe(true);
    // The start takes over the end's node and offset, so the model and the page collapse to the
    // same place.
    expect(fields(select)).toEqual(["B", true, 2, "B", true, 2]);
  });
});

describe("selections made by the user", () => {
  test.each<[string, () => Promise<void>]>([
    ["a triple click on a paragraph", () => userEvent.tripleClick(el("A"))],
    // Shift+Down is the editor's jump-out key; the range it gave the page ends at the next block's start
    ["a range from the start of a paragraph to the start of the next block", async () => {
      // Focus comes first, so that the range set next is the one left on the page.
      root.focus();
      window.getSelection()?.setBaseAndExtent(textOf("A"), 0, el("B"), 0);
    }],
  ])("%s selects the paragraph's whole text", async (_name, act) => {
    render();
    await act();
    const select = LorSelectDom.fromPage() as LorSelect;
    // Chromium ends the range at offset 0 of the next block: a non-text end in the paragraph itself
    expect([select.startId, select.endId, select.endIsText]).toEqual(["A", "A", false]);
    expect(select.getSelectNodeText(doc)).toBe("Hello big");
    // The map holds the paragraph and its inner span but not "B", although the page range touches
    // the start of "B".
    expect([...select.getSelectInfoMap(doc.idTree).keys()]).toEqual(["A", "a1"]);
  });
});
