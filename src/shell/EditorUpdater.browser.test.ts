/*
 * Shows one document in two editors on a real page and checks that EditorUpdater brings the
 * elements of both in line after the model changes. Some tests change the Doc by hand and then
 * call the updater with a DoInfo; others go through the Doc's own edits, undo and redo, which lead
 * to the same redraw. The order matters in the first kind: the updater reads nodes and positions
 * from the live Doc, so the model must be changed before the call. Results are mostly compared as
 * outlines of node ids per editor. The tests share one page root, emptied after each test, and
 * spies on the view factory are restored at the same time.
 */
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { callout, doc as docOf, image, imageGrid, quote, span, table, td, text, title, tr } from "../../test/helpers/builder";
import { startEditorPage } from "../../test/helpers/viewPage";
import { Doc } from "../model/Doc";
import { DoInfo } from "../model/DoInfo";
import { FocusLocation } from "../model/FocusLocation";
import type { IdTreeNode } from "../model/IdTreeNode";
import { LorNode, type LorNodeJson } from "../model/LorNode";
import { LorSelect } from "../model/LorSelect";
import { ComponentFactory } from "../views/ComponentFactory";
import type { EditorEventDetail } from "../widgets/EditorEvent";
import { Editor } from "./Editor";
import { EditorManager } from "./EditorManager";
import { EditorUpdater } from "./EditorUpdater";

let main: HTMLElement;
/**
 * Gives each document its own id, so one registered with EditorManager by an earlier test does not
 * clash with the next.
 */
let docCount = 0;
beforeAll(() => {
  main = startEditorPage();
});
afterEach(() => {
  // The root is made once in beforeAll and reused, so its children are cleared and the root itself
  // stays on the page.
  main.replaceChildren();
  // Puts the real getNodeComponent back; otherwise the stubbed layout views or a call count would
  // carry over into the next test.
  vi.restoreAllMocks();
});

/** A document shown by two editors on the page. */
function showInTwoEditors(root: LorNodeJson): { doc: Doc; editors: Editor[] } {
  const doc = new Doc("d" + docCount++, root);
  const editors = [0, 1].map(() => {
    const element = document.createElement("div");
    main.appendChild(element);
    const editor = new Editor(element);
    // The updater takes its editor ids from the document's editor list, so an editor has to be
    // joined to the document to receive redraws.
    doc.addEditor(editor);
    return editor;
  });
  EditorManager.addDoc(doc);
  editors.forEach((editor) => editor.load(doc));
  return { doc, editors };
}

/** The node elements under an element as "id(children)", node ids only. */
function outline(element: Element): string {
  // Looks at direct element children whose id holds a "$" and recurses into those. An editor with
  // element "e$q" around "e$q1" gives "q(q1)". Text nodes are left out, and so is anything below a
  // wrapper without such an id, which is why table rows and grid images are checked with idsIn
  // instead.
  return [...element.children]
    .filter((child) => child.id.includes("$"))
    .map((child) => {
      const inner = outline(child);
      return child.id.split("$")[1] + (inner ? `(${inner})` : "");
    })
    .join(" ");
}
const outlines = (editors: Editor[]): string[] => editors.map((editor) => outline(editor.element));
/**
 * Element ids are the editor id, "$" and the node id, so the same node can be looked up separately
 * in each editor.
 */
const el = (editor: Editor, id: string): HTMLElement | null => document.getElementById(editor.editorId + "$" + id);
const bodyId = (doc: Doc): string => doc.getBodyNode()?.node.id as string;
const newText = (doc: Doc, id: string, textValue: string, parentId = bodyId(doc)): LorNode =>
  new LorNode({ id, type: "text", text: textValue, parentId });
function changed(doc: Doc, id: string, change: (node: LorNode) => void): LorNode {
  // Works on a clone and hands it to updateNode, so a node object obtained earlier is not altered
  // by the change. The returned clone is what the tests list in DoInfo as a changed node; its
  // place in the tree is not touched.
  const node = (doc.getNode(id) as LorNode).clone();
  change(node);
  doc.updateNode(node);
  return node;
}

