/*
 * Runs block edits of a `Doc` on small fixture documents: deleting, copying, clearing and styling
 * blocks, then smaller node steps. Most cases give `runOpCase` a document before, an `act` on it
 * and the document expected after; a null `after` stands for an edit that changes and records
 * nothing. `caret` is the value `act` should answer, so the copy cases also use it for a type, an
 * id or a text. Tests that start from `loadDoc` call one method directly and look at the tree, the
 * change set or the answer themselves.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import {
  blockEquation, bulletedList, desc, doc, footnote, footnoteLabel, footnotes, grid, gridItem, image, inlineWebLink, li, quote, span,
  table, td, text, title, tr,
} from "../../test/helpers/builder";
import { loadDoc, runOpCase, type OpCase } from "../../test/helpers/opCase";
import { emptied } from "../../test/helpers/storedText";
import type { Doc } from "./Doc";
import { IdUtils } from "./IdUtils";
import { LorNode } from "./LorNode";
import { NodeChangeSet } from "./NodeChangeSet";

afterEach(() => {
  // Without this a `getUUID` spy from one test would stay in place, and later tests would give
  // several new nodes the same id.
  vi.restoreAllMocks();
});

/**
 * A table entry whose `name` becomes the test title through `$name`.
 */
interface BlockCase extends OpCase {
  name: string;
}

/**
 * The closing semicolon lets further declarations be appended, as in `CENTER + "color:red;"`.
 */
const CENTER = "text-align:center;";
const START = "text-align:start;";
/**
 * The footnotes container with a single footnote, whose `refs` are the label ids in document
 * order: `note("f1", "L1", "L2")` is referenced first by L1, then by L2.
 */
const note = (id: string, ...refs: string[]) => footnotes(footnote({ id, refs }, "note"));

/** The id of the body's last child. */
const lastBlockId = (d: Doc): string | undefined => d.getBodyNode()?.idNode.lastChild()?.id;

describe("delBlocks", () => {
  const cases: BlockCase[] = [
    {
      name: "one item of several leaves the list; the caret goes to the text before",
      before: doc(title("T"), text({ id: "p" }, "x"), bulletedList(li({ id: "i" }, "a"), li("b")), text()),
      act: (d) => d.delBlocks(["i"]),
      after: doc(title("T"), text("x"), bulletedList(li("b")), text()),
      caret: "p",
    },
    {
      name: "the last item of a list removes the list",
      before: doc(title({ id: "t" }, "T"), bulletedList(li({ id: "i" }, "a")), text()),
      // With its only item gone the list goes too, so the nearest text before it is the title.
      act: (d) => d.delBlocks(["i"]),
      after: doc(title("T"), text()),
      caret: "t",
    },
    {
      name: "a column's only block removes the column; the grid keeps its others",
      before: doc(title("T"), grid(gridItem(text({ id: "a" }, "a")), gridItem(text("b"))), text()),
      // A grid left with a single column stays a grid; block `b` is not lifted out of it.
      act: (d) => d.delBlocks(["a"]),
      after: doc(title("T"), grid(gridItem(text("b"))), text()),
    },
    {
      name: "the only block of the only column removes the grid",
      before: doc(title("T"), grid(gridItem(text({ id: "a" }, "a"))), text()),
      // The removal climbs two containers here: the column loses its only block, then the grid its
      // only column.
      act: (d) => d.delBlocks(["a"]),
      after: doc(title("T"), text()),
    },
    {
      name: "the only item of a list inside a quote removes the list and leaves the emptied quote (one level only)",
      before: doc(title("T"), quote(bulletedList(li({ id: "i" }, "a"))), text()),
      // Compare the next case: deleting the item takes its list but stops at the quote, while
      // deleting the list itself takes the quote.
      act: (d) => d.delBlocks(["i"]),
      after: doc(title("T"), emptied(quote()), text()),
    },
    {
      name: "a list that is a quote's only block takes the quote with it",
      before: doc(title("T"), quote(bulletedList({ id: "l" }, li("a"))), text()),
      act: (d) => d.delBlocks(["l"]),
      after: doc(title("T"), text()),
    },
    {
      name: "a table cell is emptied, not removed; its label goes and the footnotes with it",
      before: doc(title("T"), table(tr(td({ id: "c" }, "x", footnoteLabel({ id: "L", ref: "f1" })), td("y"))), text(), note("f1", "L")),
      // Removing the cell would leave the first row a column short. L is the only reference of f1,
      // so the footnote and its container are both missing from the expected document.
      act: (d) => d.delBlocks(["c"]),
      after: doc(title("T"), table(tr(emptied(td()), td("y"))), text()),
    },
  ];
  test.each(cases)("$name", (c) => {
    runOpCase(c);
  });

  test("deleting every block, the title included: the title is emptied and a new paragraph takes the caret", () => {
    const d = runOpCase({
      before: doc(title({ id: "t" }, "Title", span("more")), text({ id: "a" }, "a"), hr_("h"), text({ id: "z" }, "z")),
      // The title is in the list as well, yet it is only emptied: its text and its span go, the
      // node stays.
      act: (d) => d.delBlocks(["t", "a", "h", "z"]),
      after: doc(emptied(title()), text()),
    });
    // Undo and redo rebuild the new paragraph from the history, so the check below covers the
    // recorded step and not just the first run.
    d.history.undo();
    d.history.redo();
    // The id comes from the tree and the type from the stored node, so this fails when redo brings
    // back one without the other.
    expect(d.getNode(lastBlockId(d) as string)?.type).toBe("text");
  });

  test("the caret goes to the new closing paragraph", () => {
    // A fixed id makes the new paragraph's id known in advance; one value is enough because a
    // single new block is expected.
    vi.spyOn(IdUtils, "getUUID").mockReturnValue("n1");
    runOpCase({
      before: doc(title({ id: "t" }, "T"), text({ id: "a" }, "a")),
      act: (d) => d.delBlocks(["t", "a"]),
      after: doc(title(), text()),
      caret: "n1",
    });
  });

  test("deleting one of two labels of a footnote rebuilds its references", () => {
    const d = runOpCase({
      before: doc(
        title("T"),
        text({ id: "a" }, "a", footnoteLabel({ id: "L1", ref: "f1" })),
        text({ id: "b" }, "b", footnoteLabel({ id: "L2", ref: "f1" })),
        note("f1", "L1", "L2"),
      ),
      // Only the paragraph is named; its label L1 goes with it, which takes the footnote's
      // references from L1, L2 to L2.
      act: (d) => d.delBlocks(["a"]),
      after: doc(title("T"), text("b", footnoteLabel({ id: "L2", ref: "f1" })), note("f1", "L2")),
    });
    expect(d.getNode("f1")?.getAttr("refs")).toEqual(["L2"]);
  });
});

