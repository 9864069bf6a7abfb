/*
 * Checks how a text-line block's inline children are normalised and how nested spans are
 * flattened, including where carets in vanished nodes end up. The fixed cases pass through one
 * runner, which loads a single block, applies a step to it with a fresh change set, and hands back
 * the document, change set and merge map for further checks. The last part drops the hand-written
 * expectations: it builds random inline trees and compares text, caret positions and shape before
 * and after. In both parts the id tree has to be cloned before the step, because the document
 * update is given that old tree together with the change set.
 */
import type { Arbitrary } from "fast-check";
import { describe, expect, test } from "vitest";
import { bulletedList, doc, footnoteLabel, inlineEquation, inlineNoteLink, li, quote, span, text } from "../../test/helpers/builder";
import { editCase } from "../../test/helpers/editCase";
import { emptied, storedText } from "../../test/helpers/storedText";
import { loadDoc } from "../../test/helpers/builder";
import type { Doc } from "./Doc";
import type { IdTreeNode } from "./IdTreeNode";
import type { LorNode, LorNodeJson } from "./LorNode";
import { MergeInfo, type MergeMap } from "./MergeInfo";
import { NodeChangeSet } from "./NodeChangeSet";

/**
 * The style constants end in a semicolon so that they can be joined into one declaration list, as
 * in BOLD + ITALIC. The order of joining matters: the table below expects ITALIC + BOLD to count
 * as a different format.
 */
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
  // Stays empty when the step returns nothing, as flattening does, so callers can read the map
  // either way.
  let mergeMap: MergeMap = new Map();
  editCase(d, () => {
    // Must come before the step, which works on the live tree. A clone taken afterwards would
    // already hold the new structure and leave updateDocDom no earlier state to work from.
    const oldTree = d.idTree.deepClone();
    mergeMap = step(d, cs) ?? mergeMap;
    d.updateDocDom(oldTree, cs);
  }, storedText(doc(expected)));
  return { d, cs, mergeMap };
}

/**
 * Builds the first two arguments of the normalise and flatten calls, ready to be spread. The node
 * is looked up through the change set's nodeMap, so it has to be the same change set that is then
 * passed to the step. The id must exist, since both lookups are asserted to be non-null.
 */
const working = (d: Doc, cs: NodeChangeSet, id: string): [IdTreeNode, LorNode] => [d.getIdNode(id)!, d.getNodeWithMap(id, cs.nodeMap)!];

/**
 * The default id is why the block under test is given the id "p" in the cases.
 */
function normalize(block: LorNodeJson, expected: LorNodeJson, id = "p") {
  return run(block, expected, (d, cs) => d.textLineBlockNormalize(...working(d, cs, id), cs));
}

function flatten(block: LorNodeJson, expected: LorNodeJson, id = "p") {
  return run(block, expected, (d, cs) => d.flattenSpansInLineBlock(...working(d, cs, id), cs));
}

/** Where a caret at an offset of a vanished node lands. */
function caret(mergeMap: MergeMap, id: string, offset: number): [string, number] {
  // The merge map gives the surviving node and the offset at which the vanished node's text now
  // begins. The caret's own offset is added to that: with "c" folded into "ab", the text begins at
  // 2, so a caret at 1 lands at 3.
  const to = MergeInfo.getFocusInfoByMergeMap(id, mergeMap);
  return [to.id, to.offset + offset];
}

type Caret = [from: string, offset: number, to: string, toOffset: number];

