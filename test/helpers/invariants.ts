/**
 * The document invariants every structural edit keeps, for tests:
 *
 *   expect(invariantFaults(doc)).toEqual([]);
 *
 * - body's first child is the title and its last child a "text" paragraph;
 * - every id of the tree occurs once and has a stored node whose `parentId` names its tree parent;
 * - no inline node without text and children, except footnote labels and the caret span (an
 *   empty span that is its line's last leaf after a sibling that is not a like span).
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

/** An empty span that is the deepest last node of its line, after a sibling that is not a span of the same format. */
function isCaretSpan(doc: Doc, idNode: IdTreeNode, node: LorNode): boolean {
  if (node.type !== NodeType.span) return false;
  let deepest = doc.getWhereTextLineBlockIdNode(idNode);
  if (!deepest) return false;
  while (deepest.hasChild()) deepest = deepest.lastChild() as IdTreeNode;
  if (deepest !== idNode) return false;
  const previous = idNode.previousSibling();
  const previousNode = previous ? doc.getNode(previous.id) : undefined;
  return !!previousNode && !(previousNode.type === NodeType.span && previousNode.attrsEqual(node));
}

function walk(idNode: IdTreeNode, visit: (idNode: IdTreeNode) => void): void {
  visit(idNode);
  for (const child of idNode.children ?? []) walk(child, visit);
}
