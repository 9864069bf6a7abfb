/*
 * Covers the slot grid of a table and the row, column and merge edits that build on it. Most edits
 * are written as cases: a note before, the edit as act, and the note expected after, with after
 * set to null where the edit is refused. Where act returns a result, caret holds the value
 * expected of it. Expected notes mostly leave out cell ids, so parent links, caret cells and
 * footnote order have expectations of their own.
 */
import { describe, expect, test } from "vitest";
import { col, doc, footnote, footnoteLabel, footnotes, span, table, td, text, title, tr } from "../../test/helpers/builder";
import { loadDoc, runOpCase, type OpCase } from "../../test/helpers/opCase";
import type { Doc } from "./Doc";
import { TableEdits } from "./TableEdits";
import { TableGrid } from "./TableGrid";

interface TableCase extends OpCase {
  /**
   * Vitest puts this into the test title through "$name".
   */
  name: string;
}

const px = (n: number) => col({ style: `width:${n}px` });
/**
 * A text ending in ";" is taken as it stands, so pc("33.33%;") gives "width:33.33%;" and
 * pc("50.00") gives "width:50.00%". The expected notes use the semicolon for widths that the edit
 * has written, and none for columns it leaves alone.
 */
const pc = (n: string) => col({ style: n.endsWith(";") ? `width:${n}` : `width:${n}%` });
/** The record of a new default column. */
const fresh = () => col({ style: "width:100px;" });
/** A note holding one table. */
const note = (...parts: Parameters<typeof table>) => doc(title("T"), table({ id: "t" }, ...parts), text());
/** A note holding one auto width table. */
const autoNote = (...parts: Parameters<typeof table>) => doc(title("T"), table({ id: "t", autoWidth: true }, ...parts), text());
/**
 * Rows in these notes have no ids of their own choosing, so tests look them up by position. The
 * list is read from the grid at the time of the call and must be read again after an edit that
 * shifts rows.
 */
const rowIds = (d: Doc) => TableGrid.around(d, "t")?.rowIds ?? [];

describe("TableGrid", () => {
  test("cells take the next free slots, passing over those that row spans from above still cover", () => {
    const d = loadDoc(note(px(1), px(1), px(1),
      tr(td({ id: "a", rowSpan: 2 }, "a"), td({ id: "b", colspan: "2" }, "b")),
      tr(td({ id: "c" }, "c"), td({ id: "d" }, "d")),
      tr(td({ id: "e" }, "e"))));
    const grid = TableGrid.around(d, "c") as TableGrid;
    // Cell a covers column 0 of the second row, so c starts in column 1. The lower case colspan
    // "2" counts as well and gives b two slots. Slots that no cell fills are null.
    expect(grid.slots).toEqual([["a", "b", "b"], ["a", "c", "d"], ["e", null, null]]);
    expect(grid.cell("c")).toEqual({ id: "c", row: 1, col: 1, rowSpan: 1, colSpan: 1 });
    expect([grid.crossesRowLine(1), grid.crossesRowLine(2), grid.crossesColLine(1), grid.crossesColLine(2)]).toEqual([true, false, false, true]);
    // A band has an exclusive end and widens until no cell is cut: row 1 pulls in row 0 because of
    // a, and column 2 pulls in column 1 because of b.
    expect([grid.rowBand(1, 2), grid.colBand(2, 3)]).toEqual([[0, 2], [1, 3]]);
    // The range counts columns, end exclusive: b and c start in column 1, while d starts in column
    // 2 and a and e in column 0.
    expect(grid.cellsStartingIn(1, 2)).toEqual(["b", "c"]);
  });

  test("a row span never reaches past the last row", () => {
    const d = loadDoc(note(px(1), tr(td({ id: "a", rowSpan: 5 })), tr(td({ id: "b" }))));
    // The span of 5 is cut to the 2 rows there are. Cell b is pushed to column 1, so the grid is
    // wider than the single column record and the first row is filled up with null.
    expect(TableGrid.around(d, "a")?.slots).toEqual([["a", null], ["a", "b"]]);
  });
});

