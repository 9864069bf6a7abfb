/**
 * The block and format operations as their callers carry them out, for property tests:
 *
 *   fc.property(documentArb, fc.array(opArb), (desc, ops) => { for (const op of ops) performBlockOp(doc, op); })
 *
 * Each operation picks its blocks, selection or link from the numbers of the `Op`; format
 * operations also check the selection they hand back, pastes that the text lands at the caret,
 * drops (at every offset of any node, the body and the title's inline nodes included) and
 * copies that every character stays in order and the new ones come in.
 */
import fc from "fast-check";
import { expect } from "vitest";
import * as b from "./builder";
import { flatText } from "./formattedText";
import { bodyNodes, pick } from "./opCase";
import type { Doc } from "../../src/model/Doc";
import type { IdTreeNode } from "../../src/model/IdTreeNode";
import { LorNode, type LorNodeJson } from "../../src/model/LorNode";
import { LorSelect } from "../../src/model/LorSelect";
import { NodeType } from "../../src/model/NodeType";

/** A short word of the generated texts. */
export const word = fc.stringMatching(/^[a-e]{1,4}$/);
/** The inline styles of generated and pasted runs. */
export const STYLES: Record<string, string> = { bold: "font-weight:bold;", italic: "font-style:italic;", red: "color:red;" };

/**
 * One inline run; "nest" is a coloured span holding a bold span, "nestBold" a bold span holding
 * an italic one, "nestLink" a link holding a bold span.
 */
type Run = { style: "bold" | "italic" | "red" | "code" | "nest" | "nestBold" | "nestLink" | "link" | "noteLink" | "label" | "equation"; text: string };
interface Line { text: string; runs: Run[] }
type Block =
  | { kind: "text" | "heading" | "li"; line: Line }
  | { kind: "code"; text: string }
  | { kind: "list"; lines: Line[]; nested: Line[] }
  | { kind: "quote" | "column"; lines: Line[] }
  | { kind: "table"; cells: Line[] }
  | { kind: "hr" | "image" | "hiddenCaption" | "equation" | "callout" }
  | { kind: "imageDesc"; line: Line; labelOnly: boolean }
  | { kind: "labelItem"; line: Line };

const run: fc.Arbitrary<Run> = fc.record({
  style: fc.constantFrom("bold", "italic", "red", "code", "nest", "nestBold", "nestLink", "link", "noteLink", "label", "equation"),
  text: word,
}) as fc.Arbitrary<Run>;
const line: fc.Arbitrary<Line> = fc.record({ text: fc.stringMatching(/^[a-e]{0,4}$/), runs: fc.array(run, { maxLength: 3 }) });
const lines = fc.array(line, { minLength: 1, maxLength: 3 });
const block: fc.Arbitrary<Block> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ kind: fc.constantFrom("text" as const, "heading" as const), line }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant("code" as const), text: word }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant("list" as const), lines, nested: fc.array(line, { maxLength: 2 }) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constantFrom("quote" as const, "column" as const), lines }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant("table" as const), cells: fc.array(line, { minLength: 2, maxLength: 2 }) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constantFrom("hr" as const, "image" as const, "hiddenCaption" as const, "equation" as const, "callout" as const) }) },
  // A description with runs (or only a label), and an item that holds only a label.
  { weight: 1, arbitrary: fc.record({ kind: fc.constant("imageDesc" as const), line, labelOnly: fc.boolean() }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant("labelItem" as const), line }) },
);
export const documentArb = fc.record({ title: line, blocks: fc.array(block, { maxLength: 6 }) });

