/*
 * Renders tables in a real browser page and checks what the table view draws, what it stores in
 * the document and how it answers the pointer. The first group builds each note with renderTable
 * and compares inline styles and attributes with the stored nodes. The second opens a three-row
 * table in an editor, sends events with pointerAt at points taken from measured cell boxes, and
 * compares the layout or the document afterwards. A gesture runs in the order move, press, move,
 * release. The tests share one page and one document registry, which are cleared after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { caption, col, doc, span, table, td, title, tr } from "../../test/helpers/builder";
import { registerDoc, renderBody, showInEditor, startEditorPage } from "../../test/helpers/viewPage";
import { EditorManager } from "../shell/EditorManager";
import { ViewEnv } from "./ViewEnv";
import type { LorNodeInput } from "../model/LorNode";

beforeAll(() => {
  startEditorPage();
});

// Leftover editors would do more than match queries: they would shift the layout, and
// elementFromPoint could hit a cell of an earlier test.
afterEach(() => {
  EditorManager.docs.clear();
  for (const el of Array.from(document.querySelectorAll(".lo-editor"))) el.remove();
});

/**
 * Numbers the notes so that no two renders share an id, even within one test. The editor takes the
 * value before the increment and the document the one after it, so the first pair is tableEditor0
 * and tableDoc1.
 */
let count = 0;

/** Renders a one-table note for an editor of its own; the document and the wrapper. */
function renderTable(tableNode: LorNodeInput) {
  const editorId = "tableEditor" + count++;
  const note = registerDoc("tableDoc" + count, doc(title("T"), tableNode as never) as LorNodeInput, editorId);
  const root = renderBody(note, editorId, 800);
  // Stays null when the view draws nothing, which the test of a table without rows relies on; the
  // table is then null as well.
  const wrapper = root.querySelector<HTMLElement>("[data-lortype=table]");
  return { note, root, wrapper, table: wrapper?.querySelector("table") ?? null };
}

/**
 * Gives the inline widths the view wrote, not the measured ones, so the results don't depend on
 * the layout. A missing table gives an empty list.
 */
const widths = (tableElement: HTMLTableElement | null): string[] =>
  Array.from(tableElement?.querySelectorAll("col") ?? []).map((element) => element.style.width);

