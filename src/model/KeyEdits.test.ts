/*
 * Runs Enter, Tab, Delete and Backspace on small built documents, then checks the search for the
 * nearest text line directly. Each key case is a row with a document before, an act that calls
 * KeyEdits, the document expected after and, in some rows, the caret; runOpCase carries it out. An
 * after of null stands for an edit that must leave the document as it was. Apart from the shared
 * title, the expected documents name no ids, since an edit may create nodes whose ids a row cannot
 * know.
 */
import { describe, expect, test } from "vitest";
import {
  bulletedList, caption, col, desc, doc, heading, image, li, loadDoc, quote, table, td, text, title, tr,
} from "../../test/helpers/builder";
import { emptied } from "../../test/helpers/storedText";
import { runOpCase, type OpCase } from "../../test/helpers/opCase";
import { KeyEdits } from "./KeyEdits";
import type { Doc } from "./Doc";
import "./index";

/**
 * The text is five characters long, so offset 5 in node t is the end of the title.
 */
const T = title({ id: "t" }, "Title");
/**
 * A closing paragraph that gives added or moved blocks a known neighbour below. The row about the
 * last image leaves it out, because there nothing may follow the image.
 */
const Z = text("z");
/**
 * Matches any string, for a caret in a node whose id the row does not know, such as a paragraph
 * the edit has just made. The cast lets the matcher stand where the case type wants a string.
 */
const anyId = expect.any(String) as unknown as string;
/**
 * Spread into the heading before and used again in the one after, so a heading that is split or
 * moved is expected to keep its level.
 */
const H2 = { level: 2 };

/** Enter at an offset of a node, with the model's text as the page text. */
const enter = (id: string, offset: number, end = offset) => (d: Doc) => KeyEdits.enter(d, id, d.getNode(id)?.text ?? "", offset, end);
/** Delete (forward) or Backspace at an offset. */
const key = (id: string, offset: number, forward: boolean) => (d: Doc) => KeyEdits.deleteKey(d, id, d.getNode(id)?.text ?? "", offset, forward);

describe("Enter", () => {
  // With the four characters of Head, offsets 4, 2 and 0 cover the end, the middle and the start.
  // The range from 2 to 4 in abcdef drops cd and leaves ab and ef in two paragraphs. The paragraph
  // that replaces the empty list item holds a single blank, which is why the caret is expected at
  // offset 1 there and not at 0.
  test.each<[string, OpCase]>([
    ["at the end of a heading: a text paragraph below", {
      before: doc(T, heading({ id: "h", ...H2 }, "Head"), Z),
      act: enter("h", 4),
      after: doc(T, heading(H2, "Head"), text(), Z),
      caret: { id: anyId, offset: 0 },
    }],
    ["in the middle of a heading: the rest goes to a text paragraph", {
      before: doc(T, heading({ id: "h", ...H2 }, "Head"), Z),
      act: enter("h", 2),
      after: doc(T, heading(H2, "He"), text("ad"), Z),
    }],
    ["at the start of a heading: the heading moves down, an empty paragraph stays above", {
      before: doc(T, heading({ id: "h", ...H2 }, "Head"), Z),
      act: enter("h", 0),
      after: doc(T, text(), heading(H2, "Head"), Z),
    }],
    ["at the start of the title: its text moves into a paragraph, the title stays empty", {
      before: doc(T, Z),
      act: enter("t", 0),
      after: doc(title(), text("Title"), Z),
    }],
    ["at the end of the title: a paragraph below it", {
      before: doc(T, Z),
      act: enter("t", 5),
      after: doc(T, text(), Z),
    }],
    ["over a range inside a paragraph: the range goes", {
      before: doc(T, text({ id: "p" }, "abcdef"), Z),
      act: enter("p", 2, 4),
      after: doc(T, text("ab"), text("ef"), Z),
    }],
    ["in an image description followed by a paragraph: the caret goes there, nothing changes", {
      before: doc(T, image({ src: "a.png" }, desc({ id: "d" }, "cap")), text({ id: "n" }, "next")),
      act: enter("d", 1),
      after: null,
      caret: { id: "n", offset: 0 },
    }],
    ["in the description of the last image: a paragraph is made after it", {
      before: doc(T, image({ src: "a.png" }, desc({ id: "d" }, "cap"))),
      act: enter("d", 3),
      after: doc(T, image({ src: "a.png" }, desc("cap")), text()),
      caret: { id: anyId, offset: 0 },
    }],
    ["in a table cell: nothing", {
      before: doc(T, table(col(), tr(td({ id: "c" }, "ab")))),
      act: enter("c", 1),
      after: null,
      caret: null,
    }],
    ["in an empty list item: it leaves the list", {
      before: doc(T, bulletedList(li("a"), li({ id: "e" })), Z),
      act: enter("e", 0),
      after: doc(T, bulletedList(li("a")), text(" "), Z),
      caret: { id: anyId, offset: 1 },
    }],
  ])("%s", (_name, c) => {
    runOpCase(c);
  });
});

describe("Tab", () => {
  test.each<[string, OpCase]>([
    ["in a paragraph: seven blanks, the caret after them", {
      before: doc(T, text({ id: "p" }, "ab"), Z),
      // Start and end are both 1, so nothing is selected. Seven blanks go in between a and b, and
      // the caret ends at 1 + 7 = 8.
      act: (d) => KeyEdits.tab(d, "p", "ab", 1, 1),
      after: doc(T, text("a       b"), Z),
      caret: { id: "p", offset: 8 },
    }],
    ["in a list item: it is indented, the caret stays", {
      before: doc(T, bulletedList(li("a"), li({ id: "b" }, "b")), Z),
      // The item moves into a new list under item a, but its text is untouched, so offset 1 is
      // still the place after the b.
      act: (d) => KeyEdits.tab(d, "b", "b", 1, 1),
      after: doc(T, bulletedList(li("a", bulletedList(li("b")))), Z),
      caret: { id: "b", offset: 1 },
    }],
  ])("%s", (_name, c) => {
    runOpCase(c);
  });
});

