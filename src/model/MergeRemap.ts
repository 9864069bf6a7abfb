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
