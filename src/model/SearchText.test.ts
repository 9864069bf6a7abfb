/*
 * Checks that matching, replacing and the test for a key inside a replacement share one rule:
 * literal text, any letter case, left to right, no overlap.
 */
import { describe, expect, test } from "vitest";
import { SearchText } from "./SearchText";

describe("search matching", () => {
  // In "aaa" the match at 0 uses up two letters, so the one left at 2 cannot match "aa". "STRASSE"
  // is no match because ß is not folded to two letters.
  test.each([
    ["ABAB", "ab", [0, 2]],
    ["aaa", "aa", [0]],
    ["f(x).y and fxxy", "(x).", [1]],
    ["a.b a?b a*b", ".", [1]],
    ["price $5 or $50", "$5", [6, 12]],
    ["back\\slash", "\\", [4]],
    ["Straße STRASSE", "straße", [0]],
    ["no match", "zz", []],
    ["anything", "", []],
    ["笔记和笔记", "笔记", [0, 3]],
  ])("%j for %j: %j", (text, key, indexes) => {
    expect(SearchText.matchIndexes(text, key)).toEqual(indexes);
  });
});

describe("replacing", () => {
  test.each([
    ["banana", "a", "b", "bbnbnb"],
    ["cat Cat CAT", "cat", "dog", "dog dog dog"],
    ["aaa", "aa", "b", "ba"],
    ["one", "one", "", ""],
    ["x(1)", "(1)", "(2)", "x(2)"],
  ])("every %j of %j by %j", (text, key, replacement, result) => {
    // Offsets refer to the unchanged text, so replacing has to run from the last one back.
    expect(SearchText.replaceAt(text, SearchText.matchIndexes(text, key), key.length, replacement)).toBe(result);
  });

  test.each([
    ["CATS", "cat", true],
    ["dog", "cat", false],
    ["a.b", ".", true],
  ])("a replacement %j holds the key %j the way the search matches: %s", (replacement, key, holds) => {
    expect(SearchText.holdsKey(replacement, key)).toBe(holds);
  });
});
