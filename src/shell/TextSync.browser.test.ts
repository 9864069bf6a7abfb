/*
 * Types into a real editor page and checks when the text moves from the page into the document
 * model, and when the model is drawn back over the page. The first group covers the pause: a
 * pending sync runs when its timer ends, or sooner when another node is scheduled or an action
 * needs the model. The second group covers input events, compositions, soft-keyboard deletions and
 * history messages. The pause, the device mode and the installed hooks are static state shared by
 * the tests, so tests that change them set them back before the next one runs.
 */
import { afterAll, beforeAll, describe, expect, test, vi } from "vitest";
import { cdp, userEvent } from "vitest/browser";
import { doc, inlineWebLink, span, text, title } from "../../test/helpers/builder";
import { caretAt, nodeElement, nextTask, requests, showDoc, sleep, startEditor } from "../../test/e2e/editorPage";
import type { Doc } from "../model/Doc";
import type { Editor } from "./Editor";
import { DeviceMode } from "./DeviceMode";
import { EditorHooks } from "./EditorHooks";
import { EditorManager } from "./EditorManager";
import { InputHandler } from "./InputHandler";
import { LorvaneEditor } from "./LorvaneEditor";
import { TEXT_SYNC_DELAY, TextSync } from "./TextSync";

// A short pause keeps the tests quick; quick typing still falls well within it.
const SHORT_DELAY = 80;
beforeAll(() => {
  startEditor(DeviceMode.KeypadMouse);
  // scheduleTextSync reads this static when it arms the timer, so the value counts for syncs
  // scheduled from here on, not for one already waiting.
  TextSync.delayMs = SHORT_DELAY;
});
afterAll(() => {
  TextSync.delayMs = TEXT_SYNC_DELAY;
});

/** Waits until a sync scheduled now has run, with some room for the page. */
const afterPause = (): Promise<void> => sleep(TextSync.delayMs + 60);

/** Runs a test that checks the model right after a key press, before the pause: with the real pause, so a loaded machine cannot end it first. */
async function withFullPause(run: () => Promise<void>): Promise<void> {
  TextSync.delayMs = TEXT_SYNC_DELAY;
  try {
    await run();
  } finally {
    // Goes back to the short pause set in beforeAll, also when the test throws, so that one
    // failure does not change the timing of the tests after it.
    TextSync.delayMs = SHORT_DELAY;
  }
}

const note = () => doc(title({ id: "t" }, "Note"), text({ id: "a" }, "alpha"), text({ id: "b" }, "beta"), text({ id: "c" }, ""));

/**
 * Looks the document up anew on each call; the cast relies on showDoc having been called with this
 * id before.
 */
function shown(docId: string): Doc {
  return EditorManager.getDoc(docId) as Doc;
}

