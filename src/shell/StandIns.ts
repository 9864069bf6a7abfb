/**
 * Stand-ins for start-up steps and services whose real code is not in the editor yet. Each one
 * does the harmless minimum and is replaced by the real function as soon as that exists.
 */

export class StandIns {
  /** Stand-in of showing or hiding the block drag handle. */
  static showDragHandle(_show: boolean): void {}

  /** Stand-in of switching the block drag handle on or off. */
  static setDragHandleEnabled(_enabled: boolean): void {}

  /** Stand-in of preparing block drag and drop on the main element. */
  static initBlockDrag(_mainDiv: HTMLElement): void {}
}
