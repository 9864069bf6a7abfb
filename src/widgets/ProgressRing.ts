import { newElement } from "./newElement";

const SVG_NS = "http://www.w3.org/2000/svg";

/** A ring that fills clockwise from the top as a download goes on, with a text line under it. */
export class ProgressRing {
  /** The container. */
  readonly element: HTMLElement;
  /** The ring's circle. */
  readonly circle: SVGCircleElement;
  /** The circle's length. */
  readonly circumference: number;
  /** The text line under the ring. */
  readonly txtDiv: HTMLElement;
  private svg: SVGSVGElement | null;

  constructor(size = 32) {
    const radius = size / 2 - 2;
    this.circumference = 2 * Math.PI * radius;
    this.element = newElement("div");
    this.element.className = "lo-progress-ring";
    this.element.style.position = "relative";
    const svg = document.createElementNS(SVG_NS, "svg");
    svg.setAttribute("width", String(size));
    svg.setAttribute("height", String(size));
    svg.style.transform = "rotate(-90deg)";
    const circle = document.createElementNS(SVG_NS, "circle");
    circle.setAttribute("class", "lo-progress-ring-circle");
    circle.setAttribute("cx", String(size / 2));
    circle.setAttribute("cy", String(size / 2));
    circle.setAttribute("r", String(radius));
    circle.setAttribute("stroke", "currentColor");
    circle.setAttribute("stroke-width", "2");
    circle.setAttribute("fill", "none");
    circle.style.strokeDasharray = this.circumference + " " + this.circumference;
    circle.style.strokeDashoffset = String(this.circumference);
    svg.appendChild(circle);
    this.txtDiv = newElement("div");
    this.txtDiv.style.fontSize = "12px";
    this.txtDiv.style.textAlign = "center";
    this.element.append(svg, this.txtDiv);
    this.svg = svg;
    this.circle = circle;
  }

  /** The text under the ring, as text. */
  setText(text: string): this {
    this.txtDiv.textContent = text;
    return this;
  }

  /** Progress as done of total, rounded to a whole percent. */
  setValue(done: number, total: number): this {
    const percent = total > 0 ? Math.round((done / total) * 100) : 0;
    this.setProgress(Math.min(100, Math.max(0, percent)));
    return this;
  }

  /** Progress in percent. */
  setProgress(percent: number): void {
    this.circle.style.strokeDashoffset = String(this.circumference - (percent / 100) * this.circumference);
  }

  /** Removes the ring and keeps the text line. */
  removeSvg(): void {
    this.svg?.remove();
    this.svg = null;
  }
}
