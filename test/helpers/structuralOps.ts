/**
 * The structural keys, list moves, list copies and selection edits as the key handler and the
 * commands carry them out, for property tests: `performStructural(doc, act)` picks its node,
 * caret or selection from the numbers of the `Action`, checks that the caret lands in the
 * document, and hands back the edit's text oracle (or true, or false when nothing applies):
 *
 *   const result = performStructural(doc, act);
 *   if (result && recorded) expectOracle(doc, result);
 *
 * The oracle says what the note's text must be after the edit (`flatText`): Enter inserts one
 * line break and moves nothing else, Delete and Backspace inside a line take one character or
 * object, a join takes one line break, Enter then Backspace gives the lines back, a selection
 * delete leaves the text before and after it, a copied list stands next to its list.
 */
import fc from "fast-check";
import { expect } from "vitest";
import { flatText } from "./formattedText";
import { cutBefore, deleteSelection, pressBackspace, pressDelete, pressEnter, selection, type Caret } from "./keys";
import { bodyNodes, pick } from "./opCase";
import type { Doc } from "../../src/model/Doc";
import type { IdTreeNode } from "../../src/model/IdTreeNode";
import { LorNode } from "../../src/model/LorNode";
import { NodeType } from "../../src/model/NodeType";

export type ActionKind = "enter" | "delete" | "backspace" | "cut" | "indent" | "outdent" | "select" | "replace" | "enterBack" | "copyList";
export interface Action { kind: ActionKind; a: number; b: number; c: number; d: number; startText: boolean; endText: boolean }
export const ACTION_KINDS: ActionKind[] = ["enter", "delete", "backspace", "cut", "indent", "outdent", "select", "replace", "enterBack", "copyList"];
export const action: fc.Arbitrary<Action> = fc.record({
  kind: fc.constantFrom<ActionKind>(...ACTION_KINDS),
  a: fc.nat(), b: fc.nat(), c: fc.nat(), d: fc.nat(), startText: fc.boolean(), endText: fc.boolean(),
});

const KEY_SKIP: readonly string[] = [NodeType.code, NodeType.desc];
/** Lines that join with the lines next to them keeping every run's format. */
const PLAIN_LINES: readonly string[] = [NodeType.title, NodeType.text, NodeType.heading, NodeType.li];

/** The caret lands on a node of the tree (an offset past its text puts the caret at its end). */
function expectCaretInDocument(doc: Doc, caret: Caret | null): void {
  if (!caret) return;
  const node = doc.getIdNode(caret.id) ? doc.getNode(caret.id) : undefined;
  expect(node, `caret node ${caret.id}`).toBeDefined();
  expect(caret.offset).toBeGreaterThanOrEqual(0);
}

const without = (tokens: readonly string[], index: number): string[] => tokens.filter((_, i) => i !== index);
const chars = (tokens: readonly string[]): string[] => tokens.filter((token) => token !== "\n");
/** The characters of a node's own text as the flat text counts them. */
const ownLength = (node: LorNode): number => (node.isListItem && node.text === " " ? 0 : [...(node.text ?? "").replaceAll("\u200B", "")].length);

/**
 * The oracle of one edit: the flat text before it, and what the flat text after it must be (or
 * the characters only, when line breaks may move), given the edit was recorded.
 */
export interface Oracle { tokens?: string[]; chars?: string[]; note: string }

/** The first node after the line's inline content, past the lists that open it: the line a Delete at the line's end joins. */
function lineAfter(doc: Doc, caretIdNode: IdTreeNode, block: IdTreeNode): IdTreeNode | null {
  const inside = (idNode: IdTreeNode): boolean => {
    for (let at: IdTreeNode | undefined = idNode; at; at = at.parent) if (at.id === block.id) return true;
    return false;
  };
  let next = doc.getNextIdNode(caretIdNode);
  while (next && doc.getNode(next.id)?.isInlineNode && inside(next)) next = doc.getNextIdNode(next);
  while (next && doc.getNode(next.id)?.isList && next.hasChild()) next = next.firstChild();
  return next;
}

/** The line a Backspace at the start of the block joins into, when the node before it stands in one. */
function lineBefore(doc: Doc, block: IdTreeNode): IdTreeNode | null {
  let previous = doc.getPreviousIdNode(block);
  if (previous && doc.getNode(previous.id)?.isList) previous = doc.getPreviousIdNode(previous);
  return previous && doc.getWhereTextLineBlockIdNode(previous);
}

