/*
 * Exercises the editor root's keydown decisions in a real browser page. One editor is started for
 * the whole run, and each case shows its own document under its own id, puts the caret in a node
 * and then sends keys, either through the browser or as a dispatched event. Checks read the marked
 * blocks, the page selection or the model. Commands, services and the open block menu are global
 * state that cases replace, so they are put back after each one.
 */
import { afterEach, beforeAll, describe, expect, test } from "vitest";
import { userEvent } from "vitest/browser";
import { bulletedList, doc, li, quote, text, title } from "../../test/helpers/builder";
import { caretAt, nodeElement, showDoc, startEditor } from "../../test/e2e/editorPage";
import { waitFor } from "../../test/e2e/demoFrame";
import { BlockSelect } from "./BlockSelect";
import { DeviceMode } from "./DeviceMode";
import type { Editor } from "./Editor";
import { EditorHooks } from "./EditorHooks";
import { EditorManager } from "./EditorManager";
import { ShortcutKeys } from "./ShortcutKeys";

/**
 * The command table as startEditor left it; cases spread it to replace one command, and the
 * cleanup installs it again.
 */
let installed: typeof EditorHooks.commands = {};

beforeAll(() => {
  startEditor(DeviceMode.KeypadMouse);
  installed = EditorHooks.commands;
});

afterEach(() => {
  EditorHooks.installCommands(installed);
  // A doShortcutKey left behind would get the next case's keys ahead of marked blocks, menus and
  // editing.
  EditorHooks.services = {};
  EditorManager.blockPopupMenu = null;
});

/**
 * A fresh document for each call. The body holds four blocks, t, a, q and b, while "in" sits
 * inside the quote, so reading order is a, q, in, b.
 */
const note = () => doc(title({ id: "t" }, "Note"), text({ id: "a" }, "alpha"), quote({ id: "q" }, text({ id: "in" }, "inner")), text({ id: "b" }, "beta"));

/** The caret into a node, once the page has told the editor where it is. */
async function caretIn(editor: Editor, nodeId: string, offset: number): Promise<void> {
  caretAt(editor, nodeId, offset);
  // The manager's current element is written at selectionchange, which comes after the caret is
  // set.
  await waitFor(() => EditorManager.currNodeElement === nodeElement(editor, nodeId));
}

/** The node ids of an editor's marked blocks. */
function marked(editorId: string): string[] {
  return BlockSelect.getSelectNodeIds(editorId) ?? [];
}

describe("keys on marked blocks", () => {
  test.each([
    ["ArrowUp with two marked keeps the first", ["a", "b"], "{ArrowUp}", ["a"]],
    ["ArrowDown with two marked keeps the last", ["a", "b"], "{ArrowDown}", ["b"]],
    ["ArrowDown from a paragraph marks the next block", ["a"], "{ArrowDown}", ["q"]],
    ["ArrowDown from a quote marks its first inner block", ["q"], "{ArrowDown}", ["in"]],
    ["ArrowDown from the last block inside a quote marks the block after it", ["in"], "{ArrowDown}", ["b"]],
    ["ArrowUp from a paragraph after a quote marks the quote", ["b"], "{ArrowUp}", ["q"]],
    ["ArrowUp from the first block inside a quote marks the quote", ["in"], "{ArrowUp}", ["q"]],
    ["Escape ends the marking", ["a"], "{Escape}", []],
  ])("%s", async (_name, marks, keys, expected) => {
    const editor = showDoc("k1", note());
    await caretIn(editor, "a", 1);
    // Marks are added only after the caret is in place: without a caret's node the handler cancels
    // a key before it looks at marks.
    BlockSelect.addSelect(marks.map((id) => nodeElement(editor, id)));
    await userEvent.keyboard(keys);
    expect(marked(editor.editorId)).toEqual(expected);
    BlockSelect.clearSelect(editor.editorId);
  });

  test("Enter ends the marking with the caret at the end of the block; Delete deletes the marked blocks", async () => {
    const editor = showDoc("k2", note());
    await caretIn(editor, "a", 1);
    BlockSelect.addSelect([nodeElement(editor, "b")]);
    await userEvent.keyboard("{Enter}");
    expect(marked(editor.editorId)).toEqual([]);
    // The caret began in "a", so finding it in "b" shows that Enter moved it to the marked block.
    expect(getSelection()?.focusNode?.parentElement).toBe(nodeElement(editor, "b"));
    const deleted: string[] = [];
    EditorHooks.installCommands({ ...installed, delSelectBlocks: (id: string) => void deleted.push(id) });
    BlockSelect.addSelect([nodeElement(editor, "a")]);
    await userEvent.keyboard("{Delete}");
    expect(deleted).toEqual([editor.editorId]);
    expect(EditorManager.getDoc("k2")?.getNode("a")?.text).toBe("alpha");
    BlockSelect.clearSelect(editor.editorId);
  });
});

