import type { Doc } from "../model/Doc";
import type { LorNode } from "../model/LorNode";
import { NodeType } from "../model/NodeType";
import type { MenuGroup, MenuItem, PickCallback } from "./MenuItem";
import { MenuItems } from "./MenuItems";
import { SELECTED_CLASS } from "./MenuPopup";
import { PickerPopup } from "./PickerPopup";
import { Popup } from "./Popup";
import type { RectLike } from "./PopupPlacement";
import { SvgIcons, type WidgetContent } from "./SvgIcons";
import { newElement } from "./newElement";

/** The groups the reduced set keeps (list items, table cells, descriptions and captions). */
const SIMPLE_GROUPS: ReadonlySet<string> = new Set(["inline", "align", "color", "background"]);
/** Groups whose entries show a letter swatch instead of an icon. */
const SWATCH_GROUPS: ReadonlySet<string> = new Set(["color", "background"]);
/** Node types in which the slash menu shows the reduced set. */
const SIMPLE_NODE_TYPES: ReadonlySet<string> = new Set([NodeType.li, NodeType.td, NodeType.desc, NodeType.tcaption]);
/** The pick that asks the handler to close the menu without acting. */
export const CLOSE_ITEM: Readonly<MenuItem> = Object.freeze({ key: "close" });
/** Attribute of a row holding its index in `items`. */
const ROW_INDEX = "data-index";

/** Whether an entry matches a lower-cased text: its search key, label or key contains it. */
function matches(item: MenuItem, text: string): boolean {
  return [item.searchKey, item.label, item.key].some((field) => field !== undefined && String(field).toLocaleLowerCase().includes(text));
}

/**
 * The slash menu of the keyboard modes: everything that can be inserted or applied at the
 * caret, in groups, filtered by the text typed after the slash. It never takes the focus: the
 * editor's key handlers feed it the typed text, forward keys to it and carry out the pick.
 */
export class BlockMenuPopup extends PickerPopup {
  /** The document of the editor. */
  doc: Doc;
  editorId: string;
  /** A copy of the node in which the slash was typed. */
  node: LorNode;
  /** Whether the reduced set is shown. */
  isSimple: boolean;
  /** The rectangle it was shown at, for placing it again. */
  rect?: RectLike;
  /** The current list. */
  listElement?: HTMLElement;
  /** The selectable entries, in display order. */
  items: MenuItem[] = [];
  /** Their rows. */
  menuElements: HTMLElement[] = [];
  /** The selected row, -1 before the first build. */
  selectedIndex = -1;
  /** Set once `{key: "close"}` was reported: the menu is done and never builds or places again. */
  private closed = false;

  constructor(selectedCallbackFunc: PickCallback, doc: Doc, editorId: string, node: LorNode, isSimple: boolean) {
    super(selectedCallbackFunc);
    this.doc = doc;
    this.editorId = editorId;
    this.node = node;
    this.isSimple = isSimple;
    this.width = 300;
    this.mask = false;
    this.recoverSelection = false;
    this.isSetFocus = false;
    this.placement = "bl";
    this.className = "lo-popup-menu lo-block-menu";
  }

  /** The groups of the mode, each cut to the entries that match the text; a blank text keeps all. */
  static filterGroups(text: string, isSimple = false): MenuGroup[] {
    const groups = MenuItems.getBlockMenuItems().filter((group) => !isSimple || SIMPLE_GROUPS.has(group.key));
    if (text.trim() === "") return groups;
    const lower = text.toLocaleLowerCase();
    return groups
      .map((group) => ({ key: group.key, label: group.label, items: group.items.filter((item) => matches(item, lower)) }))
      .filter((group) => group.items.length > 0);
  }

  /** Whether the text is blank or matches at least one entry the mode shows. */
  static hasKey(text: string, isSimple = false): boolean {
    return BlockMenuPopup.filterGroups(text, isSimple).length > 0;
  }

  /** Whether a node gets the reduced set: list items, table cells, descriptions and captions. */
  static isSimpleMenu(node: Pick<LorNode, "type"> | null | undefined): boolean {
    return !!node && SIMPLE_NODE_TYPES.has(node.type);
  }

  /** Builds the unfiltered list and shows it below the rectangle (the caret's). */
  override showRect(rect: RectLike, _content?: WidgetContent): this {
    if (this.closed) return this;
    this.rect = rect;
    const list = this.buildList("");
    if (!list) return this;
    super.showRect(rect, list);
    this.listen(this.contentBox as HTMLElement);
    return this;
  }

  /** Rebuilds the list for the typed text and places the menu again beside its rectangle. */
  search(text: string): void {
    const box = this.contentBox;
    if (this.closed || !this.isShown() || !box || !this.rect) return;
    const list = this.buildList(text);
    if (!list) return;
    box.replaceChildren(list);
    const point = Popup.getPointForRrecPlacement(box, this.rect, this.placement);
    const wrapper = this.popupElement as HTMLElement;
    wrapper.style.left = point.left + "px";
    wrapper.style.top = point.top + "px";
  }

  /** The keys the menu takes while the caret stays in the editor; true when handled. */
  override onKeyDown(event: KeyboardEvent): boolean {
    const count = this.items.length;
    switch (event.key) {
      case "Tab":
        event.preventDefault();
        return false;
      case "Escape":
        event.preventDefault();
        this.reportClose();
        return true;
      case "Enter": {
        event.preventDefault();
        const item = this.items[this.selectedIndex];
        if (item) this.pick(item);
        return true;
      }
      case "ArrowDown":
      case "ArrowUp":
      case "PageDown":
      case "PageUp": {
        event.preventDefault();
        if (count === 0) return true;
        this.select(BlockMenuPopup.rowAfterKey(event.key, this.selectedIndex, count), true);
        return true;
      }
      default:
        return false;
    }
  }

