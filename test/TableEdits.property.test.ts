/**
 * Random tables, random runs of row, column, move and merge edits: after every edit each row
 * still covers every column exactly once (no slot left empty, no cell reaching past the table,
 * one column record per column, stored spans as the grid lays them out), the document keeps
 * its invariants, and undo gives back exactly the stored form before the edit (redo the one
 * after it).
 */
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import * as b from "./helpers/builder";
import { loadDoc } from "./helpers/opCase";
import { invariantFaults } from "./helpers/invariants";
import type { Doc } from "../src/model/Doc";
import { TableEdits } from "../src/model/TableEdits";
import { TableGrid } from "../src/model/TableGrid";
import { TableSpans } from "../src/model/TableSpans";

/**
 * The numbers are raw draws and not positions. They are made before the table's size at that step
 * is known, so apply folds them into range with a modulo.
 */
type Edit =
  | { kind: "insertRow" | "insertColumn" | "copyRow" | "copyColumn"; cell: number; flag: boolean }
  | { kind: "deleteRow" | "deleteColumn"; at: number }
  | { kind: "moveRows" | "moveColumns"; at: number; to: number }
  | { kind: "merge"; r: number; c: number; h: number; w: number };

/**
 * The three unweighted choices count as 1 each, so with weight 3 about half of the steps are
 * merges. Merged cells are what make the later row and column edits hard.
 */
const edit: fc.Arbitrary<Edit> = fc.oneof(
  fc.record({ kind: fc.constantFrom("insertRow" as const, "insertColumn" as const, "copyRow" as const, "copyColumn" as const), cell: fc.nat(40), flag: fc.boolean() }),
  fc.record({ kind: fc.constantFrom("deleteRow" as const, "deleteColumn" as const), at: fc.nat(6) }),
  fc.record({ kind: fc.constantFrom("moveRows" as const, "moveColumns" as const), at: fc.nat(6), to: fc.nat(7) }),
  { weight: 3, arbitrary: fc.record({ kind: fc.constant("merge" as const), r: fc.nat(5), c: fc.nat(5), h: fc.integer({ min: 1, max: 3 }), w: fc.integer({ min: 1, max: 3 }) }) },
);

/**
 * Each cell's text is its first row and column, so the cell in row 1, column 2 reads 12 and can be
 * recognised in a failure message even after moves. The table's id is fixed because the helpers
 * below look it up by name.
 */
function note(rows: number, cols: number): Doc {
  const cells = (r: number) => Array.from({ length: cols }, (_, c) => b.td(`${r}${c}`));
  return loadDoc(b.doc(b.title("T"),
    b.table({ id: "tb" }, ...Array.from({ length: cols }, () => b.col({ style: "width:50px" })), ...Array.from({ length: rows }, (_, r) => b.tr(...cells(r)))),
    b.text()));
}

/** The cells written in a rectangle of the grid, row by row: what a range selection there gives. */
function cellsIn(grid: TableGrid, r: number, c: number, h: number, w: number): string[] {
  const ids: string[] = [];
  // The rectangle may reach past the table, so the rows are cut at the grid's height: with 3 rows,
  // r = 2 and h = 3 visit row 2 alone.
  for (let row = r; row < Math.min(grid.height, r + h); row++) {
    for (const id of grid.rowCells[row]) {
      const cell = grid.cell(id);
      // A cell counts by the column it starts in, so a merged cell starting left of c is left out
      // even if it reaches into the rectangle. The includes check keeps an id from being listed
      // twice.
      if (cell && cell.col >= c && cell.col < c + w && !ids.includes(id)) ids.push(id);
    }
  }
  return ids;
}

