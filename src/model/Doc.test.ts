/*
 * Drives the editable document through its recording operations and reads back what they leave
 * behind: the stored content, the id tree, both history stacks, the waiting typing record and the
 * calls made to the hooks. Example tests pin one behaviour each on a small fixed document, while
 * two property tests run random edit sequences, one comparing start and end states and one
 * following every step with a small model. The hooks are shared between tests, so an event
 * collector is installed before each test and everything is reset after it. New versions go in as
 * changed copies of stored nodes, because the stored node is the old state that undo has to bring
 * back.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { doc, footnote, footnotes, li, loadDoc, quote, bulletedList, span, text, title } from "../../test/helpers/builder";
import { editCase } from "../../test/helpers/editCase";
import { pick } from "../../test/helpers/opCase";
import { FocusLocation } from "./FocusLocation";
import { Doc, DoInfo, IdTreeNode, LorNode, ModelHooks, NodeChangeSet, type ModelEventDetail } from "./index";

/**
 * Builds a new tree on each call, since the tests change it. Under the body (id D_0) stand t, a, q
 * and c at indexes 0 to 3, and b is the only child of q.
 */
const basic = () => doc(title({ id: "t" }, "T"), text({ id: "a" }, "one"), quote({ id: "q" }, text({ id: "b" }, "two")), text({ id: "c" }, "three"));

/** A copy of a stored node with new text, as callers hand them in. */
function withText(d: Doc, id: string, value: string): LorNode {
  // The clone keeps the stored node at its old text until an operation stores the copy. The cast
  // does not guard against an unknown id: the assignment below would then throw.
  const copy = d.getNode(id)?.clone() as LorNode;
  copy.text = value;
  return copy;
}

/** One typing sync: the page's text reaches the model after a pause. */
function typeInto(d: Doc, id: string, value: string, editorId = "e1"): void {
  // The new version comes first and a copy of the old one second. The editor id names the editor
  // left out of the redraw, and true makes the old version wait instead of becoming a record at
  // once.
  d.updateNodeDocDomForInput(withText(d, id, value), (d.getNode(id) as LorNode).clone(), editorId, true);
}

const stored = (d: Doc): string => d.toJSONStringNoId();
const memory = (d: Doc): string => JSON.stringify(d.toJSON());
const at = (id: string, offset: number): FocusLocation => new FocusLocation("e1", id, offset);

let events: ModelEventDetail[];
beforeEach(() => {
  events = [];
  // The comma expression collects details of "doc" events only, yet returns true for every event
  // name.
  ModelHooks.install({ dispatchWindowEvent: (name, detail) => (name === "doc" && events.push(detail), true) });
});
// Without the reset, a mock installed by one test would still be called in the next.
afterEach(() => ModelHooks.reset());

describe("editors and attachments", () => {
  test("an editor id is listed once; lookups and removal by id", () => {
    const d = loadDoc(basic());
    const first = { editorId: "e1" };
    const again = { editorId: "e1" };
    d.addEditor(first);
    d.addEditor({ editorId: "e2" });
    d.addEditor(again);
    expect(d.editors.map((e) => e.editorId)).toEqual(["e1", "e2"]);
    // Identity shows that the later object replaced the first one, while the id list above shows
    // that it kept the first one's place ahead of e2.
    expect(d.getEditor("e1")).toBe(again);
    d.removeEditor("e1");
    expect([d.getEditor("e1"), d.editors.length]).toEqual([null, 1]);
  });

  test("added attachment infos: one or a list, cleared after a save", () => {
    const d = loadDoc(basic());
    const info = { from: "upload", typeDir: "image", fileName: "a.jpg", originalName: "a.jpg", filePath: "/y/image/a.jpg", size: 1 };
    d.pushAddAnnexInfo(info);
    d.pushAddAnnexInfo([info, { ...info, fileName: "b.jpg" }]);
    expect(d.addAnnexInfos.map((i) => i.fileName)).toEqual(["a.jpg", "a.jpg", "b.jpg"]);
    d.clearAddAnnexInfo();
    expect(d.addAnnexInfos).toEqual([]);
    // Attachment infos are no recorded change, so neither the changed flag nor the node sum moves.
    expect([d.isChanged, d.bodyNodeSum]).toEqual([false, 0]);
  });
});

