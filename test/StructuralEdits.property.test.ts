/**
 * Random documents, random carets and selections: every structural key, list edit and
 * selection edit keeps the document invariants, records at most one history step, and undo
 * gives back exactly the stored form before it (redo the one after it). A text oracle checks
 * what each edit leaves of the note's text and formats: Enter inserts one line break and moves
 * nothing else, Delete and Backspace inside a line take one character or object, a join takes
 * one line break, Enter then Backspace gives the lines back, a selection delete leaves the text
 * before and after it.
 */
import { readFileSync } from "node:fs";
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import * as b from "./helpers/builder";
import { bodyNodes, loadDoc, pick } from "./helpers/opCase";
import { fullForm } from "./helpers/fullForm";
import { flatText } from "./helpers/formattedText";
import { invariantFaults } from "./helpers/invariants";
import { cutBefore, deleteSelection, pressBackspace, pressDelete, pressEnter, selection, type Caret } from "./helpers/keys";
import type { Doc } from "../src/model/Doc";
import type { IdTreeNode } from "../src/model/IdTreeNode";
import { LorNode, type LorNodeJson } from "../src/model/LorNode";
import { NodeType } from "../src/model/NodeType";

type Inline =
  | { kind: "span"; bold: boolean; text: string }
  | { kind: "link"; text: string }
  | { kind: "equation"; text: string }
  | { kind: "label" };
/** A line: own text, runs, and maybe an inline object that ends it. */
interface Line { text: string; inlines: Inline[]; end: Inline | null }
interface Item { line: Line; blank: boolean; labelOnly: boolean; nested: Item[] }
type Block =
  | { kind: "text" | "heading"; line: Line }
  | { kind: "code"; text: string }
  | { kind: "list"; type: "bulletedList" | "numberList" | "todoList"; items: Item[] }
  | { kind: "quote" | "column"; lines: Line[][] }
  | { kind: "table"; cells: Line[]; colsLast: boolean; caption: Line | null }
  | { kind: "image"; desc: Line | null; labelOnly: boolean }
  | { kind: "hr" };

const word = fc.stringMatching(/^[a-e]{1,4}$/);
const ownText = fc.stringMatching(/^[a-e]{0,4}$/);
const object: fc.Arbitrary<Inline> = fc.oneof(
  fc.record({ kind: fc.constant("link" as const), text: word }),
  fc.record({ kind: fc.constant("equation" as const), text: word }),
  fc.constant({ kind: "label" as const }),
);
const inline: fc.Arbitrary<Inline> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ kind: fc.constant("span" as const), bold: fc.boolean(), text: word }) },
  { weight: 2, arbitrary: object },
);
const line: fc.Arbitrary<Line> = fc.record({ text: ownText, inlines: fc.array(inline, { maxLength: 3 }), end: fc.option(object, { freq: 3 }) });
const item = (nested: fc.Arbitrary<Item[]>): fc.Arbitrary<Item> =>
  fc.record({ line, blank: fc.boolean(), labelOnly: fc.nat(4).map((n) => n === 0), nested });
const items: fc.Arbitrary<Item[]> = fc.array(item(fc.array(item(fc.constant([])), { maxLength: 2 })), { minLength: 1, maxLength: 3 });
const block: fc.Arbitrary<Block> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ kind: fc.constantFrom("text" as const, "heading" as const), line }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant("code" as const), text: ownText }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant("list" as const), type: fc.constantFrom("bulletedList" as const, "numberList" as const, "todoList" as const), items }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constantFrom("quote" as const, "column" as const), lines: fc.array(fc.array(line, { minLength: 1, maxLength: 2 }), { minLength: 1, maxLength: 2 }) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant("table" as const), cells: fc.array(line, { minLength: 4, maxLength: 4 }), colsLast: fc.boolean(), caption: fc.option(line) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant("image" as const), desc: fc.option(line), labelOnly: fc.boolean() }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant("hr" as const) }) },
);
const document = fc.record({ title: line, blocks: fc.array(block, { maxLength: 6 }) });

