/*
 * Checks how a `FocusLocation`, an element id with an offset, is turned into the page's caret and
 * read back from it. Most tests call `show` first, which loads a small document into a new editor
 * and stores it in the shared `editor` that `el` and `at` read. `setFocus` works in a later task,
 * so its tests wait for `nextTick`, while `setFocusDo` takes effect at once. The last group uses
 * bare markup without an editor, as the `FocusLocationDom` helpers work on plain elements.
 */
import { afterEach, beforeAll, describe, expect, test } from "vitest";
import { doc as docOf, span, text, title } from "../../test/helpers/builder";
import { startEditorPage } from "../../test/helpers/viewPage";
import { Doc } from "../model/Doc";
import { FocusLocation } from "../model/FocusLocation";
import { Editor } from "./Editor";
import type { CodeEditorView } from "../views/ViewEnv";
import { EditorManager } from "./EditorManager";
import { FocusLocationDom } from "./FocusLocationDom";

let main: HTMLElement;
let editor: Editor;
/**
 * Counts up over all tests, so each document gets an id of its own.
 */
let docCount = 0;
beforeAll(() => {
  main = startEditorPage();
});
afterEach(() => main.replaceChildren());

/**
 * Node "a" holds two text nodes, "Hello" of its own and " world" inside span "s"; "e" has no text
 * at all. The expected offsets below rest on these lengths.
 */
function show(): Editor {
  const doc = new Doc("f" + docCount++, docOf(
    title({ id: "t" }, "Title"),
    text({ id: "a" }, "Hello", span({ id: "s" }, " world")),
    text({ id: "e" }),
    text({ id: "b" }, "Bee"),
  ));
  const element = document.createElement("div");
  main.appendChild(element);
  editor = new Editor(element);
  doc.addEditor(editor);
  EditorManager.addDoc(doc);
  editor.load(doc);
  return editor;
}
/**
 * A node's element id is the editor id, "$" and the node id. The cast hides a null when the node
 * has no element.
 */
const el = (id: string): HTMLElement => document.getElementById(editor.editorId + "$" + id) as HTMLElement;
const at = (id: string, offset: number): FocusLocation => new FocusLocation(editor.editorId, id, offset);
const nextTick = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
function caret(): [Node | null | undefined, number | undefined] {
  const selection = window.getSelection();
  return [selection?.focusNode, selection?.focusOffset];
}

describe("putting the caret", () => {
  // The expected place is a function because the elements exist only after `show` has run. Offset
  // -1 on "a" ends at 5, after "Hello", and does not go on into the span. Offset 9 on "Bee" is
  // held to its length, 3. For the unknown node the title is passed over, and offset 1 is kept in
  // "a".
  test.each<[string, string, number, () => [Node, number]]>([
    ["an offset in the node's own text", "a", 2, () => [el("a").firstChild as Node, 2]],
    ["offset -1: the end of the first text node", "a", -1, () => [el("a").firstChild as Node, 5]],
    ["an offset past the text: its end", "b", 9, () => [el("b").firstChild as Node, 3]],
    ["an empty paragraph: the start of its element", "e", -1, () => [el("e"), 0]],
    ["a node without element: the document's first text block", "gone", 1, () => [el("a").firstChild as Node, 1]],
  ])("%s", async (_name, id, offset, expected) => {
    show();
    at(id, offset).setFocus();
    // Right after the call the caret must not be there yet, which proves that the move is
    // deferred.
    expect(caret()[0]).not.toBe(expected()[0]);
    await nextTick();
    expect(caret()).toEqual(expected());
  });

  test("several calls in one task take effect in call order", async () => {
    show();
    at("b", 1).setFocus();
    at("a", 3).setFocus();
    await nextTick();
    expect(caret()).toEqual([el("a").firstChild, 3]);
  });

  test("without any element to go to, the page's selection collapses to its start", () => {
    show();
    window.getSelection()?.setBaseAndExtent(el("a").firstChild as Node, 1, el("b").firstChild as Node, 2);
    // No editor has this id, so there is not even a first text block to fall back on. The range
    // from "a" 1 to "b" 2 shrinks to its start.
    FocusLocation.getByElementId("editor-none$x", 0).setFocusDo();
    expect([window.getSelection()?.isCollapsed, ...caret()]).toEqual([true, el("a").firstChild, 1]);
  });

  test("an image puts the caret at the end of its nearest sibling with text", () => {
    show();
    const image = document.createElement("div");
    image.id = editor.editorId + "$img";
    image.setAttribute("data-lortype", "image");
    el("a").after(image);
    at("img", 0).setFocusDo();
    // The image stands right after "a", whose last text is " world" in the span, 6 characters
    // long.
    expect(caret()).toEqual([el("s").firstChild, 6]);
  });

  test("a code block focuses its code editor at the offset; a refused offset is ignored", () => {
    show();
    const code = document.createElement("pre");
    code.id = editor.editorId + "$c";
    code.setAttribute("data-lortype", "code");
    el("b").after(code);
    const offsets: number[] = [];
    const view: CodeEditorView = {
      getSelectionStart: () => 4,
      focusAt: (offset) => {
        // Throwing before the push keeps the refused 99 out of `offsets`, so the list shows only
        // the accepted 3.
        if (offset > 10) throw new RangeError("out of range");
        offsets.push(offset);
      },
      setEditable: () => undefined,
      isConnected: () => code.isConnected,
      destroy: () => undefined,
    };
    EditorManager.setCodeComponentMap(code.id, view);
    at("c", 3).setFocusDo();
    expect(() => at("c", 99).setFocusDo()).not.toThrow();
    expect(offsets).toEqual([3]);
    // The caret sits at 0 in the `pre`, yet the location read back has offset 4: inside a code
    // block the position comes from the code editor's `getSelectionStart`.
    window.getSelection()?.collapse(code, 0);
    expect(FocusLocation.getCurrentFocusLocation()).toEqual(at("c", 4));
  });
});

