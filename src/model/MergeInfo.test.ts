/*
 * Checks how a chain of merge entries turns the id of a vanished node into the node that took its
 * place and an offset there. The table feeds small hand-built maps to the lookup, one test adds a
 * caret's own offset to the result, and the last one uses entries that point at each other.
 */
import { expect, test } from "vitest";
import { MergeInfo, type MergeMap } from "./MergeInfo";

const map = (entries: [string, MergeInfo][]): MergeMap => new Map(entries);

test.each([
  ["an id without entry maps to itself at 0", map([]), "a", { id: "a", offset: 0 }],
  ["one join adds the target's length", map([["b", new MergeInfo(false, "a", 5)]]), "b", { id: "a", offset: 5 }],
  ["a chain of joins adds every length", map([["b", new MergeInfo(false, "a", 5)], ["a", new MergeInfo(false, "z", 3)]]),
    "b", { id: "z", offset: 8 }],
  ["a removed empty node goes to the end of the text before it", map([["e", new MergeInfo(true, "p", 7)]]),
    "e", { id: "p", offset: 7 }],
  ["a removal then a join", map([["e", new MergeInfo(true, "p", 7)], ["p", new MergeInfo(false, "q", 4)]]),
    "e", { id: "q", offset: 11 }],
  ["a join into a node that was later removed resets to the removal's target", map([["b", new MergeInfo(false, "a", 5)], ["a", new MergeInfo(true, "t", 2)]]),
    "b", { id: "t", offset: 2 }],
])("%s", (_name, mergeMap, id, expected) => {
  expect(MergeInfo.getFocusInfoByMergeMap(id, mergeMap)).toEqual(expected);
});

test("a caret at 2 of B, merged into A behind 5 and A into Z behind 3, lands at 10", () => {
  const mergeMap = map([["B", new MergeInfo(false, "A", 5)], ["A", new MergeInfo(false, "Z", 3)]]);
  const info = MergeInfo.getFocusInfoByMergeMap("B", mergeMap);
  // 5 + 3 = 8 is where B's text starts in Z; the caret's own 2 is added by the caller.
  expect([info.id, info.offset + 2]).toEqual(["Z", 10]);
});

test("a looping map ends instead of hanging", () => {
  const mergeMap = map([["a", new MergeInfo(false, "b", 1)], ["b", new MergeInfo(false, "a", 1)]]);
  // Each entry counts once, 1 + 1 = 2; `a` has then been visited, so the walk stops there.
  expect(MergeInfo.getFocusInfoByMergeMap("a", mergeMap)).toEqual({ id: "a", offset: 2 });
});
