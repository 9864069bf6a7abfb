// Hostile notes and host messages against the editor page with a host stub: each note through
// "setDoc", then read back with "getDoc". No freeze (timed in bench/hostile.bench.ts), no crash,
// no exception, and the stored form as the load's repairs make it.
import { afterEach, beforeAll, describe, expect, test } from "vitest";
import { userEvent } from "vitest/browser";
import { DeviceMode } from "../src/shell/DeviceMode";
import { asEditor, type Editor } from "../src/shell/Editor";
import { EditorHooks } from "../src/shell/EditorHooks";
import { EditorManager } from "../src/shell/EditorManager";
import { LorvaneEditor } from "../src/shell/LorvaneEditor";
import { ComponentFactory } from "../src/views/ComponentFactory";
import { desc, doc, quote, text, title } from "./helpers/builder";
import { hostileNotes, nested } from "./helpers/hostileNotes";
import { caretAt, nextTask, showDoc, startEditor } from "./e2e/editorPage";

/**
 * A status of 1 means done; with -1, `data` carries the error message instead of a result.
 */
interface Reply {
  status: number;
  data: unknown;
}
interface DocReply {
  status: number;
  data: { body: string; title: string };
}

/**
 * The result stays `unknown` because actions differ in shape: some answer a status record, while
 * `getNodeOffsetTop` answers a bare -1.
 */
const send = (action: string, data?: unknown): unknown => LorvaneEditor.onNativeMessage({ action, data });
const setDoc = (data: Record<string, unknown>): Reply => send("setDoc", data) as Reply;
const getDoc = (docId: string): DocReply => send("getDoc", docId) as DocReply;
const main = (): HTMLElement => EditorManager.mainDiv as HTMLElement;

/** What a refused message must leave as it was: the open documents, their editors and the page. */
function pageState(): string {
  // The stored form carries no node ids, but the page markup compared beside it shows changes in
  // drawn text and attributes.
  const docs = [...EditorManager.docs.values()].map((d) => `${d.id}:${d.editors.map((e) => e.editorId).join(",")}:${d.toJSONStringNoId()}`);
  return JSON.stringify([docs, main().innerHTML]);
}

beforeAll(() => startEditor(DeviceMode.KeypadMouse));

afterEach(() => EditorHooks.installCommands({}));

describe("hostile notes through setDoc, read back with getDoc", () => {
  let editor: Editor;
  // One editor serves the whole group, so each note is loaded over what the one before it left
  // there.
  beforeAll(() => {
    editor = showDoc("hostile", doc(title("Before"), text("kept")));
  });

  // Pairs with the name first let `%s` print the note's name as the test title.
  test.each(hostileNotes("hostile").map((note) => [note.name, note] as const))("%s", (_name, note) => {
    const before = pageState();
    const reply = setDoc({ docId: "hostile", editorId: editor.editorId, editable: true, body: note.body });
    // An empty `stored` marks a note that must be refused; otherwise it is the exact text `getDoc`
    // has to give back.
    if (!note.stored) {
      expect(reply.status).toBe(-1);
      expect(String(reply.data)).toMatch(/nests \d+ levels deep; the editor shows notes of at most 150 levels/);
      expect(pageState()).toBe(before);
      return;
    }
    expect(reply).toEqual({ status: 1, data: { editorId: editor.editorId } });
    const back = getDoc("hostile");
    expect(back.status).toBe(1);
    expect(back.data.body).toBe(note.stored);
    // `getDoc` answers from the document, so this looks at the page itself: a title must have been
    // drawn in the editor.
    expect(editor.element.querySelector("[data-lortype=title]")).not.toBeNull();
  });

  test("a note at the depth limit is drawn to its deepest paragraph", () => {
    // A status of 1 alone would not reveal a drawing that stopped early, so the quotes are counted
    // and the innermost text is looked up.
    const reply = setDoc({ docId: "hostile", editorId: editor.editorId, body: JSON.stringify(doc(title("T"), nested(148))) });
    expect(reply.status).toBe(1);
    expect(editor.element.querySelectorAll("blockquote").length).toBe(148);
    expect(editor.element.querySelector("blockquote [data-lortype=text]")?.textContent).toBe("deep");
  });
});

