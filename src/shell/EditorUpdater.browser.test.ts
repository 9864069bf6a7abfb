import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { doc as docOf, quote, span, text, title } from "../../test/helpers/builder";
import { startEditorPage } from "../../test/helpers/viewPage";
import { Doc } from "../model/Doc";
import { DoInfo } from "../model/DoInfo";
import type { IdTreeNode } from "../model/IdTreeNode";
import { LorNode, type LorNodeJson } from "../model/LorNode";
import { LorSelect } from "../model/LorSelect";
import "../model/index";
import { ComponentFactory } from "../views/ComponentFactory";
import type { EditorEventDetail } from "../widgets/EditorEvent";
import { Editor } from "./Editor";
import { EditorManager } from "./EditorManager";
import { EditorUpdater } from "./EditorUpdater";

let main: HTMLElement;
let docCount = 0;
beforeAll(() => {
  main = startEditorPage();
});
afterEach(() => {
  main.replaceChildren();
  vi.restoreAllMocks();
});

/** A document shown by two editors on the page. */
function showInTwoEditors(root: LorNodeJson): { doc: Doc; editors: Editor[] } {
  const doc = new Doc("d" + docCount++, root);
  const editors = [0, 1].map(() => {
    const element = document.createElement("div");
    main.appendChild(element);
    const editor = new Editor(element);
    doc.addEditor(editor);
    return editor;
  });
  EditorManager.addDoc(doc);
  editors.forEach((editor) => editor.load(doc));
  return { doc, editors };
}

/** The node elements under an element as "id(children)", node ids only. */
function outline(element: Element): string {
  return [...element.children]
    .filter((child) => child.id.includes("$"))
    .map((child) => {
      const inner = outline(child);
      return child.id.split("$")[1] + (inner ? `(${inner})` : "");
    })
    .join(" ");
}
const outlines = (editors: Editor[]): string[] => editors.map((editor) => outline(editor.element));
const el = (editor: Editor, id: string): HTMLElement | null => document.getElementById(editor.editorId + "$" + id);
const bodyId = (doc: Doc): string => doc.getBodyNode()?.node.id as string;
const newText = (doc: Doc, id: string, textValue: string, parentId = bodyId(doc)): LorNode =>
  new LorNode({ id, type: "text", text: textValue, parentId });
function changed(doc: Doc, id: string, change: (node: LorNode) => void): LorNode {
  const node = (doc.getNode(id) as LorNode).clone();
  change(node);
  doc.updateNode(node);
  return node;
}

/** The "doc" window events dispatched while running the action. */
function docEvents(action: () => void): EditorEventDetail<{ doc: Doc; doInfo: DoInfo }>[] {
  const seen: EditorEventDetail<{ doc: Doc; doInfo: DoInfo }>[] = [];
  const listener = (event: Event): void => {
    seen.push((event as CustomEvent).detail);
  };
  window.addEventListener("doc", listener);
  try {
    action();
  } finally {
    window.removeEventListener("doc", listener);
  }
  return seen;
}

const paragraphs = () => docOf(title({ id: "t" }, "T"), text({ id: "a" }, "Hello"), text({ id: "b" }, "Bee"));

