/*
 * Runs the document actions against in-memory editors and checks the replies the host gets, the
 * open-document registry and what each editor was told to load. A test usually shows a note
 * through `show`, which puts the editor in the registry and calls `setDoc`, then reads the result
 * back through `getDoc` or the registry. The later groups send messages through `HostActions` and
 * compare replies or recorded command calls. Registry and commands are static state shared by the
 * tests, so they are set up afresh before each one. The last group registers very deep notes
 * directly and asks for their summary.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { doc, heading, image, json, text, title, video, file, desc } from "../../test/helpers/builder";
import { hostileNotes, nested } from "../../test/helpers/hostileNotes";
import type { Doc } from "../model/Doc";
import { JsonWriter } from "../model/JsonWriter";
import { LorNode } from "../model/LorNode";
import { DocActions, type DocSummary, type DocView } from "./DocActions";
import { EditorHooks } from "./EditorHooks";
import { EditorManager } from "./EditorManager";
import { HostActions } from "./HostActions";
import { TextUtils } from "./TextUtils";

/** An editor that records what the document actions ask of it. */
class FakeEditor implements DocView {
  /**
   * Loaded documents in call order, so a test can tell one load from several and check that the
   * registered instance was handed over.
   */
  loaded: Doc[] = [];
  editable = true;
  constructor(public editorId: string) {}
  setEditable(editable: boolean): void {
    this.editable = editable;
  }
  /**
   * `DocActions` accepts an editor only if `load` and `setEditable` are functions, so the fake
   * needs both. `unmount` is optional and left out.
   */
  load(loaded: Doc): boolean {
    this.loaded.push(loaded);
    return true;
  }
}

/**
 * Builds the JSON text of a small note: a title and two text lines. It returns text, not a tree,
 * because `setDoc` takes its body as a string; direct `Doc` construction has to parse it first.
 */
const note = (name: string) => json(doc(title(name), text("first line"), text("second")));

/**
 * Checks the status before the cast: a failed `getDoc` carries a message string in `data`, and the
 * field checks that follow would then fail with a misleading error.
 */
function summary(docId: string): DocSummary {
  const reply = DocActions.getDoc(docId);
  expect(reply.status).toBe(1);
  return reply.data as DocSummary;
}

// Without a new map, a document or editor id from an earlier test would still be found, and `show`
// would skip registering its own fake editor.
beforeEach(() => {
  EditorManager.docs = new Map();
  EditorHooks.installCommands({});
});

/** Shows a document in a fake editor that is registered the way a first "setDoc" leaves it. */
async function show(docId: string, body: string, editor: FakeEditor, editable = true) {
  // The import at the top brings in `Doc` as a type only, so the class itself is loaded here. That
  // is the one reason this helper is async; `setDoc` answers synchronously.
  const { Doc } = await import("../model/Doc");
  // `setDoc` refuses an editor id the registry does not list, so an unknown editor first gets a
  // seed document. Showing the real document takes the editor off the seed, which is then removed
  // for having no editors. If the id is already listed, the registered object stays in use, so
  // pass the same instance when reusing an id.
  if (!EditorManager.getEditor(editor.editorId)) {
    const seed = new Doc("seed-" + editor.editorId, JSON.parse(note("seed")));
    seed.addEditor(editor);
    EditorManager.addDoc(seed);
  }
  return DocActions.setDoc({ docId, editorId: editor.editorId, editable, body });
}

