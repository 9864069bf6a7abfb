import { Doc } from "./Doc";
import type { LorSelect } from "./LorSelect";
import { MergeInfo } from "./MergeInfo";

/** Keeps selections valid after an edit merged or removed the nodes their ends were in. */
export class MergeRemap {
  /** Moves both ends of the selection, in place, to the nodes that now hold their text. */
  static remapSelectByMergeMap(select: LorSelect, mergeMap: ReadonlyMap<string, MergeInfo>): LorSelect {
    const start = MergeInfo.getFocusInfoByMergeMap(select.startId, mergeMap);
    const end = MergeInfo.getFocusInfoByMergeMap(select.endId, mergeMap);
    select.startId = start.id;
    select.startOffset += start.offset;
    select.endId = end.id;
    select.endOffset += end.offset;
    return select;
  }
}

declare module "./Doc" {
  interface Doc {
    /** The node that now holds the text of a vanished node, and where that text starts in it. */
    getFocusInfoByMergeMap(id: string, mergeMap: ReadonlyMap<string, MergeInfo>): { id: string; offset: number };
    /** Moves both ends of a selection through a merge map, in place. */
    remapSelectByMergeMap(select: LorSelect, mergeMap: ReadonlyMap<string, MergeInfo>): LorSelect;
  }
}

Doc.prototype.getFocusInfoByMergeMap = function (this: Doc, id, mergeMap) {
  return MergeInfo.getFocusInfoByMergeMap(id, mergeMap);
};
Doc.prototype.remapSelectByMergeMap = function (this: Doc, select, mergeMap) {
  return MergeRemap.remapSelectByMergeMap(select, mergeMap);
};
