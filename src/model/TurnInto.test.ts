/*
 * Runs `turnType` on small documents and compares the outcome with a hand-written tree. Each case
 * pairs a document with one call and the document expected after it; `runOpCase` carries the case
 * out. The first table holds turns that are accepted, including two that change nothing, and the
 * second holds calls that are refused. Between them they fix how each target treats several
 * blocks, nested lists, containers, footnotes and text the page shows but the document does not
 * hold yet.
 */
import { describe, test } from "vitest";
import {
  bulletedList, callout, code, doc, footnote, footnoteLabel, footnotes, grid, gridItem, heading, image, li, numberList, quote, span, text, title,
} from "../../test/helpers/builder";
import { runOpCase, type OpCase } from "../../test/helpers/opCase";
import { emptied } from "../../test/helpers/storedText";
import type { Doc } from "./Doc";
import { LorNode, type LorNodeJson } from "./LorNode";
import type { NodeType } from "./NodeType";

/**
 * The name fills the "$name" in the test title.
 */
interface TurnCase extends OpCase {
  name: string;
}

/** The caret node as the slash menu hands it over: the page's text, the trigger cut out. */
const pending = (d: Doc, id: string, shown: string): LorNode => {
  // The clone keeps the stored node as it is: the document still says "abc/h" while the copy says
  // "abc". Setting the text on the stored node would change the document before `turnType` runs,
  // and the case would prove nothing.
  const node = (d.getNode(id) as LorNode).clone();
  node.text = shown;
  return node;
};

