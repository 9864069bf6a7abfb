/*
 * Checks word counts and title cuts against tables of inputs and expected results.
 */
import { describe, expect, test } from "vitest";
import { TextUtils } from "./TextUtils";

describe("countWords", () => {
  // Only ASCII letters join into a word: "café" is the run caf plus é, so 2.
  test.each([
    ["", 0],
    ["Hello, world", 3],
    ["2024", 4],
    ["你好 world", 3],
    ["café", 2],
    ["  spaced\t\ttabs\nand\u00a0nbsp\u3000\ufeff ", 4],
    ["ひらがなカタカナ", 8],
    ["a\u0000b\u007fc", 3],
    ["emoji 😀", 3],
    ["don't", 3],
    ["中文abc中文", 5],
  ])("%j counts %i", (text, count) => {
    expect(TextUtils.countWords(text)).toBe(count);
  });
});

describe("getTitleStr", () => {
  const long300 = "x".repeat(300);
  // Preference beats position: "a,b.c" is cut at the full stop although the comma comes first. A
  // delimiter at index 0 does not count, so the search goes on to the next one.
  test.each([
    ["", ""],
    ["Hello world. Next", "Hello world"],
    ["First line\nsecond. line", "First line"],
    ["\nstarts with a break。then", "\nstarts with a break"],
    ["逗号，句号。后面", "逗号，句号"],
    ["a,b.c", "a,b"],
    ["semi;colon", "semi"],
    ["全角；分号", "全角"],
    ["two words", "two"],
    [" only a leading blank counts as none", " only a leading blank counts as none"],
    ["nodelimiter", "nodelimiter"],
    [long300, "x".repeat(200)],
    ["y".repeat(250) + "\nrest", "y".repeat(200)],
  ])("%j gives %j", (text, title) => {
    expect(TextUtils.getTitleStr(text)).toBe(title);
  });
});
