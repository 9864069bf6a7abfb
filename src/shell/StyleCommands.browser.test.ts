// The one-node switches and setters of the views, the block style commands over marked blocks,
// and the list marker style: each one undo step back to exactly the stored form before.
import { beforeAll, describe, expect, test } from "vitest";
import { bulletedList, code, col, desc, doc, image, li, storedForm, table, td, text, title, tr } from "../../test/helpers/builder";
import { showDoc, startEditor } from "../../test/e2e/editorPage";
import type { LorNodeJson } from "../model/LorNode";
import { BlockSelect } from "./BlockSelect";
import { EditorManager } from "./EditorManager";
import { StyleCommands } from "./StyleCommands";

// Vitest runs this once ahead of the tests here, so they share one started editor and differ only
// in the note shown.
beforeAll(() => startEditor());

/**
 * Raised before use, so the first note is "style-1" and each later call of runOn gets an id of its
 * own; no case works on the note or undo history of an earlier one.
 */
let count = 0;

/** Shows a note, runs a command on its editor, and checks the stored form after it and after one undo. */
function runOn(before: LorNodeJson, act: (editorId: string) => void, after: LorNodeJson | null): void {
  const docId = "style-" + ++count;
  const editor = showDoc(docId, before);
  const model = EditorManager.getDoc(docId);
  // Taken before the command runs, as the undo check needs the form the model held at that moment.
  const start = model?.toJSONStringNoId();
  act(editor.editorId);
  // The compared form leaves ids out, so an expected tree need not repeat the ids its starting
  // tree uses to address nodes. A null `after` means the note must still equal `before`.
  expect(model?.toJSONStringNoId()).toBe(storedForm(after ?? before, docId));
  if (!after) return;
  // A single undo has to bring everything back; a command that spread its change over two steps
  // would fail the next check.
  model?.history.undo();
  expect(model?.toJSONStringNoId()).toBe(start);
}

const T = title("T");
const PNG = { src: "/2024/image/a.png" };

/** A table's column record, so the table view has no column to repair. */
const C = col({ style: "width:100.00%;" });

// Switches differ in how they store "off". A code block without lineNumber gets true, and one with
// true gets false rather than losing the attribute. A caption above its block is the absence of
// topDesc, so only false is stored and switching back removes it.
describe("one-node commands", () => {
  test.each<[string, LorNodeJson, (editorId: string) => void, LorNodeJson | null]>([
    ["toggleCodeBlock without line numbers sets them", doc(T, code({ id: "c" }, "x"), text()), (e) => StyleCommands.toggleCodeBlock(e, "c", true), doc(T, code({ lineNumber: true }, "x"), text())],
    ["toggleCodeBlock with line numbers takes them off", doc(T, code({ id: "c", lineNumber: true }, "x"), text()), (e) => StyleCommands.toggleCodeBlock(e, "c", true), doc(T, code({ lineNumber: false }, "x"), text())],
    ["toggleCodeBlock switches line wrapping", doc(T, code({ id: "c" }, "x"), text()), (e) => StyleCommands.toggleCodeBlock(e, "c", false), doc(T, code({ lineWrap: true }, "x"), text())],
    ["toggleCodeBlock on a paragraph does nothing", doc(T, text({ id: "p" }, "x")), (e) => StyleCommands.toggleCodeBlock(e, "p", true), null],
    ["toggleDisDesc on a shown description hides it", doc(T, image({ id: "i", disDesc: "1", ...PNG }, desc("Sunset")), text()), (e) => StyleCommands.toggleDisDesc(e, "i"), doc(T, image({ disDesc: false, ...PNG }, desc("Sunset")), text())],
    ["toggleTopDesc puts the caption below", doc(T, table({ id: "tb" }, C, tr(td("1"))), text()), (e) => StyleCommands.toggleTopDesc(e, "tb"), doc(T, table({ topDesc: false }, C, tr(td("1"))), text())],
    ["toggleTopDesc puts it back above", doc(T, table({ id: "tb", topDesc: false }, C, tr(td("1"))), text()), (e) => StyleCommands.toggleTopDesc(e, "tb"), doc(T, table(C, tr(td("1"))), text())],
    ["setNodeOneAttr with a value sets it", doc(T, table({ id: "tb" }, C, tr(td("1"))), text()), (e) => StyleCommands.setNodeOneAttr(e, "tb", "border", "hide"), doc(T, table({ border: "hide" }, C, tr(td("1"))), text())],
    ["setNodeOneAttr with \"\" removes it", doc(T, table({ id: "tb", border: "hide" }, C, tr(td("1"))), text()), (e) => StyleCommands.setNodeOneAttr(e, "tb", "border", ""), doc(T, table(C, tr(td("1"))), text())],
    ["setTodoNodeChecked false removes the mark", doc(T, bulletedList(li({ id: "l", checked: 1 }, "x")), text()), (e) => StyleCommands.setTodoNodeChecked(e, "l", false), doc(T, bulletedList(li("x")), text())],
  ])("%s", (_name, before, act, after) => {
    // The checks run straight after the command, before the delayed caret placement of
    // toggleDisDesc, so these rows cover the stored form and not the caret.
    runOn(before, act, after);
  });
});

describe("block style commands over marked blocks", () => {
  // Blocks are looked up by element id, the editor id and node id joined by "$", so the note must
  // already be drawn when this runs.
  const mark = (editorId: string, ...ids: string[]) =>
    BlockSelect.addSelect(ids.map((id) => document.getElementById(editorId + "$" + id) as HTMLElement));

  test.each<[string, (e: string) => void, LorNodeJson]>([
    ["setAlignBlocks centre", (e) => StyleCommands.setAlignBlocks(e, "center"), doc(T, text({ style: "text-align:center;" }, "a"), text({ style: "text-align:center;" }, "b"))],
    ["setColorBlocks with a colour", (e) => StyleCommands.setColorBlocks(e, "color:#123456"), doc(T, text({ style: "color:#123456;" }, "a"), text({ style: "color:#123456;" }, "b"))],
    ["setStyleBlocks with a font size", (e) => StyleCommands.setStyleBlocks(e, "font-size:20px"), doc(T, text({ style: "font-size:20px;" }, "a"), text({ style: "font-size:20px;" }, "b"))],
  ])("%s", (_name, act, after) => {
    runOn(doc(T, text({ id: "a" }, "a"), text({ id: "b" }, "b")), (e) => {
      // Marking comes first because the commands take their targets from the marked blocks and
      // change nothing when there are none.
      mark(e, "a", "b");
      act(e);
      // The marks are cleared before the style is written, so none may be left here.
      expect(BlockSelect.getSelectBlockCount(e)).toBe(0);
    }, after);
  });

  // The text splits at its first ":" into "color" and "red;position:fixed". That value is refused
  // before the marked blocks are read or cleared, so the count stays 1.
  test("a colour text that is no colour changes nothing and keeps the marks", () => {
    runOn(doc(T, text({ id: "a" }, "a"), text()), (e) => {
      mark(e, "a");
      StyleCommands.setColorBlocks(e, "color:red;position:fixed");
      expect(BlockSelect.getSelectBlockCount(e)).toBe(1);
    }, null);
  });
});
