/*
 * Checks which drops are accepted, by target and by side. The table covers a single dragged block
 * on all four sides; the tests after it override `base` for drags onto the block itself and for
 * drags of several blocks.
 */
import { describe, expect, test } from "vitest";
import { DropRules, type DropCase, type DropPosition } from "./DropRules";

/**
 * An accepted drop by itself, so a refusal in a test comes from the fields that test overrides.
 */
const base: DropCase = { dragged: "text", several: false, target: "text", targetParent: "body", insideDragged: false, position: "top" };
/**
 * The order must match the answers in the table, since they are joined and compared as one string.
 */
const SIDES: readonly DropPosition[] = ["top", "bottom", "left", "right"];

/** dragged type, target type, target's parent type, then the answers for top, bottom, left, right. */
const TABLE: readonly [string, string, string, string][] = [
  ["text", "text", "body", "yes yes yes yes"],
  ["heading", "text", "body", "yes yes yes yes"],
  ["text", "li", "bulletedList", "yes yes no no"],
  ["heading", "li", "numberList", "yes yes no no"],
  ["li", "li", "todoList", "yes yes no no"],
  ["bulletedList", "li", "bulletedList", "yes yes no no"],
  ["quote", "li", "bulletedList", "no no no no"],
  ["table", "li", "bulletedList", "no no no no"],
  ["image", "li", "bulletedList", "no no no no"],
  ["image", "text", "body", "yes yes yes yes"],
  ["table", "quote", "body", "yes yes yes yes"],
  ["text", "title", "body", "no no no no"],
  ["title", "text", "body", "no no no no"],
  ["text", "gridItem", "grid", "no no yes yes"],
  ["gridItem", "gridItem", "grid", "no no yes yes"],
  ["text", "text", "gridItem", "yes yes no no"],
  ["text", "text", "quote", "yes yes no no"],
  ["text", "text", "td", "yes yes no no"],
  ["text", "text", "li", "yes yes no no"],
  ["text", "bulletedList", "li", "no no no no"],
  ["text", "bulletedList", "body", "yes yes yes yes"],
  ["code", "text", "callout", "yes yes yes yes"],
];

describe("drop rules", () => {
  test.each(TABLE)("%s onto %s in %s: %s", (dragged, target, targetParent, answers) => {
    const got = SIDES.map((position) => (DropRules.canDrop({ ...base, dragged, target, targetParent, position }) ? "yes" : "no"));
    expect(got.join(" ")).toBe(answers);
  });

  test("the dragged block itself or anything inside it takes no drop", () => {
    // All other fields would allow the drop, so `insideDragged` alone refuses it.
    for (const position of SIDES) expect(DropRules.canDrop({ ...base, insideDragged: true, position })).toBe(false);
  });

  test("several blocks go onto any target but the title and still keep the side rules", () => {
    const several = { ...base, several: true, dragged: "quote" };
    // A single quote is refused on a list item, as the table shows; with several blocks the
    // dragged type is no longer looked at.
    expect(DropRules.canDrop({ ...several, target: "li", targetParent: "bulletedList" })).toBe(true);
    // A list nested in an item is likewise refused only to a single block.
    expect(DropRules.canDrop({ ...several, target: "bulletedList", targetParent: "li" })).toBe(true);
    expect(DropRules.canDrop({ ...several, target: "title" })).toBe(false);
    expect(DropRules.canDrop({ ...several, target: "title", position: "right" })).toBe(false);
    // The target is accepted here, but nothing lands above or below a column, so the side refuses
    // it.
    expect(DropRules.canDrop({ ...several, target: "gridItem", targetParent: "grid", position: "bottom" })).toBe(false);
    expect(DropRules.canDrop({ ...several, targetParent: "quote", position: "left" })).toBe(false);
  });
});
