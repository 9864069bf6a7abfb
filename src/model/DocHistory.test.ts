/*
 * Checks that joinSince folds the records pushed after a mark into one undo step, and leaves the
 * stack alone when fewer than two were pushed.
 */
import { describe, expect, test } from "vitest";
import { doc, loadDoc, text, title } from "../../test/helpers/builder";
import { editCase } from "../../test/helpers/editCase";

describe("joinSince", () => {
  test("a text change and a structural edit recorded one after the other undo as one step", () => {
    const d = loadDoc(doc(title("T"), text({ id: "a" }, "abcdef"), text({ id: "b" }, "x")));
    editCase(d, () => {
      const mark = d.history.past.length;
      const copy = d.getNode("a")!.clone();
      copy.text = "abef";
      d.updateNodeDocDom(copy, d.getNode("a")!.clone());
      d.moveBlock("a", true);
      d.history.joinSince(mark);
    }, doc(title("T"), text("x"), text("abef")));
    expect(d.history.past.length).toBe(1);
  });

  test("one record or none stays as it is", () => {
    const d = loadDoc(doc(title("T"), text({ id: "a" }, "a"), text("b")));
    d.moveBlock("a", true);
    const record = d.history.past[0];
    // With one record on the stack, a count of 0 selects that one and a count of 1 selects none;
    // both return before the splice.
    d.history.joinSince(0);
    d.history.joinSince(1);
    expect(d.history.past).toEqual([record]);
  });
});