describe("textLineBlockNormalize", () => {
  // A row holds a name, the input block, the expected block and the carets to follow. Input nodes
  // carry ids where a caret or the change set needs to name them. In the last row the plain spans
  // "b" and "c" end up in "abc" starting at 1 and 2, so carets at offset 1 in them land at 2 and
  // 3, however many merges and folds lie between.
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
    ["two inline equations stay two formulas",
      text({ id: "p" }, inlineEquation({ id: "e1" }, "a^2"), inlineEquation({ id: "e2" }, "b^2")),
      text(inlineEquation("a^2"), inlineEquation("b^2")),
      []],
    ["two links to the same note stay two links",
      text({ id: "p" }, inlineNoteLink({ id: "n1", noteId: "N" }, "a"), inlineNoteLink({ id: "n2", noteId: "N" }, "b")),
      text(inlineNoteLink({ noteId: "N" }, "a"), inlineNoteLink({ noteId: "N" }, "b")),
      []],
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
    ["a folded span's children merge with the run of their format after it",
      text({ id: "p" }, span({ id: "a" }, span({ id: "b", style: BOLD }, "x")), span({ id: "c", style: BOLD }, "y")),
      text(span({ style: BOLD }, "xy")),
      [["c", 1, "b", 2]]],
    ["chains of merges and folds map through to the block",
      text({ id: "p" }, "a", span({ id: "b" }, "b"), span({ id: "c" }, "c")),
      emptied(text("abc")),
      [["b", 1, "p", 2], ["c", 1, "p", 3]]],
  ])("%s", (_name, block, expected, carets) => {
    const { mergeMap } = normalize(block, expected);
    // Rows with an empty caret list skip this loop and check only the document.
    for (const [from, offset, to, toOffset] of carets) expect(caret(mergeMap, from, offset)).toEqual([to, toOffset]);
  });

  test("a list item is normalised with the items of its nested list", () => {
    const { mergeMap } = normalize(
      bulletedList(li({ id: "p" }, "a", span({ id: "s" }, "b"), bulletedList(li({ id: "q" }, "c", span({ id: "t" }, "d"))))),
      bulletedList(li("ab", bulletedList(emptied(li("cd"))))),
    );
    // The nested item q owns "c", so the folded "d" starts at 1 and a caret behind it is at 2.
    // Normalising p alone would leave t in place.
    expect(caret(mergeMap, "t", 1)).toEqual(["q", 2]);
  });

  test("removed and merged nodes are deletions of the change set; the block is recorded", () => {
    const { cs } = normalize(text({ id: "p" }, "a", span({ id: "b" }, "b"), span({ id: "e" })), emptied(text("ab")));
    // Sorted because a set iterates in insertion order, and the order in which the nodes are
    // dropped is not part of what is checked.
    expect([...cs.delIdSet].sort()).toEqual(["b", "e"]);
    expect(cs.nodeMap.get("p")?.text).toBe("ab");
  });

  test("an id added earlier in the same edit and then removed is no longer listed as added", () => {
    // Calls run directly because the id has to be entered as added in the same change set before
    // normalising starts. The step returns nothing here, so no merge map is looked at.
    const { cs } = run(text({ id: "p" }, "a", span({ id: "e" })), emptied(text("a")), (d, set) => {
      set.addAddId("e");
      d.textLineBlockNormalize(...working(d, set, "p"), set);
    });
    expect(cs.addIdSet.has("e")).toBe(false);
    expect(cs.delIdSet.has("e")).toBe(true);
  });

  test("a block that is not a text-line block is left alone", () => {
    const { cs } = normalize(quote({ id: "p" }, text("a", span("b"))), quote(text("a", span("b"))));
    // Sizes cannot be negative, so a sum of zero means that both collections are empty.
    expect(cs.nodeMap.size + cs.delIdSet.size).toBe(0);
  });
});