describe("the order of decisions", () => {
  test("a shortcut the table carries out is cancelled and closes the open block menu", async () => {
    const editor = showDoc("k3", note());
    await caretIn(editor, "a", 5);
    let closed = 0;
    EditorManager.blockPopupMenu = { removeRootPopup: () => void closed++, onKeyDown: () => true };
    // Claiming Enter here ends the handler before the menu's onKeyDown or the split, so the body
    // keeps its four blocks.
    EditorHooks.installServices({ doShortcutKey: (event) => event.key === "Enter" });
    await userEvent.keyboard("{Enter}");
    expect(closed).toBe(1);
    expect(EditorManager.blockPopupMenu).toBeNull();
    expect(EditorManager.getDoc("k3")?.getBodyNode()?.idNode.children?.length).toBe(4);
  });

  test("an open block menu takes its keys before Enter splits", async () => {
    const editor = showDoc("k4", note());
    await caretIn(editor, "a", 2);
    const offered: string[] = [];
    // Returning true ends the handling. Otherwise Enter at offset 2 would split "alpha" and
    // Backspace would edit it.
    EditorManager.blockPopupMenu = { onKeyDown: (event) => (offered.push(event.key), true) };
    await userEvent.keyboard("{Enter}{Backspace}");
    expect(offered).toEqual(["Enter", "Backspace"]);
    expect(EditorManager.getDoc("k4")?.getNode("a")?.text).toBe("alpha");
  });

  test("without a caret in a node a key is cancelled", async () => {
    const editor = showDoc("k5", note());
    editor.element.focus();
    getSelection()?.removeAllRanges();
    // The handler falls back on this element when the page has no selection, so both must be
    // cleared.
    EditorManager.currNodeElement = null;
    const event = new KeyboardEvent("keydown", { key: "Enter", cancelable: true, bubbles: true });
    editor.element.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
  });
});

describe("a key right after the caret moved", () => {
  test("acts on the node the caret is in, before the page has reported the move", async () => {
    EditorHooks.installServices({ doShortcutKey: (event) => ShortcutKeys.doShortcutKey(event) });
    const editor = showDoc("k9", doc(title("T"), text({ id: "a" }, "alpha"), bulletedList(li("A", bulletedList(li({ id: "i" }, "x"))))));
    await caretIn(editor, "a", 1);
    // The caret moves and the key comes in the same task, as after a quick click.
    caretAt(editor, "i", 1);
    // dispatchEvent runs the listeners synchronously, so the manager still names "a" until the
    // handler itself takes the selection change.
    editor.element.dispatchEvent(new KeyboardEvent("keydown", { key: "Tab", shiftKey: true, bubbles: true, cancelable: true }));
    const model = EditorManager.getDoc("k9");
    // Two steps up from "i" is item A while it is nested; it is the body only once "i" has moved
    // out one level.
    const outer = model?.getIdNode("i")?.parent?.parent;
    expect(outer && model?.getNode(outer.id)?.type).toBe("body");
  });
});
