/*
 * Drops blocks with `BlockDrop` and compares the resulting document with an expected one, first
 * inside a single note and then from one note into another. Drops within a note are table rows:
 * `one` or `several` builds the action, and `runOpCase` takes the row with its document before,
 * its document after and the expected caret. Drops between notes go through `crossCase`, which
 * loads two documents, runs the action as an edit of the target and then checks that the source
 * kept its content and history. Ids given in a starting document tie it to the ids that the action
 * and the expected caret name.
 */
import { describe, expect, test } from "vitest";
import {
  bulletedList, doc, footnote, footnoteLabel, footnotes, grid, gridItem, heading, li, loadDoc, numberList, quote, span, table, td, text, title, tr,
} from "../../test/helpers/builder";
import { editCase } from "../../test/helpers/editCase";
import { invariantFaults } from "../../test/helpers/invariants";
import { runOpCase, type OpCase } from "../../test/helpers/opCase";
import { storedText } from "../../test/helpers/storedText";
import { BlockDrop } from "./BlockDrop";
import type { Doc } from "./Doc";
import type { DropPosition } from "./DropRules";

interface DropCase extends OpCase {
  /**
   * Fills `$name` in the `test.each` titles, so a failing row is reported by the rule it covers.
   */
  name: string;
}

/**
 * Passing `d` as both source and target makes the drop a move within one note. A drop that yields
 * no result collapses to null through `?.` and `??`, which is what rows with `caret: null` compare
 * against.
 */
const one = (dragged: string, target: string, position: DropPosition) => (d: Doc) => BlockDrop.dropBlock(d, d, dragged, target, position)?.focusId ?? null;
/**
 * `prepareNodes` runs inside the returned function because the ids can be looked up only once the
 * row's document is loaded and handed in as `d`. The ids need not be in document order: `["b",
 * "a"]` still lands as a, b.
 */
const several = (ids: string[], target: string, position: DropPosition) => (d: Doc) =>
  BlockDrop.dropBlocks(d, d, BlockDrop.prepareNodes(d, ids), target, position)?.focusId ?? null;

