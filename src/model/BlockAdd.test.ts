/*
 * Exercises the operations that put new blocks into a document or move blocks into grid columns,
 * mostly as a document before, an action and the document expected after. runOpCase takes these
 * triples, with `after: null` standing for an operation that must change nothing, while tests that
 * need the undo history load the document themselves. Expected documents are mostly written
 * without ids, since new blocks get ids that a test cannot foresee. Refusals that the user should
 * see are read through the notify hook, which is global to ModelHooks and therefore reset after
 * each test.
 */
import { afterEach, describe, expect, test } from "vitest";
import {
  bulletedList, col, doc, footnote, footnoteLabel, footnotes, grid, gridItem, heading, hr, li, quote, table, td, text, title, tr,
} from "../../test/helpers/builder";
import { loadDoc, runOpCase, type OpCase } from "../../test/helpers/opCase";
import { invariantFaults } from "../../test/helpers/invariants";
import { storedText } from "../../test/helpers/storedText";
import { BlockAdd } from "./BlockAdd";
import type { Doc } from "./Doc";
import { LorNode } from "./LorNode";
import { ModelHooks } from "./ModelHooks";

/**
 * The name is what the "$name" titles of the test tables print; the other fields come from OpCase.
 */
interface AddCase extends OpCase {
  name: string;
}

// Without the reset, a notify hook installed by one test would go on collecting keys during later
// tests.
afterEach(() => ModelHooks.reset());

/** A table as a new one is built: auto width, equal column widths, empty cells. */
function newTable(rows: number, cols: number, width: string) {
  // The width is passed as finished text, because the style is compared literally: two columns
  // need "50.00%" and five need "20.00%", with both decimals.
  const cols_ = Array.from({ length: cols }, () => col({ style: `width:${width};` }));
  const rows_ = Array.from({ length: rows }, () => tr(...Array.from({ length: cols }, () => td())));
  return table({ autoWidth: true }, ...cols_, ...rows_);
}

/** Watches the toast hook. */
function watchToasts(): string[] {
  // The returned array is the live one that the hook pushes into, so call this before the
  // operation and read the array afterwards.
  const keys: string[] = [];
  ModelHooks.install({ notify: (key) => keys.push(key) });
  return keys;
}

