/*
 * Presses Enter, Delete and Backspace, and cuts single graphemes, at exact places in small built
 * documents, then compares the whole document and, where a case gives one, the caret. In the
 * tables a row names the situation and holds the document before, the edit, the document after and
 * the expected return, which `runOpCase` takes as one case. An `after` of null goes with the rows
 * in which the edit must change nothing. One group instead runs Enter and Backspace in sequence on
 * a single document, feeding the caret of the first to the second.
 */
import { describe, expect, test } from "vitest";
import {
  blockEquation, bulletedList, callout, inlineEquation, caption, code, col, doc, footnoteLabel, footnote, footnotes, grid, gridItem, image, inlineWebLink, li,
  numberList, quote, span, table, td, text, title, tr,
} from "../../test/helpers/builder";
import { emptied } from "../../test/helpers/storedText";
import { formattedLines } from "../../test/helpers/formattedText";
import { invariantFaults } from "../../test/helpers/invariants";
import { loadDoc, runOpCase, type OpCase } from "../../test/helpers/opCase";
import { cutBefore, pressBackspace, pressDelete, pressEnter } from "../../test/helpers/keys";
import type { Doc } from "./Doc";

/**
 * A style object stands alone as a span's attributes, or is spread beside an id, as in `{ id: "s",
 * ...B }`, when the edit has to address that span. Runs built from the same object have equal
 * formats and can therefore be expected to join: `ab` and `de`, both bold, become one run `abde`
 * once the letter between them is gone.
 */
const B = { style: "font-weight:bold;" };
const I = { style: "font-style:italic;" };
const R = { style: "color:red;" };
/**
 * The title's own text is one letter long, so whatever joins it starts at offset 1; that is the
 * caret expected when `ab` turns the title into `Tab`. The fixed id lets a case press a key in the
 * title itself.
 */
const T = title({ id: "t" }, "T");
/**
 * Closes many of the documents behind the edited blocks, so an edit that reaches too far shows up
 * as a change here. Cases about the end of the document leave it out.
 */
const Z = text("z");
/**
 * Stands for the id of a node the edit may create, which a case cannot know beforehand. Null does
 * not match, so a caret must still be returned, and the offset beside it is compared exactly. The
 * cast only lets the matcher stand where a string is typed.
 */
const anyId = expect.any(String) as unknown as string;

/** Delete at the end of a node, as [result, caret]. */
const del = (id: string) => (d: Doc) => {
  const { result, caret } = pressDelete(d, id);
  // The pair is what a case's `caret` field describes for Delete. The first value is true when
  // something was removed or joined, and false or undefined when nothing happened; the second is
  // then null.
  return [result, caret];
};
/** Backspace at the start of a node, as [result, caret]. */
const back = (id: string) => (d: Doc) => {
  const { result, caret } = pressBackspace(d, id);
  // For Backspace the first value is an id instead of true. A join gives the node the key was
  // pressed in, such as `b`, while a removed link, label or table gives its own id, such as `k`,
  // `l1` or `tb`. Null or undefined means that nothing changed.
  return [result, caret];
};

