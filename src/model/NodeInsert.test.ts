/*
 * Tests putting pasted and dropped node trees into a document, along with the block-edge checks
 * and the attachment queries. Most tests are cases with a document before, an action and the
 * document expected after, all run through `runOpCase`; a null `after` goes with an action that
 * changes nothing. Pastes start from a selection, drops from a node and an offset. Both take a
 * merge map, which the insertion fills with where joined text went.
 */
import { describe, expect, test } from "vitest";
import {
  bulletedList, desc, doc, file, footnote, footnoteLabel, footnotes, gridItem, heading, image, imageGrid, inlineWebLink, li, quote, span, table, td, text, title, tr,
  type BuildChild,
} from "../../test/helpers/builder";
import { loadDoc, runOpCase, type OpCase } from "../../test/helpers/opCase";
import { emptied } from "../../test/helpers/storedText";
import type { Doc } from "./Doc";
import { LorNode, type LorNodeInput } from "./LorNode";
import { LorSelect } from "./LorSelect";
import { MergeInfo, type MergeMap } from "./MergeInfo";

/**
 * Adds the sentence under which the test runner reports the case.
 */
interface InsertCase extends OpCase {
  name: string;
}

const BOLD = "font-weight:bold;";

/** A parsed node tree as paste and import build it: nodes with nested children and fresh ids. */
function tree(json: LorNodeInput): LorNode {
  // A null id becomes undefined, so both ways of leaving the id out reach the constructor alike.
  const node = new LorNode({ ...json, id: json.id ?? undefined });
  // Nested children are built by the same function and assigned as nodes, replacing the plain
  // input objects.
  if (json.children) node.children = json.children.map(tree);
  return node;
}
/**
 * A bare string is shorthand for a paragraph, so `trees("1", "2")` gives two `text` nodes.
 * Anything else is taken as a node description with its own type.
 */
const trees = (...jsons: BuildChild[]): LorNode[] => jsons.map((json) => tree(typeof json === "string" ? { type: "text", text: json } : json));

/** A caret (or a range) in one node. */
function at(id: string, offset: number, end = offset): LorSelect {
  // Both ends are text positions, because `setStart` and `setEnd` drop the offset otherwise. With
  // `end` left out the two ends coincide; `at("p", 1, 4)` selects the three units from 1 to 4.
  return new LorSelect().setStart(id, offset, true).setEnd(id, end, true);
}

/**
 * Returns the action instead of running it, so the paste happens later on the document the case
 * has loaded. The id must be one that the `before` document sets explicitly. Mind the argument
 * order: the range's end comes after the nodes, so `paste("p", 1, trees("XY"), 4)` turns `abcdef`
 * into `aXYef`.
 */
const paste = (id: string, offset: number, nodes: LorNode[], end = offset, mergeMap: MergeMap = new Map()) => (d: Doc) =>
  d.insertNodesToLorSelect(at(id, offset, end), nodes, mergeMap);

