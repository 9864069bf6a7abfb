/*
 * Checks that Node provides Intl.Segmenter, which can split text into graphemes.
 */
import { expect, test } from "vitest";
test("node has grapheme segmentation", () => {
  expect(typeof Intl.Segmenter).toBe("function");
});