// Enter cuts a line in two at an offset in one of its nodes. What follows the cut moves to the new
// line with the look it had, and no run without text may stay on either side. A list item that
// would be left without text gets a blank, whereas a paragraph may end up with its own text only.
describe("Enter", () => {
  test.each<[string, OpCase]>([
    ["in a block's own text before a bold child: the rest of the text and the child go to the new block", {
      before: doc(T, text({ id: "p" }, "abcd", span(B, "ef")), Z),
      // A block's own text stands before its children, so a cut at 2 in `abcd` sends `cd` down and
      // the bold child has to follow it. The old block has then lost its only child, which is why
      // its expected form is wrapped in `emptied`. The caret belongs at the start of the new
      // block.
      act: (d) => pressEnter(d, "p", 2),
      after: doc(T, emptied(text("ab")), text("cd", span(B, "ef")), Z),
      caret: { id: anyId, offset: 0 },
    }],
    ["inside a span with siblings: the tail takes the rest in the span's format, then the following siblings in order", {
      before: doc(T, text("x", span({ id: "s", ...B }, "abcd"), span(I, "ef"), span(B, "gh")), Z),
      // The cut falls inside a child, so the new block has no own text: `cd` arrives as a bold
      // run, followed by `ef` and `gh`. Leaving those two behind, or putting them before `cd`,
      // would change the reading order of the line.
      act: (d) => pressEnter(d, "s", 2),
      after: doc(T, text("x", span(B, "ab")), text(span(B, "cd"), span(I, "ef"), span(B, "gh")), Z),
    }],
    ["inside a span nested in a coloured span: what moves keeps the formats it showed", {
      before: doc(T, text("x", span(R, "ab", span({ id: "s", ...B }, "cd"), "ef")), Z),
      // Here `d` is bold through its own span and red through the span around it. Moved out of
      // that parent it would lose the red, so the new run carries both declarations, the inner one
      // first. The text `ef` was only red and gets a red run of its own beside it, not below it.
      act: (d) => pressEnter(d, "s", 1),
      after: doc(T, text("x", span(R, "ab", span(B, "c"))), text(span({ style: "font-weight:bold;color:red;" }, "d"), span(R, "ef")), Z),
    }],
    ["at the end of a list item: a new item holding a blank", {
      before: doc(T, bulletedList(li({ id: "a" }, "ab")), Z),
      // Offset 2 is the end of `ab`, so nothing is left to move down; the new item still has to
      // hold one blank rather than an empty text.
      act: (d) => pressEnter(d, "a", 2),
      after: doc(T, bulletedList(li("ab"), li(" ")), Z),
    }],
    ["at the start of an item's text: the item left behind holds a blank", {
      before: doc(T, bulletedList(li({ id: "a" }, "ab")), Z),
      // The mirror of the case before: all the text moves down, and it is the old item that needs
      // the blank.
      act: (d) => pressEnter(d, "a", 0),
      after: doc(T, bulletedList(li(" "), li("ab")), Z),
    }],
    ["at the start of an item's only run: the item left behind holds a blank, the run's look goes down with its text", {
      before: doc(T, bulletedList(li({ id: "a" }, span({ id: "s", ...B }, "ab"))), Z),
      // The item has no own text and its only run moves away whole. The blank left behind is plain
      // own text, not a bold run, and `ab` stays bold in the new item.
      act: (d) => pressEnter(d, "s", 0),
      after: doc(T, bulletedList(emptied(li(" ")), li(span(B, "ab"))), Z),
    }],
    ["at the start of a span: the emptied span does not stay behind, its look goes down with its text", {
      before: doc(T, text("x", span({ id: "s", ...B }, "ab")), Z),
      // Cutting at 0 leaves nothing of the span on the old line. It has to be removed there, or an
      // invisible bold run without text would stay behind `x`.
      act: (d) => pressEnter(d, "s", 0),
      after: doc(T, emptied(text("x")), text(span(B, "ab")), Z),
    }],
  ])("%s", (_name, c) => {
    runOpCase(c);
  });
});