/** The JSON of a generated document; each label gets a footnote of its own. */
export function buildDocument(desc: { title: Line; blocks: Block[] }): LorNodeJson {
  let labels = 0;
  const runNode = (r: Run): LorNodeJson => {
    if (r.style === "label") return b.footnoteLabel({ id: `l${++labels}`, ref: `f${labels}` });
    if (r.style === "link") return b.inlineWebLink({ href: "https://lorvane.example/" }, r.text);
    if (r.style === "nestLink") return b.inlineWebLink({ href: "https://lorvane.example/" }, r.text, b.span({ style: STYLES.bold }, "k"));
    if (r.style === "nest") return b.span({ style: STYLES.red }, r.text, b.span({ style: STYLES.bold }, "n"), "m");
    if (r.style === "nestBold") return b.span({ style: STYLES.bold }, r.text, b.span({ style: STYLES.italic }, "n"), "m");
    if (r.style === "noteLink") return b.inlineNoteLink({ nid: "note-" + r.text }, r.text);
    if (r.style === "equation") return b.inlineEquation(r.text);
    if (r.style === "code") return b.span({ class: "lo-inline-code" }, r.text);
    return b.span({ style: STYLES[r.style] }, r.text);
  };
  const lineOf = (make: typeof b.text, l: Line, attrs: Record<string, string | number> = {}): LorNodeJson => make(attrs, l.text, ...l.runs.map(runNode));
  const blockOf = (k: Block): LorNodeJson => {
    switch (k.kind) {
      case "text": return lineOf(b.text, k.line, { style: "text-align:center;" });
      case "heading": return lineOf(b.heading, k.line, { level: 2 });
      case "li": return b.bulletedList(lineOf(b.li, k.line));
      case "code": return b.code(k.text);
      case "list": {
        const nested = k.nested.length ? [b.numberList(...k.nested.map((l) => lineOf(b.li, l)))] : [];
        const [first, ...rest] = k.lines.map((l) => lineOf(b.li, l));
        return b.bulletedList({ style: "list-style-type:circle;" }, { ...first, children: [...(first.children ?? []), ...nested] }, ...rest);
      }
      case "quote": return b.quote({ style: "color:blue;" }, ...k.lines.map((l) => lineOf(b.text, l)));
      case "column": return b.grid(...k.lines.map((l) => b.gridItem(lineOf(b.text, l))));
      case "table": return b.table(b.col(), b.tr(...k.cells.map((c) => lineOf(b.td, c))));
      case "hr": return b.hr();
      case "equation": return b.blockEquation("x^2");
      case "image": return b.image({ "data-file": "a.png", disDesc: 1 }, b.desc("pic"));
      case "hiddenCaption": return b.image({ "data-file": "a.png" }, b.desc("hidden"));
      case "callout": return b.callout(b.text("aside"));
      case "imageDesc":
        return b.image({ "data-file": "a.png", disDesc: 1 }, k.labelOnly ? b.desc(runNode({ style: "label", text: "" })) : lineOf(b.desc, k.line));
      case "labelItem": return b.bulletedList(b.li(runNode({ style: "label", text: "" })), lineOf(b.li, k.line));
    }
  };
  const notes = () => Array.from({ length: labels }, (_, i) => b.footnote({ id: `f${i + 1}`, refs: [`l${i + 1}`] }, "note"));
  const body = [lineOf(b.title, desc.title), ...desc.blocks.map(blockOf), b.text("end")];
  const footnotes = notes();
  return b.doc(...body, ...(footnotes.length ? [b.footnotes(...footnotes)] : []));
}

/** Pasted or dropped content: paragraphs with runs, headings, code, a list, a quote, a table, an image, a label, a bare span. */
interface Pasted {
  kind: "text" | "list" | "image" | "column" | "heading" | "code" | "table" | "quote" | "label" | "span";
  text: string;
  bold?: boolean;
}
export const pastedArb: fc.Arbitrary<Pasted[]> = fc.array(fc.oneof(
  fc.record({ kind: fc.constant("text" as const), text: word, bold: fc.boolean() }),
  fc.record({
    kind: fc.constantFrom(
      "list" as const, "image" as const, "column" as const, "heading" as const, "code" as const,
      "table" as const, "quote" as const, "label" as const, "span" as const,
    ),
    text: word,
  }),
), { minLength: 1, maxLength: 3 });

export function pastedTrees(desc: Pasted[]): LorNode[] {
  const tree = (json: LorNodeJson): LorNode => {
    const node = new LorNode({ type: json.type, text: json.text, attrs: json.attrs });
    if (json.children) node.children = json.children.map(tree);
    return node;
  };
  return desc.map((d) => {
    switch (d.kind) {
      case "text": return tree(d.bold ? b.text("p", b.span({ style: STYLES.bold }, d.text)) : b.text(d.text));
      case "list": return tree(b.bulletedList(b.li(d.text), b.li("x")));
      case "image": return tree(b.image({ "data-file": "b.png" }));
      case "heading": return tree(b.heading({ level: 1 }, d.text));
      case "code": return tree(b.code(d.text));
      case "table": return tree(b.table(b.col(), b.tr(b.td(d.text))));
      case "quote": return tree(b.quote(b.text(d.text), b.bulletedList(b.li("q"))));
      case "label": return tree(b.text(d.text, b.footnoteLabel({ ref: "f1" })));
      case "span": return tree(b.span({ style: STYLES.bold }, d.text));
      default: return tree(b.gridItem(b.text(d.text)));
    }
  });
}

