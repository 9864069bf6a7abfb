import { IdTreeNode } from "./IdTreeNode";
import { IdUtils } from "./IdUtils";
import { JsonWriter } from "./JsonWriter";
import { LorNode, type LorAttrs, type LorNodeInput, type LorNodeJson, type LorNodeSource } from "./LorNode";
import type { NodeChangeSet } from "./NodeChangeSet";
import { NodeType } from "./NodeType";

/** A stored node and its tree node. */
export interface NodeAndIdNode {
  node: LorNode;
  idNode: IdTreeNode;
}

/** One search hit: the node, all matches in it, and whether they are in its text or its file name. */
export interface SearchMatch {
  node: LorNode;
  matchs: RegExpMatchArray[];
  in: "text" | "oname";
}

/** Working copies by id, as a change set holds them. */
export type ChangeMap = ReadonlyMap<string, LorNode>;

/** A cached place of an id in the live tree; `index` is a hint into the parent's children. */
interface IndexEntry {
  node: IdTreeNode;
  index: number;
}

const ZWSP = "\u200B";

function withoutZwsp(text: string): string {
  return text.includes(ZWSP) ? text.replaceAll(ZWSP, "") : text;
}

/**
 * The store of one document: a flat map from node id to node holding the content, and the id
 * tree holding the structure. The map never forgets a node, so an older tree (undo) finds all
 * its nodes again. It answers the structural queries and offers the low-level edits that record
 * no history.
 */
export class DocModel {
  /** The document id given by the host; also the id of the root node and of the tree's root. */
  id: string;
  /** The root's `ver` from the JSON, written back unchanged. */
  ver?: string;
  /** Root of the structure; structural edits may replace it (working copy, undo snapshot). */
  idTree: IdTreeNode;
  private readonly nodeMap = new Map<string, LorNode>();
  // Lookups by id are frequent (every keystroke): an index of the live tree, each entry checked
  // against the tree when used, rebuilt when the tree is replaced.
  private readonly idIndex = new Map<string, IndexEntry>();
  private indexedTree: IdTreeNode | null = null;

  /** Loads a parsed document: the root takes the document id, nodes without an id get one. */
  constructor(id: string, root: LorNodeInput) {
    this.id = id;
    this.ver = root.ver;
    this.idTree = new IdTreeNode(id);
    this.storeNode(new LorNode({ id, type: root.type, text: DocModel.loadText(root.text), attrs: DocModel.loadAttrs(root.attrs) }));
    this.loadChildren(root);
  }

  /** A new document: title and one empty paragraph, each with a fresh id. */
  static getNewDocJson(id: string, title = ""): LorNodeJson {
    return {
      id,
      type: NodeType.doc,
      ver: "1.0",
      attrs: { spellcheck: false },
      children: [{
        id: IdUtils.getUUID(),
        type: NodeType.body,
        children: [
          { id: IdUtils.getUUID(), type: NodeType.title, text: title },
          { id: IdUtils.getUUID(), type: NodeType.text, text: "" },
        ],
      }],
    };
  }

  // ---- load

  // Iterative (a note may nest deeper than the call stack allows), with parallel stacks instead
  // of one pair per node: a big note has tens of thousands of nodes.
  private loadChildren(root: LorNodeInput): void {
    const nextId = this.idMaker(root);
    const inputs: LorNodeInput[] = [];
    const parents: IdTreeNode[] = [];
    DocModel.pushInputs(root, this.idTree, inputs, parents);
    // One source record for every node: the node copies its fields, and a load makes no garbage per node.
    const source: LorNodeSource = {};
    while (inputs.length > 0) {
      const input = inputs.pop() as LorNodeInput;
      const parent = parents.pop() as IdTreeNode;
      // A repeated id gets a fresh one: a node that took another's id would overwrite it in the map.
      const kept = input.id;
      const id = typeof kept === "string" && kept !== "" && !this.nodeMap.has(kept) ? kept : nextId();
      source.id = id;
      source.type = input.type;
      source.text = DocModel.loadText(input.text);
      source.attrs = DocModel.loadAttrs(input.attrs);
      source.parentId = parent.id;
      this.storeNode(new LorNode(source));
      DocModel.pushInputs(input, parent.appendChild(id), inputs, parents);
    }
  }

