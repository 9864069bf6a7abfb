/**
 * The browser skips the layout of the text blocks far outside the view (`content-visibility` in
 * the editor sheet) and gives each one line until it has been drawn once. A position read to
 * scroll to must not rest on those guesses: before the first one, every block of the editor is
 * laid out, and stays so until the editor loads a note again. (Skipping them again would cost the
 * browser far more than keeping them: it handles thousands of blocks turning skipped at once
 * slowly.)
 */
const LAYOUT_ALL_CLASS = "lo-layout-all";

export class BlockLayout {
  /** Lays out every block of the editor holding the element, once until the next load. */
  static settle(element: Element): void {
    element.closest(".lo-editor")?.classList.add(LAYOUT_ALL_CLASS);
  }

  /** A root whose blocks were all just replaced skips the far ones again. */
  static reset(root: Element): void {
    root.classList.remove(LAYOUT_ALL_CLASS);
  }
}
