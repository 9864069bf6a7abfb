/*
 * Drives an editor in a live page and checks what reaches the DOM, the selection, local storage
 * and the installed hooks. Most tests load a document through the same host message an embedding
 * app sends, get the editor back by the id in the reply, then call its methods or dispatch page
 * events. One main element is set up once and shared, and nothing here removes earlier editors or
 * documents, so separate tests use separate document ids. Hooks are replaced by small recorders
 * whose call lists are compared in full, which also catches an extra or misordered call.
 */
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import {
  callout, doc, footnote, footnotes, image, imageGrid, quote, span, table, td, text, title, tr, desc, body,
} from "../../test/helpers/builder";
import { LorSelect } from "../model/LorSelect";
import { t } from "../widgets/EditorPrefs";
import { DeviceMode } from "./DeviceMode";
import { DOC_SCROLL_TOP_KEY, Editor, asEditor } from "./Editor";
import { EditorHooks } from "./EditorHooks";
import { EditorManager } from "./EditorManager";
import { HostActions } from "./HostActions";
import { LorvaneEditor } from "./LorvaneEditor";
import { NativeType } from "./NativeType";

/**
 * Holds the editors of all tests. A query on it, unlike one on a single editor's root, also finds
 * elements that an earlier test left behind.
 */
let main: HTMLElement;

beforeAll(() => {
  main = document.createElement("div");
  main.id = "main";
  main.style.cssText = "width:700px;height:300px;position:relative;";
  document.body.appendChild(main);
  LorvaneEditor.init(main, { deviceMode: DeviceMode.KeypadMouse, nativeType: NativeType.nodejs });
});

// Undoes the global state a test may have changed, even when it failed halfway. A device mode left
// at Touch would change how later documents load, a stored scroll position could be restored
// again, and fake timers would hang the tests that await a real timeout. Installed commands are
// not reset here.
afterEach(() => {
  LorvaneEditor.deviceMode = DeviceMode.KeypadMouse;
  EditorHooks.services = {};
  localStorage.clear();
  vi.useRealTimers();
});

/** Shows a document through the host action, in the named editor or a new one. */
function setDoc(docId: string, root: object, editorId?: string, editable = true): Editor {
  // The body travels as JSON text, as in a host message. With no editorId given, the id of the
  // editor that was used is known only from the reply.
  const reply = HostActions.onNativeMessage({ action: "setDoc", data: { docId, editorId, editable, body: JSON.stringify(root) } });
  const id = (reply as { data: { editorId: string } }).data.editorId;
  return asEditor(EditorManager.getEditor(id)) as Editor;
}

/**
 * Lists direct children of the root only, in page order; blocks nested in a table or quote do not
 * show up, and an element without the attribute gives null.
 */
const types = (editor: Editor) => [...editor.element.children].map((child) => child.getAttribute("data-lortype"));