describe("undo and redo restore tree, nodes and ids exactly", () => {
  test("a content-only change", () => {
    const d = loadDoc(basic());
    editCase(d, () => d.updateNodeDocDom(withText(d, "a", "uno"), (d.getNode("a") as LorNode).clone()),
      doc(title("T"), text("uno"), quote(text("two")), text("three")));
  });

  test("several nodes at once, and one node through a tree snapshot", () => {
    const d = loadDoc(basic());
    // Here the stored objects themselves are the old versions. The operation clones them only
    // after storing the new ones, so undo works only as long as storing leaves the old objects
    // untouched.
    editCase(d, () => d.updateNodesDocDom([withText(d, "a", "1"), withText(d, "c", "3")], [d.getNode("a"), d.getNode("c")] as LorNode[]),
      doc(title("T"), text("1"), quote(text("two")), text("3")));
    // This builds on the edit before it, so "1" and "3" stay in the expected document. It records
    // a tree snapshot although the structure does not change.
    editCase(d, () => d.updateOneNode(withText(d, "b", "2")), doc(title("T"), text("1"), quote(text("2")), text("3")));
  });

  test("an insert with nested children and an extra changed node", () => {
    const d = loadDoc(basic());
    const list = new LorNode({ id: "l", type: "bulletedList", parentId: "q" });
    list.children = [new LorNode({ id: "i", type: "li", text: "item", parentId: "l" })];
    // Index 1 of q is the place after b. The nested item comes in with the list, and b is stored
    // in the same record, so one undo takes back both.
    editCase(d, () => d.addAndUpdateDocDom(list, 1, [withText(d, "b", "two!")]),
      doc(title("T"), text("one"), quote(text("two!"), bulletedList(li("item"))), text("three")));
    expect(d.history.undo()).toBe(true);
    expect(d.getIdNode("l")).toBeNull();
    // Undo takes l out of the tree but not out of the store. The insert's record names l by id
    // only and holds no version of its content.
    expect(d.getNode("l")).toBeDefined();
    expect(d.history.redo()).toBe(true);
    expect(d.getIdNode("l")?.getIndex()).toBe(1);
  });

  test("an insert under a parent that is not in the tree records nothing", () => {
    const d = loadDoc(basic());
    // The parent is checked before the waiting record is committed and the changed flag set, so a
    // refused insert leaves no trace in either.
    expect(d.addAndUpdateDocDom(new LorNode({ id: "x", parentId: "nowhere" }), 0)).toBeNull();
    expect([d.history.past.length, d.isChanged]).toEqual([0, false]);
  });

  test("appending nodes under their parents", () => {
    const d = loadDoc(basic());
    // One node goes to the end of q and one to the end of the body, which shows that each node's
    // own parentId decides its place within the single record.
    const nodes = [new LorNode({ id: "n1", text: "x", parentId: "q" }), new LorNode({ id: "n2", text: "y", parentId: "D_0" })];
    expect(editCase(d, () => d.appendAndUpdateDocDom(nodes, d.getNode("q")),
      doc(title("T"), text("one"), quote(text("two"), text("x")), text("three"), text("y")))).toEqual(["n1", "n2"]);
  });

  test("a removal with a changed node", () => {
    const d = loadDoc(basic());
    // Only q and c are named, but b leaves the document with its parent q.
    editCase(d, () => d.delAndUpdateDocDom([withText(d, "a", "one+")], ["q", "c"]), doc(title("T"), text("one+")));
    expect(d.getNode("q")).toBeDefined();
  });

  test("a move recorded through a change set", () => {
    const d = loadDoc(basic());
    editCase(d, () => {
      // The snapshot has to come before the move, because it becomes the tree that undo installs.
      // Taken afterwards, it would already hold c under q.
      const snapshot = d.idTree.deepClone();
      const set = new NodeChangeSet();
      d.moveNoteToIndex(d.getIdNode("c") as IdTreeNode, d.getIdNode("q") as IdTreeNode, 0, set);
      // A move names the same id as deleted and as added: the deleted id is looked up in the old
      // tree and the added one in the new tree, so the view is removed and inserted again at its
      // new place.
      set.addDelId("c").addAddId("c");
      d.updateDocDom(snapshot, set);
    }, doc(title("T"), text("one"), quote(text("three"), text("two"))));
    expect(d.getNode("c")?.parentId).toBe("q");
    d.history.undo();
    // The parent is kept twice, in the id tree and in the node's parentId. Undo has to restore
    // both, and the tree alone would not show a stale parentId.
    expect(d.getNode("c")?.parentId).toBe("D_0");
  });
});

