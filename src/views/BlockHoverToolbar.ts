import { t } from "../widgets/EditorPrefs";
import { SvgIcons } from "../widgets/SvgIcons";
import { newElement } from "../widgets/newElement";
import { ViewEnv } from "./ViewEnv";

/** How long the pointer rests on a block before its toolbar shows. */
export const BLOCK_TOOLBAR_SHOW_MS = 500;
/** How long after the pointer left the block its toolbar goes. */
export const BLOCK_TOOLBAR_HIDE_MS = 100;
/** The view box of the edit icon in block toolbars. */
const EDIT_VIEW_BOX = "-250 -200 1424 1424";

/**
 * The hover toolbar of a link block in an editable keyboard editor: an edit button and the
 * block menu button. It shows after the pointer rests on the block and goes when it leaves.
 */
export class BlockHoverToolbar {
  /** The toolbar while shown. */
  toolMenu: HTMLElement | null = null;
  private timeOut: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly block: HTMLElement,
    private readonly editorId: string,
    private readonly onEdit: () => void,
  ) {
    block.addEventListener("pointerenter", () => this.scheduleShow());
    block.addEventListener("pointerleave", () => this.scheduleHide());
  }

  /** Takes the toolbar away now. */
  hide(): void {
    this.clearTimer();
    this.toolMenu?.remove();
    this.toolMenu = null;
  }

  private scheduleShow(): void {
    this.clearTimer();
    this.timeOut = setTimeout(() => this.show(), BLOCK_TOOLBAR_SHOW_MS);
  }

  private scheduleHide(): void {
    this.clearTimer();
    this.timeOut = setTimeout(() => this.hide(), BLOCK_TOOLBAR_HIDE_MS);
  }

  private show(): void {
    this.timeOut = null;
    if (this.toolMenu || !this.block.isConnected || !ViewEnv.canPointerEdit(this.editorId)) return;
    const toolbar = newElement("div");
    toolbar.className = "lo-opacity-toolbar lo-block-link-toolbar";
    toolbar.contentEditable = "false";
    const edit = BlockHoverToolbar.button("edit", t("edit"), EDIT_VIEW_BOX);
    edit.addEventListener("pointerdown", (event) => {
      event.preventDefault();
      event.stopPropagation();
      this.hide();
      this.onEdit();
    });
    const menu = BlockHoverToolbar.button("ellipsis", t("moreBlockDo"));
    menu.addEventListener("click", (event) => {
      event.preventDefault();
      event.stopPropagation();
      const env = ViewEnv.get();
      // The block handle menu comes with the block menus; until then the button opens nothing.
      if (!env.blockMenu) return;
      env.clearBlockSelect(this.editorId);
      env.blockMenu(this.editorId, this.block, toolbar);
      this.hide();
    });
    toolbar.append(edit, menu);
    this.block.appendChild(toolbar);
    this.toolMenu = toolbar;
  }

  private clearTimer(): void {
    if (this.timeOut !== null) clearTimeout(this.timeOut);
    this.timeOut = null;
  }

  private static button(icon: string, tooltip: string, viewBox?: string): HTMLElement {
    const button = newElement("div");
    button.className = "lo-block-toolbar-btn";
    button.title = tooltip;
    const svg = SvgIcons.getSvg(icon, viewBox);
    svg.classList.add("lo-block-toolbar-svg");
    button.appendChild(svg);
    return button;
  }
}