// Besides the position of the caret, the kind of block decides the result. The tail split off a
// heading or the title becomes a paragraph, while the tail of a list item becomes another item. A
// tail cut from a bold run stays bold. Where the surrounding container cannot hold the pasted
// blocks, they move outside it: from the description of an image in an image grid, the first line
// joins the description and the rest follows the whole grid.
describe("insertNodesToLorSelect", () => {
  // A single paragraph joins the text at the caret: `XY` at 2 of `abcd` gives `abXYcd`. Several
  // paragraphs there split the block: `1`, `2`, `3` give `ab1`, `2`, `3`, `cd`. At offset 0 they
  // go before the paragraph as whole blocks, but the title must stay first, so it takes the first
  // line and becomes `1T`. A table cell holds only a line, so everything pasted into it is
  // flattened with blanks: `x` followed by a table of `a`, `b` and `c` becomes `xa b c`.
  const cases: InsertCase[] = [
    {
      name: "one paragraph in the middle of a paragraph joins its text between the halves",
      before: doc(title("T"), text({ id: "p" }, "abcd"), text()),
      act: paste("p", 2, trees("XY")),
      after: doc(title("T"), emptied(text("abXYcd")), text()),
    },
    {
      name: "one paragraph at offset 0: its text comes first, the old text after it",
      before: doc(title("T"), text({ id: "p" }, "abcd"), text()),
      act: paste("p", 0, trees("XY")),
      after: doc(title("T"), emptied(text("XYabcd")), text()),
    },
    {
      name: "one paragraph at the start of the title: its text comes first, the old title text after it",
      before: doc(title({ id: "t" }, "T"), text("x")),
      act: paste("t", 0, trees("XY")),
      after: doc(emptied(title("XYT")), text("x")),
    },
    {
      name: "one paragraph over a range replaces the range",
      before: doc(title("T"), text({ id: "p" }, "abcdef"), text()),
      act: paste("p", 1, trees("XY"), 4),
      after: doc(title("T"), emptied(text("aXYef")), text()),
    },
    {
      name: "one bold paragraph at the end of a paragraph keeps its run",
      before: doc(title("T"), text({ id: "p" }, "ab"), text()),
      act: paste("p", 2, trees(text("X", span({ style: BOLD }, "Y")))),
      after: doc(title("T"), text("abX", span({ style: BOLD }, "Y")), text()),
    },
    {
      name: "three paragraphs at the start of a paragraph go before it",
      before: doc(title("T"), text({ id: "p" }, "abcd"), text()),
      act: paste("p", 0, trees("1", "2", "3")),
      after: doc(title("T"), text("1"), text("2"), text("3"), text("abcd"), text()),
    },
    {
      name: "three paragraphs at the start of the title: the first joins the title, the others follow it",
      before: doc(title({ id: "t" }, "T"), text("x")),
      act: paste("t", 0, trees("1", "2", "3")),
      after: doc(emptied(title("1T")), text("2"), text("3"), text("x")),
    },
    {
      name: "three paragraphs in the middle: the first joins the head, then two blocks, then the split-off tail",
      before: doc(title("T"), text({ id: "p" }, "abcd"), text()),
      act: paste("p", 2, trees("1", "2", "3")),
      after: doc(title("T"), emptied(text("ab1")), text("2"), text("3"), text("cd"), text()),
    },
    {
      name: "three paragraphs over a range: the range goes, the text after it ends up in the tail",
      before: doc(title("T"), text({ id: "p" }, "abcdef"), text()),
      act: paste("p", 1, trees("1", "2", "3"), 4),
      after: doc(title("T"), emptied(text("a1")), text("2"), text("3"), text("ef"), text()),
    },
    {
      name: "an image over a range replaces the range",
      before: doc(title("T"), text({ id: "p" }, "abcdef"), text()),
      act: paste("p", 1, trees(image({ "data-file": "a.png" })), 4),
      after: doc(title("T"), text("a"), image({ "data-file": "a.png" }), text("ef"), text()),
    },
    {
      name: "three paragraphs at the end of the last paragraph need no further closing paragraph",
      before: doc(title("T"), text({ id: "p" }, "ab")),
      act: paste("p", 2, trees("1", "2", "3")),
      after: doc(title("T"), emptied(text("ab1")), text("2"), text("3")),
    },
    {
      name: "a table pasted into a cell gives its plain text, blank-separated",
      before: doc(title("T"), table(tr(td({ id: "c" }, "x"))), text()),
      act: paste("c", 1, trees(table(tr(td("a"), td("b")), tr(td("c"))))),
      after: doc(title("T"), table(tr(emptied(td("xa b c")))), text()),
    },
    {
      name: "two paragraphs pasted into a cell join its text, blank-separated",
      before: doc(title("T"), table(tr(td({ id: "c" }, "x"))), text()),
      act: paste("c", 0, trees("1", "2")),
      after: doc(title("T"), table(tr(emptied(td("1 2x")))), text()),
    },
    {
      name: "a list of two items at the end of an item: both texts join the item, blank-separated",
      before: doc(title("T"), bulletedList(li({ id: "i" }, "it")), text()),
      act: paste("i", 2, trees(bulletedList(li("a"), li("b")))),
      after: doc(title("T"), bulletedList(emptied(li("ita b"))), text()),
    },
    {
      name: "a list of two items at the start of an item: one new item before it",
      before: doc(title("T"), bulletedList(li({ id: "i" }, "it")), text()),
      act: paste("i", 0, trees(bulletedList(li("a"), li("b")), "c")),
      after: doc(title("T"), bulletedList(li("a b"), li("c"), li("it")), text()),
    },
    {
      // Regression: the heading's tail follows the pasted blocks, as a paragraph (as after Enter).
      name: "two paragraphs in the middle of a heading split it: the tail follows them as a paragraph",
      before: doc(title("T"), heading({ id: "h", level: 2 }, "abcd"), text()),
      act: paste("h", 2, trees("1", "2")),
      after: doc(title("T"), emptied(heading({ level: 2 }, "ab1")), text("2"), text("cd"), text()),
    },
    {
      name: "two paragraphs in the middle of an item split it into items",
      before: doc(title("T"), bulletedList(li({ id: "i" }, "abcd")), text()),
      act: paste("i", 2, trees("1", "2")),
      after: doc(title("T"), bulletedList(emptied(li("ab1")), li("2"), li("cd")), text()),
    },
    {
      // Regression: as after Enter, a split-off item without text keeps a blank line before its nested list.
      name: "two paragraphs at the end of an item's own text, before its nested list: the tail item keeps a blank",
      before: doc(title("T"), bulletedList(li({ id: "i" }, "ab", bulletedList(li("n")))), text()),
      act: paste("i", 2, trees("1", "2")),
      after: doc(title("T"), bulletedList(emptied(li("ab1")), li("2"), li(" ", bulletedList(li("n")))), text()),
    },
    {
      name: "paragraphs at the start of a description go before its media block",
      before: doc(title("T"), image({ disDesc: 1 }, desc({ id: "d" }, "cap")), text()),
      act: paste("d", 0, trees("1", "2")),
      after: doc(title("T"), text("1"), text("2"), image({ disDesc: 1 }, desc("cap")), text()),
    },
    {
      // Regression: an image grid holds images only.
      name: "paragraphs in the description of an image in an image grid go after the grid",
      before: doc(title("T"), imageGrid(image({ "data-file": "a.png" }, desc({ id: "d" }, "cap"))), text()),
      act: paste("d", 3, trees("1", "2")),
      after: doc(title("T"), imageGrid(image({ "data-file": "a.png" }, emptied(desc("cap1")))), text("2"), text()),
    },
    {
      name: "a column item gives its blocks in its place",
      before: doc(title("T"), text({ id: "p" }, "ab"), text()),
      act: paste("p", 2, trees("x", gridItem(text("g1"), text("g2")))),
      after: doc(title("T"), emptied(text("abx")), text("g1"), text("g2"), text()),
    },
    {
      name: "three paragraphs in the middle of the title: the title's tail goes after the last of them, as a paragraph",
      before: doc(title({ id: "t" }, "Hello"), text()),
      act: paste("t", 2, trees("A", "B", "C")),
      after: doc(emptied(title("HeA")), text("B"), text("C"), text("llo"), text()),
    },
    {
      name: "paragraphs in the middle of the title's styled run: the tail keeps its format",
      before: doc(title({ id: "t" }, "H", span({ id: "s", style: BOLD }, "ello")), text()),
      act: paste("s", 2, trees("A", "B")),
      after: doc(title("H", emptied(span({ style: BOLD }, "elA"))), text("B"), text(span({ style: BOLD }, "lo")), text()),
    },
    {
      // Regression: text before the caret in the block means the caret is not at the block's start.
      name: "paragraphs at offset 0 of a block's first span, after the block's own text, split the block; the tail keeps its format",
      before: doc(title("T"), text("ab", span({ id: "s", style: BOLD }, "cd")), text()),
      act: paste("s", 0, trees("X", "Y")),
      after: doc(title("T"), text("ab", span({ style: BOLD }, "X")), text("Y"), text(span({ style: BOLD }, "cd")), text()),
    },
  ];
  test.each(cases)("$name", (c) => {
    runOpCase(c);
  });

  test("the merge map leads from the pasted line to where its text went", () => {
    // Passed in empty and filled by the insertion. Without an entry for the pasted line, the
    // lookup below would answer with the line's own id at offset 0.
    const mergeMap: MergeMap = new Map();
    const [line] = trees("XY");
    const d = loadDoc(doc(title("T"), text({ id: "p" }, "abcd"), text()));
    d.insertNodesToLorSelect(at("p", 2), [line], mergeMap);
    // The line's text landed behind `ab`, so it starts at 2 in `p`. A caret at 1 inside the pasted
    // line would belong at 2 + 1 = 3.
    expect(MergeInfo.getFocusInfoByMergeMap(line.id, mergeMap)).toEqual({ id: "p", offset: 2 });
  });

  // Regression: a pasted or dropped label is listed by its footnote, as a copied one is.
  test.each([
    ["pasted", (d: Doc) => d.insertNodesToLorSelect(at("p", 1), trees(text("x", footnoteLabel({ id: "L9", ref: "f1" }))), new Map())],
    ["dropped", (d: Doc) => d.insertNodesToNodeOffset(d.getNode("p") as LorNode, 1, trees(text("x", footnoteLabel({ id: "L9", ref: "f1" }))), new Map())],
  ])("a %s footnote label becomes a reference of its footnote", (how, act) => {
    // Builds the footnotes block with the given label ids as references. The expected order is
    // `L9` before `L`, the order of the labels in the text: the insertion at 1 lies ahead of the
    // label already standing after `ab`.
    const note = (...refs: string[]) => footnotes(footnote({ id: "f1", refs }, "n"));
    runOpCase({
      before: doc(title("T"), text({ id: "p" }, "ab", footnoteLabel({ id: "L", ref: "f1" })), text(), note("L")),
      act,
      after: how === "pasted"
        ? doc(title("T"), text("ax", footnoteLabel({ id: "L9", ref: "f1" }), "b", footnoteLabel({ id: "L", ref: "f1" })), text(), note("L9", "L"))
        : doc(title("T"), text("ax", footnoteLabel({ id: "L9", ref: "f1" }), "b", footnoteLabel({ id: "L", ref: "f1" })), text(), note("L9", "L")),
    });
  });

  test("a cut range without a merge leaves no empty run behind", () => {
    // The range covers all of `cd`, so the cut leaves span `s` without text. The first pasted node
    // is an image, which brings no line to join to the head, so no merge tidies up the span; it
    // has to be removed separately. `ab` and `ef` end up as paragraphs on either side of the
    // pasted blocks.
    runOpCase({
      before: doc(title("T"), text({ id: "p" }, "ab", span({ id: "s", style: BOLD }, "cd"), "ef"), text()),
      act: paste("s", 0, trees(image({ "data-file": "a.png" }), "2"), 2),
      after: doc(title("T"), emptied(text("ab")), image({ "data-file": "a.png" }), text("2"), emptied(text("ef")), text()),
    });
  });

  test("nothing to insert records nothing", () => {
    // The caret is valid, but with an empty node list the paragraph must not even be split at 1.
    runOpCase({ before: doc(title("T"), text({ id: "p" }, "ab")), act: paste("p", 1, []), after: null });
  });

  // Here there is a node to insert, but it carries no text. The three offsets matter because a
  // paste at the start, inside or at the end of a text can take different routes, and none may
  // leave an empty block or a split behind. Offset 2 is the end of the paragraph's own text; the
  // bold `c` still follows it.
  test.each([["the middle", 1], ["the start", 0], ["the end", 2]])("an empty paragraph pasted at %s of a paragraph changes nothing and records nothing", (_name, offset) => {
    runOpCase({ before: doc(title("T"), text({ id: "p" }, "ab", span({ style: BOLD }, "c")), text()), act: paste("p", offset, trees("")), after: null });
  });

  test("the caller's trees stay as they are", () => {
    const nodes = trees(text("x", span("y")), "z");
    // The snapshot is taken as text because the insertion receives these very objects; comparing
    // references afterwards would not reveal a change made in place.
    const before = JSON.stringify(nodes);
    // The first tree has a nested span and the second is a separate block, so both joining and
    // inserting are exercised on the caller's nodes.
    paste("p", 1, nodes)(loadDoc(doc(title("T"), text({ id: "p" }, "ab"))));
    expect(JSON.stringify(nodes)).toBe(before);
  });
});