describe("adding and copying rows and columns", () => {
  const cases: TableCase[] = [
    {
      name: "a row below holds one empty cell per column",
      before: note(px(100), px(100), tr(td({ id: "a" }, "a"), td("b")), tr(td("c"), td("d"))),
      // The last argument chooses the side: true is below the cell's row, false above it.
      act: (d) => void TableEdits.insertRow(d, "a", true),
      after: note(px(100), px(100), tr(td("a"), td("b")), tr(td(), td()), tr(td("c"), td("d"))),
    },
    {
      name: "a row below a cell spanning two rows goes inside the span, which grows over it",
      before: note(px(100), px(100), tr(td({ id: "a", rowSpan: 2 }, "a"), td("b")), tr(td("c"))),
      // The new row goes directly under the row where a starts, not under its span. Cell a grows
      // from 2 to 3 and covers column 0, so the new row needs a cell for column 1 only.
      act: (d) => void TableEdits.insertRow(d, "a", true),
      after: note(px(100), px(100), tr(td({ rowSpan: 3 }, "a"), td("b")), tr(td()), tr(td("c"))),
    },
    {
      name: "a column right of a fixed width table is 100px wide with an empty cell in every row",
      before: note(px(80), px(90), tr(td({ id: "a" }, "a"), td("b")), tr(td("c"), td("d"))),
      act: (d) => void TableEdits.insertColumn(d, "a", true),
      after: note(px(80), fresh(), px(90), tr(td("a"), td(), td("b")), tr(td("c"), td(), td("d"))),
    },
    {
      name: "a column left of a cell: a merged cell of another row that reaches across the line grows",
      before: note(px(1), px(1), tr(td("a"), td({ id: "b" }, "b")), tr(td({ colSpan: 2 }, "cd"))),
      act: (d) => void TableEdits.insertColumn(d, "b", false),
      after: note(px(1), fresh(), px(1), tr(td("a"), td(), td("b")), tr(td({ colSpan: 3 }, "cd"))),
    },
    {
      name: "a column after a cell spanning two columns goes after both, in every row at the same place",
      before: note(px(1), px(1), tr(td({ id: "a", colSpan: 2 }, "a")), tr(td("c"), td("d"))),
      // The place follows from the end of a's span, column 2, not from the column where a starts.
      act: (d) => void TableEdits.insertColumn(d, "a", true),
      after: note(px(1), px(1), fresh(), tr(td({ colSpan: 2 }, "a"), td()), tr(td("c"), td("d"), td())),
    },
    {
      name: "a column in auto width mode makes room for itself",
      before: autoNote(pc("50.00"), pc("50.00"), tr(td({ id: "a" }), td())),
      // Three equal shares of 100 round to 33.33, and the last column has 33.34 so that the sum
      // stays 100.
      act: (d) => void TableEdits.insertColumn(d, "a", true),
      after: autoNote(pc("33.33%;"), pc("33.33%;"), pc("33.34%;"), tr(td(), td(), td())),
    },
    {
      name: "a copied row below a two-row cell goes after its span; its cells lose their row spans and cells from above get empty ones",
      before: note(px(1), px(1), tr(td({ id: "a", rowSpan: 2, style: "color:red;" }, "a", span("x")), td("b")), tr(td("c")), tr(td("e"), td("f"))),
      // Unlike an inserted row, the copy goes below the whole span of a, at index 2. Had the
      // copied a kept its rowSpan of 2, it would reach into the row of e and f and push them
      // aside.
      act: (d) => void TableEdits.copyRow(d, "a", true),
      after: note(px(1), px(1),
        tr(td({ rowSpan: 2, style: "color:red;" }, "a", span("x")), td("b")), tr(td("c")),
        tr(td({ style: "color:red;" }, "a", span("x")), td("b")), tr(td("e"), td("f"))),
    },
    {
      name: "a copied row above a row with a cell from above: the copy gets an empty cell there and the spanning cell grows",
      before: note(px(1), px(1), tr(td({ rowSpan: 2 }, "a"), td("b")), tr(td({ id: "c" }, "c"))),
      // The copy lands inside the span of the first cell, which grows from 2 to 3 and covers
      // column 0 of all three rows. The new row therefore holds just the copied c.
      act: (d) => void TableEdits.copyRow(d, "c", false),
      after: note(px(1), px(1), tr(td({ rowSpan: 3 }, "a"), td("b")), tr(td("c")), tr(td("c"))),
    },
    {
      name: "a column copied right of cells spanning two columns: copies one column wide, as wide as the last column",
      before: note(px(60), px(40), tr(td({ id: "a", colSpan: 2 }, "a")), tr(td({ colSpan: 2 }, "b"))),
      // The copy goes in after column 1, the end of the span, and takes that column's 40px. The
      // copied cells drop their colSpan because only one column record is added.
      act: (d) => void TableEdits.copyColumn(d, "a", true),
      after: note(px(60), px(40), col({ style: "width:40px;" }), tr(td({ colSpan: 2 }, "a"), td("a")), tr(td({ colSpan: 2 }, "b"), td("b"))),
    },
    {
      name: "a column copied left keeps the row span of a copied cell",
      before: note(px(60), px(40), tr(td({ id: "a", rowSpan: 2 }, "a"), td("b")), tr(td("d"))),
      // The copied cell covers both rows of the new column, so the second row gets no cell of its
      // own.
      act: (d) => void TableEdits.copyColumn(d, "a", false),
      after: note(col({ style: "width:60px;" }), px(60), px(40), tr(td({ rowSpan: 2 }, "a"), td({ rowSpan: 2 }, "a"), td("b")), tr(td("d"))),
    },
  ];
  test.each(cases)("$name", (c) => {
    runOpCase(c);
  });
});

