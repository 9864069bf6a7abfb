// End to end through the demo host: Enter, Tab, Delete, Backspace and typing over selections
// with real key presses; after each, the stored form the host gets, and undo then redo from the
// keyboard give back exactly the stored forms before and after.
import { beforeAll, describe, expect, test } from "vitest";
import { page } from "vitest/browser";
import { bulletedList, doc, heading, li, span, storedForm, text, title } from "../helpers/builder";
import type { LorNodeJson } from "../../src/model/LorNode";
import { WARM_UP_MS, openNote, warmDemo } from "./noteKeys";

// Runs once before the tests under its own time limit, so a slow first start doesn't use up the
// time of the first case.
beforeAll(warmDemo, WARM_UP_MS);

/**
 * Spread beside an id in a note to open, or passed alone in an expected note.
 */
const B = { style: "font-weight:bold;" };

/** One key case: a note, where the caret goes, the keys, and the note it must give. */
interface KeyCase {
  before: LorNodeJson;
  /**
   * Two entries place a caret, four select from the first id and offset to the second. Offsets
   * count UTF-16 units, so an emoji takes up more than one.
   */
  caret: [string, number] | [string, number, string, number];
  /**
   * Written in user-event's syntax: "{Enter}" is a press, "{Shift>}" holds the key down until
   * "{/Shift}" releases it.
   */
  keys: string;
  after: LorNodeJson;
  /** Where the caret must be after the keys: node id (or "new" for a node made by them) and offset. */
  caretAfter?: [string, number];
  /** Undo steps the keys made (one unless said). */
  steps?: number;
}

async function runKeyCase(c: KeyCase): Promise<void> {
  const note = await openNote(c.before);
  const before = await note.stored();
  // Checks the starting point first: if the note was not stored as built, the case fails here and
  // not at the comparison after the keys.
  expect(before).toBe(storedForm(c.before, "demo-note"));
  // The tuple's length tells the two forms apart, for the compiler as well: after this test the
  // other branch can spread all four values.
  if (c.caret.length === 2) await note.caret(c.caret[0], c.caret[1]);
  else await note.select(...c.caret);
  await note.keys(c.keys);
  const after = await note.stored();
  expect(after).toBe(storedForm(c.after, "demo-note"));
  if (c.caretAfter) {
    const at = note.caretAt();
    // The id of a node made by the keys isn't known beforehand, so for "new" only the offset is
    // checked.
    if (c.caretAfter[0] !== "new") expect(at?.id).toBe(c.caretAfter[0]);
    expect(at?.offset).toBe(c.caretAfter[1]);
  }
  // Compares exact stored forms in both directions. A case whose keys make two changes has to say
  // so in `steps`, or the undo would stop halfway.
  await note.expectUndoRedo(before, after, c.steps);
}

/**
 * The title and the heading below are shared by many cases. Their ids serve only to place the
 * caret, so expected notes may reuse them or build the node anew without an id.
 */
const T = title({ id: "t" }, "Title");
const H = heading({ id: "h", level: 2 }, "Head");

describe("Enter", () => {
  // Splitting in the middle of a heading leaves the rest as plain text: "He" stays a heading, "ad"
  // becomes a paragraph. At the start of a block an empty paragraph goes above it, and the block
  // keeps its kind and style, as the bold row shows. Enter followed by "Sub" counts two undo
  // steps, one for the split and one for the typing.
  test.each<[string, KeyCase]>([
    ["at the end of a paragraph", { before: doc(T, text({ id: "p" }, "abcd")), caret: ["p", 4], keys: "{Enter}", after: doc(T, text("abcd"), text()) }],
    ["in the middle of a paragraph", { before: doc(T, text({ id: "p" }, "abcd")), caret: ["p", 2], keys: "{Enter}", after: doc(T, text("ab"), text("cd")), caretAfter: ["new", 0] }],
    ["at the start of a paragraph", { before: doc(T, text({ id: "p", ...B }, "abcd")), caret: ["p", 0], keys: "{Enter}", after: doc(T, text(), text(B, "abcd")) }],
    ["at the end of a heading", { before: doc(T, H), caret: ["h", 4], keys: "{Enter}", after: doc(T, heading({ level: 2 }, "Head"), text()) }],
    ["in the middle of a heading", { before: doc(T, H), caret: ["h", 2], keys: "{Enter}", after: doc(T, heading({ level: 2 }, "He"), text("ad")) }],
    ["at the start of a heading", { before: doc(T, H), caret: ["h", 0], keys: "{Enter}", after: doc(T, text(), heading({ level: 2 }, "Head")) }],
    ["at the end of the title, then typing", { before: doc(T, text("x")), caret: ["t", 5], keys: "{Enter}Sub", after: doc(T, text("Sub"), text("x")), steps: 2 }],
    ["at the start of the title", { before: doc(T, text("x")), caret: ["t", 0], keys: "{Enter}", after: doc(title(), text("Title"), text("x")) }],
  ])("%s", async (_name, c) => {
    await page.viewport(1280, 820);
    await runKeyCase(c);
  });
});

