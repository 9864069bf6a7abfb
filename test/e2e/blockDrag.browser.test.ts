// End to end through the demo host's desktop mode (two notes side by side): blocks dragged with
// the handle and with the pointer selection, within a note and into the other note, and the
// rubber band and Ctrl-click selection, with real pointer moves, presses and drags.
import { beforeAll, describe, expect, test } from "vitest";
import { page, userEvent, type Locator } from "vitest/browser";
import { bulletedList, doc, grid, gridItem, li, text, title } from "../helpers/builder";
import { emptied, storedText } from "../helpers/storedText";
import { openDemo, sleep, waitFor, type DemoFrame } from "./demoFrame";

/**
 * The slice of the page's note object these tests call. The type is laid over a value from the
 * frame with a cast, so the compiler can't catch a mismatch with the real object. `past` holds the
 * undo steps, and its length is what the tests count.
 */
interface FrameDoc {
  toJSONStringNoId(): string;
  history: { past: unknown[]; undo(): boolean; redo(): boolean };
}

/**
 * The texts stand apart from the notes because each expected note is put together from the same
 * lines in another order. They must match the demo's own note letter for letter, which the first
 * drag test checks before it moves anything.
 */
const TRIP = {
  title: "Trip to the coast",
  t1: "We leave early on Saturday.",
  t2: "The coastal train takes two hours.",
  t3: "Bring a jacket: the sea is colder than you think.",
  t4: "Back on Sunday evening.",
};
/**
 * A function, so that each expected note gets list nodes of its own instead of sharing one object.
 */
const list = () => bulletedList(li("Shoes"), li("Rain jacket"));
/**
 * The tests address these blocks by the demo's ids: t1 to t3 are the first paragraphs, tl1 and tl2
 * the list items, t4 the line after the list and t5 the empty last paragraph.
 */
const TRIP_BEFORE = doc(title(TRIP.title), text(TRIP.t1), text(TRIP.t2), text(TRIP.t3), list(), text(TRIP.t4), text());
const PACKING_BEFORE = doc(title("Packing list"), text("Tickets and passport."), text("Charger for the phone."), text());

/**
 * Reads the live note from the frame's own window, not from the test page's, so a call to its
 * history acts on the note the demo shows.
 */
function docOf(demo: DemoFrame, docId: string): FrameDoc {
  return (demo.win as unknown as { LEM: { getDoc(id: string): FrameDoc } }).LEM.getDoc(docId);
}

/**
 * Element ids are the editor's id, "$" and the node's id. The attribute selector takes the "$" as
 * it stands, where a "#" selector would need it escaped.
 */
function block(demo: DemoFrame, editorIndex: number, nodeId: string): Locator {
  return demo.view.getByCss(`[id="${demo.host.editorIds[editorIndex]}$${nodeId}"]`);
}

/**
 * Measures the block as it lies now. Take it before a drag: the drop moves blocks, and the
 * rectangle does not follow them.
 */
function rect(demo: DemoFrame, editorIndex: number, nodeId: string): DOMRect {
  const element = demo.doc.getElementById(demo.host.editorIds[editorIndex] + "$" + nodeId);
  if (!element) throw new Error("no element " + nodeId);
  return element.getBoundingClientRect();
}

/** Hovers a block, so that the handle shows beside it, and drags the handle to a point of the target. */
async function dragWithHandle(demo: DemoFrame, editorIndex: number, nodeId: string, target: Locator, at: { x: number; y: number }): Promise<void> {
  // The hover comes first because the handle belongs to the hovered block; the wait below keeps
  // the drag from starting before the handle is displayed.
  await userEvent.hover(block(demo, editorIndex, nodeId), { position: { x: 20, y: 6 } });
  const handle = demo.view.getByCss(".lo-block-btn");
  await waitFor(() => demo.doc.querySelector<HTMLElement>(".lo-block-btn")?.style.display === "flex");
  // The drop point counts from the target's top left corner. The cast lets `steps` through, which
  // splits the move into 20 pointer moves instead of one jump.
  await userEvent.dragAndDrop(handle, target, { targetPosition: at, steps: 20 } as Parameters<typeof userEvent.dragAndDrop>[2]);
  await sleep(50);
}