describe("TableComponent rendering", () => {
  it("stores one col per covered column for a table without cols and is 100% wide", () => {
    // The first cell spans two columns, so the row covers 2 + 1 + 1 = 4 and each col gets 100 / 4
    // = 25 percent.
    const { note, table: element } = renderTable(table({ id: "t" }, tr(td({ colSpan: 2 }, "a"), td("b"), td("c"))));
    expect(widths(element)).toEqual(["25%", "25%", "25%", "25%"]);
    expect(element?.style.width).toBe("100%");
    // Looks each child up again by its id, so the check reads the nodes the document holds. The
    // stored style has two decimals, "25.00%", which the browser shows as "25%".
    const stored = note.getIdNode("t")?.children?.map((child) => note.getNode(child.id));
    expect(stored?.filter((node) => node?.type === "col").map((node) => node?.getAttr("style"))).toEqual(Array(4).fill("width:25.00%;"));
  });

  it("makes a fixed width table as wide as its cols, a col without width counting 100px", () => {
    // The table's own 50px is overruled by the sum of its cols: 120 + 80 + 100 = 300.
    const { table: element } = renderTable(table({ style: "width:50px;" }, col({ style: "width:120px;" }), col({ style: "width:80px;" }), col(), tr(td("a"), td("b"), td("c"))));
    expect(element?.style.width).toBe("300px");
    expect(widths(element)).toEqual(["120px", "80px", "100px"]);
  });

  it("shows a col without width in auto width mode as an equal share", () => {
    // A note may carry the flag as a number, a string or a boolean, and these four spellings turn
    // the mode on. The equal share is 100 / 2 = 50 percent whatever the other col takes, so the
    // widths here add up to 90 and not to 100.
    for (const autoWidth of [1, "1", true, "true"]) {
      const { table: element } = renderTable(table({ autoWidth }, col({ style: "width:40%;" }), col(), tr(td("a"), td("b"))));
      expect(element?.style.width, String(autoWidth)).toBe("100%");
      expect(widths(element)).toEqual(["40%", "50%"]);
    }
    // Any other value leaves the table in fixed width mode, where it is as wide as its single 40px
    // col. The second argument of expect names the failing spelling.
    for (const autoWidth of [0, false, "yes"]) {
      const { table: element } = renderTable(table({ autoWidth }, col({ style: "width:40px;" }), tr(td("a"))));
      expect(element?.style.width, String(autoWidth)).toBe("40px");
    }
  });

  it("stores a missing caption with the translated text, above or below the table", () => {
    const above = renderTable(table({ id: "t", disDesc: 1 }, col({ style: "width:100px;" }), tr(td("a"))));
    const shown = above.table?.firstElementChild as HTMLElement;
    expect(shown.tagName).toBe("CAPTION");
    expect(shown.className).toBe("lo-desc-block");
    expect(shown.hasAttribute("align")).toBe(false);
    const stored = above.note.getIdNode("t")?.children?.map((child) => above.note.getNode(child.id)).find((node) => node?.type === "caption");
    // Compares the stored caption with the shown one instead of a fixed word, because the text
    // depends on the language.
    expect(stored?.text).toBe(shown.textContent);
    // This caption exists already, so its own text must be kept; topDesc false only moves it below
    // the table through the align attribute.
    const below = renderTable(table({ disDesc: 1, topDesc: false }, caption("under"), col({ style: "width:100px;" }), tr(td("a"))));
    expect(below.table?.querySelector("caption")?.getAttribute("align")).toBe("bottom");
    expect(below.table?.querySelector("caption")?.textContent).toBe("under");
  });

  it("draws the border modes", () => {
    const hidden = renderTable(table({ border: "hide" }, col({ style: "width:100px;" }), tr(td("a"))));
    // Hidden borders are still drawn, but in the page's background colour.
    expect(hidden.table?.style.borderColor).toBe("var(--body-bg)");
    const horizontal = renderTable(table({ border: "horizontal" }, col({ style: "width:100px;" }), tr(td("a"))));
    expect(horizontal.table?.frame).toBe("hsides");
    expect(horizontal.table?.classList.contains("lo-table-noTdBorder")).toBe(true);
    expect(horizontal.wrapper?.hasAttribute("border")).toBe(false);
  });

  it("reads spans in both spellings, the camel-case one first", () => {
    const { table: element } = renderTable(table(col(), col(), col(),
      tr(td({ colSpan: 2, rowspan: "2" }, "a"), td({ colspan: 3, colSpan: 1 }, "b")), tr(td("c"))));
    const cells = Array.from(element?.querySelectorAll("td") ?? []);
    // The first cell mixes the spellings and gets both spans, 2 and 2. The second carries colspan
    // 3 and colSpan 1, and the 1 wins. A span of 1 is written as no attribute, which the DOM
    // property reads back as 1.
    expect(cells.map((cell) => [cell.colSpan, cell.rowSpan])).toEqual([[2, 2], [1, 1], [1, 1]]);
    expect(cells.map((cell) => cell.className)).toEqual(["lo-td", "lo-td", "lo-td"]);
  });

  it("shows nothing for a table without rows", () => {
    expect(renderTable(table(col())).wrapper).toBeNull();
  });
});

/** A pointer event at a window point, sent to the element there (as the page does). */
function pointerAt(type: string, x: number, y: number, buttons = 0): Element {
  // Looked up anew for each event, so one gesture can press on one cell and release on another.
  // Coordinates are relative to the window, and a point outside it gives null, which the cast
  // hides, so the table has to be in view.
  const target = document.elementFromPoint(x, y) as Element;
  // The event bubbles, so handlers on the table receive it from whatever lies deepest under the
  // point. Callers pass buttons as 1 while the button is held and leave it at 0 for hovering and
  // for the release.
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, buttons, button: 0, pointerId: 1, pointerType: "mouse" }));
  return target;
}

