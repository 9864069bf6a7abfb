/*
 * Holds the stack-based walk to the text of JSON.stringify, first for generated values and then
 * for entries JSON omits or replaces, and checks that stringify still answers where the engine's
 * writer runs out of stack.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { JsonWriter } from "./JsonWriter";

describe("JsonWriter", () => {
  it("writes what JSON.stringify writes, for any JSON value", () => {
    fc.assert(fc.property(fc.jsonValue(), (value) => {
      expect(JsonWriter.walk(value)).toBe(JSON.stringify(value));
    }));
  });

  it("leaves out what JSON leaves out, as JSON does", () => {
    // In the object the undefined and function entries vanish; in the array they become null to
    // keep the positions, as do NaN and Infinity, and -0 is written as 0.
    const value = { a: undefined, b: () => 1, c: [undefined, () => 1, NaN, -0, Infinity], d: null, "\u2028": "\ud800" };
    expect(JsonWriter.walk(value)).toBe(JSON.stringify(value));
  });

  it("writes data nested deeper than the engine's writer goes", () => {
    // Each level opens an object and an array, so the walk holds 200,000 frames at its deepest
    // point.
    const depth = 100_000;
    const text = '{"a":['.repeat(depth) + "1" + "]}".repeat(depth);
    const parsed: unknown = JSON.parse(text);
    expect(() => JSON.stringify(parsed)).toThrow(RangeError);
    expect(JsonWriter.stringify(parsed)).toBe(text);
  });
});
