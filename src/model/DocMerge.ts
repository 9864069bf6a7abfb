import { Doc } from "./Doc";
import type { IdTreeNode } from "./IdTreeNode";
import { JsonRepair } from "./JsonRepair";
import { LorNode, type LorNodeInput } from "./LorNode";
import { NodeType } from "./NodeType";

/** Containers of a merged note that the base document already has. */
const NOT_MERGED_TYPES: ReadonlySet<string> = new Set([NodeType.body, NodeType.doc, NodeType.header, NodeType.footer, NodeType.footnotes]);

/**
 * Several stored notes made into one document: the first is the base, every later one follows
 * its body (its title as a heading after an empty line) and adds its footnotes. Labels and
 * footnotes keep their ids in the stored form, so two notes may hold the same ones (a note and
 * its copy): a later note's clashing ids are given fresh ones, with their references.
 */
export class DocMerge {
  /** The merged document under the given id, or null when no text parses. Not registered anywhere. */
  static mergeDocs(docId: string, jsonTexts: readonly (string | null | undefined)[] | null | undefined): Doc | null {
    if (!jsonTexts) return null;
    let base: Doc | null = null;
    let footnotes: IdTreeNode | null = null;
    let counter = 0;
    for (const text of jsonTexts) {
      const root = DocMerge.parse(text);
      if (!root) continue;
      try {
        if (!base) {
          base = new Doc(docId, root);
          footnotes = base.getFootnodesInfo()?.idNode ?? null;
          continue;
        }
        DocMerge.freshClashingIds(root, base);
        footnotes = DocMerge.append(base, new Doc("tempId" + counter++, root), footnotes);
      } catch {
        // A note whose processing fails is passed over, like one that does not parse.
      }
    }
    return base;
  }

  /** A parsed note, repaired once when it does not parse; null when it still fails or is empty. */
  private static parse(text: string | null | undefined): LorNodeInput | null {
    if (!text) return null;
    for (const candidate of [text, JsonRepair.fixJsonStr(text)]) {
      try {
        const root = JSON.parse(candidate) as unknown;
        if (root && typeof root === "object") return root as LorNodeInput;
      } catch {
        // tried again repaired, then passed over
      }
    }
    return null;
  }

  /** Gives every node of the note whose id the base already holds a new id, and follows it in `ref` and `refs`. */
  private static freshClashingIds(root: LorNodeInput, base: Doc): void {
    const taken = base.getNodeMap();
    const renamed = new Map<string, string>();
    const nodes: LorNodeInput[] = [];
    for (const stack: LorNodeInput[] = [root]; stack.length > 0; ) {
      const node = stack.pop() as LorNodeInput;
      nodes.push(node);
      if (Array.isArray(node.children)) stack.push(...node.children);
      if (node === root || typeof node.id !== "string" || !taken.has(node.id)) continue;
      const id = LorNode.getUUID();
      renamed.set(node.id, id);
      node.id = id;
    }
    if (renamed.size === 0) return;
    for (const node of nodes) {
      const attrs = node.attrs;
      if (!attrs) continue;
      if (typeof attrs.ref === "string") attrs.ref = renamed.get(attrs.ref) ?? attrs.ref;
      if (Array.isArray(attrs.refs)) attrs.refs = attrs.refs.map((id) => (typeof id === "string" ? renamed.get(id) ?? id : id));
    }
  }

  /** Moves a loaded note's body blocks and footnotes into the base; answers the base's footnotes list. */
  private static append(base: Doc, temp: Doc, baseFootnotes: IdTreeNode | null): IdTreeNode | null {
    const baseBody = base.getBodyNode();
    const tempBody = temp.getBodyNode();
    if (!baseBody || !tempBody) return baseFootnotes;
    DocMerge.titleToHeading(temp, tempBody.idNode);
    for (const child of [...(tempBody.idNode.children ?? [])]) baseBody.idNode.appendChildNode(child);
    const tempFootnotes = temp.getFootnodesInfo();
    let footnotes = baseFootnotes;
    if (tempFootnotes?.idNode.hasChild()) {
      footnotes ??= DocMerge.createFootnotes(base, baseBody.idNode);
      for (const child of [...(tempFootnotes.idNode.children ?? [])]) footnotes.appendChildNode(child);
    }
    for (const node of temp.getNodeMap().values()) {
      if (NOT_MERGED_TYPES.has(node.type)) continue;
      const copy = node.clone();
      if (copy.parentId === tempBody.node.id) copy.parentId = baseBody.node.id;
      else if (copy.type === NodeType.footnote && footnotes) copy.parentId = footnotes.id;
      base.updateNode(copy);
    }
    return footnotes;
  }

  /** The note's title becomes a heading of level 3 after an empty line; no history, no checks. */
  private static titleToHeading(temp: Doc, body: IdTreeNode): void {
    const titleIdNode = temp.getTitleIdNote();
    const title = titleIdNode ? temp.getNode(titleIdNode.id) : undefined;
    if (!titleIdNode || !title) return;
    title.type = NodeType.heading;
    title.setAttr("level", 3);
    const separator = new LorNode({ type: NodeType.text, parentId: body.id });
    temp.updateNode(separator);
    titleIdNode.insertBefore(separator.id);
  }

  private static createFootnotes(base: Doc, body: IdTreeNode): IdTreeNode {
    const node = new LorNode({ type: NodeType.footnotes, parentId: base.id });
    base.updateNode(node);
    return body.insertAfter(node.id);
  }
}
