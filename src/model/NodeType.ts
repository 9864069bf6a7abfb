/**
 * The closed set of node type names. Keys equal values except `tcol` ("col") and
 * `tcaption` ("caption"); the value is what the JSON key `type` and the element attribute
 * `data-lortype` hold.
 */
export const NodeType = {
  doc: "doc",
  body: "body",
  title: "title",
  footnotes: "footnotes",
  footnote: "footnote",
  header: "header",
  footer: "footer",
  text: "text",
  desc: "desc",
  heading: "heading",
  span: "span",
  footnoteLabel: "footnoteLabel",
  inlineWebLink: "inlineWebLink",
  inlineEquation: "inlineEquation",
  inlineNoteLink: "inlineNoteLink",
  image: "image",
  imageGrid: "imageGrid",
  video: "video",
  audio: "audio",
  file: "file",
  todoList: "todoList",
  bulletedList: "bulletedList",
  numberList: "numberList",
  li: "li",
  table: "table",
  tr: "tr",
  td: "td",
  tcol: "col",
  tcaption: "caption",
  grid: "grid",
  gridItem: "gridItem",
  hr: "hr",
  quote: "quote",
  code: "code",
  callout: "callout",
  blockEquation: "blockEquation",
  blockNoteLink: "blockNoteLink",
  blockWebLink: "blockWebLink",
  embed: "embed",
  embedPdf: "embedPdf",
} as const;

/** One node type name, as stored in the JSON and on page elements. */
export type NodeType = (typeof NodeType)[keyof typeof NodeType];

/** Every node type name, in table order. */
export const NODE_TYPES: readonly NodeType[] = Object.values(NodeType);

/** Whether a text is one of the node type names. */
export function isNodeType(value: unknown): value is NodeType {
  return typeof value === "string" && (NODE_TYPES as readonly string[]).includes(value);
}