export const OPS = [
  "bold", "unbold", "resetColor", "code", "uncode", "clear", "delete", "copy", "clearNode", "align", "colorBlocks",
  "turn", "paste", "drop", "addBlock", "nullType", "columns", "gridColumns",
  "superscript", "clearStyle", "addNode", "appendTrees", "unlink", "editLink",
] as const;
export type OpKind = (typeof OPS)[number];
export interface Op { kind: OpKind; a: number; b: number; c: number; d: number; pasted: ReturnType<typeof pastedTrees> }
export const opArb: fc.Arbitrary<Op> = fc.record({
  kind: fc.constantFrom(...OPS), a: fc.nat(), b: fc.nat(), c: fc.nat(), d: fc.nat(), pasted: pastedArb.map(pastedTrees),
});

const TURN_TARGETS = [NodeType.text, NodeType.heading, NodeType.quote, NodeType.code, NodeType.bulletedList, NodeType.numberList, NodeType.todoList];
export const turnTarget = (op: Op): NodeType => pick(TURN_TARGETS, op.c) as NodeType;
const BLOCK_TYPES = [NodeType.text, NodeType.table, NodeType.bulletedList, NodeType.grid, NodeType.hr, NodeType.quote, NodeType.heading];

/** A selection over the input-text nodes: from one to the same or a later one, text positions at both ends. */
function selectionOf(doc: Doc, op: Op, oneNode = false): LorSelect | null {
  const texts = bodyNodes(doc).filter((n) => doc.getNode(n.id)?.isInputTextNode);
  if (texts.length === 0) return null;
  const i = op.a % texts.length;
  const j = oneNode ? i : i + (op.b % (texts.length - i));
  const start = doc.getNode(texts[i].id) as LorNode;
  const end = doc.getNode(texts[j].id) as LorNode;
  let startOffset = op.c % (start.textLength + 1);
  let endOffset = op.d % (end.textLength + 1);
  if (i === j && endOffset < startOffset) [startOffset, endOffset] = [endOffset, startOffset];
  return new LorSelect().setStart(start.id, startOffset, true).setEnd(end.id, endOffset, true);
}

/**
 * The format oracle of bold on or off over a selection: afterwards every selected character of
 * the runs shows bold (or none does), and every other character shows what it showed. Null for a
 * selection the flat text cannot place (an end in an item's blank or inside a link) or that holds
 * code, which takes no format.
 */
function formatsOf(doc: Doc, select: LorSelect): { expect: (doc: Doc, bold: boolean) => void } | null {
  const ends = [doc.getNode(select.startId), doc.getNode(select.endId)];
  if (ends.some((node) => !node || (node.isListItem && node.text === " "))) return null;
  const nodes = bodyNodes(doc);
  const first = nodes.findIndex((n) => n.id === select.startId);
  const last = nodes.findIndex((n) => n.id === select.endId);
  if (nodes.slice(first, last + 1).some((n) => doc.getNode(n.id)?.type === NodeType.code)) return null;
  const before = flatText(doc);
  // A run inside a link is part of the link's one token.
  if (!before.starts.has(select.startId) || !before.starts.has(select.endId)) return null;
  const from = (before.starts.get(select.startId) ?? 0) + select.startOffset;
  const to = (before.starts.get(select.endId) ?? 0) + select.endOffset;
  return {
    expect: (after: Doc, bold: boolean) => {
      const { tokens } = flatText(after);
      expect(tokens.length, "a format change keeps every character").toBe(before.tokens.length);
      tokens.forEach((token, i) => {
        const selectedChar = i >= from && i < to && token !== "\n" && !token.startsWith("<");
        if (!selectedChar) expect(token, `character ${i} outside the selection keeps its format`).toBe(before.tokens[i]);
        else expect(token.includes("font-weight:bold"), `selected character ${i} ${bold ? "shows" : "loses"} bold`).toBe(bold);
      });
    },
  };
}

/** Nodes a block selection never marks: inline nodes, descriptions, captions and column records. */
const NOT_BLOCKS: readonly string[] = [NodeType.desc, NodeType.tcaption, NodeType.tcol];

/** Some blocks: one, or a run of neighbours among the blocks below body, as a block selection marks them. */
function blocksOf(doc: Doc, op: Op): string[] {
  const nodes = bodyNodes(doc).filter((n) => {
    const node = doc.getNode(n.id);
    return node !== undefined && !node.isInlineNode && !NOT_BLOCKS.includes(node.type);
  });
  const first = op.a % Math.max(1, nodes.length);
  return nodes.slice(first, first + 1 + (op.b % 3)).map((n) => n.id);
}