describe("a setDoc that fails changes nothing", () => {
  test("the old note, its editor and the words typed but not yet synced stay", async () => {
    const editor = showDoc("kept", doc(title("Kept"), text({ id: "p" }, "line")));
    caretAt(editor, "p");
    await userEvent.keyboard(" typed");
    const editors = main().children.length;
    // Both routes must fail alike: loading into the named editor, and loading with no editor
    // named, which could leave an extra editor on the page.
    for (const editorId of [editor.editorId, undefined]) {
      const reply = setDoc({ docId: "kept", editorId, editable: true, body: JSON.stringify(doc(title("New"), nested(500))) });
      expect(reply.status).toBe(-1);
    }
    expect(main().children.length).toBe(editors);
    // `textContent` puts nothing between blocks, so the title "Kept" and the paragraph "line
    // typed" run together; `getDocText` separates them with a line break.
    expect(editor.element.textContent).toBe("Keptline typed");
    expect((send("getDocText", "kept") as Reply).data).toBe("Kept\r\nline typed");
    // Comparing the parsed body ignores the spacing of the JSON. The paragraph's id "p" is absent
    // because the stored form drops node ids, while the document keeps its own.
    expect(JSON.parse(getDoc("kept").data.body)).toEqual({ id: "kept", type: "doc", children: [{ type: "body", children: [
      { type: "title", text: "Kept" }, { type: "text", text: "line typed" },
    ] }] });
    expect(EditorManager.getDoc("kept")?.editors).toEqual([editor]);
  });

  test("a note whose drawing throws leaves the registry, the editor and its editability as they were", () => {
    const editor = showDoc("drawn", doc(title("Old"), text("old")));
    const other = showDoc("other", doc(title("Other")));
    const before = pageState();
    const render = ComponentFactory.render;
    // The failure has to come from the drawing itself, after the message's data was accepted.
    // Nodes with other texts go to the real `render`, captured above so that the replacement does
    // not call itself.
    ComponentFactory.render = (node, editorId, d) => {
      if (node.text === "boom") throw new Error("boom");
      return render(node, editorId, d);
    };
    try {
      // Three routes to the same failure: redrawing a note in its own editor, putting a new note
      // into an editor that shows another one, and opening a new note with no editor named. The
      // first two also ask for `editable: false`, which must not stick.
      for (const data of [
        { docId: "drawn", editorId: editor.editorId, editable: false },
        { docId: "fresh", editorId: other.editorId, editable: false },
        { docId: "fresh" },
      ]) {
        expect(setDoc({ ...data, body: JSON.stringify(doc(title("New"), text("boom"))) })).toEqual({ status: -1, data: "boom" });
        expect(pageState()).toBe(before);
      }
    } finally {
      // `ComponentFactory` is shared by the tests of this page, so the real `render` returns even
      // when an expectation above fails; otherwise later notes holding "boom" would throw too.
      ComponentFactory.render = render;
    }
    // `pageState` does not read the `editable` property, so it is checked separately on both
    // editors that were asked to become read-only.
    expect(editor.editable).toBe(true);
    expect(other.editable).toBe(true);
    expect(EditorManager.hasDoc("fresh")).toBe(false);
  });
});

