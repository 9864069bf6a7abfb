import type { IdTreeNode } from "./IdTreeNode";
import type { LorNode } from "./LorNode";

/** The fields of a change message by name; those left out are null. */
export interface DoInfoFields {
  idTree?: IdTreeNode | null;
  nodes?: LorNode[] | null;
  addIds?: string[] | null;
  delIds?: string[] | null;
}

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

  /** A message that redraws (or, as a payload, restores) by ids. */
  static update(fields: DoInfoFields): DoInfo {
    return new DoInfo(DoInfo.DO_TYPE_UPDATE, fields.idTree ?? null, fields.nodes ?? null, fields.addIds ?? null, fields.delIds ?? null);
  }

  /**
   * The message that undoes this one, given the tree and node versions it restores: what this
   * one added the inverse deletes and the other way round; a tree-diff message names no ids.
   */
  inverse(idTree: IdTreeNode, nodes: LorNode[] | null): DoInfo {
    const byIds = this.doType === DoInfo.DO_TYPE_UPDATE;
    return new DoInfo(this.doType, idTree, nodes, byIds ? this.delIds : null, byIds ? this.addIds : null);
  }
}
