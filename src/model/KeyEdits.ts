import type { Doc } from "./Doc";
import { Graphemes } from "./Graphemes";
import type { IdTreeNode } from "./IdTreeNode";
import { LorNode } from "./LorNode";
import type { LorSelect } from "./LorSelect";
import { MergeInfo, type MergeMap } from "./MergeInfo";
import { NodeType } from "./NodeType";

/** A caret: a node id and an offset in its own text. */
export interface Caret {
  id: string;
  offset: number;
}

/** What an edge edit gave: the document operation's own result, the caret and the merge map. */
export interface KeyEdit<R> {
  result: R;
  caret: Caret | null;
  mergeMap: MergeMap;
}

/** Blanks a Tab puts into a text. */
export const TAB_TEXT = "       ";

/** Values of "disDesc" that show an attachment's description. */
const DESC_SHOWN: readonly unknown[] = [true, 1, "1", "true"];

/**
 * The structural keys on the model, given what the page shows: Enter splitting a line, Tab,
 * Delete and Backspace at node edges or by grapheme, and the selection deletes. Each runs one
 * recording document operation and gives the caret the key handler puts back (null: nothing
 * happened, the caret stays). The texts passed in are the page's, which may be newer than the
 * model's.
 */
export class KeyEdits {
  /**
   * Enter in a node at a range of its text (`start` to `end`), with the node's text as the page
   * shows it.
   */
  static enter(doc: Doc, nodeId: string, text: string, start: number, end: number): Caret | null {
    const idNode = doc.getIdNode(nodeId);
    const stored = doc.getNode(nodeId);
    const block = idNode ? doc.getWhereTextLineBlockIdNode(idNode) : null;
    const blockNode = block ? doc.getNode(block.id) : undefined;
    if (!idNode || !stored || !block || !blockNode) return null;
    if (blockNode.type === NodeType.desc || blockNode.type === NodeType.tcaption) return KeyEdits.leaveOwner(doc, block);
    if (blockNode.type === NodeType.td) return null;
    if (blockNode.isListItem && !doc.hasTextOrInlineTextOfLi(block, blockNode)) {
      const created = doc.backLiUpdateDocDomOnEnter(block);
      return created ? { id: created.id, offset: 1 } : null;
    }
    const isEmpty = !block.hasChild() && !blockNode.text;
    const head = stored.clone();
    head.text = text.substring(0, start);
    const type = blockNode.type === NodeType.heading || blockNode.type === NodeType.title ? NodeType.text : blockNode.type;
    const tail = new LorNode({ type, text: isEmpty ? "" : text.substring(end) });
    if (start === end && start === 0 && head.id === block.id) {
      // The line moves down with its look; an empty line without it stays above. (A run's look
      // goes down with the run's text, as the document's Enter keeps it.)
      tail.attrs = head.attrs ? { ...head.attrs } : undefined;
      head.attrs = undefined;
      if (head.type === NodeType.heading) {
        tail.type = NodeType.heading;
        head.type = NodeType.text;
      }
    }
    doc.updateDocDomForEnter(block, idNode, head, tail);
    return { id: tail.id, offset: 0 };
  }

  /** Enter in a description or caption: the caret goes to the line after its owner, made when there is none. */
  private static leaveOwner(doc: Doc, line: IdTreeNode): Caret | null {
    const owner = line.parent;
    const parent = owner?.parent;
    if (!owner || !parent) return null;
    const candidate = owner.nextSibling() ?? parent.nextSibling();
    if (candidate && doc.getNode(candidate.id)?.isTextLineBlock) return { id: candidate.id, offset: 0 };
    return KeyEdits.addParagraphAfter(doc, owner);
  }

  /** A new empty text paragraph right after a block, in one record; the caret goes into it. */
  static addParagraphAfter(doc: Doc, block: IdTreeNode): Caret | null {
    const parent = block.parent;
    if (!parent) return null;
    const paragraph = new LorNode({ type: NodeType.text, parentId: parent.id });
    return doc.addAndUpdateDocDom(paragraph, block.getIndex() + 1) ? { id: paragraph.id, offset: 0 } : null;
  }