describe("setDoc checks its data", () => {
  // A valid body, so that in the rows using it the refusal can only come from the id beside it.
  const note = JSON.stringify(doc(title("T")));
  test.each([
    ["a docId that is a record", { docId: {}, body: note }, /docId/],
    ["a docId that is a number", { docId: 5, body: note }, /docId/],
    ["a docId that is a list", { docId: ["a"], body: note }, /docId/],
    ["an empty docId", { docId: "", body: note }, /docId/],
    ["no docId", { body: note }, /docId/],
    ["a body that is a number", { docId: "v", body: "5" }, /not a note/],
    ["a body that is a list", { docId: "v", body: "[]" }, /not a note/],
    ["a body that is a text", { docId: "v", body: '"str"' }, /not a note/],
    ["a body that is null", { docId: "v", body: "null" }, /not a note/],
    ["a body that is no text", { docId: "v", body: { type: "doc" } }, /body/],
    ["an editor id of no editor", { docId: "v", editorId: "editor999", body: note }, /Not find this editor id:editor999/],
  ])("%s is refused and registers nothing", (_name, data, message) => {
    const before = pageState();
    const reply = setDoc(data);
    expect(reply.status).toBe(-1);
    expect(String(reply.data)).toMatch(message);
    expect(pageState()).toBe(before);
  });

  // Only `false` and the text "false" switch editing off. A missing value, 0 and an object that
  // cannot be turned into text all count as editable, so a plain truth test would get the 0 row
  // wrong.
  test.each([
    [false, false], ["false", false], [true, true], ["true", true], [undefined, true], [0, true], [{ toString: null }, true],
  ])("editable %j shows the note editable: %s", (editable, expected) => {
    // No editor is named, so the id of the one showing the note has to be taken from the reply.
    const reply = setDoc({ docId: "flags", editable, body: note });
    const editor = asEditor(EditorManager.getEditor((reply.data as { editorId: string }).editorId)) as Editor;
    expect(editor.editable).toBe(expected);
    expect(editor.element.isContentEditable).toBe(expected);
    // Each row loads "flags" again, so the editor and the document both go before the next one
    // starts.
    editor.unmount();
    EditorManager.removeDoc("flags");
  });
});

describe("text typed goes to the node it was typed in", () => {
  test("a node id holding $ names the whole node, not the title", async () => {
    // Element ids are the editor id, a `$` and the node id. With an editor id E, the second node
    // becomes E$t$x; splitting at each `$` and taking the second piece would give "t", the title.
    // Only the first `$` may separate the two parts.
    const editor = showDoc("dollar", doc(title({ id: "t" }, "t"), text({ id: "t$x" }, "para"), text({ id: "t$" }, "end")));
    caretAt(editor, "t$x");
    await userEvent.keyboard("!");
    caretAt(editor, "t$");
    await userEvent.keyboard("?");
    await nextTask();
    const model = EditorManager.getDoc("dollar");
    // The reply is dropped on purpose: the call comes before the nodes are read so that typed text
    // still waiting to be stored is counted.
    getDoc("dollar");
    expect([model?.getNode("t")?.text, model?.getNode("t$x")?.text, model?.getNode("t$")?.text]).toEqual(["t", "para!", "end?"]);
  });
});

describe("a read-only editor stays read-only", () => {
  test("a node asking to be editable is not, and typing there stores nothing", async () => {
    // The attribute comes in three spellings: lower case, camel case, and upper case with spaces
    // around it. HTML ignores case in attribute names, so comparing with one exact spelling would
    // miss the others.
    const editor = showDoc("readonly", doc(title("T"), text({ id: "p", contenteditable: "true" }, "fixed"),
      quote({ id: "q", contentEditable: "true" }, text({ id: "in", " CONTENTEDITABLE ": "plaintext-only" }, "inner")),
      desc({ id: "d" }, "a caption")), undefined, false);
    // Taken before the typing, as the reference for the stored form afterwards.
    const before = getDoc("readonly").data.body;
    // a caption is editable inside its block only in an editor that is
    expect(document.getElementById(editor.editorId + "$d")?.isContentEditable).toBe(false);
    // `isContentEditable` also reflects what an element inherits from its ancestors, so the second
    // check makes sure that the attribute was not written on the element at all.
    for (const id of ["p", "q", "in"]) {
      const element = document.getElementById(editor.editorId + "$" + id) as HTMLElement;
      expect(element.isContentEditable).toBe(false);
      expect(element.hasAttribute("contenteditable")).toBe(false);
    }
    caretAt(editor, "p");
    await userEvent.keyboard("xyz");
    expect(editor.element.textContent).not.toContain("xyz");
    expect(getDoc("readonly").data.body).toBe(before);
    // the stored form keeps the attribute as the note brought it
    expect(before).toContain('"contenteditable":"true"');
  });
});

