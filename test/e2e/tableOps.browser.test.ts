// Row, column and merge operations of tables, end to end through the demo host with the real
// pointer (handles, menus, drags, a cell range) and the keyboard, and the touch host's table
// actions; every edit is read back through "getDoc" and undone and redone exactly.
import { beforeAll, describe, expect, test } from "vitest";
import { userEvent } from "vitest/browser";
import { col, doc, storedForm, table, td, text, title, tr } from "../helpers/builder";
import { LANG_ZH } from "../../src/widgets/LangZh";
import { sleep, waitFor } from "./demoFrame";
import { NOTE_ID, WARM_UP_MS, openNote, warmDemo, type Note } from "./noteKeys";

// One warm-up for all the tests below, with a time limit apart from theirs.
beforeAll(warmDemo, WARM_UP_MS);

const T = title({ id: "t" }, "Title");
/**
 * No semicolon at the end, unlike `fresh`. Stored forms are compared as exact strings, so this
 * small difference tells the columns a note came with from those an edit has written.
 */
const px = (n: number) => col({ style: `width:${n}px` });
/**
 * The column record the editor writes for an added column: 100 pixels wide, whatever its
 * neighbours measure.
 */
const fresh = () => col({ style: "width:100px;" });
const stored = (root: Parameters<typeof storedForm>[0]) => storedForm(root, NOTE_ID);

/** A note with a 3 x 3 table of lettered cells (ids "a" to "i") and a paragraph after it. */
const grid3 = () => doc(T, table({ id: "tb" }, px(120), px(120), px(120),
  tr({ id: "r0" }, td({ id: "a" }, "a"), td({ id: "b" }, "b"), td({ id: "c" }, "c")),
  tr({ id: "r1" }, td({ id: "d" }, "d"), td({ id: "e" }, "e"), td({ id: "f" }, "f")),
  tr({ id: "r2" }, td({ id: "g" }, "g"), td({ id: "h" }, "h"), td({ id: "i" }, "i"))), text({ id: "p" }, "after"));

/** The built table of `grid3` with its rows given as letters per cell. */
const tableOf = (...rows: string[]) => doc(T, table(px(120), px(120), px(120), ...rows.map((r) => tr(...[...r].map((x) => td(x))))), text("after"));

/** A cell's locator inside the frame. */
const at = (note: Note, id: string) => note.demo.view.getByCss("#" + CSS.escape(note.element(id).id));

/** Moves the pointer over a cell at a point inside it, so the table classifies the zone. */
async function hover(note: Note, id: string, x: number, y: number): Promise<void> {
  // The position counts from the cell's own top left corner. The cast only gets the options past
  // the type check.
  await userEvent.hover(at(note, id), { position: { x, y } } as never);
  // The zone has to be worked out before a click or drag follows, so the page gets a moment to
  // handle the move.
  await sleep(30);
}

/** A click on the row handle (left edge) or the column handle (top edge) of a cell, then a pick in the menu it opens. */
async function handleMenu(note: Note, id: string, isRow: boolean, key: string): Promise<void> {
  const cell = note.element(id);
  // Two pixels from the edge falls on the handle; halfway along that edge keeps clear of the
  // corners, where the add icons show instead. For a cell 120 wide the column handle is thus hit
  // at x 60, y 2.
  const point = isRow ? { x: 2, y: cell.offsetHeight / 2 } : { x: cell.offsetWidth / 2, y: 2 };
  await hover(note, id, point.x, point.y);
  await userEvent.click(at(note, id), { position: point } as never);
  await pick(note, key);
}

/** A click on the menu entry of a translation key (the demo page shows the Chinese texts). */
async function pick(note: Note, key: string): Promise<void> {
  // A key without a translation gives undefined, which no entry's text equals, so the wait below
  // fails instead of a wrong entry being clicked.
  const label = LANG_ZH[key];
  // Waits for an entry whose whole trimmed text is the label. The locator in the next step matches
  // on contained text and takes the first hit in page order.
  await waitFor(() => [...note.demo.doc.querySelectorAll<HTMLElement>(".lo-menu-li")].find((li) => li.textContent?.trim() === label));
  await userEvent.click(note.demo.view.getByCss(".lo-menu-li").filter({ hasText: label }).first());
  await sleep(60);
}

