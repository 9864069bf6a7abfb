/*
 * Runs deletions and replacements of a selection on small documents and compares the whole
 * resulting document, in many cases the caret too. The first group covers deletion, where two text
 * ends are cut and then joined if their blocks allow it, and containers left empty are taken out.
 * One test looks at the history record instead, because undo relies on the old tree and old node
 * versions it holds. The last group puts an inline link in place of a selection or a caret, which
 * leaves the two ends in their own blocks.
 */
import { describe, expect, test } from "vitest";
import {
  bulletedList, code, col, desc, doc, grid, gridItem, image, imageGrid, footnote, footnoteLabel, footnotes, hr, inlineWebLink, li, span, table, td, text, title, tr,
} from "../../test/helpers/builder";
import { emptied } from "../../test/helpers/storedText";
import { runOpCase, type OpCase } from "../../test/helpers/opCase";
import { deleteSelection, selection } from "../../test/helpers/keys";
import { DoInfo } from "./DoInfo";
import { LorNode } from "./LorNode";
import { NodeType } from "./NodeType";

/**
 * A run with this style stays a span of its own in the expected lines, while plain text next to
 * plain text joins.
 */
const B = { style: "font-weight:bold;" };
const T = title({ id: "t" }, "T");
/**
 * Stands after the selected blocks, so a deletion that runs past its end shows up in the result.
 */
const Z = text("z");
const HREF = { href: "https://example.org" };
/**
 * A new node for each call, since placing it in the tree writes its parent id into it. The fixed
 * id "k" lets a case name it as the caret's place.
 */
const link = () => new LorNode({ id: "k", type: NodeType.inlineWebLink, text: "L", attrs: { ...HREF } });
const K = inlineWebLink({ id: "k", ...HREF }, "L");
/**
 * The label l1 and the footnote f1 point at each other. Where the label survives a deletion the
 * footnote must survive too, so those cases expect this same list before and after.
 */
const notes1 = footnotes(footnote({ id: "f1", refs: ["l1"] }, "n"));

/**
 * A null offset stands for an end at an element boundary, which covers the node's whole content. A
 * number is a position in the node's own text: an end at 0 removes none of that node's text.
 */
const cut = (startId: string, startOffset: number | null, endId: string, endOffset: number | null) =>
  (d: Parameters<OpCase["act"]>[0]) => deleteSelection(d, selection(startId, startOffset, endId, endOffset));