describe("setDoc", () => {
  test("a valid body is registered, counted and loaded into the named editor", async () => {
    const editor = new FakeEditor("editor0");
    const reply = await show("d1", note("Plan"), editor, false);
    expect(reply).toEqual({ status: 1, data: { editorId: "editor0" } });
    const shown = EditorManager.getDoc("d1");
    expect(shown?.getTitleText()).toBe("Plan");
    // `setDoc` stores the node sum as the baseline that `getDoc` later compares with to decide
    // `addHistory`.
    expect(shown?.bodyNodeSum).toBe(shown?.getBodyNodeSum());
    expect(shown?.editors).toEqual([editor]);
    // Exactly one entry: the seed is registered without being loaded, and `setDoc` loads once.
    expect(editor.loaded).toEqual([shown]);
    expect(editor.editable).toBe(false);
  });

  test("a damaged body that the repair can mend is shown", async () => {
    // The `\n` is an escape of the TypeScript literal, so the body holds a real line break inside
    // a JSON string. `JSON.parse` rejects that, which sends `parseBody` into its repair branch.
    const damaged = '{"type":"doc","children":[{"type":"body","children":[{"type":"text","text":"line one\nline two"}]}]}';
    const reply = await show("d2", damaged, new FakeEditor("editor0"));
    expect(reply.status).toBe(1);
    expect(EditorManager.getDoc("d2")?.toString()).toContain("line one\nline two");
  });

  test("a body the repair cannot mend answers the parse error and changes nothing", async () => {
    const editor = new FakeEditor("editor0");
    await show("d3", note("Kept"), editor);
    // Copies the keys, since a live iterator over the map would show later changes and prove
    // nothing.
    const before = [...EditorManager.docs.keys()];
    // The text stops inside an open array. Parsing fails before `showDoc` is reached, so the
    // registry is not touched.
    const reply = DocActions.setDoc({ docId: "d3", editorId: "editor0", body: '{"type":"doc","children":[' });
    expect(reply.status).toBe(-1);
    // The wording of a parse error depends on the JavaScript engine, so several forms are
    // accepted.
    expect(String(reply.data)).toMatch(/JSON|Unexpected|Expected/);
    expect([...EditorManager.docs.keys()]).toEqual(before);
    expect(EditorManager.getDoc("d3")?.getTitleText()).toBe("Kept");
  });

  test("an editor id that is not open answers -1 and registers nothing", () => {
    // The body is valid, so the refusal comes from the editor lookup, which runs before the
    // document is built or registered.
    const reply = DocActions.setDoc({ docId: "d4", editorId: "editor9", body: note("x") });
    expect(reply).toEqual({ status: -1, data: "Not find this editor id:editor9" });
    expect(EditorManager.hasDoc("d4")).toBe(false);
  });

  test("the same document id again replaces the document and keeps all its editors once", async () => {
    const first = new FakeEditor("editor0");
    const second = new FakeEditor("editor1");
    await show("d5", note("Old"), first);
    await show("d5", note("Old"), second);
    // Puts another document behind "d5" in the map, so the order check at the end can show that
    // replacing moves "d5" to the last place.
    await show("other", note("Other"), new FakeEditor("editor2"));
    const old = EditorManager.getDoc("d5");
    const reply = DocActions.setDoc({ docId: "d5", editorId: "editor0", body: note("New") });
    const replaced = EditorManager.getDoc("d5");
    expect(reply.status).toBe(1);
    // Compares identity: a replacement is a new `Doc`, so a reference held from before no longer
    // points at the registered one.
    expect(replaced).not.toBe(old);
    expect(replaced?.getTitleText()).toBe("New");
    // The replacement already carries both editors when `showDoc` looks for "editor0", so it is
    // not added a second time.
    expect(replaced?.editors.map((e) => e.editorId)).toEqual(["editor0", "editor1"]);
    expect([...EditorManager.docs.keys()].at(-1)).toBe("d5");
  });

  test("an editor reused for another document leaves the one it showed, which goes when no editor shows it", async () => {
    const editor = new FakeEditor("editor0");
    const other = new FakeEditor("editor1");
    await show("a", note("A"), editor);
    await show("shared", note("S"), editor);
    // "a" had only "editor0"; once that editor moves to "shared", its editor list is empty and it
    // leaves the registry.
    expect(EditorManager.hasDoc("a")).toBe(false);
    await show("shared", note("S"), other);
    // "shared" is now shown by both editors. Moving "editor0" to "b" leaves it with "editor1", so
    // it must stay registered.
    DocActions.setDoc({ docId: "b", editorId: "editor0", body: note("B") });
    expect(EditorManager.getDocByEditor("editor0")?.id).toBe("b");
    expect(EditorManager.getDoc("shared")?.editors.map((e) => e.editorId)).toEqual(["editor1"]);
    expect(EditorManager.getDocAndEditor("editor0")?.doc.getTitleText()).toBe("B");
  });
});

