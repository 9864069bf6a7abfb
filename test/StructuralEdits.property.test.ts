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
import { bodyNodes, loadDoc } from "./helpers/opCase";
import { fullForm } from "./helpers/fullForm";
import { invariantFaults } from "./helpers/invariants";
import { ACTION_KINDS, action, expectOracle, performStructural } from "./helpers/structuralOps";
import type { Doc } from "../src/model/Doc";
import { LorNode, type LorNodeJson } from "../src/model/LorNode";
import { NodeType } from "../src/model/NodeType";

/**
 * A label carries no text because buildDocument derives its id and footnote reference from a
 * running count. The other kinds bring their own text, which the generators below keep non-empty.
 */
type Inline =
  | { kind: "span"; bold: boolean; text: string }
  | { kind: "link"; text: string }
  | { kind: "equation"; text: string }
  | { kind: "label" };
/** A line: own text, runs, and maybe an inline object that ends it. */
interface Line { text: string; inlines: Inline[]; end: Inline | null }
/**
 * labelOnly wins over blank, and either one makes itemOf ignore the line. The nested items are
 * kept in all three cases, so a blank item can still hold a list.
 */
interface Item { line: Line; blank: boolean; labelOnly: boolean; nested: Item[] }
/**
 * Quotes and columns share one shape: the outer array is a list of columns, each a list of lines.
 * A quote has no columns, so blockOf flattens the two levels into one run of blocks.
 */
type Block =
  | { kind: "text" | "heading"; line: Line }
  | { kind: "code"; text: string }
  | { kind: "list"; type: "bulletedList" | "numberList" | "todoList"; items: Item[] }
  | { kind: "quote" | "column"; lines: Line[][] }
  | { kind: "table"; cells: Line[]; colsLast: boolean; caption: Line | null }
  | { kind: "image"; desc: Line | null; labelOnly: boolean }
  | { kind: "hr" };

/**
 * At least one letter, so a generated span, link or equation is never empty. The alphabet holds no
 * blanks, so stripping whitespace in visibleText loses nothing that was generated here.
 */
const word = fc.stringMatching(/^[a-e]{1,4}$/);
/**
 * Unlike word this may be empty, which gives lines that start directly with a span or an object,
 * and lines with no content at all.
 */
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
/**
 * The end object is drawn apart from the inlines so that lines closing with a link, equation or
 * label come up often; a caret after such an object has no text to stand in.
 */
const line: fc.Arbitrary<Line> = fc.record({ text: ownText, inlines: fc.array(inline, { maxLength: 3 }), end: fc.option(object, { freq: 3 }) });
/**
 * fc.nat(4) draws 0 to 4 and just the 0 makes the item label-only, so most items keep their line
 * or their blank.
 */
const item = (nested: fc.Arbitrary<Item[]>): fc.Arbitrary<Item> =>
  fc.record({ line, blank: fc.boolean(), labelOnly: fc.nat(4).map((n) => n === 0), nested });
/**
 * Nesting stops after one inner level because the inner items get a constant empty array. The
 * outer list has at least one item, so no list without items is generated.
 */
const items: fc.Arbitrary<Item[]> = fc.array(item(fc.array(item(fc.constant([])), { maxLength: 2 })), { minLength: 1, maxLength: 3 });
/**
 * The weights favour text blocks and lists, where most structural keys have work to do. A table
 * has exactly four cells because blockOf reads indexes 0 to 3 for its two rows of two.
 */
const block: fc.Arbitrary<Block> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ kind: fc.constantFrom("text" as const, "heading" as const), line }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant("code" as const), text: ownText }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant("list" as const), type: fc.constantFrom("bulletedList" as const, "numberList" as const, "todoList" as const), items }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constantFrom("quote" as const, "column" as const), lines: fc.array(fc.array(line, { minLength: 1, maxLength: 2 }), { minLength: 1, maxLength: 2 }) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant("table" as const), cells: fc.array(line, { minLength: 4, maxLength: 4 }), colsLast: fc.boolean(), caption: fc.option(line) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant("image" as const), desc: fc.option(line), labelOnly: fc.boolean() }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant("hr" as const) }) },
);
/**
 * Zero blocks is allowed: the document is then just its title and the closing text block that
 * buildDocument adds.
 */