describe("redraw by ids", () => {
  test("an added paragraph lands at its index and a deleted one goes, in both editors", () => {
    const { doc, editors } = showInTwoEditors(paragraphs());
    doc.insertNode(newText(doc, "n", "New"), 2);
    EditorUpdater.updateNoDiffAllEditor(doc, new DoInfo(1, null, null, ["n"]));
    expect(outlines(editors)).toEqual(["t a n b", "t a n b"]);
    doc.removeFromIdTree("a");
    EditorUpdater.updateNoDiffAllEditor(doc, new DoInfo(1, null, null, null, ["a"]));
    expect(outlines(editors)).toEqual(["t n b", "t n b"]);
    expect(el(editors[1], "n")?.textContent).toBe("New");
  });

  test("a changed node is drawn anew in both editors; the typing path skips the editor typed in", () => {
    const { doc, editors } = showInTwoEditors(paragraphs());
    const old = [el(editors[0], "b"), el(editors[1], "b")];
    const node = changed(doc, "b", (b) => (b.text = "Bees"));
    EditorUpdater.updateNoDiffAllEditor(doc, new DoInfo(1, null, [node]));
    expect(editors.map((editor) => el(editor, "b")?.textContent)).toEqual(["Bees", "Bees"]);
    expect(old.map((element) => element?.isConnected)).toEqual([false, false]);

    const typedIn = el(editors[0], "b") as HTMLElement;
    typedIn.firstChild!.textContent = "Bees!";
    const typed = changed(doc, "b", (b) => (b.text = "Bees!"));
    EditorUpdater.updateNoDiffAllEditor(doc, new DoInfo(1, null, [typed]), editors[0].editorId);
    expect(el(editors[0], "b")).toBe(typedIn);
    expect(el(editors[1], "b")?.textContent).toBe("Bees!");
  });

  test("a view that declines removes the element; a node without element changes nothing", () => {
    const { doc, editors } = showInTwoEditors(paragraphs());
    el(editors[1], "a")?.remove();
    const hidden = changed(doc, "b", (b) => (b.type = "callout"));
    const elsewhere = changed(doc, "a", (a) => (a.text = "Hi"));
    EditorUpdater.updateNoDiffAllEditor(doc, new DoInfo(1, null, [hidden, elsewhere]));
    expect(outlines(editors)).toEqual(["t a", "t"]);
  });

  test("a first child of a block with own text goes after that text, before the block's elements", () => {
    const { doc, editors } = showInTwoEditors(docOf(title({ id: "t" }, "T"), text({ id: "a" }, "Hello", span({ id: "s1" }, " world"))));
    doc.insertNode(new LorNode({ id: "s0", type: "span", text: "big", parentId: "a" }), 0);
    EditorUpdater.updateNoDiffAllEditor(doc, new DoInfo(1, null, null, ["s0"]));
    const a = el(editors[0], "a") as HTMLElement;
    expect([...a.childNodes].map((child) => child.textContent)).toEqual(["Hello", "big", " world"]);
  });

  test("a block inserted into a container goes into the container's element", () => {
    const { doc, editors } = showInTwoEditors(docOf(title({ id: "t" }, "T"), quote({ id: "q" }, text({ id: "q1" }, "in"))));
    doc.insertNode(newText(doc, "q0", "first", "q"), 0);
    doc.insertNode(newText(doc, "q2", "last", "q"), 9);
    EditorUpdater.updateNoDiffAllEditor(doc, new DoInfo(1, null, null, ["q0", "q2"]));
    expect(outlines(editors)).toEqual(["t q(q0 q1 q2)", "t q(q0 q1 q2)"]);
  });

  test("a description is inserted only when its parent shows descriptions, inside the parent's first element", () => {
    const { doc, editors } = showInTwoEditors(docOf(title({ id: "t" }, "T"), quote({ id: "q" }, text({ id: "q1" }, "in"))));
    doc.insertNode(new LorNode({ id: "d", type: "desc", text: "caption", parentId: "q" }), 1);
    EditorUpdater.updateNoDiffAllEditor(doc, new DoInfo(1, null, null, ["d"]));
    expect(outlines(editors)[0]).toBe("t q(q1)");
    changed(doc, "q", (q) => q.setAttr("disDesc", "1"));
    EditorUpdater.updateNoDiffAllEditor(doc, new DoInfo(1, null, null, ["d"]));
    expect(outlines(editors)).toEqual(["t q(q1(d))", "t q(q1(d))"]);
  });

  test("the doc node's style becomes the root's whole inline style, filtered, with paragraph spacing", () => {
    const { doc, editors } = showInTwoEditors(paragraphs());
    editors[0].element.style.color = "red";
    const root = changed(doc, doc.id, (d) => d.setAttr("style", "font-size:18px;").setAttr("paraSpaceWidth", true));
    EditorUpdater.updateNoDiffAllEditor(doc, new DoInfo(1, null, [root]));
    expect(editors.map((editor) => editor.element.getAttribute("style"))).toEqual(
      ["font-size: 18px; --para-space: 1em;", "font-size: 18px; --para-space: 1em;"]);
    const unsafe = changed(doc, doc.id, (d) => d.setAttr("style", "background:url(javascript:alert(1))").removeAttr("paraSpaceWidth"));
    EditorUpdater.updateNoDiffAllEditor(doc, new DoInfo(1, null, [unsafe]));
    expect(editors[0].element.getAttribute("style")).toBe("");
  });

  test('every redraw ends with one "doc" "update" event carrying the document and the message', () => {
    const { doc } = showInTwoEditors(paragraphs());
    const info = new DoInfo(1, null, [changed(doc, "a", (a) => (a.text = "x"))]);
    expect(docEvents(() => EditorUpdater.updateNoDiffAllEditor(doc, info, "editor-none"))).toEqual([
      { action: "update", data: { doc, doInfo: info } },
    ]);
    const payload = new DoInfo(5, doc.idTree.deepClone());
    expect(docEvents(() => EditorUpdater.UpdateAllEditor(doc, payload, doc.idTree.deepClone()))).toEqual([
      { action: "update", data: { doc, doInfo: payload } },
    ]);
  });
});

