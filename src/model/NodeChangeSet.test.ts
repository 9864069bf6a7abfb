/*
 * Tests that a change set hands out working copies of stored nodes without letting edits reach the
 * store.
 */
import { describe, expect, it } from "vitest";
import { doc, loadDoc, text, title } from "../../test/helpers/builder";
import { NodeChangeSet } from "./NodeChangeSet";

describe("a change set's working copies", () => {
  const note = () => loadDoc(doc(title("T"), text({ id: "p" }, "ab")));

  it("gives the held copy, else a copy of the stored node that the store never sees change", () => {
    const d = note();
    const changeSet = new NodeChangeSet();
    const copy = changeSet.copyOf(d, "p");
    copy.text = "changed";
    expect(d.getNode("p")?.text).toBe("ab");
    // Until this call the copy is not held, and another `copyOf` would clone the stored node
    // again, losing the changed text.
    changeSet.addNode(copy);
    expect(changeSet.copyOf(d, "p")).toBe(copy);
  });

  it("throws for an id the store does not know", () => {
    expect(() => new NodeChangeSet().copyOf(note(), "missing")).toThrow(/missing/);
  });
});
