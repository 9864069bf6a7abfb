/*
 * Draws the card of a file node and chooses how it reacts by where it is shown: an export gets a
 * plain link, an editor opens the file through AnnexBlocks, a touch device gets a menu button, and
 * other editors get a toolbar after a hover delay. getElement stores the editor id and the element
 * that the later toolbar and menu handlers read, so it has to run before them. Path and name are
 * read from the node's attributes when needed, not kept in fields.
 */
import { AnnexFiles } from "../model/AnnexFiles";
import { EXPORT_EDITOR_ID } from "../model/EditorConstants";
import { LorNode } from "../model/LorNode";
import { MenuItems } from "../widgets/MenuItems";
import { AnnexBlocks } from "./AnnexBlocks";
import { BlockComponent } from "./BlockComponent";
import { FileCardParts } from "./FileCardParts";
import { ViewEnv } from "./ViewEnv";
import { HoverDelay } from "./HoverDelay";

const TOOLBAR_SHOW_MS = 500;
/**
 * Also used as the wait before the toolbar goes away once its menu button was clicked.
 */
const TOOLBAR_HIDE_MS = 300;

/**
 * Turns an attribute of unknown type into text: 12 becomes "12", while a missing value, an object
 * or a boolean becomes an empty string.
 */
const text = (value: unknown): string => (typeof value === "string" ? value : typeof value === "number" ? String(value) : "");

/**
 * The view of a `file` node: a card with the file's icon, its own name as a link that opens it,
 * and its time (or web address) and size; the hover toolbar downloads it, uploads it again and
 * opens the block menu.
 */
export class FileComponent extends BlockComponent {
  /**
   * The arrow functions look up the methods when a delay ends, so they work with the element and
   * editor id of that moment.
   */
  private readonly hover = new HoverDelay(() => this.showToolbar(), () => this.removeToolbar(), TOOLBAR_SHOW_MS, TOOLBAR_HIDE_MS);
  /** The hover toolbar while shown. */
  toolMenu: HTMLElement | null = null;

  constructor(node: LorNode) {
    super(node);
    this.addClassName("lo-block");
    this.setAttr("contentEditable", false);
  }

  private get filePath(): string {
    return text(this.node.attrs?.["data-file"]);
  }

  private get originalName(): string {
    return text(this.node.attrs?.["data-oname"]);
  }

  /**
   * Builds the card anew for one editor and remembers the result as the current element.
   */
  override getElement(editorId: string): HTMLElement {
    this.editorId = editorId;
    const element = this.buildElement(editorId);
    // Keeps the stored path and name off the drawn element; the getters read them from the node,
    // so the card does not need these attributes.
    element.removeAttribute("data-file");
    element.removeAttribute("data-oname");
    element.classList.add("lo-file-card");
    const web = AnnexFiles.isWebUrl(this.filePath);
    // A web file shows its address in the place where an uploaded file shows its modification
    // time.
    const when = web ? this.filePath : AnnexFiles.dateToLocalShort(text(this.node.attrs?.["data-mtime"]));
    const card = FileCardParts.build({ svg: "annex" }, this.originalName, this.filePath, [when, AnnexFiles.formatBytes(this.node.attrs?.["data-size"])]);
    if (editorId === EXPORT_EDITOR_ID) {
      const href = AnnexBlocks.src(this.filePath, editorId);
      // With an empty source the link is left without an href.
      if (href) card.link.href = href;
      card.link.target = "_blank";
    } else {
      card.link.addEventListener("click", (event) => {
        event.preventDefault();
        AnnexBlocks.openAnnex(editorId, this.filePath, element);
      });
      // Stops the press at the link, so handlers on the card or further out do not see it as a
      // press on the block.
      card.link.addEventListener("pointerdown", (event) => {
        event.preventDefault();
        event.stopPropagation();
      });
    }
    element.append(card.icon, card.text);
    this.element = element;
    const env = ViewEnv.get();
    if (env.isTouch()) this.addTouchButton(element, card.icon);
    else if (editorId !== EXPORT_EDITOR_ID) {
      element.addEventListener("pointerenter", () => this.hover.scheduleShow());
      element.addEventListener("pointerleave", () => this.hover.scheduleHide());
    }
    return element;
  }

  /**
   * Puts a menu button on the card and makes the file icon open the same menu, so there are two
   * places to tap.
   */
  private addTouchButton(element: HTMLElement, icon: HTMLElement): void {
    const env = ViewEnv.get();
    const button = MenuItems.getTouchBlockButton(false);
    button.style.top = "-10px";
    const open = (event: Event): void => {
      event.preventDefault();
      event.stopPropagation();
      // The old block selection is cleared first; done after selectBlock, it could undo the new
      // one.
      env.clearBlockSelect(this.editorId);
      env.annex.selectBlock(element);
      env.annex.showTouchBlockMenu(this.editorId, this.node.id, element);
    };
    for (const target of [button, icon]) {
      env.annex.keepKeyboardClosed(target, this.editorId);
      target.addEventListener("click", open);
    }
    element.appendChild(button);
  }

  /**
   * May run twice or with no toolbar shown, as both the hover delay and the menu timer call it.
   */
  private removeToolbar(): void {
    this.toolMenu?.remove();
    this.toolMenu = null;
  }

  private showToolbar(): void {
    const element = this.element;
    // Only an editable editor shows it; editability may have changed since the card was drawn.
    if (this.toolMenu || !element?.isConnected || !ViewEnv.canPointerEdit(this.editorId)) return;
    const bar = MenuItems.getBlockToolbar();
    bar.classList.add("lo-opacity-toolbar");
    // Acts as soon as the pointer goes down instead of waiting for a click, and keeps the press
    // from reaching the card.
    const press = (button: HTMLElement, action: () => void): void => {
      button.addEventListener("pointerdown", (event) => {
        event.preventDefault();
        event.stopPropagation();
        action();
      });
    };
    const download = MenuItems.getBlockToolbarSvgBtn("download", "0 50 1024 1024", "download");
    press(download, () => AnnexBlocks.downloadAnnex(this.editorId, this.filePath, this.originalName));
    bar.appendChild(download);
    // Uploading again is offered for stored files alone, not for a file that is just a web
    // address.
    if (!AnnexFiles.isWebUrl(this.filePath)) {
      const upload = MenuItems.getBlockToolbarSvgBtn("upload", "0 50 1024 1024", "uploadFileMsg");
      press(upload, () => AnnexBlocks.setOneFileDbInfoAndUpload(this.filePath));
      bar.appendChild(upload);
    }
    const menu = MenuItems.getBlockToolbarSvgBtn("ellipsis");
    menu.addEventListener("click", (event) => {
      event.preventDefault();
      event.stopPropagation();
      const env = ViewEnv.get();
      env.clearBlockSelect(this.editorId);
      env.annex.selectBlock(element);
      env.blockMenu?.(this.editorId, element, bar);
      // The toolbar stays briefly because the block menu was handed it as an argument when
      // opening.
      setTimeout(() => this.removeToolbar(), TOOLBAR_HIDE_MS);
    });
    bar.appendChild(menu);
    element.appendChild(bar);
    // Marks the toolbar as shown; the check at the top of this method then prevents a second one.
    this.toolMenu = bar;
  }
}
