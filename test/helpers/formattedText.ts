/**
 * The text of a note as a reader sees it, line by line, with the format every character shows:
 *
 *   formattedLines(doc)   // ["T", "ab{font-weight:bold}cd", ...]
 *
 * A character's format is the style declarations and classes of the inline nodes around it (its
 * own node included), in a fixed order, so two trees that show the same formatted text compare
 * equal however their runs are cut or nested. Inline objects show as their type in angle
 * brackets ("<inlineWebLink>" before the link's text); caret marks (U+200B) are left out.
 */
import type { Doc } from "../../src/model/Doc";
import type { IdTreeNode } from "../../src/model/IdTreeNode";
import type { LorNode } from "../../src/model/LorNode";
import { NodeType } from "../../src/model/NodeType";

/** One entry per text line of body (title, paragraphs, items, cells ...), in document order. */
export function formattedLines(doc: Doc): string[] {
  const lines: string[] = [];
  const visit = (idNode: IdTreeNode): void => {
    const node = doc.getNode(idNode.id) as LorNode;
    if (node.isTextLineBlock) lines.push(lineText(doc, idNode, node));
    for (const child of idNode.children ?? []) if (!doc.getNode(child.id)?.isInlineNode) visit(child);
  };
  doc.getBodyNode()?.idNode.children?.forEach(visit);
  return lines;
}

function lineText(doc: Doc, block: IdTreeNode, blockNode: LorNode): string {
  let out = "";
  let shownFormat = "";
  const write = (text: string, format: string): void => {
    for (const char of text.replaceAll("\u200B", "")) {
      if (format !== shownFormat) out += `{${format}}`;
      shownFormat = format;
      out += char;
    }
  };
  const visit = (idNode: IdTreeNode, around: string[]): void => {
    const node = doc.getNode(idNode.id) as LorNode;
    const own = idNode === block ? [] : [...around, ...formatOf(node)];
    if (node.isInlineNode && !node.isInputTextNode) out += `<${node.type}>`;
    write(node.text ?? "", [...new Set(own)].sort().join(";"));
    for (const child of idNode.children ?? []) if (doc.getNode(child.id)?.isInlineNode) visit(child, own);
  };
  visit(block, []);
  return blockNode.type === NodeType.li && out.trim() === "" ? "" : out;
}

function formatOf(node: LorNode): string[] {
  const style = String(node.getAttr("style") ?? "").split(";").map((d) => d.trim()).filter(Boolean);
  const classes = String(node.getAttr("class") ?? "").split(/\s+/).filter(Boolean).map((c) => `.${c}`);
  return [...style, ...classes];
}
