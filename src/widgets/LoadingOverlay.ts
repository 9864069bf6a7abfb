import { SvgIcons } from "./SvgIcons";
import { newElement } from "./newElement";

/** A layer over a container with a turning "loading" icon and a line of text, while work waits on the host. */
export class LoadingOverlay {
  /** The overlay while shown. */
  element: HTMLElement | null = null;
  /** The icon element. */
  svg: SVGSVGElement | null = null;

  constructor(
    /** The text under the icon. */
    readonly msg: string,
    /** The icon's width in pixels. */
    readonly svgWidth = 40,
  ) {}

  /** Shows the overlay inside the target, or over the page body; returns it. */
  show(target?: HTMLElement | null): HTMLElement {
    this.remove();
    const overlay = newElement("div");
    overlay.className = "lo-loading-overlay";
    const column = newElement("div");
    column.className = "lo-loading-column";
    const svg = SvgIcons.getSvg("loading");
    svg.classList.add("rotate");
    svg.setAttribute("width", this.svgWidth + "px");
    svg.setAttribute("height", this.svgWidth + "px");
    const line = newElement("div");
    line.textContent = this.msg;
    column.append(svg, line);
    overlay.appendChild(column);
    (target ?? document.body).appendChild(overlay);
    this.element = overlay;
    this.svg = svg;
    return overlay;
  }

  /** Takes the overlay away. */
  remove(): void {
    this.element?.remove();
    this.element = null;
    this.svg = null;
  }
}
