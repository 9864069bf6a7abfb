// A 10,000-block note end to end through the demo host, where the browser skips the layout and
// paint of the text blocks far outside the view: selection across far-apart blocks, Ctrl+A, the
// caret moved by arrow keys into blocks never drawn, "getNodeOffsetTop" and the footnote jumps
// work as on a small note.
import { beforeAll, describe, expect, test } from "vitest";
import { userEvent } from "vitest/browser";
import type { LorNodeJson } from "../../src/model/LorNode";
import { doc, footnote, footnoteLabel, footnotes, heading, span, storedForm, text, title } from "../helpers/builder";
import { sleep, waitFor } from "./demoFrame";
import { NOTE_ID, openNote, type Note } from "./noteKeys";

const BLOCKS = 10000;
const B = { style: "font-weight:bold;" };
const WORDS = "the quick brown fox jumps over a lazy dog while notes keep every thought in order".split(" ");

function words(i: number, count: number): string {
  return Array.from({ length: count }, (_, k) => WORDS[(i * 7 + k * 3) % WORDS.length]).join(" ");
}

/** Block i: a heading every 20, a paragraph of several lines every 7, else a one-line paragraph with a bold run. */
function block(i: number, label?: LorNodeJson): LorNodeJson {
  const id = "p" + i;
  if (i % 20 === 0) return heading({ id, level: 2 }, "Section " + i);
  if (i % 7 === 3) return text({ id }, words(i, 60), ...(label ? [label, span(".")] : []));
  return text({ id }, words(i, 6) + " ", span(B, words(i + 1, 2)), " " + words(i + 2, 5), ...(label ? [label, span(".")] : []));
}

/** Labels: the first in block 3 (in view), the other in block 9003, thousands of blocks below. */
const NEAR_LABEL = footnoteLabel({ id: "l1", ref: "f1" });
const FAR_LABEL = footnoteLabel({ id: "l2", ref: "f2" });

function blocks(change?: (list: LorNodeJson[]) => void): LorNodeJson[] {
  const list = [title({ id: "t" }, "Big note")];
  for (let i = 1; i < BLOCKS; i++) list.push(block(i, i === 3 ? NEAR_LABEL : i === 9003 ? FAR_LABEL : undefined));
  change?.(list);
  return list;
}

const NOTES = footnotes(footnote({ id: "f1", refs: ["l1"] }, "Near note."), footnote({ id: "f2", refs: ["l2"] }, "Far note."));
const BIG = doc(...blocks(), NOTES);

/** Stored forms compared where they first differ: a whole 10,000-block note is too long to show. */
function expectSameNote(actual: string, expected: string): void {
  let at = 0;
  while (at < actual.length && actual[at] === expected[at]) at++;
  expect(actual.slice(Math.max(0, at - 80), at + 120)).toBe(expected.slice(Math.max(0, at - 80), at + 120));
  expect(actual.length).toBe(expected.length);
}

/** Undo and redo of the last edit of the big note, compared where they differ. */
async function expectUndoRedo(note: Note, before: string, after: string): Promise<void> {
  await note.keys("{Control>}z{/Control}");
  expectSameNote(await note.stored(), before);
  await note.keys("{Control>}y{/Control}");
  expectSameNote(await note.stored(), after);
}

/** The block element the caret is in, and the block's number. */
function caretBlock(note: Note): number {
  const at = note.caretAt();
  expect(at).not.toBeNull();
  return Number((at?.id ?? "").replace(/^p/, ""));
}

/** Whether an element lies inside the editor's scrolled view. */
function inView(note: Note, element: Element): boolean {
  const root = note.demo.doc.getElementById(note.demo.editorId) as HTMLElement;
  const view = root.getBoundingClientRect();
  const rect = element.getBoundingClientRect();
  return rect.bottom > view.top && rect.top < view.bottom;
}

/** How many of the editor's top-level elements carry no block mark. */
function unmarked(root: HTMLElement): number {
  return [...root.children].filter((block) => !block.querySelector(":scope > [data-mark='selectMark']")).length;
}