describe("deleting rows and columns", () => {
  const cases: TableCase[] = [
    {
      name: "a middle row: a cell spanning over it shrinks",
      before: note(px(1), px(1), tr(td({ rowSpan: 3 }, "a"), td("b")), tr(td("c")), tr(td("e"))),
      // deleteRows takes row ids, while deleteColumns takes column indexes.
      act: (d) => TableEdits.deleteRows(d, "t", [rowIds(d)[1]]),
      after: note(px(1), px(1), tr(td({ rowSpan: 2 }, "a"), td("b")), tr(td("e"))),
    },
    {
      name: "the first row: a cell written there that spans on moves down with the rest of its span, in its column",
      before: note(px(1), px(1), px(1), tr(td("a"), td({ rowSpan: 3 }, "b"), td("c")), tr(td("d"), td({ id: "f" }, "f")), tr(td("g"), td("i"))),
      // Only the first row of b's span goes, so b lives on with 3 - 1 = 2 rows. It has to be
      // written between d and f: placed last in the row, it would take column 2 and f column 1.
      act: (d) => TableEdits.deleteRows(d, "t", [rowIds(d)[0]]),
      after: note(px(1), px(1), px(1), tr(td("d"), td({ rowSpan: 2 }, "b"), td("f")), tr(td("g"), td("i"))),
    },
    {
      name: "every row deletes the table",
      before: note(px(1), tr(td({ id: "a", rowSpan: 2 }, "a")), tr()),
      // The span of a covers both rows, so rowsOf names both, even though the second row has no
      // cell written in it.
      act: (d) => TableEdits.deleteRows(d, "t", TableEdits.rowsOf(TableGrid.around(d, "a") as TableGrid, "a")).tableDeleted,
      after: doc(title("T"), text()),
      caret: true,
    },
    {
      name: "auto width: one of four 25% columns goes and the other three are 33.33%",
      before: autoNote(pc("25.00"), pc("25.00"), pc("25.00"), pc("25.00"), tr(td("a"), td("b"), td("c"), td("d"))),
      // Each 25 out of the remaining 75 is 33.33%. The sum is 99.99 here; the last column is not
      // topped up.
      act: (d) => TableEdits.deleteColumns(d, "t", [1]).caretId !== null,
      after: autoNote(pc("33.33%;"), pc("33.33%;"), pc("33.33%;"), tr(td("a"), td("c"), td("d"))),
      caret: true,
    },
    {
      name: "a column under a cell that spans it and the next: the cell shrinks, rows and records stay in line",
      before: note(px(10), px(20), px(30), tr(td({ colSpan: 2 }, "ab"), td("c")), tr(td("d"), td("e"), td("f"))),
      // Column 1 lies under "ab", which shrinks to one column and loses its colSpan, while e is
      // removed outright. The 20px record goes too, so records and slots still match.
      act: (d) => void TableEdits.deleteColumns(d, "t", [1]),
      after: note(px(10), px(30), tr(td("ab"), td("c")), tr(td("d"), td("f"))),
    },
    {
      name: "every column deletes the table",
      before: note(px(10), px(20), tr(td({ colSpan: 2 }, "ab")), tr(td("d"), td("e"))),
      act: (d) => TableEdits.deleteColumns(d, "t", [0, 1]).tableDeleted,
      after: doc(title("T"), text()),
      caret: true,
    },
  ];
  test.each(cases)("$name", (c) => {
    runOpCase(c);
  });

  test("the caret cell of a row deletion is in the row after, else in the row before", () => {
    const d = loadDoc(note(px(1), tr(td({ id: "a" })), tr(td({ id: "b" })), tr(td({ id: "c" }))));
    expect(TableEdits.deleteRows(d, "t", [rowIds(d)[1]]).caretId).toBe("c");
    // After the first deletion the rows are a and c, so index 1 now means c. No row follows it,
    // and the caret falls back to a.
    expect(TableEdits.deleteRows(d, "t", [rowIds(d)[1]]).caretId).toBe("a");
  });
});