  /**
   * The row a list key moves to: down and up wrap around, page down and page up go to the last
   * and the first row.
   */
  static rowAfterKey(key: string, from: number, count: number): number {
    if (key === "ArrowDown") return (from + 1) % count;
    if (key === "ArrowUp") return from <= 0 ? count - 1 : from - 1;
    return key === "PageDown" ? count - 1 : 0;
  }

  /** A grouped entry row: picture, label with search terms, and the description under them. */
  static renderGroupedItem(item: MenuItem, swatch: boolean): HTMLElement {
    const row = newElement("div");
    row.className = "lo-menu-li lo-menu-grouped";
    row.setAttribute("role", "option");
    let picture: Element;
    if (swatch) {
      picture = newElement("div");
      picture.setAttribute("style", item.style ?? "");
      (picture as HTMLElement).style.textAlign = "center";
      (picture as HTMLElement).style.fontWeight = "600";
      picture.textContent = "A";
    } else if (item.iconKey) {
      picture = SvgIcons.getSvg(item.iconKey, "-100 -100 1240 1240");
    } else {
      const img = newElement("img");
      img.src = item.imgSrc ?? "";
      img.alt = "";
      picture = img;
    }
    picture.classList.add("lo-menu-li-icon-border");
    if (item.desc) (picture as HTMLElement | SVGElement).setAttribute("style", (picture.getAttribute("style") ?? "") + "width: 42px; height: 42px;");
    row.appendChild(picture);
    const body = newElement("div");
    body.className = "lo-hidden-nowrap lo-menu-li-body";
    body.style.width = "100%";
    const line = newElement("div");
    line.className = "lo-menu-li-line";
    const label = newElement("span");
    label.className = "lo-hidden-nowrap";
    label.textContent = item.label ?? "";
    label.title = item.label ?? "";
    line.appendChild(label);
    if (item.searchKey) {
      const search = newElement("span");
      search.className = "lo-menu-li-desc";
      search.style.marginLeft = "0.4rem";
      search.textContent = item.searchKey;
      line.appendChild(search);
    }
    body.appendChild(line);
    if (item.desc) {
      const desc = newElement("div");
      desc.className = "lo-menu-li-desc lo-hidden-nowrap";
      desc.textContent = item.desc;
      desc.title = item.desc;
      body.appendChild(desc);
    }
    row.appendChild(body);
    return row;
  }

  /** Forgets entries and rows, then unmounts. */
  override unmount(): void {
    this.items = [];
    this.menuElements = [];
    this.listElement = undefined;
    super.unmount();
  }

  /** The list for a text; with no group left `{key: "close"}` is reported and there is none. */
  private buildList(text: string): HTMLElement | null {
    const groups = BlockMenuPopup.filterGroups(text, this.isSimple);
    this.items = [];
    this.menuElements = [];
    this.selectedIndex = -1;
    if (groups.length === 0) {
      this.reportClose();
      return null;
    }
    const list = newElement("div");
    list.className = "lo-menu-list";
    list.setAttribute("role", "listbox");
    for (const group of groups) {
      const title = newElement("div");
      title.className = "lo-menu-title";
      title.textContent = group.label;
      list.appendChild(title);
      for (const item of group.items) {
        const row = BlockMenuPopup.renderGroupedItem(item, SWATCH_GROUPS.has(group.key));
        row.setAttribute(ROW_INDEX, String(this.items.length));
        this.items.push(item);
        this.menuElements.push(row);
        list.appendChild(row);
      }
      const dividerRow = newElement("div");
      dividerRow.className = "lo-menu-divider";
      list.appendChild(dividerRow);
    }
    list.lastChild?.remove();
    this.listElement = list;
    this.select(0, false);
    return list;
  }

  /** One set of listeners on the content box serves every list the menu builds. */
  private listen(box: HTMLElement): void {
    // a press in the menu must leave the caret (and the focus) in the editor
    this.addEventListener(box, "mousedown", (event: MouseEvent) => event.preventDefault());
    this.addEventListener(box, "pointerover", (event: PointerEvent) => {
      const index = this.rowIndex(event.target);
      if (index !== null && index !== this.selectedIndex) this.select(index, false);
    });
    this.addEventListener(box, "click", (event: MouseEvent) => {
      const index = this.rowIndex(event.target);
      const item = index === null ? undefined : this.items[index];
      if (item) this.pick(item);
    });
  }

  private rowIndex(target: EventTarget | null): number | null {
    const row = target instanceof Element ? target.closest(`[${ROW_INDEX}]`) : null;
    return row ? Number(row.getAttribute(ROW_INDEX)) : null;
  }

  private select(index: number, keepInView: boolean): void {
    this.menuElements[this.selectedIndex]?.classList.remove(SELECTED_CLASS);
    this.selectedIndex = index;
    const row = this.menuElements[index];
    row?.classList.add(SELECTED_CLASS);
    if (keepInView && row) this.keepInView(row);
  }

  /** Scrolls the list so the selected row is well inside it. */
  private keepInView(row: HTMLElement): void {
    const list = this.listElement;
    if (!list) return;
    const top = row.getBoundingClientRect().top - list.getBoundingClientRect().top;
    if (top < 10 || top + row.offsetHeight + 8 > list.clientHeight) list.scrollTop = list.scrollTop + top - 60;
  }

  private reportClose(): void {
    if (this.closed) return;
    this.closed = true;
    this.pick({ ...CLOSE_ITEM });
  }
}
