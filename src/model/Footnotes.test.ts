/*
 * Checks that the labels in a document's body and its list of footnotes stay in step through
 * adding, deleting, editing, block removal and copying. Most cases load a small document with
 * fixed ids, run one edit through `editCase` with the document expected afterwards, then look at
 * numbers, ids or redraw messages. A hook set before each test gathers those messages in a shared
 * array, emptied each time so that a test reads its own. The last group applies random edits,
 * works out the numbering again from the labels after each one, and finally runs the whole history
 * back and forward.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import {
  bulletedList, doc, footnote, footnoteLabel, footnotes, grid, gridItem, li, loadDoc, numberList, quote, span, table, td, text, title, tr,
} from "../../test/helpers/builder";
import { editCase } from "../../test/helpers/editCase";
import { pick } from "../../test/helpers/opCase";
import { emptied, storedText } from "../../test/helpers/storedText";
import type { Doc } from "./Doc";
import type { DoInfo } from "./DoInfo";
import type { IdTreeNode } from "./IdTreeNode";
import { LorNode } from "./LorNode";
import { LorSelect } from "./LorSelect";
import { ModelHooks } from "./ModelHooks";
import { NodeChangeSet } from "./NodeChangeSet";

const BOLD = "font-weight:bold;";

/** A collapsed caret in a node's own text. */
function at(id: string, offset: number): LorSelect {
  // Both ends get the same id and offset. `addFootnote` reads the end alone, so that is the place
  // where the label goes in.
  return new LorSelect().setStart(id, offset, true).setEnd(id, offset, true);
}

/** A new label pointing at a footnote id. */
function newLabel(id: string, ref: string): LorNode {
  // No parent is set here: `addFootnote` makes the selection's end node the parent just before it
  // inserts the label.
  return new LorNode({ id, type: "footnoteLabel", attrs: { ref } });
}

/** A new footnote referenced by one label. */
function newFootnote(id: string, note: string, labelId: string): LorNode {
  // `refs` must name the label already, because `addFootnote` stores the footnote as given and
  // does not add the label's id itself.
  return new LorNode({ id, type: "footnote", text: note, attrs: { refs: [labelId] } });
}

/** A stored footnote's copy with one more reference. */
function withRef(d: Doc, footnoteId: string, labelId: string): LorNode {
  // The change is made on a clone, so the stored footnote is not the object handed to
  // `addFootnote` as the new version.
  const copy = (d.getNode(footnoteId) as LorNode).clone();
  (copy.getAttr("refs") as string[]).push(labelId);
  return copy;
}

function numbers(d: Doc, ...ids: string[]): number[] {
  // An id that is not in the list gives -1, so one call can check a removed footnote beside a
  // renumbered one.
  return ids.map((id) => d.getFootnoteNO(id));
}

let messages: DoInfo[] = [];
beforeEach(() => {
  messages = [];
  // `void` drops the new length that `push` returns, so the hook returns nothing. `messages` is
  // looked up at call time and therefore means the array made for the current test.
  ModelHooks.install({ updateNoDiffAllEditor: (_doc, doInfo) => void messages.push(doInfo) });
});
// The hook is installed on `ModelHooks` itself, not on a document, so it would otherwise stay in
// place after the test.
afterEach(() => ModelHooks.reset());

/** The ids of the nodes a redraw message renders again. */
const redrawn = (doInfo: DoInfo | undefined): string[] => (doInfo?.nodes ?? []).map((node) => node.id);