// With two text ends, the start keeps what precedes its offset and the end keeps what follows its
// offset; the rests are then joined. Code with text, and table cells, stay apart. With an element
// boundary at either end there is no join: a boundary node goes whole, and a cut end goes only if
// it has neither text nor children. That is why the item with a label stays after its "x" is cut,
// and why the title stays even when empty.
describe("delSelect", () => {
  // In the first case "abcd" cut at 2 leaves "ab" and "efgh" cut at 1 leaves "fgh", which join to
  // "abfgh". From cell to cell, "abc" keeps "a", "jkl" keeps "l", and the two cells between are
  // emptied while rows and column records are passed over, so the table keeps its shape. An image
  // whose description holds the end goes only if the description's rest can join the start's line;
  // after code or a cell it cannot, so removing the image would lose that rest and its label.
  test.each<[string, OpCase]>([
    ["paragraph to paragraph: the head and the tail join, the caret at the start offset", {
      before: doc(T, text({ id: "a" }, "abcd"), text({ id: "b" }, "efgh"), Z),
      act: cut("a", 2, "b", 1),
      after: doc(T, text("abfgh"), Z),
      caret: { id: "a", offset: 2 },
    }],
    ["from inside a span: the tail becomes a plain span after the start's remaining children", {
      before: doc(T, text("ab", span({ id: "s", ...B }, "cd"), span({ style: "font-style:italic;" }, "x")), text({ id: "b" }, "ef"), Z),
      act: cut("s", 1, "b", 1),
      after: doc(T, text("ab", span(B, "c"), "f"), Z),
      caret: { id: "s", offset: 1 },
    }],
    ["into a list item: its rest and inline content join, its nested items take its place", {
      before: doc(T, text({ id: "a" }, "ab"), bulletedList(li({ id: "i" }, "cd", span(B, "e"), bulletedList(li("n"))), li("y")), Z),
      act: cut("a", 1, "i", 1),
      after: doc(T, text("ad", span(B, "e")), bulletedList(li("n"), li("y")), Z),
      caret: { id: "a", offset: 1 },
    }],
    ["into the only item of a list: the emptied list disappears", {
      before: doc(T, text({ id: "a" }, "ab"), bulletedList(li({ id: "i" }, "cd")), Z),
      act: cut("a", 1, "i", 1),
      after: doc(T, text("ad"), Z),
    }],
    ["into a nested item under an item whose text went: the item takes over the next nested item", {
      before: doc(T, text({ id: "a" }, "ab"), bulletedList(li("A", bulletedList(li({ id: "b1" }, "xy"), li({ style: "color:red;" }, "z", bulletedList(li("n")))))), Z),
      act: cut("a", 1, "b1", 1),
      after: doc(T, text("ay"), bulletedList(li({ style: "color:red;" }, "z", bulletedList(li("n")))), Z),
      caret: { id: "a", offset: 1 },
    }],
    ["from the start of a nested item's run into the next item, under an item without text: the joined line is tidied", {
      before: doc(T, bulletedList(li(" ", bulletedList(li({ id: "a" }, span({ id: "s", style: "font-style:italic;" }, "ab")), li({ id: "b" }, "cd")))), Z),
      act: cut("s", 0, "b", 0),
      after: doc(T, bulletedList(emptied(li("cd"))), Z),
    }],
    ["cell to cell: the cells between are emptied, the table keeps its shape", {
      before: doc(T, table(col(), col(), tr(td({ id: "c1" }, "abc"), td("def")), tr(td("ghi", span(B, "x")), td({ id: "c4" }, "jkl"))), Z),
      act: cut("c1", 1, "c4", 2),
      after: doc(T, table(col(), col(), tr(td("a"), td()), tr(emptied(td()), td("l"))), Z),
      caret: { id: "c1", offset: 1 },
    }],
    ["from a paragraph into a cell: the table keeps its column records, the cells before the end are emptied", {
      before: doc(T, text({ id: "a" }, "ab"), table(col(), col(), tr(td("x"), td({ id: "c2" }, "yz"))), Z),
      act: cut("a", 1, "c2", 1),
      after: doc(T, text("a"), table(col(), col(), tr(td(), td("z"))), Z),
      caret: { id: "a", offset: 1 },
    }],
    ["across a whole table: the table goes and the paragraphs join", {
      before: doc(T, text({ id: "a" }, "ab"), table(col(), tr(td("x"))), hr(), text({ id: "b" }, "cd"), Z),
      act: cut("a", 1, "b", 1),
      after: doc(T, text("ad"), Z),
    }],
    ["an end at an element boundary: a cut end left empty goes, and so does the end block", {
      before: doc(T, text("x"), text({ id: "a" }, "ab"), text({ id: "b" }, "cd", span(B, "e")), Z),
      act: cut("a", 0, "b", null),
      after: doc(T, text("x"), Z),
    }],
    ["an end at an element boundary never removes the title", {
      before: doc(T, text({ id: "b" }, "cd"), Z),
      act: cut("t", 0, "b", null),
      after: doc(title(), Z),
    }],
    ["two code blocks become one", {
      before: doc(T, code({ id: "c1" }, "abc"), text("mid"), code({ id: "c2" }, "def"), Z),
      act: cut("c1", 1, "c2", 2),
      after: doc(T, code("af"), Z),
      caret: { id: "c1", offset: 1 },
    }],
    ["code and text stay apart", {
      before: doc(T, code({ id: "c1" }, "abc"), text({ id: "b" }, "def"), Z),
      act: cut("c1", 1, "b", 1),
      after: doc(T, code("a"), text("ef"), Z),
    }],
    ["the only label of a footnote: the footnote goes, the other is renumbered", {
      before: doc(T,
        text({ id: "a" }, "ab", footnoteLabel({ id: "l1", ref: "f1" }), span({ id: "s", ...B }, "cd")),
        text("x", footnoteLabel({ id: "l2", ref: "f2" })), Z,
        footnotes(footnote({ id: "f1", refs: ["l1"] }, "one"), footnote({ id: "f2", refs: ["l2"] }, "two"))),
      act: cut("a", 1, "s", 1),
      after: doc(T, text("a", span(B, "d")), text("x", footnoteLabel({ id: "l2", ref: "f2" })), Z,
        footnotes(footnote({ id: "f2", refs: ["l2"] }, "two"))),
    }],
    ["ending after the text of an item that holds a label: the unselected label stays", {
      before: doc(T, text({ id: "p" }, "ab"), bulletedList(li({ id: "a" }, "x", footnoteLabel({ id: "l1", ref: "f1" }))), Z, notes1),
      act: cut("p", null, "a", 1),
      after: doc(T, bulletedList(li(footnoteLabel({ id: "l1", ref: "f1" }))), Z, notes1),
    }],
    ["from code into an image's description: nothing joins code, so the image keeps the description's rest", {
      before: doc(T, code({ id: "c" }, "xy"), image({ src: "a.png", disDesc: 1 }, desc({ id: "d" }, "cd", footnoteLabel({ id: "l1", ref: "f1" }))), Z, notes1),
      act: cut("c", 1, "d", 1),
      after: doc(T, code("x"), image({ src: "a.png", disDesc: 1 }, desc("d", footnoteLabel({ id: "l1", ref: "f1" }))), Z, notes1),
    }],
    ["from a cell into an image's description: the image keeps the description's rest", {
      before: doc(T, table(col(), col(), tr(td({ id: "a" }, "ab"), td("cd"))), image({ src: "a.png", disDesc: 1 }, desc({ id: "d" }, "ef", footnoteLabel({ id: "l1", ref: "f1" }))), Z, notes1),
      act: cut("a", 1, "d", 1),
      after: doc(T, table(col(), col(), tr(td("a"), td())), image({ src: "a.png", disDesc: 1 }, desc("f", footnoteLabel({ id: "l1", ref: "f1" }))), Z, notes1),
    }],
    ["from a paragraph into an image's description: the description's rest joins the paragraph and the image goes", {
      before: doc(T, text({ id: "a" }, "ab"), image({ src: "a.png", disDesc: 1 }, desc({ id: "d" }, "ef", footnoteLabel({ id: "l1", ref: "f1" }))), Z, notes1),
      act: cut("a", 1, "d", 1),
      after: doc(T, text("af", footnoteLabel({ id: "l1", ref: "f1" })), Z, notes1),
    }],
    ["from an element boundary over a whole list: the emptied list goes", {
      before: doc(T, text({ id: "p" }, "ab"), bulletedList(li({ id: "a" }, "a")), text("q"), Z),
      act: cut("p", null, "a", null),
      after: doc(T, text("q"), Z),
    }],
    ["from a list's item to an element boundary after it: the emptied list goes", {
      before: doc(T, text("ab"), bulletedList(li({ id: "a" }, "a")), text({ id: "q" }, "q"), Z),
      act: cut("a", null, "q", 0),
      after: doc(T, text("ab"), text("q"), Z),
    }],
    ["over the only block of the only column: the column and the grid go", {
      before: doc(T, text({ id: "p" }, "ab"), grid(gridItem(text({ id: "a" }, "a"))), text("q"), Z),
      act: cut("p", 1, "a", null),
      after: doc(T, text("a"), text("q"), Z),
    }],
    ["over the only block of one column of two: the column goes, the grid keeps the other", {
      before: doc(T, text({ id: "p" }, "ab"), grid(gridItem(text({ id: "a" }, "a")), gridItem(text("c"))), Z),
      act: cut("p", 1, "a", null),
      after: doc(T, text("a"), grid(gridItem(text("c"))), Z),
    }],
    ["over the images of an image grid: the emptied image grid goes", {
      before: doc(T, text({ id: "p" }, "ab"), imageGrid(image({ id: "a", src: "a.png" })), text("q"), Z),
      act: cut("p", null, "a", null),
      after: doc(T, text("q"), Z),
    }],
  ])("%s", (_name, c) => {
    runOpCase(c);
  });

  // One undo and one redo must leave a record that can be undone again. It therefore has to hold
  // the text from before the deletion, "abcd", and not the joined "abfgh".
  test("the record compares trees and keeps the previous versions of the changed nodes", () => {
    const d = runOpCase({ before: doc(T, text({ id: "a" }, "abcd"), text({ id: "b" }, "efgh"), Z), act: cut("a", 2, "b", 1), after: doc(T, text("abfgh"), Z) });
    d.history.undo();
    d.history.redo();
    const record = d.history.past[0].doInfo;
    expect(record.doType).toBe(DoInfo.DO_TYPE_TREE_DIFF);
    // Undo compares two trees here, so the record needs no list of added ids; null and undefined
    // both pass.
    expect(record.addIds ?? null).toBeNull();
    expect(record.nodes?.find((n) => n.id === "a")?.text).toBe("abcd");
  });
});

