import { CompId } from "../model/CompId";
import type { Doc } from "../model/Doc";
import type { LorNode } from "../model/LorNode";
import { UrlPolicy } from "../model/UrlPolicy";
import { newElement } from "../widgets/newElement";
import { NodeComponent } from "./NodeComponent";
import { BlockLayout } from "./BlockLayout";
import { ViewEnv } from "./ViewEnv";
import { guardAnchor } from "./WebLinkComponent";

/** Class of the footnotes section and of every label and back-reference. */
export const FOOTNOTES_CLASS = "lo-footnote";
export const FOOTNOTE_LABEL_CLASS = "lo-footnote-lable";
/** When the flash of a jump target switches, in ms after the click; it starts on and ends off. */
const FLASH_TIMES: readonly number[] = [500, 1000, 1500, 2000, 2500, 3200];
const FLASH_COLOR = "red";

/**
 * The footnotes at the end of the note: a numbered row per footnote with its text, its link and
 * back-references that scroll to the labels and flash them.
 */
export class FootnotesComponent extends NodeComponent {
  constructor(node: LorNode) {
    super(node);
    this.addClassName(FOOTNOTES_CLASS);
    this.setAttr("contentEditable", "false");
  }

  override getElement(editorId: string, _doc?: Doc | null): HTMLElement | null {
    this.editorId = editorId;
    const footnotes = this.node.children ?? [];
    if (footnotes.length === 0) return null;
    const element = this.buildElement(editorId);
    const separator = newElement("div");
    separator.className = "lo-footnote-hr";
    element.appendChild(separator);
    footnotes.forEach((footnote, index) => element.appendChild(this.buildRow(footnote, index)));
    this.element = element;
    return element;
  }

  /** The row of one footnote: "[n]", the text when longer than one character, the link, the back-references. */
  private buildRow(footnote: LorNode, index: number): HTMLElement {
    const row = newElement("div");
    row.id = CompId.build(this.editorId, footnote.id);
    row.className = "lo-footnote-row";
    const number = newElement("span");
    number.className = "lo-footnote-no";
    number.dataset.nodeid = footnote.id;
    number.textContent = "[" + (index + 1) + "]";
    row.appendChild(number);
    const text = footnote.text ?? "";
    if (text.length > 1) {
      const span = newElement("span");
      span.className = "lo-footnote-text";
      span.textContent = text;
      row.appendChild(span);
    }
    const link = footnote.getAttr("link");
    if (typeof link === "string" && link) row.appendChild(FootnotesComponent.buildLink(link));
    const refs = footnote.getAttr("refs");
    const labels = Array.isArray(refs) ? refs.filter((ref): ref is string => typeof ref === "string") : [];
    if (labels.length < 2) row.appendChild(this.buildBackRef("^", labels[0]));
    else labels.forEach((labelId, k) => row.appendChild(this.buildBackRef("(" + (k + 1) + ")", labelId)));
    return row;
  }

  /** The footnote's link: shown as text, opened through the one link policy. */
  private static buildLink(link: string): HTMLAnchorElement {
    const anchor = newElement("a");
    guardAnchor(anchor);
    anchor.className = "lo-footnote-link";
    anchor.textContent = link;
    const target = UrlPolicy.completeLink(link);
    if (target !== null) anchor.href = target;
    anchor.addEventListener("click", (event) => {
      event.preventDefault();
      ViewEnv.get().openWebLink(link);
    });
    return anchor;
  }

  private buildBackRef(text: string, labelId: string | undefined): HTMLElement {
    const ref = newElement("sup");
    ref.className = FOOTNOTE_LABEL_CLASS;
    ref.style.fontSize = "1em";
    ref.textContent = text;
    const editorId = this.editorId;
    ref.addEventListener("click", (event) => {
      event.preventDefault();
      if (labelId !== undefined) FootnotesComponent.jumpTo(document.getElementById(CompId.build(editorId, labelId)));
    });
    return ref;
  }

  /** Scrolls an element into view (through the host in phone mode) and flashes it; nothing without one. */
  static jumpTo(element: HTMLElement | null): void {
    if (!element) return;
    BlockLayout.settle(element);
    const env = ViewEnv.get();
    if (env.isTouch()) env.scrollToOffsetTop(Math.trunc(element.getBoundingClientRect().top + scrollY));
    else FootnotesComponent.scrollIntoViewIfNeeded(element);
    FLASH_TIMES.forEach((ms, i) => setTimeout(() => (element.style.background = i % 2 === 0 ? FLASH_COLOR : ""), ms));
  }

  private static scrollIntoViewIfNeeded(element: HTMLElement): void {
    const rect = element.getBoundingClientRect();
    const scroller = element.closest(".lo-editor") ?? document.documentElement;
    const view = scroller.getBoundingClientRect();
    const top = Math.max(view.top, 0);
    const bottom = Math.min(view.bottom, innerHeight);
    if (rect.top < top || rect.bottom > bottom) element.scrollIntoView({ block: "center" });
  }
}