describe("history stacks", () => {
  test("201 changes leave 51 records; the 52nd undo returns false", () => {
    const d = loadDoc(basic());
    // Each record holds the text before its change, so the change to v150 records v149. The 51
    // records left are those of v150 to v200, and undoing them all ends at v149, not at "one".
    for (let i = 0; i < 201; i++) d.updateNodeDocDom(withText(d, "a", `v${i}`), (d.getNode("a") as LorNode).clone());
    expect(d.history.past).toHaveLength(51);
    for (let i = 0; i < 51; i++) expect(d.history.undo()).toBe(true);
    expect(d.history.undo()).toBe(false);
    expect(d.getNode("a")?.text).toBe("v149");
  });

  test("a change after an undo empties the redo stack", () => {
    const d = loadDoc(basic());
    d.updateNodeDocDom(withText(d, "a", "x"), (d.getNode("a") as LorNode).clone());
    d.history.undo();
    expect(d.history.hasRedo()).toBe(true);
    // The new change touches another node than the undone one, so the redo stack is emptied
    // whatever node is edited.
    d.updateNodeDocDom(withText(d, "c", "y"), (d.getNode("c") as LorNode).clone());
    expect([d.history.hasRedo(), d.history.redo()]).toEqual([false, false]);
  });

  test("historyChange carries the counts exactly", () => {
    const d = loadDoc(basic());
    d.updateNodeDocDom(withText(d, "a", "x"), (d.getNode("a") as LorNode).clone());
    expect(events).toEqual([{ action: "historyChange", data: { docId: "D", past: 1, future: 0 } }]);
    d.history.undo();
    d.history.redo();
    d.history.undo();
    expect(d.history.undo()).toBe(false);
    d.history.clear();
    // The five entries belong to the change, undo, redo, undo and clear. The undo that returned
    // false sent no event, or there would be a sixth.
    expect(events.map((e) => e.data)).toEqual([
      { docId: "D", past: 1, future: 0 }, { docId: "D", past: 0, future: 1 }, { docId: "D", past: 1, future: 0 },
      { docId: "D", past: 0, future: 1 }, { docId: "D", past: 0, future: 0 },
    ]);
  });

  test("without a page the event goes nowhere and nothing fails", () => {
    // Takes out the collector installed before the test, so the document runs on the default hooks
    // alone.
    ModelHooks.reset();
    const d = loadDoc(basic());
    d.updateNodeDocDom(withText(d, "a", "x"), (d.getNode("a") as LorNode).clone());
    expect(d.history.undo()).toBe(true);
  });
});

