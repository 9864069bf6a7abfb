import { CompId } from "../model/CompId";
import type { Doc } from "../model/Doc";
import type { FocusLocation } from "../model/FocusLocation";
import type { LorSelect } from "../model/LorSelect";
import { LorNode } from "../model/LorNode";
import { NodeType } from "../model/NodeType";
import { UrlPolicy } from "../model/UrlPolicy";
import { t } from "../widgets/EditorPrefs";
import { SvgIcons } from "../widgets/SvgIcons";
import { newElement } from "../widgets/newElement";
import { InlineComponent } from "./InlineComponent";
import { LinkHoverPopup } from "./LinkHoverPopup";
import { ViewDialog } from "./ViewDialog";
import { ViewEnv } from "./ViewEnv";
import { ViewSelection } from "./ViewSelection";
import { SECURE_PREFIX, WebLinkDialog, type WebLinkDialogOptions } from "./WebLinkDialog";

/** Marks a link element so that the page never follows it by itself. */
export function guardAnchor(anchor: HTMLAnchorElement): void {
  anchor.target = "_blank";
  anchor.rel = "noopener noreferrer";
  anchor.tabIndex = -1;
}

/**
 * A web link inside a text line. A click opens its address through the host or a new browsing
 * context, never by the page's own navigation; in phone mode an editable editor edits it
 * instead. Keyboard-and-mouse editors show a hover popup with copy and edit.
 */
export class WebLinkComponent extends InlineComponent {
  /** The caret to put back after the edit dialog. */
  lastFocus: FocusLocation | null = null;
  /** The hover popup of this link, when the editor has one. */
  hover: LinkHoverPopup | null = null;

  constructor(node: LorNode) {
    super(node);
    this.tagName = "a";
    this.setAttr("contentEditable", "false");
    this.allowAttr("href", "link");
  }

  override getElement(editorId: string, doc?: Doc | null): HTMLElement | null {
    const element = super.getElement(editorId, doc) as HTMLAnchorElement;
    guardAnchor(element);
    // The address a middle click or the link's tooltip would use: the one a click opens, or none.
    const target = UrlPolicy.completeLink(this.href);
    if (target === null) element.removeAttribute("href");
    else element.setAttribute("href", target);
    element.addEventListener("click", (event) => this.onClick(event));
    const env = ViewEnv.get();
    if (env.isKeypadMouse() && env.isEditable(editorId)) this.hover = new LinkHoverPopup(element, () => this.buildHoverRow());
    return element;
  }

  /** The stored address of the link. */
  get href(): string {
    const href = this.node.getAttr("href");
    return typeof href === "string" ? href : "";
  }

  private onClick(event: MouseEvent): void {
    event.preventDefault();
    this.hover?.close();
    const env = ViewEnv.get();
    if (env.isTouch() && env.isEditable(this.editorId)) this.openEditDialog();
    else env.openWebLink(this.href);
  }

  private buildHoverRow(): HTMLElement {
    const row = newElement("div");
    row.className = "lo-link-row";
    const address = newElement("span");
    address.className = "lo-link-address lo-over-elips";
    address.textContent = this.href;
    row.append(
      address,
      WebLinkComponent.iconButton("copy", t("copyToClipboard"), () => this.copyAddress()),
      WebLinkComponent.iconButton("edit", t("edit"), () => this.openEditDialog()),
    );
    return row;
  }

  private copyAddress(): void {
    const env = ViewEnv.get();
    env.writeClipboardText(this.href);
    this.hover?.close();
    env.notifyForKey("copyToClipboard");
    ViewSelection.restore(ViewSelection.lastFocus());
  }

  /** The edit dialog: confirm stores the title and address, "remove" turns the link into text. */
  openEditDialog(): void {
    const env = ViewEnv.get();
    const doc = env.getDoc(this.editorId);
    const stored = doc?.getNode(this.node.id);
    if (!doc || !stored) return;
    this.hover?.close();
    ViewDialog.closeAll();
    this.lastFocus = ViewSelection.lastFocus();
    const popup = ViewDialog.popup("bl", 400, false, false);
    const href = this.href;
    const options: WebLinkDialogOptions = {
      headingKey: "inlineWebLink",
      cancelLabelKey: "remove",
      confirm: (title, url) => {
        popup.remove();
        const copy = stored.clone();
        copy.text = title;
        copy.setAttr("href", url);
        doc.editInlineLink(copy);
        ViewSelection.restore(this.lastFocus);
      },
      cancel: () => {
        popup.remove();
        doc.toSpanOrText(stored.clone());
        const editorId = this.editorId;
        setTimeout(() => env.setLastTextFocus(document.getElementById(CompId.build(editorId, stored.id))), 0);
      },
      escape: () => {
        popup.remove();
        ViewSelection.restore(this.lastFocus);
      },
      open: env.isTouch() ? () => {
        popup.remove();
        env.openWebLink(href);
      } : undefined,
    };
    const dialog = new WebLinkDialog(options).setValues(doc.getNodeAllText(stored.id), href);
    ViewDialog.show(popup, dialog.element, { at: this.element as HTMLElement, top: 10 }, dialog.titleField);
  }

  /**
   * The insert dialog for a selection (the page's when none is given): both fields start with
   * the selected text, and confirm puts a new link in place of the selection.
   */
  static add(selection?: LorSelect | null, text?: string): void {
    const context = selection ? ViewSelection.withDoc(selection) : ViewSelection.current();
    if (!context || !ViewEnv.get().isEditable(context.editorId)) return;
    const rect = selection ? (selection.getRange()?.getBoundingClientRect() ?? null) : ViewSelection.caretRect();
    const selected = context.select.getSelectNodeText(context.doc);
    const popup = ViewDialog.popup("bc", 400, true, true);
    const dialog = new WebLinkDialog({
      headingKey: "inlineWebLink",
      confirm: (title, url) => {
        const link = new LorNode({ type: NodeType.inlineWebLink, text: title, attrs: { href: url } });
        const placed = context.doc.delSelectAndAddNode(context.select, link, text);
        popup.removeNoRecoverSelection();
        ViewSelection.caretBefore(context.doc, context.editorId, placed);
      },
      cancel: () => popup.remove(),
      escape: () => popup.remove(),
    }).setValues(selected, selected || SECURE_PREFIX);
    ViewDialog.show(popup, dialog.element, { rect }, dialog.titleField);
  }

  /** A small icon button of a hover popup; its press keeps the caret where it is. */
  static iconButton(icon: string, tooltip: string, action: () => void, label?: string): HTMLElement {
    const button = newElement("div");
    button.className = "lo-btn-svg";
    button.title = tooltip;
    button.appendChild(SvgIcons.getSvg(icon));
    if (label) button.append(label);
    button.addEventListener("pointerdown", (event) => event.preventDefault());
    button.addEventListener("click", (event) => {
      event.preventDefault();
      event.stopPropagation();
      action();
    });
    return button;
  }
}
