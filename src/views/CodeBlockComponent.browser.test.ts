/*
 * Runs the code block view in a real browser page: each test builds a document from small node
 * literals, shows it in an editor, then acts on the block's element or directly on its embedded
 * CodeMirror view. Results are read on three levels: the page's DOM, the code editor's state and
 * the stored document. Write-back and toolbar run on timers, so many tests sleep slightly longer
 * than the delay in question, such as 350 ms for the 300 ms write-back. Blocks are found by node
 * id, with "c" as the helpers' default.
 */
import { afterEach, beforeAll, describe, expect, test } from "vitest";
import { userEvent } from "vitest/browser";
import { code, doc as docOf, title } from "../../test/helpers/builder";
import { showInEditor, sleep, startEditorPage } from "../../test/helpers/viewPage";
import { Doc } from "../model/Doc";
import type { LorNodeJson } from "../model/LorNode";
import type { Editor } from "../shell/Editor";
import { EditorManager } from "../shell/EditorManager";
import { TextSync } from "../shell/TextSync";
import { CodeBlockComponent } from "./CodeBlockComponent";
import { CODE_LANGUAGE_MENU, CodeLanguages } from "./CodeLanguages";
import { ViewEnv } from "./ViewEnv";

let main: HTMLElement;

beforeAll(() => {
  main = startEditorPage();
});
// Blocks taken out of the page here count as disconnected, so a write-back timer still waiting
// from one test drops its text instead of writing during the next.
afterEach(() => {
  main.replaceChildren();
});


/** A document shown by one editor on the page. */
const show = (root: LorNodeJson, editable = true): { doc: Doc; editor: Editor } => showInEditor(root, editable);

/**
 * A block's element id is the editor id, "$" and the node id. The cast hides a null, so a block
 * that was not drawn fails at the first use of the result.
 */
function pre(editor: Editor, id = "c"): HTMLElement {
  return document.getElementById(editor.editorId + "$" + id) as HTMLElement;
}

function content(editor: Editor, id = "c"): HTMLElement {
  return pre(editor, id).querySelector(".cm-content") as HTMLElement;
}

/** The component behind a code block element. */
function component(editor: Editor, id = "c"): CodeBlockComponent {
  // Looks the component up on each call, because a redraw registers a new component under the same
  // element id; one kept from before the redraw would have a null codeView.
  return EditorManager.getCodeComponentView(editor.editorId + "$" + id) as CodeBlockComponent;
}

/** Clicks into the code and puts the caret at the end of the code. */
async function clickToEnd(editor: Editor): Promise<void> {
  await userEvent.click(content(editor));
  // The click gives focus but leaves the caret where it landed. A negative offset is turned into
  // the code's length, so for "ab" the caret goes to 2.
  component(editor).focusAt(-1);
}

const stored = (doc: Doc): string => doc.toJSONStringNoId();

describe("code block rendering", () => {
  test("a pre holding the code editor with the code; not editable by the page itself", () => {
    const { editor } = show(docOf(title("T"), code({ id: "c" }, "let a = 1;\n\tb")));
    const element = pre(editor);
    expect(element.tagName).toBe("PRE");
    expect(element.getAttribute("contenteditable")).toBe("false");
    expect(element.classList.contains("lo-drag-block")).toBe(true);
    expect(component(editor).codeView?.state.doc.toString()).toBe("let a = 1;\n\tb");
    // The pre is closed to page editing while CodeMirror's content inside it is open, so the two
    // attributes must differ.
    expect(content(editor).getAttribute("contenteditable")).toBe("true");
  });

  test("rust is highlighted; text, an unknown language and none are plain", async () => {
    const { editor } = show(docOf(
      code({ id: "r", language: "rust" }, "fn main() { let x = 1; }"),
      code({ id: "t", language: "text" }, "fn main() {}"),
      code({ id: "u", language: "cobol" }, "fn main() {}"),
      code({ id: "n" }, "fn main() {}"),
    ));
    // The component starts loading the language without waiting for it. Awaiting the same load
    // here, then pausing briefly, gives its own continuation time to reconfigure the view.
    await CodeLanguages.load("rust");
    await sleep(50);
    // Highlighting wraps tokens in spans inside a line, while plain code is bare text, so a count
    // of 0 means no highlighting.
    const tokens = (id: string) => content(editor, id).querySelectorAll(".cm-line span").length;
    expect(tokens("r")).toBeGreaterThan(0);
    for (const id of ["t", "u", "n"]) expect(tokens(id)).toBe(0);
  });

  test("lineNumber 1 shows numbers; without lineWrap long lines do not wrap", () => {
    // The two attributes use different stored forms of "on", the number 1 and true; a missing
    // attribute counts as off.
    const { editor } = show(docOf(code({ id: "a", lineNumber: 1 }, "x\ny"), code({ id: "b", lineWrap: true }, "z")));
    expect(pre(editor, "a").querySelector(".cm-lineNumbers")).not.toBeNull();
    expect(content(editor, "a").classList.contains("cm-lineWrapping")).toBe(false);
    expect(pre(editor, "b").querySelector(".cm-lineNumbers")).toBeNull();
    expect(content(editor, "b").classList.contains("cm-lineWrapping")).toBe(true);
  });

  test("a read-only editor's code is read-only, and editable again with the editor", () => {
    const { editor } = show(docOf(code({ id: "c" }, "x")), false);
    // Editability is two CodeMirror settings changed together: one drives the contenteditable
    // attribute, the other the state's readOnly flag, hence both checks.
    expect(content(editor).getAttribute("contenteditable")).toBe("false");
    expect(component(editor).codeView?.state.readOnly).toBe(true);
    editor.setEditable(true);
    expect(content(editor).getAttribute("contenteditable")).toBe("true");
  });

  test("the export element holds the code as text", () => {
    // This editor id makes getElement return before it creates a CodeMirror view. The sample would
    // become a b element if set as markup; set as text it reads back unchanged.
    const element = new CodeBlockComponent(new Doc("x", docOf(code({ id: "c" }, "<b>&"))).getNodeTree("c")!).getElement("export_editor_id");
    expect(element.querySelector("pre > code")?.textContent).toBe("<b>&");
    expect(element.querySelector(".cm-editor")).toBeNull();
  });
});