describe("addFootnote", () => {
  test("the first footnote creates the footnotes node after body and is number 1", () => {
    // Offset 5 of "hello world" leaves "hello" in the node. The rest, " world", is inserted as a
    // child at index 0 and the label then also at index 0, which puts the label between the two.
    const d = loadDoc(doc(title("T"), text({ id: "p" }, "hello world")));
    const labelIdNode = editCase(
      d,
      () => d.addFootnote(newLabel("l1", "f1"), newFootnote("f1", "note", "l1"), at("p", 5)),
      doc(
        title("T"),
        text("hello", footnoteLabel({ id: "l1", ref: "f1" }), " world"),
        footnotes(footnote({ id: "f1", refs: ["l1"] }, "note")),
      ),
    );
    expect(labelIdNode?.id).toBe("l1");
    expect(numbers(d, "f1")).toEqual([1]);
    // The list is created as the last child of the root, after body, and not inside body.
    expect(d.idTree.lastChild()?.id).toBe(d.getFootnodesInfo()?.idNode.id);
  });

  test("a label before an existing one makes the new footnote number 1; both labels are redrawn", () => {
    // The caret is at offset 2 of "ab", the end of the text, so no span is made for a rest. f2 is
    // first appended after f1 and then moved to index 0, because its label comes first in body.
    const d = loadDoc(doc(
      title("T"),
      text({ id: "p" }, "ab"),
      text("cd", footnoteLabel({ id: "l1", ref: "f1" })),
      footnotes(footnote({ id: "f1", refs: ["l1"] }, "old")),
    ));
    editCase(
      d,
      () => d.addFootnote(newLabel("l2", "f2"), newFootnote("f2", "new", "l2"), at("p", 2)),
      doc(
        title("T"),
        text("ab", footnoteLabel({ id: "l2", ref: "f2" })),
        text("cd", footnoteLabel({ id: "l1", ref: "f1" })),
        footnotes(footnote({ id: "f2", refs: ["l2"] }, "new"), footnote({ id: "f1", refs: ["l1"] }, "old")),
      ),
    );
    expect(numbers(d, "f2", "f1")).toEqual([1, 2]);
    // l1 is redrawn although its node did not change, because the number it shows went from 1 to
    // 2. The match allows further nodes in the message, in any order.
    expect(redrawn(messages[0])).toEqual(expect.arrayContaining(["l1", "l2", d.getFootnodesInfo()?.node.id]));
  });

  test("another reference to an existing footnote keeps one footnote with refs in the order added", () => {
    const d = loadDoc(doc(
      title("T"),
      text({ id: "p" }, "ab"),
      text("cd", footnoteLabel({ id: "l1", ref: "f1" })),
      footnotes(footnote({ id: "f1", refs: ["l1"] }, "note")),
    ));
    // f1 is already in the document, so no second footnote is appended. Adding does not rebuild
    // `refs`, so l2 stays behind l1 there although its label stands earlier in the text.
    editCase(
      d,
      () => d.addFootnote(newLabel("l2", "f1"), withRef(d, "f1", "l2"), at("p", 1)),
      doc(
        title("T"),
        text("a", footnoteLabel({ id: "l2", ref: "f1" }), "b"),
        text("cd", footnoteLabel({ id: "l1", ref: "f1" })),
        footnotes(footnote({ id: "f1", refs: ["l1", "l2"] }, "note")),
      ),
    );
    expect(d.getFootnoteNodes()?.map((node) => node.id)).toEqual(["f1"]);
  });

  test("at a caret inside a span, the span keeps its head and gets the label and a span of its rest", () => {
    const d = loadDoc(doc(title("T"), text("ab", span({ id: "s", style: BOLD }, "cdef"))));
    // Offset 2 counts in the span's own text "cdef", not in the whole line. The label and the rest
    // "ef" become children of the span, not its siblings.
    editCase(
      d,
      () => d.addFootnote(newLabel("l1", "f1"), newFootnote("f1", "note", "l1"), at("s", 2)),
      doc(
        title("T"),
        text("ab", span({ style: BOLD }, "cd", footnoteLabel({ id: "l1", ref: "f1" }), "ef")),
        footnotes(footnote({ id: "f1", refs: ["l1"] }, "note")),
      ),
    );
  });

  test("the text the page shows replaces the stored text before the split", () => {
    const d = loadDoc(doc(title("T"), text({ id: "p" }, "stale")));
    // The last argument of `addFootnote` is the current text. Offset 5 cuts "typed now" into
    // "typed" and " now"; "stale" is never split.
    editCase(
      d,
      () => d.addFootnote(newLabel("l1", "f1"), newFootnote("f1", "note", "l1"), at("p", 5), "typed now"),
      doc(title("T"), text("typed", footnoteLabel({ id: "l1", ref: "f1" }), " now"), footnotes(footnote({ id: "f1", refs: ["l1"] }, "note"))),
    );
  });
});