describe("typing", () => {
  test("bursts in two nodes: each sync commits the one before; undo walks them back in order", () => {
    const d = loadDoc(basic());
    typeInto(d, "a", "one!");
    // The typed text is already stored, but the version before it only waits. Nothing has been
    // pushed to the stack, so no history event has been sent either.
    expect([d.history.past.length, d.waitAddToHistoryInfo?.node.text]).toEqual([0, "one"]);
    expect(events).toEqual([]);
    typeInto(d, "a", "one!!");
    typeInto(d, "c", "three?");
    // The second sync committed "one" and left "one!" waiting; the sync in c then committed "one!"
    // and left "three" waiting. Each record holds the text before its own sync.
    expect(d.history.past.map((r) => r.doInfo.nodes?.[0].text)).toEqual(["one", "one!"]);
    expect(d.waitAddToHistoryInfo?.node.text).toBe("three");
    const texts = (): (string | undefined)[] => [d.getNode("a")?.text, d.getNode("c")?.text];
    // The waiting "three" is committed first and then undone, so three syncs take exactly three
    // undos although only two records were on the stack.
    d.history.undo();
    expect(texts()).toEqual(["one!!", "three"]);
    d.history.undo();
    expect(texts()).toEqual(["one!", "three"]);
    d.history.undo();
    expect(texts()).toEqual(["one", "three"]);
    expect(d.history.undo()).toBe(false);
  });

  test("undo right after typing restores the text and the caret from before the last caret change", () => {
    const setFocus = vi.fn();
    // Offset 3 is the end of "one" and offset 8 the end of "one more". The typing record takes the
    // previous caret location, since by the time of the sync the caret has already moved on.
    ModelHooks.install({ setFocus, getLastFocusLocationPrev: () => at("a", 3), getCurrentFocusLocation: () => at("a", 8) });
    const d = loadDoc(basic());
    typeInto(d, "a", "one more");
    expect(d.history.undo()).toBe(true);
    expect(d.getNode("a")?.text).toBe("one");
    expect(setFocus).toHaveBeenCalledWith(at("a", 3));
    // The redo record keeps the caret as it was at the moment of the undo, not the one that the
    // undo restored.
    expect(d.history.future[0].focusLocation).toEqual(at("a", 8));
    expect(d.history.redo()).toBe(true);
    expect(d.getNode("a")?.text).toBe("one more");
  });

  test("typing after an undo ends the redo chain and keeps the typed text", () => {
    const d = loadDoc(basic());
    d.updateNodeDocDom(withText(d, "c", "3"), (d.getNode("c") as LorNode).clone());
    d.history.undo();
    typeInto(d, "a", "typed");
    // Typing by itself only leaves a waiting record. The redo call commits it, which empties the
    // redo stack, so there is nothing left to redo and the undo stack holds the one typing record.
    expect(d.history.redo()).toBe(false);
    expect([d.getNode("a")?.text, d.getNode("c")?.text]).toEqual(["typed", "three"]);
    expect(d.history.past).toHaveLength(1);
  });

  test("hasUndo commits the waiting record; the other editors are redrawn, not the typing one", () => {
    const redraw = vi.fn();
    ModelHooks.install({ updateNoDiffAllEditor: redraw });
    const d = loadDoc(basic());
    typeInto(d, "a", "x", "e7");
    expect(redraw).toHaveBeenCalledWith(d, expect.objectContaining({ doType: 1, nodes: [d.getNode("a")] }), "e7");
    // Asking is not free of effects: the stack is still empty here, and the answer is true only
    // because the waiting record is committed first.
    expect(d.history.hasUndo()).toBe(true);
    expect(d.waitAddToHistoryInfo).toBeNull();
  });
});