describe("code write-back", () => {
  test("three quick characters are written once, 300 ms after the last; one undo gives the stored form back", async () => {
    const { doc, editor } = show(docOf(title("T"), code({ id: "c" }, "ab")));
    const before = stored(doc);
    await clickToEnd(editor);
    let writes = 0;
    const update = doc.updateNodeDocDomForInput.bind(doc);
    // Shadows the method on this one document to count calls, and still passes them on so the text
    // and the history really change.
    doc.updateNodeDocDomForInput = (...args) => {
      writes++;
      update(...args);
    };
    await userEvent.keyboard("xyz");
    // Each key restarts the 300 ms timer, so right after typing the model still holds the old
    // text.
    expect(doc.getNode("c")?.text).toBe("ab");
    await sleep(350);
    expect(writes).toBe(1);
    expect(doc.getNode("c")?.text).toBe("abxyz");
    const after = stored(doc);
    // A single undo returning to "ab" shows that the three characters share one history entry.
    expect(doc.history.undo()).toBe(true);
    expect(stored(doc)).toBe(before);
    expect(doc.history.redo()).toBe(true);
    expect(stored(doc)).toBe(after);
  });

  test("tabs, blank lines and trailing spaces are written exactly", async () => {
    const { doc, editor } = show(docOf(code({ id: "c" })));
    const view = component(editor).codeView!;
    // Dispatching the change bypasses key handling and automatic indentation, so the view holds
    // exactly this string.
    view.dispatch({ changes: { from: 0, insert: "\tone  \n\n  two\t\n" } });
    TextSync.flush();
    expect(doc.getNode("c")?.text).toBe("\tone  \n\n  two\t\n");
  });

  test("a waiting write-back is flushed before the model is read; it is dropped once its element is gone", async () => {
    const { doc, editor } = show(docOf(code({ id: "c" }, "a"), code({ id: "d" }, "b")));
    component(editor).codeView!.dispatch({ changes: { from: 1, insert: "1" } });
    TextSync.flush();
    expect(doc.getNode("c")?.text).toBe("a1");
    component(editor, "d").codeView!.dispatch({ changes: { from: 1, insert: "2" } });
    // Removed before its timer fires, the block is no longer connected, so the write-back gives up
    // and the model keeps "b".
    pre(editor, "d").remove();
    await sleep(350);
    expect(doc.getNode("d")?.text).toBe("b");
  });

  test("nothing is written during a composition; its end writes even without a further change", async () => {
    const { doc, editor } = show(docOf(code({ id: "c" }, "a")));
    const root = component(editor).codeView!.dom;
    root.dispatchEvent(new CompositionEvent("compositionstart"));
    // The change does start the timer, but when it fires the composing flag makes the write-back
    // return without storing anything.
    component(editor).codeView!.dispatch({ changes: { from: 1, insert: "中" } });
    await sleep(350);
    expect(doc.getNode("c")?.text).toBe("a");
    // No further change follows. The end handler finds "a中" in the view against "a" in the node
    // and schedules a new write-back itself.
    root.dispatchEvent(new CompositionEvent("compositionend"));
    await sleep(350);
    expect(doc.getNode("c")?.text).toBe("a中");
  });

  test("Ctrl+Z in the code undoes the code editor's typing, not the note", async () => {
    const { doc, editor } = show(docOf(title("T"), code({ id: "c" }, "ab")));
    const before = stored(doc);
    await clickToEnd(editor);
    const seen: string[] = [];
    // Listens on an ancestor of the code, so it records only keys that bubble out; a key handled
    // by the code editor's own bindings stops before reaching it.
    editor.element.addEventListener("keydown", (event) => seen.push(event.key));
    await userEvent.keyboard("x");
    await userEvent.keyboard("{Control>}z{/Control}");
    expect(component(editor).codeView?.state.doc.toString()).toBe("ab");
    expect(seen).not.toContain("z");
    await sleep(350);
    // When the timer fires the code is "ab" again, equal to the node's text, so nothing is
    // written.
    expect(stored(doc)).toBe(before);
  });

  test("a new render ends the code editor of the last one", () => {
    const { doc, editor } = show(docOf(code({ id: "c", language: "text" }, "a")));
    const first = component(editor);
    const changed = doc.getNode("c")!.clone().setAttr("lineNumber", true);
    doc.updateNodeDocDom(changed, doc.getNode("c")!.clone());
    // The null view shows that the old component was destroyed, not merely replaced in the lookup.
    expect(first.codeView).toBeNull();
    expect(component(editor)).not.toBe(first);
    expect(pre(editor).querySelector(".cm-lineNumbers")).not.toBeNull();
  });
});