describe("delFootnoteLabel", () => {
  // f1 has one label and f2 has two, so the same document serves both outcomes: a footnote that
  // goes with its label and one that stays. It is a function so that each test loads its own copy.
  const twoNotes = () => loadDoc(doc(
    title("T"),
    text({ id: "p" }, "a", footnoteLabel({ id: "l1", ref: "f1" })),
    text("b", footnoteLabel({ id: "l2", ref: "f2" }), footnoteLabel({ id: "l3", ref: "f2" })),
    footnotes(footnote({ id: "f1", refs: ["l1"] }, "one"), footnote({ id: "f2", refs: ["l2", "l3"] }, "two")),
  ));

  test("the only label of a footnote takes the footnote with it; the others are renumbered", () => {
    const d = twoNotes();
    editCase(
      d,
      () => d.delFootnoteLabel(d.getNode("l1") as LorNode),
      storedText(doc(
        title("T"),
        emptied(text("a")),
        text("b", footnoteLabel({ id: "l2", ref: "f2" }), footnoteLabel({ id: "l3", ref: "f2" })),
        footnotes(footnote({ id: "f2", refs: ["l2", "l3"] }, "two")),
      )),
    );
    // Taking l1 out of f1's `refs` leaves them empty, so f1 leaves the tree and its number becomes
    // -1. f2 moves up from 2 to 1.
    expect(numbers(d, "f1", "f2")).toEqual([-1, 1]);
  });

  test("one of two labels leaves the footnote with the other reference", () => {
    const d = twoNotes();
    editCase(
      d,
      () => d.delFootnoteLabel(d.getNode("l2") as LorNode),
      doc(
        title("T"),
        text("a", footnoteLabel({ id: "l1", ref: "f1" })),
        text("b", footnoteLabel({ id: "l3", ref: "f2" })),
        footnotes(footnote({ id: "f1", refs: ["l1"] }, "one"), footnote({ id: "f2", refs: ["l3"] }, "two")),
      ),
    );
  });

  test("the last label of the document removes the footnotes node", () => {
    const d = loadDoc(doc(title("T"), text("a", footnoteLabel({ id: "l1", ref: "f1" })), footnotes(footnote({ id: "f1", refs: ["l1"] }, "one"))));
    editCase(d, () => d.delFootnoteLabel(d.getNode("l1") as LorNode), storedText(doc(title("T"), emptied(text("a")))));
    // With no label left in body the list node itself is removed, so both lookups give null and
    // not an empty list.
    expect(d.getFootnodesInfo()).toBeNull();
    expect(d.getFootnoteNodes()).toBeNull();
  });

  test("a label that is not in the document records nothing", () => {
    const d = twoNotes();
    const before = d.toJSONStringNoId();
    // The label's `ref` names a real footnote, but the label's own id is not in the tree. The call
    // returns on that id before it touches f1, so not even an empty undo step is stored.
    d.delFootnoteLabel(newLabel("elsewhere", "f1"));
    expect(d.toJSONStringNoId()).toBe(before);
    expect(d.history.past).toHaveLength(0);
  });
});

describe("updateFootnote", () => {
  test("an edited footnote is one undo step that redraws the footnote list", () => {
    const d = loadDoc(doc(title("T"), text("a", footnoteLabel({ id: "l1", ref: "f1" })), footnotes(footnote({ id: "f1", refs: ["l1"] }, "one"))));
    // The edit must be made on a clone. `updateFootnote` takes the old version for undo from the
    // stored node, which would already hold the new text if it were edited in place.
    const edited = (d.getNode("f1") as LorNode).clone();
    edited.text = "changed";
    edited.setAttr("link", "example.com");
    editCase(
      d,
      () => d.updateFootnote(edited),
      doc(title("T"), text("a", footnoteLabel({ id: "l1", ref: "f1" })), footnotes(footnote({ id: "f1", refs: ["l1"], link: "example.com" }, "changed"))),
    );
    // The match is exact: the footnote and then the list node, in the order in which
    // `updateFootnote` passes them. Labels are left out because no number changes.
    expect(redrawn(messages[0])).toEqual(["f1", d.getFootnodesInfo()?.node.id]);
  });
});

