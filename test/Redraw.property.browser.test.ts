/**
 * Differential redraw: random notes holding inline links, note links, equations, footnote
 * labels and blocks that draw no element (lists, tables, code, callouts, hidden captions and
 * the other types without a view yet), shown by two editors at once. After every recorded
 * edit, its undo and its redo, both editors' markup equals a fresh rendering of the model.
 */
import fc from "fast-check";
import { afterEach, beforeAll, describe, expect, test } from "vitest";
import { buildDocument, documentArb, opArb, performBlockOp, type Op } from "./helpers/blockOps";
import { bodyNodes, pick } from "./helpers/opCase";
import { action, performStructural, type Action } from "./helpers/structuralOps";
import { startEditorPage } from "./helpers/viewPage";
import { Doc } from "../src/model/Doc";
import { LorNode } from "../src/model/LorNode";
import { LorSelect } from "../src/model/LorSelect";
import { NodeType } from "../src/model/NodeType";
import { Editor } from "../src/shell/Editor";
import { EditorManager } from "../src/shell/EditorManager";
import { freshMarkup, markup, showIn } from "./helpers/editorMarkup";

let main: HTMLElement;
let docCount = 0;

beforeAll(() => {
  main = startEditorPage();
});
afterEach(() => {
  main.replaceChildren();
});

/** Footnote edits and typed text, beside the block, format, key, list and selection edits. */
type NoteEdit = { kind: "addFootnote" | "reuseFootnote" | "deleteLabel" | "typing"; a: number; b: number };
type Edit = { family: "block"; op: Op } | { family: "key"; act: Action } | { family: "note"; edit: NoteEdit };

const noteEdit: fc.Arbitrary<NoteEdit> = fc.record({
  kind: fc.constantFrom<NoteEdit["kind"]>("addFootnote", "reuseFootnote", "deleteLabel", "typing"), a: fc.nat(), b: fc.nat(),
});
const edit: fc.Arbitrary<Edit> = fc.oneof(
  opArb.map((op) => ({ family: "block" as const, op })),
  action.map((act) => ({ family: "key" as const, act })),
  noteEdit.map((one) => ({ family: "note" as const, edit: one })),
);

const caretAt = (id: string, offset: number): LorSelect => new LorSelect().setStart(id, offset, true).setEnd(id, offset, true);
const nodesOf = (doc: Doc, test: (node: LorNode) => boolean): LorNode[] =>
  bodyNodes(doc).map((idNode) => doc.getNode(idNode.id) as LorNode).filter(test);

let fresh = 0;
/** Adds or removes a footnote label, or types into a line the way the text sync stores it. */
function performNoteEdit(doc: Doc, one: NoteEdit): boolean {
  if (one.kind === "deleteLabel") {
    const label = pick(nodesOf(doc, (node) => node.type === NodeType.footnoteLabel), one.a);
    if (label) doc.delFootnoteLabel(label.clone());
    return label !== undefined;
  }
  const target = pick(nodesOf(doc, (node) => node.isInputTextNode && node.type !== NodeType.code && node.type !== NodeType.title), one.a);
  if (!target) return false;
  const offset = one.b % (target.textLength + 1);
  if (one.kind === "typing") {
    const typed = target.clone();
    typed.text = (target.text ?? "").substring(0, offset) + "typed" + (target.text ?? "").substring(offset);
    // Typed in neither editor: both must show the text the sync stored.
    doc.updateNodeDocDomForInput(typed, target.clone(), "", false);
    doc.handleUpdateNodeWaitHistory();
    return true;
  }
  const labelId = `nl${fresh++}`;
  const existing = one.kind === "reuseFootnote" ? pick(doc.getFootnoteNodes() ?? [], one.b) : undefined;
  const note = existing ? existing.clone() : new LorNode({ id: `nf${fresh++}`, type: NodeType.footnote, text: "note", attrs: { refs: [] } });
  note.setAttr("refs", [...((note.getAttr("refs") as string[] | undefined) ?? []), labelId]);
  const label = new LorNode({ id: labelId, type: NodeType.footnoteLabel, attrs: { ref: note.id } });
  return doc.addFootnote(label, note, caretAt(target.id, offset)) !== null;
}

function perform(doc: Doc, one: Edit): boolean {
  if (one.family === "block") return performBlockOp(doc, one.op);
  if (one.family === "key") return performStructural(doc, one.act) !== false;
  return performNoteEdit(doc, one.edit);
}

/** A short name of an edit for the failure message. */
const nameOf = (one: Edit): string => (one.family === "block" ? one.op.kind : one.family === "key" ? one.act.kind : one.edit.kind);

function expectBothFresh(doc: Doc, editors: readonly Editor[], when: string): void {
  const expected = freshMarkup(main, doc);
  editors.forEach((editor, index) => expect(markup(editor), `editor ${index + 1} ${when}`).toBe(expected));
}

describe("every editor of a note shows what a fresh rendering shows", () => {
  test("after every recorded edit, its undo and its redo, in both editors", () => {
    fc.assert(
      fc.property(documentArb, fc.array(edit, { minLength: 1, maxLength: 4 }), (desc, edits) => {
        main.replaceChildren();
        const doc = new Doc("redraw-prop" + docCount++, buildDocument(desc));
        EditorManager.addDoc(doc);
        const editors = [showIn(main, doc), showIn(main, doc)];
        expectBothFresh(doc, editors, "after the load");
        for (const one of edits) {
          const records = doc.history.past.length;
          if (!perform(doc, one)) continue;
          const added = doc.history.past.length - records;
          const name = nameOf(one);
          expectBothFresh(doc, editors, `after ${name}`);
          if (added === 0) continue;
          for (let i = 0; i < added; i++) doc.history.undo();
          expectBothFresh(doc, editors, `after the undo of ${name}`);
          for (let i = 0; i < added; i++) doc.history.redo();
          expectBothFresh(doc, editors, `after the redo of ${name}`);
        }
        EditorManager.removeDoc(doc.id);
      }),
      // A fixed seed names a failing case that can be run again; shrinking through page renders would take minutes.
      { numRuns: 150, seed: 13, endOnFailure: true },
    );
  }, 120_000);
});