describe("reading the caret", () => {
  // An offset on an element counts child nodes, not characters. Offset 1 in the editor root is its
  // second child, "a", after the title. "a" has two child nodes, so offset 2 lies past the end and
  // its last child "s" is taken.
  test.each<[string, () => [Node, number], string, number]>([
    ["in a node's own text", () => [el("a").firstChild as Node, 3], "a", 3],
    ["in an inline child's text", () => [el("s").firstChild as Node, 2], "s", 2],
    ["on an element with children: the child at the offset, at 0", () => [editor.element, 1], "a", 0],
    ["past an element's last child: that child", () => [el("a"), el("a").childNodes.length], "s", 0],
    ["in an empty block", () => [el("e"), 0], "e", 0],
  ])("%s", (_name, where, id, offset) => {
    show();
    window.getSelection()?.collapse(...where());
    expect(FocusLocation.getCurrentFocusLocation()).toEqual(at(id, offset));
  });

  test("outside every node element there is none", () => {
    show();
    const outside = document.createElement("p");
    outside.textContent = "outside";
    main.appendChild(outside);
    window.getSelection()?.collapse(outside.firstChild, 2);
    expect(FocusLocation.getCurrentFocusLocation()).toBeNull();
    window.getSelection()?.removeAllRanges();
    expect(FocusLocation.getCurrentFocusLocation()).toBeNull();
  });

  test("locations are equal by element and offset", () => {
    expect(at("a", 1).equal(FocusLocation.getByElementId(at("a", 1).elementId, 1))).toBe(true);
    expect(at("a", 1).equal(at("a", 2))).toBe(false);
    // A plain object with the same two values does not count as equal.
    expect(at("a", 1).equal({ elementId: at("a", 1).elementId, offset: 1 })).toBe(false);
  });
});

describe("placing the caret in an element", () => {
  function inMain(html: string): HTMLElement {
    main.innerHTML = html;
    return main;
  }

  test("places the caret at the first and last text, and at the neighbour with text", () => {
    const root = inMain('<div id="a"></div><div id="b">one <i>two</i></div><div id="c">three</div>');
    const b = root.querySelector("#b") as HTMLElement;
    FocusLocationDom.setFirstTextFocus(b);
    let selection = getSelection() as Selection;
    expect([selection.focusNode?.textContent, selection.focusOffset]).toEqual(["one ", 0]);
    FocusLocationDom.setLastTextFocus(b);
    selection = getSelection() as Selection;
    expect([selection.focusNode?.textContent, selection.focusOffset]).toEqual(["two", 3]);
    FocusLocationDom.setPrevOrNextEleFocus(root.querySelector("#a") as HTMLElement);
    // From the empty "a" the caret goes to the next sibling, and even then to its last text, "two"
    // rather than "one ".
    expect(getSelection()?.focusNode?.textContent).toBe("one two".slice(4));
    FocusLocationDom.setPrevOrNextEleFocus(root.querySelector("#c") as HTMLElement);
    // "c" has text of its own, but the caret still moves to the sibling before it.
    expect(getSelection()?.focusNode?.textContent).toBe("two");
    // A missing element must be accepted without an error.
    FocusLocationDom.setFirstTextFocus(null);
    FocusLocationDom.setLastTextFocus(undefined);
  });

  test("finds the last text before an element's end", () => {
    const root = inMain('<div id="p">ab<span>cd</span><b></b></div><div id="q"><i></i></div>');
    expect(FocusLocationDom.getLastTextNode(root.querySelector("#p") as HTMLElement)?.textContent).toBe("cd");
    // "q" has no text inside, so the search goes back past its start and finds "cd" in the element
    // before it.
    expect(FocusLocationDom.getLastTextNode(root.querySelector("#q") as HTMLElement)?.textContent).toBe("cd");
  });
});