// At the end of a line Delete pulls the next line up: `ab` and `cd` become `abcd` with the caret
// still at 2. From a list only the first item is pulled, and its nested items take its place. An
// image or a quote has no line to join, so it is removed whole; but if the paragraph itself is
// empty, the paragraph goes and the image stays. Another cell, a table's caption and the footnotes
// are borders that Delete does not cross.
describe("Delete at the end of a node", () => {
  // Label and footnote point at each other: `ref` names f1 and the footnote's `refs` lists l1.
  // Cases that use the label therefore spell out both ends, before and after, to show that
  // removing a letter beside the label leaves the pair intact.
  const label1 = footnoteLabel({ id: "l1", ref: "f1" });
  // Inside a line Delete takes one grapheme of the next run, not the run and not its format: `ab`
  // before a bold `cd` leaves a bold `d`. The thumb with a skin tone is two code points and four
  // UTF-16 units, yet must vanish in one press, leaving `c`. A run of one letter disappears with
  // it, and equal neighbours join. A link counts as one thing and goes whole. When a plain line is
  // joined after an italic run, its text must stay plain, so it follows as a sibling of that run.
  test.each<[string, OpCase]>([
    ["paragraph + paragraph: one paragraph, the second's children after the first's, the caret stays", {
      before: doc(T, text({ id: "p" }, "ab"), text("cd", span(B, "ef")), Z),
      act: del("p"),
      after: doc(T, text("abcd", span(B, "ef")), Z),
      caret: [true, { id: "p", offset: 2 }],
    }],
    ["paragraph + list: the first item joins, its nested items take its place", {
      before: doc(T, text({ id: "p" }, "ab"), bulletedList(li("c", bulletedList(li("d"))), li("e")), Z),
      act: del("p"),
      after: doc(T, text("abc"), bulletedList(li("d"), li("e")), Z),
      caret: [true, { id: "p", offset: 2 }],
    }],
    ["paragraph + a list of one item: the emptied list disappears", {
      before: doc(T, text({ id: "p" }, "ab"), numberList(li("c")), Z),
      act: del("p"),
      after: doc(T, text("abc"), Z),
    }],
    ["before an image, after text: the image goes", {
      before: doc(T, text({ id: "p" }, "ab"), image({ src: "a.png" }), Z),
      act: del("p"),
      after: doc(T, text("ab"), Z),
      caret: [true, { id: "p", offset: 2 }],
    }],
    ["before an image, in an empty paragraph: the paragraph goes, the caret ends the text before it", {
      before: doc(T, text({ id: "x" }, "x"), text({ id: "p" }), image({ src: "a.png" }), Z),
      act: del("p"),
      after: doc(T, text("x"), image({ src: "a.png" }), Z),
      caret: [true, { id: "x", offset: 1 }],
    }],
    ["at the end of a title: the first block joins it", {
      before: doc(T, text("ab", span(B, "c")), Z),
      act: del("t"),
      after: doc(title("Tab", span(B, "c")), Z),
      caret: [true, { id: "t", offset: 1 }],
    }],
    ["at the end of a block's own text before a span with children: the run's first letter goes, its format stays", {
      before: doc(T, text({ id: "p" }, "x", span(B, "ab", label1, "cd"), span(I, "ef")), Z, footnotes(footnote({ id: "f1", refs: ["l1"] }, "n"))),
      act: del("p"),
      after: doc(T, text("x", span(B, "b", label1, "cd"), span(I, "ef")), Z, footnotes(footnote({ id: "f1", refs: ["l1"] }, "n"))),
      caret: [true, { id: "p", offset: 1 }],
    }],
    ["at the end of a run before a run of another format: one letter of that run goes, its format stays", {
      before: doc(T, text({ id: "p" }, "ab", span(B, "cd")), Z),
      act: del("p"),
      after: doc(T, text("ab", span(B, "d")), Z),
      caret: [true, { id: "p", offset: 2 }],
    }],
    ["between two runs: a whole grapheme of the next run goes", {
      before: doc(T, text("x", span({ id: "s", ...I }, "ab"), span(B, "\u{1F44D}\u{1F3FD}c")), Z),
      act: del("s"),
      after: doc(T, text("x", span(I, "ab"), span(B, "c")), Z),
      caret: [true, { id: "s", offset: 2 }],
    }],
    ["at the end of a run whose next run holds one letter: that run goes, the runs around it join", {
      before: doc(T, text("x", span({ id: "s", ...B }, "ab"), span(I, "c"), span(B, "de")), Z),
      act: del("s"),
      after: doc(T, text("x", span(B, "abde")), Z),
      caret: [true, { id: "s", offset: 2 }],
    }],
    ["before a link in its line: the link goes", {
      before: doc(T, text({ id: "p" }, "ab", inlineWebLink({ href: "https://x.org" }, "L", span(B, "k")), "cd"), Z),
      act: del("p"),
      after: doc(T, emptied(text("abcd")), Z),
      caret: [true, { id: "p", offset: 2 }],
    }],
    ["at the end of a styled last run before a paragraph: the paragraph's text stays plain, its runs follow as siblings", {
      before: doc(T, text("ab", span({ id: "s", ...I }, "xy")), text("cd", span(B, "ef")), Z),
      act: del("s"),
      after: doc(T, text("ab", span(I, "xy"), "cd", span(B, "ef")), Z),
      caret: [true, { id: "s", offset: 2 }],
    }],
    ["at the end of an item's styled run before a list: the next item's text stays plain", {
      before: doc(T, bulletedList(li("a", span({ id: "s", ...I }, "b"))), numberList(li("cd", span(B, "e"), numberList(li("n")))), Z),
      act: del("s"),
      after: doc(T, bulletedList(li("a", span(I, "b"), "cd", span(B, "e"))), numberList(li("n")), Z),
      caret: [true, { id: "s", offset: 1 }],
    }],
    ["at the end of a styled last run before an empty paragraph: the paragraph goes, no empty run is left", {
      before: doc(T, text("ab", span({ id: "s", ...I }, "xy")), text(), text("cd"), Z),
      act: del("s"),
      after: doc(T, text("ab", span(I, "xy")), text("cd"), Z),
      caret: [true, { id: "s", offset: 2 }],
    }],
    ["at the end of a table's last cell, column records after the rows: the paragraph after joins the cell", {
      before: doc(T, table(tr(td({ id: "c" }, "ab")), col()), text("cd"), Z),
      act: del("c"),
      after: doc(T, table(tr(td("abcd")), col()), Z),
      caret: [true, { id: "c", offset: 2 }],
    }],
    ["at the end of a cell's last inline node before another cell: nothing", {
      before: doc(T, table(col(), col(), tr(td("a", span({ id: "s", ...B }, "b")), td("c"))), Z),
      act: del("s"),
      after: null,
      caret: [false, null],
    }],
    ["at the end of a table's last cell before its caption: nothing", {
      before: doc(T, table(col(), tr(td("a", span({ id: "s", ...B }, "b"))), caption("cap")), Z),
      act: del("s"),
      after: null,
      caret: [false, null],
    }],
    ["before a container: the whole container goes", {
      before: doc(T, text({ id: "p" }, "ab"), quote(text("q1"), text("q2")), Z),
      act: del("p"),
      after: doc(T, text("ab"), Z),
      caret: [true, { id: "p", offset: 2 }],
    }],
    ["at the end of the last block before the footnotes: nothing", {
      before: doc(T, text("a", label1), text({ id: "z" }, "z"), footnotes(footnote({ id: "f1", refs: ["l1"] }, "n"))),
      act: del("z"),
      after: null,
      caret: [undefined, null],
    }],
    ["at the end of the document: nothing", {
      before: doc(T, text({ id: "z" }, "z")),
      act: del("z"),
      after: null,
      caret: [false, null],
    }],
  ])("%s", (_name, c) => {
    runOpCase(c);
  });
});