describe("host actions with data of any JSON shape", () => {
  // In the first three values, turning the value into text throws a TypeError, because `toString`
  // is null on the object or on the list's item. `JSON.parse` builds them just as a host message
  // could carry them. A function returns new objects on each call, so a handler that alters one
  // does not affect the next test.
  const hostile = (): unknown[] => [JSON.parse('{"toString":null}'), JSON.parse('{"toString":null,"valueOf":null}'), [JSON.parse('{"toString":null}')], 5, true, null, "x"];
  // Puts one value under every listed field name: `record(5)` gives `editorId: 5`, `nodeId: 5` and
  // so on, so whichever of these fields an action reads, it meets the wrong type.
  const record = (value: unknown): Record<string, unknown> => Object.fromEntries(
    ["editorId", "nodeId", "editable", "formatType", "value", "searchMsg", "action", "code", "docId", "body", "text", "type", "infos", "align", "toTypeKey"]
      .map((key) => [key, value]),
  );
  // The list is kept by hand; an action is exercised here only once its name is added.
  const actions = [
    "getNodeOffsetTop", "setEditorEditable", "setFormat", "setNoteSearch", "tableHandle", "onDownloadFileMsg",
    "getDoc", "getDocWordCount", "getDocText", "getHeadingNodeList", "setDoc", "mergeDocsAndSetDoc", "onDocSaveSuccess",
    "setTitleFocus", "clearEditorSearch", "delete", "undo", "redo", "addBlock", "addInline", "addText", "addHtml", "addWebFile",
    "addFileBlock", "deleteFileBlock", "deleteNoteLink", "moveBlock", "setAlign", "turnBlock", "updateFileBlock", "moveBlockToOtherDoc",
  ];

  // Seven values, each sent bare and as a record, make 14 calls per action. They share one page,
  // so an action also meets whatever state the earlier calls left.
  test.each(actions)("%s answers a wrong value as a missing one and never throws", (action) => {
    for (const value of hostile()) {
      for (const data of [value, record(value)]) {
        expect(() => send(action, data), JSON.stringify(data)).not.toThrow();
      }
    }
  });

  test("the queries answer a wrong value as they answer a missing one", () => {
    const evil = JSON.parse('{"toString":null}');
    expect(send("getNodeOffsetTop", { editorId: evil, nodeId: evil })).toBe(-1);
    expect(send("setNoteSearch", { editorId: evil, searchMsg: evil })).toBe(-1);
    // The message ends right after the colon: an unusable id is reported as empty text instead of
    // being converted, which would throw.
    expect(send("getDoc", evil)).toEqual({ status: -1, data: "Not find this doc:" });
    expect(send("getHeadingNodeList", evil)).toEqual({ status: -1, data: "Not find this editor id:" });
  });

  test("setEditorEditable reads the texts true and false as flags", () => {
    const editor = showDoc("switch", doc(title("T")));
    // The text "false" is truthy in JavaScript, so this step fails if the flag is merely tested
    // for truth; the step back to "true" shows that the switch works both ways.
    send("setEditorEditable", { editorId: editor.editorId, editable: "false" });
    expect(editor.editable).toBe(false);
    send("setEditorEditable", { editorId: editor.editorId, editable: "true" });
    expect(editor.editable).toBe(true);
  });
});
