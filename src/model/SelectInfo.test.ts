/*
 * Runs selections over one small document and checks which nodes they cover and what plain text
 * they yield. The table cases compare both results for the same pair of ends, so a map entry and
 * the text cut from it cannot drift apart. Later tests reach the same walk through a selection
 * object and check how the last selection is remembered. The closing property test replaces
 * hand-written results with a slice of the whole document's text.
 */
import { describe, expect, test } from "vitest";
import { doc, quote, span, text, title } from "../../test/helpers/builder";
import { DocModel } from "./DocModel";
import { LorSelect } from "./LorSelect";
import { SelectInfo, type SelectEnds } from "./SelectInfo";

/**
 * In pre-order the ids are t, A, a1, a2, q, B, C, D, under the root r. The quote q adds an entry
 * to a map but no text.
 */
const note = new DocModel("r", doc(
  title({ id: "t" }, "Title"),
  text({ id: "A" }, "Hello ", span({ id: "a1" }, "big "), span({ id: "a2" }, "world")),
  quote({ id: "q" }, text({ id: "B" }, "Bee"), text({ id: "C" }, "Sea")),
  text({ id: "D" }, "Dee"),
));
const idTree = note.idTree;
const getNode = (id: string) => note.getNode(id);

type End = [id: string, isText: boolean, offset: number];
const ends = ([startId, startIsText, startOffset]: End, [endId, endIsText, endOffset]: End): SelectEnds =>
  ({ startId, startIsText, startOffset, endId, endIsText, endOffset });

/** The map as "id:type" with the text position where the entry carries one. */
function mapOf(sel: SelectEnds): string[] {
  // A "mid" entry is printed without a position. In "e-1" the end is a childless node taken whole;
  // in "e0" it is the last leaf below an end node with children. Neither number cuts the text.
  return [...SelectInfo.getSelectInfoMap(sel, idTree)].map(([id, info]) =>
    info.type === "mid" ? `${id}:mid` : `${id}:${info.type}:${info.isText ? "t" : "e"}${info.offset}`);
}

describe("selection map and text", () => {
  // Each row gives the start, the end, the expected map and the expected text. When both ends lie
  // in one node's text, as with offsets 1 and 4 in "Hello ", the entry holds only the end offset
  // 4, and the text "ell" is cut directly from the two ends.
  test.each<[string, End, End, string[], string]>([
    ["text to text across a block's spans and a quote", ["A", true, 2], ["B", true, 2],
      ["A:start:t2", "a1:mid", "a2:mid", "q:mid", "B:end:t2"], "llo big worldBe"],
    ["a non-text end on a block without children ends at its whole text", ["B", true, 1], ["D", false, 0],
      ["B:start:t1", "C:mid", "D:end:e-1"], "eeSeaDee"],
    ["a non-text end on a block with children keeps the block's own text", ["t", true, 2], ["A", false, 0],
      ["t:start:t2", "A:mid", "a1:mid", "a2:end:e0"], "tleHello big world"],
    ["start and a non-text end in one block with children (a triple click)", ["A", true, 0], ["A", false, 0],
      ["A:start:t0", "a1:mid", "a2:end:e0"], "Hello big world"],
    ["start and a non-text end in one childless block", ["D", true, 1], ["D", false, 0],
      ["D:start-end:e-1"], "ee"],
    ["a start inside the block that holds the non-text end", ["a1", true, 2], ["A", false, 0],
      ["a1:start:t2", "a2:end:e0"], "g world"],
    ["a non-text end on a container covers it whole", ["A", true, 0], ["q", false, 0],
      ["A:start:t0", "a1:mid", "a2:mid", "q:mid", "B:mid", "C:end:e0"], "Hello big worldBeeSea"],
    ["a non-text start on a container", ["q", false, 0], ["C", true, 2],
      ["q:start:e0", "B:mid", "C:end:t2"], "BeeSe"],
    ["start and end in one node's text", ["A", true, 1], ["A", true, 4], ["A:start-end:t4"], "ell"],
  ])("%s", (_name, start, end, map, text) => {
    const sel = ends(start, end);
    expect(mapOf(sel)).toEqual(map);
    expect(SelectInfo.getSelectNodeText(sel, idTree, getNode)).toBe(text);
  });

  // The walk covers only the root's descendants, so a start on r is never met: no "mid" entries
  // appear, yet the end is still entered.
  test("the root is never an entry and nodes before the start get none", () => {
    expect(mapOf(ends(["r", false, 0], ["B", true, 1]))).toEqual(["B:end:t1"]);
    expect(mapOf(ends(["C", true, 0], ["D", true, 3]))).toEqual(["C:start:t0", "D:end:t3"]);
  });

  test("mid entries carry no text position", () => {
    const info = SelectInfo.getSelectInfoMap(ends(["A", true, 0], ["D", true, 1]), idTree).get("q");
    expect(info).toEqual({ idNode: expect.objectContaining({ id: "q" }), type: "mid" });
  });

  test("nodes without stored text count as empty", () => {
    expect(SelectInfo.getSelectNodeText(ends(["q", false, 0], ["B", true, 2]), idTree, () => undefined)).toBe("");
  });
});

test("a selection reads its map and text from a document", () => {
  const select = new LorSelect().setStart("a2", 3, true).setEnd("C", 0, false);
  expect([...select.getSelectInfoMap(note.idTree).keys()]).toEqual(["a2", "q", "B", "C"]);
  expect(select.getSelectNodeText(note)).toBe("ldBeeSea");
  expect(select.clone()).toEqual(select);
  expect(select.clone()).not.toBe(select);
});

test("the last selection is remembered per editor and document", () => {
  const select = new LorSelect().setStart("A", 1, true).setEnd("A", 2, true);
  LorSelect.setEditorLastSelection("editor0", "r", select);
  expect(LorSelect.getEditorLastSelection("editor0", "r")).toBe(select);
  expect(LorSelect.getEditorLastSelection("editor0", "other")).toBeNull();
  expect(LorSelect.getEditorLastSelection("editor1", "r")).toBeNull();
});

// The text of a selection must equal one slice of all node texts joined in pre-order. From a1 at 2
// to B at 1 that is 11 + 2 = 13 up to 20 + 1 = 21, "g worldB".
test("property: a selection between two text positions reads the document's text between them", async () => {
  const fc = (await import("fast-check")).default;
  const order: { id: string; start: number; length: number }[] = [];
  let all = "";
  const visit = (idNode: typeof idTree): void => idNode.children?.forEach((child) => {
    const own = note.getNode(child.id)?.text ?? "";
    order.push({ id: child.id, start: all.length, length: own.length });
    // A node's own text is added before its children are visited, which keeps the recorded starts
    // in the walk's order.
    all += own;
    visit(child);
  });
  visit(idTree);
  const position = fc.tuple(fc.nat(order.length - 1), fc.nat());
  fc.assert(fc.property(position, position, ([i, k], [j, m]) => {
    const [first, second] = i <= j ? [order[i], order[j]] : [order[j], order[i]];
    // The remainder by length + 1 allows the position after the last letter and also works for a
    // node without text.
    const startOffset = k % (first.length + 1);
    const endOffset = m % (second.length + 1);
    // A backward pair inside one node is skipped; pairs in different nodes were already put in
    // document order.
    if (first === second && endOffset < startOffset) return;
    const sel = ends([first.id, true, startOffset], [second.id, true, endOffset]);
    expect(SelectInfo.getSelectNodeText(sel, idTree, getNode)).toBe(all.substring(first.start + startOffset, second.start + endOffset));
  }), { numRuns: 300 });
});
