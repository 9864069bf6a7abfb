/**
 * Random documents, random selections and block picks: every formatting, block, turn-into,
 * paste and drop operation keeps the document invariants, and undo gives back exactly the
 * document before it (stored form and in-memory tree); redo gives the result again. Format
 * changes keep the document's text and its order, and no edit puts a node where its type may
 * not stand.
 */
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { invariantFaults } from "./helpers/invariants";
import { buildDocument, documentArb, opArb, performBlockOp, plainText, turnTarget, type Op, type OpKind } from "./helpers/blockOps";
import { bodyNodes, loadDoc } from "./helpers/opCase";
import type { Doc } from "../src/model/Doc";
import type { IdTreeNode } from "../src/model/IdTreeNode";
import type { LorNode } from "../src/model/LorNode";
import { NodeType } from "../src/model/NodeType";

/** Operations that leave the body's closing paragraph to others (drops, column layouts). */
const NO_CLOSING_CHECK: readonly OpKind[] = ["drop", "columns", "gridColumns"];

/** Operations that change formats, types or places only: the document's text, read in order, stays as it was. */
const KEEPS_TEXT: readonly OpKind[] = [
  "bold", "unbold", "resetColor", "code", "uncode", "clear", "superscript", "align", "colorBlocks", "clearStyle",
  "gridColumns", "addBlock", "nullType", "addNode", "unlink",
];
/**
 * Whether the operation must keep the text in order. A turn into code drops footnote labels with
 * their notes, and a turn into a quote gathers blocks that need not be neighbours.
 */
const keepsText = (op: Op): boolean =>
  KEEPS_TEXT.includes(op.kind) || (op.kind === "turn" && turnTarget(op) !== NodeType.code && turnTarget(op) !== NodeType.quote);
/** Operations that move blocks and may change their order, but keep every character: into columns, into a quote. */
const keepsChars = (op: Op): boolean => op.kind === "columns" || (op.kind === "turn" && turnTarget(op) === NodeType.quote);
const sortedChars = (text: string): string => [...text].sort().join("");

/** Footnotes whose `refs` are not the labels that point at them, in document order. */
function refFaults(doc: Doc): string[] {
  const labelsOf = new Map<string, string[]>();
  for (const idNode of bodyNodes(doc)) {
    const node = doc.getNode(idNode.id) as LorNode;
    if (node.type === NodeType.footnoteLabel) labelsOf.set(String(node.getAttr("ref")), [...(labelsOf.get(String(node.getAttr("ref"))) ?? []), node.id]);
  }
  const notes = [...doc.getNodeMap().values()].filter((node) => node.type === NodeType.footnote && doc.idTree.getIdNode(node.id) !== null);
  return notes
    .filter((note) => JSON.stringify(note.getAttr("refs") ?? []) !== JSON.stringify(labelsOf.get(note.id) ?? []))
    .map((note) => `${note.id} lists ${JSON.stringify(note.getAttr("refs"))}`);
}

/** Which parent types a node type needs, and what a line's children must be. */
const LIST_TYPES: readonly string[] = [NodeType.bulletedList, NodeType.numberList, NodeType.todoList];
const LINE_TYPES: readonly string[] = [NodeType.title, NodeType.text, NodeType.heading, NodeType.td, NodeType.span, NodeType.desc];

/** Nodes standing where their type may not: items outside lists, blocks inside lines or items, rows of other than cells. */
function shapeFaults(doc: Doc): string[] {
  const faults: string[] = [];
  const visit = (idNode: IdTreeNode, parentType: string): void => {
    const node = doc.getNode(idNode.id) as LorNode;
    const misplaced =
      (node.type === NodeType.li) !== LIST_TYPES.includes(parentType) ||
      (node.type === NodeType.gridItem) !== (parentType === NodeType.grid) ||
      (parentType === NodeType.tr && node.type !== NodeType.td) ||
      (LINE_TYPES.includes(parentType) && !node.isInlineNode) ||
      (parentType === NodeType.li && !node.isInlineNode && !node.isList) ||
      (parentType === NodeType.body && node.isInlineNode);
    if (misplaced) faults.push(`${node.type} in ${parentType}`);
    // An item holds at most one nested list: list joins take only the first.
    const nestedLists = (idNode.children ?? []).filter((child) => doc.getNode(child.id)?.isList).length;
    if (node.type === NodeType.li && nestedLists > 1) faults.push(`li with ${nestedLists} nested lists`);
    idNode.children?.forEach((child) => visit(child, node.type));
  };
  doc.getBodyNode()?.idNode.children?.forEach((child) => visit(child, NodeType.body));
  return faults;
}

const isUnclosed = (fault: string): boolean => fault.startsWith("body does not end");

/** Both forms of the document: the stored text and the in-memory tree with every id. */
const forms = (doc: Doc) => ({ stored: doc.toJSONStringNoId(), memory: JSON.stringify(doc.toJSON()) });

describe("block and format operations on random documents", () => {
  test("keep the invariants and undo exactly", () => {
    fc.assert(
      fc.property(documentArb, fc.array(opArb, { minLength: 1, maxLength: 4 }), (desc, ops) => {
        const doc = loadDoc(buildDocument(desc));
        expect(invariantFaults(doc)).toEqual([]);
        for (const op of ops) {
          const before = forms(doc);
          const records = doc.history.past.length;
          const closed = !invariantFaults(doc).some(isUnclosed);
          const textBefore = plainText(doc);
          if (!performBlockOp(doc, op)) continue;
          // Only the operations that close the body must keep it closed, and only when it was.
          const keepsClosing = closed && !NO_CLOSING_CHECK.includes(op.kind);
          const faults = invariantFaults(doc).filter((fault) => keepsClosing || !isUnclosed(fault));
          expect(faults, op.kind).toEqual([]);
          expect(refFaults(doc), `${op.kind} keeps every footnote's references in line with its labels`).toEqual([]);
          expect(shapeFaults(doc), `${op.kind} keeps every node where its type may stand`).toEqual([]);
          if (keepsText(op)) expect(plainText(doc), `${op.kind} keeps the text in its order`).toBe(textBefore);
          if (keepsChars(op)) expect(sortedChars(plainText(doc)), `${op.kind} keeps every character`).toBe(sortedChars(textBefore));
          const added = doc.history.past.length - records;
          // One user action, one undo step; an emptied block's change of type may add the closing paragraph as a second.
          expect(added, `${op.kind} records one step`).toBeLessThanOrEqual(op.kind === "nullType" ? 2 : 1);
          if (added === 0) {
            expect(forms(doc), `${op.kind} without a record changes nothing`).toEqual(before);
            continue;
          }
          const after = forms(doc);
          for (let i = 0; i < added; i++) doc.history.undo();
          expect(forms(doc), `undo of ${op.kind}`).toEqual(before);
          for (let i = 0; i < added; i++) doc.history.redo();
          expect(forms(doc), `redo of ${op.kind}`).toEqual(after);
        }
      }),
      // A fixed seed: a failure names a case that can be run again, and a loaded machine sees the same work.
      { numRuns: 300, seed: 8 },
    );
  }, 60_000);
});