/** The text a selection covers, without blanks and caret marks. */
const coveredText = (doc: Doc, select: LorSelect): string => select.getSelectNodeText(doc).replace(/[\s\u200B]/g, "");

/**
 * The selection a format operation hands back names nodes of the document, at offsets inside
 * their text; a style change or a clear hands back one that covers the text that was picked (a
 * class gathers the text, so its selection covers the gathered runs).
 */
function expectRestorable(doc: Doc, select: LorSelect, kind: OpKind, picked?: string): void {
  if (picked !== undefined) expect(coveredText(doc, select), `${kind} hands back the picked text`).toBe(picked);
  const ends: [string, number][] = [[select.startId, select.startOffset], [select.endId, select.endOffset]];
  for (const [id, offset] of ends) {
    const node = doc.getNode(id);
    expect(doc.idTree.getIdNode(id) !== null && node !== undefined, `${kind} hands back a selection in the document`).toBe(true);
    expect(offset, `${kind} hands back an offset inside the text`).toBeLessThanOrEqual(node?.textLength ?? 0);
  }
}

/** The own texts of the nodes under body, in document order. */
const ownTexts = (doc: Doc): string => bodyNodes(doc).map((n) => doc.getNode(n.id)?.text ?? "").join("");
const compact = (text: string): string => text.replace(/[\s\u200B]/g, "");
/** Lines whose middle a paste does not split: the pasted blocks follow their block, after the line's rest. */
const UNSPLIT_LINES: readonly string[] = [NodeType.title, NodeType.desc, NodeType.tcaption];

/** The body's text a paste at a selection inside one node must give, or null where it need not keep the order. */
function textWithPaste(doc: Doc, select: LorSelect, pasted: readonly LorNode[]): string | null {
  const line = doc.getWhereTextLineBlockIdNode(doc.idTree.getIdNode(select.startId) as IdTreeNode);
  if (!line || UNSPLIT_LINES.includes(doc.getNode(line.id)?.type ?? "")) return null;
  const nodes = bodyNodes(doc);
  const before = nodes.slice(0, nodes.findIndex((n) => n.id === select.startId)).map((n) => doc.getNode(n.id)?.text ?? "").join("");
  const all = ownTexts(doc);
  const inserted = pasted.map((node) => node.getAllText("")).join("");
  return compact(all.substring(0, before.length + select.startOffset) + inserted + all.substring(before.length + select.endOffset));
}

/** The document's text in order, without blanks, line breaks and caret marks. */
export const plainText = (doc: Doc): string => compact(doc.toString());

/** The text after an insertion holds the text before, in order, and exactly the inserted characters more. */
function expectInserted(before: string, after: string, inserted: string, note: string): void {
  expect(after.length, note).toBe(before.length + inserted.length);
  let at = 0;
  for (const char of after) if (char === before[at]) at++;
  expect(at, note).toBe(before.length);
}

const hasLabel = (node: LorNode): boolean => node.type === NodeType.footnoteLabel || (node.children ?? []).some(hasLabel);

