import { isSelectableItem, isSwitchOn, MenuItemType, type MenuItem, type PickCallback } from "./MenuItem";
import { PickerPopup } from "./PickerPopup";
import { SvgIcons } from "./SvgIcons";
import { SwitchToggle } from "./SwitchToggle";
import { newElement } from "./newElement";

/** How long the pointer rests on a next-menu row before its menu opens. */
const HOVER_OPEN_MS = 300;
/** Class of the selected row. */
export const SELECTED_CLASS = "lo-menu-li-selected";

/** Gives the next menu of an entry, or none. */
export type NextMenuCallback = (item: MenuItem) => PickerPopup | null | undefined;

/**
 * A menu of item records: icon, label, switch, shortcut text or next-menu arrow and check mark
 * per row; keyboard navigation; next menus to the side of a row by click, key or hover.
 */
export class MenuPopup extends PickerPopup {
  /** The entries, one row each. */
  items: MenuItem[] = [];
  /** Optional title above the rows. */
  title?: string;
  /** Whether rows show shortcut texts. */
  shortKeyVisible = true;
  /** Whether rows show icons. */
  iconVisible = true;
  /** Whether each label takes its entry's style. */
  hasStyleItem = false;
  /** Whether each label shows itself as tooltip. */
  itemDisTitle = false;
  /** Key of the entry that shows the check mark. */
  currentItemKey?: string | number;
  /** Index of the selected row, -1 for none. */
  selectedIndex = -1;
  /** Row elements, in entry order. */
  menuElements: HTMLElement[] = [];
  /** Keys of the rows, in entry order. */
  menuKeys: (string | number | undefined)[] = [];
  /** Set once a next menu was opened by click or key; hover opens next menus only after that. */
  disNextMenu = false;
  /** The next menu opened last. */
  nextPopupMenu?: PickerPopup;
  /** Gives the next menu of an entry. */
  getNextMenuFunc?: NextMenuCallback;
  private hoverTimer?: ReturnType<typeof setTimeout>;

  constructor(selectedCallbackFunc: PickCallback) {
    super(selectedCallbackFunc);
  }

  /** Sets the title shown above the rows. */
  setTitle(title: string): this {
    this.title = title;
    return this;
  }

  /** Sets the entries; absent ones are dropped. */
  setMenuItems(items: readonly (MenuItem | null | undefined)[]): this {
    this.items = items.filter((item): item is MenuItem => !!item);
    return this;
  }

  /** Shows or hides shortcut texts. */
  setShortKeyVisible(on: boolean): this {
    this.shortKeyVisible = on;
    return this;
  }

  /** Shows or hides icons. */
  setIconVisible(on: boolean): this {
    this.iconVisible = on;
    return this;
  }

  /** Makes each label take its entry's style. */
  setHasStyleItem(on: boolean): this {
    this.hasStyleItem = on;
    return this;
  }

  /** Sets the callback that gives an entry's next menu. */
  setGetNextMenuCallback(callback: NextMenuCallback): this {
    this.getNextMenuFunc = callback;
    return this;
  }

  /** Sets the entry with the check mark; on a shown menu the mark moves at once. */
  setCurrentItemKey(key: string | number | undefined): this {
    const oldRow = this.rowOfKey(this.currentItemKey);
    oldRow?.querySelector(".lo-currKey")?.remove();
    this.currentItemKey = key;
    const index = this.menuKeys.indexOf(key);
    const newRow = this.menuElements[index];
    const item = this.items[index];
    if (newRow && item && item.type !== MenuItemType.switch && !this.showsRightText(item)) newRow.appendChild(MenuPopup.checkMark());
    return this;
  }

  /** Moves the selected-row mark to a row; nothing happens while there are no rows. */
  setSelectIndex(index: number): void {
    if (this.menuElements.length === 0) return;
    this.menuElements[this.selectedIndex]?.classList.remove(SELECTED_CLASS);
    this.selectedIndex = index;
    this.menuElements[index]?.classList.add(SELECTED_CLASS);
  }