  /**
   * The text of a node as loaded: a number or flag becomes its text, anything else but a text
   * is dropped (every later operation reads text as a string).
   */
  private static loadText(text: unknown): string | undefined {
    if (typeof text === "string") return text;
    if (typeof text === "number" || typeof text === "boolean") return String(text);
    return undefined;
  }

  /** The attributes of a node as loaded: only a record is a map of attributes; a text, number or list is dropped. */
  private static loadAttrs(attrs: unknown): LorAttrs | undefined {
    return typeof attrs === "object" && attrs !== null && !Array.isArray(attrs) ? (attrs as LorAttrs) : undefined;
  }

  /** Pushes the object children of an input, last first, each with its parent tree node. */
  private static pushInputs(input: LorNodeInput, idNode: IdTreeNode, inputs: LorNodeInput[], parents: IdTreeNode[]): void {
    const children = input.children;
    if (!Array.isArray(children)) return;
    for (let i = children.length - 1; i >= 0; i--) {
      const child = children[i];
      if (typeof child !== "object" || child === null) continue;
      inputs.push(child);
      parents.push(idNode);
    }
  }

  /**
   * The maker of load ids: document id, "_" and a counter. A value whose id a node already
   * keeps is passed over: footnotes and their labels keep ids of this very form from the last
   * load, and a repeat would make the map lose a node.
   */
  private idMaker(root: LorNodeInput): () => string {
    const prefix = this.id + "_";
    // Only kept ids of the load form can collide with a made one.
    const kept = new Set<string>();
    const stack: LorNodeInput[] = Array.isArray(root.children) ? [...root.children] : [];
    while (stack.length > 0) {
      const input = stack.pop();
      if (typeof input !== "object" || input === null) continue;
      if (typeof input.id === "string" && input.id.startsWith(prefix)) kept.add(input.id);
      const children = input.children;
      if (Array.isArray(children)) for (let i = 0; i < children.length; i++) stack.push(children[i]);
    }
    let counter = 0;
    if (kept.size === 0) return () => prefix + counter++;
    return () => {
      let id = prefix + counter++;
      while (kept.has(id)) id = prefix + counter++;
      return id;
    };
  }

  private storeNode(node: LorNode): void {
    this.nodeMap.set(node.id, node);
  }

  // ---- JSON forms

  /** The in-memory tree: node copies with children lists, every id kept, `ver` on the root. */
  toJSON(): LorNode {
    const tree = this.getNodeTree(this.id) as LorNode;
    if (this.ver !== undefined) tree.ver = this.ver;
    return tree;
  }

  /** The stored form handed to the host: ids only on doc, footnoteLabel and footnote, no U+200B. */
  toJSONStringNoId(): string {
    return JsonWriter.stringify(this.toRecord(true));
  }

  /** The template form: no ids at all, no U+200B. */
  toTemplateJson(): LorNodeJson {
    return this.toRecord(false) as LorNodeJson;
  }

  /** The plain text of the whole document (`getNodeAllText` of the root). */
  toString(separator?: string): string {
    return this.getNodeAllText(this.id, separator);
  }

  /**
   * The written tree of the whole document, ids only on the retained types or none. Iterative:
   * a note may nest deeper than the call stack allows, and the host must always get it back.
   */
  private toRecord(keepRetainedIds: boolean): LorNodeJson | undefined {
    const root = this.nodeMap.get(this.idTree.id);
    if (!root) return undefined;
    const rootRecord = DocModel.recordOf(root, keepRetainedIds, this.ver);
    const treeNodes: IdTreeNode[] = [this.idTree];
    const records: LorNodeJson[] = [rootRecord];
    while (treeNodes.length > 0) {
      const children = (treeNodes.pop() as IdTreeNode).children;
      const record = records.pop() as LorNodeJson;
      if (!children) continue;
      const childRecords: LorNodeJson[] = (record.children = []);
      for (let i = 0; i < children.length; i++) {
        const node = this.nodeMap.get(children[i].id);
        if (!node) continue;
        const childRecord = DocModel.recordOf(node, keepRetainedIds);
        childRecords.push(childRecord);
        treeNodes.push(children[i]);
        records.push(childRecord);
      }
    }
    return rootRecord;
  }

