/*
 * Sends host action records through `LorvaneEditor.onNativeMessage` and checks their effect:
 * recorded command calls, replies, page state and window events. The block and inline tests
 * replace the command layer with recorders, because a command that isn't installed is skipped
 * silently and would leave nothing to compare. The editor is started once and the page is shared,
 * so tests that change global state, such as the root font size or a service, put it back
 * themselves.
 */
import { afterEach, beforeAll, describe, expect, test } from "vitest";
import { doc, text, title } from "../../test/helpers/builder";
import { caretAt, nextTask, nodeElement, showDoc, startEditor } from "../../test/e2e/editorPage";
import { t } from "../widgets/EditorPrefs";
import { DeviceMode } from "./DeviceMode";
import { EditorHooks } from "./EditorHooks";
import { LorvaneEditor } from "./LorvaneEditor";
import { SyncCode } from "./SyncCode";

beforeAll(() => startEditor(DeviceMode.KeypadMouse));

afterEach(() => EditorHooks.installCommands({}));

/**
 * Returns the action's reply, which the `getNodeOffsetTop` test compares directly.
 */
const send = (action: string, data?: unknown) => LorvaneEditor.onNativeMessage({ action, data });

/** Records every command call by name. */
function recordCommands(): unknown[][] {
  // Filled in call order, each entry being the command name followed by its arguments, so one
  // comparison covers order, target and values.
  const calls: unknown[][] = [];
  const names = [
    "addBlock", "addGridColumns", "addEquationBlock", "addWebLinkBlock", "addIframeBlock", "addNoteLinkBlock",
    "addDateTime", "addInlineWebLink", "addInlineEquation", "addFootnote", "addInlineNoteLinkWithNote",
  ];
  // `void` drops the new length that `push` returns, so a recorded command answers undefined.
  EditorHooks.installCommands(Object.fromEntries(names.map((name) => [name, (...args: unknown[]) => void calls.push([name, ...args])])));
  return calls;
}

describe("addBlock and addInline", () => {
  test("block keys go below the caret's line block; keys outside the node types do nothing", async () => {
    const editor = showDoc("h1", doc(title("T"), text({ id: "p" }, "para")));
    const calls = recordCommands();
    caretAt(editor, "p", 1);
    // `addBlock` takes its target from `EditorManager.currNodeElement`, not from the page's
    // selection, and selection events arrive asynchronously, hence the wait.
    await nextTask();
    // "image" has no key table of its own and reaches the final node type check. "toString" exists
    // on every plain object, so a lookup without `Object.hasOwn` would wrongly find it.
    for (const key of ["head2", "grid3", "code", "blockEquation", "blockWebLink", "embed", "image", "noSuchType", "toString"]) {
      send("addBlock", key);
    }
    // A record is handled before the caret is looked up; only its `type` decides, and the note is
    // passed on.
    send("addBlock", { type: "blockNoteLink", note: { Id: "n1" } });
    send("addBlock", { type: "somethingElse", note: {} });
    const id = editor.editorId;
    // Nine keys and two records give eight calls: "noSuchType", "toString" and "somethingElse"
    // leave no entry. The three dialog commands get no ids, unlike the calls that name editor and
    // node.
    expect(calls).toEqual([
      ["addBlock", false, id, "p", "heading", { level: 2 }],
      ["addGridColumns", id, "p", 3],
      ["addBlock", false, id, "p", "code", { lineNumber: true, lineWrap: true }],
      ["addEquationBlock"],
      ["addWebLinkBlock"],
      ["addIframeBlock"],
      ["addBlock", false, id, "p", "image"],
      ["addNoteLinkBlock", { Id: "n1" }],
    ]);
  });

  test("without a caret in an editor a block key does nothing", async () => {
    const calls = recordCommands();
    const outside = document.createElement("p");
    outside.textContent = "outside";
    document.body.appendChild(outside);
    getSelection()?.collapse(outside.firstChild, 0);
    await nextTask();
    // "head1" is a valid key, so only the missing line block can explain the empty list.
    send("addBlock", "head1");
    expect(calls).toEqual([]);
    outside.remove();
  });

  // No document or caret is set up, since `addInline` leaves finding the place to the command.
  // "date" and "datetime" share `addDateTime` and differ only in its flag.
  test("inline keys and the inline note link record", () => {
    const calls = recordCommands();
    for (const key of ["date", "datetime", "inlineWebLink", "inlineEquation", "footnote", "bogus"]) send("addInline", key);
    send("addInline", { type: "inlineNoteLink", note: { Id: "n2" } });
    expect(calls).toEqual([
      ["addDateTime", false], ["addDateTime", true], ["addInlineWebLink"], ["addInlineEquation"], ["addFootnote"],
      ["addInlineNoteLinkWithNote", { Id: "n2" }],
    ]);
  });
});