describe("changed flag and the host", () => {
  test("docChange only on the change from clean to dirty, in Touch mode", () => {
    const requestNative = vi.fn();
    ModelHooks.install({ requestNative, isDeviceModeTouch: () => true });
    const d = loadDoc(basic());
    d.updateNodeDocDom(withText(d, "a", "1"), (d.getNode("a") as LorNode).clone());
    // The flag is already set by the edit before, so this second change sends no message to the
    // host.
    typeInto(d, "a", "12");
    const sent = (): string[] => requestNative.mock.calls.map((call) => call[0]);
    expect(sent()).toEqual(["docChange"]);
    // Stands in for the host's save acknowledgement, which clears the flag.
    d.isChanged = false;
    d.history.undo();
    // Undo sets the flag directly, without the host message, so the count stays at 1 although the
    // document went from clean to changed. The recorded edit below does send a second one.
    expect([d.isChanged, sent().length]).toEqual([true, 1]);
    d.isChanged = false;
    d.updateNodeDocDom(withText(d, "c", "3"), (d.getNode("c") as LorNode).clone());
    expect(sent()).toEqual(["docChange", "docChange"]);
  });

  test("outside Touch mode no docChange is sent", () => {
    const requestNative = vi.fn();
    ModelHooks.install({ requestNative });
    const d = loadDoc(basic());
    d.updateNodeDocDom(withText(d, "a", "1"), (d.getNode("a") as LorNode).clone());
    expect([d.isChanged, requestNative.mock.calls.length]).toEqual([true, 0]);
  });
});

describe("change sets and redraw messages", () => {
  // r > b > x > y, and c: breadth-first numbering b, c, x, y.
  const tree = (): IdTreeNode => {
    const root = new IdTreeNode("r");
    // The chain goes one level deeper with each call, because appendChild gives back the new child
    // and not the parent.
    root.appendChild("b").appendChild("x").appendChild("y");
    root.appendChild("c");
    return root;
  };

  // An id below another listed id is dropped, so y, x and b shrink to b. The rest come in
  // breadth-first order, which puts c before y. Ids missing from the tree are dropped beside known
  // ones but come back as given when none is known, and an empty set gives null.
  test.each([
    [[], null],
    [["gone"], ["gone"]],
    [["y", "c"], ["c", "y"]],
    [["y", "x", "b"], ["b"]],
    [["gone", "y", "c"], ["c", "y"]],
  ])("top-most of %j: %j", (ids, expected) => {
    expect(NodeChangeSet.topMostIds(new Set(ids), tree())).toEqual(expected);
  });

  test("getDoInfo: working copies in insertion order, added ids from the new tree, deleted from the old", () => {
    // The second argument starts the added ids with y and the third starts the deleted ids with c.
    const set = new NodeChangeSet([new LorNode({ id: "n1" })], "y", "c");
    // The second n1 replaces the first version but keeps its place ahead of n2. Of the added ids y
    // and x only x remains, as y lies below it, and removing an id that was never added changes
    // nothing.
    set.add(new LorNode({ id: "n2" }), "x").addNode(new LorNode({ id: "n1", text: "again" })).addDelId("b").removeAddId("zz");
    const info = set.getDoInfo(tree(), tree());
    expect(info.nodes?.map((n) => [n.id, n.text])).toEqual([["n1", "again"], ["n2", undefined]]);
    expect([info.doType, info.idTree, info.addIds, info.delIds]).toEqual([DoInfo.DO_TYPE_UPDATE, null, ["x"], ["b", "c"]]);
    expect(new NodeChangeSet().getDoInfo(tree(), tree())).toMatchObject({ nodes: null, addIds: null, delIds: null });
  });

  test("a structural record holds the old tree, the old versions and the ids swapped; undo redraws against the tree before it", () => {
    const redraw = vi.fn();
    const redrawAll = vi.fn();
    ModelHooks.install({ updateNoDiffAllEditor: redraw, updateAllEditor: redrawAll, getLastFocusLocation: () => at("a", 1) });
    const d = loadDoc(basic());
    // The tree is edited by hand below, so this copy is the only one left of the structure before
    // the edit.
    const snapshot = d.idTree.deepClone();
    d.getIdNode("c")?.remove();
    d.getIdNode("D_0")?.insertChild("n", 1);
    const added = new LorNode({ id: "n", parentId: "D_0" });
    d.updateDocDom(snapshot, new NodeChangeSet([added], "n", "c"), "e2");
    const message = redraw.mock.calls[0][1] as DoInfo;
    expect([message.addIds, message.delIds, message.nodes, redraw.mock.calls[0][2]]).toEqual([["n"], ["c"], [added], "e2"]);
    const record = d.history.past[0];
    expect(record.doInfo).toMatchObject({ idTree: snapshot, addIds: ["c"], delIds: ["n"] });
    // The node was not stored before, so the recorded old version is a clone of the added node
    // itself. Recording the same object would let later changes to it reach the record.
    expect(record.doInfo.nodes?.[0]).not.toBe(added);
    expect(record.focusLocation).toEqual(at("a", 1));
    const liveBefore = JSON.stringify(d.toJSON());
    d.history.undo();
    const [, payload, prevTree] = redrawAll.mock.calls[0] as [Doc, DoInfo, IdTreeNode];
    expect(payload).toBe(record.doInfo);
    // The previous tree is copied before the payload's tree is installed, so it still holds n, and
    // the editors can find the view they have to remove.
    expect(prevTree.getIdNode("n")).not.toBeNull();
    expect(JSON.stringify(d.toJSON())).not.toBe(liveBefore);
  });
});

