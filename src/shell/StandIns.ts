/**
 * Stand-ins for start-up steps and services whose real code is not in the editor yet. Each one
 * does the harmless minimum and is replaced by the real function as soon as that exists.
 */

export class StandIns {
  /** Stand-in of hiding the floating text selection toolbars. */
  static hideTextSelectToolbars(): void {}
}
