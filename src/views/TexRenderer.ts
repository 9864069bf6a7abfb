import katex from "katex";

/** The product name of the TeX renderer, shown in the equation dialogs. */
export const TEX_RENDERER_NAME = "KaTeX";

/**
 * Typesets TeX into an element. Formulas come from notes, so commands that reach outside the
 * formula (links, classes, ids, styles: `trust`) are refused, and a malformed formula is drawn as
 * the renderer's error rendering in place instead of raising.
 */
export class TexRenderer {
  /** Replaces the element's content with the typeset formula; `display` sets it as its own block. */
  static render(tex: string, element: HTMLElement, display: boolean): void {
    try {
      katex.render(tex, element, { displayMode: display, throwOnError: false, trust: false, strict: "ignore", output: "htmlAndMathml" });
    } catch (error) {
      // Errors outside the TeX parse (limits, options) still raise: show the source with the message.
      const shown = document.createElement("span");
      shown.className = "katex-error";
      shown.title = error instanceof Error ? error.message : String(error);
      shown.textContent = tex;
      element.replaceChildren(shown);
    }
  }
}
