import type { MenuItem, PickCallback } from "./MenuItem";
import { MenuItems } from "./MenuItems";
import { MenuPopup } from "./MenuPopup";
import { ColumnCountPicker } from "./ColumnCountPicker";
import type { PickerPopup } from "./PickerPopup";
import { TableSizePicker } from "./TableSizePicker";

/**
 * The add-block menu: the blocks that can be added above or below a block, with the heading
 * and list menus and the table and column pickers as its next menus. Every menu it opens hands
 * its picks to the same callback and carries the same `isAbove`.
 */
export class BlockAddMenuPopup extends MenuPopup {
  /** The new block goes above (true) or below the block of the menu. */
  isAbove: boolean;

  constructor(callback: PickCallback, isAbove: boolean) {
    super(callback);
    this.isAbove = isAbove;
    this.width = 240;
    this.setMenuItems(MenuItems.getBlockAddMenuItems());
    this.setGetNextMenuCallback((item) => this.nextMenu(item));
  }

  /** The next menu of an entry: headings, lists, the table size or the column count. */
  private nextMenu(item: MenuItem): PickerPopup | null {
    const callback = this.selectedCallbackFunc;
    switch (item.key) {
      case "list":
        return BlockAddMenuPopup.typeMenu(callback, MenuItems.getListTypeItems(), this.isAbove);
      case "title":
        return BlockAddMenuPopup.typeMenu(callback, MenuItems.getHeadTypeItems(), this.isAbove);
      case "table":
        return new TableSizePicker(callback, this.isAbove);
      case "grid":
        return new ColumnCountPicker(callback, "addGridBlock", this.isAbove);
      default:
        return null;
    }
  }

  private static typeMenu(callback: PickCallback, items: MenuItem[], isAbove: boolean): MenuPopup {
    const menu = new BlockAddMenuPopup(callback, isAbove);
    menu.setMenuItems(items).setGetNextMenuCallback(() => null).setWidth(130);
    return menu;
  }
}
