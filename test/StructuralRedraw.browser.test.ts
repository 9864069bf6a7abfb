/**
 * The redraw messages of the structural edits: after the edit, its undo and its redo, an editor
 * that was redrawn piece by piece shows exactly what a fresh rendering of the document shows.
 */
import { afterEach, beforeAll, describe, expect, test } from "vitest";
import {
  bulletedList, callout, doc as docOf, footnote, footnoteLabel, footnotes, heading, inlineWebLink, li, quote, span, text, title,
} from "./helpers/builder";
import { pressBackspace, pressDelete, pressEnter, cutBefore, deleteSelection, selection } from "./helpers/keys";
import { startEditorPage } from "./helpers/viewPage";
import { Doc } from "../src/model/Doc";
import { LorNode, type LorNodeJson } from "../src/model/LorNode";
import { LorSelect } from "../src/model/LorSelect";
import { EditorManager } from "../src/shell/EditorManager";
import { freshMarkup, markup, showIn } from "./helpers/editorMarkup";

const B = { style: "font-weight:bold;" };
const I = { style: "font-style:italic;" };
let main: HTMLElement;
/**
 * Shared by both groups of tests, so each Doc registered with EditorManager has an id of its own
 * and cannot be mistaken for one from an earlier test.
 */
let docCount = 0;

beforeAll(() => {
  main = startEditorPage();
});
// Takes the editors of the finished test out of the page, so the next test starts with an empty
// container.
afterEach(() => {
  main.replaceChildren();
});

/**
 * A function and not a constant, so each test gets a new tree and no edit can leak into the next
 * one. The ids are what the edits below address: s and hs are spans, q1 and q2 the blocks inside
 * the quote.
 */
const fixture = (): LorNodeJson => docOf(
  title({ id: "t" }, "Title"),
  text({ id: "a" }, "Hello ", span({ id: "s", ...B }, "bold"), span(I, " tail")),
  heading({ id: "h", level: 2 }, "Head", span({ id: "hs", ...B }, "ing")),
  quote({ id: "q" }, text({ id: "q1" }, "in quote"), text({ id: "q2" }, "more")),
  text({ id: "z" }, "last"),
);

describe("the redraw after a structural edit matches a fresh rendering", () => {
  // Each edit has to record exactly one history step, since the test undoes and redoes once. The
  // offsets lie inside the named node's text: in span s, which reads bold, offset 2 splits it into
  // bo and ld.
  test.each<[string, (doc: Doc) => unknown]>([
    ["Enter inside a span with a sibling", (d) => pressEnter(d, "s", 2)],
    ["Enter in a block's own text", (d) => pressEnter(d, "a", 3)],
    ["Delete joining a heading into a span", (d) => pressDelete(d, "s")],
    ["Delete at the end of a paragraph before a quote", (d) => pressDelete(d, "hs")],
    ["Backspace joining a heading into the paragraph before", (d) => pressBackspace(d, "h")],
    ["Backspace at the start of a quote's first block", (d) => pressBackspace(d, "q1")],
    ["Backspace at the start of a span", (d) => pressBackspace(d, "hs")],
    ["a character cut out of a span", (d) => cutBefore(d, "hs", 3)],
    ["a selection from a span into the quote", (d) => deleteSelection(d, selection("s", 2, "q2", 2))],
    ["a selection from the title into the heading", (d) => deleteSelection(d, selection("t", 2, "hs", 1))],
  ])("%s, its undo and its redo", (_name, edit) => {
    const doc = new Doc("redraw" + docCount++, fixture());
    EditorManager.addDoc(doc);
    // The editor is shown before the edit. Rendered afterwards, it would draw the finished
    // document and the piecewise redraw would go untested.
    const editor = showIn(main, doc);
    const original = markup(editor);
    edit(doc);
    expect(doc.history.past.length).toBe(1);
    const edited = markup(editor);
    // Guards against an edit that leaves the view as it was; the comparisons with fresh renderings
    // would then hold without any redraw having happened.
    expect(edited).not.toBe(original);
    // Both sides come from the same document state, one redrawn piece by piece and one rendered
    // anew, so a block that was missed, doubled or left stale shows up as a difference.
    expect(edited).toBe(freshMarkup(main, doc));
    doc.history.undo();
    expect(markup(editor)).toBe(freshMarkup(main, doc));
    // The fresh rendering shows that the view agrees with the document; the original markup shows
    // that the undo brought back the same document. Either check alone could pass while the other
    // fails.
    expect(markup(editor)).toBe(original);
    doc.history.redo();
    expect(markup(editor)).toBe(freshMarkup(main, doc));
  });
});