  /** The list of rows. */
  override getContentElement(): HTMLElement {
    this.menuElements = [];
    this.menuKeys = [];
    this.selectedIndex = -1;
    const list = newElement("div");
    list.className = "lo-menu-list";
    list.setAttribute("tabindex", "-1");
    list.setAttribute("role", "menu");
    if (this.title) list.appendChild(MenuPopup.titleRow(this.title));
    this.items.forEach((item, index) => {
      const row = this.buildRow(item, index);
      this.menuElements.push(row);
      this.menuKeys.push(item.key);
      list.appendChild(row);
    });
    return list;
  }

  /** Enter, the arrow keys and the page keys; Escape first closes the menu. */
  override onKeyDown(event: KeyboardEvent): boolean {
    if (super.onKeyDown(event)) return true;
    const count = this.items.length;
    const from = this.selectedIndex;
    let to: number | null = null;
    switch (event.key) {
      case "Enter":
        if (from >= 0) this.activate(from);
        break;
      case "ArrowDown":
        to = MenuPopup.nextSelectableIndex(this.items, (from + 1) % count, true);
        break;
      case "ArrowUp":
        to = MenuPopup.nextSelectableIndex(this.items, from <= 0 ? count - 1 : from - 1, false);
        break;
      case "ArrowLeft":
        if (this.parentPopup) this.removeNoRecoverSelection();
        break;
      case "ArrowRight":
        if (this.items[from]?.type === MenuItemType.nextMenu) this.openByUser(from);
        break;
      case "PageDown":
        to = MenuPopup.nextSelectableIndex(this.items, count - 1, true);
        break;
      case "PageUp":
        to = MenuPopup.nextSelectableIndex(this.items, 0, false);
        break;
      default:
        return false;
    }
    event.preventDefault();
    event.stopPropagation();
    if (to !== null && to >= 0) {
      this.setSelectIndex(to);
      this.menuElements[to]?.scrollIntoView({ block: "nearest" });
    }
    return true;
  }

  /**
   * The first selectable index from `from` in a direction, `from` itself included, wrapping
   * past the ends; -1 when no row is selectable.
   */
  static nextSelectableIndex(items: readonly MenuItem[], from: number, forward: boolean): number {
    const count = items.length;
    if (count === 0) return -1;
    let index = ((from % count) + count) % count;
    for (let step = 0; step < count; step++) {
      if (isSelectableItem(items[index])) return index;
      index = forward ? (index + 1) % count : (index - 1 + count) % count;
    }
    return -1;
  }

  /** Forgets rows and keys, then unmounts. */
  override unmount(): void {
    this.menuElements = [];
    this.menuKeys = [];
    super.unmount();
  }

  /** Click, Enter: a next-menu row opens its menu, any other row is picked. */
  private activate(index: number): void {
    const item = this.items[index];
    if (!item) return;
    if (item.type === MenuItemType.nextMenu) this.openByUser(index);
    else this.pick(item);
  }

  /** Click, Enter, ArrowRight on a next-menu row: hover may open next menus from now on. */
  private openByUser(index: number): void {
    // a hover about to open the same row's menu would replace the one opened now
    this.clearTimer(this.hoverTimer);
    this.hoverTimer = undefined;
    this.disNextMenu = true;
    this.openNextMenu(index);
  }

  /** Opens a row's next menu to its side; an open one closes first, so at most one is open. */
  private openNextMenu(index: number): void {
    if (!this.disNextMenu) return;
    const item = this.items[index];
    const row = this.menuElements[index];
    if (!item || !row) return;
    this.closeNextMenu();
    const next = this.getNextMenuFunc?.(item);
    if (!next) return;
    next.setParentPopupMenu(this).setPlacement("rc").setMask(false);
    next.show(row);
    this.nextPopupMenu = next;
  }

  private closeNextMenu(): void {
    this.nextPopupMenu?.removeNoRecoverSelection();
    this.nextPopupMenu = undefined;
  }

  private onHover(index: number): void {
    if (index === this.selectedIndex) return;
    this.closeNextMenu();
    this.setSelectIndex(index);
    this.clearTimer(this.hoverTimer);
    this.hoverTimer = undefined;
    if (this.items[index]?.type === MenuItemType.nextMenu) this.hoverTimer = this.later(() => this.openNextMenu(index), HOVER_OPEN_MS);
  }

