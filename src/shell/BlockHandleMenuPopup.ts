/**
 * The block menu of the keyboard modes, opened from the drag handle, the "⋯" buttons of block
 * toolbars, the text toolbar and the context menu: entries by block type and selection count,
 * a search over turn-into, alignment and colours, next menus, and the routing of every pick to
 * the command layer.
 */
import type { Doc } from "../model/Doc";
import type { LorNode } from "../model/LorNode";
import { NodeType } from "../model/NodeType";
import { TableComponent } from "../views/TableComponent";
import { BlockAddMenuPopup } from "../widgets/BlockAddMenuPopup";
import { BlockMenuEntries } from "../widgets/BlockMenuEntries";
import { BlockMenuPopup } from "../widgets/BlockMenuPopup";
import { BorderColorMenu } from "../widgets/BorderColorMenu";
import { ColumnCountPicker } from "../widgets/ColumnCountPicker";
import { t } from "../widgets/EditorPrefs";
import { FontColorMenu } from "../widgets/FontColorMenu";
import { FontMenu } from "../widgets/FontMenu";
import type { MenuGroup, MenuItem } from "../widgets/MenuItem";
import { MenuItems } from "../widgets/MenuItems";
import { MenuPopup, SELECTED_CLASS } from "../widgets/MenuPopup";
import type { PickerPopup } from "../widgets/PickerPopup";
import { Popup } from "../widgets/Popup";
import type { XY } from "../widgets/PopupPlacement";
import { newElement } from "../widgets/newElement";
import { AnnexCommands } from "./AnnexCommands";
import { BlockCommands } from "./BlockCommands";
import { BlockNodeActions } from "./BlockNodeActions";
import { BlockSelect } from "./BlockSelect";
import { ClipboardCommands } from "./ClipboardCommands";
import { CompId } from "../model/CompId";
import { EditorManager } from "./EditorManager";
import { EditorUtils } from "./EditorUtils";
import { StyleCommands } from "./StyleCommands";

/** Delay before the search field takes the focus, after the picker's own. */
const SEARCH_FOCUS_MS = 100;
/** Marks the align menu opened from the description alignment entry. */
const DESC_ALIGN = "descAlign";
/** Groups whose search rows show a letter swatch. */
const SWATCH_GROUPS: ReadonlySet<string> = new Set(["color", "background"]);
/** Description alignment values and the entries that show them. */
const DESC_ALIGN_KEYS: Readonly<Record<string, string>> = { end: "alignEnd", center: "alignCenter", justify: "alignJustify", start: "alignStart" };

/** Whether an entry matches a lower-cased text: its key, label or search key contains it. */
function matches(item: MenuItem, text: string): boolean {
  return [item.key, item.label, item.searchKey].some((field) => field !== undefined && String(field).toLocaleLowerCase().includes(text));
}

/** The `isAbove` an add-block menu or one of its pickers carries. */
function isAboveOf(popup: PickerPopup): boolean {
  return (popup as PickerPopup & { isAbove?: boolean }).isAbove === true;
}

/** Whether the block element's text is indented. */
function isIndented(element: Element | null): boolean {
  return !!element && parseFloat(getComputedStyle(element).textIndent) > 0;
}

export class BlockHandleMenuPopup extends MenuPopup {
  editorId: string;
  nodeId: string;
  /** The block is the title: the short title menu. */
  isTitle = false;
  /** The search list replaced the entry list (from the first input on). */
  isSearch = false;
  searchInput?: HTMLInputElement;
  searchDiv?: HTMLElement;
  /** The list under the search row. */
  listElement?: HTMLElement;
  searchItems: MenuItem[] = [];
  searchMenuElements: HTMLElement[] = [];
  /** The routing of every pick of this menu and of the next menus it opens. */
  menuItemClickCallbackFn: (popup: PickerPopup, item: MenuItem) => void;
  private searchIndex = -1;
  /** Where the menu was shown, to place it again when the search list changes its size. */
  private anchor?: { target: Element } | { point: XY };