/** A divider with an id, for fixtures. */
function hr_(id: string) {
  // `as const` keeps the type as the literal `hr`; otherwise it would widen to `string`.
  return { id, type: "hr" as const };
}

describe("copyBlockTo", () => {
  test("copies a block with its subtree under new ids right after it", () => {
    const d = runOpCase({
      before: doc(title("T"), quote({ id: "q" }, text("a", span({ style: "font-weight:bold;" }, "b"))), text()),
      // The copy's id is not known beforehand, so the case compares the type of the answered node
      // instead.
      act: (d) => d.copyBlockTo(true, "q")?.type,
      after: doc(title("T"), quote(text("a", span({ style: "font-weight:bold;" }, "b"))), quote(text("a", span({ style: "font-weight:bold;" }, "b"))), text()),
      caret: "quote",
    });
    // The body holds the title, the quote, its copy and the closing paragraph; `slice(1, 3)` picks
    // the two quotes.
    const [first, second] = (d.getBodyNode()?.idNode.children ?? []).slice(1, 3);
    expect(first.id).toBe("q");
    expect(second.id).not.toBe("q");
  });

  test("copying before the block puts the copy in front", () => {
    vi.spyOn(IdUtils, "getUUID").mockReturnValue("n1");
    const d = runOpCase({
      before: doc(title("T"), text({ id: "a" }, "a"), text()),
      act: (d) => d.copyBlockTo(false, "a")?.id,
      after: doc(title("T"), text("a"), text("a"), text()),
      caret: "n1",
    });
    // Both paragraphs read `a`, so the expected document looks the same for either order; only the
    // ids show that the copy stands in front.
    expect(d.getBodyNode()?.idNode.children?.map((c) => c.id).slice(1, 3)).toEqual(["n1", "a"]);
  });

  test("a copied label becomes a further reference of its footnote, in document order", () => {
    let made = 0;
    // Two nodes are copied and need different ids: the paragraph takes n1 and its label n2, which
    // is the id the footnote lists after L.
    vi.spyOn(IdUtils, "getUUID").mockImplementation(() => `n${++made}`);
    runOpCase({
      before: doc(title("T"), text({ id: "p" }, "a", footnoteLabel({ id: "L", ref: "f1" })), text(), note("f1", "L")),
      act: (d) => d.copyBlockTo(true, "p")?.id,
      after: doc(
        title("T"),
        text("a", footnoteLabel({ id: "L", ref: "f1" })),
        text("a", footnoteLabel({ id: "n2", ref: "f1" })),
        text(),
        note("f1", "L", "n2"),
      ),
      caret: "n1",
    });
  });

  test.each([
    ["a table cell", doc(title("T"), table(tr(td({ id: "c" }, "x"))), text())],
    ["the title", doc(title({ id: "c" }, "T"), text())],
  ])("%s is not copied", (_name, before) => {
    // Both fixtures give the node the id `c`, so one act serves them; the refusal shows as an
    // undefined answer and an unchanged document.
    runOpCase({ before, act: (d) => d.copyBlockTo(true, "c"), after: null, caret: undefined });
  });

  test.each([
    ["after", true, ["a", "b", "a", "b"]],
    ["before", false, ["a", "b", "a", "b"]],
  ])("a copy of a list nested in an item, %s it, joins that list's items: the item keeps one nested list", (_name, after, texts) => {
    const d = runOpCase({
      before: doc(title("T"), bulletedList(li("x", bulletedList({ id: "n" }, li({ id: "a" }, "a"), li("b"))), li("y")), text()),
      // The fixture's list has no text of its own, so the answer `a` must be an item, not a list.
      act: (d) => d.copyBlockTo(after, "n")?.text,
      after: doc(title("T"), bulletedList(li("x", bulletedList(...texts.map((t) => li(t)))), li("y")), text()),
      caret: "a",
    });
    const nested = d.getIdNode("n")!;
    // The texts are a, b, a, b in both directions. The original `a` tells them apart: it stays at
    // index 0 when the copy follows and moves to 2 when two copied items come before it.
    expect(nested.children?.findIndex((child) => child.id === "a")).toBe(after ? 0 : 2);
    // The outer item's `x` is its text, not a child, so one child means that no second nested list
    // was added.
    expect(d.getIdNode(nested.parent!.id)!.children).toHaveLength(1);
  });

  test("a copied column redraws its grid", () => {
    runOpCase({
      before: doc(title("T"), grid(gridItem({ id: "g" }, text("a"))), text()),
      act: (d) => d.copyBlockTo(true, "g")?.type,
      after: doc(title("T"), grid(gridItem(text("a")), gridItem(text("a"))), text()),
      caret: "gridItem",
    });
  });
});