/** The page shows the stored form: undo and redo from the keyboard give back exactly each side. */
async function expectEdit(note: Note, before: string, expected: string): Promise<void> {
  const after = await note.stored();
  expect(after).toBe(expected);
  // Moves the caret out of the table before the undo keys. Each note checked this way therefore
  // needs a paragraph with the id "p" that the edit leaves alone.
  await note.caret("p", 0);
  await note.expectUndoRedo(before, after);
}

/**
 * Given to each describe block, so every test in it may take up to 40 seconds; real pointer moves
 * and the pauses between them add up.
 */
const PAGE_TESTS = { timeout: 40000 };

describe("table menus through the handles", PAGE_TESTS, () => {
  // Column edits change two things at once, the column records and a cell in each row, so the
  // expected tables spell out both. Copying column "b" also copies its width, stored as
  // "width:120px;" with the semicolon, while an added column gets the fresh 100 pixels. Deleting a
  // column leaves two records.
  const cases: { name: string; cell: string; isRow: boolean; key: string; after: string }[] = [
    { name: "row menu: add row down", cell: "d", isRow: true, key: "addRowToDown",
      after: stored(doc(T, table(px(120), px(120), px(120), tr(td("a"), td("b"), td("c")), tr(td("d"), td("e"), td("f")), tr(td(), td(), td()), tr(td("g"), td("h"), td("i"))), text("after"))) },
    { name: "row menu: copy block to down", cell: "a", isRow: true, key: "copyToDown", after: stored(tableOf("abc", "abc", "def", "ghi")) },
    { name: "row menu: delete the row", cell: "g", isRow: true, key: "deleteRow", after: stored(tableOf("abc", "def")) },
    { name: "column menu: add column right", cell: "a", isRow: false, key: "addColToRight",
      after: stored(doc(T, table(px(120), fresh(), px(120), px(120), tr(td("a"), td(), td("b"), td("c")), tr(td("d"), td(), td("e"), td("f")), tr(td("g"), td(), td("h"), td("i"))), text("after"))) },
    { name: "column menu: copy to right", cell: "b", isRow: false, key: "copyToRight",
      after: stored(doc(T, table(px(120), px(120), col({ style: "width:120px;" }), px(120), tr(td("a"), td("b"), td("b"), td("c")), tr(td("d"), td("e"), td("e"), td("f")), tr(td("g"), td("h"), td("h"), td("i"))), text("after"))) },
    { name: "column menu: delete the column", cell: "c", isRow: false, key: "deleteCol",
      after: stored(doc(T, table(px(120), px(120), tr(td("a"), td("b")), tr(td("d"), td("e")), tr(td("g"), td("h"))), text("after"))) },
  ];
  test.each(cases)("$name", async (c) => {
    const note = await openNote(grid3());
    // Taken before the pointer touches the table: hovering and opening a menu must not count as an
    // edit, or undo would not come back to this form.
    const before = await note.stored();
    await handleMenu(note, c.cell, c.isRow, c.key);
    await expectEdit(note, before, c.after);
  });
});

describe("the corner add icons", PAGE_TESTS, () => {
  /** A click in a corner of a cell (a point inside it), where the add icon shows. */
  async function corner(note: Note, id: string, x: (cell: HTMLElement) => number, y: (cell: HTMLElement) => number): Promise<void> {
    const cell = note.element(id);
    // Measured from the cell as laid out, since its height depends on the text and fonts and can't
    // be written down as a number.
    const point = { x: x(cell), y: y(cell) };
    await hover(note, id, point.x, point.y);
    // Over a corner (where the add icon shows) Playwright's actionability wait never settles; force skips only that wait.
    await userEvent.click(at(note, id), { position: point, force: true } as never);
    await sleep(60);
  }

  test("the bottom-left corner of a first-column cell adds a row below it", async () => {
    const note = await openNote(grid3());
    const before = await note.stored();
    // Two pixels in from the left and from the bottom. The new row goes between "def" and "ghi"
    // with three empty cells.
    await corner(note, "d", () => 2, (cell) => cell.offsetHeight - 2);
    await expectEdit(note, before, stored(doc(T, table(px(120), px(120), px(120),
      tr(td("a"), td("b"), td("c")), tr(td("d"), td("e"), td("f")), tr(td(), td(), td()), tr(td("g"), td("h"), td("i"))), text("after"))));
  });

  test("the top-right corner of a first-row cell adds a column after it", async () => {
    const note = await openNote(grid3());
    const before = await note.stored();
    // Two pixels in from the right and from the top. Every row gets an empty cell after its second
    // one, and the new column record takes the third place.
    await corner(note, "b", (cell) => cell.offsetWidth - 2, () => 2);
    await expectEdit(note, before, stored(doc(T, table(px(120), px(120), fresh(), px(120),
      tr(td("a"), td("b"), td(), td("c")), tr(td("d"), td("e"), td(), td("f")), tr(td("g"), td("h"), td(), td("i"))), text("after"))));
  });
});