  constructor(editorId: string, nodeId: string) {
    const route = (popup: PickerPopup, item: MenuItem): void => this.onHandleMenuPick(popup, item);
    super(route);
    this.menuItemClickCallbackFn = route;
    this.editorId = editorId;
    this.nodeId = nodeId;
    this.itemDisTitle = true;
    this.width = 320;
    this.setGetNextMenuCallback((item) => this.getHandleNextMenu(item));
    const node = this.doc()?.getNode(nodeId);
    if (node?.type === NodeType.title) {
      this.isTitle = true;
      this.width = 280;
      this.setMenuItems(MenuItems.getTitleMenuItems());
    } else if (node) {
      this.setMenuItems(this.buildHandleMenuItems(node));
    }
  }

  /** The entries for the block, by its type and how many blocks are selected. */
  buildHandleMenuItems(node: Readonly<LorNode>): MenuItem[] {
    return BlockMenuEntries.buildHandleMenuItems({
      node,
      selectedCount: BlockSelect.getSelectEleIds(this.editorId)?.length ?? 0,
      indented: isIndented(this.blockElement()),
      autoWidth: node.type === NodeType.table && TableComponent.isAutoWidth(node),
    });
  }

  override show(target: Element | null | undefined): this {
    if (target) this.anchor = { target };
    super.show(target);
    this.focusSearchLater();
    return this;
  }

  override showPoint(point: XY): this {
    this.anchor = { point };
    super.showPoint(point);
    this.focusSearchLater();
    return this;
  }

  /** The search row, then the entry list, in one box that receives the keys. */
  override getContentElement(): HTMLElement {
    const row = newElement("div");
    row.setAttribute("style", "width:100%;display:flex");
    row.className = "lo-menu-search";
    const input = newElement("input");
    input.className = "lo-menu-input";
    input.placeholder = t("searchCommand");
    input.spellcheck = false;
    this.addEventListener(input, "input", () => this.onSearchInput());
    row.appendChild(input);
    this.searchInput = input;
    this.searchDiv = row;
    this.isSearch = false;
    this.listElement = super.getContentElement();
    const box = newElement("div");
    box.className = "lo-handle-menu-box";
    box.append(row, this.listElement);
    return box;
  }

  /** While searching: Escape, Enter, arrows and page keys on the search list; else the menu's keys. */
  override onKeyDown(event: KeyboardEvent): boolean {
    if (!this.isSearch) return super.onKeyDown(event);
    const count = this.searchItems.length;
    switch (event.key) {
      case "Escape":
        event.preventDefault();
        this.remove();
        return true;
      case "Enter": {
        event.preventDefault();
        const item = this.searchItems[this.searchIndex];
        if (item) this.pick(item);
        return true;
      }
      case "ArrowDown":
      case "ArrowUp":
      case "PageDown":
      case "PageUp": {
        event.preventDefault();
        if (count === 0) return true;
        this.selectSearchRow(BlockMenuPopup.rowAfterKey(event.key, this.searchIndex, count), true);
        return true;
      }
      default:
        return false;
    }
  }

  /** Copies the block. */
  onCopy(): void {
    BlockHandleMenuPopup.copyBlock(this.editorId, this.nodeId);
  }

  /** The copy of the block menus: the title as its own node, any other block through the editor's copy. */
  static copyBlock(editorId: string, nodeId: string): void {
    const doc = EditorManager.getDocByEditor(editorId);
    const node = doc?.getNode(nodeId);
    if (doc && node?.type === NodeType.title) {
      void ClipboardCommands.setClipboardDataForNodeBlock(node, document.getElementById(CompId.build(editorId, nodeId)), doc.id);
      return;
    }
    BlockHandleMenuPopup.dispatchClipboard(editorId, "copy");
  }

  /** A "copy" or "cut" event on the editor's root, as the keyboard's would be. */
  static dispatchClipboard(editorId: string, type: "copy" | "cut"): void {
    document.getElementById(editorId)?.dispatchEvent(new ClipboardEvent(type, { bubbles: true, cancelable: true }));
  }