  /** One node's written record, keys in the written order, without children; `ver` only on the root. */
  private static recordOf(node: LorNode, keepRetainedIds: boolean, ver?: string): LorNodeJson {
    const record: LorNodeJson = keepRetainedIds && LorNode.RETAIN_ID_TYPE.includes(node.type)
      ? { id: node.id, type: node.type }
      : { type: node.type };
    const text = node.text ? withoutZwsp(node.text) : "";
    if (text) record.text = text;
    if (ver !== undefined) record.ver = ver;
    if (node.attrs) record.attrs = node.attrs;
    return record;
  }

  // ---- lookups

  /** The tree node of the id in the live tree (the first in breadth-first order), or null. */
  getIdNode(id: string): IdTreeNode | null {
    if (this.indexedTree !== this.idTree) this.reindex();
    const entry = this.idIndex.get(id);
    if (entry && this.isInLiveTree(entry.node)) return entry.node;
    const found = this.idTree.getIdNodeAndIndex(id);
    if (found) this.idIndex.set(id, found);
    else this.idIndex.delete(id);
    return found?.node ?? null;
  }

  /** The stored node of the id. */
  getNode(id: string): LorNode | undefined {
    return this.nodeMap.get(id);
  }

  /** The node map itself. */
  getNodeMap(): Map<string, LorNode> {
    return this.nodeMap;
  }

  /** The working copy of the id held in the change map, else a clone of the stored node. */
  getNodeWithMap(id: string, changeMap?: ChangeMap | null): LorNode | undefined {
    return changeMap?.get(id) ?? this.nodeMap.get(id)?.clone();
  }

  /** The first root child of type "body", or null. */
  getBodyNode(): NodeAndIdNode | null {
    for (const idNode of this.idTree.children ?? []) {
      const node = this.nodeMap.get(idNode.id);
      if (node?.type === NodeType.body) return { node, idNode };
    }
    return null;
  }

  /** The number of nodes under body at all depths, body itself not counted. */
  getBodyNodeSum(): number {
    const body = this.getBodyNode();
    if (!body) return 0;
    let sum = 0;
    DocModel.walkPreOrder(body.idNode, () => {
      sum++;
      return true;
    });
    return sum - 1;
  }

  /** How many levels below the root the deepest node of the id tree lies (0 for a lone root). */
  getTreeDepth(): number {
    let deepest = 0;
    const treeNodes: IdTreeNode[] = [this.idTree];
    const depths: number[] = [0];
    while (treeNodes.length > 0) {
      const children = (treeNodes.pop() as IdTreeNode).children;
      const depth = depths.pop() as number;
      if (depth > deepest) deepest = depth;
      if (!children) continue;
      for (let i = 0; i < children.length; i++) {
        treeNodes.push(children[i]);
        depths.push(depth + 1);
      }
    }
    return deepest;
  }

  /** The stored nodes of the id's children, in order. */
  getChildNodes(id: string): LorNode[] {
    const result: LorNode[] = [];
    for (const child of this.getIdNode(id)?.children ?? []) {
      const node = this.nodeMap.get(child.id);
      if (node) result.push(node);
    }
    return result;
  }

  /** The first child of type "desc" or "caption", or null. */
  getChildDescNode(id: string): LorNode | null {
    return this.getChildNodes(id).find((node) => node.type === NodeType.desc || node.type === NodeType.tcaption) ?? null;
  }

  /** The tree node of body's first child of type "title". */
  getTitleIdNote(): IdTreeNode | undefined {
    return this.getBodyNode()?.idNode.children?.find((child) => this.nodeMap.get(child.id)?.type === NodeType.title);
  }