describe("clearNode", () => {
  test("empties a node and drops the footnotes of its labels", () => {
    runOpCase({
      before: doc(title("T"), text({ id: "p" }, "ab", footnoteLabel({ id: "L", ref: "f1" }), span("cd")), text(), note("f1", "L")),
      // The text, the label and the span after it all go; L was the only reference of f1, so the
      // footnotes go as well.
      act: (d) => d.clearNode("p"),
      after: doc(title("T"), emptied(text()), text()),
    });
  });

  test("clearing an empty title changes nothing and records nothing", () => {
    runOpCase({ before: doc(title({ id: "t" }), text("a")), act: (d) => d.clearNode("t"), after: null });
  });
});

describe("setStyleBlocks and clearStyleBlocks", () => {
  const cases: BlockCase[] = [
    {
      name: "text-align start on a paragraph inside a centred quote stands explicitly",
      before: doc(title("T"), quote({ style: CENTER }, text({ id: "p", style: CENTER }, "a")), text()),
      // Dropping the property would let the paragraph inherit the quote's centring, so `start` has
      // to be written out.
      act: (d) => d.setStyleBlocks(["p"], "text-align", "start", true),
      after: doc(title("T"), quote({ style: CENTER }, text({ style: START }, "a")), text()),
    },
    {
      name: "text-align start without such an ancestor removes the property",
      before: doc(title("T"), quote(text({ id: "p", style: CENTER }, "a")), text()),
      // No ancestor is centred here, so the paragraph is at the start without the property.
      act: (d) => d.setStyleBlocks(["p"], "text-align", "start", true),
      after: doc(title("T"), quote(text("a")), text()),
    },
    {
      name: "text-align start on a description stands explicitly: its default is centred",
      before: doc(title("T"), image({ disDesc: 1 }, desc({ id: "d" }, "cap")), text()),
      act: (d) => d.setStyleBlocks(["d"], "text-align", "start", true),
      after: doc(title("T"), image({ disDesc: 1 }, desc({ style: START }, "cap")), text()),
    },
    {
      name: "text-align center on a description removes the property",
      before: doc(title("T"), image({ disDesc: 1 }, desc({ id: "d", style: START }, "cap")), text()),
      // The reverse of the case above: centred is the default here, so the property is redundant.
      act: (d) => d.setStyleBlocks(["d"], "text-align", "center", false),
      after: doc(title("T"), image({ disDesc: 1 }, desc("cap")), text()),
    },
    {
      name: "text-align start on the title is set, never reset",
      before: doc(title({ id: "t" }, "T"), text()),
      act: (d) => d.setStyleBlocks(["t"], "text-align", "start", true),
      after: doc(title({ style: START }, "T"), text()),
    },
    {
      name: "text-align center on a block equation removes the property",
      before: doc(title("T"), blockEquation({ id: "e", style: START }, "x^2"), text()),
      act: (d) => d.setStyleBlocks(["e"], "text-align", "center", false),
      after: doc(title("T"), blockEquation("x^2"), text()),
    },
    {
      name: "a colour on a list removes the colour from every item below it",
      before: doc(title("T"), bulletedList({ id: "l" }, li({ style: "color:red;" }, "a"), li("b", span({ style: "color:blue;" }, "c"))), text()),
      // A colour set on an item or a run would win over the one inherited from the list, so the
      // red item and the blue span below an item both lose theirs.
      act: (d) => d.setStyleBlocks(["l"], "color", "green"),
      after: doc(title("T"), bulletedList({ style: "color:green;" }, li("a"), li("b", span("c"))), text()),
    },
    {
      name: "block spacing skips nodes other than paragraphs and headings",
      before: doc(title("T"), text({ id: "p" }, "a"), quote({ id: "q" }, text("b")), text()),
      // Both ids are passed, but the quote gets no style and neither does the paragraph inside it.
      act: (d) => d.setStyleBlocks(["p", "q"], "--block-spacing", "12px"),
      after: doc(title("T"), text({ style: "--block-spacing:12px;" }, "a"), quote(text("b")), text()),
    },
    {
      name: "a pending node brings the text the page shows",
      before: doc(title("T"), text({ id: "p" }, "old"), text()),
      // The stored text is still `old`; the node passed in carries `new`, and the one edit stores
      // that text along with the style.
      act: (d) => d.setStyleBlocks(["p"], "text-align", "center", false, new LorNode({ id: "p", type: "text", text: "new", parentId: d.getNode("p")?.parentId })),
      after: doc(title("T"), text({ style: CENTER }, "new"), text()),
    },
    {
      name: "clearing text-align on the title sets it to center; on a paragraph it goes",
      before: doc(title({ id: "t", style: START }, "T"), text({ id: "p", style: CENTER + "color:red;" }, "a")),
      // The two blocks differ: the title gets an explicit `center`, while the paragraph loses the
      // property and keeps its colour.
      act: (d) => d.clearStyleBlocks(["t", "p"], ["text-align"]),
      after: doc(title({ style: CENTER }, "T"), text({ style: "color:red;" }, "a")),
    },
  ];
  test.each(cases)("$name", (c) => {
    runOpCase(c);
  });

  // Regression: an edit that changes nothing leaves no undo step that would undo nothing.
  test.each([
    ["block spacing on a quote only", (d: Doc) => d.setStyleBlocks(["q"], "--block-spacing", "12px")],
    ["a colour the block already has", (d: Doc) => d.setStyleBlocks(["p"], "color", "red")],
    ["clearing a property no block holds", (d: Doc) => d.clearStyleBlocks(["p", "q"], ["text-align"])],
    ["deleting no block", (d: Doc) => d.delBlocks([])],
  ])("%s changes and records nothing", (_name, act) => {
    // One fixture makes all four edits idle: `p` is already red, `q` takes no block spacing, and
    // neither block has a `text-align`.
    runOpCase({ before: doc(title("T"), text({ id: "p", style: "color:red;" }, "a"), quote({ id: "q" }, text("b")), text()), act, after: null });
  });
});

