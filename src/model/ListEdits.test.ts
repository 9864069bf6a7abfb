/*
 * Checks the list edits on small whole documents: indent, outdent, Enter in items without real
 * text, list style, and the test for real text itself. Most cases give a document before, an act
 * on the loaded Doc and the document expected after, with null where the act must change nothing,
 * and go through runOpCase. The acts find their node by the id given to the builder, so those ids
 * must agree with the ones the acts name. The last table loads a document and asks
 * hasTextOrInlineTextOfLi directly.
 */
import { describe, expect, test } from "vitest";
import { bulletedList, doc, footnote, footnoteLabel, footnotes, li, numberList, quote, span, text, title, todoList } from "../../test/helpers/builder";
import { emptied } from "../../test/helpers/storedText";
import { loadDoc, runOpCase, type OpCase } from "../../test/helpers/opCase";
import { pressEnter } from "../../test/helpers/keys";
import type { Doc } from "./Doc";
import type { IdTreeNode } from "./IdTreeNode";
import type { LorNode } from "./LorNode";

const T = title("T");
const Z = text("z");
const CIRCLE = { style: "list-style-type:circle;" };
/**
 * Matches whatever string id the edit gives a new node, which can't be known beforehand; the cast
 * lets the matcher stand where a caret's id is typed as a string.
 */
const anyId = expect.any(String) as unknown as string;

/**
 * The indent writes the new parentId into the node it is handed, so it gets a clone and the stored
 * node is not changed by that assignment.
 */
const indent = (id: string) => (d: Doc) => d.forwardLiUpdateDocDom(d.getIdNode(id) as IdTreeNode, (d.getNode(id) as LorNode).clone());
const outdent = (id: string) => (d: Doc) => d.backLiUpdateDocDom(d.getIdNode(id) as IdTreeNode);
/**
 * Each item's id is its trimmed text; a blank trims to nothing and gets the id "empty", so a list
 * made here can hold only one blank item without repeating an id.
 */
const items = (...texts: string[]) => texts.map((t) => li({ id: t.trim() || "empty" }, t));

describe("indent and outdent", () => {
  // In the four-item case a3 and a4 first move into a copy of the nested list under a2; then a2
  // goes to index 0 + 1 of the outer list, ahead of B.
  test.each<[string, OpCase]>([
    ["indenting the second item creates a nested list of the same type and style under the first", {
      before: doc(T, bulletedList(CIRCLE, li("a"), li({ id: "b" }, "b", span({ style: "font-weight:bold;" }, "x"))), Z),
      act: indent("b"),
      after: doc(T, bulletedList(CIRCLE, li("a", bulletedList(CIRCLE, li("b", span({ style: "font-weight:bold;" }, "x"))))), Z),
      caret: true,
    }],
    ["indenting an item whose previous item has a nested list appends it there, with its own subtree", {
      before: doc(T, numberList(li("a", numberList(li("a1"))), li({ id: "b" }, "b", numberList(li("b1")))), Z),
      act: indent("b"),
      after: doc(T, numberList(li("a", numberList(li("a1"), li("b", numberList(li("b1")))))), Z),
      caret: true,
    }],
    ["indenting the first item changes nothing", {
      before: doc(T, bulletedList(li({ id: "a" }, "a"), li("b")), Z),
      act: indent("a"),
      after: null,
      caret: false,
    }],
    ["outdenting the second of four nested items: the ones after it become its nested items", {
      before: doc(T, bulletedList(li("A", bulletedList(...items("a1", "a2", "a3", "a4"))), li("B")), Z),
      act: outdent("a2"),
      after: doc(T, bulletedList(li("A", bulletedList(li("a1"))), li("a2", bulletedList(li("a3"), li("a4"))), li("B")), Z),
    }],
    ["outdenting the only nested item drops the emptied nested list", {
      before: doc(T, todoList(li("A", todoList(li({ id: "a1" }, "a1")))), Z),
      act: outdent("a1"),
      after: doc(T, todoList(emptied(li("A")), li("a1")), Z),
    }],
    ["outdenting an item of a top-level list changes nothing", {
      before: doc(T, bulletedList(li("a"), li({ id: "b" }, "b")), Z),
      act: outdent("b"),
      after: null,
    }],
  ])("%s", (_name, c) => {
    runOpCase(c);
  });
});

