/**
 * The structural keys as the key handler drives the model, for tests of the edge operations:
 * each takes a loaded document and a caret (node id, offset) and returns where the caret goes.
 *
 *   const caret = pressDelete(doc, "p1");   // Delete at the end of p1
 *   expect(caret).toEqual({ id: "p1", offset: 2 });
 */
import type { Doc } from "../../src/model/Doc";
import type { IdTreeNode } from "../../src/model/IdTreeNode";
import { LorNode } from "../../src/model/LorNode";
import { LorSelect } from "../../src/model/LorSelect";
import { MergeInfo, type MergeMap } from "../../src/model/MergeInfo";
import { NodeType } from "../../src/model/NodeType";

/** A caret: a node id and an offset in its own text. */
export interface Caret {
  id: string;
  offset: number;
}

/** What a Delete or Backspace gave: the operation's result, the caret and the merge map. */
export interface KeyResult<R> {
  result: R;
  caret: Caret | null;
  mergeMap: MergeMap;
}

function idNodeOf(doc: Doc, id: string): IdTreeNode {
  const idNode = doc.getIdNode(id);
  if (!idNode) throw new Error(`no node ${id}`);
  return idNode;
}

/** Enter at an offset of a node: an item without real text leaves its level, anything else splits. */
export function pressEnter(doc: Doc, id: string, offset: number): Caret | null {
  const idNode = idNodeOf(doc, id);
  const block = doc.getWhereTextLineBlockIdNode(idNode) as IdTreeNode;
  const blockNode = doc.getNode(block.id) as LorNode;
  if (blockNode.isListItem && !doc.hasTextOrInlineTextOfLi(block, blockNode)) {
    const created = doc.backLiUpdateDocDomOnEnter(block);
    return created ? { id: created.id, offset: 1 } : null;
  }
  const head = (doc.getNode(id) as LorNode).clone();
  const text = head.text ?? "";
  head.text = text.substring(0, offset);
  const type = blockNode.type === NodeType.heading || blockNode.type === NodeType.title ? NodeType.text : blockNode.type;
  const tail = new LorNode({ type, text: text.substring(offset) });
  doc.updateDocDomForEnter(block, idNode, head, tail);
  return { id: tail.id, offset: 0 };
}

/** Delete at the end of a node. */
export function pressDelete(doc: Doc, id: string): KeyResult<boolean | undefined> {
  const node = (doc.getNode(id) as LorNode).clone();
  const offset = node.textLength;
  const mergeMap: MergeMap = new Map();
  const result = doc.updateDocDomForDelKeyBackward(idNodeOf(doc, id), node, mergeMap);
  const at = MergeInfo.getFocusInfoByMergeMap(id, mergeMap);
  return { result, caret: result ? { id: at.id, offset: at.offset + offset } : null, mergeMap };
}

/** Backspace at the start of a node. */
export function pressBackspace(doc: Doc, id: string): KeyResult<string | null | undefined> {
  const node = (doc.getNode(id) as LorNode).clone();
  const mergeMap: MergeMap = new Map();
  const result = doc.updateDocDomForBackKeyForward(idNodeOf(doc, id), node, mergeMap);
  return { result, caret: result ? MergeInfo.getFocusInfoByMergeMap(result, mergeMap) : null, mergeMap };
}

/** Backspace inside a node's text: the character before the offset goes. */
export function cutBefore(doc: Doc, id: string, offset: number): Caret {
  const node = (doc.getNode(id) as LorNode).clone();
  const text = node.text ?? "";
  node.text = text.substring(0, offset - 1) + text.substring(offset);
  const mergeMap: MergeMap = new Map();
  doc.updateDocDomForDelInNode(idNodeOf(doc, id), node, mergeMap);
  const at = MergeInfo.getFocusInfoByMergeMap(id, mergeMap);
  return { id: at.id, offset: at.offset + offset - 1 };
}

/** A selection between two nodes; an offset of null marks an end that is not a text position. */
export function selection(startId: string, startOffset: number | null, endId: string, endOffset: number | null): LorSelect {
  return new LorSelect()
    .setStart(startId, startOffset ?? 0, startOffset !== null)
    .setEnd(endId, endOffset ?? 0, endOffset !== null);
}

/** Deletes a selection and gives the caret the key handler would place. */
export function deleteSelection(doc: Doc, select: LorSelect): Caret {
  const mergeMap: MergeMap = new Map();
  doc.delSelect(select, mergeMap);
  const at = MergeInfo.getFocusInfoByMergeMap(select.startId, mergeMap);
  return { id: at.id, offset: at.offset + select.startOffset };
}