// Backspace at the start of a line joins it to the line before, and where the text lands depends
// on how that line ends. Without children `cd` is added to the own text `ab`, and the caret is at
// 2 in the old node. After a link, label, equation or styled run it cannot be added there, since
// own text stands before the children; it follows as plain text of its own and the caret is at
// offset 0 of it.
describe("Backspace at the start of a node", () => {
  // Builds matching footnotes from bare numbers: `notes("2")` gives a footnote f2 with the text
  // `note 2` whose `refs` hold l2. A case must name its labels l1 and l2 with the refs f1 and f2
  // to fit. Passing fewer numbers in `after` states which footnotes must be gone.
  const notes = (...ids: string[]) => footnotes(...ids.map((n) => footnote({ id: `f${n}`, refs: [`l${n}`] }, `note ${n}`)));
  // Containers decide what happens at their first block. In a column nothing is removed; in a
  // quote or callout the block steps out and stands before it, and a container left without blocks
  // goes. A paragraph right after the title stays put, although Delete at the end of the title
  // does pull it in, while a list's first item joins the title. A table with a caption is removed
  // whole, but one without gives its last cell as the line to join. Code keeps no formats, so only
  // the plain characters `abcd` are added to `x=1`.
  test.each<[string, OpCase]>([
    ["after a paragraph without children: the texts join at the old length", {
      before: doc(T, text({ id: "a" }, "ab"), text({ id: "b" }, "cd"), Z),
      act: back("b"),
      after: doc(T, text("abcd"), Z),
      caret: ["b", { id: "a", offset: 2 }],
    }],
    ["at the start of a styled first span: the last letter of the block's own text goes, the span keeps its format", {
      before: doc(T, text({ id: "p" }, "ab", span({ id: "s", ...B }, "cd")), Z),
      act: back("s"),
      after: doc(T, text("a", span(B, "cd")), Z),
      caret: ["s", { id: "s", offset: 0 }],
    }],
    ["at the start of a first span with children: the letter before it goes, the span keeps its format and content", {
      before: doc(T, text({ id: "p" }, "x", span({ id: "s", ...B }, "ab", footnoteLabel({ id: "l1", ref: "f1" }), "cd"), span(I, "ef")), Z,
        footnotes(footnote({ id: "f1", refs: ["l1"] }, "n"))),
      act: back("s"),
      after: doc(T, text(span(B, "ab", footnoteLabel({ id: "l1", ref: "f1" }), "cd"), span(I, "ef")), Z, footnotes(footnote({ id: "f1", refs: ["l1"] }, "n"))),
      caret: ["s", { id: "s", offset: 0 }],
    }],
    ["between two runs: the last letter of the run before goes; emptied, it leaves and its neighbours join", {
      before: doc(T, text("x", span(B, "ab"), span(I, "c"), span({ id: "s", ...B }, "de")), Z),
      act: back("s"),
      after: doc(T, text("x", span(B, "abde")), Z),
      caret: ["s", { id: anyId, offset: 2 }],
    }],
    ["at the start of a first run with nothing before it: the line joins the line before, every run keeps its format", {
      before: doc(T, text("ab"), text(span({ id: "s", ...B }, "cd"), span(I, "ef")), Z),
      act: back("s"),
      after: doc(T, text("ab", span(B, "cd"), span(I, "ef")), Z),
      caret: [anyId, { id: anyId, offset: 2 }],
    }],
    ["at the start of a line after a line that ends in a link: the lines join, the link stays", {
      before: doc(T, text("ab", inlineWebLink({ href: "https://x.org" }, "cd")), text({ id: "p" }, "ef"), Z),
      act: back("p"),
      after: doc(T, text("ab", inlineWebLink({ href: "https://x.org" }, "cd"), "ef"), Z),
      caret: ["p", { id: anyId, offset: 0 }],
    }],
    ["at the start of a line after a line that ends in a footnote label: the lines join, the label stays", {
      before: doc(T, text("ab", footnoteLabel({ id: "l1", ref: "f1" })), text({ id: "p" }, "ef"), Z, notes("1")),
      act: back("p"),
      after: doc(T, text("ab", footnoteLabel({ id: "l1", ref: "f1" }), "ef"), Z, notes("1")),
      caret: ["p", { id: anyId, offset: 0 }],
    }],
    ["at the start of a list's first item after a title that ends in a link: the item joins the title, the link stays", {
      before: doc(title({ id: "t" }, "T", inlineWebLink({ href: "https://x.org" }, "cd")), bulletedList(li({ id: "a" }, "ef"), li("g")), Z),
      act: back("a"),
      after: doc(title("T", inlineWebLink({ href: "https://x.org" }, "cd"), "ef"), bulletedList(li("g")), Z),
      caret: ["a", { id: anyId, offset: 0 }],
    }],
    ["at the start of an item after an item that ends in an equation: the items join, the equation stays", {
      before: doc(T, bulletedList(li("ab", inlineEquation("x^2")), li({ id: "b" }, "ef")), Z),
      act: back("b"),
      after: doc(T, bulletedList(li("ab", inlineEquation("x^2"), "ef")), Z),
      caret: ["b", { id: anyId, offset: 0 }],
    }],
    ["right after a link: the link goes", {
      before: doc(T, text({ id: "p" }, "ab", inlineWebLink({ id: "k", href: "https://x.org" }, "L"), span({ id: "s", ...B }, "cd")), Z),
      act: back("s"),
      after: doc(T, text("ab", span(B, "cd")), Z),
      caret: ["k", { id: "p", offset: 2 }],
    }],
    ["after a table without caption: the paragraph joins the last cell", {
      before: doc(T, table(col(), col(), tr(td("a"), td({ id: "c" }, "b"))), text({ id: "p" }, "cd"), Z),
      act: back("p"),
      after: doc(T, table(col(), col(), tr(td("a"), td("bcd"))), Z),
      caret: ["p", { id: "c", offset: 1 }],
    }],
    ["after a table with a caption: the table goes", {
      before: doc(T, text({ id: "x" }, "x"), table({ id: "tb" }, col(), tr(td("a")), caption("cap")), text({ id: "p" }, "cd")),
      act: back("p"),
      after: doc(T, text("x"), text("cd")),
      caret: ["tb", { id: "x", offset: 1 }],
    }],
    ["after a table whose caption has runs: the table goes", {
      before: doc(T, text({ id: "x" }, "x"), table({ id: "tb" }, col(), tr(td("a")), caption("c", span(B, "d"))), text({ id: "p" }, "cd")),
      act: back("p"),
      after: doc(T, text("x"), text("cd")),
      caret: ["tb", { id: "x", offset: 1 }],
    }],
    ["after a table with column records after its rows: the paragraph joins the last cell", {
      before: doc(T, table(tr(td("a"), td({ id: "c" }, "b")), col(), col()), text({ id: "p" }, "cd"), Z),
      act: back("p"),
      after: doc(T, table(tr(td("a"), td("bcd")), col(), col()), Z),
      caret: ["p", { id: "c", offset: 1 }],
    }],
    ["at the start of a caption's first run: nothing, as at the caption's start", {
      before: doc(T, table(col(), tr(td("a")), caption({ id: "cp" }, span({ id: "s", ...B }, "d"))), Z),
      act: back("s"),
      after: null,
      caret: [null, null],
    }],
    ["after a paragraph ending in a styled run: the text stays plain after it, the runs follow", {
      before: doc(T, text("ab", span(I, "xy")), text({ id: "p" }, "cd", span(B, "ef")), Z),
      act: back("p"),
      after: doc(T, text("ab", span(I, "xy"), "cd", span(B, "ef")), Z),
      caret: ["p", { id: anyId, offset: 0 }],
    }],
    ["the first item of a list after a styled run: its text stays plain, the list keeps the rest", {
      before: doc(T, text("ab", span(I, "xy")), bulletedList(li({ id: "a" }, "cd", span(B, "e")), li("f")), Z),
      act: back("a"),
      after: doc(T, text("ab", span(I, "xy"), "cd", span(B, "e")), bulletedList(li("f")), Z),
      caret: ["a", { id: anyId, offset: 0 }],
    }],
    ["in an empty paragraph after a styled run: the paragraph goes, the caret ends the run", {
      before: doc(T, text("ab", span({ id: "s", ...I }, "xy")), text({ id: "p" }), Z),
      act: back("p"),
      after: doc(T, text("ab", span(I, "xy")), Z),
      caret: ["p", { id: "s", offset: 2 }],
    }],
    ["at the first block of a column: nothing is removed", {
      before: doc(T, grid(gridItem({ id: "g1" }, text({ id: "p" }, "a"), text("b")), gridItem(text("c"))), Z),
      act: back("p"),
      after: null,
      caret: [null, null],
    }],
    ["at the first item of a list that opens a column: nothing is removed", {
      before: doc(T, grid(gridItem(bulletedList(li({ id: "a" }, "a")))), Z),
      act: back("a"),
      after: null,
      caret: [null, null],
    }],
    ["at the first block of a quote: the block leaves the quote and stands before it, the rest stays", {
      before: doc(T, quote({ id: "q" }, text({ id: "p" }, "a"), text("b")), Z),
      act: back("p"),
      after: doc(T, text("a"), quote(text("b")), Z),
      caret: ["p", { id: "p", offset: 0 }],
    }],
    ["at the only block of a callout: the block leaves it and the emptied callout goes", {
      before: doc(T, callout(text({ id: "p" }, "a", span(B, "b"))), Z),
      act: back("p"),
      after: doc(T, text("a", span(B, "b")), Z),
      caret: ["p", { id: "p", offset: 0 }],
    }],
    ["at the first item of a list that opens a quote: the list leaves the quote", {
      before: doc(T, quote(bulletedList(li({ id: "a" }, "a"), li("b")), text("c")), Z),
      act: back("a"),
      after: doc(T, bulletedList(li("a"), li("b")), quote(text("c")), Z),
      caret: [anyId, { id: anyId, offset: 0 }],
    }],
    ["right after a footnote label: the label and its footnote go, the others are renumbered", {
      before: doc(T,
        text({ id: "p" }, "ab", footnoteLabel({ id: "l1", ref: "f1" }), span({ id: "s", ...B }, "cd")),
        text("x", footnoteLabel({ id: "l2", ref: "f2" })), Z, notes("1", "2")),
      act: back("s"),
      after: doc(T, text("ab", span(B, "cd")), text("x", footnoteLabel({ id: "l2", ref: "f2" })), Z, notes("2")),
      caret: ["l1", { id: "p", offset: 2 }],
    }],
    ["the first block after a title without children: nothing", {
      before: doc(T, text({ id: "p" }, "ab")),
      act: back("p"),
      after: null,
      caret: [undefined, null],
    }],
    ["the first block after a title with inline children: nothing", {
      before: doc(title("T", span(B, "x")), text({ id: "p" }, "ab")),
      act: back("p"),
      after: null,
      caret: [undefined, null],
    }],
    ["the first item of a list right after the title: the item joins the title", {
      before: doc(T, bulletedList(li({ id: "a" }, "ab"), li("c")), Z),
      act: back("a"),
      after: doc(title("Tab"), bulletedList(li("c")), Z),
      caret: ["a", { id: "t", offset: 1 }],
    }],
    ["after a code block: only the line's plain text joins the code", {
      before: doc(T, code({ id: "c" }, "x=1"), text({ id: "p" }, "ab", span(B, "cd")), Z),
      act: back("p"),
      after: doc(T, code("x=1abcd"), Z),
      caret: ["p", { id: "c", offset: 3 }],
    }],
    ["an empty item: its blank joins the item before", {
      before: doc(T, bulletedList(li({ id: "a" }, "ab"), li({ id: "b" }, " ")), Z),
      act: back("b"),
      after: doc(T, bulletedList(li("ab ")), Z),
      caret: ["b", { id: "a", offset: 2 }],
    }],
    ["the first nested item: it joins its parent item", {
      before: doc(T, bulletedList(li({ id: "a" }, "x", bulletedList(li({ id: "b" }, "y")))), Z),
      act: back("b"),
      after: doc(T, bulletedList(emptied(li("xy"))), Z),
      caret: ["b", { id: "a", offset: 1 }],
    }],
  ])("%s", (_name, c) => {
    runOpCase(c);
  });
});