// Top and bottom place a block in the target's own sequence, while left and right produce columns:
// beside a paragraph a new grid of two, beside a column one more column in its existing grid. On a
// list item, the dropped content turns into items of that list.
describe("dropping blocks within one note", () => {
  // The caret is usually the dragged block, but not when a container dissolves: column `c1`
  // dropped above `p` leaves the caret on `p`, and list `n` dropped onto `i` leaves it on `i`. A
  // column that stays a column gives the caret to its text, `ta`. Where the last paragraph moves
  // into a list, the expected document ends in an empty `text()`, since the body must still close
  // with a paragraph. Rows with `after: null` are drops that change nothing.
  const cases: DropCase[] = [
    {
      name: "a paragraph dropped below the last block",
      before: doc(title("T"), text({ id: "a" }, "a"), text({ id: "b" }, "b")),
      act: one("a", "b", "bottom"),
      after: doc(title("T"), text("b"), text("a")),
      caret: "a",
    },
    {
      name: "a paragraph dropped above another",
      before: doc(title("T"), text({ id: "a" }, "a"), text("b"), text({ id: "c" }, "c")),
      act: one("c", "a", "top"),
      after: doc(title("T"), text("c"), text("a"), text("b")),
      caret: "c",
    },
    {
      name: "a paragraph dropped right of a paragraph: a grid of two, the target left",
      before: doc(title("T"), text({ id: "a" }, "a"), text({ id: "b" }, "b"), text("z")),
      act: one("b", "a", "right"),
      after: doc(title("T"), grid(gridItem(text("a")), gridItem(text("b"))), text("z")),
      caret: "b",
    },
    {
      name: "a paragraph dropped left of a paragraph: the dragged one left",
      before: doc(title("T"), text({ id: "a" }, "a"), text({ id: "b" }, "b"), text("z")),
      act: one("b", "a", "left"),
      after: doc(title("T"), grid(gridItem(text("b")), gridItem(text("a"))), text("z")),
      caret: "b",
    },
    {
      name: "a paragraph dropped right of a column joins its grid",
      before: doc(title("T"), grid(gridItem({ id: "c1" }, text("a")), gridItem(text("b"))), text({ id: "x" }, "x"), text("z")),
      act: one("x", "c1", "right"),
      after: doc(title("T"), grid(gridItem(text("a")), gridItem(text("x")), gridItem(text("b"))), text("z")),
      caret: "x",
    },
    {
      name: "a column dragged left of a later column of its grid lands right before it",
      before: doc(title("T"), grid(gridItem({ id: "c1" }, text({ id: "ta" }, "a")), gridItem(text("b")), gridItem({ id: "c3" }, text("c"))), text("z")),
      act: one("c1", "c3", "left"),
      after: doc(title("T"), grid(gridItem(text("b")), gridItem(text("a")), gridItem(text("c"))), text("z")),
      caret: "ta",
    },
    {
      name: "a column dragged above a paragraph: its blocks move out in order, the column and an emptied grid go",
      before: doc(title("T"), text({ id: "p" }, "p"), grid(gridItem({ id: "c1" }, text("a"), text("b"))), text("z")),
      act: one("c1", "p", "top"),
      after: doc(title("T"), text("a"), text("b"), text("p"), text("z")),
      caret: "p",
    },
    {
      name: "a list item dropped above a paragraph: a new list of the same kind; the emptied list goes",
      before: doc(title("T"), text({ id: "p" }, "p"), numberList({ start: 3 }, li({ id: "i" }, "item")), text("z")),
      act: one("i", "p", "top"),
      after: doc(title("T"), numberList({ start: 3 }, li("item")), text("p"), text("z")),
      caret: "i",
    },
    {
      name: "a paragraph dropped onto a list item becomes an item of that list",
      before: doc(title("T"), bulletedList(li({ id: "i" }, "one"), li("two")), text({ id: "p" }, "p")),
      act: one("p", "i", "bottom"),
      after: doc(title("T"), bulletedList(li("one"), li("p"), li("two")), text()),
      caret: "p",
    },
    {
      name: "a list dropped onto a list item adds its items to that list",
      before: doc(title("T"), bulletedList(li({ id: "i" }, "one")), text("m"), numberList({ id: "n" }, li("x"), li("y")), text("z")),
      act: one("n", "i", "top"),
      after: doc(title("T"), bulletedList(li("x"), li("y"), li("one")), text("m"), text("z")),
      caret: "i",
    },
    {
      name: "the last block of a quote dragged out: the emptied quote goes",
      before: doc(title("T"), quote(text({ id: "q" }, "q")), text({ id: "z" }, "z")),
      act: one("q", "z", "bottom"),
      after: doc(title("T"), text("z"), text("q")),
      caret: "q",
    },
    { name: "a quote onto its own paragraph does nothing", before: doc(title("T"), quote({ id: "q" }, text({ id: "x" }, "x")), text()), act: one("q", "x", "top"), after: null, caret: null },
    { name: "a table cell never leaves its table", before: doc(title("T"), table(tr(td({ id: "c" }, "c"), td("d"))), text({ id: "p" }, "p"), text()), act: one("c", "p", "top"), after: null, caret: null },
    { name: "a block onto itself does nothing", before: doc(title("T"), text({ id: "a" }, "a"), text()), act: one("a", "a", "top"), after: null, caret: null },
    {
      name: "a paragraph carrying a footnote label moves and the footnotes are numbered again",
      before: doc(
        title("T"),
        text({ id: "a" }, "a", footnoteLabel({ id: "l1", ref: "f1" })),
        text({ id: "b" }, "b", footnoteLabel({ id: "l2", ref: "f2" })),
        footnotes({ id: "fs" }, footnote({ id: "f1", refs: ["l1"] }, "one"), footnote({ id: "f2", refs: ["l2"] }, "two")),
      ),
      act: one("a", "b", "bottom"),
      after: doc(
        title("T"),
        text("b", footnoteLabel({ id: "l2", ref: "f2" })),
        text("a", footnoteLabel({ id: "l1", ref: "f1" })),
        footnotes({ id: "fs" }, footnote({ id: "f2", refs: ["l2"] }, "two"), footnote({ id: "f1", refs: ["l1"] }, "one")),
      ),
      caret: "a",
    },
  ];
  test.each(cases)("$name", (c) => {
    runOpCase(c);
  });
});

