import type { IdTreeNode } from "./IdTreeNode";
import type { LorNode } from "./LorNode";

/**
 * One change message: the redraw message handed to the editors and, as the payload of a history
 * record, what applying it stores and installs.
 */
export class DoInfo {
  /** Redraw by ids. */
  static readonly DO_TYPE_UPDATE = 1;
  /** Redraw by comparing id trees. */
  static readonly DO_TYPE_TREE_DIFF = 5;

  /** `DO_TYPE_UPDATE` or `DO_TYPE_TREE_DIFF`. */
  doType: number;
  /** In a history payload, the structure to install; null in redraw messages and content-only records. */
  idTree: IdTreeNode | null;
  /** Node versions: stored when a payload is applied, rendered again in both uses. */
  nodes: LorNode[] | null;
  /** Ids whose views are inserted, at their places in the tree that holds after the message. */
  addIds: string[] | null;
  /** Ids whose views are removed. */
  delIds: string[] | null;

  constructor(
    doType: number,
    idTree: IdTreeNode | null = null,
    nodes: LorNode[] | null = null,
    addIds: string[] | null = null,
    delIds: string[] | null = null,
  ) {
    this.doType = doType;
    this.idTree = idTree;
    this.nodes = nodes;
    this.addIds = addIds;
    this.delIds = delIds;
  }
}