describe("turnType", () => {
  // Most documents end in an empty paragraph, so the turned block is not the last one and no
  // closing paragraph has to be added. The expected trees give ids only to footnotes and their
  // labels, which refer to each other by id.
  const cases: TurnCase[] = [
    {
      name: "two paragraphs into code: one code block, the texts joined by a line break",
      before: doc(title("T"), text({ id: "a" }, "one"), text({ id: "b" }, "two"), text()),
      // Code gathers the picked blocks into a single one, unlike a list target, which makes one
      // list per paragraph.
      act: (d) => d.turnType(["a", "b"], "code"),
      after: doc(title("T"), code("one\ntwo"), text()),
      caret: true,
    },
    {
      name: "a paragraph with inline runs into code keeps every character",
      before: doc(title("T"), text({ id: "a" }, "on", span({ style: "font-weight:bold;" }, "e")), text()),
      // Only the characters survive: "on" and the bold "e" become the plain text "one", without a
      // span.
      act: (d) => d.turnType(["a"], "code"),
      after: doc(title("T"), code("one"), text()),
      caret: true,
    },
    {
      name: "a paragraph with a footnote label into code drops the footnote",
      before: doc(title("T"), text({ id: "a" }, "x", footnoteLabel({ id: "L", ref: "f1" })), text(), footnotes(footnote({ id: "f1", refs: ["L"] }, "n"))),
      // The label was the only reference to f1, so the footnote goes with it, and the emptied
      // footnotes block goes too.
      act: (d) => d.turnType(["a"], "code"),
      after: doc(title("T"), code("x"), text()),
      caret: true,
    },
    {
      name: "three paragraphs into a numbered list: three lists of one item each",
      before: doc(title("T"), text({ id: "a" }, "1"), text({ id: "b" }, "2"), text({ id: "c" }, "3"), text()),
      act: (d) => d.turnType(["a", "b", "c"], "numberList"),
      after: doc(title("T"), numberList(li("1")), numberList(li("2")), numberList(li("3")), text()),
      caret: true,
    },
    {
      name: "a bulleted list with a nested list into paragraphs: nested items follow their parent item",
      before: doc(title("T"), bulletedList({ id: "l" }, li("a", span({ style: "font-weight:bold;" }, "b"), bulletedList(li("n1"), li("n2"))), li("c")), text()),
      // Items come out in pre-order, so n1 and n2 stand between their parent and "c". Unlike a
      // turn into code, the bold span is kept.
      act: (d) => d.turnType(["l"], "text"),
      after: doc(title("T"), text("a", span({ style: "font-weight:bold;" }, "b")), text("n1"), text("n2"), text("c"), text()),
      caret: true,
    },
    {
      name: "a list into headings: the items take the level, nested items become paragraphs",
      before: doc(title("T"), bulletedList(li({ id: "i" }, "a", bulletedList(li("n"))), li(" ")), text()),
      // Picking one item turns the whole list: the second, blank item becomes a heading as well.
      // The level reaches only the outer items; the nested "n" ends up as a plain paragraph.
      act: (d) => d.turnType(["i"], "heading", { level: 3 }),
      after: doc(title("T"), emptied(heading({ level: 3 }, "a")), text("n"), heading({ level: 3 }, " "), text()),
      caret: true,
    },
    {
      // Regression: an item that holds only a nested list is an empty item too.
      name: "an item holding only a nested list becomes a blank paragraph before the nested items",
      before: doc(title("T"), bulletedList({ id: "l" }, li(bulletedList(li("n")))), text()),
      act: (d) => d.turnType(["l"], "text"),
      after: doc(title("T"), emptied(text(" ")), text("n"), text()),
      caret: true,
    },
    // Regression: a block picked together with the quote that holds it turns with the quote, once
    // (into a heading the quote is unwrapped and the block turned, as when picked alone).
    ...[
      ["code", doc(title("T"), code("a\nb"), text())],
      ["heading", doc(title("T"), { type: "heading", attrs: { level: 2 }, text: "a" }, text("b"), text())],
      ["bulletedList", doc(title("T"), bulletedList(li("a"), li("b")), text())],
    ].map(([target, after]) => ({
      name: `a quote picked with its first block into ${String(target)}`,
      before: doc(title("T"), quote({ id: "q" }, text({ id: "a" }, "a"), text("b")), text()),
      // Handling "a" a second time would show as a repeated line or item. The level is passed for
      // each target, but only the heading carries it in the result.
      act: (d: Doc) => d.turnType(["q", "a"], target as NodeType, { level: 2 }),
      after: after as LorNodeJson,
      caret: true,
    })),
    {
      name: "a list picked with its nested list into a numbered list retypes both",
      before: doc(title("T"), bulletedList({ id: "l" }, li("a", bulletedList({ id: "n" }, li("n")))), text()),
      // The nested list stays inside its item; both lists change type where they stand.
      act: (d) => d.turnType(["l", "n"], "numberList"),
      after: doc(title("T"), numberList(li("a", numberList(li("n")))), text()),
      caret: true,
    },
    {
      name: "a bulleted list into a numbered list keeps its items",
      before: doc(title("T"), bulletedList({ id: "l" }, li("a"), li("b")), text()),
      act: (d) => d.turnType(["l"], "numberList"),
      after: doc(title("T"), numberList(li("a"), li("b")), text()),
      caret: true,
    },
    {
      name: "an item of a nested list into a numbered list retypes only the nested list",
      before: doc(title("T"), bulletedList(li("a", bulletedList(li({ id: "n" }, "n")))), text()),
      // The list that directly holds the picked item is the one retyped, so the outer list stays
      // bulleted.
      act: (d) => d.turnType(["n"], "numberList"),
      after: doc(title("T"), bulletedList(li("a", numberList(li("n")))), text()),
      caret: true,
    },
    {
      name: "a quote of a paragraph and an image into a bulleted list: the quote becomes the list",
      before: doc(title("T"), quote({ id: "q" }, text("p", span({ style: "color:red;" }, "q")), image({ "data-file": "a.png" })), text()),
      // Each block of the quote gives one item. The image becomes an item that carries its
      // `data-file`, and the paragraph's coloured span moves along.
      act: (d) => d.turnType(["q"], "bulletedList"),
      after: doc(title("T"), bulletedList(li("p", span({ style: "color:red;" }, "q")), li({ "data-file": "a.png" })), text()),
      caret: true,
    },
    {
      name: "a quote into a heading is unwrapped: its blocks keep their own types",
      before: doc(title("T"), quote({ id: "q" }, text("a"), code("b")), text()),
      // The level is not applied to anything here: with only the quote picked, "a" stays a
      // paragraph.
      act: (d) => d.turnType(["q"], "heading", { level: 1 }),
      after: doc(title("T"), text("a"), code("b"), text()),
      caret: true,
    },
    {
      name: "a quote back into paragraphs gives its blocks their place again",
      before: doc(title("T"), quote({ id: "q" }, text("a"), bulletedList(li("b"))), text()),
      // Only the quote is dissolved. The list inside keeps its type, though a list picked itself
      // would become paragraphs.
      act: (d) => d.turnType(["q"], "text"),
      after: doc(title("T"), text("a"), bulletedList(li("b")), text()),
      caret: true,
    },
    {
      // Regression: a callout holds blocks as a quote does; retyped in place it held a paragraph in a paragraph.
      name: "a callout into paragraphs gives its blocks their place again",
      before: doc(title("T"), callout({ id: "c" }, text("in"), text("two")), text()),
      act: (d) => d.turnType(["c"], "text"),
      after: doc(title("T"), text("in"), text("two"), text()),
      caret: true,
    },
    {
      name: "a callout into a bulleted list becomes the list, its blocks the items",
      before: doc(title("T"), callout({ id: "c" }, text("in"), text("two")), text()),
      act: (d) => d.turnType(["c"], "bulletedList"),
      after: doc(title("T"), bulletedList(li("in"), li("two")), text()),
      caret: true,
    },
    {
      name: "two paragraphs into a quote move into one new quote",
      before: doc(title("T"), text({ id: "a" }, "a"), text({ id: "b" }, "b"), text()),
      // A quote gathers neighbouring paragraphs into one container, where a list target gives each
      // its own list.
      act: (d) => d.turnType(["a", "b"], "quote"),
      after: doc(title("T"), quote(text("a"), text("b")), text()),
      caret: true,
    },
    {
      name: "blocks with labels gathered into a quote in another order: the footnotes follow the order of first reference",
      before: doc(title("T"), text({ id: "a" }, "a", footnoteLabel({ id: "l1", ref: "f1" })), text({ id: "b" }, "b", footnoteLabel({ id: "l2", ref: "f2" })), text(),
        footnotes(footnote({ id: "f1", refs: ["l1"] }, "one"), footnote({ id: "f2", refs: ["l2"] }, "two"))),
      // The order of the ids decides the order inside the quote, so "b" comes first. Its label l2
      // is then the first reference in the document, which moves f2 ahead of f1; the refs
      // themselves stay the same.
      act: (d) => d.turnType(["b", "a"], "quote"),
      after: doc(title("T"), quote(text("b", footnoteLabel({ id: "l2", ref: "f2" })), text("a", footnoteLabel({ id: "l1", ref: "f1" }))), text(),
        footnotes(footnote({ id: "f2", refs: ["l2"] }, "two"), footnote({ id: "f1", refs: ["l1"] }, "one"))),
      caret: true,
    },
    {
      name: "a block gathered into a quote out of the only column of a grid: the emptied column and grid go",
      before: doc(title("T"), text({ id: "b" }, "b"), grid(gridItem(text({ id: "a" }, "a"))), text()),
      // The quote takes the place of "b", the first id. Pulling "a" out leaves its column without
      // blocks, and the grid without columns.
      act: (d) => d.turnType(["b", "a"], "quote"),
      after: doc(title("T"), quote(text("b"), text("a")), text()),
      caret: true,
    },
    {
      name: "a heading of level 2 into level 4",
      before: doc(title("T"), heading({ id: "h", level: 2 }, "H"), text()),
      // The same type with another level counts as a change; compare the case with equal levels
      // below.
      act: (d) => d.turnType(["h"], "heading", { level: 4 }),
      after: doc(title("T"), heading({ level: 4 }, "H"), text()),
      caret: true,
    },
    {
      name: "a heading back into a paragraph keeps its level attribute",
      before: doc(title("T"), heading({ id: "h", level: 2 }, "H"), text()),
      // Only the type changes; the attributes stay, so the paragraph still holds level 2.
      act: (d) => d.turnType(["h"], "text"),
      after: doc(title("T"), text({ level: 2 }, "H"), text()),
      caret: true,
    },
    {
      name: "the last block turned into a list gets a closing paragraph after it",
      before: doc(title("T"), text({ id: "a" }, "a")),
      // A list cannot end the document, so an empty paragraph is added in the same turn.
      act: (d) => d.turnType(["a"], "todoList"),
      after: doc(title("T"), { type: "todoList", children: [li("a")] }, text()),
      caret: true,
    },
    {
      name: "the closing paragraph turned into a heading gets a new closing paragraph after it",
      before: doc(title("T"), text({ id: "a" }, "a")),
      act: (d) => d.turnType(["a"], "heading", { level: 1 }),
      after: doc(title("T"), heading({ level: 1 }, "a"), text()),
      caret: true,
    },
    {
      name: "the block holding the slash trigger turns into a heading with the page's text",
      before: doc(title("T"), text({ id: "a" }, "abc/h"), text()),
      // The stored text is still "abc/h". The heading must take "abc" from the pending node, or
      // the trigger would stay in the document.
      act: (d) => d.turnType(["a"], "heading", { level: 1 }, pending(d, "a", "abc")),
      after: doc(title("T"), heading({ level: 1 }, "abc"), text()),
      caret: true,
    },
    {
      // Regression: quote and code take the pending node's text too.
      name: "the block holding the slash trigger turns into a quote with the page's text",
      before: doc(title("T"), text({ id: "a" }, "abc/q"), text()),
      // The attributes are left undefined because the pending node is the fourth argument. Its
      // text lands in the paragraph inside the quote.
      act: (d) => d.turnType(["a"], "quote", undefined, pending(d, "a", "abc")),
      after: doc(title("T"), quote(text("abc")), text()),
      caret: true,
    },
    {
      name: "the block holding the slash trigger turns into code with the page's text",
      before: doc(title("T"), text({ id: "a" }, "abc/c", span({ style: "font-weight:bold;" }, "d")), text()),
      // The pending text replaces only the block's own text; the span below it is still read, so
      // "abc" and "d" join to "abcd".
      act: (d) => d.turnType(["a"], "code", undefined, pending(d, "a", "abc")),
      after: doc(title("T"), code("abcd"), text()),
      caret: true,
    },
    {
      name: "a pending node that is not turned is recorded with its text",
      before: doc(title("T"), text({ id: "a" }, "a"), text({ id: "b" }, "old")),
      // The turn concerns "a" alone, yet the text of "b" must not be lost: it goes into the
      // document with the same call. As "b" is a paragraph, no closing one is added.
      act: (d) => d.turnType(["a"], "heading", { level: 2 }, pending(d, "b", "new")),
      after: doc(title("T"), heading({ level: 2 }, "a"), text("new")),
      caret: true,
    },
    {
      name: "a heading into a heading of its own level changes and records nothing",
      before: doc(title("T"), heading({ id: "h", level: 2 }, "H"), text()),
      // No change is not a refusal: `after` is null as for the refused calls, but `caret` stays
      // true.
      act: (d) => d.turnType(["h"], "heading", { level: 2 }),
      after: null,
      caret: true,
    },
    {
      name: "a pending node that shows the stored text adds nothing to a no-change turn",
      before: doc(title("T"), heading({ id: "h", level: 2 }, "H"), text()),
      // A pending node counts by its text, not by being passed: "H" equals the stored text, so
      // nothing is recorded.
      act: (d) => d.turnType(["h"], "heading", { level: 2 }, pending(d, "h", "H")),
      after: null,
      caret: true,
    },
  ];
  test.each(cases)("$name", (c) => {
    runOpCase(c);
  });

  // A paragraph turned into a paragraph is refused, while a heading turned into its own level is
  // accepted without a change. Callers must not take the two for the same result.
  test.each([
    ["a paragraph into a paragraph", (d: Doc) => d.turnType(["a"], "text")],
    ["a target outside the accepted set", (d: Doc) => d.turnType(["a"], "table")],
    ["the title", (d: Doc) => d.turnType(["t"], "heading", { level: 1 })],
    ["no blocks", (d: Doc) => d.turnType([], "quote")],
  ])("refuses %s: false, no record", (_name, act) => {
    // One document serves the four calls, so both the title and the paragraph carry an id.
    runOpCase({ before: doc(title({ id: "t" }, "T"), text({ id: "a" }, "a"), text()), act, after: null, caret: false });
  });
});