// Ties the two keys together: where Enter puts the caret, Backspace must find the cut it has to
// close. A caret in the wrong node would remove a letter or join other lines instead, even if each
// key passes its own table.
describe("Enter, then Backspace where the caret went, gives back the line", () => {
  // Each row gives a name, the document, the id of the node Enter is pressed in and the offset.
  // The offsets cover the start, middle and end of a node; for the link k, 2 is the end of `cd`,
  // so the new line starts without any text.
  test.each<[string, ReturnType<typeof doc>, string, number]>([
    ["at the start of a styled span", doc(T, text("x", span({ id: "s", ...B }, "ab"), span(I, "cd")), Z), "s", 0],
    ["in the middle of a styled span", doc(T, text("x", span({ id: "s", ...B }, "ab"), span(I, "cd")), Z), "s", 1],
    ["in the middle of a span nested in a styled span", doc(T, text("x", span(I, "a", span({ id: "s", ...B }, "bc"), "d")), Z), "s", 1],
    ["at the end of a link that ends the line", doc(T, text("ab", inlineWebLink({ id: "k", href: "https://x.org" }, "cd")), Z), "k", 2],
    ["in a list item's styled run", doc(T, bulletedList(li("x", span({ id: "s", ...B }, "ab"))), Z), "s", 1],
  ])("%s", (_name, before, id, offset) => {
    const d = loadDoc(before);
    // Taken before the first edit, because the same document is changed in place by both keys.
    // Lines are compared by their characters' formats rather than in stored form, so `a` and `b`
    // may come back as one bold run or as two.
    const original = formattedLines(d);
    // The cast keeps only the id, since Backspace is pressed at the start of that node.
    const caret = pressEnter(d, id, offset) as { id: string };
    // One press of Enter makes exactly one line more. Without this check an Enter that did nothing
    // could go unnoticed here.
    expect(formattedLines(d), "Enter keeps every character's format").toHaveLength(original.length + 1);
    // Backspace returns an id when it acted and null or undefined when it did not, so a truthy
    // result is enough.
    expect(pressBackspace(d, caret.id).result).toBeTruthy();
    expect(formattedLines(d)).toEqual(original);
    // Equal looks do not prove a sound tree, so the structure is checked separately; the helper's
    // list has to be empty.
    expect(invariantFaults(d)).toEqual([]);
  });
});

// A cut takes the grapheme that ends at the given offset. These cases look at what it leaves
// behind: a node without text, or a node that belongs to no text line.
describe("a grapheme removed inside a node", () => {
  test.each<[string, OpCase]>([
    ["an emptied span between spans goes and the caret ends the text before it", {
      before: doc(T, text({ id: "p" }, "ab", span({ id: "s", ...B }, "c"), span(I, "d")), Z),
      // Offset 1 is the end of `c`, so the cut takes the span's only letter and the span goes with
      // it. The caret cannot stay in a removed node; it moves to the end of `ab`, which is offset
      // 2 in p.
      act: (d) => cutBefore(d, "s", 1),
      after: doc(T, text("ab", span(I, "d")), Z),
      caret: { id: "p", offset: 2 },
    }],
    ["a node outside every text line: nothing is recorded", {
      before: doc(T, blockEquation({ id: "e" }, "x+1"), Z),
      // The offset lies within `x+1`, so it is the kind of node, not the range, that makes the cut
      // do nothing.
      act: (d) => cutBefore(d, "e", 1),
      after: null,
    }],
  ])("%s", (_name, c) => {
    runOpCase(c);
  });
});
