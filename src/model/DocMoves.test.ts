/*
 * Moves blocks between two small notes held in memory and checks both sides: the order of what
 * arrives, the footnotes that come along and what the source keeps. Ids pass through `getMoveIds`
 * first, and its result is what `moveBlocksToDocLast` expects. Each note has its own history, so
 * undo is called on both.
 */
import { describe, expect, it } from "vitest";
import { doc, footnote, footnoteLabel, footnotes, grid, gridItem, loadDoc, storedForm, text, title } from "../../test/helpers/builder";
import { DocMoves } from "./DocMoves";

/**
 * F1 is referenced from both a and b, so moving the two blocks must carry it once and still serve
 * both labels.
 */
const source = doc(
  title("Source"),
  text({ id: "a" }, "a", footnoteLabel({ id: "La", ref: "F1" })),
  text({ id: "b" }, "b", footnoteLabel({ id: "Lb", ref: "F2" }), " and ", footnoteLabel({ id: "Lb2", ref: "F1" })),
  text({ id: "c" }, "c"),
  footnotes(footnote({ id: "F1", refs: ["La", "Lb2"] }, "one"), footnote({ id: "F2", refs: ["Lb"] }, "two")),
);
/**
 * The label here already has the id F1, which is also a footnote id in the source, so the carried
 * footnote cannot keep its id.
 */
const target = doc(title("Target"), text("t", footnoteLabel({ id: "F1", ref: "T1" })), footnotes(footnote({ id: "T1", refs: ["F1"] }, "theirs")));

/** The labels of a document's body in order with the text of the footnote each reaches. */
function labelNotes(d: ReturnType<typeof loadDoc>): string[] {
  const out: string[] = [];
  const walk = (id: string): void => {
    // A child is recorded before its own children are walked, which gives document order.
    for (const child of d.getChildNodes(id)) {
      if (child.type === "footnoteLabel") out.push(d.getNode(String(child.getAttr("ref")))?.text ?? "missing");
      walk(child.id);
    }
  };
  walk(d.getBodyNode()?.node.id as string);
  return out;
}

describe("moving blocks to another note", () => {
  it("the blocks arrive in document order with their footnotes; each side undoes on its own", () => {
    const from = loadDoc(source, "S");
    const to = loadDoc(target, "T");
    const before = { from: from.toJSONStringNoId(), to: to.toJSONStringNoId() };
    // The selection is given backwards on purpose: b, a must come back as a, b.
    const ids = DocMoves.getMoveIds(from, ["b", "a"]);
    expect(ids).toEqual(["a", "b"]);
    expect(DocMoves.moveBlocksToDocLast(from, to, ids)).toBe(true);

    expect(to.toString()).toMatch(/t\s*a\s*b and/);
    expect(labelNotes(to)).toEqual(["theirs", "one", "two", "one"]);
    expect(to.getFootnoteNodes()?.map((note) => note.text)).toEqual(["theirs", "one", "two"]);
    const carried = to.getFootnoteNodes()?.[1];
    expect(carried?.id).not.toBe("F1");
    expect((carried?.getAttr("refs") as string[]).length).toBe(2);
    // With a and b gone no label is left, so the source's footnote list goes too.
    expect(from.toJSONStringNoId()).toBe(storedForm(doc(title("Source"), text("c")), "S"));

    const after = to.toJSONStringNoId();
    // One undo on each side must suffice, so the move is a single step per note.
    to.history.undo();
    from.history.undo();
    expect({ from: from.toJSONStringNoId(), to: to.toJSONStringNoId() }).toEqual(before);
    to.history.redo();
    expect(to.toJSONStringNoId()).toBe(after);
  });

  it("a target without footnotes gets a list", () => {
    const to = loadDoc(doc(title("T")), "T");
    DocMoves.moveBlocksToDocLast(loadDoc(source, "S"), to, ["a"]);
    expect(to.getFootnoteNodes()?.map((note) => note.text)).toEqual(["one"]);
    expect(labelNotes(to)).toEqual(["one"]);
  });

  it("a column gives its blocks, the title never moves", () => {
    const from = loadDoc(doc(title({ id: "t" }, "S"), grid(gridItem({ id: "g1" }, text({ id: "x" }, "x"), text({ id: "y" }, "y")), gridItem(text("z")))), "S");
    const ids = DocMoves.getMoveIds(from, ["t", "g1"]);
    // The column's blocks come before the column itself, and the title is dropped.
    expect(ids).toEqual(["x", "y", "g1"]);
    const to = loadDoc(doc(title("T")), "T");
    DocMoves.moveBlocksToDocLast(from, to, ids);
    expect(to.toString()).toMatch(/T\s*x\s*y/);
    expect(to.toString()).not.toContain("z");
  });
});
