/*
 * Pins the column width arithmetic to exact two-decimal results: room for one more column, cols
 * for a table that has none, and the conversion between px and percentages. Number arrays go
 * straight into the static methods; where nodes matter, a small document is built and loaded
 * first. The expected values include the rounding leftovers, so a change in how or when a share is
 * rounded shows up here.
 */
import { describe, expect, it } from "vitest";
import { col, doc, loadDoc, table, td, title, tr } from "../../test/helpers/builder";
import { NodeChangeSet } from "./NodeChangeSet";
import { TableWidths } from "./TableWidths";

describe("TableWidths.insertShares", () => {
  // The uneven case traced: the new col gets 25, the old ones hold 46, 26 and 16 above the floor
  // of 4 and divide 63 in that proportion. This rounds to 36.93, 22.61 and 15.45, and the missing
  // 0.01 goes to the widest, hence 36.94. With [0, 0] both round to 33.34, so the first gives 0.01
  // back.
  it.each([
    { name: "no col", widths: [], old: [], added: 100 },
    { name: "one col", widths: [100], old: [50], added: 50 },
    { name: "uneven cols give in proportion to what they hold above 4 %", widths: [50, 30, 20], old: [36.94, 22.61, 15.45], added: 25 },
    { name: "equal cols", widths: [25, 25, 25, 25], old: [20, 20, 20, 20], added: 20 },
    { name: "24 cols of 4 % share equally", widths: Array(24).fill(4), old: Array(24).fill(4), added: 4 },
    { name: "30 cols share equally", widths: Array(30).fill(100 / 30), old: Array(30).fill(3.23), added: 3.23 },
    { name: "cols at the floor keep it", widths: [4, 4, 92], old: [4, 4, 67], added: 25 },
    { name: "unreadable widths share what is left evenly", widths: [0, 0], old: [33.33, 33.34], added: 33.33 },
  ])("$name", ({ widths, old, added }) => {
    const shares = TableWidths.insertShares(widths);
    expect(shares).toEqual({ old, added });
    // From 24 cols on each share is rounded by itself and the sum may drift: 31 times 3.23 is
    // 100.13. Comparing whole hundredths keeps floating point noise out.
    if (widths.length > 0 && widths.length < 24) expect(Math.round((shares.added + shares.old.reduce((a, b) => a + b, 0)) * 100)).toBe(10000);
  });

  it("writes the rebalanced old cols into the change set and gives the new col to the caller", () => {
    const note = loadDoc(doc(title("T"), table({ id: "t", autoWidth: 1 },
      col({ id: "c1", style: "width:50%;" }), col({ id: "c2", style: "width:30%;" }), col({ id: "c3", style: "width:20%;" }), tr(td("a"), td("b"), td("c")))));
    const changeSet = new NodeChangeSet();
    const added = TableWidths.insertColForAutoWidth(note.getNode("t")!, note, changeSet);
    expect(added.parentId).toBe("t");
    expect(added.getAttr("style")).toBe("width:25.00%;");
    // The new col must be missing here, since adding it is left to the caller.
    expect([...changeSet.nodeMap.values()].map((node) => [node.id, node.getAttr("style")])).toEqual([
      ["c1", "width:36.94%;"], ["c2", "width:22.61%;"], ["c3", "width:15.45%;"],
    ]);
    expect(note.getNode("c1")?.getAttr("style")).toBe("width:50%;");
  });
});

describe("TableWidths.repairCols", () => {
  it.each([
    { name: "a merged cell and two more: four equal cols", table: table({ id: "t" }, tr(td({ colSpan: 2 }), td(), td()), tr(td(), td(), td(), td())), widths: Array(4).fill("width:25.00%;") },
    { name: "the import's lower-case span counts too", table: table({ id: "t" }, tr(td({ colspan: "3" }))), widths: Array(3).fill("width:33.33%;") },
    { name: "one cell: one whole col", table: table({ id: "t" }, tr(td())), widths: ["width:100.00%;"] },
    { name: "only the first row counts", table: table({ id: "t" }, tr(td()), tr(td(), td())), widths: ["width:100.00%;"] },
    { name: "a table with cols keeps them", table: table({ id: "t" }, col({ style: "width:10px;" }), tr(td(), td())), widths: [] },
    { name: "a table without cells gets none", table: table({ id: "t" }, tr()), widths: [] },
  ])("$name", ({ table: built, widths }) => {
    const tableNode = loadDoc(doc(title("T"), built)).getNodeTree("t");
    const cols = TableWidths.repairCols(tableNode!);
    expect(cols.map((node) => node.getAttr("style"))).toEqual(widths);
    // Holds trivially for the two cases that expect no cols.
    expect(cols.every((node) => node.type === "col" && node.parentId === "t")).toBe(true);
  });
});

describe("TableWidths conversions", () => {
  it("turns px into percentages of the table's width and back", () => {
    expect(TableWidths.toAuto([200, 400], 600)).toEqual([33.33, 66.67]);
    expect(TableWidths.toFixed([33.33, 66.67], 600)).toEqual([199.98, 400.02]);
    // Rounding to 0.01 px shifts a share by less than 0.001 % at this width, so two decimals come
    // back unchanged.
    const round = TableWidths.toAuto(TableWidths.toFixed([12.5, 37.5, 50], 737), 737);
    expect(round).toEqual([12.5, 37.5, 50]);
  });

  it("never writes NaN or Infinity for a table the page has not laid out", () => {
    expect(TableWidths.toAuto([200, 400], 0)).toEqual([33.33, 66.67]);
    expect(TableWidths.toAuto([0, 0], 0)).toEqual([50, 50]);
    // The fallback total is the default col width times two cols; 50 and 150 follow from a default
    // of 100 px.
    expect(TableWidths.toFixed([25, 75], 0)).toEqual([50, 150]);
    expect(TableWidths.toFixed([25, 75], NaN)).toEqual([50, 150]);
  });

  it("averages widths and reads width texts", () => {
    expect(TableWidths.average([100, 200])).toBe(150);
    expect(TableWidths.average([])).toBe(0);
    expect(["33.33%", "120px", "", "auto", undefined].map((text) => TableWidths.readWidth(text))).toEqual([33.33, 120, 0, 0, 0]);
    expect(TableWidths.share(4)).toBe("25.00%");
    expect(TableWidths.widthText(150, false)).toBe("150.00px");
  });
});