describe("isInBlockStart and isInBlockEnd", () => {
  // Block `p` reads `abcdef` across three levels: `ab` is its own text, `cd` belongs to the span
  // and `ef` to the span nested in it. Block `e` has no text of its own, only that of its span.
  const d = loadDoc(doc(title("T"), text({ id: "p" }, "ab", span({ id: "s" }, "cd", span({ id: "s2" }, "ef"))), text({ id: "e" }, "", span({ id: "f" }, "x"))));
  const block = (id: string) => d.getIdNode(id) as NonNullable<ReturnType<Doc["getIdNode"]>>;
  // The columns are block, caret node, caret offset, expected start and expected end. Offset 0 of
  // `s` is not the block's start, since `ab` comes before it, and offset 2 of `p` is not its end,
  // since `cdef` follows. Offset 2 of `s2` is the end. In `e`, offset 0 of the span counts as the
  // start because the empty text ahead of it takes up no room.
  test.each([
    ["p", "p", 0, true, false],
    ["p", "s", 0, false, false],
    ["p", "p", 2, false, false],
    ["p", "s2", 2, false, true],
    ["e", "f", 0, true, false],
    ["e", "f", 1, false, true],
  ])("block %s, caret %s at %i: start %s, end %s", (blockId, id, offset, start, end) => {
    expect(d.isInBlockStart(at(id, offset), block(blockId))).toBe(start);
    expect(d.isInBlockEnd(at(id, offset), block(blockId))).toBe(end);
  });
});

