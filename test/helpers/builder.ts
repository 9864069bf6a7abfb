/**
 * Document builder for tests: a fixture reads like the document it describes.
 *
 *   const note = doc(title("T"), text("ab", span({ style: "font-weight:bold;" }, "cd")), footnotes(footnote({ id: "f1" }, "note")));
 *   const model = loadModel(note);        // a loaded DocModel, document id "D" unless given
 *   const editable = loadDoc(note);       // a loaded Doc (history, editors), the same way
 *   const stored = storedForm(note);      // the stored form text after one load
 *
 * One function per node type (`col` and `caption` for the table's column and caption records).
 * Arguments: an optional attrs object first (an `id` in it becomes the node's id, so tests can
 * address nodes), then strings and child nodes. Leading strings are the node's own text; a
 * string after a child node becomes a plain span child. `doc(...)` puts its arguments into a
 * body, except body, footnotes, header and footer nodes, which become root children as given.
 * The result is the JSON object of the document (`json(...)` gives its text).
 */
import { Doc, DocModel, NodeType, type LorAttrs, type LorAttrValue, type LorNodeJson } from "../../src/model/index";

/** Attributes of a built node; `id` is taken as the node's id. */
export type BuildAttrs = Record<string, LorAttrValue>;

/** What a builder function takes after the attrs: own text or children. */
export type BuildChild = LorNodeJson | string;

const built = new WeakSet<object>();

function isAttrs(value: BuildAttrs | BuildChild | undefined): value is BuildAttrs {
  return typeof value === "object" && value !== null && !built.has(value);
}

/** A builder function for one node type. */
export function node(type: NodeType, ...args: (BuildAttrs | BuildChild)[]): LorNodeJson {
  const result: LorNodeJson = { type };
  let rest = args;
  if (isAttrs(args[0])) {
    const { id, ...attrs } = args[0];
    if (id !== undefined) result.id = String(id);
    if (Object.keys(attrs).length > 0) result.attrs = attrs as LorAttrs;
    rest = args.slice(1);
  }
  const children: LorNodeJson[] = [];
  for (const arg of rest as BuildChild[]) {
    if (typeof arg !== "string") children.push(arg);
    else if (children.length === 0) result.text = (result.text ?? "") + arg;
    else children.push(node("span", arg));
  }
  if (children.length > 0) result.children = children;
  built.add(result);
  return result;
}

type Builder = (...args: (BuildAttrs | BuildChild)[]) => LorNodeJson;
const of = (type: NodeType): Builder => (...args) => node(type, ...args);

const ROOT_CHILD_TYPES: readonly NodeType[] = ["body", "footnotes", "header", "footer"];

/** The root: body, footnotes, header and footer as given, every other argument into one body. */
export function doc(...args: (BuildAttrs | BuildChild)[]): LorNodeJson {
  const attrs = isAttrs(args[0]) ? [args[0]] : [];
  const parts = (attrs.length ? args.slice(1) : args) as BuildChild[];
  const rootChildren: LorNodeJson[] = [];
  let bodyNode: LorNodeJson | undefined;
  for (const part of parts) {
    const child = typeof part === "string" ? node("text", part) : part;
    if (ROOT_CHILD_TYPES.includes(child.type)) {
      rootChildren.push(child);
      continue;
    }
    if (!bodyNode) {
      bodyNode = node("body");
      rootChildren.push(bodyNode);
    }
    (bodyNode.children ??= []).push(child);
  }
  return node("doc", ...attrs, ...rootChildren);
}

export const body = of(NodeType.body);
export const title = of(NodeType.title);
export const footnotes = of(NodeType.footnotes);
export const footnote = of(NodeType.footnote);
export const header = of(NodeType.header);
export const footer = of(NodeType.footer);
export const text = of(NodeType.text);
export const desc = of(NodeType.desc);
export const heading = of(NodeType.heading);
export const span = of(NodeType.span);
export const footnoteLabel = of(NodeType.footnoteLabel);
export const inlineWebLink = of(NodeType.inlineWebLink);
export const inlineEquation = of(NodeType.inlineEquation);
export const inlineNoteLink = of(NodeType.inlineNoteLink);
export const image = of(NodeType.image);
export const imageGrid = of(NodeType.imageGrid);
export const video = of(NodeType.video);
export const audio = of(NodeType.audio);
export const file = of(NodeType.file);
export const todoList = of(NodeType.todoList);
export const bulletedList = of(NodeType.bulletedList);
export const numberList = of(NodeType.numberList);
export const li = of(NodeType.li);
export const table = of(NodeType.table);
export const tr = of(NodeType.tr);
export const td = of(NodeType.td);
export const col = of(NodeType.tcol);
export const caption = of(NodeType.tcaption);
export const grid = of(NodeType.grid);
export const gridItem = of(NodeType.gridItem);
export const hr = of(NodeType.hr);
export const quote = of(NodeType.quote);
export const code = of(NodeType.code);
export const callout = of(NodeType.callout);
export const blockEquation = of(NodeType.blockEquation);
export const blockNoteLink = of(NodeType.blockNoteLink);
export const blockWebLink = of(NodeType.blockWebLink);
export const embed = of(NodeType.embed);
export const embedPdf = of(NodeType.embedPdf);

/** The JSON text of a built document. */
export function json(root: LorNodeJson): string {
  return JSON.stringify(root);
}

/** A document store loaded from a built document (a copy of it, so fixtures can be reused). */
export function loadModel(root: LorNodeJson | string, docId = "D"): DocModel {
  return new DocModel(docId, typeof root === "string" ? JSON.parse(root) : structuredClone(root));
}

/** An editable document loaded from a built document (a copy of it). */
export function loadDoc(root: LorNodeJson | string, docId = "D"): Doc {
  return new Doc(docId, typeof root === "string" ? JSON.parse(root) : structuredClone(root));
}

/** The stored form text of a built document after one load. */
export function storedForm(root: LorNodeJson | string, docId = "D"): string {
  return loadModel(root, docId).toJSONStringNoId();
}