/** The "doc" window events dispatched while running the action. */
function docEvents(action: () => void): EditorEventDetail<{ doc: Doc; doInfo: DoInfo }>[] {
  // Collects only what is dispatched while the action runs; an event sent later, from a timer for
  // instance, would be missed.
  const seen: EditorEventDetail<{ doc: Doc; doInfo: DoInfo }>[] = [];
  const listener = (event: Event): void => {
    seen.push((event as CustomEvent).detail);
  };
  window.addEventListener("doc", listener);
  try {
    // The listener comes off in the finally block, so an action that throws does not leave it
    // collecting events of later tests.
    action();
  } finally {
    window.removeEventListener("doc", listener);
  }
  return seen;
}

/** Lets the caret put back by an undo land (it waits one tick). */
const nextTick = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
function caret(): [Node | null | undefined, number | undefined] {
  const selection = window.getSelection();
  return [selection?.focusNode, selection?.focusOffset];
}

/** A node with nested children, as callers insert them. */
function withChildren(source: ConstructorParameters<typeof LorNode>[0], ...children: LorNode[]): LorNode {
  const node = new LorNode(source);
  // Sets the parent id on the direct children only, so a deeper tree has to be built from the
  // inside out with nested calls.
  children.forEach((child) => (child.parentId = node.id));
  node.children = children;
  return node;
}

const STUB_TAGS: Readonly<Record<string, string>> = { table: "div", tr: "tr", td: "td", imageGrid: "div", image: "figure", footnotes: "section", footnote: "p" };

/**
 * Stand-ins for the table, image grid and footnote views, which draw their children into an
 * inner element: a table body inside the table's first child, the grid area, the list itself.
 */
function stubLayoutViews(): void {
  // The real function is bound before the spy replaces it. Fetched later, it would be the spy
  // itself, and each unlisted type would recurse without end.
  const real = ComponentFactory.getNodeComponent.bind(ComponentFactory);
  vi.spyOn(ComponentFactory, "getNodeComponent").mockImplementation((node, editorId) => {
    const tag = STUB_TAGS[node.type];
    if (!tag) return real(node, editorId);
    const element = document.createElement(tag);
    element.id = editorId + "$" + node.id;
    element.setAttribute("data-lortype", node.type);
    if (node.text) element.append(node.text);
    let inner: HTMLElement = element;
    // appendChild returns the child it added, so inner ends up as the tbody. The result is div >
    // table > tbody, the shape the updater expects when it looks for a tbody inside the first
    // element child.
    if (node.type === "table") inner = element.appendChild(document.createElement("table")).appendChild(document.createElement("tbody"));
    // The grid area has to be the first element child of the grid, because that is where the
    // updater puts images and videos of a grid.
    if (node.type === "imageGrid") inner = element.appendChild(document.createElement("div"));
    for (const child of node.children ?? []) {
      // Goes through the spied factory again, so rows, cells and images inside a stub become stubs
      // as well. A child without a view is skipped.
      const view = ComponentFactory.getNodeComponent(child, editorId);
      if (view) inner.append(view);
    }
    return element;
  });
}

/** Node ids of the elements that match the selector under an editor's element of a node. */
const idsIn = (editor: Editor, id: string, selector: string): string[] =>
  [...(el(editor, id)?.querySelectorAll(selector) ?? [])].map((element) => element.id.split("$")[1]);

const paragraphs = () => docOf(title({ id: "t" }, "T"), text({ id: "a" }, "Hello"), text({ id: "b" }, "Bee"));

