import type { Doc } from "../model/Doc";
import { LorNode } from "../model/LorNode";
import { NodeType } from "../model/NodeType";
import { t } from "../widgets/EditorPrefs";
import { SvgIcons } from "../widgets/SvgIcons";
import { BlockHoverToolbar } from "./BlockHoverToolbar";
import { LinkCardComponent } from "./LinkCardComponent";
import { ViewDialog } from "./ViewDialog";
import { ViewEnv } from "./ViewEnv";
import { guardAnchor } from "./WebLinkComponent";
import { SECURE_PREFIX, WebLinkDialog } from "./WebLinkDialog";


/** The editor root's parent, where the block dialogs show. */
function editorParent(editorId: string): HTMLElement | null {
  return document.getElementById(editorId)?.parentElement ?? null;
}

/**
 * A link to a web page as a block card: the web icon, the title and under it the address. A
 * click on the title opens the address (in phone mode an editable editor edits it instead);
 * keyboard editors show a hover toolbar with edit and the block menu.
 */
export class BlockWebLinkComponent extends LinkCardComponent {
  override getElement(editorId: string, _doc?: Doc | null): HTMLElement {
    this.editorId = editorId;
    const element = this.buildElement(editorId);
    element.removeAttribute("href");
    const text = this.node.text ?? "";
    const { title, sub } = this.fillCard(element, SvgIcons.getSvg("web"), text, t("webLink") + ": " + text, this.href);
    guardAnchor(title);
    title.href = "#";
    title.addEventListener("click", (event) => this.onTitleClick(event));
    sub.classList.add("lo-over-elips");
    if (ViewEnv.canPointerEdit(editorId)) this.toolbar = new BlockHoverToolbar(element, editorId, () => this.openEditDialog());
    this.element = element;
    return element;
  }

  /** The stored address. */
  get href(): string {
    const href = this.node.getAttr("href");
    return typeof href === "string" ? href : "";
  }

  private onTitleClick(event: MouseEvent): void {
    event.preventDefault();
    const env = ViewEnv.get();
    if (env.isTouch() && env.isEditable(this.editorId)) this.openEditDialog();
    else env.openWebLink(this.href);
  }

  /** The edit dialog: confirm replaces the title and address in one history entry. */
  openEditDialog(): void {
    const env = ViewEnv.get();
    const doc = env.getDoc(this.editorId);
    const stored = doc?.getNode(this.node.id);
    if (!doc || !stored || !document.getElementById(this.editorId)) return;
    const popup = ViewDialog.popup("cc", 400, true, true);
    const href = this.href;
    const dialog = new WebLinkDialog({
      headingKey: "blockWebLink",
      confirm: (title, url) => {
        const copy = stored.clone();
        copy.text = title;
        copy.setAttr("href", url);
        doc.updateOneNode(copy);
        popup.remove();
      },
      cancel: () => popup.remove(),
      escape: () => popup.remove(),
      open: env.isTouch() ? () => {
        popup.remove();
        env.openWebLink(href);
      } : undefined,
    }).setValues(stored.text ?? "", href);
    ViewDialog.show(popup, dialog.element, { inTarget: editorParent(this.editorId) }, null);
    if (env.isTouch()) setTimeout(() => dialog.titleField.select(), 200);
    else setTimeout(() => dialog.titleField.focus(), 100);
  }

  /** The insert dialog: a new link block above or below the reference block. */
  static add(isAbove: boolean, editorId: string, nodeId: string, extraNode?: LorNode): void {
    BlockWebLinkComponent.openBlockDialog(editorId, (doc, title, url) => {
      const block = new LorNode({ type: NodeType.blockWebLink, text: title, attrs: { href: url } });
      doc.addBlockNode(isAbove, nodeId, block, extraNode);
    }, true);
  }

  /** The turn-into dialog: the given empty block becomes a link block. */
  static turnTo(editorId: string, node: LorNode): void {
    BlockWebLinkComponent.openBlockDialog(editorId, (doc, title, url) => {
      const copy = node.clone();
      copy.type = NodeType.blockWebLink;
      copy.text = title;
      copy.setAttr("href", url);
      doc.updateOneNode(copy);
    }, false);
  }

  private static openBlockDialog(editorId: string, apply: (doc: Doc, title: string, url: string) => void, dockInTouch: boolean): void {
    const env = ViewEnv.get();
    const doc = env.getDoc(editorId);
    if (!doc || !document.getElementById(editorId) || !env.isEditable(editorId)) return;
    const popup = ViewDialog.popup("cc", 460, true, true);
    const dialog = new WebLinkDialog({
      headingKey: "blockWebLink",
      confirm: (title, url) => {
        apply(doc, title, url);
        popup.remove();
      },
      cancel: () => popup.remove(),
      escape: () => popup.remove(),
    }).setValues("", SECURE_PREFIX);
    ViewDialog.show(popup, dialog.element, { inTarget: editorParent(editorId) }, dialog.urlField, dockInTouch);
  }
}