/**
 * Three emoji tied by two zero-width joiners: 3 × 2 + 2 = 8 UTF-16 units that show as one sign.
 * The caret behind "a" and this sign is therefore at 9, and deleting a single unit would leave a
 * broken rest.
 */
const family = "👨‍👩‍👧";
/**
 * Two regional indicator letters of two units each, so four units have to go in one press.
 */
const flag = "🇫🇷";
/**
 * A plain "e" followed by a combining acute accent, two units, not the single precomposed letter.
 * Deleting only the "e" would leave the accent to settle on the next character.
 */
const accent = "e\u0301";

describe("Tab, Delete and Backspace", () => {
  // Tab at offset 1 moves the caret to 1 + 7 = 8; over a selection it deletes and adds no blanks.
  // Joins keep the earlier paragraph: whether Delete comes from "p" or Backspace from "q", the
  // caret ends in "p" at 2, where the two texts meet.
  test.each<[string, KeyCase]>([
    ["Tab in a paragraph puts seven blanks", { before: doc(T, text({ id: "p" }, "ab")), caret: ["p", 1], keys: "{Tab}", after: doc(T, text("a       b")), caretAfter: ["p", 8] }],
    ["Tab over selected text deletes it", { before: doc(T, text({ id: "p" }, "abcd")), caret: ["p", 1, "p", 3], keys: "{Tab}", after: doc(T, text("ad")), caretAfter: ["p", 1] }],
    ["Delete at the end of a paragraph joins the next", { before: doc(T, text({ id: "p" }, "ab"), text("cd")), caret: ["p", 2], keys: "{Delete}", after: doc(T, text("abcd")), caretAfter: ["p", 2] }],
    ["Backspace at the start of a paragraph joins it into the one before", { before: doc(T, text({ id: "p" }, "ab"), text({ id: "q" }, "cd")), caret: ["q", 0], keys: "{Backspace}", after: doc(T, text("abcd")), caretAfter: ["p", 2] }],
    ["Backspace in an empty paragraph removes it", { before: doc(T, text({ id: "p" }, "ab"), text({ id: "e" }), text("cd")), caret: ["e", 0], keys: "{Backspace}", after: doc(T, text("ab"), text("cd")), caretAfter: ["p", 2] }],
    ["Backspace after an emoji with joiners removes it whole", { before: doc(T, text({ id: "p" }, "a" + family + "b")), caret: ["p", 1 + family.length], keys: "{Backspace}", after: doc(T, text("ab")), caretAfter: ["p", 1] }],
    ["Delete before an emoji with joiners removes it whole", { before: doc(T, text({ id: "p" }, "a" + family + "b")), caret: ["p", 1], keys: "{Delete}", after: doc(T, text("ab")), caretAfter: ["p", 1] }],
    ["Backspace after a flag removes it whole", { before: doc(T, text({ id: "p" }, "a" + flag)), caret: ["p", 1 + flag.length], keys: "{Backspace}", after: doc(T, text("a")), caretAfter: ["p", 1] }],
    ["Delete before a letter with a combining mark removes both", { before: doc(T, text({ id: "p" }, accent + "x")), caret: ["p", 0], keys: "{Delete}", after: doc(T, text("x")), caretAfter: ["p", 0] }],
  ])("%s", async (_name, c) => {
    await runKeyCase(c);
  });
});

describe("in lists", () => {
  // Indenting moves "b" into a new list inside "a" while it keeps its id, so the caret can still
  // be found by it. Some expected texts carry a blank: the added item is stored as "x " and the
  // paragraph that leaves the list as " ". Exact comparison makes those blanks part of the result.
  test.each<[string, KeyCase]>([
    ["Tab in a list item indents it", { before: doc(T, bulletedList(li("a"), li({ id: "b" }, "b"))), caret: ["b", 1], keys: "{Tab}", after: doc(T, bulletedList(li("a", bulletedList(li("b"))))), caretAfter: ["b", 1] }],
    ["Enter at the end of a list item adds an item", { before: doc(T, bulletedList(li({ id: "a" }, "ab"))), caret: ["a", 2], keys: "{Enter}x", after: doc(T, bulletedList(li("ab"), li("x "))), steps: 2 }],
    ["Enter in an empty list item leaves the list", { before: doc(T, bulletedList(li("a"), li({ id: "e" })), text("z")), caret: ["e", 0], keys: "{Enter}", after: doc(T, bulletedList(li("a")), text(" "), text("z")) }],
  ])("%s", async (_name, c) => {
    await runKeyCase(c);
  });
});