  override unmount(): void {
    this.searchItems = [];
    this.searchMenuElements = [];
    this.listElement = undefined;
    super.unmount();
  }

  // ---- search ----

  /** The groups of the search, cut to the entries that match the field's text. */
  static searchGroups(text: string): MenuGroup[] {
    const groups = MenuItems.getBlockHandleSearchMenuItems();
    const lower = text.trim().toLocaleLowerCase();
    if (lower === "") return groups;
    return groups
      .map((group) => ({ key: group.key, label: group.label, items: group.items.filter((item) => matches(item, lower)) }))
      .filter((group) => group.items.length > 0);
  }

  private onSearchInput(): void {
    const list = this.buildSearchList(BlockHandleMenuPopup.searchGroups(this.searchInput?.value ?? ""));
    this.listElement?.replaceWith(list);
    this.listElement = list;
    this.isSearch = true;
    this.placeAgain();
  }

  /** Places the menu beside its anchor again for its new size. */
  private placeAgain(): void {
    const box = this.contentBox;
    const wrapper = this.popupElement;
    if (!box || !wrapper || !this.anchor) return;
    const point = "target" in this.anchor
      ? Popup.getPointForTarget(box, this.anchor.target, this.placement)
      : Popup.getPointForPoint(box, this.anchor.point);
    if (!point) return;
    wrapper.style.left = point.left + "px";
    wrapper.style.top = point.top + "px";
  }

  private buildSearchList(groups: readonly MenuGroup[]): HTMLElement {
    const list = newElement("div");
    list.className = "lo-menu-list";
    list.setAttribute("style", "overflow-y:auto;");
    list.setAttribute("role", "listbox");
    this.searchItems = [];
    this.searchMenuElements = [];
    this.searchIndex = -1;
    if (groups.length === 0) {
      const none = newElement("div");
      none.className = "lo-null lo-menu-none";
      none.textContent = t("noResults");
      list.appendChild(none);
      return list;
    }
    for (const group of groups) {
      const title = newElement("div");
      title.className = "lo-menu-title";
      title.textContent = group.label;
      list.appendChild(title);
      for (const item of group.items) {
        const index = this.searchItems.length;
        const row = BlockMenuPopup.renderGroupedItem(item, SWATCH_GROUPS.has(group.key));
        this.addEventListener(row, "pointerenter", () => this.selectSearchRow(index, false));
        this.addEventListener(row, "click", (event: MouseEvent) => {
          event.stopPropagation();
          this.pick(item);
        });
        this.searchItems.push(item);
        this.searchMenuElements.push(row);
        list.appendChild(row);
      }
      const divider = newElement("div");
      divider.className = "lo-menu-divider";
      list.appendChild(divider);
    }
    list.lastChild?.remove();
    this.selectSearchRow(0, false);
    return list;
  }

  private selectSearchRow(index: number, keepInView: boolean): void {
    this.searchMenuElements[this.searchIndex]?.classList.remove(SELECTED_CLASS);
    this.searchIndex = index;
    const row = this.searchMenuElements[index];
    row?.classList.add(SELECTED_CLASS);
    if (keepInView && row) this.keepInView(row);
  }

  /** Scrolls the list when the row comes within 10 px of its top or 8 px of its bottom. */
  private keepInView(row: HTMLElement): void {
    const list = this.listElement;
    if (!list) return;
    const top = row.getBoundingClientRect().top - list.getBoundingClientRect().top;
    if (top < 10 || top + row.offsetHeight + 8 > list.clientHeight) list.scrollTop = list.scrollTop + top - 120;
  }

  private focusSearchLater(): void {
    this.later(() => this.searchInput?.focus({ preventScroll: true }), SEARCH_FOCUS_MS);
  }

  // ---- next menus ----

  /** The next menu of an entry, routed through this menu's pick handler; none for other entries. */
  getHandleNextMenu(item: MenuItem): PickerPopup | null {
    const menu = this.nextMenuOf(item);
    menu?.setSelectedCallbackFunc(this.menuItemClickCallbackFn);
    return menu;
  }

