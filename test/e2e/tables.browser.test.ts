// End to end through the demo host with the real pointer: the sample note's table, its resizes,
// cell range selection, menus, copy and the keys between cells.
import { beforeAll, describe, expect, test } from "vitest";
import { page, userEvent, type Locator } from "vitest/browser";
import { openDemo, sleep, waitFor, type DemoFrame } from "./demoFrame";

/**
 * The slice of the editor's document that these tests call: the stored form as a string, and the
 * undo history. The length of past counts recorded steps, so a step that changes nothing visible
 * can still be noticed.
 */
interface FrameDoc {
  toJSONStringNoId(): string;
  history: { undo(): boolean; redo(): boolean; past: unknown[] };
}

/**
 * A node of the parsed stored form. Text may sit on the node itself or on its children, so a
 * reader of a cell's words has to look in both places.
 */
interface StoredNode {
  type: string;
  text?: string;
  attrs?: Record<string, unknown>;
  children?: StoredNode[];
}

/**
 * Reads the document from the page's LEM global by the host's current docId on each call instead
 * of keeping a reference. The cast is needed because the window's type knows nothing of LEM.
 */
function docOf(demo: DemoFrame): FrameDoc {
  return (demo.win as unknown as { LEM: { getDoc(id: string): FrameDoc } }).LEM.getDoc(demo.host.docId);
}

/** The stored form of the shown note, as the host saves it. */
function stored(demo: DemoFrame): string {
  return docOf(demo).toJSONStringNoId();
}

/** The sample note's table in the stored form. */
function storedTable(demo: DemoFrame): StoredNode {
  // Depth first: a node that is a table is returned at once, otherwise the first hit among its
  // children wins. A node without children gives undefined.
  const find = (node: StoredNode): StoredNode | undefined =>
    node.type === "table" ? node : (node.children ?? []).map(find).find(Boolean);
  // Parses the stored form anew, so the result is a snapshot. Call storedTable again after an
  // edit; an older result does not follow it.
  return find(JSON.parse(stored(demo))) as StoredNode;
}

/**
 * A table's children hold its col nodes beside its tr nodes, so row positions are right only after
 * this filter.
 */
const rowsOf = (table: StoredNode): StoredNode[] => (table.children ?? []).filter((child) => child.type === "tr");
/**
 * Gives the raw style strings, such as "width:120px;", so the tests also pin the unit and the
 * number of decimals.
 */
const colWidths = (table: StoredNode): unknown[] => (table.children ?? []).filter((child) => child.type === "col").map((col) => col.attrs?.style);
/**
 * Joins a cell's own text with that of its direct children, one level deep. A merged cell gives
 * one entry, so the sample's third row has two texts where the others have three.
 */
const cellTexts = (table: StoredNode): string[][] => rowsOf(table).map((row) => (row.children ?? []).map((cell) => (cell.text ?? "") + (cell.children ?? []).map((child) => child.text ?? "").join("")));

/** The demo page with the sample note in English, settled, its table in view. */
async function openTable(): Promise<DemoFrame> {
  const demo = await openDemo();
  // Waits for the sample note's own content, not just for the page, so that a "before" form taken
  // by a test is that of the loaded note.
  await waitFor(() => stored(demo).includes('"lastModify":"2025-06-02 18:20"'), 5000);
  const language = demo.doc.querySelector<HTMLSelectElement>("#demo-language") as HTMLSelectElement;
  language.value = "en";
  // Setting value from a script fires no change event, so it is sent by hand. The tests find menu
  // rows by their English labels and would fail in another language.
  language.dispatchEvent(new Event("change"));
  // Only the demo page scrolls: the test page around its frame stays where it is.
  const table = demo.doc.querySelector('[data-lortype="table"]') as HTMLElement;
  // The table's top in the frame plus the current scroll is its place in the page; less 200 leaves
  // space above it. With a top of 900 at scroll 0, the page scrolls to 700 and the table stands
  // 200px down.
  demo.win.scrollTo(0, table.getBoundingClientRect().top + demo.win.scrollY - 200);
  await sleep(50);
  return demo;
}

/**
 * Matches the block's wrapper, not the table element, which is why the tests add " table" when
 * they measure the table itself.
 */
const TABLE = '[data-lortype="table"]';