describe("typing over a selection", () => {
  // A selection from "p" 1 to "q" 2 leaves "a" and "f". Typing over it is two undo steps, the
  // delete and then the letter, and Enter likewise deletes first and then splits. Cutting is one
  // step and joins the rest to "af". Shift+Enter puts a line break into the same paragraph, so no
  // block is added.
  test.each<[string, KeyCase]>([
    ["a letter over a selection from one paragraph into the next", { before: doc(T, text({ id: "p" }, "abc"), text({ id: "q" }, "def")), caret: ["p", 1, "q", 2], keys: "x", after: doc(T, text("axf")), steps: 2 }],
    ["a Shift letter over a selection from one paragraph into the next", { before: doc(T, text({ id: "p" }, "abc"), text({ id: "q" }, "def")), caret: ["p", 1, "q", 2], keys: "{Shift>}X{/Shift}", after: doc(T, text("aXf")), steps: 2 }],
    ["Enter over a selection from one paragraph into the next splits where the selection was", { before: doc(T, text({ id: "p" }, "abc"), text({ id: "q" }, "def")), caret: ["p", 1, "q", 2], keys: "{Enter}", after: doc(T, text("a"), text("f")), caretAfter: ["new", 0], steps: 2 }],
    ["Ctrl+X cuts selected text inside a paragraph through the model", { before: doc(T, text({ id: "p" }, "abcd")), caret: ["p", 1, "p", 3], keys: "{Control>}x{/Control}", after: doc(T, text("ad")), caretAfter: ["p", 1] }],
    ["Ctrl+X cuts a selection over two paragraphs through the model", { before: doc(T, text({ id: "p" }, "abc"), text({ id: "q" }, "def")), caret: ["p", 1, "q", 2], keys: "{Control>}x{/Control}", after: doc(T, text("af")), caretAfter: ["p", 1] }],
    ["Shift+Enter breaks the line in the model", { before: doc(T, text({ id: "p" }, "ab")), caret: ["p", 1], keys: "{Shift>}{Enter}{/Shift}", after: doc(T, text("a\nb")), caretAfter: ["p", 2] }],
  ])("%s", async (_name, c) => {
    await runKeyCase(c);
  });

  test("text typed just before a selection over it is kept: the sync runs before the delete", async () => {
    const note = await openNote(doc(T, text({ id: "p" }, "abc"), text({ id: "q" }, "def")));
    await note.caret("p", 3);
    await note.keys("zz");
    // Offset 5 exists only with the two letters just typed: "abc" has 3 and "zz" makes it 5.
    // Deleting from a model that didn't have them yet would work on the old text and lose them.
    await note.select("p", 5, "q", 2);
    await note.keys("x");
    // "abczz" stays up to offset 5, "de" goes, and the typed "x" comes before the "f" that is
    // left: "abczzxf".
    expect(await note.stored()).toBe(storedForm(doc(T, text("abczzxf")), "demo-note"));
  });

  test("Ctrl+A marks every block but the title; Backspace then deletes them", async () => {
    const before = doc(T, text({ id: "p" }, "abc"), heading({ level: 1 }, "Head"), text("end"));
    const note = await openNote(before);
    const stored = await note.stored();
    await note.caret("p", 1);
    await note.keys("{Control>}a{/Control}{Backspace}");
    const after = await note.stored();
    // The title keeps its text, and one empty paragraph remains in place of the three blocks, so
    // there is still somewhere to type.
    expect(after).toBe(storedForm(doc(title("Title"), text()), "demo-note"));
    // Deleting all the blocks is a single undo step, whatever their kind.
    await note.expectUndoRedo(stored, after);
  });

  test("Ctrl+B and Ctrl+I style the selected text through the model and keep its text", async () => {
    const before = doc(T, text({ id: "p" }, "one two"));
    const note = await openNote(before);
    await note.caret("p", 0);
    // Offsets 4 to 7 cover "two" in "one two".
    await note.select("p", 4, "p", 7);
    // The second shortcut relies on the first leaving the same text selected, though it now sits
    // in a styled span.
    await note.keys("{Control>}b{/Control}{Control>}i{/Control}");
    expect(note.element("p").textContent).toBe("one two");
    // Both styles have to end up in one span, bold first, not in two nested ones.
    expect(await note.stored()).toBe(storedForm(doc(T, text("one ", span({ style: "font-weight:bold;font-style:italic;" }, "two"))), "demo-note"));
  });
});

describe("a read-only note", () => {
  test("refuses Enter, Delete, Backspace, Tab, typing and undo", async () => {
    const before = doc(T, text({ id: "p" }, "ab"), text({ id: "q" }, "cd"));
    // The last argument opens the note as not editable.
    const note = await openNote(before, "KeypadMouse", false);
    const stored = await note.stored();
    // Between "a" and "b", so that Enter, Delete and Backspace would each have something to change
    // if they were let through. The selection is set directly in the frame's window.
    note.demo.win.getSelection()?.collapse(note.element("p").firstChild, 1);
    for (const key of ["{Enter}", "{Delete}", "{Backspace}", "{Tab}", "x", "{Control>}z{/Control}", "{Shift>}{Enter}{/Shift}"]) await note.keys(key);
    // An undo sent by the host, not the keyboard, is refused too and gives no result.
    expect(note.demo.host.send("undo", note.demo.editorId)).toBeUndefined();
    expect(await note.stored()).toBe(stored);
    // The page is checked beside the model, since a typed letter could show there without ever
    // being stored.
    expect(note.element("p").textContent).toBe("ab");
  });
});
