/*
 * Drives block selection with synthetic pointer and mouse events in a real browser and reads the
 * result back from BlockSelect. Each test opens its own document and measures the drawn blocks, so
 * the coordinates follow the actual layout instead of fixed numbers. Bands start in the empty area
 * below the last block and are drawn upwards, which is why the last block is marked in every band
 * that reaches the blocks' column.
 */
import { beforeAll, describe, expect, test } from "vitest";
import { page } from "vitest/browser";
// The grid draws its columns side by side only with the editor's style sheet.
import "../../webedit/lor-assets/style/index-touch.css";
import { doc, grid, gridItem, text, title } from "../../test/helpers/builder";
import { nodeElement, showDoc, startEditor } from "../../test/e2e/editorPage";
import { t } from "../widgets/EditorPrefs";
import { BlockSelect } from "./BlockSelect";
import { DeviceMode } from "./DeviceMode";
import type { Editor } from "./Editor";
import { EditorManager } from "./EditorManager";
import { PointerSelect } from "./PointerSelect";

beforeAll(async () => {
  await page.viewport(1000, 900);
  startEditor(DeviceMode.KeypadMouse);
});

/**
 * Numbers the documents P0, P1 and so on, so no test meets the content or marking of an earlier
 * one.
 */
let count = 0;
function open(root: ReturnType<typeof doc>, editable = true): Editor {
  const editor = showDoc("P" + count++, root, undefined, editable);
  // The padding makes room for the bands: 200px of empty root below the last block to start in,
  // and a 60px left margin that holds no block.
  editor.element.style.cssText += "padding:20px 40px 200px 60px;";
  editor.element.scrollIntoView({ block: "start" });
  return editor;
}

function marked(editor: Editor): string[] {
  // sort works in place, so the ids are copied first and the selection's own list keeps its order.
  // Sorting makes the comparisons independent of the order of marking, and no selection reads as
  // an empty list.
  return (BlockSelect.getSelectNodeIds(editor.editorId) ?? []).slice().sort();
}

function pointer(target: HTMLElement, type: string, x: number, y: number): void {
  // A released pointer reports no pressed buttons, so only pointerup carries 0; the other events
  // report the primary button as held.
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0, buttons: type === "pointerup" ? 0 : 1 }));
}

/** A band from one viewport point to another, drawn on the editor root. */
function band(editor: Editor, from: { x: number; y: number }, to: { x: number; y: number }): void {
  // The events go to the root itself and not to a block under the point, so the band starts on
  // empty area whatever lies at those coordinates.
  pointer(editor.element, "pointerdown", from.x, from.y);
  pointer(editor.element, "pointermove", to.x, to.y);
  pointer(editor.element, "pointerup", to.x, to.y);
}

const lines = () => doc(title("T"), text({ id: "a" }, "alpha"), text({ id: "b" }, "beta"), text({ id: "c" }, "gamma"));

