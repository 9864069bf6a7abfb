import { TreeWalk } from "./TreeWalk";

/** The two ends of a selection, as node ids with offsets in the nodes' own text. */
export interface SelectEnds {
  startId: string;
  startIsText: boolean;
  startOffset: number;
  endId: string;
  endIsText: boolean;
  endOffset: number;
}

/** A tree of ids as the selection walk reads it. */
export interface SelectTreeNode<N> {
  id: string;
  children?: N[];
}

/** Where a node stands in a selection. */
export type SelectInfoType = "start" | "mid" | "end" | "start-end";

/** One entry of a selection map; "mid" entries carry no text position. */
export interface SelectInfoEntry<N> {
  idNode: N;
  type: SelectInfoType;
  isText?: boolean;
  offset?: number;
}

/** Reads a stored node's own text by id. */
export type NodeTextReader = (id: string) => { text?: string } | undefined;

/** The walk of a selection over an id tree: which nodes it covers, and their text. */
export class SelectInfo {
  /**
   * The selected nodes in pre-order, from the start node to the end node. An end that is not a
   * text position stands for the end node's whole content: the node itself counts as selected
   * (its own text included), its descendants are "mid" and its last leaf is "end".
   */
  static getSelectInfoMap<N extends SelectTreeNode<N>>(ends: SelectEnds, idTree: N): Map<string, SelectInfoEntry<N>> {
    const walk = new SelectWalk<N>(ends);
    for (const idNode of TreeWalk.descendants(idTree)) {
      if (idNode.id === ends.endId) {
        walk.end(idNode);
        break;
      }
      walk.visit(idNode);
    }
    return walk.map;
  }

  /** The selected plain text: the start's tail, every mid node's text and the end's head, joined. */
  static getSelectNodeText<N extends SelectTreeNode<N>>(ends: SelectEnds, idTree: N, getNode: NodeTextReader): string {
    const textOf = (id: string): string => getNode(id)?.text ?? "";
    const startOffset = ends.startIsText ? ends.startOffset : 0;
    if (ends.startId === ends.endId && ends.endIsText) return textOf(ends.startId).substring(startOffset, ends.endOffset);
    let result = "";
    for (const [id, info] of SelectInfo.getSelectInfoMap(ends, idTree)) {
      const text = textOf(id);
      if (info.type === "start-end") return result + text.substring(startOffset, ends.endIsText ? ends.endOffset : undefined);
      if (info.type === "end") return result + (info.isText ? text.substring(0, info.offset) : text);
      result += info.type === "start" ? text.substring(startOffset) : text;
    }
    return result;
  }

  /** A node's children, last first, for a pre-order stack. */
  static reversedChildren<N extends SelectTreeNode<N>>(idNode: N): N[] {
    return TreeWalk.reversedChildren(idNode);
  }
}

/** The state of one selection walk: whether the start was passed, and the entries so far. */
class SelectWalk<N extends SelectTreeNode<N>> {
  readonly map = new Map<string, SelectInfoEntry<N>>();
  private started = false;

  constructor(private readonly ends: SelectEnds) {}

  /** A node before the end: the start, a node inside the selection, or one before it. */
  visit(idNode: N): void {
    if (idNode.id === this.ends.startId) {
      this.started = true;
      this.map.set(idNode.id, { idNode, type: "start", isText: this.ends.startIsText, offset: this.startOffset() });
    } else if (this.started) {
      this.map.set(idNode.id, { idNode, type: "mid" });
    }
  }

  /** The end node; a non-text end with children covers its whole subtree. */
  end(idNode: N): void {
    const { endIsText, endOffset } = this.ends;
    if (endIsText || !idNode.children?.length) {
      this.setEnd(idNode, endIsText, endIsText ? endOffset : -1);
      return;
    }
    this.visit(idNode);
    const below = [...TreeWalk.descendants(idNode)];
    const last = below.pop() as N;
    below.forEach((node) => this.visit(node));
    this.setEnd(last, false, 0);
  }

  private setEnd(idNode: N, isText: boolean, offset: number): void {
    const type = idNode.id === this.ends.startId ? "start-end" : "end";
    this.map.set(idNode.id, { idNode, type, isText, offset });
  }

  private startOffset(): number {
    return this.ends.startIsText ? this.ends.startOffset : 0;
  }

}