describe("mergeDocsAndSetDoc", () => {
  // No `mergeDocs` command is installed, so the optional call gives undefined. The reply is the
  // merge failure even without an editor id, because the merge result is checked before any editor
  // is looked up.
  test("without a merged document the reply is a failure", () => {
    expect(DocActions.mergeDocsAndSetDoc({ docId: "m", docs: [note("x")] })).toEqual({ status: -1, data: "Merge docs fail." });
  });

  test("the merged document is shown like a set one", async () => {
    const editor = new FakeEditor("editor0");
    // Registers "editor0"; otherwise the merge reply would be the unknown editor failure.
    await show("m0", note("x"), editor);
    const { Doc } = await import("../model/Doc");
    // The stub ignores the texts to merge. It must return a real `Doc`, because the action tests
    // the result with `instanceof`.
    EditorHooks.installCommands({ mergeDocs: (docId: string) => new Doc(docId, JSON.parse(note("Merged"))) });
    const reply = DocActions.mergeDocsAndSetDoc({ docId: "m", editorId: "editor0", docs: [note("a"), note("b")] });
    expect(reply).toEqual({ status: 1, data: { editorId: "editor0" } });
    expect(EditorManager.getDocByEditor("editor0")?.getTitleText()).toBe("Merged");
  });
});

describe("getDoc", () => {
  test("an id that is not open", () => {
    expect(DocActions.getDoc("nope")).toEqual({ status: -1, data: "Not find this doc:nope" });
  });

  test("summary fields in wire order, title from the title node", async () => {
    await show("g1", json(doc(title(" Trip "), text("Pack 2 bags"), heading({ level: 2 }, "Plan"))), new FakeEditor("editor0"));
    const data = summary("g1");
    // Array equality checks order too, so moving a field in the object literal that `getDoc`
    // returns fails here.
    expect(Object.keys(data)).toEqual(["docId", "title", "hasBody", "docChanged", "wordCount", "body", "annexInfo", "addHistory"]);
    expect(data).toMatchObject({ docId: "g1", title: "Trip", hasBody: true, docChanged: false, addHistory: false });
    expect(data.wordCount).toBe(TextUtils.countWords(EditorManager.getDoc("g1")?.toString() ?? ""));
    // Guards the comparison above against passing with zero on both sides: Trip, Pack, bags and
    // Plan alone make four.
    expect(data.wordCount).toBeGreaterThanOrEqual(4);
    expect(data.body).toBe(EditorManager.getDoc("g1")?.toJSONStringNoId());
  });

  test("an empty title is cut from the start of the text", async () => {
    // An empty title is falsy, so `getDoc` falls back to the document text; the result ends before
    // the first full stop.
    await show("g2", json(doc(title(""), text("Hello world. Next"))), new FakeEditor("editor0"));
    expect(summary("g2").title).toBe("Hello world");
    expect(summary("g2").hasBody).toBe(true);
  });

  test("web files are no attachments; the first image or video gives the thumbnail", async () => {
    // The web image comes first and has a thumbnail, so a walk that failed to skip it would report
    // "web-thumb". Its upper-case scheme checks that web addresses are recognised whatever their
    // case.
    const body = json(doc(
      title("Media"),
      image({ "data-file": "HTTPS://cdn.example/a.png", "data-thumb": "web-thumb" }, desc("caption")),
      video({ "data-file": "video/v1.mp4", "data-thumb": "thumb/v1.jpg" }),
      image({ "data-file": "image/i1.png", "data-thumb": "thumb/i1.jpg" }),
      file({ "data-file": "other/report.pdf" }),
    ));
    await show("g3", body, new FakeEditor("editor0"));
    const { annexInfo } = summary("g3");
    // Attachments come in document order, and the plain file is listed although it can give no
    // thumbnail.
    expect(annexInfo.allAnnexs).toEqual([{ filePath: "video/v1.mp4" }, { filePath: "image/i1.png" }, { filePath: "other/report.pdf" }]);
    expect(annexInfo.firstImgThumb).toBe("thumb/v1.jpg");
    expect(annexInfo.bodyNodeSum).toBe(EditorManager.getDoc("g3")?.getBodyNodeSum());
    expect(annexInfo.addOuterNoUseFiles).toEqual([]);
    expect(annexInfo.addOuterUseFiles).toEqual([]);
  });

  test("uploads: used ones once with an empty desc, unused ones as path then thumbnail; addHistory and the save", async () => {
    const editor = new FakeEditor("editor0");
    await show("g4", json(doc(title("T"), image({ "data-file": "image/used.png" }))), editor);
    const shown = EditorManager.getDoc("g4") as Doc;
    // The non-empty `desc` makes it visible that the summary blanks it for used uploads.
    const upload = (filePath: string, thumbPath?: string) => ({
      from: "upload", typeDir: "image", fileName: filePath, originalName: filePath, filePath, size: 1, thumbPath, desc: "x",
    });
    // Covers both branches: the path in the body appears twice but is reported once, while the
    // path absent from the body yields two entries, file then thumbnail.
    shown.pushAddAnnexInfo([upload("image/used.png"), upload("image/used.png"), upload("image/gone.png", "thumb/gone.jpg")]);
    // Not in the body either, so it would land among the unused files if the summary did not skip
    // entries whose `from` is not "upload".
    shown.pushAddAnnexInfo({ ...upload("image/web.png"), from: "web" });
    let data = summary("g4");
    expect(data.annexInfo.addOuterUseFiles).toEqual([{ ...upload("image/used.png"), desc: "" }]);
    expect(data.annexInfo.addOuterNoUseFiles).toEqual(["image/gone.png", "thumb/gone.jpg"]);
    // The body has not changed since `setDoc`, so the node sum still equals the baseline; the used
    // upload alone makes this true.
    expect(data.addHistory).toBe(true);

    // The acknowledgement empties the upload list and takes the reported sum as the new baseline,
    // which removes both reasons for `addHistory`.
    DocActions.onDocSaveSuccess({ editorId: "editor0", bodyNodeSum: data.annexInfo.bodyNodeSum });
    data = summary("g4");
    expect(data.addHistory).toBe(false);
    expect(data.docChanged).toBe(false);
    expect(shown.addAnnexInfos).toEqual([]);

    // Now the other reason: no uploads are pending, but the added node moves the sum away from the
    // baseline.
    shown.appendNode(new LorNode({ type: "text", text: "more", parentId: shown.getBodyNode()?.node.id }));
    expect(summary("g4").addHistory).toBe(true);
    // Only a sum above zero replaces the baseline. With 0 the old one stays, so the document still
    // differs from it.
    DocActions.onDocSaveSuccess({ editorId: "editor0", bodyNodeSum: 0 });
    expect(summary("g4").addHistory).toBe(true);
    DocActions.onDocSaveSuccess({ editorId: "editor0", bodyNodeSum: summary("g4").annexInfo.bodyNodeSum });
    expect(summary("g4").addHistory).toBe(false);
  });

  test("onDocSaveSuccess clears the changed flag; an unknown editor changes nothing", async () => {
    await show("g5", note("T"), new FakeEditor("editor0"));
    const shown = EditorManager.getDoc("g5") as Doc;
    shown.isChanged = true;
    // No document belongs to "editor7", so the action returns before touching any flag.
    DocActions.onDocSaveSuccess({ editorId: "editor7" });
    expect(shown.isChanged).toBe(true);
    DocActions.onDocSaveSuccess({ editorId: "editor0" });
    expect(shown.isChanged).toBe(false);
  });
});