  /**
   * Tab in a node with the caret range `start` to `end` of its page text: a list item is
   * indented (the caret stays at `start`), any other line gets seven blanks in place of the range,
   * recorded as typing and drawn in every editor.
   */
  static tab(doc: Doc, nodeId: string, text: string, start: number, end: number): Caret | null {
    const idNode = doc.getIdNode(nodeId);
    const stored = doc.getNode(nodeId);
    if (!idNode || !stored) return null;
    if (stored.isListItem) return doc.forwardLiUpdateDocDom(idNode, stored.clone()) ? { id: nodeId, offset: start } : null;
    return KeyEdits.insertText(doc, nodeId, text.substring(0, start) + text.substring(end), start, TAB_TEXT);
  }

  /**
   * Delete (forward) or Backspace with a collapsed caret at an offset of a node whose page text
   * is given: joins at the node's edges, else removes one grapheme.
   */
  static deleteKey(doc: Doc, nodeId: string, text: string, offset: number, forward: boolean): Caret | null {
    const idNode = doc.getIdNode(nodeId);
    const stored = doc.getNode(nodeId);
    if (!idNode || !stored) return null;
    const node = stored.clone();
    const isEmpty = node.isListItem ? !doc.hasTextOrInlineTextOfLi(idNode, node) : !node.text;
    const atEdge = isEmpty || (forward ? offset >= text.length : offset === 0);
    const guarded = KeyEdits.edgeGuard(doc, idNode, node, isEmpty, atEdge, forward);
    if (guarded !== undefined) return guarded;
    if (atEdge) {
      return forward ? KeyEdits.deleteAtEnd(doc, nodeId, offset).caret : KeyEdits.backspaceAtStart(doc, nodeId).caret;
    }
    const before = text.substring(0, offset);
    const after = text.substring(offset);
    // One character as the user sees it: a whole emoji, flag or accented letter.
    const kept = forward ? before + Graphemes.withoutFirst(after) : Graphemes.withoutLast(before) + after;
    const cutFrom = forward ? offset : kept.length - after.length;
    return KeyEdits.deleteTextInNode(doc, nodeId, text, cutFrom, cutFrom + text.length - kept.length);
  }

  /**
   * What the keys do at the edges of descriptions, captions and cells: undefined when the key
   * goes on, else the caret (null: nothing happens).
   */
  private static edgeGuard(doc: Doc, idNode: IdTreeNode, node: LorNode, isEmpty: boolean, atEdge: boolean, forward: boolean): Caret | null | undefined {
    const stopsAtEdge = atEdge && (!forward || !idNode.hasChild());
    switch (node.type) {
      case NodeType.tcaption:
      case NodeType.td:
        return stopsAtEdge ? null : undefined;
      case NodeType.desc:
        if (isEmpty && !idNode.hasChild()) return KeyEdits.removeDesc(doc, idNode, forward);
        return stopsAtEdge ? null : undefined;
      default:
        return undefined;
    }
  }

  /**
   * An empty description goes: Delete takes it alone (and switches the owner's description off,
   * or the owner's view would put an empty one back), Backspace takes its owner with it.
   */
  private static removeDesc(doc: Doc, desc: IdTreeNode, forward: boolean): Caret | null {
    const owner = desc.parent;
    if (!owner) return null;
    const from = forward ? desc : owner;
    const target = KeyEdits.findNearTextLineBlock(doc, from, forward) ?? KeyEdits.findNearTextLineBlock(doc, from, !forward);
    if (forward) {
      const ownerNode = doc.getNode(owner.id)?.clone();
      const shown = ownerNode ? DESC_SHOWN.includes(ownerNode.getAttr("disDesc")) : false;
      if (shown) ownerNode?.setAttr("disDesc", false);
      doc.delAndUpdateDocDom(shown && ownerNode ? [ownerNode] : null, [desc.id]);
    } else {
      doc.delAndUpdateDocDom(null, [owner.id]);
    }
    return target ? { id: target.id, offset: 0 } : null;
  }