describe("flattenSpansInLineBlock", () => {
  test("nested spans come out as siblings in document order, each with the formats around it", () => {
    // A span's own declarations come first, followed by those around it from the inside outwards,
    // so "c" gets underline, italic, bold. The order counts because the same declarations in
    // another order are another format when runs are merged.
    const { cs } = flatten(
      text({ id: "p" }, span({ style: BOLD }, "a", span({ style: ITALIC }, "b", span({ style: UNDERLINE }, "c")))),
      text(emptied(span({ style: BOLD }, "a")), emptied(span({ style: ITALIC + BOLD }, "b")), span({ style: UNDERLINE + ITALIC + BOLD }, "c")),
    );
    expect(cs.nodeMap.has("p")).toBe(true);
  });

  test("a nested format never overwrites the span's own value for the same property", () => {
    // Red is not added behind the inner blue either: the property is already set on the inner
    // span, so the outer declaration is dropped rather than listed twice.
    flatten(
      text({ id: "p" }, span({ style: "color:red;" }, "a", span({ style: "color:blue;" }, "b"))),
      text(emptied(span({ style: "color:red;" }, "a")), span({ style: "color:blue;" }, "b")),
    );
  });

  test("flattened runs of one format merge when normalised afterwards", () => {
    // Flattening gives the unstyled inner "b" the bold of its parent, which makes it equal to its
    // new neighbour "a"; only then can normalising join them to "ab". Both calls share one node
    // pair and one change set, so the second sees what the first did.
    run(text({ id: "p" }, "x", span({ style: BOLD }, "a", span("b"))), text("x", emptied(span({ style: BOLD }, "ab"))), (d, cs) => {
      const [idNode, node] = working(d, cs, "p");
      d.flattenSpansInLineBlock(idNode, node, cs);
      return d.textLineBlockNormalize(idNode, node, cs);
    });
  });
});