// A drop names a node and an offset, whose meaning depends on the node: a position in the text for
// a paragraph, an index among the children for body or a quote. If the node cannot take the
// dropped blocks, the offset at most picks the side of the enclosing block on which they land.
describe("insertNodesToNodeOffset", () => {
  // Body is looked up in the loaded document, because the cases set no id for it.
  const body = (d: Doc) => d.getBodyNode()?.node as LorNode;
  const cases: InsertCase[] = [
    {
      name: "paragraphs dropped on the editor's background go into body at the pointer's index",
      before: doc(title("T"), text("a"), text("b")),
      // The title is child 0 and `a` is child 1, so index 2 is the gap between `a` and `b`.
      act: (d) => d.insertNodesToNodeOffset(body(d), 2, trees("x", "y"), new Map()),
      after: doc(title("T"), text("a"), text("x"), text("y"), text("b")),
    },
    {
      name: "an image dropped on a quote goes into the quote at the index",
      before: doc(title("T"), quote({ id: "q" }, text("a"), text("b")), text()),
      // A quote has no title to count, so index 1 is already the gap after its first paragraph.
      act: (d) => d.insertNodesToNodeOffset(d.getNode("q") as LorNode, 1, trees(image({ "data-file": "a.png" })), new Map()),
      after: doc(title("T"), quote(text("a"), image({ "data-file": "a.png" }), text("b")), text()),
    },
    {
      name: "one paragraph dropped into a text merges at the offset",
      before: doc(title("T"), text({ id: "p" }, "abcd"), text()),
      // A single paragraph is merged as in a paste: `a`, then `X`, then `bcd`.
      act: (d) => d.insertNodesToNodeOffset(d.getNode("p") as LorNode, 1, trees("X"), new Map()),
      after: doc(title("T"), emptied(text("aXbcd")), text()),
    },
    {
      name: "several nodes dropped on a text go after its block; inline nodes are wrapped in a paragraph",
      before: doc(title("T"), text({ id: "p" }, "abcd"), text()),
      // With two nodes, offset 1 does not split the target: `abcd` stays whole and both go after
      // it. The bare span cannot stand between blocks, so it gets a paragraph of its own and keeps
      // its format.
      act: (d) => d.insertNodesToNodeOffset(d.getNode("p") as LorNode, 1, trees("X", span({ style: BOLD }, "Y")), new Map()),
      after: doc(title("T"), text("abcd"), text("X"), text(span({ style: BOLD }, "Y")), text()),
    },
    {
      name: "an item dropped on a list item becomes an item after it",
      before: doc(title("T"), bulletedList(li({ id: "i" }, "a")), text()),
      // A list holds only items, so the image is reduced to the text of its description, `pic`,
      // and the paragraph becomes an item too.
      act: (d) => d.insertNodesToNodeOffset(d.getNode("i") as LorNode, 1, trees(image({ "data-file": "a.png" }, desc("pic")), "t"), new Map()),
      after: doc(title("T"), bulletedList(li("a"), li("pic"), li("t")), text()),
    },
    {
      // Regression: a nested list or a table row holds no blocks; the drop goes next to the block holding them.
      name: "an image dropped on a list nested in an item goes after the outer list",
      before: doc(title("T"), bulletedList(li("a", bulletedList({ id: "n" }, li("b")))), text()),
      // The nested list is part of an item, so the image moves out past the outer list, the
      // nearest block that stands directly in body. Both lists stay intact.
      act: (d) => d.insertNodesToNodeOffset(d.getNode("n") as LorNode, 1, trees(image({ "data-file": "a.png" })), new Map()),
      after: doc(title("T"), bulletedList(li("a", bulletedList(li("b")))), image({ "data-file": "a.png" }), text()),
    },
    {
      name: "paragraphs dropped on a table row at offset 0 go before the table",
      before: doc(title("T"), table(tr({ id: "r" }, td("a"))), text()),
      // A row cannot take paragraphs, so offset 0 means the side before the whole table. The order
      // of the dropped nodes is kept: `x`, then `y`.
      act: (d) => d.insertNodesToNodeOffset(d.getNode("r") as LorNode, 0, trees("x", "y"), new Map()),
      after: doc(title("T"), text("x"), text("y"), table(tr(td("a"))), text()),
    },
    {
      // Regression: a cell's line holds no blocks, and a column stands only in a grid.
      name: "several nodes dropped on a link in a table cell: their cell line goes after the table, not into the row",
      before: doc(title("T"), table(tr(td({ id: "c" }, "x", inlineWebLink({ id: "w", href: "https://a.example" }, "ln")))), text()),
      // Offset 1 lies inside `ln`, yet neither the link nor the cell is split. The dropped nodes
      // are first reduced to a cell's line; the image has no description and contributes no text,
      // which leaves only `p`. That line stands after the table as a paragraph.
      act: (d) => d.insertNodesToNodeOffset(d.getNode("w") as LorNode, 1, trees("p", image({ "data-file": "a.png" })), new Map()),
      after: doc(title("T"), table(tr(td("x", inlineWebLink({ href: "https://a.example" }, "ln")))), text(span("p")), text()),
    },
    {
      name: "a column dropped on the editor's background gives its blocks",
      before: doc(title("T"), text("a")),
      // Index 1 is the place right after the title. The column is replaced by its two blocks,
      // which stay ahead of `y` as in the dropped order.
      act: (d) => d.insertNodesToNodeOffset(d.getBodyNode()?.node as LorNode, 1, trees(gridItem(text("g1"), text("g2")), "y"), new Map()),
      after: doc(title("T"), text("g1"), text("g2"), text("y"), text("a")),
    },
    {
      name: "a drop on a divider at offset 0 goes before it, else after it",
      before: doc(title("T"), { id: "h", type: "hr" }, text()),
      // A divider has no text to split, so the offset only chooses a side.
      act: (d) => d.insertNodesToNodeOffset(d.getNode("h") as LorNode, 0, trees("x", "y"), new Map()),
      after: doc(title("T"), text("x"), text("y"), { type: "hr" }, text()),
    },
    {
      name: "paragraphs dropped at body offset 0 go after the title, never before it",
      before: doc(title("T"), text("a"), text()),
      // Index 0 would put the paragraphs ahead of the title, which has to remain the first child
      // of body, so they go to index 1 instead.
      act: (d) => d.insertNodesToNodeOffset(d.getBodyNode()!.node, 0, trees("x", "y"), new Map()),
      after: doc(title("T"), text("x"), text("y"), text("a"), text()),
    },
    {
      name: "paragraphs dropped at offset 0 of a footnote label in the title go after the title",
      before: doc(title("T", footnoteLabel({ id: "l1", ref: "f1" })), text("a"), text(), footnotes(footnote({ id: "f1", refs: ["l1"] }, "n"))),
      // Offset 0 normally selects the side before the enclosing block. That block is the title
      // here, so the paragraphs go behind it, and the label and the footnote's reference to it
      // stay unchanged.
      act: (d) => d.insertNodesToNodeOffset(d.getNode("l1") as LorNode, 0, trees("x", "y"), new Map()),
      after: doc(title("T", footnoteLabel({ id: "l1", ref: "f1" })), text("x"), text("y"), text("a"), text(), footnotes(footnote({ id: "f1", refs: ["l1"] }, "n"))),
    },
    {
      name: "a dropped empty paragraph merged into a text changes nothing and records nothing",
      before: doc(title("T"), text({ id: "p" }, "abcd"), text()),
      // Joining an empty text between `ab` and `cd` gives the same `abcd`, so there is no change
      // to record.
      act: (d) => d.insertNodesToNodeOffset(d.getNode("p") as LorNode, 2, trees(""), new Map()),
      after: null,
    },
  ];
  test.each(cases)("$name", (c) => {
    runOpCase(c);
  });
});

