/*
 * Checks how style texts turn into numbers, including texts that hold no usable number.
 */
import { describe, expect, it } from "vitest";
import { StyleNumbers } from "./StyleNumbers";

describe("numbers in style texts", () => {
  it("reads grid shares and lengths", () => {
    expect(StyleNumbers.getStyleWidthRatios("calc((100% - 29px) * 0.123456)")).toBe(0.1235);
    expect(StyleNumbers.getStyleWidthRatios("calc((100% - 29px) * 0.5)")).toBe(0.5);
    // The blank after the asterisk still matches although no digits follow, so the share is 0 and
    // not null.
    expect(StyleNumbers.getStyleWidthRatios("calc((100% - 29px) * )")).toBe(0);
    expect(StyleNumbers.getStyleWidthRatios("50%")).toBeNull();
    expect([StyleNumbers.pxToInt("12px"), StyleNumbers.pxToInt(""), StyleNumbers.pxToInt(undefined), StyleNumbers.pxToInt("x")]).toEqual([12, 0, 0, 0]);
  });
});