describe("orderAndUpdateAllFootnote", () => {
  /** An edit of another operation that removes, copies or moves labels, then renumbers with rebuilt refs. */
  function editThenRenumber(d: Doc, edit: (cs: NodeChangeSet) => void): void {
    // The tree must be cloned before the edit, since the edit changes the live tree and
    // `updateDocDom` is given the earlier one to compare or restore.
    const oldTree = d.idTree.deepClone();
    const cs = new NodeChangeSet();
    edit(cs);
    d.orderAndUpdateAllFootnote(d.idTree, cs, true);
    d.updateDocDom(oldTree, cs);
  }

  // f1's stored `refs` run against document order, l3 before l1, so a rebuild can be told apart
  // from `refs` that were merely kept.
  const notes = () => loadDoc(doc(
    title("T"),
    text({ id: "p" }, "a", footnoteLabel({ id: "l1", ref: "f1" })),
    text({ id: "q" }, "b", footnoteLabel({ id: "l2", ref: "f2" })),
    text("c", footnoteLabel({ id: "l3", ref: "f1" })),
    footnotes(footnote({ id: "f1", refs: ["l3", "l1"] }, "one"), footnote({ id: "f2", refs: ["l2"] }, "two")),
  ));

  test("deleting a block with a label renumbers and rebuilds every footnote's refs in document order", () => {
    const d = notes();
    // Without p the labels left are l2 and l3, so f2 is referenced first and becomes number 1. f1
    // keeps l3 alone, since its `refs` are emptied and refilled from the labels found.
    editCase(
      d,
      () => editThenRenumber(d, (cs) => {
        // The block has to leave the tree before the renumbering, which walks that tree. The
        // change set needs the id as well, as its record of the deletion.
        d.removeFromIdTree("p");
        cs.addDelId("p");
      }),
      doc(
        title("T"),
        text("b", footnoteLabel({ id: "l2", ref: "f2" })),
        text("c", footnoteLabel({ id: "l3", ref: "f1" })),
        footnotes(footnote({ id: "f2", refs: ["l2"] }, "two"), footnote({ id: "f1", refs: ["l3"] }, "one")),
      ),
    );
    expect(numbers(d, "f2", "f1")).toEqual([1, 2]);
  });

  test("copying a block with a label gives its footnote another reference, in document order", () => {
    const d = notes();
    editCase(
      d,
      () => editThenRenumber(d, (cs) => {
        // The copy and its label get new ids, while `ref` still names f2. Index 1 places the copy
        // right after the title, so the labels read l2c, l1, l2, l3 and f2 takes number 1 from f1.
        const copy = new LorNode({ id: "q2", type: "text", text: "b", parentId: d.getBodyNode()?.node.id });
        const label = new LorNode({ id: "l2c", type: "footnoteLabel", attrs: { ref: "f2" }, parentId: "q2" });
        copy.children = [label];
        d.insertNode(copy, 1);
        cs.addAddId("q2");
      }),
      doc(
        title("T"),
        text("b", footnoteLabel({ id: "l2c", ref: "f2" })),
        text("a", footnoteLabel({ id: "l1", ref: "f1" })),
        text("b", footnoteLabel({ id: "l2", ref: "f2" })),
        text("c", footnoteLabel({ id: "l3", ref: "f1" })),
        footnotes(footnote({ id: "f2", refs: ["l2c", "l2"] }, "two"), footnote({ id: "f1", refs: ["l1", "l3"] }, "one")),
      ),
    );
  });

  test("without rebuilding, refs keep their order; every label and the list are redrawn", () => {
    const d = notes();
    const cs = new NodeChangeSet();
    d.orderAndUpdateAllFootnote(d.idTree, cs);
    // f1 gets no entry in the change set because its copy is made only when `refs` are rebuilt.
    expect(cs.nodeMap.get("f1")).toBeUndefined();
    // A map keeps insertion order, so the keys also show the steps: labels as the walk of body
    // meets them, then the list node.
    expect([...cs.nodeMap.keys()]).toEqual(["l1", "l2", "l3", d.getFootnodesInfo()?.node.id]);
  });

  test("a label whose footnote is missing is skipped; footnotes no label references leave the list", () => {
    const d = loadDoc(doc(
      title("T"),
      text("a", footnoteLabel({ id: "l9", ref: "gone" }), footnoteLabel({ id: "l2", ref: "f2" })),
      footnotes(footnote({ id: "f1", refs: [] }, "orphan"), footnote({ id: "f2", refs: ["l2"] }, "two")),
    ));
    // l9 still counts as a label, so the list is not dropped on its account, but it adds nothing
    // to the order. That order is then f2 alone, and f1 is taken out of the list.
    const cs = new NodeChangeSet();
    d.orderAndUpdateAllFootnote(d.idTree, cs);
    expect(d.getFootnoteNodes()?.map((node) => node.id)).toEqual(["f2"]);
  });

  test("a working copy of the tree is renumbered, the live tree left alone", () => {
    const d = notes();
    const tree = d.idTree.deepClone();
    // p goes from the clone only, so there l2 comes first and the list becomes f2, f1. Nodes are
    // still looked up in the document; the order comes from the tree passed in.
    tree.getIdNode("p")?.remove();
    d.orderAndUpdateAllFootnote(tree, new NodeChangeSet(), true);
    const list = (t: typeof tree) => t.lastChild()?.children?.map((child) => child.id);
    expect(list(tree)).toEqual(["f2", "f1"]);
    expect(list(d.idTree)).toEqual(["f1", "f2"]);
  });
});

