import type { DoInfo } from "./DoInfo";
import type { FocusLocation } from "./FocusLocation";

/** One undo or redo entry: the change that restores a state, and the caret to put back after it. */
export class HistoryRecord {
  /** The payload to apply. */
  doInfo: DoInfo;
  /** The caret to restore after applying, or null. */
  focusLocation: FocusLocation | null;

  constructor(doInfo: DoInfo, focusLocation: FocusLocation | null = null) {
    this.doInfo = doInfo;
    this.focusLocation = focusLocation;
  }
}
