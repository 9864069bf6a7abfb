/*
 * Checks the diff between two id trees and the two filters that narrow what a redraw has to place.
 * The diff cases write their trees as short text such as r(a b), whereas the filter cases climb
 * parent ids in a small map of stored nodes. Both filters get that map through a lookup function.
 */
import { describe, expect, test } from "vitest";
import { idTreeText as tree } from "../../test/helpers/idTreeText";
import { IdTreeDiff, type ParentLinked } from "./IdTreeDiff";

describe("diffIdTree", () => {
  // A sibling pushed along counts as a move: when n goes in between a and b, b changes from index
  // 1 to 2 and is listed as type 2. The order of entries in each list is compared too.
  test.each([
    ["unchanged trees", "r(a(a1) b)", "r(a(a1) b)", { add: [], del: [], move: [] }],
    ["a node added in the middle shifts its later siblings", "r(a b)", "r(a n b)",
      { add: [{ id: "n", index: 1 }], del: [], move: [{ id: "b", index: 2, type: "2" }] }],
    ["a deleted subtree lists every id in breadth-first order", "r(a(a1(x)) b)", "r(b)",
      { add: [], del: ["a", "a1", "x"], move: [{ id: "b", index: 0, type: "2" }] }],
    ["a node moved to another parent is type 1 at its new index", "r(a(a1 a2) b(b1))", "r(a(a1) b(a2 b1))",
      { add: [], del: [], move: [{ id: "a2", index: 0, type: "1" }, { id: "b1", index: 1, type: "2" }] }],
    ["adds come in the new tree's breadth-first order", "r(a)", "r(a(n1(n3)) n2)",
      { add: [{ id: "n2", index: 1 }, { id: "n1", index: 0 }, { id: "n3", index: 0 }], del: [], move: [] }],
    ["an emptied children list is the same as none", "r(a(a1) b)", "r(a() b a1)",
      { add: [], del: [], move: [{ id: "a1", index: 2, type: "1" }] }],
  ])("%s", (_name, before, after, expected) => {
    expect(IdTreeDiff.diffIdTree(tree(before), tree(after))).toEqual(expected);
  });

  test("a missing tree gives no diff", () => {
    expect(IdTreeDiff.diffIdTree(null, tree("r(a)"))).toBeNull();
    expect(IdTreeDiff.diffIdTree(tree("r(a)"), undefined)).toBeNull();
  });
});

describe("top-most nodes and the redraw filter", () => {
  // r > body > quote(q) > p1, p2 > span s1 under p1; p3 directly under body
  const store = new Map<string, ParentLinked>(
    [["body", "r"], ["q", "body"], ["p1", "q"], ["s1", "p1"], ["p2", "q"], ["p3", "body"]]
      .map(([id, parentId]) => [id, { id, parentId }]),
  );
  // The id r is not stored, so a climb that reaches it finds no further parent and ends.
  const getNode = (id: string): ParentLinked | undefined => store.get(id);
  const nodes = (...ids: string[]): ParentLinked[] => ids.map((id) => store.get(id) as ParentLinked);

  test.each([
    [["s1", "q", "p3"], ["q", "p3"]],
    [["s1", "p1"], ["p1"]],
    [["s1", "p2"], ["s1", "p2"]],
    [["p1"], ["p1"]],
    [[], []],
  ])("of %j the top-most are %j", (ids, expected) => {
    // For s1, q and p3 the climb from s1 passes p1, which is not in the list, and still finds q.
    // The nodes kept stay in input order.
    expect(IdTreeDiff.topMostNodes(nodes(...ids), getNode).map((n) => n.id)).toEqual(expected);
  });

  test("a parent loop in the stored nodes ends the climb", () => {
    const loop = new Map<string, ParentLinked>([["x", { id: "x", parentId: "y" }], ["y", { id: "y", parentId: "x" }]]);
    // The climb from x goes to y and back to x, which is already seen, so x is not taken for its
    // own ancestor and is kept.
    expect(IdTreeDiff.topMostNodes([loop.get("x") as ParentLinked], (id) => loop.get(id))).toHaveLength(1);
  });

  test("adds and moves under a rendered parent are dropped, deletes kept", () => {
    const diff = {
      add: [{ id: "s1", index: 0 }, { id: "p3", index: 1 }],
      del: ["gone"],
      move: [{ id: "p2", index: 1, type: "2" as const }, { id: "q", index: 0, type: "2" as const }],
    };
    // The move of q stays although q itself is rendered, since only ancestors count and body is
    // not among the rendered ids. The move of p2 goes because its parent is q.
    expect(IdTreeDiff.withoutRenderedParents(diff, new Set(["p1", "q"]), getNode)).toEqual({
      add: [{ id: "p3", index: 1 }],
      del: ["gone"],
      move: [{ id: "q", index: 0, type: "2" }],
    });
    // With nothing rendered the same diff object comes back, not a copy.
    expect(IdTreeDiff.withoutRenderedParents(diff, new Set(), getNode)).toBe(diff);
  });

  test("an add or move under a rendered grandparent is dropped too", () => {
    const diff = { add: [{ id: "s1", index: 0 }, { id: "p3", index: 1 }], del: [], move: [{ id: "p2", index: 0, type: "2" as const }] };
    // The parent of s1 is p1, which is not rendered, so it takes a second step up to q to drop the
    // add.
    expect(IdTreeDiff.withoutRenderedParents(diff, new Set(["q"]), getNode)).toEqual({ add: [{ id: "p3", index: 1 }], del: [], move: [] });
  });
});