describe("copy on write", () => {
  /** What a record holds, as text. */
  const recordText = (d: Doc): string[] => d.history.past.map((r) => JSON.stringify({
    nodes: r.doInfo.nodes, tree: r.doInfo.idTree ? treeText(r.doInfo.idTree) : null, add: r.doInfo.addIds, del: r.doInfo.delIds,
  }));
  // Writes a subtree as its id with the children in brackets, so q of the basic document reads
  // "q(b)". Comparing text catches a changed order or an extra child as well as a changed id.
  const treeText = (node: IdTreeNode): string => node.id + (node.children ? `(${node.children.map(treeText).join(" ")})` : "");

  test("an edit after undo or redo, and in-place changes of the store, leave older records unchanged", () => {
    const d = loadDoc(doc(title({ id: "t" }, "T"), text({ id: "a" }, "one", span({ id: "s" }, "bold")), text({ id: "c" }, "three"),
      footnotes(footnote({ id: "f", refs: ["x"] }, "n"))));
    d.updateNodeDocDom(withText(d, "a", "uno"), d.getNode("a") as LorNode);
    d.addAndUpdateDocDom(new LorNode({ id: "n", text: "new", parentId: "D_0" }), 2, [withText(d, "s", "BOLD")]);
    d.delAndUpdateDocDom(null, ["c"]);
    d.updateNodeDocDom(withText(d, "f", "note"), d.getNode("f") as LorNode);
    // The fourth record is left out because the two undos below pop it and the single redo does
    // not bring it back.
    const older = recordText(d).slice(0, 3);

    d.history.undo();
    d.history.undo();
    d.history.redo();
    // Four records minus two undos plus one redo gives three. The third has been rebuilt by the
    // redo, so comparing it with the earlier text also checks that rebuilding is exact.
    const afterRedo = recordText(d);
    // A careless in-place change of stored nodes and of the live tree, then a recorded edit.
    (d.getNode("f")?.attrs?.refs as string[]).push("y");
    (d.getNode("s") as LorNode).text = "mutated";
    (d.getNode("a") as LorNode).setAttr("style", "color:red;");
    // Undo and redo install a payload's tree without copying it, so a tree still shared with a
    // record would show the stray child there.
    d.idTree.firstChild()?.appendChild("stray");
    d.updateNodeDocDom(withText(d, "n", "changed"), d.getNode("n") as LorNode);
    expect(recordText(d).slice(0, 3)).toEqual(afterRedo);
    expect(afterRedo).toEqual(older);
  });

  test("an old version handed in is recorded as a copy, so reusing the object later changes no record", () => {
    const d = loadDoc(basic());
    const stale = d.getNode("a") as LorNode;
    d.updateNodeDocDom(withText(d, "a", "uno"), stale);
    typeInto(d, "c", "tres");
    stale.text = "reused";
    // The changed object now goes in as the new version. Had the first record kept this object
    // instead of a clone, the last undo would bring back "reused" and not "one".
    d.updateNodeDocDom(stale, withText(d, "a", "uno"));
    // The body is empty on purpose: undo returns false once the stack has run out, which ends the
    // loop.
    while (d.history.undo());
    expect([d.getNode("a")?.text, d.getNode("c")?.text]).toEqual(["one", "three"]);
  });
});