// The link goes directly after the text kept before the selection, and the text after it is not
// joined across blocks. Within one node that text moves into a new plain span, even when it came
// from a bold one. Across two nodes the end keeps its rest where it is, so an image holding the
// end stays as well.
describe("delSelectAndAddNode", () => {
  // Gives back the id of the placed link, or undefined when nothing was placed. The optional
  // current text is used instead of the start node's stored text; an empty string counts as given,
  // so the stored "/" leaves no trace.
  const add = (startId: string, startOffset: number, endId: string, endOffset: number, currentText?: string) =>
    (d: Parameters<OpCase["act"]>[0]) => d.delSelectAndAddNode(selection(startId, startOffset, endId, endOffset), link(), currentText)?.id;

  // With the caret at 3 in "abcdefghij" the tail "defghij" is inserted first as the block's first
  // child, then the link at the same place, which puts the link ahead of it. In the bold span
  // "bcdef" the offsets 1 and 3 keep "b", drop "cd" and move "ef" behind the link.
  test.each<[string, OpCase]>([
    ["a caret at offset 3 of ten letters: three letters, the link, a span with the other seven", {
      before: doc(T, text({ id: "a" }, "abcdefghij"), Z),
      act: add("a", 3, "a", 3),
      after: doc(T, text("abc", K, "defghij"), Z),
      caret: "k",
    }],
    ["an empty current text (the block held only the trigger): the link alone", {
      before: doc(T, text({ id: "a" }, "/"), Z),
      act: add("a", 0, "a", 0, ""),
      after: doc(T, text(K), Z),
    }],
    ["inside a bold span: the text after the selection goes into a plain span", {
      before: doc(T, text("x", span({ id: "s", ...B }, "bcdef")), Z),
      act: add("s", 1, "s", 3),
      after: doc(T, text("x", span(B, "b"), K, "ef"), Z),
    }],
    ["across two paragraphs: the link follows the head, the second keeps its tail", {
      before: doc(T, text({ id: "a" }, "abc"), text({ id: "b" }, "def"), Z),
      act: add("a", 1, "b", 2),
      after: doc(T, text("a", K), text("f"), Z),
    }],
    ["into an image's description: the image stays with the description's tail and its label", {
      before: doc(T, text({ id: "a" }, "abc"), image({ src: "a.png", disDesc: 1 }, desc({ id: "d" }, "de", footnoteLabel({ id: "l1", ref: "f1" }))), Z, notes1),
      act: add("a", 1, "d", 1),
      after: doc(T, text("a", K), image({ src: "a.png", disDesc: 1 }, desc("e", footnoteLabel({ id: "l1", ref: "f1" }))), Z, notes1),
    }],
  ])("%s", (_name, c) => {
    runOpCase(c);
  });
});