describe("merging cells", () => {
  const cases: TableCase[] = [
    {
      name: "a 2 x 2 selection: the first cell spans both ways and holds the texts in selection order",
      before: note(px(1), px(1), px(1),
        tr(td({ id: "a" }, "a"), td({ id: "b" }, "b"), td("x")), tr(td({ id: "c" }, "c"), td({ id: "d" }, "d"), td("y"))),
      // The first id names the cell that stays. The others are removed from their rows, which
      // leaves y alone in the second row because the merged cell covers columns 0 and 1 there. A
      // null result means the merge was done.
      act: (d) => TableEdits.mergeCells(d, ["a", "b", "c", "d"]),
      after: note(px(1), px(1), px(1), tr(td({ rowSpan: 2, colSpan: 2 }, "abcd"), td("x")), tr(td("y"))),
      caret: null,
    },
    {
      name: "a merged cell with inline content takes the other texts as runs",
      before: note(px(1), px(1), tr(td({ id: "a" }, "a", span({ style: "font-weight:bold;" }, "B")), td({ id: "b" }, "c"))),
      // Cell a ends in a span, so the plain text "c" cannot join a's own text without moving ahead
      // of "B"; it becomes a run at the end.
      act: (d) => TableEdits.mergeCells(d, ["a", "b"]),
      after: note(px(1), px(1), tr(td({ colSpan: 2 }, "a", span({ style: "font-weight:bold;" }, "B"), span("c")))),
      caret: null,
    },
    {
      name: "a first row holding a cell spanning two rows next to a single cell is refused",
      before: note(px(1), px(1), tr(td({ id: "a", rowSpan: 2 }, "a"), td({ id: "b" }, "b")), tr(td("c"))),
      // In the first row a is 2 rows high and b only 1, so the two do not form a rectangle. The
      // result names the span that stands in the way, and the note stays as it was.
      act: (d) => TableEdits.mergeCells(d, ["a", "b"]),
      after: null,
      caret: "rowSpan",
    },
    {
      name: "a later row starting with a cell of another column span is refused",
      before: note(px(1), px(1), tr(td({ id: "a" }, "a"), td("b")), tr(td({ id: "c", colSpan: 2 }, "c"))),
      // The first row sets a width of one column, and c is two columns wide.
      act: (d) => TableEdits.mergeCells(d, ["a", "c"]),
      after: null,
      caret: "colSpan",
    },
    {
      name: "cells that leave a gap in their rectangle are refused",
      before: note(px(1), px(1), tr(td({ id: "a" }, "a"), td({ id: "b" }, "b")), tr(td({ id: "c" }, "c"), td("d"))),
      // The three cells span a 2 x 2 rectangle in which the slot of d is not selected.
      act: (d) => TableEdits.mergeCells(d, ["a", "b", "c"]),
      after: null,
      caret: "rowSpan",
    },
  ];
  test.each(cases)("$name", (c) => {
    runOpCase(c);
  });

  test("the inline nodes of merged cells name the merged cell as their parent", () => {
    const d = loadDoc(note(px(1), px(1), tr(td({ id: "a" }, "a"), td({ id: "b" }, span({ id: "s", style: "font-weight:bold;" }, "s")))));
    TableEdits.mergeCells(d, ["a", "b"]);
    // The parent is kept twice, in the node and in the id tree, and both must name the cell that
    // stays, since b is gone.
    expect(d.getNode("s")?.parentId).toBe("a");
    expect(d.getIdNode("s")?.parent?.id).toBe("a");
  });
});