  /** Delete at the end of a node (the caret at `offset`, the node's length): joins what follows. */
  static deleteAtEnd(doc: Doc, nodeId: string, offset: number): KeyEdit<boolean | undefined> {
    const mergeMap: MergeMap = new Map();
    const idNode = doc.getIdNode(nodeId) as IdTreeNode;
    const node = (doc.getNode(nodeId) as LorNode).clone();
    const result = doc.updateDocDomForDelKeyBackward(idNode, node, mergeMap);
    return { result, caret: result ? KeyEdits.follow(nodeId, mergeMap, offset) : null, mergeMap };
  }

  /** Backspace at the start of a node: joins it into what precedes it. */
  static backspaceAtStart(doc: Doc, nodeId: string): KeyEdit<string | null | undefined> {
    const mergeMap: MergeMap = new Map();
    const idNode = doc.getIdNode(nodeId) as IdTreeNode;
    const node = (doc.getNode(nodeId) as LorNode).clone();
    const result = doc.updateDocDomForBackKeyForward(idNode, node, mergeMap);
    return { result, caret: result ? KeyEdits.follow(result, mergeMap, 0) : null, mergeMap };
  }

  /** Text put into a node at an offset, recorded as typing and drawn in every editor; the caret goes after it. */
  static insertText(doc: Doc, nodeId: string, text: string, offset: number, inserted: string): Caret | null {
    const stored = doc.getNode(nodeId);
    if (!stored) return null;
    const copy = stored.clone();
    copy.text = text.substring(0, offset) + inserted + text.substring(offset);
    doc.updateNodeDocDomForInput(copy, stored.clone(), "", true);
    return { id: nodeId, offset: offset + inserted.length };
  }

  /** Removes `start` to `end` of a node's page text; the caret goes to where the range started. */
  static deleteTextInNode(doc: Doc, nodeId: string, text: string, start: number, end: number): Caret | null {
    const idNode = doc.getIdNode(nodeId);
    const stored = doc.getNode(nodeId);
    if (!idNode || !stored) return null;
    const copy = stored.clone();
    copy.text = text.substring(0, start) + text.substring(end);
    const mergeMap: MergeMap = new Map();
    doc.updateDocDomForDelInNode(idNode, copy, mergeMap);
    return KeyEdits.follow(nodeId, mergeMap, start);
  }

  /** Deletes a selection over several nodes; the caret goes to where the selection started. */
  static deleteSelection(doc: Doc, select: LorSelect): Caret {
    const mergeMap: MergeMap = new Map();
    doc.delSelect(select, mergeMap);
    return KeyEdits.follow(select.startId, mergeMap, select.startOffset);
  }

  /** Where a caret in a node ends up after the merges of an edit. */
  static follow(nodeId: string, mergeMap: MergeMap, offset: number): Caret {
    const at = MergeInfo.getFocusInfoByMergeMap(nodeId, mergeMap);
    return { id: at.id, offset: at.offset + offset };
  }

  /**
   * The nearest text-line block after (forward) or before a node: a sibling, else a sibling's
   * child, else a sibling's grandchild, in the order of the siblings; then the same from the
   * parent. Null for the body and past it.
   */
  static findNearTextLineBlock(doc: Doc, idNode: IdTreeNode | null | undefined, forward: boolean): IdTreeNode | null {
    for (let current = idNode ?? null; current && doc.getNode(current.id)?.type !== NodeType.body; current = current.parent ?? null) {
      for (let sibling = KeyEdits.step(current, forward); sibling; sibling = KeyEdits.step(sibling, forward)) {
        const found = KeyEdits.lineIn(doc, sibling);
        if (found) return found;
      }
    }
    return null;
  }

  private static step(idNode: IdTreeNode, forward: boolean): IdTreeNode | null {
    return forward ? idNode.nextSibling() : idNode.previousSibling();
  }

  /** The node itself, its first text-line child, or the first text-line grandchild child by child. */
  private static lineIn(doc: Doc, idNode: IdTreeNode): IdTreeNode | null {
    const isLine = (n: IdTreeNode): boolean => doc.getNode(n.id)?.isTextLineBlock === true;
    if (isLine(idNode)) return idNode;
    const children = idNode.children ?? [];
    const child = children.find(isLine);
    if (child) return child;
    for (const each of children) {
      const grandchild = (each.children ?? []).find(isLine);
      if (grandchild) return grandchild;
    }
    return null;
  }
}
