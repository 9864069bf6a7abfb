/*
 * Drives tile drops through a loaded note and compares the result with a note written out by hand.
 * Cases cover moves inside one note, copies from a second note and new tiles put in. Edits that
 * should succeed go through editCase together with the expected note, while refused ones are
 * checked by an unchanged JSON text and an undo that returns false. A drop names its target by id,
 * so the sample notes give their grids and tiles fixed ids.
 */
import { describe, expect, it } from "vitest";
import { desc, doc, image, imageGrid, loadDoc, text, title, video } from "../../test/helpers/builder";
import { editCase } from "../../test/helpers/editCase";
import { LorNode } from "./LorNode";

const tile = (id: string) => image({ id, "data-file": "/2025/image/" + id + ".png" });
const clip = (id: string) => video({ id, "data-file": "/2025/video/" + id + ".mp4" });
/**
 * Grid g holds two images and a video, h a single tile, and e is empty from the start, so one note
 * serves drops beside a tile, drops that empty a grid and drops into an empty one.
 */
const note = () => doc(title("T"), imageGrid({ id: "g" }, tile("a"), tile("b"), clip("c")), imageGrid({ id: "h" }, tile("x")), imageGrid({ id: "e" }), text("end"));
const order = (d: ReturnType<typeof loadDoc>, gridId: string) => d.getChildNodes(gridId).map((node) => node.id);

describe("moving a tile inside its note", () => {
  // [dragged, target, before, the first grid's tiles afterwards, the second grid's]
  it.each([
    ["b", "a", true, ["b", "a", "c"], ["x"]],
    ["b", "c", false, ["a", "c", "b"], ["x"]],
    ["a", "c", true, ["b", "a", "c"], ["x"]],
    ["c", "a", false, ["a", "c", "b"], ["x"]],
    ["x", "b", false, ["a", "b", "x", "c"], []],
  ])("%s dropped %s %s", (dragged, target, before, first, second) => {
    const d = loadDoc(note());
    // For a dropped before c, the grid is b, c once a has left, so c is read at index 1 and the
    // result is b, a, c. An index taken before the removal would be 2 and put a last.
    editCase(d, () => expect(d.moveGridTiles(d, [dragged], { targetId: target, before })).toBe(true), expectedFor(first, second));
    // A move inside one note puts the same id back in the tree, so the order can be read by id.
    expect(order(d, "g")).toEqual(first);
  });

  it("a tile dropped on itself, or a group holding the target, changes nothing", () => {
    const d = loadDoc(note());
    const before = d.toJSONStringNoId();
    expect(d.moveGridTiles(d, ["a"], { targetId: "a", before: true })).toBe(false);
    expect(d.moveGridTiles(d, ["a", "b"], { targetId: "b", before: false })).toBe(false);
    expect(d.toJSONStringNoId()).toBe(before);
    // A refused drop returns before anything is committed, so there is no step to undo.
    expect(d.history.undo()).toBe(false);
  });

  it("the only tile moved out of a grid without caption takes the emptied grid with it; one with its caption stays", () => {
    const plain = loadDoc(doc(title("T"), imageGrid({ id: "g" }, tile("a")), imageGrid({ id: "h" }, tile("x")), text("end")));
    // Grid g has no child left once a is gone, so the expected note holds only h's grid, now with
    // a before x.
    editCase(plain, () => plain.moveGridTiles(plain, ["a"], { targetId: "x", before: true }),
      doc(title("T"), imageGrid(tile("a"), tile("x")), text("end")));
    // Here the caption is still a child after a has left, so the grid stays with the caption
    // alone.
    const captioned = loadDoc(doc(title("T"), imageGrid({ id: "g", disDesc: true }, tile("a"), desc("Trip")), imageGrid({ id: "h" }, tile("x")), text("end")));
    editCase(captioned, () => captioned.moveGridTiles(captioned, ["a"], { targetId: "x", before: false }),
      doc(title("T"), imageGrid({ disDesc: true }, desc("Trip")), imageGrid(tile("x"), tile("a")), text("end")));
  });

  it("several selected tiles keep their selection order on either side of the target, in one undo step", () => {
    const d = loadDoc(note());
    // With x at index 0, c goes in at 1 and a at 2, because the insertion index advances after
    // each tile. Without that advance a would land at 1, ahead of c.
    editCase(d, () => d.moveGridTiles(d, ["c", "a"], { targetId: "x", before: false }),
      doc(title("T"), imageGrid(tile("b")), imageGrid(tile("x"), clip("c"), tile("a")), imageGrid(), text("end")));
    const left = loadDoc(note());
    // Before the target no advance is needed: c goes in at 0, which pushes x to 1, and a then goes
    // in at 1.
    editCase(left, () => left.moveGridTiles(left, ["c", "a"], { targetId: "x", before: true }),
      doc(title("T"), imageGrid(tile("b")), imageGrid(clip("c"), tile("a"), tile("x")), imageGrid(), text("end")));
  });

  it("tiles dropped on the add tile of an empty grid become its tiles in order", () => {
    const d = loadDoc(note());
    // The target is the grid itself, so each tile goes in at the current child count, b at 0 and a
    // at 1, and the before flag plays no part.
    editCase(d, () => d.moveGridTiles(d, ["b", "a"], { targetId: "e", before: false }),
      doc(title("T"), imageGrid(clip("c")), imageGrid(tile("x")), imageGrid(tile("b"), tile("a")), text("end")));
  });
});

