import { describe, expect, test } from "vitest";
import { bulletedList, doc, footnoteLabel, inlineEquation, li, quote, span, text } from "../../test/helpers/builder";
import { editCase } from "../../test/helpers/editCase";
import { emptied, storedText } from "../../test/helpers/storedText";
import { loadDoc } from "../../test/helpers/builder";
import type { Doc } from "./Doc";
import type { IdTreeNode } from "./IdTreeNode";
import "./InlineNormalizer";
import type { LorNode, LorNodeJson } from "./LorNode";
import { MergeInfo, type MergeMap } from "./MergeInfo";
import { NodeChangeSet } from "./NodeChangeSet";

const BOLD = "font-weight:bold;";
const ITALIC = "font-style:italic;";
const UNDERLINE = "border-bottom:2px solid;";
const CENTER = "text-align:center;";

/**
 * Runs one step on a one-block document inside a recorded edit, checking the result, undo and
 * redo; returns the document, the change set and the merge map.
 */
function run(
  block: LorNodeJson,
  expected: LorNodeJson,
  step: (d: Doc, cs: NodeChangeSet) => MergeMap | void,
): { d: Doc; cs: NodeChangeSet; mergeMap: MergeMap } {
  const d = loadDoc(doc(block));
  const cs = new NodeChangeSet();
  let mergeMap: MergeMap = new Map();
  editCase(d, () => {
    const oldTree = d.idTree.deepClone();
    mergeMap = step(d, cs) ?? mergeMap;
    d.updateDocDom(oldTree, cs);
  }, storedText(doc(expected)));
  return { d, cs, mergeMap };
}

const working = (d: Doc, cs: NodeChangeSet, id: string): [IdTreeNode, LorNode] => [d.getIdNode(id)!, d.getNodeWithMap(id, cs.nodeMap)!];

function normalize(block: LorNodeJson, expected: LorNodeJson, id = "p") {
  return run(block, expected, (d, cs) => d.textLineBlockNormalize(...working(d, cs, id), cs));
}

function flatten(block: LorNodeJson, expected: LorNodeJson, id = "p") {
  return run(block, expected, (d, cs) => d.flattenSpansInLineBlock(...working(d, cs, id), cs));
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
      emptied(text("abc")),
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
      emptied(text("ab")),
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
      emptied(text("abc")),
      [["b", 1, "p", 2], ["c", 1, "p", 3]]],
  ])("%s", (_name, block, expected, carets) => {
    const { mergeMap } = normalize(block, expected);
    for (const [from, offset, to, toOffset] of carets) expect(caret(mergeMap, from, offset)).toEqual([to, toOffset]);
  });

  test("a list item is normalised with the items of its nested list", () => {
    const { mergeMap } = normalize(
      bulletedList(li({ id: "p" }, "a", span({ id: "s" }, "b"), bulletedList(li({ id: "q" }, "c", span({ id: "t" }, "d"))))),
      bulletedList(li("ab", bulletedList(emptied(li("cd"))))),
    );
    expect(caret(mergeMap, "t", 1)).toEqual(["q", 2]);
  });

  test("removed and merged nodes are deletions of the change set; the block is recorded", () => {
    const { cs } = normalize(text({ id: "p" }, "a", span({ id: "b" }, "b"), span({ id: "e" })), emptied(text("ab")));
    expect([...cs.delIdSet].sort()).toEqual(["b", "e"]);
    expect(cs.nodeMap.get("p")?.text).toBe("ab");
  });

  test("an id added earlier in the same edit and then removed is no longer listed as added", () => {
    const { cs } = run(text({ id: "p" }, "a", span({ id: "e" })), emptied(text("a")), (d, set) => {
      set.addAddId("e");
      d.textLineBlockNormalize(...working(d, set, "p"), set);
    });
    expect(cs.addIdSet.has("e")).toBe(false);
    expect(cs.delIdSet.has("e")).toBe(true);
  });

  test("a block that is not a text-line block is left alone", () => {
    const { cs } = normalize(quote({ id: "p" }, text("a", span("b"))), quote(text("a", span("b"))));
    expect(cs.nodeMap.size + cs.delIdSet.size).toBe(0);
  });
});

describe("flattenSpansInLineBlock", () => {
  test("nested spans come out as siblings in document order, each with the formats around it", () => {
    const { cs } = flatten(
      text({ id: "p" }, span({ style: BOLD }, "a", span({ style: ITALIC }, "b", span({ style: UNDERLINE }, "c")))),
      text(emptied(span({ style: BOLD }, "a")), emptied(span({ style: ITALIC + BOLD }, "b")), span({ style: UNDERLINE + ITALIC + BOLD }, "c")),
    );
    expect(cs.nodeMap.has("p")).toBe(true);
  });

  test("a nested format never overwrites the span's own value for the same property", () => {
    flatten(
      text({ id: "p" }, span({ style: "color:red;" }, "a", span({ style: "color:blue;" }, "b"))),
      text(emptied(span({ style: "color:red;" }, "a")), span({ style: "color:blue;" }, "b")),
    );
  });

  test("flattened runs of one format merge when normalised afterwards", () => {
    run(text({ id: "p" }, "x", span({ style: BOLD }, "a", span("b"))), text("x", emptied(span({ style: BOLD }, "ab"))), (d, cs) => {
      const [idNode, node] = working(d, cs, "p");
      d.flattenSpansInLineBlock(idNode, node, cs);
      return d.textLineBlockNormalize(idNode, node, cs);
    });
  });
});
