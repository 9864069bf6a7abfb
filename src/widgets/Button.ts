import { SvgIcons } from "./SvgIcons";
import { UiComponent } from "./UiComponent";
import { newElement } from "./newElement";

/** Background of a disabled control. */
const DISABLED_BG = "var(--noenable)";

/** A text button with an optional icon before the text. */
export class Button extends UiComponent {
  /** The caption, shown as text. */
  title: string;
  /** Called on click while the button is enabled. */
  clickFunc: () => void;
  /** Class of the button element. */
  className = "lo-btn";
  /** Whether clicks act. */
  enable = true;
  /** Name of the icon shown before the caption. */
  iconKey?: string;
  /** Width in px, when set. */
  width?: number;
  /** False hides the button but keeps its room. */
  visibility?: boolean;

  /** A button with a caption and its action. */
  constructor(title: string, clickFunc: () => void) {
    super();
    this.title = title;
    this.clickFunc = clickFunc;
  }

  /** Sets the icon name. */
  setSvgKey(iconKey: string): this {
    this.iconKey = iconKey;
    return this;
  }

  /** Sets the caption. */
  setTitle(title: string): this {
    this.title = title;
    return this;
  }

  /** Sets the class of the element. */
  setClassName(className: string): this {
    this.className = className;
    return this;
  }

  /** Sets the width in px. */
  setWidth(width: number): this {
    this.width = width;
    return this;
  }

  /** Hides the button (false) while keeping its room, or shows it again. */
  setVisibility(visible: boolean): this {
    this.visibility = visible;
    return this;
  }

  /** Enables or disables the button, updating an element already built. */
  setEnable(on: boolean): this {
    this.enable = on;
    if (this.element) this.element.style.background = on ? "" : DISABLED_BG;
    this.element?.setAttribute("aria-disabled", String(!on));
    return this;
  }

  /** Builds the button element and keeps it as `element`. */
  getElement(): HTMLElement {
    const el = newElement("div");
    el.className = this.className;
    el.setAttribute("role", "button");
    el.setAttribute("aria-disabled", String(!this.enable));
    if (this.visibility === false) el.style.visibility = "hidden";
    if (!this.enable) el.style.background = DISABLED_BG;
    if (this.width !== undefined) el.style.width = this.width + "px";
    if (this.iconKey) {
      const svg = SvgIcons.getSvg(this.iconKey);
      svg.setAttribute("width", "20");
      svg.setAttribute("height", "16");
      el.appendChild(svg);
    }
    const caption = newElement("span");
    caption.style.width = "100%";
    caption.style.textAlign = "center";
    caption.textContent = this.title;
    el.appendChild(caption);
    this.addEventListener(el, "click", () => {
      if (this.enable) this.clickFunc();
    });
    this.element = el;
    return el;
  }
}
