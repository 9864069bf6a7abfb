import type { Doc } from "../model/Doc";
import type { LorNode } from "../model/LorNode";
import { t } from "../widgets/EditorPrefs";
import { TEXT_BLOCK_CLASS, TextBlockComponent } from "./TextBlockComponent";

/** Class of the title line. */
export const TITLE_CLASS = "lo-title";
/** Screens at most this wide start-align a title that wraps. */
const SMALL_SCREEN_QUERY = "(max-width: 767px)";
/** Line tops further apart than this (px) mean the title wraps. */
const WRAP_THRESHOLD = 2;

/** The small-screen condition, one for the whole page. */
const smallScreenMql: MediaQueryList | null =
  typeof matchMedia === "function" ? matchMedia(SMALL_SCREEN_QUERY) : null;

/** Titles whose listeners are bound (tests). */
let boundTitles = 0;

/**
 * The document title. The style sheet centres it; on small screens a title that wraps onto
 * several lines is start-aligned instead, re-checked on resize and on media changes.
 */
export class TitleComponent extends TextBlockComponent {
  private resizeObserver: ResizeObserver | null = null;
  private mediaListener: (() => void) | null = null;

  constructor(node: LorNode) {
    super(node);
    this.removeClassName(TEXT_BLOCK_CLASS);
    this.addClassName(TITLE_CLASS);
    this.setAttr("placeholder", t("title"));
  }

  override getElement(editorId: string, doc?: Doc | null): HTMLElement | null {
    const element = super.getElement(editorId, doc);
    if (element && !element.style.textAlign && typeof ResizeObserver === "function") this.bindWrapAlign(element);
    return element;
  }

  /** Whether the element's content lies on more than one line. */
  static detectWrap(element: HTMLElement): boolean {
    const rects: DOMRect[] = [];
    for (const child of Array.from(element.childNodes)) rects.push(...TitleComponent.childRects(child));
    if (rects.length < 2) return false;
    const tops = rects.map((rect) => rect.top).sort((a, b) => a - b);
    return (tops.at(-1) as number) - tops[0] > WRAP_THRESHOLD;
  }

  /** How many titles hold their resize observer and media listener now. */
  static boundCount(): number {
    return boundTitles;
  }

  /** Releases the resize observer and the media listener. */
  destroy(): void {
    if (this.resizeObserver) boundTitles--;
    this.resizeObserver?.disconnect();
    this.resizeObserver = null;
    if (this.mediaListener) smallScreenMql?.removeEventListener("change", this.mediaListener);
    this.mediaListener = null;
  }

  private bindWrapAlign(element: HTMLElement): void {
    let placed = false;
    const check = (): void => {
      // A title drawn again leaves the page with its old element: that element lets go of both listeners.
      if (element.isConnected) placed = true;
      else if (placed) {
        this.destroy();
        return;
      }
      if (smallScreenMql?.matches) {
        element.style.textAlign = TitleComponent.detectWrap(element) ? "start" : "";
        return;
      }
      this.destroy();
      element.style.textAlign = "";
    };
    this.mediaListener = check;
    smallScreenMql?.addEventListener("change", check);
    this.resizeObserver = new ResizeObserver(check);
    boundTitles++;
    this.resizeObserver.observe(element);
    check();
  }

  private static childRects(child: ChildNode): DOMRect[] {
    if (child.nodeType === Node.TEXT_NODE) {
      if (!child.textContent?.trim()) return [];
      const range = document.createRange();
      range.selectNodeContents(child);
      return Array.from(range.getClientRects()).filter((rect) => rect.height > 0);
    }
    if (!(child instanceof Element)) return [];
    const position = getComputedStyle(child).position;
    if (position === "absolute" || position === "fixed") return [];
    const rect = child.getBoundingClientRect();
    return rect.height > 0 ? [rect] : [];
  }
}