describe("page actions", () => {
  test("getNodeOffsetTop answers the page top of a node element, -1 without one", () => {
    const editor = showDoc("h2", doc(title("T"), text({ id: "p" }, "para")));
    // Page coordinates: the viewport top plus the scroll distance, truncated just as the action
    // does it.
    const top = Math.trunc(nodeElement(editor, "p").getBoundingClientRect().top + window.scrollY);
    expect(send("getNodeOffsetTop", { editorId: editor.editorId, nodeId: "p" })).toBe(top);
    expect(send("getNodeOffsetTop", { editorId: editor.editorId, nodeId: "missing" })).toBe(-1);
  });

  test("editable switch, title focus and font size", () => {
    const editor = showDoc("h3", doc(title("Heading"), text({ id: "p" }, "para")));
    send("setEditorEditable", { editorId: editor.editorId, editable: false });
    expect(editor.element.contentEditable).toBe("false");
    send("setEditorEditable", { editorId: editor.editorId, editable: true });
    expect(editor.element.contentEditable).toBe("true");
    // The caret starts in the paragraph, so finding it in "Heading" afterwards proves that it
    // moved.
    caretAt(editor, "p", 0);
    send("setTitleFocus", editor.editorId);
    expect(getSelection()?.focusNode?.textContent).toBe("Heading");
    send("setHtmlFontSize", "18px");
    expect(document.documentElement.style.fontSize).toBe("18px");
    // The root element outlives this test, so the size is cleared for the next ones.
    document.documentElement.style.fontSize = "";
  });

  test("download progress becomes the window event downloadFile with the numeric code; setLanguage switches the texts", () => {
    const seen: unknown[] = [];
    const listener = (event: Event) => seen.push((event as CustomEvent).detail);
    window.addEventListener("downloadFile", listener);
    send("onDownloadFileMsg", { code: SyncCode.ANNEX_DOWNLOAD_ONE_PROGRESS, filePath: "image/a.png", progress: 40 });
    // A numeric text is converted for the event's action only: "226" becomes 226 there, while
    // `data` keeps the text.
    send("onDownloadFileMsg", { code: String(SyncCode.ANNEX_DOWNLOAD_ONE_OK), filePath: "image/a.png" });
    // "soon" converts to NaN and the next message has no code at all; both are dropped, so four
    // messages give two events.
    send("onDownloadFileMsg", { code: "soon", filePath: "image/a.png" });
    send("onDownloadFileMsg", { filePath: "image/a.png" });
    window.removeEventListener("downloadFile", listener);
    expect(seen).toEqual([
      { action: SyncCode.ANNEX_DOWNLOAD_ONE_PROGRESS, data: { code: 224, filePath: "image/a.png", progress: 40 } },
      { action: SyncCode.ANNEX_DOWNLOAD_ONE_OK, data: { code: "226", filePath: "image/a.png" } },
    ]);
    send("setLanguage", "en");
    expect(t("noDoHistory")).toBe("Not has do history");
    send("setLanguage", "zh-cn");
    expect(t("noDoHistory")).toBe("没有操作历史记录");
  });

  test("clearEditorSearch clears the in-editor and the note search of an editor that exists, and nothing else", () => {
    const editor = showDoc("h2", doc(title("T"), text("para")));
    const calls: unknown[][] = [];
    EditorHooks.installCommands({ clearEditorSearch: (editorId) => void calls.push(["clearEditorSearch", editorId]) });
    const services = EditorHooks.services;
    // Kept so that `finally` can reinstall it even when a send throws.
    const before = services.clearNoteSearch;
    EditorHooks.installServices({ clearNoteSearch: (shown) => void calls.push(["clearNoteSearch", shown]) });
    try {
      send("clearEditorSearch", "noSuchEditor");
      send("clearEditorSearch", editor.editorId);
    } finally {
      EditorHooks.installServices({ clearNoteSearch: before });
    }
    // The unknown id stops before both calls. The command gets the editor's id, the service the
    // editor object.
    expect(calls).toEqual([["clearEditorSearch", editor.editorId], ["clearNoteSearch", editor]]);
  });

  // Light mode means that the sheet's element is gone, not merely disabled.
  test("setThemeDark switches the dark sheet", () => {
    send("setThemeDark", true);
    expect(document.getElementById("userColorCss")?.getAttribute("href")).toBe("./lor-assets/style/dark.css");
    send("setThemeDark", false);
    expect(document.getElementById("userColorCss")).toBeNull();
  });
});