describe("redraw by ids", () => {
  test("an added paragraph lands at its index and a deleted one goes, in both editors", () => {
    const { doc, editors } = showInTwoEditors(paragraphs());
    // The title counts as index 0 and "a" as 1, so index 2 lies between "a" and "b".
    doc.insertNode(newText(doc, "n", "New"), 2);
    // The arguments after the type are the tree, the changed nodes, the added ids and the deleted
    // ids. Without a tree, the position is taken from the live document.
    EditorUpdater.updateNoDiffAllEditor(doc, new DoInfo(1, null, null, ["n"]));
    expect(outlines(editors)).toEqual(["t a n b", "t a n b"]);
    doc.removeFromIdTree("a");
    EditorUpdater.updateNoDiffAllEditor(doc, new DoInfo(1, null, null, null, ["a"]));
    expect(outlines(editors)).toEqual(["t n b", "t n b"]);
    expect(el(editors[1], "n")?.textContent).toBe("New");
  });

  test("a changed node is drawn anew in both editors; the typing path skips the editor typed in", () => {
    const { doc, editors } = showInTwoEditors(paragraphs());
    // Holds the elements themselves, to show below that they were replaced and not edited in
    // place.
    const old = [el(editors[0], "b"), el(editors[1], "b")];
    const node = changed(doc, "b", (b) => (b.text = "Bees"));
    EditorUpdater.updateNoDiffAllEditor(doc, new DoInfo(1, null, [node]));
    expect(editors.map((editor) => el(editor, "b")?.textContent)).toEqual(["Bees", "Bees"]);
    expect(old.map((element) => element?.isConnected)).toEqual([false, false]);

    const typedIn = el(editors[0], "b") as HTMLElement;
    // Imitates typing: the browser has already changed the text in this editor before the model
    // learns of it.
    typedIn.firstChild!.textContent = "Bees!";
    const typed = changed(doc, "b", (b) => (b.text = "Bees!"));
    EditorUpdater.updateNoDiffAllEditor(doc, new DoInfo(1, null, [typed]), editors[0].editorId);
    // Compared by identity, because replacing the element would lose the caret of the person
    // typing even if the text came out the same.
    expect(el(editors[0], "b")).toBe(typedIn);
    expect(el(editors[1], "b")?.textContent).toBe("Bees!");
  });

  test("a view that declines removes the element; a node that drew nothing is drawn again where it now draws", () => {
    const { doc, editors } = showInTwoEditors(paragraphs());
    // A callout draws no element here, so rendering yields nothing and the old element is removed
    // while the node stays in the tree.
    const hidden = changed(doc, "b", (b) => (b.type = "callout"));
    EditorUpdater.updateNoDiffAllEditor(doc, new DoInfo(1, null, [hidden]));
    expect(outlines(editors)).toEqual(["t a", "t a"]);
    // No old element exists now, so the redraw falls back to an insert and finds the place after
    // "a", the sibling just before it.
    const shown = changed(doc, "b", (b) => (b.type = "text"));
    EditorUpdater.updateNoDiffAllEditor(doc, new DoInfo(1, null, [shown]));
    expect(outlines(editors)).toEqual(["t a b", "t a b"]);
  });

  test("a node under a parent that draws nothing stays undrawn", () => {
    const { doc, editors } = showInTwoEditors(docOf(title({ id: "t" }, "T"), callout({ id: "c" }, text({ id: "in" }, "aside")), text({ id: "z" }, "z")));
    const inner = changed(doc, "in", (node) => (node.text = "changed"));
    // The inner text has no element either, so an insert is tried; it stops because the callout
    // has no element to serve as container.
    EditorUpdater.updateNoDiffAllEditor(doc, new DoInfo(1, null, [inner]));
    expect(outlines(editors)).toEqual(["t z", "t z"]);
  });

  test("a first child of a block with own text goes after that text, before the block's elements", () => {
    const { doc, editors } = showInTwoEditors(docOf(title({ id: "t" }, "T"), text({ id: "a" }, "Hello", span({ id: "s1" }, " world"))));
    // Index 0 counts child nodes of the model. The block's own text "Hello" is not a child, so the
    // new span comes before "s1" but still after that text.
    doc.insertNode(new LorNode({ id: "s0", type: "span", text: "big", parentId: "a" }), 0);
    EditorUpdater.updateNoDiffAllEditor(doc, new DoInfo(1, null, null, ["s0"]));
    const a = el(editors[0], "a") as HTMLElement;
    // Reads childNodes, not children, since "Hello" is a bare text node and would otherwise be
    // invisible to the check.
    expect([...a.childNodes].map((child) => child.textContent)).toEqual(["Hello", "big", " world"]);
  });

  test("a block inserted into a container goes into the container's element", () => {
    const { doc, editors } = showInTwoEditors(docOf(title({ id: "t" }, "T"), quote({ id: "q" }, text({ id: "q1" }, "in"))));
    doc.insertNode(newText(doc, "q0", "first", "q"), 0);
    // An index past the end adds the node last. When it is drawn, "q1" just before it already has
    // an element, so it goes right after that one.
    doc.insertNode(newText(doc, "q2", "last", "q"), 9);
    EditorUpdater.updateNoDiffAllEditor(doc, new DoInfo(1, null, null, ["q0", "q2"]));
    expect(outlines(editors)).toEqual(["t q(q0 q1 q2)", "t q(q0 q1 q2)"]);
  });

  test("a description is inserted only when its parent shows descriptions, inside the parent's first element", () => {
    const { doc, editors } = showInTwoEditors(docOf(title({ id: "t" }, "T"), quote({ id: "q" }, text({ id: "q1" }, "in"))));
    doc.insertNode(new LorNode({ id: "d", type: "desc", text: "caption", parentId: "q" }), 1);
    // The quote has no disDesc yet, so the insert returns before a view is built. The node is in
    // the model, though, and the same call succeeds once the attribute is "1".
    EditorUpdater.updateNoDiffAllEditor(doc, new DoInfo(1, null, null, ["d"]));
    expect(outlines(editors)[0]).toBe("t q(q1)");
    changed(doc, "q", (q) => q.setAttr("disDesc", "1"));
    EditorUpdater.updateNoDiffAllEditor(doc, new DoInfo(1, null, null, ["d"]));
    // The first element child of the quote is "q1", so the description ends up inside that element
    // and not beside it.
    expect(outlines(editors)).toEqual(["t q(q1(d))", "t q(q1(d))"]);
  });

  test("the doc node's style becomes the root's whole inline style, filtered, with paragraph spacing", () => {
    const { doc, editors } = showInTwoEditors(paragraphs());
    // A style set directly on the root must not survive: the whole attribute is overwritten, not
    // merged.
    editors[0].element.style.color = "red";
    // The root node has the document's own id. Its spacing attribute adds --para-space after the
    // style is written; in the other order the overwrite would wipe it out.
    const root = changed(doc, doc.id, (d) => d.setAttr("style", "font-size:18px;").setAttr("paraSpaceWidth", true));
    EditorUpdater.updateNoDiffAllEditor(doc, new DoInfo(1, null, [root]));
    expect(editors.map((editor) => editor.element.getAttribute("style"))).toEqual(
      ["font-size: 18px; --para-space: 1em;", "font-size: 18px; --para-space: 1em;"]);
    const unsafe = changed(doc, doc.id, (d) => d.setAttr("style", "background:url(javascript:alert(1))").removeAttr("paraSpaceWidth"));
    EditorUpdater.updateNoDiffAllEditor(doc, new DoInfo(1, null, [unsafe]));
    // The filter leaves nothing of this value, and the attribute stays present but empty, hence ""
    // and not null.
    expect(editors[0].element.getAttribute("style")).toBe("");
  });

  test('every redraw ends with one "doc" "update" event carrying the document and the message', () => {
    const { doc } = showInTwoEditors(paragraphs());
    // The skipped id given below matches no editor, so both are redrawn, yet a single event
    // follows because it is sent after the loop over the editors.
    const info = new DoInfo(1, null, [changed(doc, "a", (a) => (a.text = "x"))]);
    expect(docEvents(() => EditorUpdater.updateNoDiffAllEditor(doc, info, "editor-none"))).toEqual([
      { action: "update", data: { doc, doInfo: info } },
    ]);
    // Both trees are equal copies, so there is nothing to redraw, and the event is still expected
    // once.
    const payload = new DoInfo(5, doc.idTree.deepClone());
    expect(docEvents(() => EditorUpdater.UpdateAllEditor(doc, payload, doc.idTree.deepClone()))).toEqual([
      { action: "update", data: { doc, doInfo: payload } },
    ]);
  });
});

