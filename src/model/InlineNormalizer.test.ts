import { describe, expect, test } from "vitest";
import { bulletedList, doc, footnoteLabel, inlineEquation, li, quote, span, text } from "../../test/helpers/builder";
import { Doc } from "./Doc";
import "./InlineNormalizer";
import { LorNode, type LorNodeJson } from "./LorNode";
import { MergeInfo, type MergeMap } from "./MergeInfo";
import { NodeChangeSet } from "./NodeChangeSet";

const BOLD = "font-weight:bold;";
const ITALIC = "font-style:italic;";
const UNDERLINE = "border-bottom:2px solid;";
const CENTER = "text-align:center;";

/** A stored subtree as the builder writes it: ids only where the stored form keeps them, no empty child lists. */
function shapeOf(d: Doc, id: string): LorNodeJson {
  const strip = (json: LorNodeJson): LorNodeJson => {
    const { id: nodeId, children, ...rest } = json;
    const kept = LorNode.RETAIN_ID_TYPE.includes(json.type) ? { id: nodeId, ...rest } : rest;
    return children?.length ? { ...kept, children: children.map(strip) } : kept;
  };
  return strip((d.getNodeTree(id) as NonNullable<ReturnType<Doc["getNodeTree"]>>).toJSON());
}

/** Runs one step on block "p" of a one-block document and stores what it changed. */
function run(block: LorNodeJson, step: (d: Doc, cs: NodeChangeSet) => MergeMap | void): { d: Doc; cs: NodeChangeSet; mergeMap: MergeMap } {
  const d = new Doc("D", doc(block));
  const cs = new NodeChangeSet();
  const mergeMap = step(d, cs) ?? new Map();
  for (const node of cs.nodeMap.values()) d.updateNode(node);
  return { d, cs, mergeMap };
}

function normalize(block: LorNodeJson, id = "p") {
  return run(block, (d, cs) => d.textLineBlockNormalize(d.getIdNode(id)!, d.getNodeWithMap(id, cs.nodeMap)!, cs));
}

function flatten(block: LorNodeJson, id = "p") {
  return run(block, (d, cs) => d.flattenSpansInLineBlock(d.getIdNode(id)!, d.getNodeWithMap(id, cs.nodeMap)!, cs));
}

/** Where a caret at an offset of a vanished node lands. */
function caret(mergeMap: MergeMap, id: string, offset: number): [string, number] {
  const to = MergeInfo.getFocusInfoByMergeMap(id, mergeMap);
  return [to.id, to.offset + offset];
}

type Caret = [from: string, offset: number, to: string, toOffset: number];

