// End to end through the demo host: Enter, Tab, Delete, Backspace and typing over selections
// with real key presses; after each, the stored form the host gets, and undo then redo from the
// keyboard give back exactly the stored forms before and after.
import { describe, expect, test } from "vitest";
import { page } from "vitest/browser";
import { doc, heading, storedForm, text, title } from "../helpers/builder";
import type { LorNodeJson } from "../../src/model/LorNode";
import { openNote } from "./noteKeys";

const B = { style: "font-weight:bold;" };

/** One key case: a note, where the caret goes, the keys, and the note it must give. */
interface KeyCase {
  before: LorNodeJson;
  caret: [string, number] | [string, number, string, number];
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
  expect(before).toBe(storedForm(c.before, "demo-note"));
  if (c.caret.length === 2) await note.caret(c.caret[0], c.caret[1]);
  else await note.select(...c.caret);
  await note.keys(c.keys);
  const after = await note.stored();
  expect(after).toBe(storedForm(c.after, "demo-note"));
  if (c.caretAfter) {
    const at = note.caretAt();
    if (c.caretAfter[0] !== "new") expect(at?.id).toBe(c.caretAfter[0]);
    expect(at?.offset).toBe(c.caretAfter[1]);
  }
  await note.expectUndoRedo(before, after, c.steps);
}

const T = title({ id: "t" }, "Title");
const H = heading({ id: "h", level: 2 }, "Head");

describe("Enter", () => {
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
