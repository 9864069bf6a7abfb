/*
 * Checks which marker a list shows at a nesting level, and how that level is counted from the
 * lists around it.
 */
import { describe, expect, test } from "vitest";
import { bulletedList, doc, li, loadDoc, numberList, text, todoList } from "../../test/helpers/builder";
import type { LorNode } from "../model/LorNode";
import { ListComponent } from "./ListComponent";

describe("list markers over nesting levels", () => {
  test.each([
    ["numberList", 0, "decimal"], ["numberList", 1, "lower-alpha"], ["numberList", 2, "lower-roman"], ["numberList", 3, "decimal"],
    ["bulletedList", 0, "disc"], ["bulletedList", 1, "circle"], ["bulletedList", 2, "square"], ["bulletedList", 3, "disc"],
    ["todoList", 1, null],
  ])("%s at level %i shows %s", (type, level, marker) => {
    // Markers repeat after three levels: level 3 gives 3 % 3 = 0, the first one again.
    expect(ListComponent.levelMarker(type, level)).toBe(marker);
  });

  test("the level counts only enclosing lists of the same kind", () => {
    const note = loadDoc(doc(numberList({ id: "n1" },
      li("a", bulletedList({ id: "b1" }, li("b", numberList({ id: "n2" }, li("c", numberList({ id: "n3" }, li("d"))))))),
    ), text("after")));
    const level = (id: string): number => ListComponent.nestingLevel(note, note.getNode(id) as LorNode);
    // n3 lies in n2, b1 and n1, but b1 is bulleted, so its level is 2.
    expect([level("n1"), level("b1"), level("n2"), level("n3")]).toEqual([0, 0, 1, 2]);
    const todo = loadDoc(doc(todoList({ id: "t" }, li("x", bulletedList({ id: "b" }, li("y"))))));
    // A to-do list isn't numbered either, yet it doesn't count as an enclosing bulleted list.
    expect(ListComponent.nestingLevel(todo, todo.getNode("b") as LorNode)).toBe(0);
  });
});