/** A cell of the sample table by row and cell position (0-based): its locator and element. */
function cell(demo: DemoFrame, row: number, index: number): { at: Locator; element: HTMLTableCellElement } {
  // nth-child counts from 1, hence the added ones. The index is the position among the row's
  // cells, not the column: in row 2 the merged cell is index 0, and index 1 is the cell under the
  // third column.
  const selector = `${TABLE} tbody > tr:nth-child(${row + 1}) > td:nth-child(${index + 1})`;
  const element = demo.doc.querySelector<HTMLTableCellElement>(selector);
  // Fails with the selector in the message rather than letting a null element break some later
  // line.
  if (!element) throw new Error("missing " + selector);
  // The locator looks the cell up again at each use, while the element is the one found now. After
  // an undo has redrawn the cell, keep using the locator but fetch the element again before
  // measuring it.
  return { at: demo.view.getByCss(selector), element };
}

/** One undo gives back exactly the stored form before the edit, one redo the form after it. */
function expectUndoRedo(demo: DemoFrame, before: string, after: string): void {
  // Checked first, since an edit that did nothing could otherwise pass the comparisons below. The
  // redo at the end leaves the document in the "after" form, so a test can go on from there.
  expect(after).not.toBe(before);
  expect(docOf(demo).history.undo()).toBe(true);
  expect(stored(demo)).toBe(before);
  expect(docOf(demo).history.redo()).toBe(true);
  expect(stored(demo)).toBe(after);
}

/** The labels of the open menu's rows (the last opened menu when several are open). */
function menuLabels(demo: DemoFrame): string[] {
  // With no menu open this gives an empty list, so a menu that failed to open shows up as a label
  // mismatch.
  const menus = [...demo.doc.querySelectorAll(".lo-popup-menu")];
  return [...(menus.at(-1)?.querySelectorAll(".lo-menu-li") ?? [])].map((row) => row.textContent ?? "");
}

/** Clicks the row of the open menu with this label. */
async function pick(demo: DemoFrame, label: string): Promise<void> {
  // The label must match the row's whole text. A missing one gives -1 and fails here with the
  // label as the message. For a submenu, pick the parent row first; the next call then reads the
  // menu opened last.
  const index = menuLabels(demo).indexOf(label);
  expect(index, label).toBeGreaterThanOrEqual(0);
  const menus = demo.doc.querySelectorAll(".lo-popup-menu");
  const row = menus[menus.length - 1].querySelectorAll(".lo-menu-li")[index] as HTMLElement;
  // The click goes through a CSS locator, so a row without an id is given one; an id it already
  // has is kept.
  row.id ||= "pick-" + index;
  await userEvent.click(demo.view.getByCss("#" + row.id));
}

/** Selects the cells from one to another by dragging with the pointer. */
async function selectCells(demo: DemoFrame, from: [number, number], to: [number, number]): Promise<void> {
  // The point 30, 14 lies well inside a cell, away from the edges, where a press would resize a
  // row or column or reach a handle instead of starting a selection.
  const start = cell(demo, ...from);
  const end = cell(demo, ...to);
  await userEvent.dragAndDrop(start.at, end.at, { sourcePosition: { x: 30, y: 14 }, targetPosition: { x: 30, y: 14 } } as never);
}

/** Hovers a point of a cell, then clicks it: a handle or an add icon. */
async function clickAt(target: Locator, x: number, y: number): Promise<void> {
  // The first hover lands one pixel to the side, so the second is a real pointer move even if the
  // pointer already rested on the point.
  await userEvent.hover(target, { position: { x: x + 1, y } } as never);
  await userEvent.hover(target, { position: { x, y } } as never);
  await userEvent.click(target, { position: { x, y } } as never);
  // Gives the menu time to open, as callers read its labels straight away.
  await sleep(50);
}

/** The clipboard records the editor wrote through the host. */
function clipboardWrites(demo: DemoFrame): { text?: string; html?: string; lorData?: { type: string; text: string } }[] {
  // The log keeps the host's requests in order and their data as JSON text, so at(-1) is the
  // latest copy. Tests first wait until the list is not empty.
  return demo.host.log.filter((entry) => entry.kind === "request" && entry.name === "writeClipboardData").map((entry) => JSON.parse(entry.data as string));
}

/**
 * Passed to describe, so the limit holds for each test in it; opening the demo and moving the real
 * pointer take time.
 */
const PAGE_TESTS = { timeout: 40000 };

// The whole demo page in view, so that menus opened beside the table are where the pointer can reach them.
beforeAll(async () => {
  await page.viewport(1300, 900);
});

