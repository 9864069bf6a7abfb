/**
 * The structural keys, list moves and selection edits as the key handler and the commands carry
 * them out, for property tests: `performStructural(doc, act)` picks its node, caret or selection
 * from the numbers of the `Action` and checks that the caret lands in the document.
 */
import fc from "fast-check";
import { expect } from "vitest";
import { cutBefore, deleteSelection, pressBackspace, pressDelete, pressEnter, selection, type Caret } from "./keys";
import { bodyNodes, pick } from "./opCase";
import type { Doc } from "../../src/model/Doc";
import type { IdTreeNode } from "../../src/model/IdTreeNode";
import { LorNode } from "../../src/model/LorNode";
import { NodeType } from "../../src/model/NodeType";

export type ActionKind = "enter" | "delete" | "backspace" | "cut" | "indent" | "outdent" | "select" | "replace";
export interface Action { kind: ActionKind; a: number; b: number; c: number; d: number; startText: boolean; endText: boolean }
export const action: fc.Arbitrary<Action> = fc.record({
  kind: fc.constantFrom<ActionKind>("enter", "delete", "backspace", "cut", "indent", "outdent", "select", "replace"),
  a: fc.nat(), b: fc.nat(), c: fc.nat(), d: fc.nat(), startText: fc.boolean(), endText: fc.boolean(),
});

const KEY_SKIP: readonly string[] = [NodeType.code, NodeType.desc];

/** The caret lands on a node of the tree (an offset past its text puts the caret at its end). */
function expectCaretInDocument(doc: Doc, caret: Caret | null): void {
  if (!caret) return;
  const node = doc.getIdNode(caret.id) ? doc.getNode(caret.id) : undefined;
  expect(node, `caret node ${caret.id}`).toBeDefined();
  expect(caret.offset).toBeGreaterThanOrEqual(0);
}

/** Carries out one action the way the key handler and the commands would; false when none applies. */
export function performStructural(doc: Doc, act: Action): boolean {
  const nodes = bodyNodes(doc);
  const nodeOf = (idNode: IdTreeNode) => doc.getNode(idNode.id) as LorNode;
  const typing = nodes.filter((n) => nodeOf(n).isInputTextNode && !KEY_SKIP.includes(nodeOf(n).type));
  const target = pick(typing, act.a);
  const node = target && nodeOf(target);
  switch (act.kind) {
    case "enter": {
      if (!target || !node || [NodeType.td, NodeType.tcaption].includes(node.type as never)) return false;
      expectCaretInDocument(doc, pressEnter(doc, target.id, act.b % (node.textLength + 1)));
      return true;
    }
    case "delete":
      if (!target || ([NodeType.td, NodeType.tcaption].includes(node?.type as never) && !target.hasChild())) return false;
      expectCaretInDocument(doc, pressDelete(doc, target.id).caret);
      return true;
    case "backspace":
      if (!target || node?.type === NodeType.td || node?.type === NodeType.tcaption) return false;
      expectCaretInDocument(doc, pressBackspace(doc, target.id).caret);
      return true;
    case "cut":
      if (!target || !node?.textLength) return false;
      expectCaretInDocument(doc, cutBefore(doc, target.id, 1 + (act.b % node.textLength)));
      return true;
    case "indent":
    case "outdent": {
      const item = pick(nodes.filter((n) => nodeOf(n).isListItem), act.a);
      if (!item) return false;
      if (act.kind === "indent") doc.forwardLiUpdateDocDom(item, nodeOf(item).clone());
      else doc.backLiUpdateDocDom(item);
      return true;
    }
    case "select":
    case "replace":
      return selectAction(doc, act, nodes);
  }
}

/** A selection from one node to a later one: text positions in typed-into nodes, element boundaries elsewhere. */
function selectAction(doc: Doc, act: Action, nodes: IdTreeNode[]): boolean {
  const i = act.a % nodes.length;
  const j = i + 1 + (act.b % Math.max(1, nodes.length - i - 1));
  const start = nodes[i];
  const end = nodes[j];
  if (!start || !end) return false;
  const startNode = doc.getNode(start.id) as LorNode;
  const endNode = doc.getNode(end.id) as LorNode;
  const startText = startNode.isInputTextNode && (act.startText || act.kind === "replace");
  const endText = endNode.isInputTextNode && act.endText;
  const select = selection(start.id, startText ? act.c % (startNode.textLength + 1) : null, end.id, endText ? act.d % (endNode.textLength + 1) : null);
  if (act.kind === "select") {
    expectCaretInDocument(doc, deleteSelection(doc, select));
    return true;
  }
  if (!startText) return false;
  const link = new LorNode({ type: NodeType.inlineWebLink, text: "L", attrs: { href: "https://example.org/new" } });
  doc.delSelectAndAddNode(select, link);
  return true;
}
