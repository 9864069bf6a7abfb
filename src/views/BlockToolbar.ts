import { t } from "../widgets/EditorPrefs";
import { SvgIcons } from "../widgets/SvgIcons";
import { newElement } from "../widgets/newElement";

/** The hover toolbar of a block view and its buttons, in the page's block toolbar look. */
export class BlockToolbar {
  /** An empty toolbar; the page never edits inside it. */
  static bar(): HTMLElement {
    const bar = newElement("div");
    bar.className = "lo-block-toolbar";
    bar.contentEditable = "false";
    return bar;
  }

  /** A button showing a text, set as text. */
  static textButton(text: string): HTMLElement {
    const button = newElement("div");
    button.className = "lo-block-toolbar-btn";
    button.textContent = text;
    return button;
  }

  /** A button showing an icon, with a translated tooltip. */
  static iconButton(iconKey: string, viewBox = "0 0 1024 1024", tooltipKey?: string): HTMLElement {
    const button = newElement("div");
    button.setAttribute("tabindex", "-1");
    button.className = "lo-block-toolbar-btn";
    const svg = SvgIcons.getSvg(iconKey, viewBox);
    svg.classList.add("lo-block-toolbar-svg");
    button.appendChild(svg);
    if (tooltipKey) button.title = t(tooltipKey);
    return button;
  }
}