  /** The title's text, trimmed; empty without a title. */
  getTitleText(): string {
    const title = this.getTitleIdNote();
    return title ? this.getNodeAllText(title.id).trim() : "";
  }

  /** The first text-line block after the title: a body child, or the first such child of one. */
  getDocFirstTextNode(): LorNode | null {
    for (const idNode of this.getBodyNode()?.idNode.children ?? []) {
      const node = this.nodeMap.get(idNode.id);
      if (!node || node.type === NodeType.title) continue;
      if (node.isTextLineBlock) return node;
      for (const child of idNode.children ?? []) {
        const childNode = this.nodeMap.get(child.id);
        if (childNode?.isTextLineBlock) return childNode;
      }
    }
    return null;
  }

  /** The pre-order successor: first child, else next sibling, else an ancestor's next sibling; null at the end. */
  getNextIdNode(idNode: IdTreeNode): IdTreeNode | null {
    const first = idNode.firstChild();
    if (first) return first;
    for (let current: IdTreeNode | undefined = idNode; current; current = current.parent) {
      const next = current.nextSibling();
      if (next) return next;
    }
    return null;
  }

  /** A copy of the node with children lists of copies, from the id tree at all depths. */
  getNodeTree(id: string): LorNode | undefined {
    // The whole document's tree needs no lookup: the root is at hand.
    const idNode = id === this.idTree.id ? this.idTree : this.getIdNode(id);
    const node = this.nodeMap.get(id);
    if (!idNode || !node) return undefined;
    const root = node.clone();
    const treeNodes: IdTreeNode[] = [idNode];
    const copies: LorNode[] = [root];
    while (treeNodes.length > 0) {
      const children = (treeNodes.pop() as IdTreeNode).children;
      const copy = copies.pop() as LorNode;
      if (!children) continue;
      const childCopies: LorNode[] = (copy.children = []);
      for (let i = 0; i < children.length; i++) {
        const child = children[i];
        const stored = this.nodeMap.get(child.id);
        if (!stored) continue;
        const childCopy = stored.clone();
        childCopies.push(childCopy);
        treeNodes.push(child);
        copies.push(childCopy);
      }
    }
    return root;
  }

  /**
   * Of a node tree: the last input-text node with text among its descendants in pre-order (the
   * root alone when it has no children list), or null.
   */
  static getLastTextNode(tree: LorNode): LorNode | null {
    if (!tree.children) return tree.isInputTextNode && tree.hasText() ? tree : null;
    let last: LorNode | null = null;
    const stack = [...tree.children].reverse();
    while (stack.length > 0) {
      const node = stack.pop() as LorNode;
      if (node.isInputTextNode && node.hasText()) last = node;
      if (node.children) for (let i = node.children.length - 1; i >= 0; i--) stack.push(node.children[i]);
    }
    return last;
  }

  /** The node itself outside lists; inside, the topmost list or item of the chain of lists and items. */
  getNoLiRootNode(id: string): LorNode | undefined {
    const node = this.nodeMap.get(id);
    let idNode = this.getIdNode(id);
    if (!node || !idNode || !DocModel.isListOrItem(node)) return node;
    while (idNode.parent && DocModel.isListOrItem(this.nodeMap.get(idNode.parent.id))) idNode = idNode.parent;
    return this.nodeMap.get(idNode.id);
  }

  /** The tree node itself when the node is an input-text node, else its first such descendant (breadth-first). */
  getOwnFirstTextIdNode(node: LorNode, idNode: IdTreeNode): IdTreeNode | null {
    if (node.isInputTextNode) return idNode;
    const queue = [...(idNode.children ?? [])];
    for (let head = 0; head < queue.length; head++) {
      const current = queue[head];
      if (this.nodeMap.get(current.id)?.isInputTextNode) return current;
      if (current.children) for (const child of current.children) queue.push(child);
    }
    return null;
  }

  /** The previous sibling's deepest last descendant; without one the parent, null when that is body. */
  getPreviousIdNode(idNode: IdTreeNode): IdTreeNode | null {
    const previous = idNode.previousSibling();
    if (previous) return DocModel.deepestLast(previous);
    const parent = idNode.parent;
    if (!parent || this.nodeMap.get(parent.id)?.type === NodeType.body) return null;
    return parent;
  }