describe("attachment queries", () => {
  // `i1` names a plain file, while `i2` has a web address whose scheme is in capitals, so
  // recognising web images must not depend on case. The file and the video sit inside a quote, so
  // the queries have to look below the direct children of body.
  const note = () =>
    loadDoc(
      doc(
        title("T"),
        image({ id: "i1", "data-file": "a.png", "data-thumb": "a-thumb.png", disDesc: 1 }, desc("local")),
        image({ id: "i2", "data-file": "HTTPS://lorvane.example/b.png", "data-thumb": "web.png" }, desc("web")),
        quote(file({ "data-file": "c.pdf" }), { id: "v", type: "video", attrs: { "data-file": "v.mp4" } }),
        text(),
      ),
    );

  test("a local image, a web image, a file and a video: the web image adds no entry; the local image gives the thumbnail", () => {
    const d = note();
    const summary = d.getAnnexNodeAndBodyNodeSum();
    // Entries follow document order, including those from inside the quote. Only `i2` is left out,
    // as its content is not a local file.
    expect(summary.allAnnexs).toEqual([{ filePath: "a.png" }, { filePath: "c.pdf" }, { filePath: "v.mp4" }]);
    expect(summary.firstImgThumb).toBe("a-thumb.png");
    // Compares the summary with the separate query rather than a fixed value, so the two ways to
    // get the sum must agree.
    expect(summary.bodyNodeSum).toBe(d.getBodyNodeSum());
  });

  test("the image and video nodes of the body in document order", () => {
    // The web image counts here although it is no attachment, and the file is left out because it
    // is neither image nor video.
    expect(note().getImgVideoNodes().map((node) => node.id)).toEqual(["i1", "i2", "v"]);
  });
});