describe("addBlock", () => {
  // The block "z" stands after "a", so inserting next to "a" does not touch the body's end and no
  // closing paragraph shows up in the expected documents.
  const base = () => doc(title("T"), text({ id: "a" }, "x"), text({ id: "z" }, "end"));
  const cases: AddCase[] = [
    {
      name: "a text block below the body's last block is followed by a further empty text block",
      before: doc(title("T"), text({ id: "a" }, "x")),
      // Two empty paragraphs are expected: the first is the block asked for, the second closes the
      // body because the new block became its last one.
      act: (d) => d.addBlock(false, "a")?.node.type,
      after: doc(title("T"), text("x"), text(), text()),
      caret: "text",
    },
    {
      name: "a heading before a block takes the parameter as its attrs",
      before: base(),
      // The meaning of the parameter depends on the block type: attributes as an object for a
      // heading, "rows,columns" as text for a table, as in the next case.
      act: (d) => d.addBlock(true, "a", "heading", { level: 2 })?.focusNode?.type,
      after: doc(title("T"), heading({ level: 2 }), text("x"), text("end")),
      caret: "heading",
    },
    {
      name: "a table for 4 rows and 2 columns",
      before: base(),
      // The result tells the new block (`node`) from the place for the caret (`focusNode`). For a
      // table these differ: the block is the table, the caret goes into a cell.
      act: (d) => d.addBlock(false, "a", "table", "4,2")?.focusNode?.type,
      after: doc(title("T"), text("x"), newTable(4, 2, "50.00%"), text("end")),
      caret: "td",
    },
    ...[undefined, "0,2", "a,b", "7"].map((param) => ({
      name: `a table with the parameter ${String(param)}`,
      before: base(),
      // "0,2" loses its row count but keeps its 2 columns, giving 3 by 2. A lone "7" is not taken
      // as a row count, so it gives the default 3 by 5, like a missing or unreadable parameter.
      act: (d: Doc) => d.addBlock(false, "a", "table", param)?.focusNode?.type,
      after: doc(title("T"), text("x"), param === "0,2" ? newTable(3, 2, "50.00%") : newTable(3, 5, "20.00%"), text("end")),
      caret: "td",
    })),
    {
      name: "a list with one empty item, which takes the caret",
      before: base(),
      act: (d) => d.addBlock(false, "a", "todoList")?.focusNode?.type,
      after: doc(title("T"), text("x"), { type: "todoList", children: [li()] }, text("end")),
      caret: "li",
    },
    {
      name: "a grid without a count has no columns and no caret node",
      before: base(),
      act: (d) => d.addBlock(false, "a", "grid")?.focusNode,
      after: doc(title("T"), text("x"), grid(), text("end")),
      caret: null,
    },
    {
      name: "next to a column item: a new column in the same grid holding the new block",
      before: doc(title("T"), grid(gridItem({ id: "g1" }, text("a")), gridItem(text("b"))), text()),
      // The target is a column, so the text cannot stand beside it directly in the grid; it is
      // wrapped in a new column placed between the two old ones. The returned node is still the
      // text, not its column.
      act: (d) => d.addBlock(false, "g1", "text")?.node.type,
      after: doc(title("T"), grid(gridItem(text("a")), gridItem(text()), gridItem(text("b"))), text()),
      caret: "text",
    },
    {
      name: "after a top-level list the block goes after the list",
      before: doc(title("T"), bulletedList({ id: "l" }, li("a")), text()),
      act: (d) => d.addBlock(false, "l", "hr")?.node.type,
      after: doc(title("T"), bulletedList(li("a")), hr(), text()),
      caret: "hr",
    },
  ];
  test.each(cases)("$name", (c) => {
    runOpCase(c);
  });

  // These targets sit inside a list or a table cell. The nested list is refused although it is a
  // list like the one in the last case above, which is accepted because it stands at the top
  // level.
  test.each([
    ["a list nested in an item", doc(title("T"), bulletedList(li("a", bulletedList({ id: "t" }, li("b")))), text())],
    ["a table cell", doc(title("T"), table(tr(td({ id: "t" }, "c"))), text())],
    ["a list item", doc(title("T"), bulletedList(li({ id: "t" }, "a")), text())],
  ])("refused next to %s with the toast and no record", (_name, before) => {
    const toasts = watchToasts();
    runOpCase({ before, act: (d) => d.addBlock(false, "t"), after: null, caret: null });
    expect(toasts).toEqual(["tdLiInsertErrMsg"]);
  });

  // Regression: a block next to body or a footnote would stand outside body.
  test.each([
    ["body", (d: Doc) => d.getBodyNode()?.node.id as string],
    ["a footnote", () => "f1"],
  ])("refused next to %s, silently and without a record", (_name, targetOf) => {
    // The target comes from a function because the body's id is known only once the document is
    // loaded, whereas the footnote has a fixed one.
    const toasts = watchToasts();
    runOpCase({
      before: doc(title("T"), text("x"), footnotes(footnote({ id: "f1", refs: [] }, "n"))),
      act: (d) => d.addBlock(false, targetOf(d)),
      after: null,
      caret: null,
    });
    // An empty list matters here: this refusal, unlike the one for cells and list items, must not
    // show a message.
    expect(toasts).toEqual([]);
  });

  test("a given child node goes into the new block", () => {
    const child = new LorNode({ type: "desc", text: "caption" });
    runOpCase({
      before: doc(title("T"), text({ id: "a" }, "x"), text()),
      // The child is the sixth argument; the fifth is skipped with undefined. It must end up
      // inside the image, not beside it.
      act: (d) => d.addBlock(false, "a", "image", { "data-file": "a.png" }, undefined, child)?.node.type,
      after: doc(title("T"), text("x"), { type: "image", attrs: { "data-file": "a.png" }, children: [{ type: "desc", text: "caption" }] }, text()),
      caret: "image",
    });
  });
});