  /** The nearest input-text node before the node in pre-order, as a working copy; null at body. */
  getPreviousTextNode(idNode: IdTreeNode, changeMap?: ChangeMap | null): LorNode | null {
    for (let current = this.getPreviousIdNode(idNode); current; current = this.getPreviousIdNode(current)) {
      const node = this.getNodeWithMap(current.id, changeMap);
      if (node?.type === NodeType.body) return null;
      if (node?.isInputTextNode) return node;
    }
    return null;
  }

  /** The first following sibling that is an input-text node; a body sibling ends the search. */
  getNextTextNode(idNode: IdTreeNode): LorNode | null {
    const siblings = idNode.parent?.children;
    if (!siblings) return null;
    for (let i = idNode.getIndex() + 1; i > 0 && i < siblings.length; i++) {
      const node = this.nodeMap.get(siblings[i].id);
      if (node?.type === NodeType.body) return null;
      if (node?.isInputTextNode) return node;
    }
    return null;
  }

  /**
   * The block the user sees around the node, by the parent's type: the list root in a list, the
   * quote or callout, the table of a cell's content, the grid of a grid item's content, else the node.
   */
  getWhereDocBlockNode(idNode: IdTreeNode): LorNode | null {
    const parent = idNode.parent;
    const parentNode = parent ? this.nodeMap.get(parent.id) : undefined;
    if (!parent || !parentNode) return this.nodeMap.get(idNode.id) ?? null;
    if (DocModel.isListOrItem(parentNode)) return this.getNoLiRootNode(idNode.id) ?? null;
    switch (parentNode.type) {
      case NodeType.quote:
      case NodeType.callout:
        return parentNode;
      case NodeType.td:
        return this.nodeOf(parent.parent?.parent);
      case NodeType.gridItem:
        return this.nodeOf(parent.parent);
      default:
        return this.nodeMap.get(idNode.id) ?? null;
    }
  }

  /** The nearest ancestor-or-self that is a line block (read from the change map when given), or null. */
  getWhereLineBlockIdNode(idNode: IdTreeNode, changeMap?: ChangeMap | null): IdTreeNode | null {
    return this.findAncestorOrSelf(idNode, changeMap, (node) => node.isLineBlock);
  }

  /** The deepest last descendant of the id's line block, or the line block itself. */
  getWhereLineBlockLastIdNode(id: string): IdTreeNode | null {
    const idNode = this.getIdNode(id);
    const lineBlock = idNode ? this.getWhereLineBlockIdNode(idNode) : null;
    return lineBlock ? DocModel.deepestLast(lineBlock) : null;
  }

  /** The nearest ancestor-or-self text-line block, following `parentId`, or null. */
  getWhereTextLineBlockNode(node: LorNode): LorNode | null {
    return this.getParentWhere(node, (current) => current.isTextLineBlock);
  }

  /** The nearest ancestor-or-self text-line block on the id tree (read from the change map when given), or null. */
  getWhereTextLineBlockIdNode(idNode: IdTreeNode, changeMap?: ChangeMap | null): IdTreeNode | null {
    return this.findAncestorOrSelf(idNode, changeMap, (node) => node.isTextLineBlock);
  }

  /** Every heading under body, in pre-order. */
  getHeadingNodeList(): LorNode[] {
    const result: LorNode[] = [];
    const body = this.getBodyNode();
    if (!body) return result;
    DocModel.walkPreOrder(body.idNode, (idNode) => {
      const node = this.nodeMap.get(idNode.id);
      if (node?.type === NodeType.heading) result.push(node);
      return true;
    });
    return result;
  }

  /** The id of body's last child, or null. */
  getBodyLastNodeId(): string | null {
    return this.getBodyNode()?.idNode.lastChild()?.id ?? null;
  }

  /** The node or its nearest ancestor (by `parentId`) whose type is in the list, or null. */
  getParentThisType(node: LorNode, types: readonly string[]): LorNode | null {
    return this.getParentWhere(node, (current) => types.includes(current.type));
  }

