/** The shape of an id tree that the diff reads: ids and ordered children. */
export interface IdTreeShape {
  id: string;
  children?: IdTreeShape[];
}

/** A node that is new in the second tree, at its index among its new parent's children. */
export interface IdTreeAdd {
  id: string;
  index: number;
}

/** A node that moved: "1" its parent changed, "2" same parent at another index. */
export interface IdTreeMove {
  id: string;
  index: number;
  type: "1" | "2";
}

/** What turns the first tree into the second. */
export interface IdTreeDiffResult {
  add: IdTreeAdd[];
  del: string[];
  move: IdTreeMove[];
}

/** Where a node sits in a tree. */
interface TreePlace {
  parentId: string;
  index: number;
}

/** A stored node as the redraw filters read it: its id and its parent's id. */
export interface ParentLinked {
  id: string;
  parentId?: string;
}

/** Compares two id trees and narrows a diff to what a redraw still has to place. */
export class IdTreeDiff {
  /** The adds, deletes and moves from the old tree to the new one; null when either is missing. */
  static diffIdTree(oldTree: IdTreeShape | null | undefined, newTree: IdTreeShape | null | undefined): IdTreeDiffResult | null {
    if (!oldTree || !newTree) return null;
    const oldPlaces = IdTreeDiff.placeMap(oldTree);
    const newPlaces = IdTreeDiff.placeMap(newTree);
    const result: IdTreeDiffResult = { add: [], del: [], move: [] };
    for (const id of oldPlaces.keys()) {
      if (!newPlaces.has(id)) result.del.push(id);
    }
    for (const [id, place] of newPlaces) {
      const old = oldPlaces.get(id);
      if (!old) result.add.push({ id, index: place.index });
      else if (old.parentId !== place.parentId) result.move.push({ id, index: place.index, type: "1" });
      else if (old.index !== place.index) result.move.push({ id, index: place.index, type: "2" });
    }
    return result;
  }

  /**
   * The nodes none of whose ancestors (climbing stored parent ids) is among the nodes:
   * rendering a node draws its subtree, so only these need rendering.
   */
  static topMostNodes<T extends ParentLinked>(nodes: readonly T[], getNode: (id: string) => ParentLinked | undefined): T[] {
    const ids = new Set(nodes.map((node) => node.id));
    return nodes.filter((node) => !IdTreeDiff.hasAncestorIn(node, ids, getNode));
  }

  /**
   * The adds and moves none of whose ancestors (climbing stored parent ids) is one of the
   * rendered ids; an ancestor rendered again already shows its whole subtree.
   */
  static withoutRenderedParents(
    diff: IdTreeDiffResult,
    renderedIds: ReadonlySet<string>,
    getNode: (id: string) => ParentLinked | undefined,
  ): IdTreeDiffResult {
    if (renderedIds.size === 0) return diff;
    const keep = (entry: { id: string }): boolean => {
      const node = getNode(entry.id);
      return !node || !IdTreeDiff.hasAncestorIn(node, renderedIds, getNode);
    };
    return { add: diff.add.filter(keep), del: diff.del, move: diff.move.filter(keep) };
  }

  /** Every node but the root, in breadth-first order, with its parent and index. */
  private static placeMap(root: IdTreeShape): Map<string, TreePlace> {
    const places = new Map<string, TreePlace>();
    const queue: IdTreeShape[] = [root];
    for (let head = 0; head < queue.length; head++) {
      const parent = queue[head];
      parent.children?.forEach((child, index) => {
        places.set(child.id, { parentId: parent.id, index });
        queue.push(child);
      });
    }
    return places;
  }

  private static hasAncestorIn(node: ParentLinked, ids: ReadonlySet<string>, getNode: (id: string) => ParentLinked | undefined): boolean {
    const seen = new Set<string>([node.id]);
    let parentId = node.parentId;
    while (parentId !== undefined && !seen.has(parentId)) {
      if (ids.has(parentId)) return true;
      seen.add(parentId);
      parentId = getNode(parentId)?.parentId;
    }
    return false;
  }
}
