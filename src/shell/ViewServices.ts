import type { Doc } from "../model/Doc";
import type { LorNode } from "../model/LorNode";
import { ViewEnv, type NoteRecord, type ViewServices as ViewServiceSet } from "../views/ViewEnv";
import { CompId } from "../model/CompId";
import { NodeComponent } from "../views/NodeComponent";
import { BlockCommands } from "./BlockCommands";
import { BlockSelect } from "./BlockSelect";
import { ClipboardData } from "./ClipboardData";
import { ClipboardHelper } from "./ClipboardHelper";
import { DeviceMode } from "./DeviceMode";
import { EditorCommands } from "./EditorCommands";
import { EditorManager } from "./EditorManager";
import { EditorUtils } from "./EditorUtils";
import { FocusLocationDom } from "./FocusLocationDom";
import { Notify } from "../widgets/Notify";
import { HostBridge } from "./HostBridge";
import { LorSelectDom } from "./LorSelectDom";
import { BlockDrag } from "./BlockDrag";
import { TextSync } from "./TextSync";

/**
 * The shell's side of what the views need: editors, device mode, the host's services and the
 * one-node commands of the check box and the divider, installed into `ViewEnv` at start-up.
 */
export class ViewServices {
  /** Installs every view service. */
  static install(): void {
    ViewEnv.install(ViewServices.services());
  }

  /**
   * Marks a to-do item done (stored as 1) or not (the attribute removed) in one history entry;
   * the caret is left to the caller.
   */
  static setTodoNodeChecked(editorId: string, nodeId: string, checked: boolean): void {
    ViewServices.changeNode(editorId, nodeId, (copy) => {
      if (checked) copy.setAttr("checked", 1);
      else copy.removeAttr("checked");
    }, false);
  }

  /** Sets or removes one style property of a node in one history entry; the caret is put back. */
  static setNodeStyle(editorId: string, nodeId: string, property: string, value: string, remove: boolean, skipEditorId?: string): void {
    ViewServices.changeNode(editorId, nodeId, (copy) => {
      if (remove) copy.removeStyle(property);
      else copy.setStyle(property, value);
    }, true, skipEditorId);
  }

  /** One node changed as a copy and recorded with its stored version (not redrawn in `skipEditorId`); refused in a read-only editor. */
  static changeNode(editorId: string, nodeId: string, change: (copy: LorNode) => void, restoreCaret: boolean, skipEditorId?: string): void {
    const doc: Doc | null = EditorManager.getDocByEditor(editorId);
    const stored = doc?.getNode(nodeId);
    if (!doc || !stored || !EditorManager.getEditor(editorId)?.editable) return;
    BlockSelect.clearSelect(editorId);
    const copy = stored.clone();
    change(copy);
    const location = EditorManager.state.lastFocusLocation;
    doc.updateNodeDocDom(copy, stored.clone(), skipEditorId);
    if (restoreCaret && location) location.setFocus();
  }

  private static services(): Partial<ViewServiceSet> {
    return {
      isTouch: () => EditorUtils.isDeviceModeTouch(),
      isKeypadMouse: () => EditorUtils.getDeviceMode() === DeviceMode.KeypadMouse,
      isNativeIos: () => EditorUtils.isNativeIos(),
      isEditable: (editorId) => EditorManager.getEditor(editorId)?.editable === true,
      getDoc: (editorId) => EditorManager.getDocByEditor(editorId),
      setTodoNodeChecked: ViewServices.setTodoNodeChecked,
      setNodeStyle: ViewServices.setNodeStyle,
      openWebLink: (url) => HostBridge.openWebLink(url),
      openLink: (kind, url) => HostBridge.openLink(kind, url),
      scrollToOffsetTop: (offset) => HostBridge.scrollToOffsetTop(offset),
      getViewPortBottom: () => HostBridge.getWebViewViewPortBottom(),
      getViewPortTop: () => HostBridge.getWebViewViewPortTop(),
      setCodeComponentMap: (elementId, view) => EditorManager.setCodeComponentMap(elementId, view),
      getSelectInfo: () => LorSelectDom.fromPage(),
      openBrowserSearch: (text) => EditorCommands.openBrowserSearch(text),
      setIsInnerEvent: (editorId) => EditorUtils.setIsInnerEventById(editorId),
      flushTyping: () => TextSync.flush(),
      clearBlockSelect: (editorId) => BlockSelect.clearSelect(editorId),
      setFirstTextFocus: (element) => FocusLocationDom.setFirstTextFocus(element),
      setLastTextFocus: (element) => FocusLocationDom.setLastTextFocus(element),
      setDragHandleEnabled: (enabled) => BlockDrag.setDragHandleEnabled(enabled),
      showDragHandle: (show) => BlockDrag.showDragHandle(show),
      onMediaDragStart: (event, ids) => BlockDrag.onAnnexMediaDragStart(event, ids),
      notifyForKey: (key, target) => Notify.smipleNotifyForKey(key, target),
      writeClipboardText: (text) => ViewServices.writeClipboardText(text),
      getNote: (noteId) => EditorManager.getNoteFn?.(noteId) ?? null,
      openNoteLink: (noteId, title, view) => {
        if (!EditorManager.openNoteLinkFn) return false;
        EditorManager.openNoteLinkFn(noteId, title, view);
        return true;
      },
      folderType: () => EditorManager.noteTypeEnum?.Folder ?? "Folder",
      canPickNote: () => EditorManager.getNoteSelectViewFn !== null,
      pickNote: (onPicked) => {
        const picker = EditorManager.getNoteSelectViewFn;
        if (!picker) return false;
        picker((note) => onPicked((note ?? {}) as NoteRecord)).showInTarget();
        return true;
      },
      getCurrentNodeElement: () => ViewServices.currentNodeElement(),
      isKeyTaken: () => EditorManager.blockPopupMenu !== null || EditorManager.state.isInCompostionInput,
      addBlockBelow: (editorId, nodeId) => BlockCommands.addBlockBelow(editorId, nodeId),
      closeAllPopups: () => EditorUtils.closeEditorAllPopup(),
      getClipboardHtml: (holder) => EditorUtils.getHtml(holder),
      writeClipboardTable: (text, html, event) => {
        void ClipboardHelper.writeClipboard(new ClipboardData(text, html, { type: "table", text }), event).catch(() => undefined);
      },
    };
  }

  /** The node element of the page's caret while it is in the page, else the manager's (written at selectionchange, which may still be due). */
  private static currentNodeElement(): HTMLElement | null {
    const focus = window.getSelection()?.focusNode;
    const element = focus?.isConnected ? NodeComponent.getNodeElement(focus) : null;
    return element && CompId.nodeIdOf(element.id) !== undefined ? element : EditorManager.currNodeElement;
  }

  /** A text as a clipboard record, through the editor's one clipboard writer (the host's in phone mode). */
  private static writeClipboardText(text: string): void {
    void ClipboardHelper.writeClipboard(new ClipboardData(text)).catch(() => undefined);
  }

}