/** The edit gave `after` in one undo step; undo gives back `before` exactly and redo `after` again. */
function expectOneStep(demo: DemoFrame, docId: string, past: number, before: string, after: string): void {
  const note = docOf(demo, docId);
  expect(note.toJSONStringNoId()).toBe(after);
  // `past` is the number of undo steps before the edit, so a drag stored as a removal plus an
  // insertion would give past + 2 and fail here.
  expect(note.history.past.length, "one undo step").toBe(past + 1);
  // Undo and redo are called on the history itself, not by keys, so the check doesn't depend on
  // where the focus is after the drop. The note is left in its edited state.
  note.history.undo();
  expect(note.toJSONStringNoId()).toBe(before);
  note.history.redo();
  expect(note.toJSONStringNoId()).toBe(after);
}

/**
 * Handed to each describe block, so the limit of 30 seconds holds for every test in it.
 */
const PAGE_TESTS = { timeout: 30000 };

// The pointer reaches only what the test page shows: both notes of the demo page must fit.
beforeAll(() => page.viewport(1300, 840));

describe("dragging blocks with the handle", PAGE_TESTS, () => {
  test("a paragraph dragged onto the lower half of the last block lands below it", async () => {
    const demo = await openDemo("Desktop");
    const before = storedText(TRIP_BEFORE, "trip");
    expect(docOf(demo, "trip").toJSONStringNoId()).toBe(before);
    const last = rect(demo, 0, "t5");
    // The drop point is 3 pixels above the block's lower edge, which puts it in the lower half: at
    // a height of 24 it is y = 21.
    await dragWithHandle(demo, 0, "t1", block(demo, 0, "t5"), { x: 60, y: last.height - 3 });
    expectOneStep(demo, "trip", 0, before, storedText(doc(title(TRIP.title), text(TRIP.t2), text(TRIP.t3), list(), text(TRIP.t4), text(), text(TRIP.t1)), "trip"));
  });

  test("a paragraph dragged onto another lands above it", async () => {
    const demo = await openDemo("Desktop");
    // With y = 4 the pointer is near the upper edge of t4, so the block goes in above it.
    await dragWithHandle(demo, 0, "t1", block(demo, 0, "t4"), { x: 60, y: 4 });
    expectOneStep(demo, "trip", 0, storedText(TRIP_BEFORE, "trip"), storedText(doc(title(TRIP.title), text(TRIP.t2), text(TRIP.t3), list(), text(TRIP.t1), text(TRIP.t4), text()), "trip"));
    expect(demo.doc.querySelector<HTMLElement>(".lo-dragHighLight")?.style.display).toBe("none");
  });

  test("a paragraph dragged into the right margin beside another makes a grid of two columns", async () => {
    const demo = await openDemo("Desktop");
    const root = demo.doc.getElementById(demo.host.editorIds[0]) as HTMLElement;
    const target = rect(demo, 0, "t1");
    const box = root.getBoundingClientRect();
    // The target is the editor root, so the point is counted from the root's corner: 20 pixels in
    // from its right edge and level with the middle of t1. With t1 at 200, the root at 50 and a
    // height of 24, y is 162.
    await dragWithHandle(demo, 0, "t2", demo.view.getByCss("#" + root.id), { x: box.width - 20, y: target.top - box.top + target.height / 2 });
    // The grid view shares the width between its columns when it draws them.
    const half = { style: "width:calc((100% - 15px) * 0.5);" };
    const after = doc(title(TRIP.title), grid(gridItem(half, text(TRIP.t1)), gridItem(half, text(TRIP.t2))), text(TRIP.t3), list(), text(TRIP.t4), text());
    expectOneStep(demo, "trip", 0, storedText(TRIP_BEFORE, "trip"), storedText(after, "trip"));
    expect(demo.doc.querySelectorAll(`#${root.id} .lo-grid-item`).length).toBe(2);
  });

  test("a paragraph dragged onto a list item becomes an item of the list", async () => {
    const demo = await openDemo("Desktop");
    await dragWithHandle(demo, 0, "t4", block(demo, 0, "tl1"), { x: 30, y: 3 });
    const after = doc(title(TRIP.title), text(TRIP.t1), text(TRIP.t2), text(TRIP.t3), bulletedList(li(TRIP.t4), li("Shoes"), li("Rain jacket")), text());
    expectOneStep(demo, "trip", 0, storedText(TRIP_BEFORE, "trip"), storedText(after, "trip"));
    // The node keeps its id t4 and only its element changes, from a paragraph to a list item.
    expect(demo.doc.querySelector(`[id="${demo.host.editorIds[0]}$t4"]`)?.tagName).toBe("LI");
  });

  test("several blocks marked with Ctrl-click move together, in their order", async () => {
    const demo = await openDemo("Desktop");
    // The blocks are marked in reverse, t2 before t1, so the expected order t1, t2 shows that the
    // note's order counts and not the order of the clicks.
    await userEvent.click(block(demo, 0, "t2"), { modifiers: ["Control"] });
    await userEvent.click(block(demo, 0, "t1"), { modifiers: ["Control"] });
    expect(demo.doc.querySelectorAll('[data-mark="selectMark"]').length).toBe(2);
    await dragWithHandle(demo, 0, "t1", block(demo, 0, "t4"), { x: 60, y: 4 });
    const after = doc(title(TRIP.title), text(TRIP.t3), list(), text(TRIP.t1), text(TRIP.t2), text(TRIP.t4), text());
    expectOneStep(demo, "trip", 0, storedText(TRIP_BEFORE, "trip"), storedText(after, "trip"));
    expect(demo.doc.querySelectorAll('[data-mark="selectMark"]').length).toBe(0);
  });

  test("a block dragged into the other editor is copied into its note; the source note stays as it was", async () => {
    const demo = await openDemo("Desktop");
    const sourceBefore = docOf(demo, "trip").toJSONStringNoId();
    const saves: unknown[] = [];
    // The listener is set before the drag so that no save is missed. The single entry expected
    // below shows that only the receiving note was saved, and only once.
    demo.win.addEventListener("doc", (event) => {
      const detail = (event as CustomEvent<{ action: string; data: { doc: { id: string }; editorId: string } }>).detail;
      if (detail.action === "update-save") saves.push({ docId: detail.data.doc.id, editorId: detail.data.editorId });
    });
    await dragWithHandle(demo, 0, "t3", block(demo, 1, "p2"), { x: 60, y: 4 });
    const after = doc(title("Packing list"), text("Tickets and passport."), text(TRIP.t3), text("Charger for the phone."), text());
    expectOneStep(demo, "packing", 0, storedText(PACKING_BEFORE, "packing"), storedText(after, "packing"));
    expect(docOf(demo, "trip").toJSONStringNoId()).toBe(sourceBefore);
    expect(docOf(demo, "trip").history.past.length).toBe(0);
    expect(saves).toEqual([{ docId: "packing", editorId: demo.host.editorIds[1] }]);
    expect(demo.doc.querySelector(`[id="${demo.host.editorIds[1]}$t3"]`), "the copy has a new id").toBeNull();
  });

  test("a click on the handle marks its block and opens the block handle menu beside it", async () => {
    const demo = await openDemo("Desktop");
    await userEvent.hover(block(demo, 0, "t3"), { position: { x: 20, y: 6 } });
    await waitFor(() => demo.doc.querySelector<HTMLElement>(".lo-block-btn")?.style.display === "flex");
    await userEvent.click(demo.view.getByCss(".lo-block-btn"));
    await waitFor(() => demo.doc.querySelector('[role="menuitem"]'));
    // A mark is a child of its block, so the parent's id names the block; the part after "$" is
    // the node's id.
    expect([...demo.doc.querySelectorAll('[data-mark="selectMark"]')].map((mark) => mark.parentElement?.id.split("$")[1])).toEqual(["t3"]);
    expect(demo.doc.querySelector<HTMLElement>(".lo-block-btn")?.style.display).toBe("none");
    expect(docOf(demo, "trip").history.past.length).toBe(0);
  });

  test("the title is never dragged", async () => {
    const demo = await openDemo("Desktop");
    // The title's id is read from the page, as the tests have no fixed id for it.
    const titleId = (demo.doc.querySelector(`#${demo.host.editorIds[0]} [data-lortype="title"]`) as HTMLElement).id.split("$")[1];
    await dragWithHandle(demo, 0, titleId, block(demo, 0, "t4"), { x: 60, y: 4 });
    expect(docOf(demo, "trip").toJSONStringNoId()).toBe(storedText(TRIP_BEFORE, "trip"));
    expect(docOf(demo, "trip").history.past.length).toBe(0);
  });
});