describe("redraw by comparing trees", () => {
  /** Installs a tree as the live one and applies the payload the way undo does. */
  function applyPayload(doc: Doc, payload: DoInfo): void {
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
    const before = doc.idTree.deepClone();
    const oldA = (doc.getNode("a") as LorNode).clone();
    const oldB = (doc.getNode("b") as LorNode).clone();
    // the delete from "He|llo" to "ta|il": a keeps "He" + "il", its span, p and b leave the tree
    changed(doc, "a", (a) => (a.text = "Heil"));
    ["s1", "p", "b"].forEach((id) => doc.removeFromIdTree(id));
    editors.forEach((editor) => editor.load(doc));
    expect(outlines(editors)[0]).toBe("t a");

    const render = vi.spyOn(ComponentFactory, "getNodeComponent");
    applyPayload(doc, new DoInfo(5, before, [oldA, oldB]));
    expect(outlines(editors)).toEqual(["t a(s1) p b", "t a(s1) p b"]);
    expect(el(editors[1], "a")?.textContent).toBe("Hello big");
    // the span came back with its re-rendered block: no view is built for it on its own
    const rendered = render.mock.calls.map(([node, editorId]) => `${editorId}:${node.id}`);
    expect(rendered.sort()).toEqual(editors.flatMap((editor) => ["a", "b", "p"].map((id) => `${editor.editorId}:${id}`)).sort());
  });

  test("a node moved to another parent goes under the new parent's element at its index", () => {
    const { doc, editors } = showInTwoEditors(docOf(
      title({ id: "t" }, "T"),
      quote({ id: "q" }, text({ id: "q1" }, "one")),
      text({ id: "p" }, "moved"),
    ));
    const moved = doc.idTree.deepClone();
    (moved.getIdNode("p") as IdTreeNode).moveToIndex(moved.getIdNode("q") as IdTreeNode, 0);
    applyPayload(doc, new DoInfo(5, moved, [changed(doc, "p", (p) => (p.parentId = "q"))]));
    expect(outlines(editors)).toEqual(["t q(p q1)", "t q(p q1)"]);
  });

  test("siblings reordered under one parent end in the new order", () => {
    const { doc, editors } = showInTwoEditors(docOf(title({ id: "t" }, "T"), text({ id: "a" }, "A"), text({ id: "b" }, "B"), text({ id: "c" }, "C")));
    const reordered = doc.idTree.deepClone();
    const body = reordered.getIdNode(bodyId(doc)) as IdTreeNode;
    (reordered.getIdNode("c") as IdTreeNode).moveToIndex(body, 1);
    applyPayload(doc, new DoInfo(5, reordered));
    expect(outlines(editors)).toEqual(["t c a b", "t c a b"]);
  });
});

describe("recorded edits of a document shown twice", () => {
  const note = () => docOf(
    title({ id: "t" }, "T"),
    text({ id: "a" }, "Hello", span({ id: "s1" }, " big")),
    text({ id: "p" }, "middle"),
    text({ id: "b" }, "tail"),
  );

  test("an inserted block shows in both editors; undo and redo follow in both", () => {
    const { doc, editors } = showInTwoEditors(note());
    const stored = doc.toJSONStringNoId();
    doc.addAndUpdateDocDom(newText(doc, "n", "new"), 2);
    expect(outlines(editors)).toEqual(["t a(s1) n p b", "t a(s1) n p b"]);
    doc.history.undo();
    expect(outlines(editors)).toEqual(["t a(s1) p b", "t a(s1) p b"]);
    expect(doc.toJSONStringNoId()).toBe(stored);
    doc.history.redo();
    expect(outlines(editors)).toEqual(["t a(s1) n p b", "t a(s1) n p b"]);
  });

  test("typing shows in the other editor after the pause, leaving the typed-in element in place", async () => {
    const { editors } = showInTwoEditors(note());
    const typedIn = el(editors[0], "b") as HTMLElement;
    await userEvent.click(typedIn);
    window.getSelection()?.collapse(typedIn.firstChild, 4);
    await userEvent.keyboard("s!");
    await vi.waitFor(() => expect(el(editors[1], "b")?.textContent).toBe("tails!"), { timeout: 2000 });
    expect(el(editors[0], "b")).toBe(typedIn);
    expect(typedIn.textContent).toBe("tails!");
  });

  test("undo of a selection delete redraws both editors by the tree diff, building each view once", () => {
    const { doc, editors } = showInTwoEditors(note());
    const stored = doc.toJSONStringNoId();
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
    expect(new Set(built).size).toBe(built.length);
    expect(built.some((entry) => entry.endsWith(":s1"))).toBe(false);
    expect(events.filter((event) => event.action === "update")).toEqual([
      { action: "update", data: { doc, doInfo: expect.objectContaining({ doType: DoInfo.DO_TYPE_TREE_DIFF }) } },
    ]);
  });
});
