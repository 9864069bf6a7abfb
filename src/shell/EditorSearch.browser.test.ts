/*
 * Runs both searches of EditorSearch against real editors in a browser page, because marks are
 * placed from the measured boxes of the text. The in-editor search is driven through the editor's
 * methods and judged by its match list, its marks, the counts reported to a recording note view,
 * and the undo history. The note search is driven by host messages through
 * LorvaneEditor.onNativeMessage and judged by its marks and the number it answers. One page serves
 * all the tests, and each test opens a note of its own.
 */
import { beforeAll, describe, expect, test } from "vitest";
import { code, doc, inlineEquation, inlineWebLink, span, text, title } from "../../test/helpers/builder";
import { showDoc, startEditor } from "../../test/e2e/editorPage";
import { editCase } from "../../test/helpers/editCase";
import type { Doc } from "../model/Doc";
import { REMOVE_WHEN_ACTION_CLASS } from "../widgets/Popup";
import { DeviceMode } from "./DeviceMode";
import type { Editor } from "./Editor";
import { EditorManager } from "./EditorManager";
import { LorvaneEditor } from "./LorvaneEditor";

beforeAll(() => startEditor(DeviceMode.KeypadMouse));

/**
 * Makes a new document id for each opened note, as the page and its registry are shared by the
 * tests.
 */
let count = 0;
/** A note in a new editor, with a note view that records what the search reports. */
function open(root: ReturnType<typeof doc>): { editor: Editor; note: Doc; reports: [number | string, number][] } {
  const editor = showDoc("S" + count++, root);
  const reports: [number | string, number][] = [];
  editor.noteView = { setEditorSearchMatchCount: (current, total) => reports.push([current, total]) };
  return { editor, note: EditorManager.getDoc(editor.docId) as Doc, reports };
}

/**
 * A class selector matches whole class names, so counting "lo-search-editor-list-mark" leaves out
 * the marks whose class ends in "-curr".
 */
function marks(editor: Editor, className = "lo-search-editor-mark"): number {
  return editor.element.querySelectorAll("." + className).length;
}

describe("in-editor search", () => {
  test.each([
    ["a key with ( and . matches them literally", "f(x).y and fxxy", "(x).", 1],
    ["ab in ABAB: two matches, without regard to case", "ABAB", "ab", 2],
    ["aa in aaa: one match, matches do not overlap", "aaa", "aa", 1],
    ["nothing found", "plain", "zz", 0],
  ])("%s", (_name, line, key, found) => {
    const { editor, reports } = open(doc(title("T"), text(line)));
    editor.editorSearch(key);
    expect(editor.search.editorSearchArr.length).toBe(found);
    // A match gets one mark per line box, so the two counts agree only while no match wraps onto a
    // second line.
    expect(marks(editor)).toBe(found);
    // Without a caret offset no match is current yet, and the position is reported as "?" beside
    // the count; with no matches both numbers are 0.
    expect(reports.at(-1)).toEqual(found ? ["?", found] : [0, 0]);
    expect(editor.element.textContent).toContain(line);
  });

  test("formulas are not searched; next and previous wrap around", () => {
    const { editor, reports } = open(doc(title("x T"), text("x", inlineEquation("x^2"), span(" and x"))));
    editor.editorSearch("x");
    // One x in the title, one at the start of the paragraph and one in " and x" make three; the x
    // in the formula is skipped.
    expect(editor.search.editorSearchArr.length).toBe(3);
    editor.nextEditorSearch();
    editor.nextEditorSearch();
    editor.nextEditorSearch();
    // The index starts at -1, so three steps lead to 0, 1 and 2, and the last is reported as 3 of
    // 3. One more step wraps to index 0, and stepping back from there wraps to 2.
    expect(reports.at(-1)).toEqual([3, 3]);
    expect(marks(editor, "lo-search-curr")).toBeGreaterThan(0);
    editor.nextEditorSearch();
    expect(reports.at(-1)).toEqual([1, 3]);
    editor.previousEditorSearch();
    expect(reports.at(-1)).toEqual([3, 3]);
    editor.clearEditorSearch();
    expect(marks(editor) + marks(editor, "lo-search-curr")).toBe(0);
  });

  test("replace all of a by b in a paragraph with three a is one undo step", () => {
    const { editor, note, reports } = open(doc(title("T"), text("banana")));
    editor.editorSearch("a");
    // The matches at offsets 1, 3 and 5 share one node, so they are gathered into one changed copy
    // and stored by a single update.
    editCase(note, () => editor.replaceAllEditorSearch("b"), doc(title("T"), text("bbnbnb")));
    expect(note.history.past.length).toBe(1);
    expect(reports.at(-1)).toEqual([0, 0]);
    expect(editor.search.editorSearchArr).toEqual([]);
  });

  test("a replacement that holds the key, in another case, moves on to the next match", () => {
    const { editor, note, reports } = open(doc(title("T"), text("cat cat")));
    editor.editorSearch("cat");
    editor.nextEditorSearch();
    // The redraw finds "CATS" again at offset 0, as case is ignored. The index therefore stays at
    // 0 before the step to the next match, which makes the second "cat" current: 2 of 2.
    editor.replaceEditorSearch("CATS");
    expect(note.toJSONStringNoId()).toContain('"text":"CATS cat"');
    expect(reports.at(-1)).toEqual([2, 2]);
    editor.replaceEditorSearch("dog");
    expect(note.toJSONStringNoId()).toContain('"text":"CATS dog"');
    // Only the replacement's own match is left; it is passed over again, never replaced in a loop.
    expect(editor.search.editorSearchArr.length).toBe(1);
  });

  test("replace leaves code and the text of links alone and only moves on", () => {
    const { editor, note } = open(doc(title("T"), code("key"), text("a ", inlineWebLink({ href: "https://example.com" }, "key"))));
    const before = note.toJSONStringNoId();
    editor.editorSearch("key");
    expect(editor.search.editorSearchArr.length).toBe(2);
    editor.nextEditorSearch();
    editor.replaceEditorSearch("lock");
    editor.replaceEditorSearch("lock");
    // No match qualifies for replacement, so no update is made and no empty undo step appears.
    editor.replaceAllEditorSearch("lock");
    expect(note.toJSONStringNoId()).toBe(before);
    expect(note.history.past.length).toBe(0);
  });

  test("a read-only editor replaces nothing", () => {
    const { editor, note } = open(doc(title("T"), text("abc")));
    editor.setEditable(false);
    // Searching and stepping work in a read-only editor too; only the replace methods check
    // whether it is editable.
    editor.editorSearch("b");
    editor.nextEditorSearch();
    editor.replaceEditorSearch("x");
    editor.replaceAllEditorSearch("x");
    expect(note.history.past.length).toBe(0);
  });

  test("the marks follow a redraw, and the redraw leaves open menus open", () => {
    const { editor, note } = open(doc(title("T"), text({ id: "p" }, "one two")));
    editor.editorSearch("o");
    expect(editor.search.editorSearchArr.length).toBe(2);
    // The menu is added after the search because editorSearch itself closes popups. The redraw
    // repeats the search by a path that skips this.
    const menu = document.body.appendChild(document.createElement("div"));
    menu.className = REMOVE_WHEN_ACTION_CLASS;
    const copy = note.getNode("p")!.clone();
    copy.text = "one two oo";
    note.updateNodeDocDom(copy, note.getNode("p")!.clone());
    // The matches at 0 and 6 are joined by those at 8 and 9 of the new text.
    expect(editor.search.editorSearchArr.length).toBe(4);
    expect(menu.isConnected, "an open menu stays").toBe(true);
    menu.remove();
  });
});