/** Builds the JSON of a generated document: labels numbered in document order with their footnotes. */
function buildDocument(desc: { title: Line; blocks: Block[] }): LorNodeJson {
  let labels = 0;
  let links = 0;
  const inlineNodes = (inlines: Inline[]): LorNodeJson[] => {
    const result: LorNodeJson[] = [];
    let lastSpanBold: boolean | null = null;
    for (const one of inlines) {
      if (one.kind === "label") {
        labels++;
        result.push(b.footnoteLabel({ id: `l${labels}`, ref: `f${labels}` }));
      } else if (one.kind === "link") {
        result.push(b.inlineWebLink({ href: `https://example.org/${links++}` }, one.text));
      } else if (one.kind === "equation") {
        result.push(b.inlineEquation(one.text));
      } else {
        // Neighbouring runs of one format would be one run: alternate.
        const bold: boolean = lastSpanBold === one.bold ? !one.bold : one.bold;
        result.push(b.span({ style: bold ? "font-weight:bold;" : "font-style:italic;" }, one.text));
        lastSpanBold = bold;
        continue;
      }
      lastSpanBold = null;
    }
    return result;
  };
  const lineOf = (make: typeof b.text, l: Line, attrs: Record<string, string> = {}): LorNodeJson =>
    make(attrs, l.text, ...inlineNodes(l.end ? [...l.inlines, l.end] : l.inlines));
  const labelOnly = (make: typeof b.text, attrs: Record<string, string | number> = {}): LorNodeJson => make(attrs, ...inlineNodes([{ kind: "label" }]));
  const itemOf = (i: Item): LorNodeJson => {
    const nested = i.nested.length ? [b.bulletedList(...i.nested.map(itemOf))] : [];
    if (i.labelOnly) return b.li(...inlineNodes([{ kind: "label" }]), ...nested);
    return i.blank ? b.li(" ", ...nested) : b.li(i.line.text, ...inlineNodes(i.line.end ? [...i.line.inlines, i.line.end] : i.line.inlines), ...nested);
  };
  const blockOf = (k: Block): LorNodeJson => {
    switch (k.kind) {
      case "text": return lineOf(b.text, k.line);
      case "heading": return lineOf(b.heading, k.line, { level: "2" });
      case "code": return b.code(k.text);
      case "list": return b.node(k.type, ...k.items.map(itemOf));
      case "quote": return b.quote(...k.lines.flat().map((l) => lineOf(b.text, l)));
      case "column": return b.grid(...k.lines.map((col) => b.gridItem(...col.map((l) => lineOf(b.text, l)))));
      case "table": {
        // Repairs append column records after the rows, so either order occurs.
        const rows = [b.tr(lineOf(b.td, k.cells[0]), lineOf(b.td, k.cells[1])), b.tr(lineOf(b.td, k.cells[2]), lineOf(b.td, k.cells[3]))];
        const cols = [b.col(), b.col()];
        const caption = k.caption ? [lineOf(b.caption, k.caption)] : [];
        return b.table(...(k.colsLast ? [...rows, ...cols] : [...cols, ...rows]), ...caption);
      }
      case "hr": return b.hr();
      case "image":
        if (k.labelOnly) return b.image({ src: "a.png", disDesc: 1 }, labelOnly(b.desc));
        return k.desc ? b.image({ src: "a.png", disDesc: 1 }, lineOf(b.desc, k.desc)) : b.image({ src: "a.png" });
    }
  };
  const body = [lineOf(b.title, desc.title), ...desc.blocks.map(blockOf), b.text("end")];
  const notes = Array.from({ length: labels }, (_, i) => b.footnote({ id: `f${i + 1}`, refs: [`l${i + 1}`] }, "note"));
  return b.doc(...body, ...(notes.length ? [b.footnotes(...notes)] : []));
}

type ActionKind = "enter" | "delete" | "backspace" | "cut" | "indent" | "outdent" | "select" | "replace" | "enterBack" | "copyList";
interface Action { kind: ActionKind; a: number; b: number; c: number; d: number; startText: boolean; endText: boolean }
const ACTION_KINDS: ActionKind[] = ["enter", "delete", "backspace", "cut", "indent", "outdent", "select", "replace", "enterBack", "copyList"];
const action: fc.Arbitrary<Action> = fc.record({
  kind: fc.constantFrom<ActionKind>(...ACTION_KINDS),
  a: fc.nat(), b: fc.nat(), c: fc.nat(), d: fc.nat(), startText: fc.boolean(), endText: fc.boolean(),
});