describe("property: recorded changes undo to the original and redo to the final state", () => {
  test("random inserts, removals, moves, updates and typing", async () => {
    const fc = (await import("fast-check")).default;
    // The two numbers are unbounded; each step reduces them to a place or a candidate that exists
    // at that moment, so any generated sequence can run.
    const step = fc.record({ kind: fc.constantFrom("insert", "remove", "move", "update", "type"), a: fc.nat(), b: fc.nat(), text: fc.string({ maxLength: 4 }) });
    fc.assert(fc.property(fc.array(step, { maxLength: 25 }), (steps) => {
      const d = loadDoc(doc(title("T"), text("a", span("s")), quote(text("q1"), text("q2")), text("b"), bulletedList(li("i1"), li("i2"))));
      const start = [stored(d), memory(d)];
      // The counter starts again with each run, so a failing sequence gets the same ids when it is
      // replayed or shortened.
      let counter = 0;
      for (const s of steps) applyStep(d, s, () => `n${counter++}`);
      const end = [stored(d), memory(d)];
      // At most 25 steps give at most 25 records, fewer than the 51 that the stack test finds
      // kept, so undo can reach the very start.
      while (d.history.undo());
      expect([stored(d), memory(d)]).toEqual(start);
      checkParents(d);
      while (d.history.redo());
      expect([stored(d), memory(d)]).toEqual(end);
      checkParents(d);
    }), { numRuns: 150 });
  });

  type Step = { kind: string; a: number; b: number; text: string };

  /** Blocks that may be removed or moved: everything below body but the title, no inline nodes. */
  function blocks(d: Doc): IdTreeNode[] {
    const result: IdTreeNode[] = [];
    const visit = (idNode: IdTreeNode): void => {
      for (const child of idNode.children ?? []) {
        const node = d.getNode(child.id) as LorNode;
        // Skipping here also skips everything below the node, so spans and their descendants are
        // never picked.
        if (node.type === "title" || node.isInlineNode) continue;
        result.push(child);
        visit(child);
      }
    };
    visit(d.getBodyNode()?.idNode as IdTreeNode);
    return result;
  }

  function containers(d: Doc): IdTreeNode[] {
    const body = d.getBodyNode()?.idNode as IdTreeNode;
    // The body is always listed, so an insert finds a parent even after every block has been
    // removed.
    return [body, ...blocks(d).filter((b) => d.getNode(b.id)?.type === "quote")];
  }

  /** Applies one step; false when it found nothing to act on and recorded nothing. */
  function applyStep(d: Doc, s: Step, newId: () => string): boolean {
    const all = blocks(d);
    const target = pick(all, s.a);
    if (s.kind === "insert") {
      const parent = pick(containers(d), s.a) as IdTreeNode;
      // The index runs from 1 to one past the child count, which keeps new blocks behind the
      // title. With 4 children and b = 9 it is 1 + 9 % 5 = 5.
      d.addAndUpdateDocDom(new LorNode({ id: newId(), text: s.text, parentId: parent.id }), 1 + (s.b % ((parent.children?.length ?? 0) + 1)));
    } else if (!target) {
      return false;
    } else if (s.kind === "remove") {
      d.delAndUpdateDocDom(null, [target.id]);
    } else if (s.kind === "move") {
      // Leaves out the target and everything below it, because moving a block into its own subtree
      // would cut that subtree off from the root.
      const to = pick(containers(d).filter((c) => !target.isOwnOrChild(c)), s.b);
      if (!to) return false;
      const snapshot = d.idTree.deepClone();
      const set = new NodeChangeSet();
      d.moveNoteToIndex(target, to, 1 + (s.b % ((to.children?.length ?? 0) + 1)), set);
      d.updateDocDom(snapshot, set.addDelId(target.id).addAddId(target.id));
    } else if (s.kind === "update") {
      d.updateNodeDocDom(withText(d, target.id, s.text), (d.getNode(target.id) as LorNode).clone());
    } else {
      // Adds to the present text, so repeated typing in one block builds up. An empty addition
      // still counts as a sync and leaves a waiting record.
      typeInto(d, target.id, (d.getNode(target.id)?.text ?? "") + s.text);
    }
    return true;
  }

  test("undo and redo mixed into the edits follow a model of the two stacks and the waiting typing record", async () => {
    const fc = (await import("fast-check")).default;
    // Typing and undo are listed twice so that they are drawn more often, which makes undo with a
    // record still waiting a common case.
    const kinds = ["insert", "remove", "move", "update", "type", "type", "undo", "undo", "redo", "hasUndo"];
    const step = fc.record({ kind: fc.constantFrom(...kinds), a: fc.nat(), b: fc.nat(), text: fc.string({ maxLength: 3 }) });
    fc.assert(fc.property(fc.array(step, { maxLength: 30 }), (steps) => {
      const d = loadDoc(doc(title("T"), text("a", span("s")), quote(text("q1"), text("q2")), text("b")));
      const state = (): string => stored(d) + "\n" + memory(d);
      // The model keeps whole document states as text: each entry is the state that the matching
      // record has to bring back.
      const past: string[] = [];
      const future: string[] = [];
      let waiting: string | null = null;
      // Mirrors the commit of the waiting record: the state before the typing goes onto the undo
      // stack, and the redo stack is emptied.
      const commit = (): void => {
        if (waiting === null) return;
        past.push(waiting);
        future.length = 0;
        waiting = null;
      };
      // The commit has to come first, as in the document. With past [A], B waiting and C current,
      // an undo makes past [A, B], restores B and leaves C for redo. A redo with something waiting
      // finds its stack just emptied and must return false.
      const travel = (from: string[], to: string[], act: () => boolean): void => {
        commit();
        const before = state();
        const expected = from.pop();
        expect(act()).toBe(expected !== undefined);
        if (expected === undefined) return;
        to.push(before);
        expect(state()).toBe(expected);
      };
      let counter = 0;
      for (const s of steps) {
        if (s.kind === "undo") travel(past, future, () => d.history.undo());
        else if (s.kind === "redo") travel(future, past, () => d.history.redo());
        else if (s.kind === "hasUndo") {
          commit();
          expect(d.history.hasUndo()).toBe(past.length > 0);
        } else {
          const before = state();
          // A step that found no block has recorded nothing and committed nothing, so the model
          // must not commit either.
          if (!applyStep(d, s, () => `n${counter++}`)) continue;
          // Runs before this step's own state is noted, so an earlier typing state lands below it
          // on the stack.
          commit();
          if (s.kind === "type") {
            // Typing leaves the redo stack as it is for now; the model empties it only when this
            // state is committed, and the length check below would notice a difference.
            waiting = before;
          } else {
            past.push(before);
            future.length = 0;
          }
        }
        expect([d.history.past.length, d.history.future.length]).toEqual([past.length, future.length]);
        checkParents(d);
      }
    }), { numRuns: 150 });
  });

  // The tree and the nodes' parentId are stored apart, so each step could leave them in
  // disagreement. This walks the whole tree and compares them for every node below the root.
  function checkParents(d: Doc): void {
    const visit = (idNode: IdTreeNode): void => idNode.children?.forEach((child) => {
      expect(d.getNode(child.id)?.parentId).toBe(idNode.id);
      visit(child);
    });
    visit(d.idTree);
  }
});