const document = fc.record({ title: line, blocks: fc.array(block, { maxLength: 6 }) });

/** Builds the JSON of a generated document: labels numbered in document order with their footnotes. */
function buildDocument(desc: { title: Line; blocks: Block[] }): LorNodeJson {
  // Both counters are shared by the closures below and advance as lines are built, so each label
  // gets a fresh id and each link its own address within one document.
  let labels = 0;
  let links = 0;
  const inlineNodes = (inlines: Inline[]): LorNodeJson[] => {
    const result: LorNodeJson[] = [];
    // The format given to the span just before, or null at the start of a line and after an
    // object, where a repeated format is allowed.
    let lastSpanBold: boolean | null = null;
    for (const one of inlines) {
      if (one.kind === "label") {
        labels++;
        // The label and its footnote are tied by number: label l3 refers to f3, and the notes
        // built at the end give f3 the back reference l3.
        result.push(b.footnoteLabel({ id: `l${labels}`, ref: `f${labels}` }));
      } else if (one.kind === "link") {
        result.push(b.inlineWebLink({ href: `https://example.org/${links++}` }, one.text));
      } else if (one.kind === "equation") {
        result.push(b.inlineEquation(one.text));
      } else {
        // Neighbouring runs of one format would be one run: alternate.
        const bold: boolean = lastSpanBold === one.bold ? !one.bold : one.bold;
        // A run that is not bold becomes italic instead of plain, so it keeps a style of its own.
        // Three spans all drawn bold come out as bold, italic, bold: the second matches the one
        // before and is flipped, the third no longer matches.
        result.push(b.span({ style: bold ? "font-weight:bold;" : "font-style:italic;" }, one.text));
        lastSpanBold = bold;
        continue;
      }
      // Reached for objects alone, since the span branch continues the loop. An object separates
      // its neighbours, so two bold spans around a link both stay bold.
      lastSpanBold = null;
    }
    return result;
  };
  // The end object goes after the other inlines, which makes it the line's last child.
  const lineOf = (make: typeof b.text, l: Line, attrs: Record<string, string> = {}): LorNodeJson =>
    make(attrs, l.text, ...inlineNodes(l.end ? [...l.inlines, l.end] : l.inlines));
  const labelOnly = (make: typeof b.text, attrs: Record<string, string | number> = {}): LorNodeJson => make(attrs, ...inlineNodes([{ kind: "label" }]));
  const itemOf = (i: Item): LorNodeJson => {
    // Nested lists are bulleted whatever type the outer list has, so edits also meet mixed list
    // types. Without nested items no list is added, as it would be an empty one.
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
        // One column record for each of the two columns. tablesWithoutTwoCols relies on this
        // count, and no generated action is expected to change it.
        const cols = [b.col(), b.col()];
        const caption = k.caption ? [lineOf(b.caption, k.caption)] : [];
        return b.table(...(k.colsLast ? [...rows, ...cols] : [...cols, ...rows]), ...caption);
      }
      case "hr": return b.hr();
      case "image":
        // labelOnly is tested first, so it replaces a generated description. disDesc is set just
        // in the branches that also add a description child.
        if (k.labelOnly) return b.image({ src: "a.png", disDesc: 1 }, labelOnly(b.desc));
        return k.desc ? b.image({ src: "a.png", disDesc: 1 }, lineOf(b.desc, k.desc)) : b.image({ src: "a.png" });
    }
  };
  // The closing text block gives edits in the last generated block something after it to join or
  // move into.
  const body = [lineOf(b.title, desc.title), ...desc.blocks.map(blockOf), b.text("end")];
  // This must run after body is built, because labels holds its final count only then. With two
  // labels the result is f1 referring back to l1 and f2 referring back to l2.
  const notes = Array.from({ length: labels }, (_, i) => b.footnote({ id: `f${i + 1}`, refs: [`l${i + 1}`] }, "note"));
  // The footnotes block is left out when there are no labels, so it is never built empty.
  return b.doc(...body, ...(notes.length ? [b.footnotes(...notes)] : []));
}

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
    // Just direct children count. A list inside a nested item is looked at when the loop reaches
    // that item, so a deeper level is not reported twice.
    const lists = (idNode.children ?? []).filter((child) => doc.getNode(child.id)?.isList);
    if (node.isListItem && lists.length > 1) faults.push(`item ${node.id} holds ${lists.length} nested lists`);
    if (node.isList && lists.length > 0) faults.push(`list ${node.id} holds a list`);
  }
  return faults;
}