describe("a cell range merged, and rows and columns dragged, with the pointer", PAGE_TESTS, () => {
  test("a 2 x 2 range selected by dragging over the cells merges from the cell menu", async () => {
    const note = await openNote(grid3());
    const before = await note.stored();
    // The points lie well inside the cells, away from the edge handles, so the drag selects cells
    // and doesn't move a row or column. The steps give the page pointer moves on the way, not just
    // a jump to the end.
    await userEvent.dragAndDrop(at(note, "a"), at(note, "e"), { sourcePosition: { x: 40, y: 12 }, targetPosition: { x: 40, y: 12 }, steps: 4 } as never);
    await sleep(50);
    // The right click has to fall inside the range, so that the menu acts on all four cells.
    await userEvent.click(at(note, "e"), { button: "right", position: { x: 40, y: 12 } } as never);
    await pick(note, "mergeCell");
    // The texts are joined row by row, "ab" and then "de". The second row keeps only "f", because
    // the merged cell covers its first two places, and all three column records stay.
    await expectEdit(note, before, stored(doc(T, table(px(120), px(120), px(120),
      tr(td({ rowSpan: 2, colSpan: 2 }, "abde"), td("c")), tr(td("f")), tr(td("g"), td("h"), td("i"))), text("after"))));
  });

  // The range covers rows one and two of the middle column. Deleting the column therefore takes
  // just "b", "e" and "h", deleting rows takes two and leaves "ghi", and adding a column gives
  // one, not one per selected row.
  test.each([
    { key: "deleteCol", after: () => stored(doc(T, table(px(120), px(120), tr(td("a"), td("c")), tr(td("d"), td("f")), tr(td("g"), td("i"))), text("after"))) },
    { key: "deleteRow", after: () => stored(tableOf("ghi")) },
    { key: "addColToRight", after: () => stored(doc(T, table(px(120), px(120), fresh(), px(120),
      tr(td("a"), td("b"), td(), td("c")), tr(td("d"), td("e"), td(), td("f")), tr(td("g"), td("h"), td(), td("i"))), text("after"))) },
  ])("the cell menu over a range from b to e: $key", async ({ key, after }) => {
    const note = await openNote(grid3());
    const before = await note.stored();
    await userEvent.dragAndDrop(at(note, "b"), at(note, "e"), { sourcePosition: { x: 40, y: 12 }, targetPosition: { x: 40, y: 12 }, steps: 4 } as never);
    await sleep(50);
    await userEvent.click(at(note, "e"), { button: "right", position: { x: 40, y: 12 } } as never);
    await pick(note, key);
    await expectEdit(note, before, after());
  });

  test("a row dragged by its handle below the last row", async () => {
    const note = await openNote(grid3());
    const before = await note.stored();
    const first = note.element("a");
    const last = note.element("g");
    // The pointer rests on the row handle first, so that the press that follows starts a row drag
    // and not a cell selection.
    await hover(note, "a", 2, first.offsetHeight / 2);
    // Two pixels above the lower edge of the last row, in its lower half, which means after that
    // row: "abc" goes from first to last.
    await userEvent.dragAndDrop(at(note, "a"), at(note, "g"), { sourcePosition: { x: 2, y: first.offsetHeight / 2 }, targetPosition: { x: 2, y: last.offsetHeight - 2 }, steps: 6 } as never);
    await sleep(50);
    await expectEdit(note, before, stored(tableOf("def", "ghi", "abc")));
  });

  test("a row tied to the next by a merged cell is dragged with it", async () => {
    // The cell "a" spans the first two rows, so moving only one of them would tear it apart. Both
    // have to travel together past the row of "d".
    const note = await openNote(doc(T, table(px(120), px(120),
      tr(td({ id: "a", rowSpan: 2 }, "a"), td("b")), tr(td("c")), tr(td({ id: "d" }, "d"), td("e"))), text({ id: "p" }, "after")));
    const before = await note.stored();
    const first = note.element("a");
    const point = { x: 2, y: first.offsetHeight / 2 };
    await hover(note, "a", point.x, point.y);
    await userEvent.dragAndDrop(at(note, "a"), at(note, "d"), { sourcePosition: point, targetPosition: { x: 2, y: note.element("d").offsetHeight / 2 }, steps: 6 } as never);
    await sleep(50);
    await expectEdit(note, before, stored(doc(T, table(px(120), px(120),
      tr(td("d"), td("e")), tr(td({ rowSpan: 2 }, "a"), td("b")), tr(td("c"))), text("after"))));
  });

  test("a column dragged by its handle right of the last column", async () => {
    const note = await openNote(grid3());
    const before = await note.stored();
    const first = note.element("a");
    await hover(note, "a", first.offsetWidth / 2, 2);
    // The widths are equal, so the first cell's width serves for a point ten pixels short of the
    // right edge of "c". Every row turns the same way: "abc" becomes "bca".
    await userEvent.dragAndDrop(at(note, "a"), at(note, "c"), { sourcePosition: { x: first.offsetWidth / 2, y: 2 }, targetPosition: { x: first.offsetWidth - 10, y: 2 }, steps: 6 } as never);
    await sleep(50);
    await expectEdit(note, before, stored(tableOf("bca", "efd", "hig")));
  });
});

