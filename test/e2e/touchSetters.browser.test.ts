// End to end through the demo host in phone mode: the host's format, align, turn-into and delete
// actions on the caret's block and on selected text, each undone and redone through the host to
// exactly the stored forms; and the host's values that are no colour or number never reach a style.
import { describe, expect, test } from "vitest";
import { doc, heading, loadDoc, span, storedForm, text, title } from "../helpers/builder";
import type { LorNodeJson } from "../../src/model/LorNode";
import { LorSelect } from "../../src/model/LorSelect";
import type { Doc } from "../../src/model/Doc";
import { openNote, type Note } from "./noteKeys";

const NOTE = "demo-note";
const T = title({ id: "t" }, "Title");
const AB = doc(T, text({ id: "a" }, "aa"), text({ id: "b" }, "bb"));

/**
 * One row of the table below: a note, where the caret or selection is, what the host sends, and
 * what must be stored then.
 */
interface HostCase {
  before: LorNodeJson;
  /**
   * Two values place the caret, four select from one node's offset to another's.
   */
  at: [string, number] | [string, number, string, number];
  /** The host action and its data; the editor id is put in. */
  action: [string, Record<string, unknown>];
  /**
   * A document is the expected result itself. A function makes the expected result through the
   * model's own methods, and null means that the host's action must change nothing.
   */
  after: LorNodeJson | ((d: Doc) => void) | null;
}

/**
 * Turns the three kinds of "after" into one stored form. For a function, the starting note is
 * loaded into a separate document and changed there, so the test shows that the host's action
 * equals that model call.
 */
function expected(c: HostCase): string {
  if (c.after === null) return storedForm(c.before, NOTE);
  if (typeof c.after !== "function") return storedForm(c.after, NOTE);
  const d = loadDoc(c.before, NOTE);
  c.after(d);
  return d.toJSONStringNoId();
}

async function open(c: HostCase): Promise<Note> {
  const note = await openNote(c.before, "Touch");
  // The length tells a caret from a selection, for the compiler too: the four values can then be
  // spread into select.
  if (c.at.length === 2) await note.caret(c.at[0], c.at[1]);
  else await note.select(...c.at);
  return note;
}

/**
 * Builds for the model the same range that a case's "at" selects in the page; keep the two alike
 * when adding a case.
 */
const sel = (fromId: string, from: number, toId: string, to: number) => new LorSelect().setStart(fromId, from, true).setEnd(toId, to, true);
const format = (formatType: string, value?: string): [string, Record<string, unknown>] => ["setFormat", { formatType, value }];