describe("rubber band", () => {
  test("a band over two blocks marks them; its start is the empty area of the root", () => {
    const editor = open(lines());
    const a = nodeElement(editor, "a").getBoundingClientRect();
    const b = nodeElement(editor, "b").getBoundingClientRect();
    // 20px above the root's lower edge is well inside the 200px bottom padding, so the start point
    // touches no block.
    const bottom = editor.element.getBoundingClientRect().bottom - 20;
    // The band runs from below c up to 5px inside a, so it crosses all three blocks.
    band(editor, { x: a.left + 30, y: bottom }, { x: a.left + 60, y: a.top + 5 });
    expect(marked(editor)).toEqual(["a", "b", "c"]);
    // This band ends 5px inside b and never reaches a. That a is missing from the result also
    // shows that a new band replaces the earlier marking instead of adding to it.
    band(editor, { x: b.left + 30, y: bottom }, { x: b.left + 60, y: b.top + 5 });
    expect(marked(editor)).toEqual(["b", "c"]);
  });

  test("a band in the left margin that does not reach the blocks marks nothing", () => {
    const editor = open(lines());
    const root = editor.element.getBoundingClientRect();
    const a = nodeElement(editor, "a").getBoundingClientRect();
    // The band spans the height of all blocks but only 5 to 20px from the root's left edge, while
    // the blocks begin behind the 60px padding. Overlap in height alone must not mark anything.
    band(editor, { x: root.left + 5, y: root.bottom - 20 }, { x: root.left + 20, y: a.top + 2 });
    expect(marked(editor)).toEqual([]);
  });

  test("a pointer down within 15 px of the root's right edge starts no band", () => {
    const editor = open(lines());
    const root = editor.element.getBoundingClientRect();
    const a = nodeElement(editor, "a").getBoundingClientRect();
    // The start is 10px from the right edge, inside the 15px strip. The rest of the path would
    // cross every block, so an empty marking can only come from the refused start.
    band(editor, { x: root.right - 10, y: root.bottom - 20 }, { x: a.left + 20, y: a.top + 2 });
    expect(marked(editor)).toEqual([]);
    expect(PointerSelect.isSelectBlock(editor.editorId)).toBe(false);
  });

  test("a band over half of a two-column grid marks the touched blocks of its columns; over all of it, the grid", () => {
    const editor = open(doc(title("T"), grid({ id: "g" }, gridItem(text({ id: "l1" }, "left one"), text({ id: "l2" }, "left two")), gridItem(text({ id: "r1" }, "right one"), text({ id: "r2" }, "right two"))), text({ id: "z" }, "z")));
    const g = nodeElement(editor, "g").getBoundingClientRect();
    const l2 = nodeElement(editor, "l2").getBoundingClientRect();
    const bottom = editor.element.getBoundingClientRect().bottom - 20;
    // The band stays within the first quarter of the grid's width, so the right column is
    // untouched, and it ends 10px inside l2, so l1 above is too. The block z lies below the grid
    // on the band's way up.
    band(editor, { x: g.left + 10, y: bottom }, { x: g.left + g.width / 4, y: l2.top + 10 });
    expect(marked(editor)).toEqual(["l2", "z"]);
    // This band starts 6px right of the grid and ends 4px left of and 6px above it. Once the grid
    // is enclosed, its own id stands for it and the ids of its inner blocks are not listed.
    band(editor, { x: g.right + 6, y: bottom }, { x: g.left - 4, y: g.top - 6 });
    expect(marked(editor)).toEqual(["g", "z"]);
  });
});

describe("clicks and the context menu", () => {
  test("a click in the editor closes the open slash or block menu first", () => {
    const editor = open(lines());
    let removed = 0;
    // A bare object with a counter takes the menu's place: the click has to call its removal
    // exactly once and also clear the shared reference.
    EditorManager.blockPopupMenu = { removeRootPopup: () => removed++ };
    nodeElement(editor, "b").dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(removed).toBe(1);
    expect(EditorManager.blockPopupMenu).toBeNull();
  });

  test("Shift click with nothing marked does nothing; on the last marked block it changes nothing", () => {
    const editor = open(lines());
    // A Shift click extends from a marked block; with none marked there is nothing to extend from.
    nodeElement(editor, "c").dispatchEvent(new MouseEvent("click", { bubbles: true, shiftKey: true }));
    expect(marked(editor)).toEqual([]);
    BlockSelect.setSelectOneBlock(nodeElement(editor, "a"));
    nodeElement(editor, "a").dispatchEvent(new MouseEvent("click", { bubbles: true, shiftKey: true }));
    expect(marked(editor)).toEqual(["a"]);
    // From a, the extension to c takes in b as well, though b was never clicked.
    nodeElement(editor, "c").dispatchEvent(new MouseEvent("click", { bubbles: true, shiftKey: true }));
    expect(marked(editor)).toEqual(["a", "b", "c"]);
  });

  test("a right click on a marked block of a read-only editor opens a menu with Copy alone; outside the marking it clears it", () => {
    const editor = open(lines(), false);
    BlockSelect.setSelectOneBlock(nodeElement(editor, "b"));
    const rect = nodeElement(editor, "b").getBoundingClientRect();
    const event = new MouseEvent("contextmenu", { bubbles: true, cancelable: true, clientX: rect.left + 5, clientY: rect.top + 5 });
    nodeElement(editor, "b").dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    // The labels are collected from the whole document, so a menu left open elsewhere would add
    // entries and fail this check.
    expect([...document.querySelectorAll(".lo-menu-li-label")].map((label) => label.textContent)).toEqual([t("copy")]);
    // Closes the menu and clears its reference by hand, so the second right click starts without
    // an open menu.
    EditorManager.blockPopupMenu?.removeRootPopup?.();
    EditorManager.blockPopupMenu = null;
    nodeElement(editor, "a").dispatchEvent(new MouseEvent("contextmenu", { bubbles: true, cancelable: true }));
    expect(marked(editor)).toEqual([]);
  });
});