describe("note search from the host", () => {
  const message = (editorId: string, searchMsg: unknown): unknown => LorvaneEditor.onNativeMessage({ action: "setNoteSearch", data: { editorId, searchMsg } });

  test("the title and the matched nodes get marks; the current match has its own look", () => {
    const { editor } = open(doc(title("Plan a trip"), text({ id: "a" }, "a trip"), text({ id: "b" }, "no match"), text({ id: "c" }, "trip trip")));
    // Only whether titleMatchs has entries counts, so an empty object will do. Node "b" is not
    // listed and gets no marks.
    const match = { note: { NoteId: "n" }, titleMatchs: [{}], docMatchs: [{ node: { id: "a" } }, { node: { id: "c" } }] };
    expect(message(editor.editorId, { key: "trip", searchId: 1, isTitle: true, nodeIndex: 0, match })).toBe(0);
    expect(marks(editor, "lo-search-editor-list-mark-curr")).toBe(1);
    // One mark in "a" and two in "c"; the title's mark has the current look and is not counted
    // here.
    expect(marks(editor, "lo-search-editor-list-mark")).toBe(3);
    const top = message(editor.editorId, { key: "trip", searchId: 1, isTitle: false, nodeIndex: 1, match });
    // nodeIndex points into docMatchs, not into the note's nodes, so 1 means "c". Both of its
    // marks then become current.
    expect(top).toBe(Math.trunc(document.getElementById(editor.editorId + "$c")!.getBoundingClientRect().top + scrollY));
    expect(marks(editor, "lo-search-editor-list-mark-curr")).toBe(2);
    expect(marks(editor)).toBe(0);
    LorvaneEditor.onNativeMessage({ action: "clearEditorSearch", data: editor.editorId });
    expect(marks(editor, "lo-search-editor-list-mark") + marks(editor, "lo-search-editor-list-mark-curr")).toBe(0);
  });

  test("a message of the wrong shape marks nothing and answers -1", () => {
    const { editor } = open(doc(title("T"), text("x")));
    // The key is usable, but a string in place of the match record yields no node ids, so index 3
    // finds no element.
    expect(message(editor.editorId, { key: "x", isTitle: false, nodeIndex: 3, match: "<img src=x onerror=alert(1)>" })).toBe(-1);
    expect(message(editor.editorId, "nonsense")).toBe(-1);
    expect(marks(editor, "lo-search-editor-list-mark")).toBe(0);
  });
});