function apply(doc: Doc, step: Edit): void {
  // The grid is read anew for each step, because the step before may have changed the table's size
  // and its cells.
  const grid = TableGrid.around(doc, "tb") as TableGrid;
  // Cell ids in the grid's own order. With 6 cells, a drawn 17 picks index 5, the last one.
  const all = [...grid.cells.keys()];
  switch (step.kind) {
    case "insertRow": TableEdits.insertRow(doc, all[step.cell % all.length], step.flag); return;
    case "insertColumn": TableEdits.insertColumn(doc, all[step.cell % all.length], step.flag); return;
    case "copyRow": TableEdits.copyRow(doc, all[step.cell % all.length], step.flag); return;
    case "copyColumn": TableEdits.copyColumn(doc, all[step.cell % all.length], step.flag); return;
    case "deleteRow": TableEdits.deleteRows(doc, "tb", [grid.rowIds[step.at % grid.height]]); return;
    case "deleteColumn": TableEdits.deleteColumns(doc, "tb", [step.at % grid.width]); return;
    // The target has one more choice than there are rows, so a row can also go behind the last
    // one: with 3 rows, a drawn 7 gives 7 % 4 = 3.
    case "moveRows": TableEdits.moveRows(doc, "tb", step.at % grid.height, 1, step.to % (grid.height + 1)); return;
    case "moveColumns": TableEdits.moveColumns(doc, "tb", step.at % grid.width, 1, step.to % (grid.width + 1)); return;
    case "merge": TableEdits.mergeCells(doc, cellsIn(grid, step.r % grid.height, step.c % grid.width, step.h, step.w)); return;
  }
}

/** What is wrong with the table's layout; empty when every row covers every column once. */
function layoutFaults(doc: Doc): string[] {
  const grid = TableGrid.around(doc, "tb");
  // An edit may have removed the whole table, for example by deleting its last row. There is no
  // layout to judge then, so no fault is reported.
  if (!grid) return [];
  const faults: string[] = [];
  grid.slots.forEach((row, r) => row.forEach((id, c) => {
    if (id === null) faults.push(`slot ${r},${c} is empty`);
  }));
  if (grid.colIds.length !== grid.width) faults.push(`${grid.colIds.length} column records for ${grid.width} columns`);
  for (const cell of grid.cells.values()) {
    const node = doc.getNode(cell.id);
    if (!node) continue;
    // Compares the span written on the node with the rows the cell covers in the grid. A stored
    // span reaching past the last row would show up here.
    if (TableSpans.rowSpan(node) !== cell.rowSpan) faults.push(`cell ${node.text} stores row span ${TableSpans.rowSpan(node)}, lies over ${cell.rowSpan}`);
  }
  return faults;
}

describe("table edits keep the table whole", () => {
  test("random runs of edits", () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 4 }), fc.integer({ min: 1, max: 4 }), fc.array(edit, { minLength: 1, maxLength: 8 }), (rows, cols, steps) => {
        const doc = note(rows, cols);
        for (const step of steps) {
          // Once the table is gone the remaining steps have nothing to act on, and the run ends as
          // passed.
          if (!doc.getIdNode("tb")) return;
          const before = doc.toJSONStringNoId();
          const records = doc.history.past.length;
          apply(doc, step);
          // Taken right after the edit, so the redo below has the exact form to come back to.
          const after = doc.toJSONStringNoId();
          expect(layoutFaults(doc), JSON.stringify(step)).toEqual([]);
          expect(invariantFaults(doc), JSON.stringify(step)).toEqual([]);
          expect(doc.history.past.length - records, "at most one undo step").toBeLessThanOrEqual(1);
          if (doc.history.past.length === records) {
            expect(after, "an edit that records nothing changes nothing").toBe(before);
            continue;
          }
          doc.history.undo();
          expect(doc.toJSONStringNoId(), "undo of " + JSON.stringify(step)).toBe(before);
          // The redo also leaves the edit in place, so the next step works on a table already
          // shaped by the earlier ones.
          doc.history.redo();
          expect(doc.toJSONStringNoId(), "redo of " + JSON.stringify(step)).toBe(after);
        }
      }),
      { numRuns: 300 },
    );
  });
});