describe("keys in cells", PAGE_TESTS, () => {
  test("Enter in a cell moves down a row and changes nothing; Backspace at a cell's start changes nothing", async () => {
    const note = await openNote(grid3());
    const before = await note.stored();
    await note.caret("b", 1);
    await note.keys("{Enter}");
    expect(await note.stored()).toBe(before);
    // From the end of "b" the caret goes to the cell straight below, at its start, where Backspace
    // would join blocks if these were paragraphs.
    expect(note.caretAt()).toEqual({ id: "e", offset: 0 });
    await note.keys("{Backspace}");
    expect(await note.stored()).toBe(before);
    expect(note.caretAt()).toEqual({ id: "e", offset: 0 });
  });

  test("Enter in the last row adds a paragraph below the table", async () => {
    const note = await openNote(doc(T, table({ id: "tb" }, px(120), tr(td({ id: "a" }, "a")), tr(td({ id: "b" }, "b"))), text("after")));
    const before = await note.stored();
    await note.caret("b", 1);
    await note.keys("{Enter}");
    const after = await note.stored();
    expect(after).toBe(stored(doc(T, table(px(120), tr(td("a")), tr(td("b"))), text(), text("after"))));
    // The id of the new paragraph isn't known, so the test only asks that the caret has left the
    // cell.
    expect(note.caretAt()?.id).not.toBe("b");
    await note.expectUndoRedo(before, after);
  });
});