  /** The first descendant in pre-order (the start excluded) that the predicate accepts, or null. */
  findIdNode(idNode: IdTreeNode, predicate: (idNode: IdTreeNode, doc: this) => boolean): IdTreeNode | null {
    let found: IdTreeNode | null = null;
    DocModel.walkPreOrder(idNode, (current) => {
      if (found) return false;
      if (current !== idNode && predicate(current, this)) found = current;
      return found === null;
    });
    return found;
  }

  /**
   * Whether body holds anything besides the title: a node that is not a text node, or non-blank
   * text. U+200B counts as blank: the stored form drops it, so the answer is the same after a reload.
   */
  hasBody(): boolean {
    const body = this.getBodyNode();
    if (!body) return false;
    let found = false;
    DocModel.walkPreOrder(body.idNode, (idNode) => {
      const node = this.nodeMap.get(idNode.id);
      if (!node || node.type === NodeType.title) return false;
      if (idNode !== body.idNode && (!node.isTextNode || withoutZwsp(node.text ?? "").trim() !== "")) found = true;
      return !found;
    });
    return found;
  }

  // ---- text

  /**
   * The plain text of a subtree: each line block's line (own text and inline descendants)
   * followed by the separator, each list item's whole subtree followed by "\n".
   */
  getNodeAllText(id: string, separator?: string): string {
    const start = this.getIdNode(id);
    if (!start) return "";
    let result = "";
    const stack: IdTreeNode[] = [start];
    while (stack.length > 0) {
      const idNode = stack.pop() as IdTreeNode;
      const node = this.nodeMap.get(idNode.id);
      if (!node) continue;
      if (node.isListItem) {
        result += this.subtreeText(idNode, true) + "\n";
      } else if (!node.isLineBlock) {
        result += this.subtreeText(idNode, false);
      } else {
        const line = (node.text ?? "") + this.inlineText(idNode);
        if (line) result += separator ? line + separator : line;
        const children = idNode.children ?? [];
        for (let i = children.length - 1; i >= 0; i--) {
          if (this.nodeMap.get(children[i].id)?.isLineBlock) stack.push(children[i]);
        }
      }
    }
    if (separator) return result.endsWith(separator) ? result.slice(0, -separator.length) : result;
    return result.endsWith("\n") ? result.slice(0, -1) : result;
  }

  private inlineText(idNode: IdTreeNode): string {
    let text = "";
    for (const child of idNode.children ?? []) {
      const node = this.nodeMap.get(child.id);
      if (!node?.isInlineNode) continue;
      // most inline nodes are leaves: their own text, without a walk
      text += child.children?.length ? this.subtreeText(child, false) : (node.text ?? "");
    }
    return text;
  }

  private subtreeText(idNode: IdTreeNode, dropZwsp: boolean): string {
    let text = "";
    DocModel.walkPreOrder(idNode, (current) => {
      const node = this.nodeMap.get(current.id);
      if (!node) return false;
      if (node.text) text += dropZwsp ? withoutZwsp(node.text) : node.text;
      return true;
    });
    return text;
  }

  // ---- search

  /** Every node whose text (title excluded) or attachment file name matches, in pre-order. */
  searchForReg(pattern: RegExp): SearchMatch[] {
    return this.searchTree(pattern, (node, re, result) => {
      if (!node.text) return null;
      DocModel.pushMatches(result, node, node.text, re, "text");
      return true;
    });
  }

  /** The same search by whole lines: a text node is searched in its line and its children are not visited. */
  searchTextLineForReg(pattern: RegExp): SearchMatch[] {
    return this.searchTree(pattern, (node, re, result) => {
      const copy = node.clone();
      copy.text = this.getNodeAllText(node.id, " ");
      DocModel.pushMatches(result, copy, copy.text, re, "text");
      return false;
    });
  }