describe("tiles from another note", () => {
  it("are copied under fresh ids; the source keeps its tiles and its history", () => {
    const source = loadDoc(doc(title("S"), imageGrid({ id: "s" }, tile("p"), tile("q"))), "S");
    const target = loadDoc(note());
    const sourceBefore = source.toJSONStringNoId();
    editCase(target, () => target.moveGridTiles(source, ["q", "p"], { targetId: "a", before: false }),
      doc(title("T"), imageGrid(tile("a"), tile("q"), tile("p"), tile("b"), clip("c")), imageGrid(tile("x")), imageGrid(), text("end")));
    const ids = order(target, "g");
    expect(ids).toHaveLength(5);
    // Positions 1 and 2, right after a, hold the copies of q and p.
    expect(ids.slice(1, 3)).not.toContain("q");
    expect(source.toJSONStringNoId()).toBe(sourceBefore);
    // The step is committed to the target note alone, so the source has nothing to undo.
    expect(source.history.undo()).toBe(false);
  });
});

describe("stored outside files as new tiles", () => {
  it("go beside the target, or into an empty grid, as one undo step", () => {
    const d = loadDoc(note());
    const fresh = (name: string) => new LorNode({ type: "image", attrs: { "data-file": "/2025/image/" + name + ".png" } });
    editCase(d, () => d.insertGridTiles([fresh("n1"), fresh("n2")], { targetId: "a", before: true }),
      doc(title("T"), imageGrid(tile("n1"), tile("n2"), tile("a"), tile("b"), clip("c")), imageGrid(tile("x")), imageGrid(), text("end")));
    // This runs on the same note as the insertion above, so n1 and n2 are still expected in the
    // first grid.
    editCase(d, () => d.insertGridTiles([fresh("n3")], { targetId: "e", before: false }),
      doc(title("T"), imageGrid(tile("n1"), tile("n2"), tile("a"), tile("b"), clip("c")), imageGrid(tile("x")), imageGrid(tile("n3")), text("end")));
  });
});

/** The note after a move inside it: the first grid's and the second grid's tiles in the given orders. */
function expectedFor(first: string[], second: string[]) {
  // The id c is the sample note's only video; the other ids are images.
  const make = (id: string) => (id === "c" ? clip(id) : tile(id));
  const grids = [imageGrid(...first.map(make))];
  // A second grid that lost its only tile has no caption to keep it, so it is left out, while the
  // grid that was empty from the start stays.
  if (second.length > 0) grids.push(imageGrid(...second.map(make)));
  return doc(title("T"), ...grids, imageGrid(), text("end"));
}