/** The viewport point at a character offset of a block's own text, relative to the block's box. */
function charPoint(demo: DemoFrame, editorIndex: number, nodeId: string, offset: number): { x: number; y: number } {
  // Works only for a block whose first child is a text node, and `offset` must be below the text's
  // length because the range spans one character. The point lies 1 pixel inside that character's
  // left edge, so a drop there falls before it.
  const element = demo.doc.getElementById(demo.host.editorIds[editorIndex] + "$" + nodeId) as HTMLElement;
  const range = demo.doc.createRange();
  range.setStart(element.firstChild as Text, offset);
  range.setEnd(element.firstChild as Text, offset + 1);
  const char = range.getBoundingClientRect();
  const box = element.getBoundingClientRect();
  return { x: char.left - box.left + 1, y: char.top - box.top + char.height / 2 };
}

describe("dragging selected text", PAGE_TESTS, () => {
  test("a word moved later in its own line is one undo step and lands where it was dropped", async () => {
    const demo = await openDemo("Desktop");
    const line = TRIP.t2;
    const word = line.indexOf("coastal");
    const target = line.indexOf("hours");
    const t2 = block(demo, 0, "t2");
    // "coastal" starts at 4, so the double click hits character 6, and the drag below starts at
    // character 7, inside the selection. The drop point is 28, the "h" of "hours".
    await userEvent.dblClick(t2, { position: charPoint(demo, 0, "t2", word + 2) });
    expect(demo.win.getSelection()?.toString()).toBe("coastal");
    await userEvent.dragAndDrop(t2, t2, { sourcePosition: charPoint(demo, 0, "t2", word + 3), targetPosition: charPoint(demo, 0, "t2", target), steps: 20 } as Parameters<typeof userEvent.dragAndDrop>[2]);
    await sleep(50);
    // Only the word moves, not the spaces around it: two spaces stay behind after "The", and
    // "coastal" stands right against "hours".
    const moved = "The  train takes two coastalhours.";
    // The inserted run merged into the line, which keeps an empty children list, as a paste leaves it.
    expectOneStep(demo, "trip", 0, storedText(TRIP_BEFORE, "trip"), storedText(doc(title(TRIP.title), text(TRIP.t1), emptied(text(moved)), text(TRIP.t3), list(), text(TRIP.t4), text()), "trip"));
  });
});