describe("the text sync after a pause", () => {
  test("typing quickly gives one model update after the pause; undo gives back the stored form", () => withFullPause(async () => {
    const editor = showDoc("s1", note());
    const model = shown("s1");
    const before = model.toJSONStringNoId();
    const update = vi.spyOn(model, "updateNodeDocDomForInput");
    caretAt(editor, "a");
    await userEvent.keyboard("xyz");
    expect(nodeElement(editor, "a").textContent).toBe("alphaxyz");
    // The page already shows the typed text while the model still holds the old one, which proves
    // that the sync is waiting.
    expect(model.getNode("a")?.text).toBe("alpha");
    // delayMs is 300 inside withFullPause, so this waits 360 ms.
    await afterPause();
    // Each key schedules the same node again, which restarts the timer without flushing. The three
    // keys therefore end in one step from "alpha" to "alphaxyz", and the single undo below takes
    // all of it back.
    expect(update).toHaveBeenCalledTimes(1);
    expect(model.getNode("a")?.text).toBe("alphaxyz");
    expect(model.isChanged).toBe(true);
    expect(model.history.undo()).toBe(true);
    expect(model.toJSONStringNoId()).toBe(before);
    update.mockRestore();
    await nextTask(); // undo puts its caret back on the next turn
  }));

  test("typing in A and then in B within the pause keeps both", async () => {
    const editor = showDoc("s2", note());
    const model = shown("s2");
    caretAt(editor, "a");
    await userEvent.keyboard("1");
    // The caret moves on to b with the text of a possibly still pending. Whether that sync is
    // carried out by the move or by its own timer, both texts have to arrive, since only one node
    // can be pending at a time.
    await userEvent.keyboard("{ArrowDown}{End}2");
    await afterPause();
    expect(model.getNode("a")?.text).toBe("alpha1");
    expect(model.getNode("b")?.text).toBe("beta2");
  });

  test("a new sync of another node carries out the pending one instead of dropping it", () => {
    const editor = showDoc("s2b", note());
    // The text nodes are changed directly, which fires no input event, so the explicit
    // scheduleTextSync calls are what starts each sync.
    const textA = nodeElement(editor, "a").firstChild as Text;
    const textB = nodeElement(editor, "b").firstChild as Text;
    textA.data = "alpha typed";
    TextSync.scheduleTextSync(textA);
    textB.data = "beta typed";
    TextSync.scheduleTextSync(textB);
    // No await stands between scheduling and these checks, so no timer can have fired: a arrived
    // because scheduling b flushed it, while b still waits.
    expect(shown("s2b").getNode("a")?.text).toBe("alpha typed");
    expect(shown("s2b").getNode("b")?.text).toBe("beta");
    TextSync.flush();
    expect(shown("s2b").getNode("b")?.text).toBe("beta typed");
  });

  // Each row acts on the editor while the typed q is still waiting for its pause. The hooks
  // installed in the test note what the model holds when the action reaches them, which has to be
  // "alphaq" already.
  test.each([
    ["Enter", (editor: Editor) => userEvent.keyboard("{Enter}").then(() => editor)],
    ["Backspace", (editor: Editor) => userEvent.keyboard("{Backspace}").then(() => editor)],
    ["Ctrl+Z", (editor: Editor) => userEvent.keyboard("{Control>}z{/Control}").then(() => editor)],
    ["copy", (editor: Editor) => editor.element.dispatchEvent(new ClipboardEvent("copy", { bubbles: true }))],
    ["host undo", () => LorvaneEditor.onNativeMessage({ action: "undo" })],
    ["load", (editor: Editor) => editor.load(EditorManager.getDocByEditor(editor.editorId) as Doc)],
  ])("%s sees the text typed just before it in the model", (_name, act) => withFullPause(async () => {
    const editor = showDoc("s2c", note());
    let seen: string | undefined;
    const record = () => {
      seen = shown("s2c").getNode("a")?.text;
    };
    // The key press of q is left out because it comes before its text is in the page. Recording it
    // would set seen to "alpha", and a row that runs no hook afterwards would then fail to reach
    // the fallback below.
    EditorHooks.installHandlers({ onKeyDown: (event) => void (event.key !== "q" && record()), onCopy: record });
    EditorHooks.installCommands({ undo: record });
    caretAt(editor, "a");
    await userEvent.keyboard("q");
    expect(shown("s2c").getNode("a")?.text).toBe("alpha");
    await act(editor);
    // When no hook ran, seen is still undefined and the model is read directly after the action.
    expect(seen ?? shown("s2c").getNode("a")?.text).toBe("alphaq");
    EditorHooks.handlers = {};
    EditorHooks.installCommands({});
  }));

  test("the typing editor is not redrawn, another editor of the document is", async () => {
    const first = showDoc("s3", note());
    // Showing the same id again adds a second editor to the one document, as the next check
    // confirms in order of opening.
    const typing = showDoc("s3", note());
    expect(shown("s3").editors.map((e) => e.editorId)).toEqual([first.editorId, typing.editorId]);
    // Kept to compare by identity: the later toBe fails if the block was replaced by a new
    // element, even one with the same text.
    const typedElement = nodeElement(typing, "b");
    caretAt(typing, "b");
    await userEvent.keyboard("!");
    await afterPause();
    expect(nodeElement(typing, "b")).toBe(typedElement);
    expect(nodeElement(first, "b").textContent).toBe("beta!");
  });

  test("a pending sync runs before getDoc, and a sync whose text left the page does nothing", async () => {
    const editor = showDoc("s4", note());
    caretAt(editor, "b", 0);
    await userEvent.keyboard(">");
    const reply = LorvaneEditor.onNativeMessage({ action: "getDoc", data: "s4" }) as { data: { body: string; docChanged: boolean } };
    // The quotes around the text make sure that the whole stored string is ">beta", not just a
    // part of it.
    expect(reply.data.body).toContain('">beta"');
    expect(reply.data.docChanged).toBe(true);

    caretAt(editor, "a");
    await userEvent.keyboard("?");
    const typed = nodeElement(editor, "a").firstChild as Text;
    // Takes the typed text node out of the page while its sync may be pending. syncNode returns
    // early for a node that is not connected, both in the direct call below and when the timer
    // runs it.
    nodeElement(editor, "a").remove();
    TextSync.syncNode(typed);
    expect(shown("s4").getNode("a")?.text).toBe("alpha");
    await afterPause();
    expect(shown("s4").getNode("a")?.text).toBe("alpha");
  });

  test("text typed after getDoc and before the host's save acknowledgement keeps the document changed", () => withFullPause(async () => {
    const editor = showDoc("s4b", note());
    caretAt(editor, "b");
    await userEvent.keyboard("1");
    const saved = LorvaneEditor.onNativeMessage({ action: "getDoc", data: "s4b" }) as { data: { body: string } };
    expect(saved.data.body).toContain('"beta1"');
    await userEvent.keyboard("2");
    // The host confirms the body it was given, which ends in "beta1". The 2 came after that body
    // was read, so the confirmation must not mark the document as unchanged.
    LorvaneEditor.onNativeMessage({ action: "onDocSaveSuccess", data: { editorId: editor.editorId } });
    await afterPause();
    const next = LorvaneEditor.onNativeMessage({ action: "getDoc", data: "s4b" }) as { data: { body: string; docChanged: boolean } };
    expect(next.data.docChanged).toBe(true);
    expect(next.data.body).toContain('"beta12"');
  }));

  test("a read-only editor refuses typing and syncs nothing", async () => {
    // The final false makes the editor read-only. syncNode turns such an editor down outside Touch
    // mode, and these tests run in KeypadMouse mode.
    const editor = showDoc("s5", note(), undefined, false);
    caretAt(editor, "a");
    await userEvent.keyboard("nope");
    await afterPause();
    expect(nodeElement(editor, "a").textContent).toBe("alpha");
    expect(shown("s5").isChanged).toBe(false);
  });

  test("text typed after an inline link becomes a span after the link, drawn anew", async () => {
    const editor = showDoc("s6", doc(title("T"), text({ id: "p" }, "see ", inlineWebLink({ id: "l", href: "https://example.org" }, "site"), span({ id: "s" }, " now"))));
    const model = shown("s6");
    const before = model.toJSONStringNoId();
    const link = nodeElement(editor, "l");
    const typed = document.createTextNode(" here");
    // The previous sibling of the new text is now the link, so syncNode makes a span of it instead
    // of taking it for the paragraph's own text "see ".
    link.after(typed);
    TextSync.syncNode(typed);
    const children = model.getChildNodes("p");
    // The link has index 0 among the children, so the span goes in at 1 and pushes " now" to 2.
    expect(children.map((child) => [child.type, child.text])).toEqual([
      ["inlineWebLink", "site"], ["span", " here"], ["span", " now"],
    ]);
    // The block was drawn anew from the model, so the hand-made text node is gone. Had it stayed,
    // " here" would show twice.
    expect(typed.isConnected).toBe(false);
    expect(nodeElement(editor, "p").textContent).toBe("see site here now");
    expect(model.history.undo()).toBe(true);
    expect(model.toJSONStringNoId()).toBe(before);
    await nextTask();
  });
});

