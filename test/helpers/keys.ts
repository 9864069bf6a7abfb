/**
 * The structural keys on a loaded document, through the key handler's own model steps (the
 * model holds the page's text here): each takes a caret (node id, offset) and returns where the
 * caret goes.
 *
 *   const caret = pressDelete(doc, "p1");   // Delete at the end of p1
 *   expect(caret).toEqual({ id: "p1", offset: 2 });
 */
import type { Doc } from "../../src/model/Doc";
import { KeyEdits, type Caret, type KeyEdit } from "../../src/model/KeyEdits";
import type { LorNode } from "../../src/model/LorNode";
import { LorSelect } from "../../src/model/LorSelect";

export type { Caret };
/** What a Delete or Backspace gave: the operation's result, the caret and the merge map. */
export type KeyResult<R> = KeyEdit<R>;

function textOf(doc: Doc, id: string): string {
  const node = doc.getNode(id) as LorNode | undefined;
  if (!node) throw new Error(`no node ${id}`);
  return node.text ?? "";
}

/** Enter at an offset of a node: an item without real text leaves its level, anything else splits. */
export function pressEnter(doc: Doc, id: string, offset: number): Caret | null {
  return KeyEdits.enter(doc, id, textOf(doc, id), offset, offset);
}

/** Delete at the end of a node. */
export function pressDelete(doc: Doc, id: string): KeyResult<boolean | undefined> {
  return KeyEdits.deleteAtEnd(doc, id, textOf(doc, id).length);
}

/** Backspace at the start of a node. */
export function pressBackspace(doc: Doc, id: string): KeyResult<string | null | undefined> {
  textOf(doc, id);
  return KeyEdits.backspaceAtStart(doc, id);
}

/** Backspace inside a node's text: the character before the offset goes. */
export function cutBefore(doc: Doc, id: string, offset: number): Caret {
  return KeyEdits.deleteKey(doc, id, textOf(doc, id), offset, false) as Caret;
}

/** A selection between two nodes; an offset of null marks an end that is not a text position. */
export function selection(startId: string, startOffset: number | null, endId: string, endOffset: number | null): LorSelect {
  return new LorSelect()
    .setStart(startId, startOffset ?? 0, startOffset !== null)
    .setEnd(endId, endOffset ?? 0, endOffset !== null);
}

/** Deletes a selection and gives the caret the key handler would place. */
export function deleteSelection(doc: Doc, select: LorSelect): Caret {
  return KeyEdits.deleteSelection(doc, select);
}
