/*
 * Takes the first and the last character off each sample text in turn; a row names the case, the
 * text and the two expected remainders.
 */
import { describe, expect, test } from "vitest";
import { Graphemes } from "./Graphemes";

describe("one character next to the caret", () => {
  test.each([
    ["a letter", "abc", "bc", "ab"],
    ["a thumb with its skin tone", "\u{1F44D}\u{1F3FD}x\u{1F44D}\u{1F3FD}", "x\u{1F44D}\u{1F3FD}", "\u{1F44D}\u{1F3FD}x"],
    ["a letter with a combining accent", "e\u0301ae\u0301", "ae\u0301", "e\u0301a"],
    ["a caret mark goes with the letter next to it", "\u200Bab\u200B", "b\u200B", "\u200Ba"],
    ["only caret marks", "\u200B", "", ""],
    ["nothing", "", "", ""],
  ])("%s", (_name, text, withoutFirst, withoutLast) => {
    // With a mark at both ends, only the one on the trimmed side goes with its letter.
    expect(Graphemes.withoutFirst(text)).toBe(withoutFirst);
    expect(Graphemes.withoutLast(text)).toBe(withoutLast);
  });
});