describe("lookups", () => {
  test("a document without footnotes has no list and no numbers", () => {
    const d = loadDoc(doc(title("T"), text("a")));
    expect(d.getFootnodesInfo()).toBeNull();
    expect(d.getFootnoteNodes()).toBeNull();
    expect(d.getFootnoteNO("f1")).toBe(-1);
  });

  test("labels and footnotes keep their ids through a save and a reload", () => {
    const d = loadDoc(doc(title("T"), text({ id: "p" }, "ab")));
    d.addFootnote(newLabel("l1", "f1"), newFootnote("f1", "note", "l1"), at("p", 1));
    // The reloaded document can find l1 and f1 by id only because the stored form keeps the ids of
    // labels and footnotes. With new ids, `ref` and `refs` would point at nothing.
    const reloaded = loadDoc(d.toJSONStringNoId());
    expect(reloaded.getNode("l1")?.getAttr("ref")).toBe("f1");
    expect(reloaded.getFootnoteNodes()?.[0].getAttr("refs")).toEqual(["l1"]);
    expect(reloaded.getFootnoteNO("f1")).toBe(1);
  });
});

describe("property: random footnote edits", () => {
  // `a` chooses what an operation acts on: a label, a block or a text node. `b` gives the caret
  // offset and, for "existing", also chooses the footnote.
  type Op = { kind: "new" | "existing" | "delete" | "blockDelete"; a: number; b: number };

  /** The labels of body in document order. */
  function labels(d: Doc): LorNode[] {
    const result: LorNode[] = [];
    // A node is added before its children are visited, which gives document order. The numbering
    // depends on that order.
    const visit = (idNode: IdTreeNode): void => idNode.children?.forEach((child) => {
      const node = d.getNode(child.id) as LorNode;
      if (node.type === "footnoteLabel") result.push(node);
      visit(child);
    });
    visit(d.getBodyNode()?.idNode as IdTreeNode);
    return result;
  }

  /** Input-text nodes of body past the title, with their tree nodes. */
  function textNodes(d: Doc): LorNode[] {
    const result: LorNode[] = [];
    const visit = (idNode: IdTreeNode): void => idNode.children?.forEach((child) => {
      const node = d.getNode(child.id) as LorNode;
      if (node.isInputTextNode && node.type !== "title") result.push(node);
      visit(child);
    });
    visit(d.getBodyNode()?.idNode as IdTreeNode);
    return result;
  }

  function checkNumbering(d: Doc): void {
    const all = labels(d);
    // A set keeps the first place of each value, so refs f2, f1, f2 give f2, f1: the expected
    // list, worked out without the code under test.
    const firstRefs = [...new Set(all.map((label) => label.getAttr("ref") as string))];
    const list = d.getFootnoteNodes();
    if (all.length === 0) {
      expect(d.getFootnodesInfo()).toBeNull();
      return;
    }
    expect(list?.map((note) => note.id)).toEqual(firstRefs);
    for (const note of list ?? []) {
      const referencing = all.filter((label) => label.getAttr("ref") === note.id).map((label) => label.id);
      // Both sides are sorted because adding appends to `refs` while a block deletion rebuilds
      // them, so their order depends on the history. The spread matters: `sort` works in place and
      // would otherwise reorder the array held by the document.
      expect([...(note.getAttr("refs") as string[])].sort()).toEqual(referencing.sort());
      expect(d.getFootnoteNO(note.id)).toBe(firstRefs.indexOf(note.id) + 1);
    }
  }

  function apply(d: Doc, op: Op, newId: () => string): void {
    if (op.kind === "delete") {
      const label = pick(labels(d), op.a);
      if (label) d.delFootnoteLabel(label);
      return;
    }
    if (op.kind === "blockDelete") {
      // The first child of body is the title, which is not a candidate for deletion.
      const block = pick(d.getBodyNode()?.idNode.children?.slice(1) ?? [], op.a);
      // Two children are the title and one block. That last block is kept, so later operations
      // still have text outside the title to put a label in.
      if (!block || d.getBodyNode()?.idNode.children?.length === 2) return;
      const oldTree = d.idTree.deepClone();
      const cs = new NodeChangeSet().addDelId(block.id);
      d.removeFromIdTree(block.id);
      // Removing a block takes its labels away without touching any footnote's `refs`, so here
      // they must be rebuilt.
      d.orderAndUpdateAllFootnote(d.idTree, cs, true);
      d.updateDocDom(oldTree, cs);
      return;
    }
    const node = pick(textNodes(d), op.a) as LorNode;
    // The offset may equal the text's length: for "hello" it runs from 0 to 5, where 5 is the end
    // and leaves no rest to split off. Empty text gives 0.
    const offset = op.b % ((node.text?.length ?? 0) + 1);
    const labelId = newId();
    // When no footnote is picked, the operation falls through to adding a new one.
    const existing = op.kind === "existing" ? pick(d.getFootnoteNodes() ?? [], op.b) : undefined;
    const note = existing ? withRef(d, existing.id, labelId) : newFootnote(newId(), "note", labelId);
    d.addFootnote(newLabel(labelId, note.id), note, at(node.id, offset));
  }

  /** Where labels go: plain lines, and lines in lists (nested too), quotes, columns and table cells, where document order is hardest. */
  const notes = [
    doc(title("T"), text("hello"), text("ab", span({ style: BOLD }, "cd")), text("xyz")),
    doc(
      title("T"),
      text("hello"),
      bulletedList(li("one", span({ style: BOLD }, "x")), li("two", numberList(li("deep"), li("deeper")))),
      quote(text("in quote"), text("more", span({ style: BOLD }, "yz"))),
      grid(gridItem(text("left"), bulletedList(li("item"))), gridItem(quote(text("right")))),
      table(tr(td("c1"), td("c2")), tr(td("c3"), td("c4"))),
      text("ab", span({ style: BOLD }, "cd")),
      text("xyz"),
    ),
  ];

  test("numbering follows first references, refs match the labels, and undo and redo give both ends back", async () => {
    const fc = (await import("fast-check")).default;
    // "new" is listed twice, so it comes up in two of five draws and later deletions more often
    // find something to delete.
    const op = fc.record({ kind: fc.constantFrom<Op["kind"]>("new", "new", "existing", "delete", "blockDelete"), a: fc.nat(), b: fc.nat() });
    fc.assert(fc.property(fc.constantFrom(...notes), fc.array(op, { maxLength: 15 }), (note, ops) => {
      const d = loadDoc(note);
      const forms = (): string[] => [d.toJSONStringNoId(), JSON.stringify(d.toJSON())];
      const start = forms();
      // The counter starts again for each run, so the ids x0, x1 and so on are unique within a
      // document and a failing run can be repeated with the same ids.
      let counter = 0;
      for (const o of ops) {
        apply(d, o, () => `x${counter++}`);
        checkNumbering(d);
      }
      const end = forms();
      // The loop has no body: it calls `undo` until that reports nothing left, however many of the
      // operations stored a step.
      while (d.history.undo());
      expect(forms()).toEqual(start);
      while (d.history.redo());
      expect(forms()).toEqual(end);
      // The numbering is checked again because redo restored this tree from the history, without
      // `apply` running.
      checkNumbering(d);
    }), { numRuns: 200 });
  });
});
