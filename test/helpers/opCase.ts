/**
 * Table cases of block and format operations, run through the shared do/undo/redo check:
 *
 *   runOpCase({ before: doc(title("T"), text({ id: "p" }, "ab")), act: (d) => d.delBlocks(["p"]), after: doc(title("T"), text()) });
 *
 * `after` is the built document the edit must give (mark with `emptied` a node whose children the
 * edit took away: the stored form keeps its empty list), or null when the edit must change and
 * record nothing.
 * `caret`, when given, is what `act` must return. Every edit must keep the document invariants.
 */
import { expect } from "vitest";
import type { Doc } from "../../src/model/Doc";
import type { IdTreeNode } from "../../src/model/IdTreeNode";
import type { LorNodeJson } from "../../src/model/LorNode";
import { loadDoc } from "./builder";
import { editCase } from "./editCase";
import { invariantFaults } from "./invariants";
import { storedText } from "./storedText";

/** One case of a table. */
export interface OpCase {
  /** The document before the edit. */
  before: LorNodeJson;
  /** The edit. */
  act: (doc: Doc) => unknown;
  /** The document after it, or null for no change and no record. */
  after: LorNodeJson | null;
  /** What `act` must return. */
  caret?: unknown;
}

/** Loads a built document under the id the stored texts of the fixtures use ("D"). */
export { loadDoc };

/** Every node under body in pre-order. */
export function bodyNodes(doc: Doc): IdTreeNode[] {
  const result: IdTreeNode[] = [];
  const visit = (idNode: IdTreeNode): void => {
    result.push(idNode);
    idNode.children?.forEach(visit);
  };
  doc.getBodyNode()?.idNode.children?.forEach(visit);
  return result;
}

/** The element a random number picks from a list (cyclically), or undefined for an empty list. */
export function pick<T>(list: readonly T[], n: number): T | undefined {
  return list.length ? list[n % list.length] : undefined;
}

/** Runs one case; returns the document after the edit (redone). */
export function runOpCase(c: OpCase): Doc {
  const doc = loadDoc(c.before);
  if (c.after === null) {
    const original = doc.toJSONStringNoId();
    const result = c.act(doc);
    if ("caret" in c) expect(result).toEqual(c.caret);
    expect(doc.toJSONStringNoId(), "nothing changes").toBe(original);
    expect(doc.history.past.length, "nothing is recorded").toBe(0);
    return doc;
  }
  const result = editCase(doc, () => c.act(doc), storedText(c.after));
  if ("caret" in c) expect(result).toEqual(c.caret);
  expect(doc.history.past.length, "one undo step").toBe(1);
  expect(invariantFaults(doc)).toEqual([]);
  return doc;
}