describe("root element and load", () => {
  test("a new editor's root and the rendering of body children, then footnotes", () => {
    const editor = setDoc("e1", doc(
      title("T"), text({ id: "p1" }, "one"), callout("hidden"), text("two"),
      footnotes(footnote({ id: "f1" }, "a note")),
    ));
    const root = editor.element;
    expect(root.id).toBe(editor.editorId);
    expect(root.id).toMatch(/^editor\d+$/);
    expect(root.className).toBe("lo-editor");
    expect(root.getAttribute("data-lortype")).toBe("doc");
    expect(root.contentEditable).toBe("true");
    expect(root.draggable).toBe(true);
    expect(root.parentElement).toBe(main);
    // The callout stands between the two paragraphs in the document but leaves no child between
    // them here. The slice ignores whatever follows the body blocks, such as the footnotes.
    expect(types(editor).slice(0, 3)).toEqual(["title", "text", "text"]);
    // A block's element id is the editor id, "$" and the node id, so equal node ids in two editors
    // do not clash in the page.
    expect(document.getElementById(editor.editorId + "$p1")?.textContent).toBe("one");
    expect(editor.docId).toBe("e1");
  });

  test("root attributes: spell check, style, paragraph indent; a document without attributes keeps them", () => {
    const editor = setDoc("e2", doc({ spellcheck: true, style: "font-size:18px;", paraSpaceWidth: true }, title("T")));
    const root = editor.element;
    expect(root.spellcheck).toBe(true);
    expect(root.style.fontSize).toBe("18px");
    expect(root.style.getPropertyValue("--para-space")).toBe("1em");
    // The same editor takes a second document whose root has no attributes: spell check and the
    // 18px font size stay as the first one set them.
    setDoc("e2b", doc(title("U")), editor.editorId);
    expect(root.spellcheck).toBe(true);
    expect(root.style.fontSize).toBe("18px");
    // One attribute is enough to replace the root's settings as a whole: spell check, which is
    // absent here, goes off, and the exact style text checked below has room for neither the font
    // size nor --para-space.
    setDoc("e2c", doc({ style: "color:red;" }, title("V")), editor.editorId);
    expect(root.spellcheck).toBe(false);
    // as the style gate writes it: the page's own CSS parser's text
    expect(root.getAttribute("style")).toBe("color: red;");
  });

  test.each([
    ["background:url(javascript:alert(1))"],
    ["background-image:url('data:text/html,<script>alert(1)</script>')"],
    ["width:expression(alert(1))"],
    ["behavior:url(x.htc)"],
  ])("a stored root style %j that the attribute filter refuses never reaches the page", (style) => {
    // Loaded first so that the root has a style to lose. Without it, an empty attribute after the
    // second load could not be told from a root that was never styled.
    const editor = setDoc("e2d", doc({ style: "font-size:18px;" }, title("T")));
    setDoc("e2e", doc({ style }, title("U")), editor.editorId);
    expect(editor.element.getAttribute("style")).toBe("");
    // Filtering concerns the page only: the stored document keeps the refused style unchanged. The
    // root node is found under the document's own id.
    expect(EditorManager.getDoc("e2e")?.getNode("e2e")?.getAttr("style")).toBe(style);
  });

  test("load puts the caret at the end of the title, or back where it was in this editor", () => {
    const editor = setDoc("e3", doc(title("Heading"), text({ id: "p" }, "body text")));
    const selection = getSelection() as Selection;
    expect(selection.focusNode?.textContent).toBe("Heading");
    // 7 is the length of "Heading", so the caret stands after its last letter.
    expect(selection.focusOffset).toBe(7);
    const para = document.getElementById(editor.editorId + "$p")?.firstChild as Text;
    selection.collapse(para, 4);
    // The remembered selection is filed under editor and document together. Offset 4 lies just
    // after "body" in "body text".
    LorSelect.setEditorLastSelection(editor.editorId, "e3", new LorSelect(selection.getRangeAt(0)));
    editor.load(EditorManager.getDoc("e3")!);
    // The text node is looked up again instead of being compared with the earlier one, because a
    // load may build new elements for the same node.
    expect(getSelection()?.focusNode).toBe(document.getElementById(editor.editorId + "$p")?.firstChild);
    expect(getSelection()?.focusOffset).toBe(4);
  });

  test("the scroll position is kept per document and restored 500 ms after a load, not in Touch mode", () => {
    // Has to come before the first load, so that a restore timer started by it already runs on the
    // fake clock.
    vi.useFakeTimers();
    const tall = doc(title("T"), ...Array.from({ length: 60 }, (_, i) => text("line " + i)));
    const editor = setDoc("e4", tall);
    // A scroll offset only holds on a box that overflows, hence the fixed height and the 60
    // paragraphs. The style survives the reloads below because this document's root has no
    // attributes.
    editor.element.style.cssText = "height:200px;overflow-y:auto;";
    editor.element.scrollTop = 300;
    // Called directly, since the browser delivers its own scroll event later, and this test runs
    // through without waiting.
    editor.onScroll();
    expect(localStorage.getItem(DOC_SCROLL_TOP_KEY + "e4")).toBe("300");
    editor.element.scrollTop = 0;
    editor.load(EditorManager.getDoc("e4")!);
    // Stops one millisecond short: at 499 ms the position is still 0, and the next millisecond
    // brings it to 300.
    vi.advanceTimersByTime(499);
    expect(editor.element.scrollTop).toBe(0);
    vi.advanceTimersByTime(1);
    expect(editor.element.scrollTop).toBe(300);
    // The stored 300 is not cleared before this load, so a position that stays 0 shows that Touch
    // mode skips the restore.
    LorvaneEditor.deviceMode = DeviceMode.Touch;
    editor.element.scrollTop = 0;
    editor.load(EditorManager.getDoc("e4")!);
    vi.advanceTimersByTime(600);
    expect(editor.element.scrollTop).toBe(0);
  });

  test("a load within the 500 ms of an earlier one never gets the earlier document's scroll position", () => {
    vi.useFakeTimers();
    const tall = (name: string) => doc(title(name), ...Array.from({ length: 60 }, (_, i) => text("line " + i)));
    // Stored before the first load, which therefore has a position to restore. The second document
    // has none, so any offset other than 0 at the end could only come from the first one's timer.
    localStorage.setItem(DOC_SCROLL_TOP_KEY + "e4b", "300");
    const editor = setDoc("e4b", tall("A"));
    editor.element.style.cssText = "height:200px;overflow-y:auto;";
    setDoc("e4c", tall("B"), editor.editorId);
    // 600 ms is past the delay of both loads.
    vi.advanceTimersByTime(600);
    expect(editor.element.scrollTop).toBe(0);
  });

  test("Touch mode drops the root's inline padding and width after the document style", () => {
    // Set before the load, because the root's style is adjusted while the document is being
    // loaded. The colour from the same style text is kept, so only padding and width are dropped.
    LorvaneEditor.deviceMode = DeviceMode.Touch;
    const editor = setDoc("e5", doc({ style: "padding:40px;width:500px;color:blue;" }, title("T")));
    expect(editor.element.style.padding).toBe("");
    expect(editor.element.style.width).toBe("");
    expect(editor.element.style.color).toBe("blue");
  });
});