describe("addBlockNode", () => {
  test("puts a ready node after a block; next to a column in a new column", () => {
    runOpCase({
      before: doc(title("T"), text({ id: "a" }, "x"), text()),
      act: (d) => d.addBlockNode(false, "a", new LorNode({ type: "hr" })),
      after: doc(title("T"), text("x"), hr(), text()),
    });
    runOpCase({
      before: doc(title("T"), grid(gridItem({ id: "g" }, text("a"))), text()),
      // With `true` the new column goes ahead of column "g", so the divider comes first and the
      // old text second.
      act: (d) => d.addBlockNode(true, "g", new LorNode({ type: "hr" })),
      after: doc(title("T"), grid(gridItem(hr()), gridItem(text("a"))), text()),
    });
  });

  test("is refused in a list item with the toast", () => {
    const toasts = watchToasts();
    runOpCase({
      before: doc(title("T"), bulletedList(li({ id: "i" }, "a")), text()),
      act: (d) => d.addBlockNode(false, "i", new LorNode({ type: "hr" })),
      after: null,
    });
    expect(toasts).toEqual(["tdLiInsertErrMsg"]);
  });
});

describe("trunNullBlockType", () => {
  // The paragraph being converted is the last block, so the divider would end the body and a fresh
  // paragraph has to follow it. Since that is a separate record, the first undo leaves the divider
  // as last block, and the second restores the starting text.
  test("an empty paragraph at the body's end turned into a divider gives two records: the type, then the closing paragraph", () => {
    const before = doc(title("T"), text("x"), text({ id: "e" }));
    const d = loadDoc(before);
    const original = d.toJSONStringNoId();
    const caret = d.trunNullBlockType(d.getNode("e") as LorNode, "hr");
    expect(caret.type).toBe("hr");
    expect(d.toJSONStringNoId()).toBe(storedText(doc(title("T"), text("x"), hr(), text())));
    expect(d.history.past.length).toBe(2);
    expect(invariantFaults(d)).toEqual([]);
    d.history.undo();
    expect(d.toJSONStringNoId()).toBe(storedText(doc(title("T"), text("x"), hr())));
    d.history.undo();
    expect(d.toJSONStringNoId()).toBe(original);
  });

  test("an empty paragraph in the middle becomes a table with its first cell for the caret, one record", () => {
    runOpCase({
      before: doc(title("T"), text({ id: "e" }), text("x")),
      // The return value is the node for the caret, not the converted block, so a table answers
      // with "td" where the divider above answered with itself.
      act: (d) => d.trunNullBlockType(d.getNode("e") as LorNode, "table", "1,2").type,
      after: doc(title("T"), newTable(1, 2, "50.00%"), text("x")),
      caret: "td",
    });
  });

  test.each([
    ["a block with text", doc(title("T"), text({ id: "e" }, "x"), text())],
    ["a block of the same type", doc(title("T"), hr({ id: "e" }), text())],
    ["a list item", doc(title("T"), bulletedList(li({ id: "e" })), text())],
  ])("leaves %s unchanged", (_name, before) => {
    const d = loadDoc(before);
    const node = d.getNode("e") as LorNode;
    // Compared by identity: an unsuitable block is handed back as the same object, so a caller can
    // place the caret there without checking for null. The empty history shows that nothing was
    // recorded.
    expect(d.trunNullBlockType(node, "hr")).toBe(node);
    expect(d.history.past.length).toBe(0);
  });
});

describe("addNotesToDocLast", () => {
  test("appends the trees under new ids, followed by a new empty paragraph", () => {
    const tree = new LorNode({ id: "q", type: "quote" });
    tree.children = [new LorNode({ id: "p", type: "text", text: "moved" })];
    const d = runOpCase({
      before: doc(title("T"), text("x")),
      act: (d) => d.addNotesToDocLast([tree]),
      after: doc(title("T"), text("x"), quote(text("moved")), text()),
    });
    // The tree was built with the id "q", so finding nothing under it proves that the copy in the
    // document was given another id.
    expect(d.getIdNode("q")).toBeNull();
  });
});