/** The actions that never remove a character. */
const KEEPS_TEXT: readonly string[] = ["enter", "indent", "outdent", "enterBack"];

/** The document's text without blanks and line breaks. */
function visibleText(doc: Doc): string {
  // Enter adds line breaks and an item may hold a lone blank, so whitespace is dropped and the
  // order of the remaining characters is what gets compared.
  return doc.toString().replace(/\s/g, "");
}

describe("structural edits on random documents", () => {
  test("keep the invariants, record one step each, and undo exactly", () => {
    fc.assert(
      fc.property(document, fc.array(action, { minLength: 1, maxLength: 5 }), (desc, actions) => {
        const doc = loadDoc(buildDocument(desc));
        // Checks the generated document itself, so a fault found later in the loop comes from an
        // edit and not from the input.
        expect(invariantFaults(doc)).toEqual([]);
        const original = fullForm(doc);
        for (const act of actions) {
          // Taken as a string so that later edits cannot alter it. It is also loaded again below
          // to get the visible text as it was before the action.
          const before = doc.toJSONStringNoId();
          const beforeFull = fullForm(doc);
          const records = doc.history.past.length;
          const result = performStructural(doc, act);
          // An action without a result is skipped, and the next action goes on with the same
          // document.
          if (!result) continue;
          expect(invariantFaults(doc), act.kind).toEqual([]);
          expect(tablesWithoutTwoCols(doc), act.kind).toEqual([]);
          expect(listShapeFaults(doc), act.kind).toEqual([]);
          // Splitting lines and moving items keep every character, in order.
          if (KEEPS_TEXT.includes(act.kind)) expect(visibleText(doc), act.kind).toBe(visibleText(loadDoc(JSON.parse(before))));
          const added = doc.history.past.length - records;
          // Enter then Backspace are two keys, two steps.
          expect(added).toBeLessThanOrEqual(act.kind === "enterBack" ? 2 : 1);
          // No new history record must mean no change at all: an edit that altered the document
          // without recording it could not be undone.
          if (added === 0) {
            expect(doc.toJSONStringNoId()).toBe(before);
            continue;
          }
          // The oracle has to look at the edited document, so it runs before the undo below.
          expectOracle(doc, result);
          const after = fullForm(doc);
          // Goes back as many steps as the action added. For enterBack with two records, one undo
          // would stop between Enter and Backspace and not match beforeFull.
          for (let i = 0; i < added; i++) doc.history.undo();
          expect(fullForm(doc), `undo of ${act.kind}`).toEqual(beforeFull);
          for (let i = 0; i < added; i++) doc.history.redo();
          expect(fullForm(doc), `redo of ${act.kind}`).toEqual(after);
        }
        // Each round ends with a redo, so the edits pile up in the history. Unwinding them all
        // must lead back to the document as loaded.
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
    // Three passes over the nodes, each with another value for b. With 10 nodes, a = 23 gives node
    // 3, b = 9, c = 23, d = 24, startText false because 23 is odd, and endText true because 23 % 3
    // is 2.
    for (let a = 0; a < count * 3; a++) {
      // A new document per round keeps the rounds independent and lets the history length alone
      // tell whether this action recorded something.
      const doc = loadDoc(note);
      const before = fullForm(doc);
      const act = { kind, a: a % count, b: [0, 2, 9][Math.floor(a / count)], c: a, d: a + 1, startText: a % 2 === 0, endText: a % 3 !== 0 };
      const result = performStructural(doc, act);
      if (!result) continue;
      expect(invariantFaults(doc), `${kind} at node ${a}`).toEqual([]);
      if (doc.history.past.length === 0) continue;
      expectOracle(doc, result);
      // Undoing until the history is empty covers enterBack, which may leave two steps.
      while (doc.history.past.length > 0) doc.history.undo();
      expect(fullForm(doc), `undo of ${kind} at node ${a}`).toEqual(before);
    }
  }, 60_000);
});

