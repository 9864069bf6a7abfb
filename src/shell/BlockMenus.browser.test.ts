/*
 * Picks a table size through the top toolbar in a browser page, then compares the editor's
 * document with a second one built from the same source and changed directly through the model.
 */
import { beforeAll, describe, expect, test } from "vitest";
import { page, userEvent } from "vitest/browser";
import { NodeType } from "../model/NodeType";
import { doc, loadDoc, text, title } from "../../test/helpers/builder";
import { caretAt, nextTask, showDoc, sleep, startEditor } from "../../test/e2e/editorPage";
import { EditorManager } from "./EditorManager";

beforeAll(async () => {
  await page.viewport(1280, 820);
  startEditor();
});

describe("the pickers of the insert toolbar", () => {
  test("the table button's size picker adds a table of the hovered size below the caret's block", async () => {
    const root = doc(title("T"), text({ id: "a" }, "aa"));
    const editor = showDoc("toolbar-table", root);
    editor.setTopToolbart(true);
    // The caret marks block "a" as the place for the table, since the clicks below name no block.
    caretAt(editor, "a", 1);
    await nextTask();
    const button = editor.topToolbar?.querySelector<HTMLElement>('[data-key="table"]') as HTMLElement;
    await userEvent.click(button);
    const square = document.querySelector('.lo-table-rect[data-value="2,3"]') as HTMLElement;
    await userEvent.hover(square);
    await userEvent.click(square);
    await sleep(30);
    const expected = loadDoc(root, "toolbar-table");
    // False puts the table below "a"; "2,3" means two rows by three columns.
    expected.addBlock(false, "a", NodeType.table, "2,3");
    expect(EditorManager.getDocByEditor(editor.editorId)?.toJSONStringNoId()).toBe(expected.toJSONStringNoId());
    // A pick must also close the picker, leaving no size square in the page.
    expect(document.querySelector(".lo-table-rect")).toBeNull();
  });
});