  /**
   * The walk of both searches: pre-order from the root, the title left out with its children. A
   * text node goes to `searchText`, which says whether to descend, or gives null to have the node
   * treated like any other: searched in its attachment file name, then descended into.
   */
  private searchTree(pattern: RegExp, searchText: (node: LorNode, re: RegExp, result: SearchMatch[]) => boolean | null): SearchMatch[] {
    const re = DocModel.globalOf(pattern);
    const result: SearchMatch[] = [];
    DocModel.walkPreOrder(this.idTree, (idNode) => {
      const node = this.nodeMap.get(idNode.id);
      if (!node || node.type === NodeType.title) return false;
      const descend = node.isTextNode ? searchText(node, re, result) : null;
      if (descend !== null) return descend;
      this.searchFileName(result, node, idNode, re);
      return true;
    });
    return result;
  }

  /** The file name is searched unless the node shows its description and a child's text matches. */
  private searchFileName(result: SearchMatch[], node: LorNode, idNode: IdTreeNode, re: RegExp): void {
    const name = node.getAttr("data-oname");
    if (typeof name !== "string") return;
    if (Number(node.getAttr("disDesc")) === 1) {
      const childMatches = (idNode.children ?? []).some((child) => (this.nodeMap.get(child.id)?.text ?? "").search(re) >= 0);
      if (childMatches) return;
    }
    DocModel.pushMatches(result, node, name, re, "oname");
  }

  private static pushMatches(result: SearchMatch[], node: LorNode, text: string, re: RegExp, where: SearchMatch["in"]): void {
    const matchs = [...text.matchAll(re)];
    if (matchs.length > 0) result.push({ node, matchs, in: where });
  }

  private static globalOf(pattern: RegExp): RegExp {
    return pattern.global ? pattern : new RegExp(pattern.source, pattern.flags + "g");
  }

  // ---- low-level edits (no history, no redraw)

  /**
   * Stores a node (its `parentId` set) and appends it under its parent, then its nested children
   * breadth-first; null, storing nothing, when the parent is not in the tree.
   */
  appendNode(node: LorNode): IdTreeNode | null {
    const parent = node.parentId === undefined ? null : this.getIdNode(node.parentId);
    if (!parent) return null;
    return this.registerTree(node, parent.appendChild(node.id));
  }

  /** The same at an index of the parent's children (rules of `insertChild`). */
  insertNode(node: LorNode, index?: number): IdTreeNode | null {
    const parent = node.parentId === undefined ? null : this.getIdNode(node.parentId);
    if (!parent) return null;
    return this.registerTree(node, parent.insertChild(node.id, index));
  }

  private registerTree(node: LorNode, idNode: IdTreeNode): IdTreeNode {
    const queue: [LorNode, IdTreeNode][] = [[node, idNode]];
    for (let head = 0; head < queue.length; head++) {
      const [current, treeNode] = queue[head];
      this.storeNode(current);
      if (!this.idIndex.has(current.id)) this.idIndex.set(current.id, { node: treeNode, index: -1 });
      for (const child of current.children ?? []) queue.push([child, treeNode.appendChild(child.id)]);
    }
    return idNode;
  }

  /** Moves every child of the first node, in order, to the end of the second, recording the copies. */
  moveNodeChildToEnd(from: IdTreeNode, to: IdTreeNode, changeSet: NodeChangeSet): void {
    for (const child of [...(from.children ?? [])]) this.moveNodeToEnd(child, to, changeSet);
  }

  /**
   * Moves every child of the first node to consecutive places of the second from the index; an
   * index below 0 counts as 0, so the children keep their order.
   */
  moveNodeChildToIndex(from: IdTreeNode, to: IdTreeNode, index: number, changeSet: NodeChangeSet): void {
    const start = Math.max(0, index);
    [...(from.children ?? [])].forEach((child, i) => this.moveNoteToIndex(child, to, start + i, changeSet));
  }

  /** Moves one node to the end of another's children; its copy gets the new parent id. */
  moveNodeToEnd(idNode: IdTreeNode, to: IdTreeNode, changeSet: NodeChangeSet): void {
    idNode.moveToEnd(to);
    this.recordParent(idNode.id, to.id, changeSet);
  }