  private nextMenuOf(item: MenuItem): PickerPopup | null {
    const route = this.menuItemClickCallbackFn;
    const values = (items: MenuItem[], width: number): MenuPopup =>
      new MenuPopup(route).setMenuItems(items).setIconVisible(false).setShortKeyVisible(false).setWidth(width);
    switch (item.key) {
      case "font":
        return FontMenu.getFontMenu(route);
      case "fontSize":
        return values(MenuItems.getFontSizeMenuItems(), 120);
      case "lineHeight":
        return values(MenuItems.getLineHeightMenuItems(), 120);
      case "height":
        return values(MenuItems.getHeightMenuItems(), 120);
      case "fontColor":
        return new FontColorMenu(route);
      case "turnInto":
        return new MenuPopup(route).setMenuItems(MenuItems.getBlockTurnMenuItems()).setWidth(220);
      case "align":
        return new MenuPopup(route).setMenuItems(MenuItems.getAlignMenuItems()).setWidth(200);
      case "listFormat":
        return new MenuPopup(route).setMenuItems(MenuItems.getListFormatMenuItems()).setIconVisible(false).setWidth(170);
      case "addColumns":
        return new ColumnCountPicker(route, "addCloumns");
      case DESC_ALIGN: {
        const menu = new MenuPopup(route).setMenuItems(MenuItems.getAlignMenuItems()).setWidth(200);
        return menu.setCurrentItemKey(this.descAlignKey()).setAidData(DESC_ALIGN);
      }
      case "addBlockAbove":
      case "addBlockBelow":
        return new BlockAddMenuPopup(route, item.key === "addBlockAbove");
      case "tableBorder":
        return new MenuPopup(route).setMenuItems(MenuItems.getTableBorderItems()).setWidth(180);
      case "borderColor":
        return new BorderColorMenu(route).setAidData(this.defaultBorderColor());
      case "paraSpacing": {
        const spacing = this.doc()?.getNode(this.nodeId)?.getStyleValue("--block-spacing");
        return values(MenuItems.getParaSpacingMenuItems(), 120).setCurrentItemKey(spacing || "default");
      }
      default:
        return null;
    }
  }

  /** The alignment entry of the block's description; alignCenter without one. */
  private descAlignKey(): string {
    const align = this.doc()?.getChildDescNode(this.nodeId)?.getStyleValue("text-align");
    return (align && DESC_ALIGN_KEYS[align]) || "alignCenter";
  }

  private defaultBorderColor(): string {
    const type = this.doc()?.getNode(this.nodeId)?.type;
    if (type === NodeType.hr) return "var(--text-color-gray)";
    return type === NodeType.table ? "var(--border-color)" : "var(--text-color)";
  }

  // ---- pick routing ----

  /** Closes the whole chain, marks the editor's events as its own, then carries out the pick. */
  onHandleMenuPick(popup: PickerPopup, item: MenuItem): void {
    popup.removeRootPopup();
    EditorUtils.setIsInnerEventById(this.editorId);
    const doc = this.doc();
    if (!doc) return;
    const { editorId, nodeId } = this;
    const key = String(item.key ?? "");
    const style = item.style ?? "";
    switch (item.doType) {
      case "color":
      case "background":
        if (this.isTitle) StyleCommands.setColorBlock(doc, nodeId, style, key);
        else StyleCommands.setColorBlocks(editorId, style, key);
        return;
      case "borderColor":
        this.setBorderColor(doc, item.color ?? "");
        return;
      case "align":
        this.align(popup, doc, item.value ?? "");
        return;
      case "blockHandle":
        this.onBlockHandleKey(key, item);
        return;
      case "font":
      case "fontSize":
      case "lineHeight":
        if (this.isTitle) StyleCommands.setStyleBlock(editorId, nodeId, style);
        else StyleCommands.setStyleBlocks(editorId, style);
        return;
      case "listFormat":
        StyleCommands.setListFormat(editorId, item.value ?? "");
        return;
      case "addCloumns":
        BlockCommands.addGridColumns(editorId, nodeId, item.sum ?? 0);
        return;
      case "blockTurn":
        BlockCommands.turnTypeBlocks(editorId, key);
        return;
      case "table":
        BlockHandleMenuPopup.addTable(editorId, nodeId, item.value ?? "", isAboveOf(popup));
        return;
      case "addGridBlock":
        if ((item.sum ?? 0) >= 1) BlockCommands.addBlock(isAboveOf(popup), editorId, nodeId, NodeType.grid, item.sum);
        return;
      case "block":
        BlockCommands.addBlockForKey(key, undefined, isAboveOf(popup), editorId, nodeId);
        return;
      case "height":
        StyleCommands.setStyleBlock(editorId, nodeId, style);
        return;
      case "paraSpacing":
        StyleCommands.setStyleBlock(editorId, nodeId, "--block-spacing:" + (key === "default" ? "" : key));
        return;
      default:
        if (!BlockNodeActions.run(key, editorId, nodeId, item)) this.onOtherKey(key);
    }
  }