describe("beforeinput and input", () => {
  test("Shift+Enter inserts the line break through the model; the page inserts nothing", async () => {
    const editor = showDoc("i1", note());
    const calls: string[] = [];
    EditorHooks.installCommands({ insertLineBreak: () => void calls.push("insertLineBreak") });
    caretAt(editor, "a", 2);
    await userEvent.keyboard("{Shift>}{Enter}{/Shift}");
    expect(calls).toEqual(["insertLineBreak"]);
    // innerHTML is compared rather than textContent because a line break element put in by the
    // page would not show in the text.
    expect(nodeElement(editor, "a").innerHTML).toBe("alpha");
    EditorHooks.installCommands({});
  });

  test("an input method inserting several lines goes through the model as one text node per line", async () => {
    const editor = showDoc("i6", note());
    const inserted: unknown[][] = [];
    // These services only split and record, so nothing reaches the model and the page text has to
    // stay "alpha" at the end.
    EditorHooks.installServices({
      textToLorNodes: (lines: string) => ({ type: "doc", lines: lines.split("\n") }) as never,
      insertPastedNodes: (insertDoc, editorId, docNode, caret) => void inserted.push([insertDoc.id, editorId, docNode, caret]),
    });
    caretAt(editor, "a", 2);
    await nextTask();
    // Inserts the text in one go without key presses, the way an input method does.
    await cdp().send("Input.insertText", { text: "one\ntwo" });
    EditorHooks.services = {};
    expect(inserted).toEqual([["i6", editor.editorId, { type: "doc", lines: ["one", "two"] }, true]]);
    expect(nodeElement(editor, "a").textContent).toBe("alpha");
  });

  test("compositions: keyboard modes sync after the composition ends, Touch mode while it is typed", async () => {
    const session = cdp();
    // Plays one composition and returns the model's text of a twice: while the composition is
    // still open, and after the commit. docId is read at call time, so it can be declared below
    // and changed between the two runs.
    const compose = async (texts: string[], commit: string) => {
      // Each call replaces the composition text before it, so "nih" takes the place of "ni" rather
      // than following it.
      for (const text of texts) await session.send("Input.imeSetComposition", { text, selectionStart: text.length, selectionEnd: text.length });
      await afterPause();
      const during = shown(docId).getNode("a")?.text;
      await session.send("Input.insertText", { text: commit });
      await afterPause();
      return [during, shown(docId).getNode("a")?.text];
    };
    let docId = "i4";
    caretAt(showDoc(docId, note()), "a");
    // The pause has passed during the composition too, yet the model keeps "alpha" until the
    // commit.
    expect(await compose(["ni", "nih"], "你好")).toEqual(["alpha", "alpha你好"]);
    LorvaneEditor.deviceMode = DeviceMode.Touch;
    try {
      docId = "i5";
      caretAt(showDoc(docId, note()), "a");
      // In Touch mode the unfinished "hao" does reach the model, and the commit then replaces it
      // with the final character.
      expect(await compose(["ha", "hao"], "好")).toEqual(["alphahao", "alpha好"]);
    } finally {
      LorvaneEditor.deviceMode = DeviceMode.KeypadMouse;
    }
  });

  test("Touch: a soft-keyboard delete the model does not take is undone from the model, after the pending text reached it", async () => {
    LorvaneEditor.deviceMode = DeviceMode.Touch;
    try {
      const editor = showDoc("i2", note());
      caretAt(editor, "b");
      await userEvent.keyboard("12");
      await nextTask();
      // The event names no key, as is common with soft keyboards, so the deletion cannot be told
      // from the key itself.
      const key = { windowsVirtualKeyCode: 229, key: "Unidentified", code: "" };
      await cdp().send("Input.dispatchKeyEvent", { type: "rawKeyDown", ...key, commands: ["deleteWordBackward"] });
      await cdp().send("Input.dispatchKeyEvent", { type: "keyUp", ...key });
      await nextTask();
      // The 12 may still be pending when the deletion comes. Redrawing from the model before that
      // text had arrived would leave "beta" and lose it.
      expect(shown("i2").getNode("b")?.text).toBe("beta12");
      expect(nodeElement(editor, "b").textContent).toBe("beta12");
      expect(InputHandler.pendingTouchDelete).toBe(false);
    } finally {
      LorvaneEditor.deviceMode = DeviceMode.KeypadMouse;
    }
  });

  test("Touch: a soft-keyboard Backspace whose event cannot be cancelled still deletes exactly once", async () => {
    LorvaneEditor.deviceMode = DeviceMode.Touch;
    try {
      const editor = showDoc("i7", note());
      caretAt(editor, "b", 2);
      await nextTask();
      const own = nodeElement(editor, "b").firstChild as Text;
      // A plain object is used because an event made by script has isTrusted false. Its
      // preventDefault does nothing, just as on an event that cannot be cancelled.
      const event = { isTrusted: true, isComposing: false, cancelable: false, inputType: "deleteContentBackward", data: null, preventDefault: () => undefined };
      InputHandler.onBeforeInput(event as unknown as InputEvent, editor);
      own.deleteData(1, 1); // the page's own deletion, which the redraw throws away
      InputHandler.onInput({ isTrusted: true, inputType: "deleteContentBackward" } as InputEvent, editor);
      // The caret stood between e and t, so one deletion takes the e and leaves "bta"; a second
      // one would leave "ta".
      expect(shown("i7").getNode("b")?.text).toBe("bta");
      expect(nodeElement(editor, "b").textContent).toBe("bta");
      expect(shown("i7").history.past.length).toBe(1);
    } finally {
      LorvaneEditor.deviceMode = DeviceMode.KeypadMouse;
    }
  });

  test("a paragraph the page split itself is never synced as text: the editor is drawn anew", async () => {
    const editor = showDoc("i8", note());
    const a = nodeElement(editor, "a");
    // The clone carries the same id as the original, and two elements with one component id are
    // what isSplitByPage looks for.
    const copy = a.cloneNode(true) as HTMLElement;
    (a.firstChild as Text).data = "al";
    (copy.firstChild as Text).data = "pha";
    a.after(copy);
    getSelection()?.collapse(copy.firstChild, 0);
    await nextTask();
    InputHandler.onInput({ isTrusted: true, inputType: "insertParagraph" } as InputEvent, editor);
    // Longer than even the real pause, so a sync scheduled by mistake would have run and left "al"
    // or "pha" in the model.
    await sleep(TEXT_SYNC_DELAY + 50);
    expect(shown("i8").getNode("a")?.text).toBe("alpha");
    // Counts the elements because a lookup by id would find one even if the copy were still there.
    // Component ids contain a dollar sign, which a selector takes only when escaped.
    expect(editor.element.querySelectorAll("#" + CSS.escape(a.id)).length).toBe(1);
    expect(nodeElement(editor, "a").textContent).toBe("alpha");
  });

  test("the host hears of every history change with its counts", async () => {
    const editor = showDoc("i3", note());
    // The list is shared by the tests, so it is emptied once the document is shown and before the
    // typing starts.
    requests.length = 0;
    caretAt(editor, "a");
    await userEvent.keyboard("q");
    await afterPause();
    await userEvent.keyboard("{ArrowDown}w");
    await afterPause();
    const history = requests.filter((r) => r.method === "historyChange").map((r) => JSON.parse(r.params as string));
    expect(history).toEqual([{ docId: "i3", past: 1, future: 0 }]);
    shown("i3").history.undo();
    const last = requests.filter((r) => r.method === "historyChange").map((r) => JSON.parse(r.params as string)).at(-1);
    expect(last).toEqual({ docId: "i3", past: 1, future: 1 });
  });
});