describe("code block toolbar", () => {
  test("shows 500 ms after the pointer entered, not when it left before; none in a read-only editor", async () => {
    const { editor } = show(docOf(code({ id: "c", language: "go" }, "x")));
    const element = pre(editor);
    element.dispatchEvent(new PointerEvent("pointerenter"));
    await sleep(300);
    // Leaving at 300 ms cancels the 500 ms show timer; the next check comes at about 700 ms, when
    // an uncancelled toolbar would be visible.
    element.dispatchEvent(new PointerEvent("pointerleave"));
    await sleep(400);
    expect(element.querySelector(".lo-block-toolbar")).toBeNull();
    element.dispatchEvent(new PointerEvent("pointerenter"));
    await sleep(550);
    const bar = element.querySelector(".lo-block-toolbar");
    expect(bar?.textContent).toContain("go");
    editor.setEditable(false);
    // Turning editing off removes the toolbar at once, without the 300 ms delay used when the
    // pointer leaves.
    expect(element.querySelector(".lo-block-toolbar")).toBeNull();
    element.dispatchEvent(new PointerEvent("pointerenter"));
    await sleep(550);
    expect(element.querySelector(".lo-block-toolbar")).toBeNull();
  });

  test("copy writes the code typed so far into the note first, and keeps the toolbar away for a second", async () => {
    const copied: string[] = [];
    // The environment is shared by the tests, so the original function is kept and put back in the
    // finally block even when an expectation fails.
    const writeClipboard = ViewEnv.get().writeClipboardText;
    ViewEnv.install({ writeClipboardText: (value) => void copied.push(value) });
    try {
      const { doc, editor } = show(docOf(code({ id: "c" }, "a")));
      const element = pre(editor);
      component(editor).codeView!.dispatch({ changes: { from: 1, insert: "b" } });
      element.dispatchEvent(new PointerEvent("pointerenter"));
      await sleep(550);
      // Buttons are appended in the order language, copy, block menu, so index 1 is copy. They act
      // on pointerdown; a click alone would do nothing.
      const copy = [...element.querySelectorAll(".lo-block-toolbar-btn")][1];
      copy.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, cancelable: true }));
      expect(copied).toEqual(["ab"]);
      expect(doc.getNode("c")?.text).toBe("ab");
      await sleep(350);
      expect(element.querySelector(".lo-block-toolbar")).toBeNull();
      // Entering about 350 ms after the copy lets the show timer fire at about 850 ms, still
      // within the 1000 ms in which the toolbar is held back.
      element.dispatchEvent(new PointerEvent("pointerenter"));
      await sleep(550);
      expect(element.querySelector(".lo-block-toolbar")).toBeNull();
    } finally {
      ViewEnv.install({ writeClipboardText: writeClipboard });
    }
  });

  test("the language menu lists the languages with the current one checked; a pick is stored with history and drawn anew", async () => {
    const { doc, editor } = show(docOf(code({ id: "c" }, "x = 1")));
    const before = stored(doc);
    pre(editor).dispatchEvent(new PointerEvent("pointerenter"));
    await sleep(550);
    const language = pre(editor).querySelector(".lo-block-toolbar-btn") as HTMLElement;
    language.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, cancelable: true }));
    const rows = [...document.querySelectorAll<HTMLElement>(".lo-menu-li")];
    expect(rows.map((row) => row.textContent?.trim())).toEqual(CODE_LANGUAGE_MENU.map((item) => item.label));
    // The rows were just shown to follow the order of CODE_LANGUAGE_MENU, so an index in that list
    // also picks the row.
    rows[CODE_LANGUAGE_MENU.findIndex((item) => item.key === "python")].click();
    expect(document.querySelector(".lo-menu-li")).toBeNull();
    expect(doc.getNode("c")?.attrs?.language).toBe("python");
    // The block is drawn anew from the node, so this looks up the new component and checks that
    // the code survived the language change.
    expect(component(editor).codeView?.state.doc.toString()).toBe("x = 1");
    doc.history.undo();
    expect(stored(doc)).toBe(before);
  });
});