  /** Moves one node to an index of another's children; its copy gets the new parent id. */
  moveNoteToIndex(idNode: IdTreeNode, to: IdTreeNode, index: number, changeSet: NodeChangeSet): void {
    idNode.moveToIndex(to, index);
    this.recordParent(idNode.id, to.id, changeSet);
  }

  private recordParent(id: string, parentId: string, changeSet: NodeChangeSet): void {
    const copy = this.getNodeWithMap(id, changeSet.nodeMap);
    if (!copy) return;
    copy.parentId = parentId;
    changeSet.addNode(copy);
  }

  /** Takes the id's tree node out of the tree and returns it; the map keeps the node. */
  removeFromIdTree(id: string): IdTreeNode | undefined {
    const idNode = this.getIdNode(id);
    idNode?.remove();
    return idNode ?? undefined;
  }

  /** Stores the node under its id, replacing the stored one. */
  updateNode(node: LorNode): void {
    this.storeNode(node);
  }

  // ---- helpers

  private nodeOf(idNode: IdTreeNode | undefined): LorNode | null {
    return idNode ? (this.nodeMap.get(idNode.id) ?? null) : null;
  }

  private findAncestorOrSelf(idNode: IdTreeNode, changeMap: ChangeMap | null | undefined, test: (node: LorNode) => boolean): IdTreeNode | null {
    for (let current: IdTreeNode | undefined = idNode; current; current = current.parent) {
      // Only the type is read: the change map's copy when there is one, never a fresh clone.
      const node = changeMap?.get(current.id) ?? this.nodeMap.get(current.id);
      if (node && test(node)) return current;
    }
    return null;
  }

  private getParentWhere(node: LorNode, test: (node: LorNode) => boolean): LorNode | null {
    // A parent loop in damaged data must not hang the editor: at most one step per stored node.
    let current: LorNode | undefined = node;
    for (let steps = 0; current && steps <= this.nodeMap.size; steps++) {
      if (test(current)) return current;
      current = current.parentId === undefined ? undefined : this.nodeMap.get(current.parentId);
    }
    return null;
  }

  private static isListOrItem(node: LorNode | undefined): boolean {
    return node !== undefined && (node.isList || node.isListItem);
  }

  private static deepestLast(idNode: IdTreeNode): IdTreeNode {
    let current = idNode;
    for (let last = current.lastChild(); last; last = current.lastChild()) current = last;
    return current;
  }

  /** Walks a subtree in pre-order; the visitor returns false to leave a node's children out. */
  private static walkPreOrder(start: IdTreeNode, visit: (idNode: IdTreeNode) => boolean): void {
    const stack: IdTreeNode[] = [start];
    while (stack.length > 0) {
      const idNode = stack.pop() as IdTreeNode;
      if (!visit(idNode)) continue;
      const children = idNode.children;
      if (children) for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]);
    }
  }

  // ---- id index

  private isInLiveTree(node: IdTreeNode): boolean {
    let current = node;
    for (let steps = 0; steps <= this.idIndex.size; steps++) {
      const parent = current.parent;
      if (!parent) return current === this.idTree;
      const siblings = parent.children;
      if (!siblings) return false;
      const entry = this.idIndex.get(current.id);
      if (entry?.node !== current || siblings[entry.index] !== current) {
        const index = siblings.indexOf(current);
        if (index < 0) return false;
        if (entry?.node === current) entry.index = index;
      }
      current = parent;
    }
    return false;
  }

  /** Rebuilds the index from the live tree, the first node of an id in breadth-first order. */
  private reindex(): void {
    this.idIndex.clear();
    this.indexedTree = this.idTree;
    this.idIndex.set(this.idTree.id, { node: this.idTree, index: -1 });
    const queue: IdTreeNode[] = [this.idTree];
    for (let head = 0; head < queue.length; head++) {
      const children = queue[head].children;
      if (!children) continue;
      for (let index = 0; index < children.length; index++) {
        const child = children[index];
        if (!this.idIndex.has(child.id)) this.idIndex.set(child.id, { node: child, index });
        queue.push(child);
      }
    }
  }
}
