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

/**
 * The note's body as one run of tokens a reader sees, for text oracles: "\n" where a text line
 * starts, one token per character with its format ("a{font-weight:bold}"), one token per inline
 * object with its text ("<inlineWebLink:cd>"). `starts` gives where each node's own text begins,
 * so a caret (node, offset) sits before token `starts.get(node) + offset`. Given roots, only
 * their subtrees are read.
 *
 *   const { tokens, starts } = flatText(doc);
 *   const at = starts.get("p")! + 2;   // the caret after the second letter of p
 */
export function flatText(doc: Doc, roots?: readonly IdTreeNode[]): { tokens: string[]; starts: Map<string, number> } {
  const tokens: string[] = [];
  const starts = new Map<string, number>();
  const visitInline = (idNode: IdTreeNode, around: string[]): void => {
    const node = doc.getNode(idNode.id) as LorNode;
    starts.set(idNode.id, tokens.length);
    if (!node.isInputTextNode) {
      tokens.push(`<${node.type}:${(node.text ?? "").replaceAll("\u200B", "")}${objectText(doc, idNode)}>`);
      return;
    }
    const own = [...new Set([...around, ...formatOf(node)])].sort();
    for (const char of (node.text ?? "").replaceAll("\u200B", "")) tokens.push(`${char}{${own.join(";")}}`);
    for (const child of idNode.children ?? []) if (doc.getNode(child.id)?.isInlineNode) visitInline(child, own);
  };
  const visitBlock = (idNode: IdTreeNode): void => {
    const node = doc.getNode(idNode.id) as LorNode;
    if (node.isTextLineBlock) {
      tokens.push("\n");
      starts.set(idNode.id, tokens.length);
      const text = (node.text ?? "").replaceAll("\u200B", "");
      // An empty item's blank is no character of the note.
      if (!(node.isListItem && text === " ")) for (const char of text) tokens.push(`${char}{}`);
      for (const child of idNode.children ?? []) if (doc.getNode(child.id)?.isInlineNode) visitInline(child, []);
    }
    for (const child of idNode.children ?? []) if (!doc.getNode(child.id)?.isInlineNode) visitBlock(child);
  };
  (roots ?? doc.getBodyNode()?.idNode.children ?? []).forEach(visitBlock);
  return { tokens, starts };
}

/** The text of an inline object's descendants, in document order. */
function objectText(doc: Doc, idNode: IdTreeNode): string {
  let text = "";
  const visit = (at: IdTreeNode): void => {
    for (const child of at.children ?? []) {
      text += (doc.getNode(child.id)?.text ?? "").replaceAll("\u200B", "");
      visit(child);
    }
  };
  visit(idNode);
  return text;
}
