/*
 * Checks moveBlock as a table of cases: each one builds a document, moves one node up or down and
 * states the document and the caret id expected afterwards. The cases go from plain siblings to
 * nodes whose container moves in their place, and include the moves that must be refused. All of
 * them run through runOpCase, so a new situation needs only a new entry.
 */
import { describe, test } from "vitest";
import { bulletedList, desc, doc, grid, gridItem, image, imageGrid, li, quote, table, td, text, title, tr } from "../../test/helpers/builder";
import { runOpCase, type OpCase } from "../../test/helpers/opCase";

interface MoveCase extends OpCase {
  name: string;
}

/**
 * Binds the node id and the direction first and takes the document later, so a case can describe
 * its move before any document is handed to it. True means down.
 */
const move = (id: string, isDown: boolean) => (d: import("./Doc").Doc) => d.moveBlock(id, isDown);

describe("moveBlock", () => {
  // The caret is the id of what moved, which need not be the id passed in. For "y", last in quote
  // "q", there is no next sibling, so the move climbs to "q" and swaps it with "b"; "q" is then
  // the caret, and the expected body gains an empty paragraph because the quote now stands last. A
  // refused move has null for both after and caret. Ids are set just on nodes that a case names in
  // its move or caret, or that mark a container.
  const cases: MoveCase[] = [
    {
      name: "a paragraph moves below its next sibling",
      before: doc(title("T"), text({ id: "a" }, "a"), text("b")),
      act: move("a", true),
      after: doc(title("T"), text("b"), text("a")),
      caret: "a",
    },
    {
      name: "the last paragraph moves above its previous sibling",
      before: doc(title("T"), text("a"), text({ id: "b" }, "b")),
      act: move("b", false),
      after: doc(title("T"), text("b"), text("a")),
      caret: "b",
    },
    { name: "the first block after the title stays", before: doc(title("T"), text({ id: "a" }, "a"), text("b")), act: move("a", false), after: null, caret: null },
    { name: "the last block of the body stays", before: doc(title("T"), text("a"), text({ id: "b" }, "b")), act: move("b", true), after: null, caret: null },
    { name: "the title never moves", before: doc(title({ id: "t" }, "T"), text("a")), act: move("t", true), after: null, caret: null },
    {
      name: "the last paragraph of a quote moves the quote below the next block",
      before: doc(title("T"), quote({ id: "q" }, text("x"), text({ id: "y" }, "y")), text("b")),
      act: move("y", true),
      after: doc(title("T"), text("b"), quote(text("x"), text("y")), text()),
      caret: "q",
    },
    { name: "a quote last in the body stays", before: doc(title("T"), text("b"), quote(text({ id: "y" }, "y"))), act: move("y", true), after: null, caret: null },
    {
      name: "a paragraph inside a quote moves among its siblings",
      before: doc(title("T"), quote(text({ id: "x" }, "x"), text("y")), text("b")),
      act: move("x", true),
      after: doc(title("T"), quote(text("y"), text("x")), text("b")),
      caret: "x",
    },
    {
      name: "a list item moves inside its list",
      before: doc(title("T"), bulletedList(li("a"), li({ id: "b" }, "b")), text()),
      act: move("b", false),
      after: doc(title("T"), bulletedList(li("b"), li("a")), text()),
      caret: "b",
    },
    {
      name: "a table cell moves its table",
      before: doc(title("T"), text("a"), table({ id: "tb" }, tr(td({ id: "c" }, "1"), td("2")))),
      act: move("c", false),
      after: doc(title("T"), table(tr(td("1"), td("2"))), text("a")),
      caret: "tb",
    },
    {
      name: "an image's description moves the image",
      before: doc(title("T"), text("a"), image({ id: "im", src: "/2024/image/a.png" }, desc({ id: "d" }, "cap"))),
      act: move("d", false),
      after: doc(title("T"), image({ src: "/2024/image/a.png" }, desc("cap")), text("a")),
      caret: "im",
    },
    {
      name: "an image of an image grid moves the grid",
      before: doc(title("T"), imageGrid({ id: "g" }, image({ id: "i1", src: "/2024/image/a.png" }), image({ src: "/2024/image/b.png" })), text("a")),
      act: move("i1", true),
      after: doc(title("T"), text("a"), imageGrid(image({ src: "/2024/image/a.png" }), image({ src: "/2024/image/b.png" })), text()),
      caret: "g",
    },
    {
      name: "the last block of a column swaps the column with the next one",
      before: doc(title("T"), grid(gridItem({ id: "c1" }, text({ id: "a" }, "a")), gridItem(text("b"))), text()),
      act: move("a", true),
      after: doc(title("T"), grid(gridItem(text("b")), gridItem(text("a"))), text()),
      caret: "c1",
    },
  ];
  // Vitest fills $name from the case's own name property, so a failing case is reported by its
  // description.
  test.each(cases)("$name", (c) => {
    runOpCase(c);
  });
});