describe("setEditable", () => {
  test("read-only makes tables and captions read-only too and takes the root out of the tab order", () => {
    const editor = setDoc("r1", doc(title("T"), text("p")));
    // Both elements are put into the root by hand, without nodes in the document, so setEditable
    // has to find them in the page itself.
    const tableElement = document.createElement("table");
    const caption = document.createElement("div");
    caption.className = "lo-desc-block";
    editor.element.append(tableElement, caption);
    editor.setEditable(false);
    expect(editor.element.contentEditable).toBe("false");
    expect(editor.element.getAttribute("tabindex")).toBe("-1");
    expect(editor.element.draggable).toBe(false);
    expect([tableElement.contentEditable, caption.contentEditable]).toEqual(["false", "false"]);
    editor.setEditable(true);
    expect(editor.element.contentEditable).toBe("true");
    // Becoming editable again removes the attribute altogether instead of setting it to 0.
    expect(editor.element.hasAttribute("tabindex")).toBe(false);
    expect([tableElement.contentEditable, caption.contentEditable]).toEqual(["true", "true"]);
  });
});

describe("insert toolbar", () => {
  test("shown once, never in Touch mode or read-only, removed again", () => {
    const editor = setDoc("t1", doc(title("T")));
    editor.setTopToolbart(true);
    editor.setTopToolbart(true);
    // Searches the shared main element, so a bar left open by another test would be counted too.
    // Tests that open one close it again for that reason.
    const bars = main.querySelectorAll(".lo-editor-add-toolabr");
    expect(bars).toHaveLength(1);
    expect(editor.element.style.paddingTop).toBe("50px");
    expect([...bars[0].querySelectorAll(".lo-toolbar-btn")].map((b) => (b as HTMLElement).dataset.key)).toEqual([
      "formatText", "title", "bulletedList", "numberList", "todoList", "table", "grid", "quote", "code",
      "image", "video", "imageGrid", "pdf", "file", "inlineNoteLink", "inlineWebLink", "inlineEquation", "datetime", "date",
    ]);
    editor.setTopToolbart(false);
    expect(main.querySelector(".lo-editor-add-toolabr")).toBeNull();
    // Hiding the bar leaves an inline top padding of 20px; it does not clear the property.
    expect(editor.element.style.paddingTop).toBe("20px");
    editor.setEditable(false);
    editor.setTopToolbart(true);
    expect(editor.topToolbar).toBeNull();
    // Made editable again first, so that the device mode alone can be what keeps the bar away in
    // the last check.
    editor.setEditable(true);
    LorvaneEditor.deviceMode = DeviceMode.Touch;
    editor.setTopToolbart(true);
    expect(editor.topToolbar).toBeNull();
  });

  test("a mouse press keeps the selection; a click runs the command of its key", () => {
    const editor = setDoc("t2", doc(title("T"), text("p")));
    const calls: unknown[] = [];
    EditorHooks.installCommands({
      addDateTime: (withTime: boolean) => void calls.push(["addDateTime", withTime]),
      turnBlockForTouch: (info: unknown) => void calls.push(["turn", info]),
    });
    editor.setTopToolbart(true);
    const button = (key: string) => editor.topToolbar?.querySelector(`[data-key="${key}"]`) as HTMLElement;
    const press = new MouseEvent("mousedown", { bubbles: true, cancelable: true });
    button("date").dispatchEvent(press);
    // Cancelling the press stops the browser from moving focus and selection to the button, so the
    // command still finds the caret in the text.
    expect(press.defaultPrevented).toBe(true);
    button("date").click();
    button("datetime").click();
    button("quote").click();
    // Two keys share one command and differ by its flag, false for "date" and true for "datetime",
    // while "quote" goes through the block-turning command with its key as the target type.
    expect(calls).toEqual([["addDateTime", false], ["addDateTime", true], ["turn", { editorId: editor.editorId, toTypeKey: "quote" }]]);
    editor.setTopToolbart(false);
    EditorHooks.installCommands({});
  });

  test("a click while a toolbar popup is open closes it and runs again on the next turn", async () => {
    const editor = setDoc("t3", doc(title("T")));
    editor.setTopToolbart(true);
    const opened: string[] = [];
    // Makes a picker service that notes its opening and returns a handle; the editor closes the
    // popup through the handle's remove, which is noted as well.
    const popup = (name: string) => () => {
      opened.push(name);
      return { remove: () => opened.push("removed " + name) };
    };
    EditorHooks.installServices({ showTableSizePicker: popup("table"), showColumnCountPicker: popup("grid") });
    editor.onTopToolbarBtnClick("table");
    editor.onTopToolbarBtnClick("grid");
    // Checked before any waiting: the second click has only closed the first popup so far, and
    // "grid" follows once a timer turn has passed.
    expect(opened).toEqual(["table", "removed table"]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(opened).toEqual(["table", "removed table", "grid"]);
    editor.setTopToolbart(false);
  });

  test("block keys add below the caret's line block, above it when it is an empty paragraph; no caret, a notice", async () => {
    const editor = setDoc("t4", doc(title("T"), text({ id: "full" }, "text"), text({ id: "empty" }, span(""))));
    const calls: unknown[][] = [];
    EditorHooks.installCommands({ addBlockForKey: (...args: unknown[]) => void calls.push(args) });
    // Waits one turn after moving the caret, because the browser reports a selection change in a
    // later task, not during the collapse call. An element without children takes the caret
    // itself.
    const caretIn = async (id: string) => {
      const element = document.getElementById(editor.editorId + "$" + id) as HTMLElement;
      getSelection()?.collapse(element.firstChild ?? element, 0);
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    await caretIn("full");
    editor.onTopToolbarBtnClick("image");
    await caretIn("empty");
    editor.onTopToolbarBtnClick("file");
    // The third argument is the "above" flag: false for the paragraph with text, true for the one
    // whose only span is empty.
    expect(calls).toEqual([["image", undefined, false, editor.editorId, "full"], ["file", undefined, true, editor.editorId, "empty"]]);
    getSelection()?.removeAllRanges();
    // The remembered node element is cleared along with the page selection; otherwise the last
    // paragraph could still serve as the insert position.
    EditorManager.currNodeElement = null;
    editor.onTopToolbarBtnClick("pdf");
    expect(calls).toHaveLength(2);
    expect(main.querySelector(".lo-notify")?.textContent).toContain(t("notFindFocus"));
    EditorHooks.installCommands({});
  });

  test("the empty-block test", () => {
    const node = (tree: object) => tree as Parameters<typeof Editor.isEmptyTextBlock>[0];
    expect(Editor.isEmptyTextBlock(node({ type: "text" }))).toBe(true);
    expect(Editor.isEmptyTextBlock(node({ type: "text", children: [{ type: "span", text: "" }] }))).toBe(true);
    expect(Editor.isEmptyTextBlock(node({ type: "text", children: [{ type: "span", text: "x" }] }))).toBe(false);
    expect(Editor.isEmptyTextBlock(node({ type: "text", text: "x" }))).toBe(false);
    // A heading without text does not count: the type must be "text", with no text of its own or
    // in its children.
    expect(Editor.isEmptyTextBlock(node({ type: "heading" }))).toBe(false);
  });
});

describe("Touch block button and menu", () => {
  test("placed beside the block, hidden on request, back after a load", () => {
    LorvaneEditor.deviceMode = DeviceMode.Touch;
    const editor = setDoc("b1", doc(title("T"), text({ id: "p1" }, "one"), text({ id: "p2" }, "two")));
    const p2 = document.getElementById(editor.editorId + "$p2") as HTMLElement;
    editor.setTouchBtn(p2);
    const button = editor.element.querySelector(".lo-editor-touch-block-btn") as HTMLElement;
    expect(button.style.display).toBe("flex");
    expect(button.style.top).toBe(p2.offsetTop + "px");
    editor.setTouchBtn(p2, false);
    expect(button.style.display).toBe("none");
    // Loading rebuilds the root's content, which detaches the button. The next setTouchBtn call
    // puts the same element back, as the parent check below shows.
    editor.load(EditorManager.getDoc("b1")!);
    expect(button.isConnected).toBe(false);
    editor.setTouchBtn(document.getElementById(editor.editorId + "$p1") as HTMLElement);
    expect(button.parentElement).toBe(editor.element);
    // The root is no block: passing it leaves the current block at p1, whereas null clears it.
    editor.setTouchBtn(editor.element);
    expect(editor.currTouchMenuBlock?.id).toBe(editor.editorId + "$p1");
    editor.setTouchBtn(null);
    expect(editor.currTouchMenuBlock).toBeNull();
  });

  test("a tap widens the block to its table, image grid or quote and opens the menu for it", () => {
    const editor = setDoc("b2", doc(
      title("T"),
      table({ id: "tb" }, tr(td({ id: "cell" }, "c"))),
      imageGrid({ id: "grid" }, image({ id: "img", "data-file": "image/a.png" }, desc("d"))),
      quote({ id: "q" }, text({ id: "inq" }, "quoted")),
      text({ id: "plain" }, "plain"),
    ));
    const shown = EditorManager.getDoc("b2")!;
    const target = (id: string) => Editor.touchMenuTarget(shown, shown.getNode(id)!).id;
    // The cell resolves to its table, the image to its grid and the quoted text to its quote; a
    // plain paragraph resolves to itself.
    expect(["cell", "img", "inq", "plain"].map(target)).toEqual(["tb", "grid", "q", "plain"]);

    const opened: string[] = [];
    EditorHooks.installServices({ showTouchBlockMenu: (_editor, nodeId) => void opened.push(nodeId) });
    editor.currTouchMenuBlock = document.getElementById(editor.editorId + "$inq");
    // Has to be cancelable, or defaultPrevented would stay false whatever the handler does.
    const tap = new PointerEvent("pointerdown", { bubbles: true, cancelable: true });
    editor.showTouchMenu(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(opened).toEqual(["q"]);
    expect(editor.currTouchMenuBlock?.id).toBe(editor.editorId + "$q");
  });
});

describe("mark layer and redraw events", () => {
  test("the mark layer sits at the top left and comes back after a load", () => {
    const editor = setDoc("m1", doc(title("T")));
    const layer = editor.markDiv;
    expect(layer.parentElement).toBe(editor.element);
    expect([layer.style.position, layer.style.top, layer.style.left]).toEqual(["absolute", "0px", "0px"]);
    editor.load(EditorManager.getDoc("m1")!);
    // Uses the reference held from before the load. Reading editor.markDiv, as the next line does,
    // is what attaches the layer again, so the order of these checks matters.
    expect(layer.isConnected).toBe(false);
    expect(editor.markDiv).toBe(layer);
    expect(layer.parentElement).toBe(editor.element);
  });

  test("an update of this editor's document refreshes the searches; other documents and actions do not", () => {
    const editor = setDoc("m2", doc(title("T")));
    const other = setDoc("m3", doc(body(title("U"))));
    const refreshed: string[] = [];
    EditorHooks.installServices({ refreshSearch: (e) => void refreshed.push(e.editorId) });
    const fire = (action: string, docOf: string) =>
      window.dispatchEvent(new CustomEvent("doc", { detail: { action, data: { doc: EditorManager.getDoc(docOf) } } }));
    fire("update", "m2");
    fire("historyChange", "m2");
    fire("update", "m3");
    // Each update reaches just the editor showing that document, although editors of earlier tests
    // still exist, and the historyChange for m2 adds no third entry.
    expect(refreshed).toEqual([editor.editorId, other.editorId]);
  });
});