describe("the touch host's table actions", PAGE_TESTS, () => {
  /** Puts the caret into a cell, sends one table action and checks the stored form, then undo and redo through the host. */
  async function act(root: ReturnType<typeof doc>, cellId: string, action: string, expected: string): Promise<Note> {
    // Each call opens a note of its own, so several actions in one test don't build on each other.
    const note = await openNote(root, "Touch");
    const before = await note.stored();
    // The action sent next names no cell; it works on the row, column or cell that holds the
    // caret.
    await note.caret(cellId, 0);
    note.demo.host.send("tableHandle", { action });
    await sleep(150);
    const after = await note.stored();
    expect(after).toBe(expected);
    // One undo has to take back the whole action, even where it moved or deleted several rows, and
    // one redo has to bring it back exactly.
    note.demo.host.send("undo");
    expect(await note.stored()).toBe(before);
    note.demo.host.send("redo");
    expect(await note.stored()).toBe(after);
    // Handed back in the state after the redo, so callers can go on to check where the caret is.
    return note;
  }

  test("delRow in a cell spanning every row deletes the table; the caret goes to the text after it", async () => {
    // The spanning cell covers both rows, so deleting its row leaves none, and the table goes as a
    // whole, with no empty shell left in the note.
    const note = await act(doc(T, table(px(100), px(100), tr(td({ id: "a", rowSpan: 2 }, "a"), td("b")), tr(td("c"))), text({ id: "p" }, "after")),
      "a", "delRow", stored(doc(T, text("after"))));
    await sleep(150);
    expect(note.caretAt()?.id).not.toBe("a");
  });

  test("delRow in a cell spanning two of three rows deletes both; the caret goes to the row that is left", async () => {
    const note = await act(doc(T, table(px(100), px(100), tr(td({ id: "a", rowSpan: 2 }, "a"), td("b")), tr(td("c")), tr(td({ id: "d" }, "d"), td("e"))), text("x")),
      "a", "delRow", stored(doc(T, table(px(100), px(100), tr(td("d"), td("e"))), text("x"))));
    await sleep(150);
    // The two spanned rows are gone, so the caret can't stay in "a"; it goes to the first cell of
    // the row that is left.
    expect(note.caretAt()?.id).toBe("d");
  });

  test("delCol in a cell spanning two columns deletes both column records with the cells", async () => {
    // Three different widths show which records went: 10 and 20 belong to the spanning cell, and
    // only 30 stays. In the second row "d" and "e" lie under that span and go too.
    await act(doc(T, table(px(10), px(20), px(30), tr(td({ id: "a", colSpan: 2 }, "ab"), td("c")), tr(td("d"), td("e"), td("f"))), text("x")),
      "a", "delCol", stored(doc(T, table(px(30), tr(td("c")), tr(td("f"))), text("x"))));
  });

  test("rowMoveDown and colMoveRight move the caret's row and column", async () => {
    // The caret's row swaps places with the next one, "abc" with "def". For the column the same
    // happens in each row, so "abc" becomes "bac".
    await act(grid3(), "a", "rowMoveDown", stored(tableOf("def", "abc", "ghi")));
    await act(grid3(), "a", "colMoveRight", stored(tableOf("bac", "edf", "hgi")));
  });

  test("rowMoveDown takes the row a merged cell ties to the caret's along; colMoveRight in the last column changes nothing", async () => {
    // Here the span starts beside the caret's cell: "b" reaches into the second row, so both rows
    // move as one block below "d" and "e".
    await act(doc(T, table(px(100), px(100), tr(td({ id: "a" }, "a"), td({ rowSpan: 2 }, "b")), tr(td("c")), tr(td("d"), td("e"))), text("x")),
      "a", "rowMoveDown", stored(doc(T, table(px(100), px(100), tr(td("d"), td("e")), tr(td("a"), td({ rowSpan: 2 }, "b")), tr(td("c"))), text("x"))));
    const note = await openNote(grid3(), "Touch");
    const before = await note.stored();
    await note.caret("c", 0);
    // There is no column to the right of "c". The action has to leave the stored form as it was
    // and the caret where it stood.
    note.demo.host.send("tableHandle", { action: "colMoveRight" });
    await sleep(150);
    expect(await note.stored()).toBe(before);
    expect(note.caretAt()?.id).toBe("c");
  });

  test("addRowDown, addColLeft and clearTd", async () => {
    // Called from "h" in the last row, so the new row becomes the end of the table.
    await act(grid3(), "h", "addRowDown", stored(doc(T, table(px(120), px(120), px(120),
      tr(td("a"), td("b"), td("c")), tr(td("d"), td("e"), td("f")), tr(td("g"), td("h"), td("i")), tr(td(), td(), td())), text("after"))));
    await act(grid3(), "a", "addColLeft", stored(doc(T, table(fresh(), px(120), px(120), px(120),
      tr(td(), td("a"), td("b"), td("c")), tr(td(), td("d"), td("e"), td("f")), tr(td(), td("g"), td("h"), td("i"))), text("after"))));
    // Only the content of "e" goes; the cell itself stays, so the row still has three.
    await act(grid3(), "e", "clearTd", stored(doc(T, table(px(120), px(120), px(120),
      tr(td("a"), td("b"), td("c")), tr(td("d"), td(), td("f")), tr(td("g"), td("h"), td("i"))), text("after"))));
  });
});
