// The page clipboard (desktop shell, any host but Android and iOS): a clipboard event's own
// data is written and read synchronously; outside node data passes the gates; an HTML paste
// that brings an image file along pastes the HTML only.
import { afterEach, beforeAll, describe, expect, test } from "vitest";
import { doc, text, title } from "../../test/helpers/builder";
import { caretAt } from "../../test/e2e/editorPage";
import { ClipboardData, LOR_CLIPBOARD_TYPE } from "./ClipboardData";
import { ClipboardHelper } from "./ClipboardHelper";
import { DeviceMode } from "./DeviceMode";
import { asEditor, type Editor } from "./Editor";
import { EditorHooks } from "./EditorHooks";
import { EditorManager } from "./EditorManager";
import { LorvaneEditor } from "./LorvaneEditor";
import { NativeType } from "./NativeType";
import { OutsideNodes } from "./OutsideNodes";

/**
 * One editor serves the whole suite, so a change to its text or caret carries over into the next
 * test.
 */
let editor: Editor;

beforeAll(() => {
  const main = document.createElement("div");
  main.id = "main";
  document.body.appendChild(main);
  LorvaneEditor.init(main, { deviceMode: DeviceMode.KeypadMouse, nativeType: NativeType.nodejs });
  // The document goes in as a host message with its body as a JSON string. The reply carries only
  // the editor id, through which the live editor is looked up; the tests address the text node by
  // its id "p".
  const reply = LorvaneEditor.onNativeMessage({ action: "setDoc", data: { docId: "page", editable: true, body: JSON.stringify(doc(title("T"), text({ id: "p" }, "here"))) } }) as
    { data: { editorId: string } };
  editor = asEditor(EditorManager.getEditor(reply.data.editorId)) as Editor;
});

// The service table is shared, so a stub left in it would keep collecting files into a finished
// test's array. With the entry gone, PasteHandler.pasteFiles returns at once.
afterEach(() => {
  delete EditorHooks.services.handleOutsideFiles;
});

/**
 * The default transfer is created anew for each call, so events never share data. The event has to
 * be cancelable, or preventDefault would leave defaultPrevented false.
 */
function clipboardEvent(type: string, transfer = new DataTransfer()): ClipboardEvent {
  return new ClipboardEvent(type, { clipboardData: transfer, bubbles: true, cancelable: true });
}

describe("the clipboard of a clipboard event", () => {
  test("a write fills the event's data before it returns, cancels the page's own copy, and answers true", async () => {
    const event = clipboardEvent("copy");
    // The promise is left unawaited on purpose: the checks up to the await run in the same turn,
    // so a write that filled the event only after an asynchronous step would fail them.
    const written = ClipboardHelper.writeClipboard(new ClipboardData("plain", "<b>rich</b>", { type: "nodes", docId: "page", nodeIds: ["p"] }), event);
    expect(event.clipboardData?.getData("text/plain")).toBe("plain");
    expect(event.clipboardData?.getData("text/html")).toBe("<b>rich</b>");
    expect(JSON.parse(event.clipboardData?.getData(LOR_CLIPBOARD_TYPE) ?? "")).toEqual({ type: "nodes", docId: "page", nodeIds: ["p"] });
    expect(event.defaultPrevented).toBe(true);
    expect(await written).toBe(true);
  });

  test("a read takes the event's flavours, its own reference and its files", async () => {
    const transfer = new DataTransfer();
    transfer.setData("text/plain", "plain");
    transfer.setData("text/html", "<i>x</i>");
    // The doubled backslash leaves the JSON escape \t in the string, and parsing turns it into a
    // real tab, hence "a\tb" in the expected lorData.
    transfer.setData(LOR_CLIPBOARD_TYPE, '{"type":"table","text":"a\\tb"}');
    transfer.items.add(new File(["png"], "shot.png", { type: "image/png" }));
    const data = await ClipboardHelper.getClipboardData(clipboardEvent("paste", transfer));
    expect(data).toMatchObject({ text: "plain", html: "<i>x</i>", lorData: { type: "table", text: "a\tb" } });
    expect(data?.files?.map((file) => file.name)).toEqual(["shot.png"]);
  });

  test("HTML with an image file pastes the HTML once; the file is not stored as well", async () => {
    const stored: File[][] = [];
    // The comma expression records the files and then answers null, at which pasteFiles stops
    // before it inserts anything.
    EditorHooks.installServices({ handleOutsideFiles: (files) => (stored.push(files), Promise.resolve(null)) });
    const transfer = new DataTransfer();
    transfer.setData("text/html", "<p>pic</p>");
    transfer.items.add(new File(["png"], "pic.png", { type: "image/png" }));
    // Without a caret in a node of this editor, onPaste finds no target: it would still cancel the
    // event but insert nothing.
    caretAt(editor, "p");
    const model = EditorManager.getDoc("page");
    const before = model?.toJSONStringNoId();
    const event = clipboardEvent("paste", transfer);
    editor.element.dispatchEvent(event);
    // This holds directly after the dispatch because onPaste cancels the event before its first
    // await.
    expect(event.defaultPrevented).toBe(true);
    // dispatchEvent does not hand back the promise of onPaste, so the test waits a moment for the
    // clipboard read and the insertion to finish.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The caret stood behind "here", so the pasted "pic" joins the same text.
    expect(model?.toString()).toContain("herepic");
    expect(stored).toEqual([]);
    // One undo has to bring back the snapshot, so the whole paste must be a single history step.
    model?.history.undo();
    expect(model?.toJSONStringNoId()).toBe(before);
  });

  test("files alone go to the attachment services", async () => {
    const stored: File[][] = [];
    EditorHooks.installServices({ handleOutsideFiles: (files) => (stored.push(files), Promise.resolve(null)) });
    const transfer = new DataTransfer();
    transfer.items.add(new File(["png"], "pic.png", { type: "image/png" }));
    caretAt(editor, "p");
    // With neither HTML nor the editor's own reference in the data, onPaste takes its files
    // branch. The nested array expected below means one call that carried one file.
    editor.element.dispatchEvent(clipboardEvent("paste", transfer));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(stored.map((files) => files.map((file) => file.name))).toEqual([["pic.png"]]);
  });
});