  /** A table of "rows,columns"; a size below one row or column adds nothing. */
  static addTable(editorId: string, nodeId: string, value: string, isAbove: boolean): void {
    const [rows, columns] = value.split(",").map((part) => parseInt(part, 10));
    if (!(rows >= 1) || !(columns >= 1)) return;
    BlockCommands.addBlockForKey("table", value, isAbove, editorId, nodeId);
  }

  private setBorderColor(doc: Doc, colour: string): void {
    if (doc.getNode(this.nodeId)?.type === NodeType.hr) StyleCommands.setColorBlock(doc, this.nodeId, "background:" + colour);
    else StyleCommands.setStyleBlock(this.editorId, this.nodeId, "border-color:" + colour);
    EditorManager.state.lastFocusLocation?.setFocus();
  }

  private align(popup: PickerPopup, doc: Doc, value: string): void {
    if (popup.aidData === DESC_ALIGN) {
      const desc = doc.getChildDescNode(this.nodeId);
      if (desc) StyleCommands.setNodeOneAlign(this.editorId, desc.id, value, false);
      return;
    }
    if (this.isTitle) StyleCommands.setAlignBlock(this.editorId, this.nodeId, value);
    else StyleCommands.setAlignBlocks(this.editorId, value);
  }

  private onBlockHandleKey(key: string, item: MenuItem): void {
    const { editorId, nodeId } = this;
    if (BlockNodeActions.run(key, editorId, nodeId, item)) return;
    switch (key) {
      case "copyToDown":
        BlockCommands.copyToDown(editorId, nodeId);
        return;
      case "copyToUp":
        BlockCommands.copyToUp(editorId, nodeId);
        return;
      case "selectAll":
        BlockCommands.selectAllBlock(editorId);
        return;
      case "intoColumns":
        BlockCommands.intoGridColumns(editorId);
        return;
      case "copy":
      case "cut":
        BlockHandleMenuPopup.dispatchClipboard(editorId, key);
        return;
      case "moveToOtherDoc":
        ClipboardCommands.moveBlocksToOtherDocLast(editorId);
        return;
      case "openInLocalApp":
        AnnexCommands.openWithLocalDefault(editorId, nodeId);
        return;
      default:
        this.onOtherKey(key);
    }
  }

  private onOtherKey(key: string): void {
    const { editorId, nodeId } = this;
    switch (key) {
      case "allBorder":
      case "hideBorder":
      case "horizontalBorder":
        StyleCommands.setNodeOneAttr(editorId, nodeId, "border", key === "allBorder" ? "" : key === "hideBorder" ? "hide" : "horizontal");
        return;
      case "copy":
        this.onCopy();
        return;
    }
  }

  private doc(): Doc | null {
    return EditorManager.getDocByEditor(this.editorId);
  }

  private blockElement(): HTMLElement | null {
    return document.getElementById(CompId.build(this.editorId, this.nodeId));
  }
}