/** Tables whose column records an edit took away (every generated table has two). */
function tablesWithoutTwoCols(doc: Doc): string[] {
  return bodyNodes(doc)
    .filter((n) => doc.getNode(n.id)?.type === NodeType.table)
    .filter((n) => (n.children ?? []).filter((c) => doc.getNode(c.id)?.type === NodeType.tcol).length !== 2)
    .map((n) => n.id);
}

/** Items holding more than one nested list, and lists nested directly in lists. */
function listShapeFaults(doc: Doc): string[] {
  const faults: string[] = [];
  for (const idNode of bodyNodes(doc)) {
    const node = doc.getNode(idNode.id) as LorNode;
    const lists = (idNode.children ?? []).filter((child) => doc.getNode(child.id)?.isList);
    if (node.isListItem && lists.length > 1) faults.push(`item ${node.id} holds ${lists.length} nested lists`);
    if (node.isList && lists.length > 0) faults.push(`list ${node.id} holds a list`);
  }
  return faults;
}

/** The actions that never remove a character. */
const KEEPS_TEXT: readonly ActionKind[] = ["enter", "indent", "outdent", "enterBack"];

/** The document's text without blanks and line breaks. */
function visibleText(doc: Doc): string {
  return doc.toString().replace(/\s/g, "");
}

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
interface Oracle { tokens?: string[]; chars?: string[]; note: string }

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
function perform(doc: Doc, act: Action): Oracle | boolean {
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
function expectOracle(doc: Doc, result: Oracle | boolean): void {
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

describe("structural edits on random documents", () => {
  test("keep the invariants, record one step each, and undo exactly", () => {
    fc.assert(
      fc.property(document, fc.array(action, { minLength: 1, maxLength: 5 }), (desc, actions) => {
        const doc = loadDoc(buildDocument(desc));
        expect(invariantFaults(doc)).toEqual([]);
        const original = fullForm(doc);
        for (const act of actions) {
          const before = doc.toJSONStringNoId();
          const beforeFull = fullForm(doc);
          const records = doc.history.past.length;
          const result = perform(doc, act);
          if (!result) continue;
          expect(invariantFaults(doc), act.kind).toEqual([]);
          expect(tablesWithoutTwoCols(doc), act.kind).toEqual([]);
          expect(listShapeFaults(doc), act.kind).toEqual([]);
          // Splitting lines and moving items keep every character, in order.
          if (KEEPS_TEXT.includes(act.kind)) expect(visibleText(doc), act.kind).toBe(visibleText(loadDoc(JSON.parse(before))));
          const added = doc.history.past.length - records;
          // Enter then Backspace are two keys, two steps.
          expect(added).toBeLessThanOrEqual(act.kind === "enterBack" ? 2 : 1);
          if (added === 0) {
            expect(doc.toJSONStringNoId()).toBe(before);
            continue;
          }
          expectOracle(doc, result);
          const after = fullForm(doc);
          for (let i = 0; i < added; i++) doc.history.undo();
          expect(fullForm(doc), `undo of ${act.kind}`).toEqual(beforeFull);
          for (let i = 0; i < added; i++) doc.history.redo();
          expect(fullForm(doc), `redo of ${act.kind}`).toEqual(after);
        }
        while (doc.history.past.length > 0) doc.history.undo();
        expect(fullForm(doc)).toEqual(original);
      }),
      { numRuns: 400 },
    );
  }, 60_000);
});

describe("structural keys at every node of the fixture note", () => {
  const note = JSON.parse(readFileSync(new URL("./fixtures/note.json", import.meta.url), "utf8")) as LorNodeJson;
  const kinds = ACTION_KINDS;
  const count = bodyNodes(loadDoc(note)).length;
  test.each(kinds)("%s keeps the invariants and undoes exactly", (kind) => {
    for (let a = 0; a < count * 3; a++) {
      const doc = loadDoc(note);
      const before = fullForm(doc);
      const act = { kind, a: a % count, b: [0, 2, 9][Math.floor(a / count)], c: a, d: a + 1, startText: a % 2 === 0, endText: a % 3 !== 0 };
      const result = perform(doc, act);
      if (!result) continue;
      expect(invariantFaults(doc), `${kind} at node ${a}`).toEqual([]);
      if (doc.history.past.length === 0) continue;
      expectOracle(doc, result);
      while (doc.history.past.length > 0) doc.history.undo();
      expect(fullForm(doc), `undo of ${kind} at node ${a}`).toEqual(before);
    }
  }, 60_000);
});