describe("textLineBlockNormalize", () => {
  test.each<[string, LorNodeJson, LorNodeJson, Caret[]]>([
    ["a plain span folds into the block's text",
      text({ id: "p" }, "ab", span({ id: "c" }, "c")),
      text("abc"),
      [["c", 1, "p", 3]]],
    ["neighbouring spans of one format merge",
      text({ id: "p" }, span({ id: "c", style: BOLD }, "c"), span({ id: "d", style: BOLD }, "d")),
      text(span({ style: BOLD }, "cd")),
      [["d", 1, "c", 2]]],
    ["spans of different formats stay",
      text({ id: "p" }, span({ style: BOLD }, "c"), span({ style: ITALIC }, "d")),
      text(span({ style: BOLD }, "c"), span({ style: ITALIC }, "d")),
      []],
    ["the same declarations in another order are another format",
      text({ id: "p" }, span({ style: BOLD + ITALIC }, "c"), span({ style: ITALIC + BOLD }, "d")),
      text(span({ style: BOLD + ITALIC }, "c"), span({ style: ITALIC + BOLD }, "d")),
      []],
    ["an empty span between spans goes, its caret to the end of the text before it",
      text({ id: "p" }, span({ id: "a", style: BOLD }, "a"), span({ id: "e" }), span({ style: ITALIC }, "b")),
      text(span({ style: BOLD }, "a"), span({ style: ITALIC }, "b")),
      [["e", 0, "a", 1]]],
    ["a trailing empty span after an inline equation is the caret's place",
      text({ id: "p" }, "x", inlineEquation("E"), span({ id: "e" })),
      text("x", inlineEquation("E"), span()),
      []],
    ["a trailing empty span after a span of its format goes",
      text({ id: "p" }, span({ id: "b", style: BOLD }, "b"), span({ id: "e", style: BOLD })),
      text(span({ style: BOLD }, "b")),
      [["e", 0, "b", 1]]],
    ["a trailing plain empty span after a bold span stays",
      text({ id: "p" }, span({ style: BOLD }, "b"), span()),
      text(span({ style: BOLD }, "b"), span()),
      []],
    ["an empty span as the only child goes",
      text({ id: "p" }, "ab", span({ id: "e" })),
      text("ab"),
      [["e", 0, "p", 2]]],
    ["a span of only U+200B is text and merges",
      text({ id: "p" }, inlineEquation("E"), span({ id: "z" }, "\u200B"), span({ id: "x" }, "x")),
      text(inlineEquation("E"), span("\u200Bx")),
      [["x", 1, "z", 2]]],
    ["two inline equations without attributes join their TeX",
      text({ id: "p" }, inlineEquation({ id: "e1" }, "a^2"), inlineEquation({ id: "e2" }, "+b")),
      text(inlineEquation("a^2+b")),
      [["e2", 0, "e1", 3]]],
    ["footnote labels are neither removed nor merged",
      text({ id: "p" }, "a", footnoteLabel({ id: "l1", ref: "f" }), footnoteLabel({ id: "l2", ref: "f" })),
      text("a", footnoteLabel({ id: "l1", ref: "f" }), footnoteLabel({ id: "l2", ref: "f" })),
      []],
    ["a merged span's children move to the end of the span it joined",
      text({ id: "p" }, "x", span({ id: "c", style: BOLD }, "c"), span({ id: "d", style: BOLD }, "d", span({ style: ITALIC }, "e"))),
      text("x", span({ style: BOLD }, "cd", span({ style: ITALIC }, "e"))),
      [["d", 1, "c", 2]]],
    ["a span with the block's own attributes folds and its children come first",
      text({ id: "p", style: CENTER }, "a", span({ id: "s", style: CENTER }, "b", span({ style: BOLD }, "c")), "d"),
      text({ style: CENTER }, "ab", span({ style: BOLD }, "c"), "d"),
      [["s", 1, "p", 2]]],
    ["chains of merges and folds map through to the block",
      text({ id: "p" }, "a", span({ id: "b" }, "b"), span({ id: "c" }, "c")),
      text("abc"),
      [["b", 1, "p", 2], ["c", 1, "p", 3]]],
  ])("%s", (_name, block, expected, carets) => {
    const { d, mergeMap } = normalize(block);
    expect(shapeOf(d, "p")).toEqual(expected);
    for (const [from, offset, to, toOffset] of carets) expect(caret(mergeMap, from, offset)).toEqual([to, toOffset]);
  });

  test("a list item is normalised with the items of its nested list", () => {
    const { d, mergeMap } = normalize(
      bulletedList({ id: "list" }, li({ id: "p" }, "a", span({ id: "s" }, "b"), bulletedList(li({ id: "q" }, "c", span({ id: "t" }, "d"))))),
    );
    expect(shapeOf(d, "list")).toEqual(bulletedList(li("ab", bulletedList(li("cd")))));
    expect(caret(mergeMap, "t", 1)).toEqual(["q", 2]);
  });

  test("removed and merged nodes are deletions of the change set; the block is recorded", () => {
    const { cs } = normalize(text({ id: "p" }, "a", span({ id: "b" }, "b"), span({ id: "e" })));
    expect([...cs.delIdSet].sort()).toEqual(["b", "e"]);
    expect(cs.nodeMap.get("p")?.text).toBe("ab");
  });

  test("an id added earlier in the same edit and then removed is no longer listed as added", () => {
    const { cs } = run(text({ id: "p" }, "a", span({ id: "e" })), (d, set) => {
      set.addAddId("e");
      d.textLineBlockNormalize(d.getIdNode("p")!, d.getNodeWithMap("p", set.nodeMap)!, set);
    });
    expect(cs.addIdSet.has("e")).toBe(false);
    expect(cs.delIdSet.has("e")).toBe(true);
  });

  test("a block that is not a text-line block is left alone", () => {
    const { d, cs } = normalize(quote({ id: "p" }, text("a", span("b"))));
    expect(shapeOf(d, "p")).toEqual(quote(text("a", span("b"))));
    expect(cs.nodeMap.size + cs.delIdSet.size).toBe(0);
  });
});

describe("flattenSpansInLineBlock", () => {
  test("nested spans come out as siblings in document order, each with the formats around it", () => {
    const { d, cs } = flatten(
      text({ id: "p" }, span({ style: BOLD }, "a", span({ style: ITALIC }, "b", span({ style: UNDERLINE }, "c")))),
    );
    expect(shapeOf(d, "p")).toEqual(
      text(span({ style: BOLD }, "a"), span({ style: ITALIC + BOLD }, "b"), span({ style: UNDERLINE + ITALIC + BOLD }, "c")),
    );
    expect(cs.nodeMap.has("p")).toBe(true);
  });

  test("a nested format never overwrites the span's own value for the same property", () => {
    const { d } = flatten(text({ id: "p" }, span({ style: "color:red;" }, "a", span({ style: "color:blue;" }, "b"))));
    expect(shapeOf(d, "p")).toEqual(text(span({ style: "color:red;" }, "a"), span({ style: "color:blue;" }, "b")));
  });

  test("flattened runs of one format merge when normalised afterwards", () => {
    const { d } = run(text({ id: "p" }, "x", span({ style: BOLD }, "a", span("b"))), (doc2, cs) => {
      const idNode = doc2.getIdNode("p")!;
      const node = doc2.getNodeWithMap("p", cs.nodeMap)!;
      doc2.flattenSpansInLineBlock(idNode, node, cs);
      return doc2.textLineBlockNormalize(idNode, node, cs);
    });
    expect(shapeOf(d, "p")).toEqual(text("x", span({ style: BOLD }, "ab")));
  });
});