describe("small node steps", () => {
  test("orderIds keeps document order and drops ids under a listed node and outside body", () => {
    const d = loadDoc(doc(title("T"), text({ id: "a" }), bulletedList({ id: "l" }, li({ id: "i" })), text({ id: "b" }), note("f1")));
    // Item `i` is covered by its list `l`, and f1 lies in the footnotes outside the body, so three
    // of the five ids remain.
    expect(d.orderIds(["b", "i", "l", "f1", "a"])).toEqual(["a", "l", "b"]);
  });

  test("checkParentNull removes a node and its emptied ancestors, then redraws the first one left", () => {
    const d = loadDoc(doc(title("T"), quote({ id: "q" }, quote({ id: "inner" }, text({ id: "e" }))), text({ id: "p" }, "x")));
    const tree = d.idTree;
    const changeSet = new NodeChangeSet();
    d.checkParentNull(d.getIdNode("e") as NonNullable<ReturnType<Doc["getIdNode"]>>, changeSet);
    // The ids are recorded from the inside out, as the climb empties one quote after the other.
    expect([...changeSet.delIdSet]).toEqual(["e", "inner", "q"]);
    // Nothing but deletions is recorded: no surviving node needs a new stored state.
    expect([...changeSet.nodeMap.keys()]).toEqual([]);
    // The tree itself has already changed, although no change set was committed.
    expect(tree.getIdNode("q")).toBeNull();
  });

  // Regression: the climb never takes the title or body out of the document.
  test.each([
    ["an empty title stays", doc(title({ id: "e" }), text("x")), []],
    ["an emptied list goes, body stays", doc(title("T"), bulletedList({ id: "l" }, li({ id: "e" }))), ["e", "l"]],
  ])("checkParentNull keeps the fixed nodes: %s", (_name, before, removed) => {
    const d = loadDoc(before);
    const changeSet = new NodeChangeSet();
    d.checkParentNull(d.getIdNode("e") as NonNullable<ReturnType<Doc["getIdNode"]>>, changeSet);
    expect([...changeSet.delIdSet]).toEqual(removed);
    // The title case removes nothing and keeps both blocks; the list case leaves the title alone
    // in the body.
    expect(d.getBodyNode()?.idNode.children?.map((child) => d.getNode(child.id)?.type)).toEqual(["title", ...(removed.length ? [] : ["text"])]);
  });

  test("hasTypeChild looks at descendants only", () => {
    const d = loadDoc(doc(title("T"), quote({ id: "q" }, text({ id: "p" }, "a", footnoteLabel({ ref: "f" })))));
    expect(d.hasTypeChild(d.getIdNode("q")!, "footnoteLabel")).toBe(true);
    // `q` is a quote itself, but the node asked about does not count.
    expect(d.hasTypeChild(d.getIdNode("q")!, "quote")).toBe(false);
  });

  test("an edited inline link holds its text only", () => {
    runOpCase({
      before: doc(title("T"), text("a", inlineWebLink({ id: "w", href: "https://a.example" }, "x", span({ style: "font-weight:bold;" }, "y"))), text()),
      // The bold run `y` is dropped along with the old text. The parent id is read from the stored
      // link because the new node is built from scratch.
      act: (d) => d.editInlineLink(new LorNode({ id: "w", type: "inlineWebLink", text: "new", attrs: { href: "https://b.example" }, parentId: d.getNode("w")?.parentId })),
      after: doc(title("T"), text("a", emptied(inlineWebLink({ href: "https://b.example" }, "new"))), text()),
    });
  });

  test.each([
    ["a label in the link's text", inlineWebLink({ id: "w", href: "https://a.example" }, "x", footnoteLabel({ id: "L", ref: "f1" }), "y")],
    ["a label in a run of the link", inlineWebLink({ id: "w", href: "https://a.example" }, "x", span({ style: "font-weight:bold;" }, "y", footnoteLabel({ id: "L", ref: "f1" })))],
  ])("an edited inline link keeps %s, and its footnote the reference", (_name, before) => {
    runOpCase({
      before: doc(title("T"), text("a", before), text(), note("f1", "L")),
      // The label ends up directly in the link after the new text, even when it sat inside a bold
      // run before, so f1 keeps L as its reference.
      act: (d) => d.editInlineLink(new LorNode({ id: "w", type: "inlineWebLink", text: "new", attrs: { href: "https://b.example" }, parentId: d.getNode("w")?.parentId })),
      after: doc(title("T"), text("a", inlineWebLink({ href: "https://b.example" }, "new", footnoteLabel({ id: "L", ref: "f1" }))), text(), note("f1", "L")),
    });
  });

  test("toSpanOrText turns an inline link into a span and a link block into a paragraph", () => {
    runOpCase({
      before: doc(title("T"), text("a", inlineWebLink({ id: "w", href: "https://a.example" }, "x")), text()),
      // The replacement depends on where the link stands: inside a line it becomes a run, as a
      // block of its own a paragraph. The text stays and the address goes.
      act: (d) => d.toSpanOrText(d.getNode("w") as LorNode),
      after: doc(title("T"), text("a", span("x")), text()),
    });
    runOpCase({
      before: doc(title("T"), { id: "b", type: "blockWebLink", text: "Page", attrs: { href: "https://a.example" } }, text()),
      act: (d) => d.toSpanOrText(d.getNode("b") as LorNode),
      after: doc(title("T"), text("Page"), text()),
    });
  });
});