describe("Enter in an item without real text leaves the list level", () => {
  test.each<[string, OpCase]>([
    ["an empty middle item of five splits the list around a blank paragraph", {
      before: doc(T, numberList(CIRCLE, ...items("a", "b", " ", "d", "e")), Z),
      // The paragraph goes in right after the list, and d and e move into a copy of the list
      // behind it, which is why both halves carry the circle style. Offset 1 is the place after
      // the paragraph's single blank.
      act: (d) => pressEnter(d, "empty", 1),
      after: doc(T, numberList(CIRCLE, li("a"), li("b")), text(" "), numberList(CIRCLE, li("d"), li("e")), Z),
      caret: { id: anyId, offset: 1 },
    }],
    ["the only item: the emptied list goes, the new paragraph takes its place", {
      before: doc(T, bulletedList(li({ id: "e" }, " ")), Z),
      // With no later items and no nested list, no copy of the list is made.
      act: (d) => pressEnter(d, "e", 1),
      after: doc(T, text(" "), Z),
    }],
    ["the only item of a nested list: the emptied nested list goes", {
      before: doc(T, bulletedList(li("A", bulletedList(li({ id: "e" }, " "))), li("B")), Z),
      // The new item takes index 1, right after A, which pushes B to index 2.
      act: (d) => pressEnter(d, "e", 1),
      after: doc(T, bulletedList(emptied(li("A")), li(" "), li("B")), Z),
    }],
    ["in a quote, the paragraph stays in the quote", {
      before: doc(T, quote(bulletedList(li("a"), li({ id: "e" }, " "))), Z),
      // The paragraph is inserted into the list's own parent, here the quote and not the body.
      act: (d) => pressEnter(d, "e", 1),
      after: doc(T, quote(bulletedList(li("a")), text(" ")), Z),
    }],
    ["a nested empty item with nested items: a new item after the parent holds them and the items after it", {
      before: doc(T, bulletedList(li("A", bulletedList(li("x"), li({ id: "e" }, " ", bulletedList(li("n1"), li("n2"))), li("y")))), Z),
      // The order n1, n2, y matters: the item's own nested items move first, then the siblings
      // after it, while x stays under A.
      act: (d) => pressEnter(d, "e", 1),
      after: doc(T, bulletedList(li("A", bulletedList(li("x"))), li(" ", bulletedList(li("n1"), li("n2"), li("y")))), Z),
    }],
  ])("%s", (_name, c) => {
    runOpCase(c);
  });
});

describe("Enter in an item that holds only a footnote label", () => {
  // A label counts as real text even though the item's own text is empty, so Enter must not take
  // the path that leaves the list level.
  const notes = footnotes(footnote({ id: "f1", refs: ["l1"] }, "n"));
  test("splits the item like any item with content: the label and its footnote stay", () => {
    runOpCase({
      before: doc(T, bulletedList(li({ id: "a" }, footnoteLabel({ id: "l1", ref: "f1" }))), Z, notes),
      act: (d) => pressEnter(d, "a", 0),
      after: doc(T, bulletedList(emptied(li(" ")), li(footnoteLabel({ id: "l1", ref: "f1" }))), Z, notes),
    });
  });
});

describe("list format", () => {
  // The last column is the list's expected attributes; undefined means none are left at all, not
  // an empty object.
  test.each<[string, string, string, Record<string, string> | undefined]>([
    ["an item's list gets the style", "a", "square", { style: "list-style-type:square;" }],
    ["the list itself gets the style", "l", "lower-roman", { style: "list-style-type:lower-roman;" }],
    ["the default removes the property and the emptied style attribute", "a", "", undefined],
  ])("%s", (_name, id, value, attrs) => {
    const d = runOpCase({
      before: doc(T, bulletedList({ id: "l", ...CIRCLE }, li({ id: "a" }, "a")), Z),
      // Given the item's id, the edit switches to the item's parent list, so the style lands on
      // "l" in all three rows.
      act: (d) => d.setListFormat(id, value),
      after: doc(T, bulletedList(attrs ?? {}, li("a")), Z),
    });
    expect(d.getNode("l")?.attrs).toEqual(attrs);
  });

  test("a node that is neither a list nor an item is left alone", () => {
    runOpCase({ before: doc(T, text({ id: "p" }, "a")), act: (d) => d.setListFormat("p", "square"), after: null });
  });

  // The edit changes a clone and stops when its attributes equal the stored ones, so there is no
  // step to undo.
  test.each([["the list's own style", "circle"], ["the default on a list without a style", ""]])("%s records nothing", (_name, value) => {
    const list = value ? bulletedList({ id: "l", ...CIRCLE }, li("a")) : bulletedList({ id: "l" }, li("a"));
    runOpCase({ before: doc(T, list, Z), act: (d) => d.setListFormat("l", value), after: null });
  });
});

describe("real text of an item", () => {
  // Only inline children are searched, at any depth, so text in a nested item does not count for
  // the item above it.
  test.each<[string, ReturnType<typeof li>, boolean]>([
    ["own text", li({ id: "i" }, "a"), true],
    ["a blank", li({ id: "i" }, " "), false],
    ["no text, a span with text", li({ id: "i" }, span({ style: "font-weight:bold;" }, "b")), true],
    ["a blank and a nested item with text", li({ id: "i" }, " ", bulletedList(li("n"))), false],
    ["an emptied span that still holds a span with text", li({ id: "i" }, span({ style: "font-weight:bold;" }, span({ style: "font-style:italic;" }, "c"))), true],
    ["only a footnote label", li({ id: "i" }, footnoteLabel({ id: "l1", ref: "f1" })), true],
    ["a blank and a footnote label", li({ id: "i" }, " ", footnoteLabel({ id: "l1", ref: "f1" })), true],
  ])("%s", (_name, item, expected) => {
    const d = loadDoc(doc(T, bulletedList(item), Z));
    expect(d.hasTextOrInlineTextOfLi(d.getIdNode("i") as IdTreeNode, d.getNode("i") as LorNode)).toBe(expected);
  });
});
