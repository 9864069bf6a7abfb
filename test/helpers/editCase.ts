/**
 * The do/undo/redo check of one editing operation:
 *
 *   const d = loadDoc(doc(title("T"), text({ id: "p" }, "ab")));
 *   editCase(d, () => d.someOperation("p"), doc(title("T"), text("a"), text("b")));
 *
 * asserts that the operation gives the expected stored form, that one undo gives back exactly the
 * stored form and the in-memory tree (ids included) it started from, and that one redo gives the
 * result again. The expected result is a stored form text or a built document (read with the
 * document's id). Returns what the operation returned.
 */
import { expect } from "vitest";
import { DocModel, type Doc, type LorNodeJson } from "../../src/model/index";

/** Both forms of a document: the stored text and the in-memory tree with every id. */
function forms(doc: Doc): { stored: string; memory: string } {
  return { stored: doc.toJSONStringNoId(), memory: JSON.stringify(doc.toJSON()) };
}

export function editCase<T>(doc: Doc, operation: () => T, expected: string | LorNodeJson): T {
  const expectedStored = typeof expected === "string" ? expected : new DocModel(doc.id, structuredClone(expected)).toJSONStringNoId();
  const before = forms(doc);
  const result = operation();
  const after = forms(doc);
  expect(after.stored, "the operation's result").toBe(expectedStored);
  expect(doc.history.undo(), "undo applies a record").toBe(true);
  expect(forms(doc), "one undo restores the document exactly").toEqual(before);
  expect(doc.history.redo(), "redo applies a record").toBe(true);
  expect(forms(doc), "redo gives the result again").toEqual(after);
  return result;
}