describe("redraw by comparing trees", () => {
  /** Installs a tree as the live one and applies the payload the way undo does. */
  function applyPayload(doc: Doc, payload: DoInfo): void {
    // The copy must be taken before the new tree is installed, as the diff needs the state the
    // page still shows. Nodes and tree are then put in the document before the updater runs, since
    // it reads both from there.
    const previous = doc.idTree.deepClone();
    payload.nodes?.forEach((node) => doc.updateNode(node));
    if (payload.idTree) doc.idTree = payload.idTree;
    EditorUpdater.UpdateAllEditor(doc, payload, previous);
  }

  test("undo of a selection delete puts the paragraph back and redraws the merged node once", () => {
    const { doc, editors } = showInTwoEditors(docOf(
      title({ id: "t" }, "T"),
      text({ id: "a" }, "Hello", span({ id: "s1" }, " big")),
      text({ id: "p" }, "middle"),
      text({ id: "b" }, "tail"),
    ));
    // A deep copy, because the removals below change the live tree.
    const before = doc.idTree.deepClone();
    const oldA = (doc.getNode("a") as LorNode).clone();
    const oldB = (doc.getNode("b") as LorNode).clone();
    // the delete from "He|llo" to "ta|il": a keeps "He" + "il", its span, p and b leave the tree
    changed(doc, "a", (a) => (a.text = "Heil"));
    ["s1", "p", "b"].forEach((id) => doc.removeFromIdTree(id));
    // Draws both editors in the deleted state, so the undo starts from a page that matches the
    // model.
    editors.forEach((editor) => editor.load(doc));
    expect(outlines(editors)[0]).toBe("t a");

    // Records calls while the real views still run. It is set up after the loads, so their
    // rendering is not counted.
    const render = vi.spyOn(ComponentFactory, "getNodeComponent");
    applyPayload(doc, new DoInfo(5, before, [oldA, oldB]));
    expect(outlines(editors)).toEqual(["t a(s1) p b", "t a(s1) p b"]);
    expect(el(editors[1], "a")?.textContent).toBe("Hello big");
    // the span came back with its re-rendered block: no view is built for it on its own
    const rendered = render.mock.calls.map(([node, editorId]) => `${editorId}:${node.id}`);
    // Three views per editor, six in all: "a" and "b" as changed nodes, "p" as an addition of the
    // diff. "b" is both changed and added, and must not be built a second time. Sorting makes the
    // order of the calls irrelevant.
    expect(rendered.sort()).toEqual(editors.flatMap((editor) => ["a", "b", "p"].map((id) => `${editor.editorId}:${id}`)).sort());
  });

  test("a node moved to another parent goes under the new parent's element at its index", () => {
    const { doc, editors } = showInTwoEditors(docOf(
      title({ id: "t" }, "T"),
      quote({ id: "q" }, text({ id: "q1" }, "one")),
      text({ id: "p" }, "moved"),
    ));
    // The move is made on a copy, so the live tree keeps the old order until the payload is
    // applied and the diff has something to find.
    const moved = doc.idTree.deepClone();
    (moved.getIdNode("p") as IdTreeNode).moveToIndex(moved.getIdNode("q") as IdTreeNode, 0);
    // The parent id must change along with the tree: the updater finds the new container through
    // the node's parentId and the position through the tree. Index 0 in the quote puts "p" before
    // "q1".
    applyPayload(doc, new DoInfo(5, moved, [changed(doc, "p", (p) => (p.parentId = "q"))]));
    expect(outlines(editors)).toEqual(["t q(p q1)", "t q(p q1)"]);
  });

  test("siblings reordered under one parent end in the new order", () => {
    const { doc, editors } = showInTwoEditors(docOf(title({ id: "t" }, "T"), text({ id: "a" }, "A"), text({ id: "b" }, "B"), text({ id: "c" }, "C")));
    const reordered = doc.idTree.deepClone();
    const body = reordered.getIdNode(bodyId(doc)) as IdTreeNode;
    (reordered.getIdNode("c") as IdTreeNode).moveToIndex(body, 1);
    // The payload lists no changed nodes, so the new order t, c, a, b has to come from the tree
    // diff alone.
    applyPayload(doc, new DoInfo(5, reordered));
    expect(outlines(editors)).toEqual(["t c a b", "t c a b"]);
  });
});

