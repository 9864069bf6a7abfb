/*
 * Builds random documents with fast-check and holds the store to a second, simple account of its
 * stored form. Generated nodes get ids first; the result is loaded, checked as a tree, written,
 * compared with the expected text, then loaded and written again. The first comparison pins the
 * format, and the second shows that a saved text is stable. Generated trees follow no nesting
 * rules below the body, so the load must accept inner types at odd places.
 */
import fc from "fast-check";
import { expect, test } from "vitest";
import { DocModel, IdTreeNode, LorNode, NODE_TYPES, type LorAttrs, type LorNodeJson } from "./index";

const ZW = "\u200B";

/** A generated node before ids are handed out; `keepId` asks for an id of the load's own form. */
interface GenNode {
  type: LorNodeJson["type"];
  text?: string;
  attrs?: LorAttrs;
  keepId: boolean;
  children?: GenNode[];
}

/**
 * The zero-width cases matter most: a text made only of U+200B must vanish from the stored form,
 * while `x\ny` keeps its line feed.
 */
const textArb = fc.oneof(fc.constant(""), fc.string({ maxLength: 5 }), fc.constantFrom(ZW, `a${ZW}b`, "x\ny"));
const attrsArb = fc.dictionary(
  fc.constantFrom("style", "class", "level", "x-unknown", "refs"),
  fc.oneof(fc.string({ maxLength: 4 }), fc.integer(), fc.boolean(), fc.array(fc.string({ maxLength: 3 }), { maxLength: 2 })),
  { maxKeys: 3 },
);
const innerTypes = NODE_TYPES.filter((type) => type !== "doc");

/**
 * Child lists hold at least one node because an empty list does not come back from a load, which
 * would break the text comparison.
 */
const { node: nodeArb } = fc.letrec<{ node: GenNode }>((tie) => ({
  node: fc.record({
    type: fc.constantFrom(...innerTypes),
    text: textArb,
    attrs: attrsArb,
    keepId: fc.boolean(),
    children: fc.array(tie("node"), { minLength: 1, maxLength: 3, depthIdentifier: "doc" }),
  }, { requiredKeys: ["type", "keepId"] }),
}));

const docArb = fc.record({
  ver: fc.option(fc.constantFrom("1.0", "2"), { nil: undefined }),
  blocks: fc.array(nodeArb, { maxLength: 5 }),
  footnotes: fc.array(fc.record({ text: textArb, keepId: fc.constant(true), type: fc.constant("footnote" as const) }), { maxLength: 3 }),
}).map(({ ver, blocks, footnotes }) => {
  const root: GenNode = {
    type: "doc", keepId: false, children: [
      { type: "body", keepId: false, children: [{ type: "title", text: "T", keepId: false }, ...blocks] },
      ...(footnotes.length ? [{ type: "footnotes" as const, keepId: false, children: footnotes }] : []),
    ],
  };
  return { ver, root: withIds(root) };
});

/** Retained types always get an id, others when asked; ids take the form the load itself hands out. */
function withIds(root: GenNode): LorNodeJson {
  // The counter advances for each node, with or without an id, so ids cannot repeat. Root is 0,
  // body 1, title 2, hence a first block that keeps its id gets `D_3`, a number the load might
  // also reach by itself.
  let counter = 0;
  const convert = (node: GenNode): LorNodeJson => {
    const at = counter++;
    const json: LorNodeJson = { type: node.type };
    if (node.keepId || LorNode.RETAIN_ID_TYPE.includes(node.type)) json.id = `D_${at}`;
    if (node.text !== undefined) json.text = node.text;
    if (node.attrs !== undefined) json.attrs = node.attrs;
    if (node.children) json.children = node.children.map(convert);
    return json;
  };
  return convert(root);
}

/** The stored form of a generated document, written independently of the store. */
function expectedStored(node: LorNodeJson, ver: string | undefined, isRoot = true): Record<string, unknown> {
  // Keys are set in the order the store writes them, since the comparison is on text.
  const out: Record<string, unknown> = {};
  if (isRoot) out.id = "D";
  else if (LorNode.RETAIN_ID_TYPE.includes(node.type)) out.id = node.id;
  out.type = node.type;
  // A text emptied by the removal is left out as a whole; attributes are written even when they
  // are an empty object.
  const text = node.text?.replaceAll(ZW, "");
  if (text) out.text = text;
  if (isRoot && ver !== undefined) out.ver = ver;
  if (node.attrs) out.attrs = node.attrs;
  if (node.children) out.children = node.children.map((child) => expectedStored(child, ver, false));
  return out;
}

function* walk(node: LorNodeJson): Generator<LorNodeJson> {
  yield node;
  for (const child of node.children ?? []) yield* walk(child);
}

function checkTree(model: DocModel): void {
  const ids: string[] = [];
  const visit = (idNode: IdTreeNode): void => {
    ids.push(idNode.id);
    const node = model.getNode(idNode.id);
    expect(node).toBeDefined();
    // Only the root has no parent to compare.
    if (idNode.parent) expect(node?.parentId).toBe(idNode.parent.id);
    idNode.children?.forEach(visit);
  };
  visit(model.idTree);
  expect(new Set(ids).size).toBe(ids.length);
}

test("a stored form reads and writes back to the same text; retained ids survive; tree and map agree", () => {
  fc.assert(fc.property(docArb, ({ ver, root }) => {
    const input = ver === undefined ? root : { ...root, ver };
    // The load keeps the parsed attrs objects, so a clone keeps the model apart from the input
    // that is compared later.
    const first = new DocModel("D", structuredClone(input));
    checkTree(first);
    const stored = first.toJSONStringNoId();
    expect(stored).toBe(JSON.stringify(expectedStored(input, ver)));

    const second = new DocModel("D", JSON.parse(stored));
    checkTree(second);
    expect(second.toJSONStringNoId()).toBe(stored);
    for (const node of walk(input)) {
      // The root is left out because it is stored under the host's id, `D`.
      if (node.type === "doc" || !LorNode.RETAIN_ID_TYPE.includes(node.type)) continue;
      expect(second.getNode(node.id as string)?.type).toBe(node.type);
      expect(second.getIdNode(node.id as string)).not.toBeNull();
    }
  }));
});
