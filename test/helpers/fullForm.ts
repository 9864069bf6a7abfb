/**
 * The whole state of a document that undo must give back, for property tests:
 *
 *   const before = fullForm(doc);
 *   edit(doc); doc.history.undo();
 *   expect(fullForm(doc)).toEqual(before);
 *
 * the stored form, the in-memory tree with every id, and the id tree's parent links (each tree
 * node's parent as the node itself holds it, next to the parent whose children list holds it).
 */
import type { Doc } from "../../src/model/Doc";
import type { IdTreeNode } from "../../src/model/IdTreeNode";

export interface FullForm {
  stored: string;
  withIds: string;
  parentLinks: string[];
}

export function fullForm(doc: Doc): FullForm {
  const parentLinks: string[] = [];
  const stack: { node: IdTreeNode; listedUnder: IdTreeNode | null }[] = [{ node: doc.idTree, listedUnder: null }];
  for (let entry = stack.pop(); entry; entry = stack.pop()) {
    const { node, listedUnder } = entry;
    const held = node.parent?.id ?? "-";
    const listed = listedUnder?.id ?? "-";
    parentLinks.push(held === listed ? `${node.id} < ${held}` : `${node.id} < ${held}, listed under ${listed}`);
    const children = node.children ?? [];
    for (let i = children.length - 1; i >= 0; i--) stack.push({ node: children[i], listedUnder: node });
  }
  return { stored: doc.toJSONStringNoId(), withIds: JSON.stringify(doc.toJSON()), parentLinks };
}