describe("property: normalising random inline content", () => {
  type Inline = { kind: "span" | "eq" | "label"; attrs: number; text: string; children: Inline[] };
  // Indexed by Inline.attrs. Undefined and {} are both plain but are stored differently, and
  // CENTER can equal the block's own style, which lets a leading span fold into the block.
  const ATTRS: (Record<string, string> | undefined)[] = [undefined, {}, { style: BOLD }, { style: ITALIC }, { style: CENTER }];

  function toJson(inline: Inline, index: number[]): LorNodeJson {
    // The id spells the path from the block, so it is unique: the second child of the first inline
    // is n0_1.
    const id = "n" + index.join("_");
    // Labels leave early, so their drawn attrs, text and children go unused.
    if (inline.kind === "label") return footnoteLabel({ id, ref: "f" });
    const attrs = ATTRS[inline.attrs];
    const own = inline.text ? [inline.text] : [];
    const children = inline.kind === "span" ? inline.children.map((child, i) => toJson(child, [...index, i])) : [];
    const json = (inline.kind === "eq" ? inlineEquation : span)({ id, ...attrs }, ...own, ...children);
    // Spreading {} and undefined gives the builder the same argument, so the empty object has to
    // be set by hand to keep the two cases apart.
    if (attrs && Object.keys(attrs).length === 0) json.attrs = {};
    return json;
  }

  /** Own texts of a subtree joined in pre-order, and where each node's text starts in it. */
  function layout(d: Doc, idNode: IdTreeNode): { text: string; starts: Map<string, number>; lengths: Map<string, number> } {
    const starts = new Map<string, number>();
    const lengths = new Map<string, number>();
    let text = "";
    const visit = (at: IdTreeNode): void => {
      const own = d.getNode(at.id)?.text ?? "";
      // Taken before the node's own text is appended. For a block "xy" holding "a" and then "bc",
      // the starts are 0, 2 and 3; an empty node shares its start with whatever follows it.
      starts.set(at.id, text.length);
      lengths.set(at.id, own.length);
      text += own;
      at.children?.forEach(visit);
    };
    visit(idNode);
    return { text, starts, lengths };
  }

  /** The canonical shape, checked at every node of the block. */
  function checkShape(d: Doc, block: IdTreeNode): void {
    const nodeOf = (idNode: IdTreeNode): LorNode => d.getNode(idNode.id) as LorNode;
    let deepestLast = block;
    // Following last children down finds the one place where an empty leaf may remain.
    while (deepestLast.hasChild()) deepestLast = deepestLast.lastChild() as IdTreeNode;
    const visit = (parent: IdTreeNode): void => parent.children?.forEach((child, i) => {
      const node = nodeOf(child);
      const previous = i > 0 ? nodeOf(parent.children![i - 1]) : null;
      // The caret span's previous sibling is judged before the siblings in front of it are
      // normalised, so only its place and type are checked here.
      if (!node.hasText() && !child.hasChild() && node.type !== "footnoteLabel") {
        expect(child.id, "an empty leaf is only the caret span").toBe(deepestLast.id);
        expect(node.type).toBe("span");
      }
      // A previous span with children is left out: merged text joins the end of its own text,
      // which comes before its children, so the reading order would change.
      if (previous && node.type === "span" && !parent.children![i - 1].hasChild()) {
        expect(previous.type === node.type && previous.attrsEqual(node), "neighbouring runs of one format are merged").toBe(false);
      }
      visit(child);
    });
    visit(block);
    const first = block.firstChild();
    if (first) {
      const node = nodeOf(first);
      // Unlike the neighbour check, this one does not ask about children, because a folded span's
      // children become the block's first children and the order of the text holds.
      const plain = node.type === "span" && (!node.attrs || Object.keys(node.attrs).length === 0 || node.attrsEqual(nodeOf(block)));
      expect(plain, "a plain leading span is part of the block's text").toBe(false);
    }
  }

  test("text and carets are kept, the shape is canonical, and one undo restores the block", async () => {
    const fc = (await import("fast-check")).default;
    // Span is listed three times among five choices, so nesting and merging come up more often
    // than equations and labels. The small depth size keeps the recursion through tie short.
    const { inline } = fc.letrec<{ inline: Inline }>((tie) => ({
      inline: fc.record({
        kind: fc.constantFrom<Inline["kind"]>("span", "span", "span", "eq", "label"),
        attrs: fc.nat(ATTRS.length - 1),
        text: fc.constantFrom<string>("", "a", "bc", "\u200B"),
        children: fc.oneof({ depthSize: "small" }, fc.constant([]), fc.array(tie("inline"), { maxLength: 3 })) as Arbitrary<Inline[]>,
      }),
    }));
    const block = fc.record({ attrs: fc.constantFrom(undefined, { style: CENTER }), text: fc.constantFrom("", "xy"), children: fc.array(inline, { minLength: 1, maxLength: 5 }) });
    fc.assert(fc.property(block, (b) => {
      const own = b.text ? [b.text] : [];
      const d = loadDoc(doc(text({ id: "p", ...b.attrs }, ...own, ...b.children.map((child, i) => toJson(child, [i])))));
      const before = [d.toJSONStringNoId(), JSON.stringify(d.toJSON())];
      // Holds copied strings and numbers, so it still describes the old state once the tree has
      // changed.
      const original = layout(d, d.getIdNode("p") as IdTreeNode);
      const oldTree = d.idTree.deepClone();
      const cs = new NodeChangeSet();
      const mergeMap = d.textLineBlockNormalize(...working(d, cs, "p"), cs);
      d.updateDocDom(oldTree, cs);

      const result = layout(d, d.getIdNode("p") as IdTreeNode);
      expect(result.text).toBe(original.text);
      for (const [id, start] of original.starts) {
        // Ids without an entry pass this test and are checked as well, so surviving nodes must
        // also keep their place.
        if (mergeMap.get(id)?.isDel) continue;
        // Start and end of the node's old text; for an empty node both are 0.
        for (const offset of [0, original.lengths.get(id) ?? 0]) {
          const to = MergeInfo.getFocusInfoByMergeMap(id, mergeMap);
          const startAfter = result.starts.get(to.id);
          expect(startAfter, `${id} maps into the block`).toBeDefined();
          // Positions are compared within the whole block's text. If "c" stood at 2 after "ab" and
          // folded into the block, then 0 + 2 + 1 must equal 2 + 1.
          expect((startAfter as number) + to.offset + offset).toBe(start + offset);
        }
      }
      checkShape(d, d.getIdNode("p") as IdTreeNode);
      // A single undo has to bring back both serialised forms taken before the step, so the whole
      // normalisation must count as one history entry.
      expect(d.history.undo()).toBe(true);
      expect([d.toJSONStringNoId(), JSON.stringify(d.toJSON())]).toEqual(before);
    }), { numRuns: 1000 });
  });
});