describe("recorded edits of a document shown twice", () => {
  // A function, so that each test starts from a newly built document and not from one another test
  // has edited.
  const note = () => docOf(
    title({ id: "t" }, "T"),
    text({ id: "a" }, "Hello", span({ id: "s1" }, " big")),
    text({ id: "p" }, "middle"),
    text({ id: "b" }, "tail"),
  );

  test("an inserted block shows in both editors; undo and redo follow in both", async () => {
    const { doc, editors } = showInTwoEditors(note());
    // Serialized without ids, to compare the content before the edit with the content after undo.
    const stored = doc.toJSONStringNoId();
    // Stands for a caret in the second editor, after "mid" of "middle". Undo is expected to
    // restore it in that editor, not in the first.
    EditorManager.state.lastFocusLocation = new FocusLocation(editors[1].editorId, "p", 3);
    doc.addAndUpdateDocDom(newText(doc, "n", "new"), 2);
    expect(outlines(editors)).toEqual(["t a(s1) n p b", "t a(s1) n p b"]);
    doc.history.undo();
    expect(outlines(editors)).toEqual(["t a(s1) p b", "t a(s1) p b"]);
    expect(doc.toJSONStringNoId()).toBe(stored);
    await nextTick();
    expect(caret()).toEqual([el(editors[1], "p")?.firstChild, 3]);
    doc.history.redo();
    expect(outlines(editors)).toEqual(["t a(s1) n p b", "t a(s1) n p b"]);
  });

  test("undo of a removal puts the removed views back at their old places in both editors, and the caret", async () => {
    const { doc, editors } = showInTwoEditors(docOf(
      title({ id: "t" }, "T"), text({ id: "a" }, "A"), quote({ id: "q" }, text({ id: "q1" }, "in")), text({ id: "c" }, "Cee"),
    ));
    const stored = doc.toJSONStringNoId();
    EditorManager.state.lastFocusLocation = new FocusLocation(editors[0].editorId, "c", 2);
    // Removes two neighbours at once, one with a child, so undo has to restore their order as well
    // as "q1" inside the quote.
    doc.delAndUpdateDocDom(null, ["a", "q"]);
    expect(outlines(editors)).toEqual(["t c", "t c"]);
    doc.history.undo();
    expect(outlines(editors)).toEqual(["t a q(q1) c", "t a q(q1) c"]);
    expect(doc.toJSONStringNoId()).toBe(stored);
    await nextTick();
    expect(caret()).toEqual([el(editors[0], "c")?.firstChild, 2]);
    doc.history.redo();
    expect(outlines(editors)).toEqual(["t c", "t c"]);
  });

  test("typing shows in the other editor after the pause, leaving the typed-in element in place", async () => {
    const { editors } = showInTwoEditors(note());
    const typedIn = el(editors[0], "b") as HTMLElement;
    await userEvent.click(typedIn);
    // Offset 4 is the end of "tail", so the typed characters are appended whatever spot the click
    // hit.
    window.getSelection()?.collapse(typedIn.firstChild, 4);
    await userEvent.keyboard("s!");
    // The other editor catches up only after a pause, so the check is repeated until it passes or
    // two seconds are over.
    await vi.waitFor(() => expect(el(editors[1], "b")?.textContent).toBe("tails!"), { timeout: 2000 });
    expect(el(editors[0], "b")).toBe(typedIn);
    expect(typedIn.textContent).toBe("tails!");
  });

  test("undo of a selection delete redraws both editors by the tree diff, building each view once", () => {
    const { doc, editors } = showInTwoEditors(note());
    const stored = doc.toJSONStringNoId();
    // Runs from "He|llo" to "ta|il". What remains is "He" and "il" joined in "a", while the span,
    // "p" and "b" go.
    const select = new LorSelect().setStart("a", 2, true).setEnd("b", 2, true);
    select.editorId = editors[0].editorId;
    doc.delSelect(select);
    expect(outlines(editors)).toEqual(["t a", "t a"]);
    expect(el(editors[1], "a")?.textContent).toBe("Heil");

    const render = vi.spyOn(ComponentFactory, "getNodeComponent");
    const events = docEvents(() => doc.history.undo());
    expect(doc.toJSONStringNoId()).toBe(stored);
    expect(outlines(editors)).toEqual(["t a(s1) p b", "t a(s1) p b"]);
    const built = render.mock.calls.map(([node, editorId]) => `${editorId}:${node.id}`);
    // A set drops duplicates, so equal sizes mean that no node was built twice in the same editor.
    expect(new Set(built).size).toBe(built.length);
    expect(built.some((entry) => entry.endsWith(":s1"))).toBe(false);
    // Other actions sent under the "doc" event are ignored; exactly one "update" is expected, and
    // its message must be of the tree diff type.
    expect(events.filter((event) => event.action === "update")).toEqual([
      { action: "update", data: { doc, doInfo: expect.objectContaining({ doType: DoInfo.DO_TYPE_TREE_DIFF }) } },
    ]);
  });
});