describe("addGridColumns", () => {
  const cases: AddCase[] = [
    {
      name: "two columns added to a plain paragraph give a grid of three, the paragraph in the first",
      before: doc(title("T"), text({ id: "a" }, "x"), text()),
      // The number counts the columns to add, not the total: 2 added to the column that receives
      // the paragraph makes 3.
      act: (d) => d.addGridColumns("a", 2),
      after: doc(title("T"), grid(gridItem(text("x")), gridItem(), gridItem()), text()),
    },
    {
      name: "inside a column the new columns follow that column",
      before: doc(title("T"), grid(gridItem(text({ id: "a" }, "x")), gridItem(text("y"))), text()),
      // The paragraph already sits in a column, so no grid is nested; the existing grid grows and
      // the column holding "y" moves from second to third place.
      act: (d) => d.addGridColumns("a", 1),
      after: doc(title("T"), grid(gridItem(text("x")), gridItem(), gridItem(text("y"))), text()),
    },
  ];
  test.each(cases)("$name", (c) => {
    runOpCase(c);
  });

  test("is refused in a table cell with the toast", () => {
    const toasts = watchToasts();
    runOpCase({ before: doc(title("T"), table(tr(td({ id: "c" }))), text()), act: (d) => d.addGridColumns("c", 1), after: null, caret: null });
    expect(toasts).toEqual(["tdLiInsertErrMsg"]);
  });

  test("leaves the title out of columns", () => {
    runOpCase({ before: doc(title({ id: "t" }, "T"), text()), act: (d) => d.addGridColumns("t", 1), after: null, caret: undefined });
  });
});