describe("host setters", () => {
  // The caret cases act on the whole block, the selection cases on the selected text alone, and
  // the two may store different things: underline is text-decoration on a block but border-bottom
  // on selected text. The size "20" becomes "20px" in both.
  test.each<[string, HostCase]>([
    ["bold on the caret's block", { before: AB, at: ["a", 1], action: format("bold"), after: doc(T, text({ style: "font-weight:bold;" }, "aa"), text("bb")) }],
    ["underline on the caret's block is text-decoration", { before: AB, at: ["a", 1], action: format("underline"), after: doc(T, text({ style: "text-decoration:underline;" }, "aa"), text("bb")) }],
    ["underline on selected text is a bottom border", { before: AB, at: ["a", 0, "a", 1], action: format("underline"), after: (d) => d.setStyleSelect(sel("a", 0, "a", 1), "border-bottom", "2px solid") }],
    ["a font colour on the caret's block", { before: AB, at: ["a", 1], action: format("fontColor", "#ff0000"), after: (d) => d.setStyleBlocks(["a"], "color", "#ff0000") }],
    ["a background on selected text", { before: AB, at: ["a", 0, "b", 1], action: format("backgroundColor", "rgb(1, 2, 3)"), after: (d) => d.setStyleSelect(sel("a", 0, "b", 1), "background", "rgb(1, 2, 3)") }],
    ["a font size on the caret's block", { before: AB, at: ["b", 1], action: format("fontSize", "20"), after: (d) => d.setStyleBlocks(["b"], "font-size", "20px") }],
    ["a font size on selected text", { before: AB, at: ["a", 0, "a", 2], action: format("fontSize", "20"), after: (d) => d.setStyleSelect(sel("a", 0, "a", 2), "font-size", "20px") }],
    ["inline code on selected text", { before: AB, at: ["a", 0, "a", 1], action: format("inlineCode"), after: (d) => d.setClassSelect(sel("a", 0, "a", 1), "lo-inline-code") }],
    ["superscript on selected text", { before: AB, at: ["a", 0, "a", 1], action: format("superscript"), after: (d) => d.setClassSelect(sel("a", 0, "a", 1), "lo-super") }],
    ["remove format on the caret's block", {
      before: doc(T, text({ id: "a", style: "font-weight:bold;color:red;" }, "aa"), text()), at: ["a", 1], action: format("removeFormat"),
      // The block is bold and red, but color is not among the properties named here.
      after: (d) => d.clearStyleBlocks(["a"], ["font-weight", "font-style", "border-bottom", "text-decoration"]),
    }],
    ["centre the caret's block", { before: AB, at: ["a", 1], action: ["setAlign", { align: "center" }], after: doc(T, text({ style: "text-align:center;" }, "aa"), text("bb")) }],
    ["turn the caret's block into a heading", { before: AB, at: ["a", 1], action: ["turnBlock", { toTypeKey: "formatHead2" }], after: doc(T, heading({ level: 2 }, "aa"), text("bb")) }],
    ["a colour that is no colour changes nothing", { before: AB, at: ["a", 1], action: format("fontColor", "red;position:fixed"), after: null }],
    ["a colour with url() changes nothing", { before: AB, at: ["a", 0, "a", 2], action: format("backgroundColor", "url(x.png)"), after: null }],
    ["a font size that is no number changes nothing", { before: AB, at: ["a", 1], action: format("fontSize", "1px;color:red"), after: null }],
  ])("%s", async (_name, c) => {
    const note = await open(c);
    const before = await note.stored();
    // The action's data is spread last, so a case could replace the editor id with its own.
    note.demo.host.send(c.action[0], { editorId: note.demo.editorId, ...c.action[1] });
    await new Promise((resolve) => setTimeout(resolve, 30));
    const after = await note.stored();
    expect(after).toBe(expected(c));
    // A case that changes nothing has no step of its own, so there is nothing to undo or redo.
    if (c.after === null) return;
    // Undo and redo also go through the host, which must lead back to exactly the form before and
    // then the form after.
    note.demo.host.send("undo", note.demo.editorId);
    expect(await note.stored()).toBe(before);
    note.demo.host.send("redo", note.demo.editorId);
    expect(await note.stored()).toBe(after);
  });
});

describe("the host's delete", () => {
  test("deletes the caret's block in the named editor", async () => {
    const note = await openNote(AB, "Touch");
    // The caret is placed in the first paragraph, so that one must go and "bb" stay.
    await note.caret("a", 1);
    note.demo.host.send("delete", note.demo.editorId);
    expect(await note.stored()).toBe(storedForm(doc(T, text("bb")), NOTE));
  });

  test("for another editor id deletes nothing where the caret is", async () => {
    const note = await openNote(AB, "Touch");
    await note.caret("a", 1);
    // The caret is in a block that could be deleted, so only the unknown editor id keeps the note
    // as it was.
    note.demo.host.send("delete", "no-such-editor");
    expect(await note.stored()).toBe(storedForm(AB, NOTE));
  });
});

describe("Shift+Delete over two nodes", () => {
  test("deletes through the model, one undo step", async () => {
    const before = doc(T, text({ id: "a" }, "aa", span({ id: "s", style: "font-weight:bold;" }, "ss")), text());
    const note = await openNote(before);
    // The selection starts in the paragraph's plain text and ends inside its bold span. One "a"
    // and one "s" remain, and the "s" keeps its bold style.
    await note.select("a", 1, "s", 1);
    const stored = await note.stored();
    await note.keys("{Shift>}{Delete}{/Shift}");
    const after = await note.stored();
    expect(after).toBe(storedForm(doc(T, text("a", span({ style: "font-weight:bold;" }, "s")), text()), NOTE));
    await note.expectUndoRedo(stored, after);
  });
});
