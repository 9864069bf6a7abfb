import { SVG_ICON_DATA } from "./SvgIconData";

const SVG_NS = "http://www.w3.org/2000/svg";

/** What a toast, popup or button can show: a text, one page node or several. */
export type WidgetContent = string | Node | readonly Node[];

/** Inline icons and the small page helpers the widgets share. */
export class SvgIcons {
  /** The default view box of the icon grid. */
  static readonly VIEW_BOX = "0 0 1024 1024";

  /** Whether the table has an icon of that name. */
  static has(name: string): boolean {
    return Object.hasOwn(SVG_ICON_DATA, name);
  }

  /**
   * An svg element drawing the named icon, one path per path string; a name the table lacks
   * gives an empty svg of the same size, so layouts do not jump. The icons are line art:
   * they are stroked in the current text colour (`setColor` changes it).
   */
  static getSvg(name: string, viewBox: string = SvgIcons.VIEW_BOX): SVGSVGElement {
    const svg = document.createElementNS(SVG_NS, "svg");
    svg.setAttribute("viewBox", viewBox);
    svg.setAttribute("width", "1em");
    svg.setAttribute("height", "1em");
    svg.setAttribute("fill", "none");
    svg.setAttribute("stroke", "currentColor");
    svg.setAttribute("stroke-width", String(SvgIcons.strokeWidth(viewBox)));
    svg.setAttribute("stroke-linecap", "round");
    svg.setAttribute("stroke-linejoin", "round");
    svg.setAttribute("aria-hidden", "true");
    const data = SvgIcons.has(name) ? SVG_ICON_DATA[name] : [];
    for (const d of typeof data === "string" ? [data] : data) svg.appendChild(SvgIcons.getPath(d));
    return svg;
  }

  /** One path element with the given path data. */
  static getPath(d: string): SVGPathElement {
    const path = document.createElementNS(SVG_NS, "path");
    path.setAttribute("d", d);
    return path;
  }

  /** Paints an icon in a colour of its own instead of the text colour. */
  static setColor<T extends SVGElement>(svg: T, color: string): T {
    svg.style.color = color;
    return svg;
  }

  /** The small drop-down arrow of the text toolbar. */
  static getArrowDown(): SVGSVGElement {
    const svg = SvgIcons.getSvg("arrowDownLineMin", "0 0 9 9");
    svg.setAttribute("style", "width:9; height:9;margin:0 0 3px 4px;");
    svg.setAttribute("width", "9");
    svg.setAttribute("height", "9");
    return svg;
  }

  /** Fills an element: a text becomes its text (never markup), nodes are appended in order. */
  static appendContent(element: Element, content: WidgetContent): void {
    if (typeof content === "string") {
      element.textContent = content;
    } else if (content instanceof Node) {
      element.appendChild(content);
    } else {
      for (const node of content) element.appendChild(node);
    }
  }

  /** The first range of the page selection, copied, or null when there is none. */
  static saveRang(): Range | null {
    const sel = document.getSelection();
    return sel && sel.rangeCount > 0 ? sel.getRangeAt(0).cloneRange() : null;
  }

  /** Makes the range the page selection. */
  static restoreSelection(range: Range): void {
    const sel = document.getSelection();
    if (!sel) return;
    sel.removeAllRanges();
    sel.addRange(range);
  }

  /** Whether the page selection is still exactly the given range. */
  static isSelectionAt(range: Range): boolean {
    const sel = document.getSelection();
    if (!sel || sel.rangeCount === 0) return false;
    const now = sel.getRangeAt(0);
    return now.startContainer === range.startContainer && now.startOffset === range.startOffset
      && now.endContainer === range.endContainer && now.endOffset === range.endOffset;
  }

  /** A media duration as "h:mm:ss", "mm:ss" or "00:ss"; an unknown or endless length gives "00:00". */
  static time2HMS(seconds: number): string {
    if (!Number.isFinite(seconds) || seconds < 0) return "00:00";
    const hours = Math.floor(seconds / 3600);
    const minutes = Math.floor((seconds % 3600) / 60);
    const secs = Math.floor(seconds % 60);
    const two = (n: number): string => String(n).padStart(2, "0");
    if (hours > 0) return `${hours}:${two(minutes)}:${two(secs)}`;
    if (minutes > 0) return `${two(minutes)}:${two(secs)}`;
    return `00:${two(secs)}`;
  }

  /** A line width that looks the same whatever the view box: 1/12 of its width. */
  private static strokeWidth(viewBox: string): number {
    const width = Number(viewBox.trim().split(/[\s,]+/)[2]);
    return Number.isFinite(width) && width > 0 ? Math.round((width / 12) * 100) / 100 : 2;
  }
}