/** Carries out one operation as its callers would; false when none applies. */
export function performBlockOp(doc: Doc, op: Op): boolean {
  const one = pick(blocksOf(doc, op), 0);
  switch (op.kind) {
    case "bold":
    case "unbold":
    case "resetColor": {
      const select = selectionOf(doc, op);
      if (!select) return false;
      const picked = coveredText(doc, select);
      const formats = op.kind === "resetColor" ? null : formatsOf(doc, select);
      if (op.kind === "bold") expectRestorable(doc, doc.setStyleSelect(select, "font-weight", "bold"), op.kind, picked);
      else if (op.kind === "unbold") expectRestorable(doc, doc.setStyleSelect(select, "font-weight"), op.kind, picked);
      else expectRestorable(doc, doc.setStyleSelect(select, "color", "var(--text-color)", true), op.kind, picked);
      formats?.expect(doc, op.kind === "bold");
      return true;
    }
    case "code":
    case "uncode":
    case "clear": {
      const select = selectionOf(doc, op);
      if (!select) return false;
      const picked = coveredText(doc, select);
      if (op.kind === "clear") expectRestorable(doc, doc.clearFormatSelect(select, undefined, ["lo-inline-code"]), op.kind, picked);
      else expectRestorable(doc, doc.setClassSelect(select, "lo-inline-code", op.kind === "uncode"), op.kind);
      return true;
    }
    case "delete":
      doc.delBlocks(blocksOf(doc, op));
      return true;
    case "copy": {
      if (one === undefined) return false;
      const before = plainText(doc);
      const records = doc.history.past.length;
      const copied = compact(doc.getNodeAllText(one, ""));
      doc.copyBlockTo(op.c % 2 === 0, one);
      if (doc.history.past.length > records) expectInserted(before, plainText(doc), copied, "a copy keeps every character and adds the block's");
      return true;
    }
    case "clearNode":
      return one !== undefined && (doc.clearNode(one), true);
    case "align":
      doc.setStyleBlocks(blocksOf(doc, op), "text-align", op.c % 2 ? "start" : "center", op.d % 2 === 0);
      return true;
    case "colorBlocks":
      doc.setStyleBlocks(blocksOf(doc, op), "color", "green");
      return true;
    case "turn":
      doc.turnType(blocksOf(doc, op), turnTarget(op), { level: 1 + (op.d % 5) });
      return true;
    case "paste": {
      const select = selectionOf(doc, op, true);
      if (!select || doc.getNode(select.startId)?.type === NodeType.code) return false;
      const expected = textWithPaste(doc, select, op.pasted);
      doc.insertNodesToLorSelect(select, op.pasted, new Map());
      if (expected !== null) expect(compact(ownTexts(doc)), "the pasted text stands at the caret, in place of the range").toBe(expected);
      return true;
    }
    case "drop": {
      // Any node under the pointer, body itself included; every offset of its text or children.
      const body = doc.getBodyNode()?.idNode;
      const target = pick(body ? [body, ...bodyNodes(doc)] : bodyNodes(doc), op.a);
      const node = target && doc.getNode(target.id);
      if (!node || node.type === NodeType.code) return false;
      const offset = node.isTextNode ? op.c % (node.textLength + 1) : op.c % ((target.children?.length ?? 0) + 1);
      const dropped = op.pasted.filter((n) => n.type !== NodeType.gridItem);
      const before = plainText(doc);
      const records = doc.history.past.length;
      doc.insertNodesToNodeOffset(node.clone(), offset, dropped, new Map());
      const text = compact(dropped.map((n) => n.getAllText("")).join(""));
      if (doc.history.past.length > records) expectInserted(before, plainText(doc), text, "a drop keeps every character and adds the dropped ones");
      return true;
    }
    case "addBlock":
      return one !== undefined && (doc.addBlock(op.c % 2 === 0, one, pick(BLOCK_TYPES, op.d), op.d % 3 === 0 ? "2,2" : 2), true);
    case "nullType": {
      const empty = bodyNodes(doc).find((n) => doc.getNode(n.id)?.type === NodeType.text && !n.hasChild() && !doc.getNode(n.id)?.hasText());
      return empty !== undefined && (doc.trunNullBlockType(doc.getNode(empty.id) as LorNode, pick(BLOCK_TYPES, op.d) as NodeType), true);
    }
    case "columns":
      return doc.intoColumns(blocksOf(doc, op));
    case "gridColumns":
      return one !== undefined && (doc.addGridColumns(one, 1 + (op.c % 2)), true);
    case "superscript": {
      const select = selectionOf(doc, op);
      return select !== null && (expectRestorable(doc, doc.setClassSelect(select, "lo-super", op.c % 2 === 0), op.kind), true);
    }
    case "clearStyle":
      doc.clearStyleBlocks(blocksOf(doc, op), ["text-align", "color", "list-style-type"]);
      return true;
    case "addNode":
      return one !== undefined && (doc.addBlockNode(op.c % 2 === 0, one, new LorNode({ type: NodeType.hr })), true);
    case "appendTrees":
      // Moved blocks arrive as blocks (a moved column gives its blocks); their labels keep the
      // references of the note they came from, so none are appended here.
      doc.addNotesToDocLast(op.pasted.filter((n) => n.type !== NodeType.gridItem && !n.isInlineNode && !hasLabel(n)));
      return true;
    case "unlink":
    case "editLink": {
      const link = pick(bodyNodes(doc).filter((n) => doc.getNode(n.id)?.type === NodeType.inlineWebLink), op.c);
      const node = link && (doc.getNode(link.id) as LorNode).clone();
      if (!node) return false;
      if (op.kind === "unlink") doc.toSpanOrText(node);
      else doc.editInlineLink(Object.assign(node, { text: "edited" }).setAttr("href", "https://lorvane.example/b"));
      return true;
    }
  }
}