describe("intoColumns", () => {
  const seven = ["1", "2", "3", "4", "5", "6", "7"];
  const cases: AddCase[] = [
    {
      name: "seven blocks give a grid of five columns and one of two, in the blocks' order",
      before: doc(title("T"), ...seven.map((n) => text({ id: `b${n}` }, n)), text()),
      // A grid takes at most five columns here, so the seven ids are split 5 and 2, with "6"
      // opening the second grid.
      act: (d) => d.intoColumns(seven.map((n) => `b${n}`)),
      after: doc(
        title("T"),
        grid(...seven.slice(0, 5).map((n) => gridItem(text(n)))),
        grid(...seven.slice(5).map((n) => gridItem(text(n)))),
        text(),
      ),
      caret: true,
    },
    {
      name: "blocks from a quote that is left empty remove the quote",
      before: doc(title("T"), quote(text({ id: "a" }, "a"), text({ id: "b" }, "b")), text()),
      act: (d) => d.intoColumns(["a", "b"]),
      after: doc(title("T"), grid(gridItem(text("a")), gridItem(text("b"))), text()),
      caret: true,
    },
    {
      name: "a list item stands for its list",
      before: doc(title("T"), bulletedList(li({ id: "i" }, "a")), text({ id: "p" }, "p"), text()),
      act: (d) => d.intoColumns(["i", "p"]),
      after: doc(title("T"), grid(gridItem(bulletedList(li("a"))), gridItem(text("p"))), text()),
      caret: true,
    },
    {
      // Regression: the title never goes into a grid.
      name: "the title is passed over",
      before: doc(title({ id: "t" }, "T"), text({ id: "a" }, "a"), text({ id: "b" }, "b"), text()),
      act: (d) => d.intoColumns(["t", "a", "b"]),
      after: doc(title("T"), grid(gridItem(text("a")), gridItem(text("b"))), text()),
      caret: true,
    },
    {
      // Regression: a block picked with the quote that holds it moves with the quote.
      name: "a quote picked with its first block gets one column",
      before: doc(title("T"), quote({ id: "q" }, text({ id: "a" }, "a"), text("b")), text({ id: "p" }, "p"), text()),
      // Block "a" is inside quote "q", and both are picked. It must count once, as part of the
      // quote, so three ids give two columns and the quote keeps both of its blocks.
      act: (d) => d.intoColumns(["q", "a", "p"]),
      after: doc(title("T"), grid(gridItem(quote(text("a"), text("b"))), gridItem(text("p"))), text()),
      caret: true,
    },
    {
      // Regression: column items keep their order in the new grid.
      name: "several column items keep their order",
      before: doc(title("T"), grid(gridItem({ id: "g1" }, text("1")), gridItem({ id: "g2" }, text("2")), gridItem({ id: "g3" }, text("3"))), text()),
      // The picked columns leave their old grid, which survives with "3" alone, and form a new
      // grid after it. Their contents are moved without nesting one column in another.
      act: (d) => d.intoColumns(["g1", "g2"]),
      after: doc(title("T"), grid(gridItem(text("3"))), grid(gridItem(text("1")), gridItem(text("2"))), text()),
      caret: true,
    },
    {
      name: "a block from a quote in the only column of a grid: the emptied quote, column and grid go",
      before: doc(title("T"), grid(gridItem(quote(text({ id: "a" }, "a")))), text({ id: "b" }, "b"), text()),
      // Removal has to climb: taking "a" empties the quote, which empties its column, which
      // empties the grid. Stopping early would leave an empty container behind.
      act: (d) => d.intoColumns(["a", "b"]),
      after: doc(title("T"), grid(gridItem(text("a")), gridItem(text("b"))), text()),
      caret: true,
    },
    {
      name: "the only column of a grid: the grid left without columns goes",
      before: doc(title("T"), grid(gridItem({ id: "g" }, text("a"))), text({ id: "b" }, "b"), text()),
      act: (d) => d.intoColumns(["g", "b"]),
      after: doc(title("T"), grid(gridItem(text("a")), gridItem(text("b"))), text()),
      caret: true,
    },
    {
      name: "blocks with labels put in another order: the footnotes follow the order of first reference",
      before: doc(title("T"), text({ id: "a" }, "a", footnoteLabel({ id: "l1", ref: "f1" })), text({ id: "b" }, "b", footnoteLabel({ id: "l2", ref: "f2" })), text(),
        footnotes(footnote({ id: "f1", refs: ["l1"] }, "one"), footnote({ id: "f2", refs: ["l2"] }, "two"))),
      // The ids are given as "b" then "a", and the columns follow that order rather than the
      // document's. Label 2 is then met first, so footnote "f2" must move ahead of "f1". Ids are
      // written out here because labels and footnotes point at each other through them.
      act: (d) => d.intoColumns(["b", "a"]),
      after: doc(title("T"), grid(gridItem(text("b", footnoteLabel({ id: "l2", ref: "f2" }))), gridItem(text("a", footnoteLabel({ id: "l1", ref: "f1" })))), text(),
        footnotes(footnote({ id: "f2", refs: ["l2"] }, "two"), footnote({ id: "f1", refs: ["l1"] }, "one"))),
      caret: true,
    },
  ];
  test.each(cases)("$name", (c) => {
    runOpCase(c);
  });

  test("fewer than two eligible blocks: false, no record", () => {
    runOpCase({ before: doc(title({ id: "t" }), text({ id: "a" }, "a"), text()), act: (d) => d.intoColumns(["t", "a"]), after: null, caret: false });
    // Two ids are not enough in themselves: a table row and a cell of that row do not amount to
    // two blocks that can become columns.
    runOpCase({ before: doc(title("T"), table({ id: "tb" }, tr({ id: "r" }, td({ id: "c" }))), text()), act: (d) => d.intoColumns(["r", "c"]), after: null, caret: false });
  });
});

test("the table parameter: each part replaces its default only when above 0", () => {
  // The parts are judged separately, so "2,0" keeps 2 rows and takes the default 5 columns, while
  // "9" without a comma falls back to 3 and 5 altogether.
  expect(["4,2", undefined, "0,2", "a,b", "9", "2,0"].map((p) => BlockAdd.parseTableParam(p))).toEqual([
    { rows: 4, cols: 2 },
    { rows: 3, cols: 5 },
    { rows: 3, cols: 2 },
    { rows: 3, cols: 5 },
    { rows: 3, cols: 5 },
    { rows: 2, cols: 5 },
  ]);
});
