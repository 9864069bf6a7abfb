/** One caret remapping, keyed in a merge map by the id of the node that disappeared. */
export class MergeInfo {
  /** False: the node's text was appended to the target; true: an empty node was removed. */
  isDel: boolean;
  /** The node that received the text or the caret. */
  toId: string;
  /** The target's text length before the merge. */
  lengthBeforMerge: number;

  constructor(isDel: boolean, toId: string, lengthBeforMerge: number) {
    this.isDel = isDel;
    this.toId = toId;
    this.lengthBeforMerge = lengthBeforMerge;
  }

  /**
   * Follows the chain of merges from an id: the node that now holds its text and the offset
   * its text starts at there. The caller adds the caret's own offset in the vanished node.
   */
  static getFocusInfoByMergeMap(id: string, mergeMap: ReadonlyMap<string, MergeInfo>): { id: string; offset: number } {
    let offset = 0;
    const seen = new Set<string>();
    let info = mergeMap.get(id);
    while (info && !seen.has(id)) {
      seen.add(id);
      id = info.toId;
      offset = info.isDel ? info.lengthBeforMerge : offset + info.lengthBeforMerge;
      info = mergeMap.get(id);
    }
    return { id, offset };
  }
}

/** Merge entries of one edit, by the id of the node that disappeared. */
export type MergeMap = Map<string, MergeInfo>;
