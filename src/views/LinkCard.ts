import { newElement } from "../widgets/newElement";

/** The two lines of a link card. */
export interface LinkCardLines {
  title: HTMLAnchorElement;
  sub: HTMLElement;
}

/**
 * The body of a link block card, for web and note links alike: the icon in its box, then the
 * title over a second line. Texts are set as text.
 */
export class LinkCard {
  /** Appends the icon box and the two lines to the card element. */
  static fill(element: HTMLElement, icon: Element, title: string, hoverTitle: string, sub: string): LinkCardLines {
    const iconBox = newElement("div");
    iconBox.className = "lo-link-block-icon";
    iconBox.appendChild(icon);
    const column = newElement("div");
    column.className = "lo-link-block-text";
    const titleLink = newElement("a");
    titleLink.className = "lo-link-block-title";
    titleLink.textContent = title;
    titleLink.title = hoverTitle;
    const subLine = newElement("div");
    subLine.className = "lo-link-block-sub";
    subLine.textContent = sub;
    column.append(titleLink, subLine);
    element.append(iconBox, column);
    return { title: titleLink, sub: subLine };
  }
}
