// End to end through the demo host: Delete and Backspace where a line meets a run of another
// format, an inline object or the start of a quote or column, and Enter then Backspace inside a
// styled run, with real key presses. After each, the stored form the host gets, and undo then
// redo from the keyboard give back exactly the stored forms before and after.
import { describe, expect, test } from "vitest";
import { page } from "vitest/browser";
import { doc, grid, gridItem, inlineWebLink, quote, span, storedForm, text, title } from "../helpers/builder";
import type { LorNodeJson } from "../../src/model/LorNode";
import { openNote } from "./noteKeys";

const B = { style: "font-weight:bold;" };
const T = title({ id: "t" }, "T");
const LINK = { href: "https://example.org/" };

interface EdgeCase {
  before: LorNodeJson;
  caret: [string, number];
  keys: string;
  /** The note the keys must give, or null when they must change nothing. */
  after: LorNodeJson | null;
  steps?: number;
}

async function runEdgeCase(c: EdgeCase): Promise<void> {
  await page.viewport(1280, 820);
  const note = await openNote(c.before);
  const before = await note.stored();
  await note.caret(...c.caret);
  await note.keys(c.keys);
  const after = await note.stored();
  if (c.after === null) {
    expect(after).toBe(before);
    return;
  }
  expect(after).toBe(storedForm(c.after, "demo-note"));
  await note.expectUndoRedo(before, after, c.steps);
}

describe("Delete and Backspace at the edges of runs, objects and boxes", () => {
  test.each<[string, EdgeCase]>([
    ["Delete after a run before a bold run takes one letter of the bold run, which stays bold", {
      before: doc(T, text({ id: "p" }, "ab", span(B, "cd")), text("z")), caret: ["p", 2], keys: "{Delete}",
      after: doc(T, text("ab", span(B, "d")), text("z")),
    }],
    ["Backspace at the start of a line after a line that ends in a link joins the lines; the link stays", {
      before: doc(T, text("ab", inlineWebLink(LINK, "cd")), text({ id: "q" }, "ef")), caret: ["q", 0], keys: "{Backspace}",
      after: doc(T, text("ab", inlineWebLink(LINK, "cd"), "ef")),
    }],
    ["Backspace at the start of a quote's first block takes the block out in front of the quote", {
      before: doc(T, quote(text({ id: "a" }, "a"), text("b")), text("z")), caret: ["a", 0], keys: "{Backspace}",
      after: doc(T, text("a"), quote(text("b")), text("z")),
    }],
    ["Backspace at the start of a column's first block changes nothing", {
      before: doc(T, grid(gridItem(text({ id: "a" }, "a")), gridItem(text("b"))), text("z")), caret: ["a", 0], keys: "{Backspace}",
      after: null,
    }],
    ["Enter then Backspace in the middle of a bold run gives the line back", {
      before: doc(T, text("x", span({ id: "s", ...B }, "abcd")), text("z")), caret: ["s", 2], keys: "{Enter}{Backspace}",
      after: doc(T, text("x", span(B, "abcd")), text("z")), steps: 2,
    }],
  ])("%s", async (_name, c) => {
    await runEdgeCase(c);
  });
});