describe("node data from another page", () => {
  test("handlers, script addresses, bad styles, climbing attachment paths and unknown types do not pass", () => {
    // Good and bad values are mixed in the same nodes to show that a refused attribute costs only
    // itself: the link with the script address keeps its text and title, and the image with the
    // climbing path keeps its thumbnail. A refused type goes as a whole, so the text inside the
    // body node is lost with it.
    const rebuilt = OutsideNodes.rebuild([
      {
        type: "text", text: "a\u0000b", attrs: { onclick: "alert(1)", ONMOUSEOVER: "x", style: "color:red;position:fixed;background:url(https://t.example/x)", level: 2 },
        children: [
          { type: "inlineWebLink", text: "l", attrs: { href: "javascript:alert(1)", title: "t" } },
          { type: "inlineWebLink", text: "ok", attrs: { href: "https://ok.example/" } },
          { type: "script", text: "alert(1)" },
        ],
      },
      { type: "image", attrs: { "data-file": "/2025/../../etc/passwd", "data-oname": "../x", "data-thumb": "/2025/thumb/a.webp", srcdoc: "<script>" } },
      { type: "image", attrs: { "data-file": "https://pics.example/a.png", "data-oname": "https://pics.example/a.png" } },
      { type: "file", attrs: { "data-file": "/2025/file/r.pdf", "data-oname": "r.pdf", refs: ["a", "b"] } },
      { type: "body", children: [{ type: "text", text: "inside a body" }] },
      "not a node",
    ]);
    // A replacer that returns undefined leaves the key out at every depth. The input names no ids,
    // so the generated ones cannot be written into the expected tree.
    const withoutIds = (key: string, value: unknown): unknown => (key === "id" ? undefined : value);
    const out = JSON.parse(JSON.stringify(rebuilt.children, withoutIds)) as { attrs: { style?: string } }[];
    // The style gate keeps the colour and drops the positioning and the fetched picture.
    expect(out[0].attrs.style).toMatch(/^color: red;/);
    expect(out[0].attrs.style).not.toMatch(/position|url/);
    // The exact style string is only matched loosely above, so a fixed word replaces it and the
    // rest of the tree can be compared exactly.
    out[0].attrs.style = "kept";
    expect(out).toEqual([
      {
        type: "text", text: "ab", attrs: { style: "kept", level: 2 },
        children: [
          { type: "inlineWebLink", text: "l", attrs: { title: "t" } },
          { type: "inlineWebLink", text: "ok", attrs: { href: "https://ok.example/" } },
        ],
      },
      { type: "image", attrs: { "data-thumb": "/2025/thumb/a.webp" } },
      { type: "image", attrs: { "data-file": "https://pics.example/a.png", "data-oname": "https://pics.example/a.png" } },
      { type: "file", attrs: { "data-file": "/2025/file/r.pdf", "data-oname": "r.pdf", refs: ["a", "b"] } },
    ]);
    // The empty fallback cannot hide a missing list here, since the comparison above already
    // required four children.
    for (const child of rebuilt.children ?? []) expect(child.parentId).toBe(rebuilt.id);
  });
});