// Each test opens the demo page itself through openTable instead of carrying on from the test
// before it.
describe("the sample note's table", PAGE_TESTS, () => {
  test("shows its cols, rows, merged cell and caption", async () => {
    const demo = await openTable();
    const table = demo.doc.querySelector<HTMLTableElement>(`${TABLE} table`) as HTMLTableElement;
    // The table's width is the sum of its cols: 120 + 200 + 240 = 560.
    expect(table.style.width).toBe("560px");
    expect([...table.querySelectorAll("col")].map((col) => col.style.width)).toEqual(["120px", "200px", "240px"]);
    expect(table.querySelector("caption")?.textContent).toBe("Itinerary");
    expect(cell(demo, 2, 0).element.colSpan).toBe(2);
    // The merged cell spans the first two cols, 120 + 200 = 320px. Asking for more than 300 leaves
    // room for borders and still shows that the span is laid out, not just set.
    expect(cell(demo, 2, 0).element.getBoundingClientRect().width).toBeGreaterThan(300);
  });

  test("a column border dragged with the pointer stores the col and table widths in one undo step", async () => {
    const demo = await openTable();
    const before = stored(demo);
    const fri = cell(demo, 1, 0);
    // The first col is 120px wide, so x 117 is just inside its right border. The drag to 167 moves
    // it by 50: the col becomes 170px, the table 560 + 50 = 610px, and the other cols keep their
    // widths.
    await userEvent.dragAndDrop(fri.at, fri.at, { sourcePosition: { x: 117, y: 15 }, targetPosition: { x: 167, y: 15 } } as never);
    const after = stored(demo);
    expect(colWidths(storedTable(demo))).toEqual(["width:170px;", "width:200px;", "width:240px;"]);
    expect(storedTable(demo).attrs?.style).toBe("width:610px;");
    // A single undo must restore the first form, so the drag's many pointer moves may not leave
    // several steps.
    expectUndoRedo(demo, before, after);
  });

  test("a row border dragged with the pointer stores the row's height; a press without a move records nothing", async () => {
    const demo = await openTable();
    const before = stored(demo);
    // The count is kept as well as the stored form, because an empty undo step would leave the
    // form unchanged.
    const steps = docOf(demo).history.past.length;
    const harbour = cell(demo, 1, 1);
    // Taken before the drag, since the element is live and its height changes with the row.
    const height = harbour.element.offsetHeight;
    // the top strip of the cell below resizes the row above: the cell there is found by walking up from the text under the pointer
    const picnic = cell(demo, 2, 1);
    await userEvent.hover(picnic.at, { position: { x: 60, y: 3 } } as never);
    await userEvent.click(picnic.at, { position: { x: 60, y: 2 } } as never);
    expect(docOf(demo).history.past.length).toBe(steps);
    expect(stored(demo)).toBe(before);
    // Moving from y 2 to y 32 adds 30px to the row above the picked cell. The height is stored on
    // the tr node, not on its cells.
    await userEvent.dragAndDrop(picnic.at, picnic.at, { sourcePosition: { x: 60, y: 2 }, targetPosition: { x: 60, y: 32 } } as never);
    const after = stored(demo);
    expect(rowsOf(storedTable(demo))[1].attrs?.style).toBe(`height:${height + 30}px;`);
    // A detached element measures 0, so this also shows that the resize kept the cell's element in
    // place. It has to come before the undo below.
    expect(harbour.element.offsetHeight).toBe(height + 30);
    expectUndoRedo(demo, before, after);
  });

  test("a cell range selected with the pointer: its cell menu clears, averages, colours and aligns, each undone exactly", async () => {
    const demo = await openTable();
    const before = stored(demo);
    // The range runs from the second column to the third. The merged cell starts in the first
    // column but reaches into the range, and the operations below differ in whether they include
    // it.
    await selectCells(demo, [1, 1], [2, 1]);
    expect(demo.doc.querySelector<HTMLElement>(".lo-tableMask")?.style.display).toBe("block");
    const open = async (): Promise<void> => {
      // The right click falls on a cell inside the range, so the menu acts on the whole range.
      await userEvent.click(cell(demo, 1, 2).at, { button: "right", position: { x: 30, y: 14 } } as never);
      await sleep(100);
    };
    await open();
    // "Merge cell" and "Average column width" are offered for a range; the column and row handles'
    // menus below do not list them.
    expect(menuLabels(demo)).toEqual(["Add column left", "Add column right", "Add row up", "Add row down", "Merge cell", "Text color", "Align",
      "Vertical align", "Copy", "Average column width", "Clear the content", "Del the row", "Del the column", "Table auto width"]);
    await pick(demo, "Average column width");
    const averaged = stored(demo);
    // The range touches the second and third cols, so (200 + 240) / 2 = 220 goes to both, written
    // with two decimals. The first col keeps its style as it was.
    expect(colWidths(storedTable(demo))).toEqual(["width:120px;", "width:220.00px;", "width:220.00px;"]);
    expectUndoRedo(demo, before, averaged);

    // The range is not selected again: the clear below still empties its cells, so the selection
    // has outlived the undo and redo of the widths.
    await open();
    await pick(demo, "Clear the content");
    // Three cells lose their text. The merged "Sat coast" starts left of the range and keeps its
    // text.
    expect(cellTexts(storedTable(demo))).toEqual([["Day", "Place", "Plan"], ["Fri", "", ""], ["Sat coast", ""]]);
    expectUndoRedo(demo, averaged, stored(demo));
    // Takes the clear back, so aligning starts from the averaged form, which the undo check
    // further down compares with.
    docOf(demo).history.undo();

    // the undo drew the table anew, which forgets its selection
    await selectCells(demo, [1, 1], [2, 1]);
    await open();
    await pick(demo, "Align");
    await pick(demo, "Align center");
    const centred = stored(demo);
    const aligned = rowsOf(storedTable(demo)).flatMap((row) => (row.children ?? []).map((td) => td.attrs?.style ?? ""));
    // In reading order the cells are Day, Place, Plan, Fri, Harbour, Ferry at nine, Sat coast,
    // Picnic on the cliffs. Aligning includes the merged "Sat coast", unlike clearing.
    expect(aligned.map((style) => String(style).includes("text-align:center"))).toEqual([false, false, false, false, true, true, true, true]);
    expectUndoRedo(demo, averaged, centred);

    // a text colour from the swatches: the "Red" of the text colours, remembered as the last used colour
    await open();
    await pick(demo, "Text color");
    // Swatches are found by title, and the first "Red" in document order is the one of the text
    // colours.
    const red = [...demo.doc.querySelectorAll<HTMLElement>(".lo-color-menu-div")].filter((swatch) => swatch.title === "Red")[0];
    red.id = "swatch-red";
    await userEvent.click(demo.view.getByCss("#swatch-red"));
    const coloured = rowsOf(storedTable(demo)).flatMap((row) => (row.children ?? []).map((td) => String(td.attrs?.style ?? "")));
    // The pattern wants color as the whole property name, at the start or after a semicolon, so
    // "background-color:" does not count. The merged cell, seventh in the list, is left uncoloured
    // here although it was aligned.
    expect(coloured.map((style) => /(^|;)color:/.test(style))).toEqual([false, false, false, false, true, true, false, true]);
    expect(demo.win.localStorage.getItem("lastUsedColor")).toMatch(/^color:.*:red$/);
    expectUndoRedo(demo, centred, stored(demo));
  });

  test("the column handle's menu copies and clears the column and switches auto width; the corner menu adds a column before the first", async () => {
    const demo = await openTable();
    const before = stored(demo);
    const place = cell(demo, 0, 1);
    // The middle of the 200px column at the very top of its first row is where the column handle
    // is reached.
    await clickAt(place.at, 100, 2);
    expect(menuLabels(demo)).toEqual(["Add column left", "Add column right", "Text color", "Align", "Vertical align", "Copy to left", "Copy to right",
      "Copy", "Clear the content", "Del the column", "Table auto width"]);
    await pick(demo, "Copy");
    // the cells whose left lies under the column's: the merged cell starts left of it
    await waitFor(() => clipboardWrites(demo).length > 0);
    expect(clipboardWrites(demo).at(-1)?.text).toBe("Place\r\nHarbour\r\n");
    expect(stored(demo)).toBe(before);
    await clickAt(place.at, 100, 2);
    await pick(demo, "Clear the content");
    const cleared = stored(demo);
    // Same rule as for the copy: the merged cell starts in the first column, so clearing the
    // second leaves "Sat coast" alone.
    expect(cellTexts(storedTable(demo))).toEqual([["Day", "", "Plan"], ["Fri", "", "Ferry at nine"], ["Sat coast", "Picnic on the cliffs"]]);
    expectUndoRedo(demo, before, cleared);

    await clickAt(place.at, 100, 2);
    // Measured before the switch, because the new widths are shares of the width the table had
    // until then.
    const width = (demo.doc.querySelector(`${TABLE} table`) as HTMLTableElement).clientWidth;
    await pick(demo, "Table auto width");
    const auto = storedTable(demo);
    expect(auto.attrs?.autoWidth).toBe(true);
    // Each px width becomes its share of the table's width. At a clientWidth of 560, 120 gives
    // 21.43%, 200 gives 35.71% and 240 gives 42.86%.
    expect(colWidths(auto)).toEqual([120, 200, 240].map((px) => `width:${(px / width * 100).toFixed(2)}%;`));
    const autoForm = stored(demo);
    expectUndoRedo(demo, cleared, autoForm);

    // Two pixels from both the left and the top edge of the first cell is the corner, whose menu
    // differs from the row's and the column's.
    await clickAt(cell(demo, 0, 0).at, 2, 2);
    expect(menuLabels(demo)).toEqual(["Add row up", "Add column left"]);
    await pick(demo, "Add column left");
    const widened = storedTable(demo);
    expect(colWidths(widened)).toHaveLength(4);
    // Each row starts with a new empty cell, the one with the merged cell too: the column goes in
    // front of it and does not widen it.
    expect(cellTexts(widened).map((row) => row[0])).toEqual(["", "", ""]);
    expectUndoRedo(demo, autoForm, stored(demo));
  });

  test("text typed in a cell just before a menu operation is recorded first, as its own undo step", async () => {
    const demo = await openTable();
    const before = stored(demo);
    await userEvent.click(cell(demo, 1, 1).at, { position: { x: 80, y: 14 } } as never);
    // End moves the caret behind the word wherever the click put it, so the cell reads "HarbourX".
    await userEvent.keyboard("{End}X");
    // Goes on to the menu without waiting for the typing to be recorded; that is the case under
    // test.
    await clickAt(cell(demo, 0, 1).at, 100, 2);
    await pick(demo, "Clear the content");
    // Leaves time for a late recording. If the typed text were recorded after the clear, the first
    // undo would not bring back "HarbourX".
    await sleep(400);
    expect(cellTexts(storedTable(demo))[1]).toEqual(["Fri", "", "Ferry at nine"]);
    expect(docOf(demo).history.undo()).toBe(true);
    expect(cellTexts(storedTable(demo))[1]).toEqual(["Fri", "HarbourX", "Ferry at nine"]);
    expect(docOf(demo).history.undo()).toBe(true);
    expect(stored(demo)).toBe(before);
  });

  test("the row handle's menu copies its cells as text and table data, aligns its cells and colours the row node", async () => {
    const demo = await openTable();
    const before = stored(demo);
    const fri = cell(demo, 1, 0);
    // The left edge at half the cell's height is where the row handle is reached. The height is
    // read from the element as the row has no fixed one.
    await clickAt(fri.at, 2, fri.element.offsetHeight / 2);
    expect(menuLabels(demo)).toEqual(["Add row up", "Add row down", "Text color", "Align", "Vertical align", "Copy block to up", "Copy block to down",
      "Copy", "Clear the content", "Del the row", "Table auto width"]);
    await pick(demo, "Copy");
    await waitFor(() => clipboardWrites(demo).length > 0);
    const record = clipboardWrites(demo).at(-1);
    expect(record?.text).toBe("Fri\tHarbour\tFerry at nine\r\n");
    // The table data carries the same text as the plain copy: cells parted by tabs, the row closed
    // by a line break.
    expect(record?.lorData).toEqual({ type: "table", text: "Fri\tHarbour\tFerry at nine\r\n" });
    expect(record?.html).toContain("<table");
    // The copied HTML is a plain table without the editor's own block attribute.
    expect(record?.html).not.toContain("data-lortype");
    expect(stored(demo)).toBe(before);

    await clickAt(fri.at, 2, fri.element.offsetHeight / 2);
    await pick(demo, "Vertical align");
    await pick(demo, "Bottom");
    const row = rowsOf(storedTable(demo))[1];
    // Vertical align is written to the three cells and the row node stays without a style; the
    // text colour below does the opposite.
    expect(row.attrs?.style).toBeUndefined();
    expect((row.children ?? []).map((td) => td.attrs?.style)).toEqual(Array(3).fill("vertical-align:bottom;"));
    const bottom = stored(demo);
    expectUndoRedo(demo, before, bottom);

    // the undo drew the row anew
    await clickAt(fri.at, 2, cell(demo, 1, 0).element.offsetHeight / 2);
    await pick(demo, "Text color");
    const red = [...demo.doc.querySelectorAll<HTMLElement>(".lo-color-menu-div")].filter((swatch) => swatch.title === "Red")[0];
    red.id = "swatch-red";
    await userEvent.click(demo.view.getByCss("#swatch-red"));
    const colouredRow = rowsOf(storedTable(demo))[1];
    expect(String(colouredRow.attrs?.style)).toMatch(/^color:/);
    // The cells' styles are the same as before the colour, so it went to the row node alone.
    expect((colouredRow.children ?? []).map((td) => td.attrs?.style)).toEqual(Array(3).fill("vertical-align:bottom;"));
    expectUndoRedo(demo, bottom, stored(demo));
  });

  test("the block handle menu's auto width switch converts the cols, one undo step", async () => {
    const demo = await openTable();
    const before = stored(demo);
    const wrapper = demo.view.getByCss(TABLE);
    // Two hovers at slightly different points give the wrapper a pointer move, which brings up the
    // block handle.
    await userEvent.hover(wrapper, { position: { x: 40, y: 3 } } as never);
    await userEvent.hover(wrapper, { position: { x: 41, y: 4 } } as never);
    // A button that is not displayed has a null offsetParent, so this waits for the first one that
    // is shown.
    const handle = await waitFor(() => [...demo.doc.querySelectorAll<HTMLElement>(".lo-block-btn")].find((button) => button.offsetParent !== null));
    handle.id ||= "table-block-handle";
    await userEvent.click(demo.view.getByCss("#" + handle.id));
    await sleep(100);
    const width = (demo.doc.querySelector(`${TABLE} table`) as HTMLTableElement).clientWidth;
    await pick(demo, "Table auto width");
    expect(colWidths(storedTable(demo))).toEqual([120, 200, 240].map((px) => `width:${(px / width * 100).toFixed(2)}%;`));
    expectUndoRedo(demo, before, stored(demo));
  });

  test("selected cells copied with Ctrl+C give their text and table data", async () => {
    const demo = await openTable();
    // A block of two by two cells: Place and Plan over Harbour and Ferry at nine. Each row of it
    // becomes one line of the copied text.
    await selectCells(demo, [0, 1], [1, 2]);
    await userEvent.keyboard("{Control>}c{/Control}");
    await waitFor(() => clipboardWrites(demo).length > 0);
    const record = clipboardWrites(demo).at(-1);
    expect(record?.text).toBe("Place\tPlan\r\nHarbour\tFerry at nine\r\n");
    expect(record?.lorData).toEqual({ type: "table", text: "Place\tPlan\r\nHarbour\tFerry at nine\r\n" });
  });

  test("Tab and the arrows move between cells and change nothing", async () => {
    const demo = await openTable();
    const before = stored(demo);
    // Names the caret's cell by its text, which works because the cells visited here all differ.
    // The focus may be a text node, which has no closest, so its parent is used then.
    const caretCell = (): string | undefined => {
      const node = demo.win.getSelection()?.focusNode;
      const element = node?.nodeType === Node.ELEMENT_NODE ? (node as Element) : node?.parentElement;
      return element?.closest("td")?.textContent ?? undefined;
    };
    await userEvent.click(cell(demo, 1, 0).at, { position: { x: 30, y: 14 } } as never);
    await userEvent.keyboard("{Tab}");
    await waitFor(() => caretCell() === "Harbour");
    await userEvent.keyboard("{Tab}");
    await waitFor(() => caretCell() === "Ferry at nine");
    // From the last cell of a row Tab goes on to the first cell of the next.
    await userEvent.keyboard("{Tab}");
    await waitFor(() => caretCell() === "Sat coast");
    // The merged cell spans two columns; going up from it leads to the cell above its left one.
    await userEvent.keyboard("{ArrowUp}");
    await waitFor(() => caretCell() === "Fri");
    await userEvent.keyboard("{ArrowDown}");
    await waitFor(() => caretCell() === "Sat coast");
    await userEvent.keyboard("{Tab}");
    await waitFor(() => caretCell() === "Picnic on the cliffs");
    // the last cell of the last row: Tab stays in the cell and types nothing
    await userEvent.keyboard("{Tab}");
    // A waitFor would pass at once, as the caret is already in this cell. The pause gives a wrong
    // move or a late recording time to show.
    await sleep(400);
    expect(caretCell()).toBe("Picnic on the cliffs");
    expect(stored(demo)).toBe(before);
  });
});
