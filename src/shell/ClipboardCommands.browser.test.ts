// The host's moves and link removal through the facade, as the phone host sends them.
import { beforeAll, describe, expect, test } from "vitest";
import { blockNoteLink, doc, footnote, footnoteLabel, footnotes, inlineNoteLink, json, storedForm, text, title } from "../../test/helpers/builder";
import { showDoc, startEditor } from "../../test/e2e/editorPage";
import { EditorManager } from "./EditorManager";
import { LorvaneEditor } from "./LorvaneEditor";

beforeAll(() => startEditor());

/**
 * The first paragraph is tied to the footnote by its label and the second is not, so a move of the
 * first has to take the footnote along.
 */
const source = doc(
  title("Source"),
  text({ id: "a" }, "a", footnoteLabel({ id: "La", ref: "F1" })),
  text({ id: "b" }, "b"),
  footnotes(footnote({ id: "F1", refs: ["La"] }, "one")),
);

function send(action: string, data: unknown): { status: number; data: unknown } {
  return LorvaneEditor.onNativeMessage({ action, data }) as { status: number; data: unknown };
}

describe("moveBlockToOtherDoc", () => {
  test("the block and its footnote go to the end of the host's note; the reply carries the note's new body", () => {
    const editor = showDoc("move-src", source);
    // The target is a host record with its body as JSON text, not an open document. The command
    // parses the body, appends the blocks and writes the new text back to the record.
    const toNote = { NoteId: "target", Body: json(doc(title("Target"), text("t"))) };
    const reply = send("moveBlockToOtherDoc", { editorId: editor.editorId, nodeId: "a", toNote }) as { status: number; data: { toNote: { Body: string }; annexInfo: object } };
    expect(reply.status).toBe(1);
    const body = JSON.parse(reply.data.toNote.Body) as object;
    expect(JSON.stringify(body)).toContain('"text":"a"');
    expect(JSON.stringify(body)).toContain('"text":"one"');
    // The moved blocks hold no attachments, so the lists in the summary are empty.
    expect(reply.data.annexInfo).toMatchObject({ allAnnexs: [], addOuterNoUseFiles: [], addOuterUseFiles: [] });
    // The expected source has no footnotes container: its one footnote left with the block, and
    // the empty container goes too.
    expect(EditorManager.getDoc("move-src")?.toJSONStringNoId()).toBe(storedForm(doc(title("Source"), text("b")), "move-src"));
  });

  test("a damaged note body changes nothing in the source", () => {
    const editor = showDoc("move-bad", source);
    const before = EditorManager.getDoc("move-bad")?.toJSONStringNoId();
    // Parsing the body fails before any block is moved, so the source cannot lose content to a
    // note that cannot take it.
    const reply = send("moveBlockToOtherDoc", { editorId: editor.editorId, nodeId: "a", toNote: { NoteId: "t", Body: "{broken" } });
    expect(reply.data).toBeNull();
    expect(EditorManager.getDoc("move-bad")?.toJSONStringNoId()).toBe(before);
  });

  test("the title never moves", () => {
    const editor = showDoc("move-title", doc(title({ id: "t" }, "T"), text("x")));
    // The target body is valid here, so the null reply comes from the refusal to move a title.
    const reply = send("moveBlockToOtherDoc", { editorId: editor.editorId, nodeId: "t", toNote: { NoteId: "n", Body: json(doc(title("N"))) } });
    expect(reply.data).toBeNull();
  });
});

describe("deleteNoteLink", () => {
  test("a note linked three times loses all three links in one undo step", () => {
    // Three links to n1, two inline and one a block, and a link to n2 that has to stay.
    const note = doc(
      title("Links"),
      text("see ", inlineNoteLink({ nid: "n1" }, "one"), " and ", inlineNoteLink({ nid: "n1" }, "two"), " not ", inlineNoteLink({ nid: "n2" }, "other")),
      blockNoteLink({ nid: "n1" }, "block"),
    );
    const editor = showDoc("links", note);
    const model = EditorManager.getDoc("links");
    const before = model?.toJSONStringNoId();
    send("deleteNoteLink", { editorId: editor.editorId, noteId: "n1" });
    const after = model?.toJSONStringNoId() ?? "";
    expect(after.match(/"nid":"n1"/g)).toBeNull();
    expect(after).toContain('"nid":"n2"');
    // The command collects the ids of the links first and deletes them in one call, so a single
    // undo brings back all three.
    model?.history.undo();
    expect(model?.toJSONStringNoId()).toBe(before);
  });
});