describe("pointer block selection", PAGE_TESTS, () => {
  test("a rubber band drawn up from the empty area marks the blocks it covers", async () => {
    const demo = await openDemo("Desktop");
    const root = demo.doc.getElementById(demo.host.editorIds[0]) as HTMLElement;
    const box = root.getBoundingClientRect();
    const t2 = rect(demo, 0, "t2");
    const rootLocator = demo.view.getByCss("#" + root.id);
    // The press is 60 pixels above the root's lower edge, below the last block, and the release is
    // inside t2. A press on a block's text would not start from the empty area.
    await userEvent.dragAndDrop(rootLocator, rootLocator, {
      sourcePosition: { x: 120, y: box.height - 60 },
      targetPosition: { x: t2.right - box.left - 40, y: t2.top - box.top + 10 },
      steps: 20,
    });
    await sleep(250);
    const marked = [...demo.doc.querySelectorAll('[data-mark="selectMark"]')].map((mark) => mark.parentElement?.id.split("$")[1]);
    // The band covers the list only in part: its items are marked, not the list.
    expect(marked).toEqual(["t2", "t3", "tl1", "tl2", "t4", "t5"]);
    expect(docOf(demo, "trip").toJSONStringNoId()).toBe(storedText(TRIP_BEFORE, "trip"));
  });

  test("Ctrl-click marks a block and a second Ctrl-click unmarks it; a plain click clears the marking", async () => {
    const demo = await openDemo("Desktop");
    // The marks are read in page order, so the lists expected below say nothing about the order of
    // the clicks.
    const marked = (): (string | undefined)[] => [...demo.doc.querySelectorAll('[data-mark="selectMark"]')].map((mark) => mark.parentElement?.id.split("$")[1]);
    await userEvent.click(block(demo, 0, "t1"), { modifiers: ["Control"] });
    await userEvent.click(block(demo, 0, "t3"), { modifiers: ["Control"] });
    expect(marked()).toEqual(["t1", "t3"]);
    await userEvent.click(block(demo, 0, "t1"), { modifiers: ["Control"] });
    expect(marked()).toEqual(["t3"]);
    // Only t3 is marked at this point. Shift-click on t1 extends the marking upwards and takes in
    // t2 between them.
    await userEvent.click(block(demo, 0, "t1"), { modifiers: ["Shift"] });
    expect(marked()).toEqual(["t1", "t2", "t3"]);
    await userEvent.click(block(demo, 0, "t4"));
    expect(marked()).toEqual([]);
  });
});