// A multiple drop treats some blocks differently from a single one: a list item lands below a
// paragraph as a plain paragraph, where a single drop wraps it in a new list of its kind.
describe("dropping several selected blocks within one note", () => {
  // The caret goes to the first moved block in document order, so `["b", "a"]` expects `a`, and a
  // selected column `c1` expects its first paragraph `a`. Dropped onto a list item, a table
  // becomes one item with its cell texts joined, "c1 c2", and a heading hands its level to the
  // item. The empty quote has no text to turn into an item, so it stays where it was.
  const cases: DropCase[] = [
    {
      name: "two paragraphs dropped below a later one keep their order",
      before: doc(title("T"), text({ id: "a" }, "a"), text({ id: "b" }, "b"), text({ id: "c" }, "c"), text()),
      act: several(["b", "a"], "c", "bottom"),
      after: doc(title("T"), text("c"), text("a"), text("b"), text()),
      caret: "a",
    },
    {
      name: "three paragraphs dropped right of a paragraph go into one grid, not nested grids",
      before: doc(title("T"), text({ id: "t" }, "t"), text({ id: "a" }, "a"), text({ id: "b" }, "b"), text({ id: "c" }, "c"), text("z")),
      act: several(["a", "b", "c"], "t", "right"),
      after: doc(title("T"), grid(gridItem(text("t")), gridItem(text("a")), gridItem(text("b")), gridItem(text("c"))), text("z")),
      caret: "a",
    },
    {
      name: "two paragraphs dropped left of a column keep their document order beside it",
      before: doc(title("T"), grid(gridItem(text("x")), gridItem({ id: "c2" }, text("y"))), text({ id: "a" }, "a"), text({ id: "b" }, "b"), text("z")),
      act: several(["a", "b"], "c2", "left"),
      after: doc(title("T"), grid(gridItem(text("x")), gridItem(text("a")), gridItem(text("b")), gridItem(text("y"))), text("z")),
      caret: "a",
    },
    {
      name: "blocks dropped onto a list item: lines become items, a table its cell texts, a block without text is left out",
      before: doc(
        title("T"),
        bulletedList(li({ id: "i" }, "one")),
        heading({ id: "h", level: 2 }, "head"),
        table({ id: "tb" }, tr(td("c1"), td("c2"))),
        quote({ id: "q" }),
        text({ id: "z" }, "z"),
      ),
      act: several(["h", "tb", "q"], "i", "bottom"),
      after: doc(title("T"), bulletedList(li("one"), li({ level: 2 }, "head"), li("c1 c2")), quote(), text("z")),
      caret: "h",
    },
    {
      name: "a selected list item dropped below a paragraph arrives as a paragraph",
      before: doc(title("T"), bulletedList(li({ id: "i" }, "one"), li({ id: "j" }, "two")), text({ id: "p" }, "p"), text()),
      act: several(["i", "j"], "p", "bottom"),
      after: doc(title("T"), text("p"), text("one"), text("two"), text()),
      caret: "i",
    },
    {
      name: "the blocks of a selected column move out and the column goes",
      before: doc(title("T"), grid(gridItem({ id: "c1" }, text({ id: "a" }, "a"), text("b")), gridItem(text("c"))), text({ id: "p" }, "p"), text({ id: "q" }, "q")),
      act: several(["c1", "q"], "p", "top"),
      after: doc(title("T"), grid(gridItem(text("c"))), text("a"), text("b"), text("q"), text("p")),
      caret: "a",
    },
    {
      name: "marked table cells stay in their table: only the other marked blocks move",
      before: doc(title("T"), table(tr(td({ id: "c1" }, "c1", span("x")), td("c2"))), text({ id: "a" }, "a"), text({ id: "p" }, "p"), text()),
      act: several(["c1", "a"], "p", "bottom"),
      after: doc(title("T"), table(tr(td("c1", span("x")), td("c2"))), text("p"), text("a"), text()),
      caret: "a",
    },
    { name: "a selection holding the target does nothing", before: doc(title("T"), quote({ id: "q" }, text({ id: "x" }, "x")), text({ id: "y" }, "y"), text()), act: several(["q", "y"], "x", "top"), after: null, caret: null },
  ];
  test.each(cases)("$name", (c) => {
    runOpCase(c);
  });
});

/** The stored form of both notes, the source unchanged, after a drop into the other note; then undo and redo in the target. */
function crossCase(sourceDoc: ReturnType<typeof doc>, targetDoc: ReturnType<typeof doc>, act: (s: Doc, t: Doc) => unknown, after: ReturnType<typeof doc>): { source: Doc; target: Doc } {
  const source = loadDoc(sourceDoc, "S");
  const target = loadDoc(targetDoc, "D");
  // Taken before the action, because the drop receives this same live document and could alter it.
  const sourceBefore = source.toJSONStringNoId();
  // Only the target is handed over as the edited document; the action reaches the source through
  // its closure. What the action returns is not compared here, so a test that cares about the
  // result must assert it inside `act`.
  editCase(target, () => act(source, target), storedText(after));
  expect(source.toJSONStringNoId(), "the source note is unchanged").toBe(sourceBefore);
  // Equal content alone would miss an edit recorded in the source that left its text as it was, so
  // the history has to be empty too.
  expect(source.history.past.length).toBe(0);
  // Holds for several blocks as well: two blocks copied as two separate commits would leave 2
  // entries, and one undo would take back half of the drop.
  expect(target.history.past.length, "one undo step in the target").toBe(1);
  expect(invariantFaults(target)).toEqual([]);
  // Both documents go back to the caller for checks beyond the shared ones, such as looking up an
  // id in the target.
  return { source, target };
}