describe("query actions", () => {
  test("word count, text and heading list, with failures for ids that are not open", async () => {
    // The second heading holds only spaces and must not appear in the heading list.
    await show("q1", json(doc(title("Week"), heading({ level: 1 }, "Monday"), text("run 5 km"), heading({ level: 2 }, "  "))), new FakeEditor("editor0"));
    const message = (action: string, data: unknown) => HostActions.onNativeMessage({ action, data });
    const wordCount = TextUtils.countWords(EditorManager.getDoc("q1")?.toString() ?? "");
    expect(message("getDocWordCount", "q1")).toEqual({ status: 1, data: { docId: "q1", wordCount } });
    expect(message("getDocText", "q1")).toEqual({ status: 1, data: EditorManager.getDoc("q1")?.toString("\r\n") });
    // Proves the separator is really in the reply; the equality above would also hold if both
    // sides ignored it.
    expect((message("getDocText", "q1") as { data: string }).data).toContain("\r\n");
    // The heading list is asked for by editor id, while the word count and text actions take a
    // document id.
    const headings = message("getHeadingNodeList", "editor0") as { data: { docId: string; headingList: unknown[] } };
    expect(headings.data.docId).toBe("q1");
    expect(headings.data.headingList).toEqual([{ id: expect.any(String), text: "Monday", level: 1 }]);
    expect(message("getDocWordCount", "x")).toEqual({ status: -1, data: "Not find this doc:x" });
    expect(message("getDocText", "x")).toEqual({ status: -1, data: "Not find this doc:x" });
    expect(message("getHeadingNodeList", "editor5")).toEqual({ status: -1, data: "Not find this editor id:editor5" });
    // This action answers a bare -1, not the status and data envelope.
    expect(message("setNoteSearch", { editorId: "editor5", searchMsg: {} })).toBe(-1);
  });

  test("unknown actions and inherited names do nothing", () => {
    expect(HostActions.onNativeMessage({ action: "noSuchAction" })).toBeUndefined();
    // Every plain object inherits `toString`, so an unguarded lookup by action name would find a
    // function and call it.
    expect(HostActions.onNativeMessage({ action: "toString" })).toBeUndefined();
    expect(HostActions.onNativeMessage(null)).toBeUndefined();
  });

  test("host actions reach the commands by their names", async () => {
    const calls: unknown[][] = [];
    // `void` drops the number that `push` returns, so each recorded command gives undefined.
    const record = (name: string) => (...args: unknown[]) => void calls.push([name, ...args]);
    EditorHooks.installCommands({
      undo: record("undo"), redo: record("redo"), setStyleForTouch: record("setStyleForTouch"),
      setColorForTouch: record("setColorForTouch"), moveTableRow: record("moveTableRow"),
      addText: record("addText"), turnBlockForTouch: record("turnBlockForTouch"),
      // Returning false reports that no block was left, which makes "addBreak" go on to
      // `insertLineBreak`.
      jumpOutBlock: () => false, insertLineBreak: record("insertLineBreak"), addFilesForTouch: record("addFilesForTouch"),
    });
    const message = (action: string, data?: unknown) => HostActions.onNativeMessage({ action, data });
    message("undo", "editor0");
    message("redo");
    // Both the incoming "itailc" and the outgoing "ltalicize" are matched literally, so neither
    // spelling can change on one side alone.
    message("setFormat", { editorId: "editor0", formatType: "itailc" });
    // The value "0" reaches the command as undefined, meaning no colour. The last argument is
    // false for the font and true for the background.
    message("setFormat", { editorId: "editor0", formatType: "fontColor", value: "0" });
    message("setFormat", { editorId: "editor0", formatType: "backgroundColor", value: "#ff0" });
    message("setFormat", { editorId: "editor0", formatType: "blink" });
    message("tableHandle", { action: "rowMoveDown" });
    message("tableHandle", { action: "explode" });
    message("addText", { text: "a\nb", isQuote: true });
    message("turnBlock", { editorId: "editor0", toTypeKey: "quote" });
    message("addBreak");
    message("addFileBlock", { type: "image", editorId: "editor0", infos: '[{"filePath":"image/a.png"}]' });
    // Unparsable infos cause no call. Together with "blink" and "explode", that leaves ten calls
    // from thirteen messages.
    message("addFileBlock", { type: "image", editorId: "editor0", infos: "[broken" });
    // One comparison covers names, arguments and order, so an extra call from an ignored message
    // would fail it as well.
    expect(calls).toEqual([
      ["undo", "editor0"],
      ["redo", undefined],
      ["setStyleForTouch", "editor0", "ltalicize"],
      ["setColorForTouch", "editor0", undefined, false],
      ["setColorForTouch", "editor0", "#ff0", true],
      ["moveTableRow", true],
      ["addText", "a\nb", true, false],
      ["turnBlockForTouch", { editorId: "editor0", toTypeKey: "quote" }],
      ["insertLineBreak"],
      ["addFilesForTouch", "image", [{ filePath: "image/a.png" }], "editor0", undefined],
    ]);
  });
});

describe("getDoc of hostile notes", () => {
  test("never throws for a note that loaded, however deep it nests", async () => {
    const { Doc } = await import("../model/Doc");
    // The 20,000-level note is written with `JsonWriter` because the recursion of `JSON.stringify`
    // can overflow the stack at that depth. The loop variable hides the `note` helper.
    for (const note of [...hostileNotes("deep"), { name: "20,000 levels", body: JsonWriter.stringify(doc(title("T"), nested(20_000))) }]) {
      // registered directly: "setDoc" refuses the deepest, but edits or merges may still make such a note
      EditorManager.addDoc(new Doc("deep", JSON.parse(note.body)));
      const reply = DocActions.getDoc("deep");
      // The second argument puts the note's name in the failure message, since one test runs
      // through all of them.
      expect(reply.status, note.name).toBe(1);
      expect((reply.data as DocSummary).body.length, note.name).toBeGreaterThan(0);
      // The id is reused on each pass, so the document is removed before the next one is
      // registered.
      EditorManager.removeDoc("deep");
    }
  });
});