const typeOf = (doc: Doc, idNode: IdTreeNode | null): string => (idNode ? doc.getNode(idNode.id)?.type ?? "" : "");

/** Delete at the end of a node: one character or object of its line goes, or the next plain line joins it. */
function deleteOracle(doc: Doc, target: IdTreeNode, node: LorNode): Oracle | undefined {
  const { tokens, starts } = flatText(doc);
  const at = (starts.get(target.id) ?? 0) + ownLength(node);
  if (tokens[at] !== undefined && tokens[at] !== "\n") return { tokens: without(tokens, at), note: "Delete takes the one thing after the caret" };
  const block = doc.getWhereTextLineBlockIdNode(target) as IdTreeNode;
  const next = lineAfter(doc, target, block);
  if (!PLAIN_LINES.includes(typeOf(doc, block)) || !next || !PLAIN_LINES.includes(typeOf(doc, next)) || tokens[at] !== "\n") return undefined;
  return { tokens: without(tokens, at), note: "Delete at a line's end joins the next line, every format kept" };
}

/** Backspace at the start of a node: the one character or object before it in its line goes, or the line joins the plain line before. */
function backspaceOracle(doc: Doc, target: IdTreeNode): Oracle | undefined {
  const { tokens, starts } = flatText(doc);
  const at = starts.get(target.id) ?? 0;
  if (at > 0 && tokens[at - 1] !== "\n") return { tokens: without(tokens, at - 1), note: "Backspace takes the one thing before the caret" };
  const block = doc.getWhereTextLineBlockIdNode(target) as IdTreeNode;
  const previous = lineBefore(doc, block);
  const joins = [...PLAIN_LINES, NodeType.td];
  if (!PLAIN_LINES.includes(typeOf(doc, block)) || !joins.includes(typeOf(doc, previous))) return undefined;
  return { tokens: without(tokens, at - 1), note: "Backspace at a line's start joins it to the line before, every format kept" };
}

/** Carries out one action the way the key handler and the commands would; false when none applies. */
export function performStructural(doc: Doc, act: Action): Oracle | boolean {
  const nodes = bodyNodes(doc);
  const nodeOf = (idNode: IdTreeNode) => doc.getNode(idNode.id) as LorNode;
  const typing = nodes.filter((n) => nodeOf(n).isInputTextNode && !KEY_SKIP.includes(nodeOf(n).type));
  const target = pick(typing, act.a);
  const node = target && nodeOf(target);
  switch (act.kind) {
    case "enter":
    case "enterBack": {
      if (!target || !node) return false;
      const block = doc.getWhereTextLineBlockIdNode(target) as IdTreeNode;
      // The key handler never splits a cell, a caption or a description (Enter does nothing there, or leaves the block).
      if ([NodeType.td, NodeType.tcaption, NodeType.desc].includes(nodeOf(block).type as never)) return false;
      const splits = !nodeOf(block).isListItem || doc.hasTextOrInlineTextOfLi(block, nodeOf(block));
      // Enter then Backspace where the caret went gives the lines back (after the title, Backspace does nothing).
      if (act.kind === "enterBack" && (!splits || nodeOf(block).type === NodeType.title)) return false;
      const offset = act.b % (node.textLength + 1);
      const { tokens, starts } = flatText(doc);
      const at = (starts.get(target.id) ?? 0) + Math.min(offset, ownLength(node));
      const caret = pressEnter(doc, target.id, offset);
      expectCaretInDocument(doc, caret);
      if (act.kind === "enter") return splits ? { tokens: [...tokens.slice(0, at), "\n", ...tokens.slice(at)], note: "Enter breaks the line and moves nothing else" } : true;
      if (!caret) return true;
      expectCaretInDocument(doc, pressBackspace(doc, caret.id).caret);
      return { tokens, note: "Enter then Backspace gives the lines back with their formats" };
    }
    case "delete": {
      if (!target || !node || ([NodeType.td, NodeType.tcaption].includes(node.type as never) && !target.hasChild())) return false;
      const oracle = deleteOracle(doc, target, node);
      expectCaretInDocument(doc, pressDelete(doc, target.id).caret);
      return oracle ?? true;
    }
    case "backspace": {
      if (!target || node?.type === NodeType.td || node?.type === NodeType.tcaption) return false;
      const oracle = backspaceOracle(doc, target);
      expectCaretInDocument(doc, pressBackspace(doc, target.id).caret);
      return oracle ?? true;
    }
    case "cut": {
      if (!target || !node?.textLength || ownLength(node) !== node.textLength) return false;
      const offset = 1 + (act.b % node.textLength);
      const { tokens, starts } = flatText(doc);
      expectCaretInDocument(doc, cutBefore(doc, target.id, offset));
      return { tokens: without(tokens, (starts.get(target.id) ?? 0) + offset - 1), note: "a cut takes one character" };
    }
    case "indent":
    case "outdent": {
      const item = pick(nodes.filter((n) => nodeOf(n).isListItem), act.a);
      if (!item) return false;
      const { tokens } = flatText(doc);
      if (act.kind === "indent") doc.forwardLiUpdateDocDom(item, nodeOf(item).clone());
      else doc.backLiUpdateDocDom(item);
      return { tokens, note: "indenting and outdenting keep the lines" };
    }
    case "copyList": {
      const list = pick(nodes.filter((n) => nodeOf(n).isList && n.hasChild()), act.a);
      if (!list) return false;
      const { tokens, starts } = flatText(doc);
      const copied = flatText(doc, [list]).tokens;
      const from = (starts.get((list.firstChild() as IdTreeNode).id) ?? 1) - 1;
      doc.copyBlockTo(act.c % 2 === 0, list.id);
      return { tokens: [...tokens.slice(0, from), ...copied, ...tokens.slice(from)], note: "a copied list stands next to its list" };
    }
    case "select":
    case "replace":
      return selectAction(doc, act, nodes);
  }
}