describe("moving rows and columns", () => {
  const cases: TableCase[] = [
    {
      name: "a row moved below the last",
      before: note(px(1), tr(td("a")), tr(td("b")), tr(td("c"))),
      // The numbers are first row, count and target line. The target is counted before the rows
      // are taken out, so 3 means below the last of three rows.
      act: (d) => TableEdits.moveRows(d, "t", 0, 1, 3),
      after: note(px(1), tr(td("b")), tr(td("c")), tr(td("a"))),
      caret: true,
    },
    {
      name: "a row tied to the next by a merged cell moves with it",
      before: note(px(1), px(1), tr(td("a"), td({ rowSpan: 2 }, "b")), tr(td("c")), tr(td("d"), td("e"))),
      act: (d) => TableEdits.moveRows(d, "t", 0, 1, 3),
      after: note(px(1), px(1), tr(td("d"), td("e")), tr(td("a"), td({ rowSpan: 2 }, "b")), tr(td("c"))),
      caret: true,
    },
    {
      name: "a row is not put between rows a merged cell ties together",
      before: note(px(1), px(1), tr(td("a"), td({ rowSpan: 2 }, "b")), tr(td("c")), tr(td("d"), td("e"))),
      act: (d) => TableEdits.moveRows(d, "t", 2, 1, 1),
      after: null,
      caret: false,
    },
    {
      name: "a column moved first, with its record and a cell spanning two rows",
      before: note(px(10), px(20), tr(td("a"), td({ rowSpan: 2 }, "b")), tr(td("c"))),
      // The second row still holds only c. With b now covering column 0 there, c falls into column
      // 1, together with its 10px record.
      act: (d) => TableEdits.moveColumns(d, "t", 1, 1, 0),
      after: note(px(20), px(10), tr(td({ rowSpan: 2 }, "b"), td("a")), tr(td("c"))),
      caret: true,
    },
  ];
  test.each(cases)("$name", (c) => {
    runOpCase(c);
  });
});

describe("footnote labels in table edits renumber the footnotes", () => {
  // Each footnote lists its labels in refs and each label points back through ref. The footnotes
  // start in the order of their labels.
  const labelled = () => doc(title("T"),
    table({ id: "t" }, px(1), tr(td({ id: "a" }, "a", footnoteLabel({ id: "l1", ref: "f1" }))), tr(td({ id: "b" }, "b", footnoteLabel({ id: "l2", ref: "f2" })))),
    text(),
    footnotes(footnote({ id: "f1", refs: ["l1"] }, "one"), footnote({ id: "f2", refs: ["l2"] }, "two")));
  const order = (d: Doc) => d.getFootnoteNodes()?.map((node) => node.id);

  test("a moved row", () => {
    const d = runOpCase({
      before: labelled(),
      act: (d) => TableEdits.moveRows(d, "t", 1, 1, 0),
      after: doc(title("T"),
        table(px(1), tr(td("b", footnoteLabel({ id: "l2", ref: "f2" }))), tr(td("a", footnoteLabel({ id: "l1", ref: "f1" })))),
        text(),
        footnotes(footnote({ id: "f2", refs: ["l2"] }, "two"), footnote({ id: "f1", refs: ["l1"] }, "one"))),
    });
    // Label l2 now comes before l1, so the footnotes change places as well.
    expect(order(d)).toEqual(["f2", "f1"]);
  });

  test("a deleted row takes its footnote", () => {
    const d = loadDoc(labelled());
    TableEdits.deleteRows(d, "t", [rowIds(d)[0]]);
    // The only label of f1 went with the row, so f1 goes too and f2 remains.
    expect(order(d)).toEqual(["f2"]);
  });

  test("a copied row adds a reference", () => {
    const d = loadDoc(labelled());
    TableEdits.copyRow(d, "a", true);
    expect(order(d)).toEqual(["f1", "f2"]);
    // The copied label points to the same footnote, so f1 gets a second reference and no new
    // footnote appears.
    expect(d.getNode("f1")?.getAttr("refs")).toHaveLength(2);
  });

  test("a merge that brings a later label first", () => {
    const d = loadDoc(doc(title("T"),
      table({ id: "t" }, px(1), px(1), tr(td({ id: "a" }, "a"), td({ id: "b" }, footnoteLabel({ id: "l2", ref: "f2" })))),
      text("x", footnoteLabel({ id: "l1", ref: "f1" })),
      footnotes(footnote({ id: "f2", refs: ["l2"] }, "two"), footnote({ id: "f1", refs: ["l1"] }, "one"))));
    TableEdits.mergeCells(d, ["a", "b"]);
    // After the merge l2 still stands ahead of l1, which is in the text below the table, so f2
    // stays first.
    expect(order(d)).toEqual(["f2", "f1"]);
    expect(d.getNode("l2")?.parentId).toBe("a");
  });
});