/** Loads a note into a new editor and checks the edit, its undo and its redo against fresh renderings. */
function checkRedraw(root: LorNodeJson, edit: (doc: Doc) => unknown): void {
  // Follows the same order as the test above: show, edit, undo, redo. It does not demand that the
  // edit changes the markup, only that the view agrees with a fresh rendering after each step.
  const doc = new Doc("redraw" + docCount++, root);
  EditorManager.addDoc(doc);
  const editor = showIn(main, doc);
  const original = markup(editor);
  edit(doc);
  // One undo has to take back the whole edit. A second record would leave the single undo below
  // halfway, and the comparison with the original markup would fail.
  expect(doc.history.past.length).toBe(1);
  expect(markup(editor), "after the edit").toBe(freshMarkup(main, doc));
  doc.history.undo();
  expect(markup(editor), "after its undo").toBe(freshMarkup(main, doc));
  // Compares with the markup taken before the edit, which also catches an undo that gives a
  // consistent view of the wrong document.
  expect(markup(editor)).toBe(original);
  doc.history.redo();
  expect(markup(editor), "after its redo").toBe(freshMarkup(main, doc));
}

const LINK = { href: "https://example.org/a" };
/**
 * Start and end get the same node and offset, which makes the selection a collapsed caret.
 */
const caretAt = (id: string, offset: number): LorSelect => new LorSelect().setStart(id, offset, true).setEnd(id, offset, true);

describe("inline objects and blocks without an element redraw as a fresh rendering shows them", () => {
  // Each case brings its own small note, because it depends on what stands next to the edited
  // line: a list, a callout, a link or a label. The link edit passes a changed clone, so the
  // document's own node still holds the old text when the edit begins. The footnote cases pass a
  // label and a footnote that name each other through ref and refs.
  test.each<[string, LorNodeJson, (doc: Doc) => unknown]>([
    [
      "editing an inline link's text",
      docOf(title("T"), text({ id: "p" }, "x ", inlineWebLink({ id: "k", ...LINK }, "link"), " y")),
      (d) => d.editInlineLink(Object.assign((d.getNode("k") as LorNode).clone(), { text: "edited" })),
    ],
    [
      "a Delete that joins a line holding a link into the line before",
      docOf(title("T"), text({ id: "a" }, "ab"), text({ id: "b" }, "cd", inlineWebLink(LINK, "L"), " ef")),
      (d) => pressDelete(d, "a"),
    ],
    [
      "adding a second footnote",
      docOf(
        title("T"), text({ id: "p" }, "ab", footnoteLabel({ id: "l1", ref: "f1" }), " cd"),
        footnotes(footnote({ id: "f1", refs: ["l1"] }, "one")),
      ),
      (d) => d.addFootnote(
        new LorNode({ id: "l2", type: "footnoteLabel", attrs: { ref: "f2" } }),
        new LorNode({ id: "f2", type: "footnote", text: "two", attrs: { refs: ["l2"] } }),
        caretAt("p", 1),
      ),
    ],
    [
      "Enter at the end of a paragraph after a list",
      docOf(title("T"), bulletedList(li("one")), text({ id: "p" }, "para"), text({ id: "z" }, "last")),
      (d) => pressEnter(d, "p", 4),
    ],
    [
      "Enter at the end of a paragraph after a callout",
      docOf(title("T"), callout(text("hidden")), text({ id: "p" }, "para"), text({ id: "z" }, "last")),
      (d) => pressEnter(d, "p", 4),
    ],
    [
      "Backspace joining a paragraph after a list into the one before it",
      docOf(title("T"), text({ id: "a" }, "ab"), bulletedList(li("one")), text({ id: "p" }, "para"), text({ id: "z" }, "last")),
      (d) => pressBackspace(d, "z"),
    ],
    [
      "a footnote label added at the end of a line's last span",
      docOf(title("T"), text({ id: "p" }, "ab", span({ id: "s", style: "font-weight:bold;" }, "cd")), text("z")),
      (d) => d.addFootnote(
        new LorNode({ id: "l1", type: "footnoteLabel", attrs: { ref: "f1" } }),
        new LorNode({ id: "f1", type: "footnote", text: "one", attrs: { refs: ["l1"] } }),
        caretAt("s", 2),
      ),
    ],
    [
      "a selection delete from the label that ends a line after a link",
      docOf(
        title("T"), text({ id: "p" }, "ab", inlineWebLink(LINK, "L"), footnoteLabel({ id: "l1", ref: "f1" })), text({ id: "z" }, "zz"), text("end"),
        footnotes(footnote({ id: "f1", refs: ["l1"] }, "one")),
      ),
      (d) => deleteSelection(d, selection("l1", null, "z", 1)),
    ],
    [
      "turning an empty paragraph of a quote into a block without a view",
      docOf(title("T"), quote({ id: "q" }, text({ id: "e" })), text("end")),
      (d) => d.trunNullBlockType(d.getNode("e") as LorNode, "table"),
    ],
  ])("%s, its undo and its redo", (_name, root, edit) => checkRedraw(root, edit));
});