/** A selection from one node to a later one: text positions in typed-into nodes, element boundaries elsewhere. */
function selectAction(doc: Doc, act: Action, nodes: IdTreeNode[]): Oracle | boolean {
  const i = act.a % nodes.length;
  const j = i + 1 + (act.b % Math.max(1, nodes.length - i - 1));
  const start = nodes[i];
  const end = nodes[j];
  if (!start || !end) return false;
  const startNode = doc.getNode(start.id) as LorNode;
  const endNode = doc.getNode(end.id) as LorNode;
  const startText = startNode.isInputTextNode && (act.startText || act.kind === "replace");
  const endText = endNode.isInputTextNode && act.endText;
  const startOffset = act.c % (startNode.textLength + 1);
  const endOffset = act.d % (endNode.textLength + 1);
  const select = selection(start.id, startText ? startOffset : null, end.id, endText ? endOffset : null);
  // With both ends in text, what stays is exactly the text before the start and after the end.
  const { tokens, starts } = flatText(doc);
  const cut = (inserted: string[]): Oracle | true => {
    if (!startText || !endText || ownLength(startNode) !== startNode.textLength || ownLength(endNode) !== endNode.textLength) return true;
    const from = (starts.get(start.id) ?? 0) + startOffset;
    const to = (starts.get(end.id) ?? 0) + endOffset;
    return { chars: chars([...tokens.slice(0, from), ...inserted, ...tokens.slice(to)]), note: `${act.kind} leaves the text around the selection` };
  };
  if (act.kind === "select") {
    const oracle = cut([]);
    expectCaretInDocument(doc, deleteSelection(doc, select));
    return oracle;
  }
  if (!startText) return false;
  const oracle = cut(["<inlineWebLink:L>"]);
  const link = new LorNode({ type: NodeType.inlineWebLink, text: "L", attrs: { href: "https://example.org/new" } });
  doc.delSelectAndAddNode(select, link);
  return oracle;
}

/** The note's text after a recorded edit is what the edit's oracle says. */
export function expectOracle(doc: Doc, result: Oracle | boolean): void {
  if (typeof result === "boolean") return;
  const { tokens } = flatText(doc);
  // Empty lines are left out: the closing paragraph the invariants append, and an empty item
  // that takes over its first nested item when the list is tidied. Blanks too: an empty item's
  // blank is carried along by a join, and the generated texts have none.
  const open = (list: readonly string[]): string[] => {
    const shown = list.filter((token) => !token.startsWith(" {"));
    return shown.filter((token, i) => token !== "\n" || (shown[i + 1] !== undefined && shown[i + 1] !== "\n"));
  };
  if (result.tokens) expect(open(tokens), result.note).toEqual(open(result.tokens));
  if (result.chars) expect(open(chars(tokens)), result.note).toEqual(open(result.chars));
}
