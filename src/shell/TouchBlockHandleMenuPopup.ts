/**
 * The block menu of `Touch` mode, opened from the block button: it leaves the focus where it
 * is, asks the host to close the soft keyboard and to scroll the block into view, and carries
 * out its picks itself, partly through host requests.
 */
import { CompId } from "../model/CompId";
import { BlockMenuEntries } from "../widgets/BlockMenuEntries";
import type { MenuItem } from "../widgets/MenuItem";
import { MenuPopup } from "../widgets/MenuPopup";
import type { PickerPopup } from "../widgets/PickerPopup";
import { AnnexCommands } from "./AnnexCommands";
import { BlockCommands } from "./BlockCommands";
import { BlockNodeActions } from "./BlockNodeActions";
import { BlockHandleMenuPopup } from "./BlockHandleMenuPopup";
import { BlockSelect } from "./BlockSelect";
import { EditorManager } from "./EditorManager";
import { EditorUtils } from "./EditorUtils";
import { HostBridge } from "./HostBridge";
import { NodeType } from "../model/NodeType";
import { TableComponent } from "../views/TableComponent";

/** After showing: the soft keyboard closes, then (not on iOS) the block is scrolled into view. */
const HIDE_KEYBOARD_MS = 500;
const SCROLL_MS = 800;

/** Keys whose pick hands the block's files to the host, and the command of each. */
const FILE_COMMANDS: Readonly<Record<string, (editorId: string, nodeId: string) => void>> = {
  share: (editorId, nodeId) => AnnexCommands.shareForTouch(editorId, nodeId),
  openFile: (editorId, nodeId) => AnnexCommands.openFileForTouch(editorId, nodeId),
  openNoteImgVideo: (editorId, nodeId) => AnnexCommands.openNoteImgVideoForTouch(editorId, nodeId),
  saveToGallery: (editorId, nodeId) => AnnexCommands.saveToGalleryForTouch(editorId, nodeId),
};

export class TouchBlockHandleMenuPopup extends MenuPopup {
  editorId: string;
  nodeId: string;

  constructor(editorId: string, nodeId: string) {
    super((popup, item) => this.onTouchMenuPick(popup, item));
    this.editorId = editorId;
    this.nodeId = nodeId;
    // wide enough for the English and Chinese labels without cutting them
    this.width = 260;
    this.placement = "dc";
    this.isSetFocus = false;
    this.setMenuItems(this.buildTouchMenuItems());
  }

  /** The entries for the block and the editor's editability. */
  buildTouchMenuItems(): MenuItem[] {
    const found = EditorManager.getDocAndEditor(this.editorId);
    const node = found?.doc.getNode(this.nodeId);
    if (!found || !node) return [];
    const element = document.getElementById(CompId.build(this.editorId, this.nodeId));
    return BlockMenuEntries.buildTouchMenuItems({
      node,
      editable: found.editor.editable,
      indented: !!element && parseFloat(getComputedStyle(element).textIndent) > 0,
      autoWidth: node.type === NodeType.table && TableComponent.isAutoWidth(node),
    });
  }

  /** Shown over the block's top; the keyboard closes and the host scrolls to the block. */
  override show(target: Element | null | undefined): this {
    if (!target || this.items.length === 0) return this;
    super.show(target);
    this.later(() => HostBridge.hideKeyboard(), HIDE_KEYBOARD_MS);
    if (!EditorUtils.isNativeIos()) {
      this.later(() => HostBridge.scrollToOffsetTop(Math.trunc(target.getBoundingClientRect().top + window.scrollY)), SCROLL_MS);
    }
    return this;
  }

  /** Closes the chain, marks the editor's events as its own, acts, and clears the block selection. */
  onTouchMenuPick(popup: PickerPopup, item: MenuItem): void {
    popup.removeRootPopup();
    const editorId = this.editorId;
    EditorUtils.setIsInnerEventById(editorId);
    const key = String(item.key ?? "");
    if (key === "copy") BlockHandleMenuPopup.copyBlock(editorId, this.nodeId);
    else if (key === "cut") BlockHandleMenuPopup.dispatchClipboard(editorId, "cut");
    else this.edit(key, item);
    BlockSelect.clearSelect(editorId);
  }

  private edit(key: string, item: MenuItem): void {
    const { editorId, nodeId } = this;
    const fileCommand = Object.hasOwn(FILE_COMMANDS, key) ? FILE_COMMANDS[key] : undefined;
    if (fileCommand) {
      fileCommand(editorId, nodeId);
      return;
    }
    if (BlockNodeActions.run(key, editorId, nodeId, item)) return;
    switch (key) {
      case "addBlockAbove":
        BlockCommands.addBlockAbove(editorId, nodeId);
        return;
      case "addBlockBelow":
        BlockCommands.addBlockBelow(editorId, nodeId);
        return;
      case "addImageVideo":
        if (EditorManager.getEditor(editorId)?.editable) HostBridge.addImageVideo(nodeId);
        return;
      case "moveToOtherDoc":
        if (EditorManager.getEditor(editorId)?.editable) HostBridge.requestMoveBlocksToOtherDoc(editorId, nodeId);
        return;
    }
  }
}