describe("TableComponent under the pointer", () => {
  // A function, so each test edits a note of its own. The 60px run in cell d makes the second row
  // tall and puts a nested element at the cell's bottom edge, which the row resize test needs.
  const grid = () => doc(title("T"), table({ id: "t" }, col({ id: "c1", style: "width:120px;" }), col({ id: "c2", style: "width:160px;" }),
    tr({ id: "r1" }, td({ id: "a" }, "one"), td({ id: "b" }, "two")),
    tr({ id: "r2" }, td({ id: "c" }, "three"), td({ id: "d" }, "up", span({ style: "display:inline-block;height:60px;vertical-align:bottom;" }, "TALL"))),
    tr({ id: "r3" }, td({ id: "e" }, "five"), td({ id: "f" }, "six"))));

  const shown = (editable = true) => {
    const { doc: note, editor } = showInEditor(grid(), editable, 600);
    const wrapper = editor.element.querySelector<HTMLElement>("[data-lortype=table]") as HTMLElement;
    // Cell element ids end in "$" and the node id, so the suffix is enough to find a cell without
    // knowing what comes before it.
    const cellOf = (id: string) => wrapper.querySelector<HTMLElement>(`[id$="$${id}"]`) as HTMLElement;
    return { note, editor, wrapper, cellOf };
  };

  it("centres the column handle on the middle of a first-row cell's top border and the add icon on its corner", () => {
    const { wrapper, cellOf } = shown();
    const two = cellOf("b").getBoundingClientRect();
    // 2 px below the top border and well away from both corners is the zone of the column handle.
    pointerAt("pointermove", two.left + 40, two.top + 2);
    const dot = wrapper.querySelector<HTMLElement>(".svgDoClass svg circle") as Element;
    const centre = dot.getBoundingClientRect();
    // The tolerance of 1.5 px leaves room for fractional positions and border widths.
    expect(Math.abs((centre.left + centre.right) / 2 - (two.left + two.width / 2))).toBeLessThan(1.5);
    expect(Math.abs((centre.top + centre.bottom) / 2 - two.top)).toBeLessThan(1.5);
    // 2 px from both the top and the right edge is the corner zone, where the add icon takes over
    // and the handle must disappear.
    pointerAt("pointermove", two.right - 2, two.top + 2);
    const add = (wrapper.querySelector(".lo-table-add") as Element).getBoundingClientRect();
    expect(Math.abs((add.left + add.right) / 2 - two.right)).toBeLessThan(1.5);
    expect(Math.abs((add.top + add.bottom) / 2 - two.top)).toBeLessThan(1.5);
    expect((wrapper.querySelector(".svgDoClass") as HTMLElement).style.display).toBe("none");
    // At half height, 3 px inside the right edge, neither corner nor handle applies, so the column
    // border is what the pointer finds.
    pointerAt("pointermove", two.right - 3, two.top + two.height / 2);
    expect((wrapper.querySelector("table") as HTMLElement).style.cursor).toBe("col-resize");
  });

  it("covers exactly the selected cells with the mask", () => {
    const { wrapper, cellOf } = shown();
    const from = cellOf("a").getBoundingClientRect();
    const to = cellOf("d").getBoundingClientRect();
    pointerAt("pointermove", from.left + 30, from.top + 10);
    pointerAt("pointerdown", from.left + 30, from.top + 10, 1);
    pointerAt("pointermove", to.left + 30, to.top + 10, 1);
    pointerAt("pointerup", to.left + 30, to.top + 10);
    const mask = (wrapper.querySelector(".lo-tableMask") as HTMLElement).getBoundingClientRect();
    // The selection runs from a to d, so the mask must reach from the top left of a to the bottom
    // right of d and take in b and c. Rounding removes fractions of a pixel.
    expect([mask.left, mask.top, mask.right, mask.bottom].map(Math.round)).toEqual([from.left, from.top, to.right, to.bottom].map(Math.round));
  });

  it("resizes the row above from the top strip of a cell, finding the cell above through the text under the pointer", () => {
    const { note, cellOf } = shown();
    const tall = cellOf("d");
    const below = cellOf("f").getBoundingClientRect();
    // Measured before the drag, since both final checks are relative to the height the row had at
    // the start.
    const height = tall.offsetHeight;
    // 5 px above the press lies the tall run of the cell above, not the cell itself
    pointerAt("pointermove", below.left + 20, below.top + 1);
    pointerAt("pointerdown", below.left + 20, below.top + 1, 1);
    // Confirms the setup: the press is at 1 px inside the lower cell, so 5 px above it is top - 4,
    // and the span must be there. If the layout changed and the cell itself lay there, the test
    // would no longer cover the nested case.
    expect(document.elementFromPoint(below.left + 20, below.top - 4)?.tagName).toBe("SPAN");
    pointerAt("pointermove", below.left + 20, below.top + 21, 1);
    pointerAt("pointerup", below.left + 20, below.top + 21);
    // The pointer travels from 1 to 21 px, so the row grows by 20. The height is stored on r2, the
    // row above the border, although the press was in a cell of r3.
    expect(note.getNode("r2")?.getAttr("style")).toBe(`height:${height + 20}px;`);
    expect(tall.offsetHeight).toBe(height + 20);
  });

  it("in a read-only editor shows no handles and resizes nothing", () => {
    const { note, editor, wrapper, cellOf } = shown();
    // Switched after the editor was opened as editable, so the table view must respect the state
    // at the time of the event, not only the one at render time.
    editor.setEditable(false);
    const before = note.toJSONStringNoId();
    const one = cellOf("a").getBoundingClientRect();
    pointerAt("pointermove", one.left + 40, one.top + 2);
    // Accepts a handle that was never created as well as one that exists but is hidden.
    expect(wrapper.querySelector<HTMLElement>(".svgDoClass")?.style.display ?? "none").toBe("none");
    pointerAt("pointermove", one.right - 3, one.top + 20);
    // The same gesture on the right border of a cell would change a column width in an editable
    // table; here the whole note must stay identical.
    pointerAt("pointerdown", one.right - 3, one.top + 20, 1);
    pointerAt("pointermove", one.right + 40, one.top + 20, 1);
    pointerAt("pointerup", one.right + 40, one.top + 20);
    expect(note.toJSONStringNoId()).toBe(before);
    const readOnly = shown(false);
    expect(readOnly.wrapper.querySelector("table")?.getAttribute("contenteditable")).toBe("false");
  });

  it("in phone mode installs no pointer handling", () => {
    // The environment is shared by all tests, so its services are copied first and put back in the
    // finally block even when an expectation fails.
    const services = { ...ViewEnv.get() };
    ViewEnv.install({ isTouch: () => true });
    try {
      const { wrapper, cellOf } = shown();
      const one = cellOf("a").getBoundingClientRect();
      pointerAt("pointermove", one.left + 40, one.top + 2);
      expect(wrapper.querySelector(".svgDoClass")).toBeNull();
    } finally {
      ViewEnv.install(services);
    }
  });

  it("moves percent between auto width neighbours, never below 5 %, and leaves the last column's right border alone", () => {
    const { doc: note, editor } = showInEditor(doc(title("T"), table({ autoWidth: 1 }, col({ id: "p", style: "width:30%;" }), col({ id: "q", style: "width:70%;" }),
      tr(td({ id: "x" }, "a"), td({ id: "y" }, "b")))), true, 360);
    const cellX = editor.element.querySelector<HTMLElement>('[id$="$x"]') as HTMLElement;
    const cellY = editor.element.querySelector<HTMLElement>('[id$="$y"]') as HTMLElement;
    const tableWidth = (editor.element.querySelector("table") as HTMLTableElement).clientWidth;
    const drag = (cell: HTMLElement, dx: number): void => {
      // Measured on every call, because an earlier drag may have moved the border.
      const box = cell.getBoundingClientRect();
      const y = box.top + box.height / 2;
      pointerAt("pointermove", box.right - 3, y);
      pointerAt("pointerdown", box.right - 3, y, 1);
      pointerAt("pointermove", box.right - 3 + dx, y, 1);
      pointerAt("pointerup", box.right - 3 + dx, y);
    };
    // A tenth of the table's width is 10 percentage points: 30 becomes 40 and 70 becomes 60, so
    // the sum stays 100.
    drag(cellX, tableWidth / 10);
    expect(["p", "q"].map((id) => note.getNode(id)?.getAttr("style"))).toEqual(["width:40.00%;", "width:60.00%;"]);
    const stored = note.toJSONStringNoId();
    // 36 points to the left would take the first column from 40 to 4 percent. The drag is then
    // dropped as a whole, not stopped at 5, so the note stays as it was.
    drag(cellX, -tableWidth * 0.36);
    expect(note.toJSONStringNoId()).toBe(stored);
    // The last column has no neighbour on its right to exchange width with, so dragging its right
    // border stores nothing.
    drag(cellY, -50);
    expect(note.toJSONStringNoId()).toBe(stored);
  });

  it("leaves a copy without selected cells to the editor", () => {
    const { wrapper } = shown();
    const copy = new ClipboardEvent("copy", { bubbles: true, cancelable: true });
    wrapper.querySelector("td")?.dispatchEvent(copy);
    // An event that is not prevented shows that the table view did not claim the copy; it would
    // have to do so only for a cell range.
    expect(copy.defaultPrevented).toBe(false);
  });
});