  private buildRow(item: MenuItem, index: number): HTMLElement {
    switch (item.type) {
      case MenuItemType.divider: {
        const row = newElement("div");
        row.className = "lo-menu-divider";
        row.setAttribute("role", "separator");
        return row;
      }
      case MenuItemType.title:
        return MenuPopup.titleRow(String(item.key ?? ""));
      case MenuItemType.info: {
        const row = MenuPopup.titleRow("");
        row.setAttribute("style", "margin:0;");
        if (item.div) row.appendChild(item.div);
        return row;
      }
      default:
        return this.entryRow(item, index);
    }
  }

  private entryRow(item: MenuItem, index: number): HTMLElement {
    const row = newElement("div");
    row.className = "lo-menu-li";
    row.setAttribute("role", item.type === MenuItemType.switch ? "menuitemcheckbox" : "menuitem");
    if (item.type === MenuItemType.nextMenu) row.setAttribute("aria-haspopup", "menu");
    this.addEventListener(row, "pointerenter", () => this.onHover(index));
    this.addEventListener(row, "click", (event: MouseEvent) => {
      event.stopPropagation();
      this.activate(index);
    });
    const left = newElement("div");
    left.className = "lo-hidden-nowrap lo-menu-li-left";
    if (this.iconVisible) left.appendChild(MenuPopup.icon(item));
    else left.style.paddingLeft = "4px";
    const label = newElement("span");
    label.className = "lo-hidden-nowrap lo-menu-li-label";
    if (this.hasStyleItem && item.style) label.setAttribute("style", item.style);
    if (this.itemDisTitle) label.title = item.label ?? "";
    label.textContent = item.label ?? "";
    left.appendChild(label);
    row.appendChild(left);
    const right = this.rightPart(item);
    if (right) row.appendChild(right);
    return row;
  }

  /** Switch, shortcut text or next-menu arrow, or the check mark. */
  private rightPart(item: MenuItem): Element | null {
    if (item.type === MenuItemType.switch) {
      const toggle = new SwitchToggle().getElement(isSwitchOn(item));
      toggle.classList.add("lo-menu-li-switch");
      return toggle;
    }
    if (this.showsRightText(item)) {
      const desc = newElement("span");
      desc.className = "lo-menu-li-desc";
      if (this.shortKeyVisible && item.shortKey) desc.textContent = item.shortKey;
      if (item.type === MenuItemType.nextMenu) {
        const arrow = SvgIcons.getSvg("arrowRightLine");
        arrow.classList.add("lo-menu-li-arrow");
        desc.appendChild(arrow);
      }
      return desc;
    }
    return item.key !== undefined && item.key === this.currentItemKey ? MenuPopup.checkMark() : null;
  }

  /** Whether a row shows a shortcut text or a next-menu arrow at its right. */
  private showsRightText(item: MenuItem): boolean {
    return item.type === MenuItemType.nextMenu || (this.shortKeyVisible && !!item.shortKey);
  }

  private rowOfKey(key: string | number | undefined): HTMLElement | undefined {
    return key === undefined ? undefined : this.menuElements[this.menuKeys.indexOf(key)];
  }

  private static icon(item: MenuItem): Element {
    let icon: Element;
    if (item.iconKey) {
      const svg = SvgIcons.getSvg(item.iconKey, "0 0 1024 1024");
      icon = item.iconColor ? SvgIcons.setColor(svg, item.iconColor) : svg;
    } else if (item.imgSrc) {
      const img = newElement("img");
      img.src = item.imgSrc;
      img.alt = "";
      icon = img;
    } else {
      const blank = newElement("span");
      blank.style.paddingLeft = "20px";
      icon = blank;
    }
    icon.classList.add("lo-menu-li-icon");
    return icon;
  }

  private static checkMark(): Element {
    const mark = SvgIcons.getSvg("confirm");
    mark.classList.add("lo-menu-li-arrow", "lo-currKey");
    return SvgIcons.setColor(mark, "var(--text-color)");
  }

  private static titleRow(text: string): HTMLElement {
    const row = newElement("div");
    row.className = "lo-menu-title";
    row.textContent = text;
    return row;
  }
}