/** Two frames of the demo page: what was scrolled to has been laid out and drawn. */
function drawn(note: Note): Promise<void> {
  return new Promise((resolve) => note.demo.win.requestAnimationFrame(() => note.demo.win.requestAnimationFrame(() => resolve())));
}

/**
 * Opens the big note with no stored scroll position (restoring one lays out every block) and
 * checks that the browser skips the content of a far block.
 */
async function openBig(editable = true): Promise<Note> {
  localStorage.removeItem("DocScrollTopKey-" + NOTE_ID);
  const note = await openNote(BIG, "KeypadMouse", editable);
  await drawn(note);
  expect(isSkipped(note, "p8001")).toBe(true);
  return note;
}

/** Whether the browser skipped the layout of a paragraph's content (its bold run). */
function isSkipped(note: Note, nodeId: string): boolean {
  return !(note.element(nodeId).querySelector("span") as HTMLElement).checkVisibility({ contentVisibilityAuto: true });
}

let big: Note;

beforeAll(async () => {
  big = await openBig();
}, 120000);

describe("a 10,000-block note", () => {
  test("skips the far text blocks, and gives the stored form it was given", async () => {
    const far = big.element("p8000");
    expect(big.demo.win.getComputedStyle(far).contentVisibility).toBe("auto");
    expect(inView(big, far)).toBe(false);
    expectSameNote(await big.stored(), storedForm(BIG, NOTE_ID));
  }, 60000);

  test("Backspace over a selection from block 100 to block 9,000 joins them, and undo gives the note back", async () => {
    const before = await big.stored();
    await big.select("p101", 4, "p9001", 5);
    await big.keys("{Backspace}");
    const after = await big.stored();
    const expected = doc(...blocks((list) => {
      const [from, to] = [list[101], list[9001]];
      list.splice(101, 8901, { ...from, text: (from.text ?? "").slice(0, 4) + (to.text ?? "").slice(5), children: to.children });
    }), NOTES);
    expectSameNote(after, storedForm(expected, NOTE_ID));
    await expectUndoRedo(big, before, after);
    await big.keys("{Control>}z{/Control}");
    expectSameNote(await big.stored(), before);
  }, 60000);

  test("Ctrl+A marks the blocks down to the last one and Backspace deletes them, as on a small note", async () => {
    const small = await openNote(doc(title({ id: "t" }, "Big note"), block(1), block(2), block(3, NEAR_LABEL), block(9003, FAR_LABEL), NOTES));
    const smallRoot = small.demo.doc.getElementById(small.demo.editorId) as HTMLElement;
    await small.caret("p2", 3);
    await small.keys("{Control>}a{/Control}");
    const smallUnmarked = unmarked(smallRoot);
    await small.keys("{Backspace}");
    const smallAfter = await small.stored();
    big = await openBig();
    const before = await big.stored();
    await big.caret("p5", 3);
    await big.keys("{Control>}a{/Control}");
    const root = big.demo.doc.getElementById(big.demo.editorId) as HTMLElement;
    expect(unmarked(root)).toBe(smallUnmarked);
    expect(big.element("p" + (BLOCKS - 1)).querySelector(":scope > [data-mark='selectMark']")).not.toBeNull();
    await big.keys("{Backspace}");
    const after = await big.stored();
    expectSameNote(after, smallAfter);
    await expectUndoRedo(big, before, after);
    await big.keys("{Control>}z{/Control}");
    expectSameNote(await big.stored(), before);
  }, 120000);

  test("arrow keys move the caret down into blocks the browser skipped, and typing lands there", async () => {
    big = await openBig();
    await big.caret("p10", 2);
    await drawn(big);
    // the first paragraph below whose content the browser skipped: never laid out, far below the view
    const skipped = (i: number) => isSkipped(big, "p" + i);
    let goal = 11;
    while (goal < 1000 && (goal % 20 === 0 || goal % 7 === 3 || !skipped(goal))) goal++;
    expect(goal).toBeLessThan(1000);
    const target = big.element("p" + goal);
    let last = caretBlock(big);
    for (let press = 0; press < 100 && last < goal; press++) {
      await userEvent.keyboard("{ArrowDown}{ArrowDown}{ArrowDown}");
      await sleep(5);
      const now = caretBlock(big);
      // three lines down: never back, never past more blocks than lines
      expect(now - last).toBeGreaterThanOrEqual(0);
      expect(now - last).toBeLessThanOrEqual(3);
      last = now;
    }
    // the last presses may have taken the caret a block or two on
    expect(last - goal).toBeGreaterThanOrEqual(0);
    expect(last - goal).toBeLessThanOrEqual(2);
    await drawn(big);
    expect(inView(big, big.element("p" + last))).toBe(true);
    expect(inView(big, target)).toBe(true);
    expect(skipped(goal)).toBe(false);
    const before = await big.stored();
    const at = big.caretAt();
    await big.keys("Q");
    expect(at?.id).toBe("p" + last);
    const expected = doc(...blocks((list) => {
      const paragraph = list[last];
      list[last] = { ...paragraph, text: (paragraph.text ?? "").slice(0, at?.offset) + "Q" + (paragraph.text ?? "").slice(at?.offset) };
    }), NOTES);
    expectSameNote(await big.stored(), storedForm(expected, NOTE_ID));
    await expectUndoRedo(big, before, storedForm(expected, NOTE_ID));
    await big.keys("{Control>}z{/Control}");
  }, 60000);

  test("getNodeOffsetTop of a far node is where the node is: scrolled by it, the node is at the top of the view", async () => {
    const root = big.demo.doc.getElementById(big.demo.editorId) as HTMLElement;
    root.scrollTop = 0;
    await drawn(big);
    for (const nodeId of ["p4000", "p9500", "p700"]) {
      const offset = big.demo.host.send("getNodeOffsetTop", { editorId: big.demo.editorId, nodeId }) as number;
      // what a host scrolling its view to the offset does here, where the editor root scrolls
      root.scrollTop += offset - root.getBoundingClientRect().top;
      await drawn(big);
      const top = big.element(nodeId).getBoundingClientRect().top - root.getBoundingClientRect().top;
      expect(Math.abs(top)).toBeLessThan(2);
    }
  }, 60000);

  test("a stored scroll position comes back to the same place when the note is opened again", async () => {
    const root = big.demo.doc.getElementById(big.demo.editorId) as HTMLElement;
    const offset = big.demo.host.send("getNodeOffsetTop", { editorId: big.demo.editorId, nodeId: "p5001" }) as number;
    root.scrollTop += offset - root.getBoundingClientRect().top;
    root.dispatchEvent(new Event("scroll"));
    await drawn(big);
    expect(localStorage.getItem("DocScrollTopKey-" + NOTE_ID)).toBe(String(root.scrollTop));
    const again = await openNote(BIG);
    const againRoot = again.demo.doc.getElementById(again.demo.editorId) as HTMLElement;
    await waitFor(() => againRoot.scrollTop > 0, 3000);
    await drawn(again);
    expect(Math.abs(again.element("p5001").getBoundingClientRect().top - againRoot.getBoundingClientRect().top)).toBeLessThan(2);
  }, 60000);
});

describe("footnote jumps in a 10,000-block note", () => {
  test("from a label to its footnote at the end and back to a label thousands of blocks up", async () => {
    const note = await openBig(false);
    const root = note.demo.doc.getElementById(note.demo.editorId) as HTMLElement;
    const row = (id: string) => note.element(id);
    await note.demo.view.getByCss("#" + CSS.escape(note.element("l1").id)).click();
    await waitFor(() => inView(note, row("f1")));
    await drawn(note);
    expect(inView(note, row("f1"))).toBe(true);
    expect(inView(note, note.element("p3"))).toBe(false);
    // the back-reference of the far footnote goes up to its label in block 9003
    root.scrollTop = root.scrollHeight;
    await drawn(note);
    await note.demo.view.getByCss("#" + CSS.escape(row("f2").id) + " sup").click();
    await waitFor(() => inView(note, note.element("l2")));
    await drawn(note);
    expect(inView(note, note.element("l2"))).toBe(true);
    // and from there down to the footnote again
    await note.demo.view.getByCss("#" + CSS.escape(note.element("l2").id)).click();
    await waitFor(() => inView(note, row("f2")));
    expect(inView(note, note.element("l2"))).toBe(false);
  }, 60000);
});
