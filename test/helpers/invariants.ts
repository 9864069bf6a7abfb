/**
 * The document invariants every structural edit keeps, for tests:
 *
 *   expect(invariantFaults(doc)).toEqual([]);
 *
 * - body's first child is the title and its last child a "text" paragraph;
 * - every id of the tree occurs once and has a stored node whose `parentId` names its tree parent;
 * - no inline node without text and children, except footnote labels and the caret span (an
 *   empty span that ends its line's inline content; a list item's line ends before its nested
 *   list). Normalisation keeps such a span only after a sibling that is not a like span, but
 *   it visits children last to first, so a caret span whose previous sibling went in the same
 *   pass stays: the check accepts any empty span that ends its line.
 *
 * `storedShape(doc)` gives the stored form with empty children lists dropped, so an edited
 * document compares with a fixture written by the builder.
 */
import type { Doc } from "../../src/model/Doc";
import type { IdTreeNode } from "../../src/model/IdTreeNode";
import type { LorNode, LorNodeJson } from "../../src/model/LorNode";
import { NodeType } from "../../src/model/NodeType";

/** Every broken invariant of the document, as readable lines; empty when all hold. */
export function invariantFaults(doc: Doc): string[] {
  const faults: string[] = [];
  const body = doc.getBodyNode()?.idNode;
  if (!body) return ["no body"];
  const first = body.firstChild();
  const last = body.lastChild();
  if (!first || doc.getNode(first.id)?.type !== NodeType.title) faults.push("body does not start with the title");
  if (!last || doc.getNode(last.id)?.type !== NodeType.text) faults.push("body does not end with a text paragraph");
  const seen = new Set<string>();
  walk(doc.idTree, (idNode) => {
    if (seen.has(idNode.id)) faults.push(`id ${idNode.id} occurs twice`);
    seen.add(idNode.id);
    const node = doc.getNode(idNode.id);
    if (!node) return faults.push(`id ${idNode.id} has no stored node`);
    if (idNode.parent && node.parentId !== idNode.parent.id) faults.push(`${node.type} ${node.id} names parent ${node.parentId}, not ${idNode.parent.id}`);
    if (isEmptyInline(doc, idNode, node)) faults.push(`empty ${node.type} ${node.id}`);
  });
  return faults;
}

/** The stored form as an object, without empty children lists. */
export function storedShape(doc: Doc): LorNodeJson {
  return dropEmptyChildren(JSON.parse(doc.toJSONStringNoId()) as LorNodeJson);
}

function dropEmptyChildren(node: LorNodeJson): LorNodeJson {
  if (node.children?.length === 0) delete node.children;
  node.children?.forEach(dropEmptyChildren);
  return node;
}

function isEmptyInline(doc: Doc, idNode: IdTreeNode, node: LorNode): boolean {
  if (!node.isInlineNode || node.type === NodeType.footnoteLabel || node.hasText() || idNode.hasChild()) return false;
  return !isCaretSpan(doc, idNode, node);
}

/** An empty span that ends its line's inline content. */
function isCaretSpan(doc: Doc, idNode: IdTreeNode, node: LorNode): boolean {
  if (node.type !== NodeType.span) return false;
  let deepest = doc.getWhereTextLineBlockIdNode(idNode);
  for (let last = deepest && lastInline(doc, deepest); last; last = lastInline(doc, last)) deepest = last;
  return deepest === idNode;
}

function lastInline(doc: Doc, idNode: IdTreeNode): IdTreeNode | undefined {
  const children = idNode.children ?? [];
  for (let i = children.length - 1; i >= 0; i--) if (doc.getNode(children[i].id)?.isInlineNode) return children[i];
  return undefined;
}

function walk(idNode: IdTreeNode, visit: (idNode: IdTreeNode) => void): void {
  visit(idNode);
  for (const child of idNode.children ?? []) walk(child, visit);
}
