import type { LorNode } from "../model/LorNode";
import { newElement } from "../widgets/newElement";
import { BlockComponent } from "./BlockComponent";
import type { BlockHoverToolbar } from "./BlockHoverToolbar";

/** The class of a link block card's element. */
export const LINK_BLOCK_CLASS = "lo-block";

/** The two lines of a link card. */
export interface LinkCardLines {
  title: HTMLAnchorElement;
  sub: HTMLElement;
}

/**
 * The base of the link block cards, for web and note links alike: a block the page never edits,
 * drawn as the icon in its box, then the title over a second line. Texts are set as text.
 */
export abstract class LinkCardComponent extends BlockComponent {
  /** The hover toolbar, when the editor has one. */
  toolbar: BlockHoverToolbar | null = null;

  constructor(node: LorNode) {
    super(node);
    this.addClassName(LINK_BLOCK_CLASS);
    this.addClassName("lo-link-block");
    this.setAttr("contentEditable", "false");
  }

  /** Appends the icon box and the two lines to the card element. */
  protected fillCard(element: HTMLElement, icon: Element, title: string, hoverTitle: string, sub: string): LinkCardLines {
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