describe("dropping blocks into another note", () => {
  test("a paragraph is copied under a new id below the target", () => {
    // The assertion sits inside the action because `crossCase` does not hand back the drop's
    // result. The expected `focusId` is the id of the dragged source block, not that of its copy.
    const { target } = crossCase(
      doc(title("S"), text({ id: "a" }, "alpha")),
      doc(title("T"), text({ id: "x" }, "x"), text()),
      (s, t) => expect(BlockDrop.dropBlock(s, t, "a", "x", "top")).toEqual({ focusId: "a" }),
      doc(title("T"), text("alpha"), text("x"), text()),
    );
    // The text "alpha" has arrived, yet the target knows no node `a`: the copy got an id of its
    // own, so ids of the two notes cannot collide.
    expect(target.getNode("a")).toBeUndefined();
  });

  // Each row gives the title, source note, dragged id, target id, position and expected target.
  // `as const` keeps the position a literal type; widened to `string` it would not fit the
  // parameter of `dropBlock`.
  test.each([
    ["a list item goes into a new list of its kind", doc(title("S"), todoListOf()), "i", "x", "bottom" as const, doc(title("T"), text("x"), todoListCopy(), text())],
    ["a column's blocks go beside the target", doc(title("S"), grid(gridItem({ id: "c" }, text("a"), text("b")))), "c", "x", "top" as const, doc(title("T"), text("a"), text("b"), text("x"), text())],
    ["a paragraph right of a paragraph makes a grid", doc(title("S"), text({ id: "a" }, "a")), "a", "x", "right" as const, doc(title("T"), grid(gridItem(text("x")), gridItem(text("a"))), text())],
    ["a list item left of a paragraph keeps its list in the new column", doc(title("S"), todoListOf()), "i", "x", "left" as const, doc(title("T"), grid(gridItem(todoListCopy()), gridItem(text("x"))), text())],
  ])("%s", (_name, source, dragged, targetId, position, after) => {
    // The target is built anew for each row, with the empty last paragraph that the expected
    // documents repeat at their end.
    crossCase(source, doc(title("T"), text({ id: "x" }, "x"), text()), (s, t) => BlockDrop.dropBlock(s, t, dragged, targetId, position), after);
  });

  // Two blocks beside `x` must give three columns in one grid, x, a, b; handling each block as its
  // own drop to the right could nest grids or reverse the order.
  test("several blocks dropped right of a paragraph of another note go into one grid", () => {
    crossCase(
      doc(title("S"), text({ id: "a" }, "a"), text({ id: "b" }, "b")),
      doc(title("T"), text({ id: "x" }, "x"), text()),
      (s, t) => BlockDrop.dropBlocks(s, t, BlockDrop.prepareNodes(s, ["a", "b"]), "x", "right"),
      doc(title("T"), grid(gridItem(text("x")), gridItem(text("a")), gridItem(text("b"))), text()),
    );
  });

  // The quote itself does not survive in a list: its inner paragraph supplies the item text.
  // Position "top" puts both new items ahead of "one", in source order.
  test("several blocks dropped onto a list item of another note become items", () => {
    crossCase(
      doc(title("S"), text({ id: "a" }, "a"), quote({ id: "q" }, text("in quote"))),
      doc(title("T"), bulletedList(li({ id: "i" }, "one")), text()),
      (s, t) => BlockDrop.dropBlocks(s, t, BlockDrop.prepareNodes(s, ["a", "q"]), "i", "top"),
      doc(title("T"), bulletedList(li("a"), li("in quote"), li("one")), text()),
    );
  });

  // Without the label, the text on either side of it remains two pieces, hence "a" followed by
  // `span("b")` in the expected paragraph. The target gains no footnotes list either.
  test("a copied paragraph leaves its footnote labels behind: their footnotes belong to the source", () => {
    crossCase(
      doc(title("S"), text({ id: "a" }, "a", footnoteLabel({ id: "l", ref: "f" }), "b"), footnotes(footnote({ id: "f", refs: ["l"] }, "n"))),
      doc(title("T"), text({ id: "x" }, "x"), text()),
      (s, t) => BlockDrop.dropBlock(s, t, "a", "x", "bottom"),
      doc(title("T"), text("x"), text("a", span("b")), text()),
    );
  });
});

/**
 * Holds a second item so that dragging `i` shows that its sibling "other" is not taken along.
 */
function todoListOf() {
  return bulletedList({ class: "lo-check" }, li({ id: "i" }, "task"), li("other"));
}

function todoListCopy() {
  return bulletedList({ class: "lo-check" }, li("task"));
}
