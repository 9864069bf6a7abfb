/**
 * Opens the block menus and pickers where the editor view, the views and the selection change
 * handler ask for them: the block handle menu of the views' "⋯" buttons, the touch block menu,
 * the text toolbar and the pickers of the touch insert toolbar.
 */
import { CompId } from "../model/CompId";
import { ViewEnv } from "../views/ViewEnv";
import { ColumnCountPicker } from "../widgets/ColumnCountPicker";
import type { MenuItem } from "../widgets/MenuItem";
import { MenuItems } from "../widgets/MenuItems";
import { MenuPopup } from "../widgets/MenuPopup";
import type { PickerPopup } from "../widgets/PickerPopup";
import { TableSizePicker } from "../widgets/TableSizePicker";
import { BlockHandleMenuPopup } from "./BlockHandleMenuPopup";
import { BlockSelect } from "./BlockSelect";
import { EditorHooks, type MenuPick } from "./EditorHooks";
import { TextSelectToolbar } from "./TextSelectToolbar";
import { TouchBlockHandleMenuPopup } from "./TouchBlockHandleMenuPopup";

type PickHandler = (pick: MenuPick) => void;

export class BlockMenus {
  /** Installs the menus into the editor's service slots and the views' block menu slot. */
  static install(): void {
    EditorHooks.installServices({
      showTextSelectToolbar: (selection) => TextSelectToolbar.showTextSelectToolbar(selection),
      showTouchBlockMenu: (editor, nodeId, element) => {
        new TouchBlockHandleMenuPopup(editor.editorId, nodeId).show(element);
      },
      showHeadingMenu: (_editor, target, onPick) =>
        new MenuPopup(BlockMenus.keyPick(onPick)).setMenuItems(MenuItems.getHeadTypeItems()).setWidth(130).show(target),
      showTableSizePicker: (_editor, target, onPick) =>
        new TableSizePicker((_popup, item) => onPick({ key: "table", value: item.value ?? "" })).show(target),
      showColumnCountPicker: (_editor, target, onPick) =>
        new ColumnCountPicker((_popup, item) => onPick({ key: "grid", value: String(item.sum ?? 0) }), "addGridBlock").show(target),
    });
    ViewEnv.install({ blockMenu: (editorId, blockElement, anchor) => BlockMenus.openBlockHandleMenu(editorId, blockElement, anchor, "br") });
  }

  /**
   * The block handle menu of a block element, with that block selected alone, shown beside an
   * anchor ("lc" beside the drag handle, "br" under a toolbar button); nothing for an element
   * that is no block of the editor.
   */
  static openBlockHandleMenu(editorId: string, blockElement: HTMLElement, anchor: Element, placement: string): BlockHandleMenuPopup | null {
    const ids = CompId.parse(blockElement.id);
    if (!ids?.nodeId || ids.editorId !== editorId) return null;
    BlockSelect.clearSelect(editorId);
    BlockSelect.setSelectOneBlock(blockElement);
    return new BlockHandleMenuPopup(editorId, ids.nodeId).setPlacement(placement).show(anchor);
  }

  private static keyPick(onPick: PickHandler): (popup: PickerPopup, item: MenuItem) => void {
    return (_popup, item) => onPick({ key: String(item.key ?? "") });
  }
}