describe("views that draw their children into an inner element", () => {
  test("a new last row goes to the end of the table body, a row before another right before its element", () => {
    // Must come before the editors load, because they draw the table at that moment.
    stubLayoutViews();
    const { doc, editors } = showInTwoEditors(docOf(
      title({ id: "t" }, "T"), table({ id: "tb" }, tr({ id: "r1" }, td("a")), tr({ id: "r2" }, td("b"))), text({ id: "p" }, "after"),
    ));
    const row = (id: string): LorNode => withChildren({ id, type: "tr", parentId: "tb" }, new LorNode({ type: "td", text: id }));
    // Index 2 is past "r1" and "r2", so the row goes last. "r0" at 0 then shifts the others, which
    // makes index 2 of the third insert the place between "r1" and "r2".
    doc.addAndUpdateDocDom(row("r3"), 2);
    doc.addAndUpdateDocDom(row("r0"), 0);
    doc.addAndUpdateDocDom(row("r1b"), 2);
    for (const editor of editors) {
      expect(idsIn(editor, "tb", "tbody > tr")).toEqual(["r0", "r1", "r1b", "r2", "r3"]);
    }
    // Two undos take back "r1b" and "r0", the latest edits first, and leave "r3" in place.
    doc.history.undo();
    doc.history.undo();
    expect(editors.map((editor) => idsIn(editor, "tb", "tbody > tr"))).toEqual([["r1", "r2", "r3"], ["r1", "r2", "r3"]]);
  });

  test("an image added to a grid goes into the grid area at its index", () => {
    stubLayoutViews();
    const { doc, editors } = showInTwoEditors(docOf(title({ id: "t" }, "T"), imageGrid({ id: "g" }, image({ id: "i1" }), image({ id: "i2" }))));
    const picture = (id: string): LorNode => new LorNode({ id, type: "image", parentId: "g" });
    doc.addAndUpdateDocDom(picture("mid"), 1);
    doc.addAndUpdateDocDom(picture("first"), 0);
    // The index is beyond the end, so the image becomes the last one.
    doc.addAndUpdateDocDom(picture("last"), 9);
    for (const editor of editors) {
      // Demands figures directly inside the grid area; one attached to the grid element itself
      // would not match.
      expect(idsIn(editor, "g", ":scope > div > figure")).toEqual(["first", "i1", "mid", "i2", "last"]);
    }
  });

  test("the first footnote's list is appended to the editor root; a footnote drawn again alone changes nothing", () => {
    stubLayoutViews();
    const { doc, editors } = showInTwoEditors(docOf(title({ id: "t" }, "T"), text({ id: "p" }, "ab"), text({ id: "z" }, "last")));
    // Label and note name each other, through ref on one side and refs on the other.
    const label = new LorNode({ id: "l1", type: "footnoteLabel", attrs: { ref: "f1" } });
    const note = new LorNode({ id: "f1", type: "footnote", text: "note", attrs: { refs: ["l1"] } });
    // Start and end are the same point, between the two letters of "ab", so no text is selected.
    doc.addFootnote(label, note, new LorSelect().setStart("p", 1, true).setEnd("p", 1, true));
    // The document had no footnote list before, so its id can be read only after the first note is
    // added.
    const listId = doc.getFootnodesInfo()?.node.id as string;
    for (const editor of editors) {
      // The list is appended to the root itself, so it follows "z" although the label sits in the
      // earlier paragraph.
      expect(editor.element.lastElementChild?.id).toBe(editor.editorId + "$" + listId);
      expect(idsIn(editor, listId, "p")).toEqual(["f1"]);
    }
    const drawn = el(editors[0], "f1");
    const edited = (doc.getNode("f1") as LorNode).clone();
    edited.text = "changed";
    doc.updateNode(edited);
    EditorUpdater.updateNoDiffAllEditor(doc, new DoInfo(1, null, [edited]));
    // A redraw of a single node passes over footnotes, so the same element still shows "note"
    // while the model already says "changed".
    expect([el(editors[0], "f1"), el(editors[0], "f1")?.textContent]).toEqual([drawn, "note"]);
    doc.updateFootnote((doc.getNode("f1") as LorNode).clone());
    expect(editors.map((editor) => el(editor, "f1")?.textContent)).toEqual(["changed", "changed"]);
    // Takes back the footnote update and then the adding of the footnote, after which the list has
    // no element in either editor.
    doc.history.undo();
    doc.history.undo();
    expect(editors.map((editor) => el(editor, listId))).toEqual([null, null]);
  });
});
