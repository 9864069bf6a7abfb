/*
 * Drives the selection tracker in a real browser page. Most tests show a document, move the caret
 * and wait one task, because selectionchange arrives asynchronously, then read the shared
 * EditorManager state, the DOM or the recorded host requests. The text search is also called
 * directly, without an event. Since that state is static, it is partly reset after each test, and
 * every test shows a document under its own id.
 */
import { afterEach, beforeAll, describe, expect, test } from "vitest";
import { userEvent } from "vitest/browser";
import { doc, text, title } from "../../test/helpers/builder";
import { caretAt, nextTask, nodeElement, requests, showDoc, startEditor } from "../../test/e2e/editorPage";
import { LorSelect } from "../model/LorSelect";
import { REMOVE_WHEN_ACTION_CLASS } from "../widgets/Popup";
import { DeviceMode } from "./DeviceMode";
import { EditorHooks } from "./EditorHooks";
import { EditorManager } from "./EditorManager";
import { LorvaneEditor } from "./LorvaneEditor";
import { SelectionTracker } from "./SelectionTracker";

beforeAll(() => startEditor(DeviceMode.KeypadMouse));

// These statics outlive a test: a leftover menu would suppress the refresh after a caret move, and
// a leftover key direction would steer the next caret fix.
afterEach(() => {
  LorvaneEditor.deviceMode = DeviceMode.KeypadMouse;
  EditorHooks.services = {};
  EditorManager.blockPopupMenu = null;
  EditorManager.state.keyMoveDir = "none";
});

/**
 * Two empty paragraphs stand next to each other so that a placeholder can be seen moving from one
 * to the other.
 */
const note = () => doc(title({ id: "t" }, "T"), text({ id: "a" }, "alpha"), text({ id: "e" }), text({ id: "f" }), text({ id: "b" }, "beta"));

describe("current node and caret history", () => {
  test("the node element of the caret, none outside the editors; the last two locations and the editor's selection", async () => {
    const editor = showDoc("c1", note());
    caretAt(editor, "a", 2);
    await nextTask();
    expect(EditorManager.currNodeElement).toBe(nodeElement(editor, "a"));
    caretAt(editor, "b", 1);
    await nextTask();
    const { lastFocusLocation, lastFocusLocationPrev } = EditorManager.state;
    // A location carries the full element id, the editor id and node id joined by "$", while the
    // selection's startId below is the bare node id.
    expect([lastFocusLocation?.elementId, lastFocusLocation?.offset]).toEqual([editor.editorId + "$b", 1]);
    expect([lastFocusLocationPrev?.elementId, lastFocusLocationPrev?.offset]).toEqual([editor.editorId + "$a", 2]);
    expect(editor.lastSelection?.startId).toBe("b");
    // The same selection is also stored under the editor id and document id, apart from the
    // editor's own field.
    expect(LorSelect.getEditorLastSelection(editor.editorId, "c1")?.startOffset).toBe(1);

    const outside = document.createElement("p");
    outside.textContent = "host text";
    document.body.appendChild(outside);
    // Text outside the editors has no node element, so the tracker sets null and returns before it
    // records a caret.
    getSelection()?.collapse(outside.firstChild, 1);
    await nextTask();
    expect(EditorManager.currNodeElement).toBeNull();
    outside.remove();
  });
});

describe("placeholders", () => {
  test("an empty paragraph shows the translated placeholder while it holds the caret", async () => {
    const editor = showDoc("p1", note());
    caretAt(editor, "e");
    await nextTask();
    expect(nodeElement(editor, "e").getAttribute("placeholder")).toBe("/ 键选择");
    caretAt(editor, "f");
    await nextTask();
    // The tracker remembers the last element it handled and takes the attribute off it when the
    // caret enters another one.
    expect(nodeElement(editor, "e").hasAttribute("placeholder")).toBe(false);
    expect(nodeElement(editor, "f").getAttribute("placeholder")).toBe("/ 键选择");
    caretAt(editor, "a");
    await nextTask();
    expect(nodeElement(editor, "f").hasAttribute("placeholder")).toBe(false);
    // The type of this paragraph allows a placeholder, but its content is not empty.
    expect(nodeElement(editor, "a").hasAttribute("placeholder")).toBe(false);
  });

  test("Touch mode gives an empty placeholder; a caption gets its own text", async () => {
    LorvaneEditor.deviceMode = DeviceMode.Touch;
    const editor = showDoc("p2", note());
    caretAt(editor, "e");
    await nextTask();
    // The attribute is present with an empty value; a missing one would give null.
    expect(nodeElement(editor, "e").getAttribute("placeholder")).toBe("");
    // The caption is built by hand with an id and type like a real node's, so the tracker can
    // resolve it. Its text does not depend on the device mode.
    const caption = document.createElement("div");
    caption.id = editor.editorId + "$cap";
    caption.setAttribute("data-lortype", "desc");
    editor.element.appendChild(caption);
    getSelection()?.collapse(caption, 0);
    await nextTask();
    expect(caption.getAttribute("placeholder")).toBe("描述");
  });
});