describe("Delete and Backspace", () => {
  // Three emoji held together by two joiners, eight UTF-16 units in all. Offsets count such units,
  // so the caret after the emoji in the first row is at 1 + 8 = 9, and one key press must take out
  // all eight.
  const family = "👨‍👩‍👧";
  // Two regional indicators of two units each; removing just one of them would leave a stray half
  // of the flag.
  const flag = "🇫🇷";
  // A plain e and a combining accent, two units, which puts the end of x plus this text at offset
  // 3.
  const accent = "e\u0301";
  // A join leaves the caret at the seam: ab and cd become abcd with the caret at 2, whichever key
  // was pressed. Cells and captions are not joined with their neighbours, so those rows expect no
  // change and no caret. In an empty node offset 0 is the start and the end at once, so there the
  // direction of the key alone decides the outcome.
  test.each<[string, OpCase]>([
    ["Backspace after an emoji with joiners removes it whole", {
      before: doc(T, text({ id: "p" }, "a" + family + "b"), Z),
      act: key("p", 1 + family.length, false),
      after: doc(T, text("ab"), Z),
      caret: { id: "p", offset: 1 },
    }],
    ["Delete before a flag removes it whole", {
      before: doc(T, text({ id: "p" }, "a" + flag + "b"), Z),
      act: key("p", 1, true),
      after: doc(T, text("ab"), Z),
      caret: { id: "p", offset: 1 },
    }],
    ["Backspace after a letter with a combining mark removes both", {
      before: doc(T, text({ id: "p" }, "x" + accent), Z),
      act: key("p", 3, false),
      after: doc(T, text("x"), Z),
      caret: { id: "p", offset: 1 },
    }],
    ["Delete at the end of a paragraph joins the next", {
      before: doc(T, text({ id: "p" }, "ab"), text("cd")),
      act: key("p", 2, true),
      after: doc(T, text("abcd")),
      caret: { id: "p", offset: 2 },
    }],
    ["Backspace at the start of a paragraph joins it into the one before", {
      before: doc(T, text("ab"), text({ id: "q" }, "cd")),
      act: key("q", 0, false),
      after: doc(T, text("abcd")),
      caret: { id: anyId, offset: 2 },
    }],
    ["Backspace at the start of a cell: nothing", {
      before: doc(T, table(col(), col(), tr(td("a"), td({ id: "c" }, "b")))),
      act: key("c", 0, false),
      after: null,
      caret: null,
    }],
    ["Delete at the end of an empty cell: nothing", {
      before: doc(T, table(col(), col(), tr(td({ id: "c" }), td("b")))),
      act: key("c", 0, true),
      after: null,
      caret: null,
    }],
    ["Backspace at the start of a table caption: nothing", {
      before: doc(T, table(col(), tr(td("a")), caption({ id: "c" }, "cap"))),
      act: key("c", 0, false),
      after: null,
      caret: null,
    }],
    ["Delete in an empty description removes it alone and switches it off; the caret goes to the paragraph after", {
      before: doc(T, image({ src: "a.png", disDesc: true }, desc({ id: "d" })), text({ id: "n" }, "next")),
      act: key("d", 0, true),
      after: doc(T, emptied(image({ src: "a.png", disDesc: false })), text("next")),
      caret: { id: "n", offset: 0 },
    }],
    ["Backspace in an empty description removes it with its image; the caret goes to the line before", {
      before: doc(T, text({ id: "p" }, "before"), image({ src: "a.png" }, desc({ id: "d" })), text("next")),
      act: key("d", 0, false),
      after: doc(T, text("before"), text("next")),
      caret: { id: "p", offset: 0 },
    }],
  ])("%s", (_name, c) => {
    runOpCase(c);
  });
});

describe("findNearTextLineBlock", () => {
  // The quote and the image wrap one line each, so the search has to step into them from outside
  // and climb out of them from within.
  const d = loadDoc(doc(T, text({ id: "a" }, "a"), quote({ id: "q" }, text({ id: "in" }, "in")), image({ id: "i" }, desc({ id: "d" })), text({ id: "z" }, "z")));
  // Reduces the result to an id, or null where no line is found, so the rows can compare plain
  // values.
  const near = (id: string, forward: boolean) => KeyEdits.findNearTextLineBlock(d, d.getIdNode(id), forward)?.id ?? null;

  // Starting from q, the search begins after the quote, so its inner line is passed over and the
  // description in the image is found. Backward from in, nothing precedes it inside the quote, so
  // the search climbs out and finds a.
  test.each([
    ["a sibling that is a line", "a", true, "in"],
    ["a line inside the next sibling", "a", true, "in"],
    ["past a block without lines, a child line of the next", "q", true, "d"],
    ["backward from a description, out of its owner", "d", false, "in"],
    ["forward from a description, out of its owner", "d", true, "z"],
    ["backward from the first line of a quote: the line before the quote", "in", false, "a"],
  ])("%s", (_name, id, forward, expected) => {
    expect(near(id as string, forward as boolean)).toBe(expected);
  });

  test("null for the body, an absent node and past the last line", () => {
    expect(KeyEdits.findNearTextLineBlock(d, d.getBodyNode()?.idNode, true)).toBeNull();
    expect(KeyEdits.findNearTextLineBlock(d, null, true)).toBeNull();
    // The last block has nothing after it, and the search does not wrap round to the title.
    expect(near("z", true)).toBeNull();
  });
});
