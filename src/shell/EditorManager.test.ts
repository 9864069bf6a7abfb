import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Doc } from "../model/Doc";
import { doc, text, title } from "../../test/helpers/builder";
import type { Editor } from "./Editor";
import { EditorManager } from "./EditorManager";
import { HOST_SERVICE_SLOTS } from "./HostServices";
import { SyncCode } from "./SyncCode";

/** A registered editor stand-in: the registry only reads the id. */
function editor(editorId: string): Editor {
  return { editorId } as Editor;
}

/**
 * Editors are attached in argument order, which matters because getEditorForDocId answers with the
 * first one.
 */
function newDoc(id: string, ...editorIds: string[]): Doc {
  const result = new Doc(id, doc(title("T " + id), text("body")));
  for (const editorId of editorIds) result.addEditor(editor(editorId));
  return result;
}

// Ids such as "editor0" are only predictable when the counter starts at 0 again.
beforeEach(() => {
  EditorManager.docs = new Map();
  EditorManager.editorUUID = 0;
});

afterEach(() => EditorManager.setOutInject({}));

describe("EditorManager registry", () => {
  it("hands out editor ids from 0 upwards, whichever documents they show", () => {
    expect([EditorManager.getEditorUUID(), EditorManager.getEditorUUID(), EditorManager.getEditorUUID()])
      .toEqual(["editor0", "editor1", "editor2"]);
  });

  it("adds a document once; a second add of the same id changes nothing", () => {
    const first = newDoc("d1", "editor0");
    EditorManager.addDoc(first);
    // This document has the same id but no editors, and toBe compares identity, so a silent
    // replacement of the first would show.
    EditorManager.addDoc(newDoc("d1"));
    expect(EditorManager.getDoc("d1")).toBe(first);
    expect(EditorManager.hasDoc("d1")).toBe(true);
    expect(EditorManager.hasDoc("d2")).toBe(false);
    expect(EditorManager.getDoc("d2")).toBeUndefined();
  });

  it("updateDoc gives the new document the old one's editors and moves it to the end", () => {
    const old = newDoc("d1", "editor0", "editor1");
    EditorManager.addDoc(old);
    EditorManager.addDoc(newDoc("d2", "editor2"));
    const fresh = newDoc("d1");
    EditorManager.updateDoc(fresh);
    expect(EditorManager.getDoc("d1")).toBe(fresh);
    expect(fresh.editors.map((e) => e.editorId)).toEqual(["editor0", "editor1"]);
    // A Map keeps a key's place when its value is overwritten. updateDoc deletes the key before
    // setting it, so the order d1, d2 becomes d2, d1.
    expect([...EditorManager.docs.keys()]).toEqual(["d2", "d1"]);
    expect(EditorManager.getDocByEditor("editor1")).toBe(fresh);
  });

  it("updateDoc of an id that is not open changes nothing", () => {
    // updateDoc returns before it stores anything when the id is not registered, so it cannot be
    // used to open a document.
    EditorManager.updateDoc(newDoc("d9", "editor0"));
    expect(EditorManager.docs.size).toBe(0);
    expect(EditorManager.getEditor("editor0")).toBeNull();
  });

  it("finds editors with and without a document id", () => {
    const d1 = newDoc("d1", "editor0");
    const d2 = newDoc("d2", "editor1", "editor2");
    EditorManager.addDoc(d1);
    EditorManager.addDoc(d2);
    expect(EditorManager.getEditor("editor2")?.editorId).toBe("editor2");
    expect(EditorManager.getEditor("editor2", "d2")?.editorId).toBe("editor2");
    // A given document id limits the search to that document: editor2 belongs to d2, so asking in
    // d1 answers null rather than falling back to the other documents.
    expect(EditorManager.getEditor("editor2", "d1")).toBeNull();
    expect(EditorManager.getEditor("editor2", "nope")).toBeNull();
    expect(EditorManager.getEditor("editor7")).toBeNull();
    expect(EditorManager.getDocAndEditor("editor1")).toEqual({ doc: d2, editor: d2.editors[0] });
    expect(EditorManager.getDocAndEditor("editor7")).toBeNull();
    expect(EditorManager.getDocByEditor("editor0")).toBe(d1);
    expect(EditorManager.getEditorForDocId("d2")?.editorId).toBe("editor1");
    expect(EditorManager.getEditorForDocId("nope")).toBeNull();
  });

  it("the first document in registry order wins when two list the same editor", () => {
    const d1 = newDoc("d1", "editor0");
    const d2 = newDoc("d2", "editor0");
    EditorManager.addDoc(d1);
    EditorManager.addDoc(d2);
    expect(EditorManager.getDocByEditor("editor0")).toBe(d1);
    // Lookup scans the documents in Map order and stops at the first hit, so d2 is only reached
    // once d1 is gone.
    EditorManager.removeDoc("d1");
    expect(EditorManager.getDocByEditor("editor0")).toBe(d2);
  });

  it("keeps code-editor views by element id; a new render ends the last one, a view off the page goes", () => {
    const ended: string[] = [];
    const codeView = (name: string, connected = true) => ({
      getSelectionStart: () => 3,
      focusAt: () => undefined,
      setEditable: () => undefined,
      isConnected: () => connected,
      destroy: () => void ended.push(name),
    });
    const first = codeView("first");
    expect(EditorManager.getCodeComponentView("editor0$c")).toBeNull();
    EditorManager.setCodeComponentMap("editor0$c", first);
    expect(EditorManager.getCodeComponentView("editor0$c")).toBe(first);
    const second = codeView("second");
    EditorManager.setCodeComponentMap("editor0$c", second);
    // Registering a view also queues a sweep by timer. This test runs without waiting, so the
    // disconnected view is still registered here and ends only in the direct sweep below; the
    // queued one later finds nothing more to end.
    EditorManager.setCodeComponentMap("editor0$gone", codeView("gone", false));
    expect(ended).toEqual(["first"]);
    EditorManager.sweepCodeViews();
    expect(ended).toEqual(["first", "gone"]);
    expect(EditorManager.getCodeComponentView("editor0$c")).toBe(second);
    expect(EditorManager.getCodeComponentView("editor0$gone")).toBeNull();
  });
});

describe("EditorManager.setOutInject", () => {
  it("fills the slots the record carries and empties every other one", () => {
    const copyFileFn = (): void => undefined;
    EditorManager.setOutInject({ annexDir: "/desk/file", copyFileFn, searchEngine: "bing" });
    // The second record lacks copyFileFn and searchEngine, so both fall back to null: records
    // replace each other and are not merged.
    EditorManager.setOutInject({ annexDir: "../file", syncCode: SyncCode });
    expect(EditorManager.annexDir).toBe("../file");
    expect(EditorManager.syncCode).toBe(SyncCode);
    expect(EditorManager.copyFileFn).toBeNull();
    expect(EditorManager.searchEngine).toBeNull();
    // Filtering the slot list checks the slots not named above too, and gives the names in the
    // list's own order.
    const filled = HOST_SERVICE_SLOTS.filter((slot) => EditorManager[slot] !== null);
    expect(filled).toEqual(["annexDir", "syncCode"]);
  });

  it("an empty record empties every slot", () => {
    EditorManager.setOutInject({ annexDir: "../file", noteTypeEnum: { Folder: "Folder", Note: "Note" } });
    EditorManager.setOutInject({});
    expect(HOST_SERVICE_SLOTS.every((slot) => EditorManager[slot] === null)).toBe(true);
  });

  it("setProperty sets one named field", () => {
    EditorManager.setProperty("annexDir", "/x");
    expect(EditorManager.annexDir).toBe("/x");
  });
});