describe("caret fix-up", () => {
  test("a caret between blocks moves into the next block when moving on, the previous one after ArrowUp", async () => {
    const editor = showDoc("f1", doc(title({ id: "t" }, "T"), text({ id: "a" }, "alpha"), text({ id: "b" }, "beta"), text({ id: "c" }, "gamma")));
    const root = editor.element;
    // As a selection offset in the root, this index points behind a and before b.
    const between = [...root.children].indexOf(nodeElement(editor, "b"));
    EditorManager.state.keyMoveDir = "down";
    getSelection()?.collapse(root, between);
    await nextTask();
    // The child before the offset is a, so the search starts at its next sibling b and, moving on,
    // takes b's own first text.
    expect(getSelection()?.focusNode).toBe(nodeElement(editor, "b").firstChild);
    EditorManager.state.keyMoveDir = "up";
    getSelection()?.collapse(root, between);
    await nextTask();
    // With "up" the step into b is skipped and the siblings before it are searched, which leads to
    // a.
    expect(getSelection()?.focusNode).toBe(nodeElement(editor, "a").firstChild);
    expect(getSelection()?.focusOffset).toBe(0);
  });

  test("a caret next to a divider goes to text in the key's direction; a table or a picture row to their own text", () => {
    const editor = showDoc("f2", doc(title("T"), text({ id: "a" }, "alpha"), text({ id: "b" }, "beta")));
    const row = document.createElement("div");
    row.id = "row";
    const picture = document.createElement("img");
    // An element that starts with a picture and has more children is searched inside first, unless
    // the direction is "up".
    row.append(picture, document.createTextNode("after picture"));
    editor.element.appendChild(row);
    EditorManager.state.keyMoveDir = "none";
    expect(SelectionTracker.findCaretTextNode(row)?.textContent).toBe("after picture");
    const table = document.createElement("table");
    table.innerHTML = "<tbody><tr><td>cell</td></tr></tbody>";
    // The table is never attached to the page; with no direction set, its own first text is
    // returned without looking at siblings.
    expect(SelectionTracker.findCaretTextNode(table)?.textContent).toBe("cell");
    const empty = document.createElement("div");
    // An empty div counts as a caret target itself, as it has no text node to offer.
    expect(SelectionTracker.findFirstTextNode(empty)).toBe(empty);
    EditorManager.state.keyMoveDir = "down";
    const rule = document.createElement("hr");
    nodeElement(editor, "a").after(rule);
    expect(SelectionTracker.findCaretTextNode(rule)?.textContent).toBe("beta");
    EditorManager.state.keyMoveDir = "up";
    expect(SelectionTracker.findCaretTextNode(rule)?.textContent).toBe("alpha");
    rule.remove();
    table.remove();
    row.remove();
    const last = editor.element.lastElementChild as HTMLElement;
    const trailer = document.createElement("div");
    trailer.contentEditable = "false";
    last.after(trailer);
    const hostText = document.createElement("p");
    hostText.textContent = "host page text";
    // This paragraph is what a search climbing past the editor root would find. The climb ends at
    // the root instead, so the search turns round and goes back to "beta".
    editor.element.after(hostText);
    EditorManager.state.keyMoveDir = "down";
    const found = SelectionTracker.findCaretTextNode(trailer);
    expect(found?.textContent).toBe("beta");
    expect(editor.element.contains(found as Node)).toBe(true);
    trailer.remove();
    hostText.remove();
  });
});

describe("after the caret moved", () => {
  test("transient popups go and the text toolbar follows, unless a block popup menu takes the keys", async () => {
    const editor = showDoc("m1", note());
    const shown: number[] = [];
    EditorHooks.installServices({ showTextSelectToolbar: () => void shown.push(1) });
    const transient = document.createElement("div");
    transient.className = REMOVE_WHEN_ACTION_CLASS;
    document.body.appendChild(transient);
    // Any object counts as an open menu, and the tracker then returns before removing popups or
    // calling the toolbar service.
    EditorManager.blockPopupMenu = {};
    caretAt(editor, "a", 1);
    await nextTask();
    expect(transient.isConnected).toBe(true);
    expect(shown).toHaveLength(0);
    EditorManager.blockPopupMenu = null;
    caretAt(editor, "a", 2);
    await nextTask();
    expect(transient.isConnected).toBe(false);
    // The exact number is left open, since one caret move may cause more than one selection
    // change.
    expect(shown.length).toBeGreaterThan(0);
  });

  test("Touch mode tells the host where the caret is and places the block button", async () => {
    LorvaneEditor.deviceMode = DeviceMode.Touch;
    const editor = showDoc("m2", note());
    // Emptied in place, as the array is shared with the page helper and may hold requests from
    // earlier tests.
    requests.length = 0;
    caretAt(editor, "b", 1);
    await nextTask();
    const sent = requests.filter((r) => r.method === "selectionChange").map((r) => JSON.parse(r.params as string));
    // Only the last message counts; showing the document may have sent others before it.
    expect(sent.at(-1)).toEqual({ editorId: editor.editorId, nodeId: "b", nodeType: "text", inTableTd: false });
    expect(editor.currTouchMenuBlock).toBe(nodeElement(editor, "b"));
    expect((editor.element.querySelector(".lo-editor-touch-block-btn") as HTMLElement).style.display).toBe("flex");
  });

  test("typing with real keys keeps the caret history current", async () => {
    const editor = showDoc("m3", note());
    caretAt(editor, "a");
    await userEvent.keyboard("{ArrowLeft}{ArrowLeft}");
    await nextTask();
    // "alpha" has 5 letters and the caret starts at its end, so two steps left give 5 - 2 = 3.
    // ArrowLeft is recorded as "up", the backward direction.
    expect(EditorManager.state.lastFocusLocation?.offset).toBe(3);
    expect(EditorManager.state.keyMoveDir).toBe("up");
  });
});
