/*
 * Runs the cell and column width edits on small notes and compares the stored form afterwards.
 * Edits with an effect go through editCase or are read back from the nodes, while edits without
 * one go through expectNoStep. Notes are loaded anew in each test, so ids such as "a" or "c1" can
 * be reused.
 */
import { describe, expect, it } from "vitest";
import { col, doc, footnote, footnoteLabel, footnotes, loadDoc, span, table, td, title, tr } from "../../test/helpers/builder";
import { editCase } from "../../test/helpers/editCase";
import { emptied, storedText } from "../../test/helpers/storedText";
import type { Doc } from "./Doc";
import { TableCellEdits } from "./TableCellEdits";

const stored = (note: Doc): string => note.toJSONStringNoId();

/** Runs an edit that must change nothing: the same stored form and no history record. */
function expectNoStep(note: Doc, edit: () => void): void {
  // Both values are taken before the edit: the count exposes an empty history record, the text a
  // change made without one.
  const before = stored(note);
  const steps = note.history.past.length;
  edit();
  expect(note.history.past.length).toBe(steps);
  expect(stored(note)).toBe(before);
}

const fixed = () => doc(title("T"), table({ id: "t" },
  col({ id: "c1", style: "width:100px;" }), col({ id: "c2", style: "width:200px;" }),
  tr({ id: "r1" }, td({ id: "a" }, "one", span("bold")), td({ id: "b" }, "two")),
  tr({ id: "r2" }, td({ id: "c" }), td({ id: "d" }, "four"))));

describe("TableCellEdits", () => {
  it("clears cells in one step and records nothing for cells that are empty", () => {
    const note = loadDoc(fixed());
    // Cell a loses a child besides its text and is expected through emptied(), while d loses only
    // text and equals a plain td().
    const expected = storedText(doc(title("T"), table(col({ style: "width:100px;" }), col({ style: "width:200px;" }),
      tr(emptied(td()), td("two")), tr(td(), td()))));
    editCase(note, () => TableCellEdits.clearCells(note, ["a", "c", "d"]), expected);
    // Every id is skipped here, so the change set stays empty and clearCells returns before it
    // updates the document.
    expectNoStep(note, () => TableCellEdits.clearCells(note, ["c"]));
  });

  it("clearing a cell with a footnote label takes its footnote along", () => {
    const note = loadDoc(doc(title("T"), table(col({ style: "width:100px;" }), tr(td({ id: "a" }, "x", footnoteLabel({ id: "l", ref: "f" }), span("y")))),
      footnotes(footnote({ id: "f", refs: ["l"] }, "note"))));
    expect(note.getFootnoteNodes()?.length).toBe(1);
    TableCellEdits.clearCells(note, ["a"]);
    expect(note.getFootnoteNodes() ?? []).toEqual([]);
  });

  it("averages the widths of columns in the table's unit", () => {
    const note = loadDoc(fixed());
    const expected = stored(note).replace("width:100px;", "width:150.00px;").replace("width:200px;", "width:150.00px;");
    editCase(note, () => TableCellEdits.averageColWidths(note, "t", ["c1", "c2"]), expected);
    // One column is below the minimum of two, so the method returns before any width is computed.
    expectNoStep(note, () => TableCellEdits.averageColWidths(note, "t", ["c1"]));
  });

  it("switches auto width on and off with the table's client width, and back to the same widths", () => {
    const note = loadDoc(doc(title("T"), table({ id: "t" }, col({ id: "c1", style: "width:200px;" }), col({ id: "c2", style: "width:400px;" }), tr(td(), td()))));
    const original = stored(note);
    TableCellEdits.toggleAutoWidth(note, "t", 600);
    expect(note.getNode("t")?.getAttr("autoWidth")).toBe(true);
    // 200 of 600 is 33.33% and 400 of 600 is 66.67%, each rounded to two decimals.
    expect(["c1", "c2"].map((id) => note.getNode(id)?.getAttr("style"))).toEqual(["width:33.33%;", "width:66.67%;"]);
    TableCellEdits.toggleAutoWidth(note, "t", 600);
    expect(note.getNode("t")?.hasAttr("autoWidth")).toBe(false);
    // The rounding shows on the way back: 33.33% of 600 is 199.98 and 66.67% is 400.02.
    expect(["c1", "c2"].map((id) => note.getNode(id)?.getAttr("style"))).toEqual(["width:199.98px;", "width:400.02px;"]);
    // Each toggle is one record, attribute and widths together, so two undos restore the exact
    // original texts.
    note.history.undo();
    note.history.undo();
    expect(stored(note)).toBe(original);
  });

  it("switches a table without layout (client width 0) without NaN or Infinity", () => {
    const note = loadDoc(doc(title("T"), table({ id: "t" }, col({ id: "c1", style: "width:100px;" }), col({ id: "c2", style: "width:300px;" }), tr(td(), td()))));
    TableCellEdits.toggleAutoWidth(note, "t", 0);
    // Without a client width the shares come from the sum of the columns: 100 of 400 is 25%.
    expect(["c1", "c2"].map((id) => note.getNode(id)?.getAttr("style"))).toEqual(["width:25.00%;", "width:75.00%;"]);
    TableCellEdits.toggleAutoWidth(note, "t", 0);
    expect(["c1", "c2"].map((id) => note.getNode(id)?.getAttr("style"))).toEqual(["width:50.00px;", "width:150.00px;"]);
    expect(stored(note)).not.toMatch(/NaN|Infinity/);
  });
});
