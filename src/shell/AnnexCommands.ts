import type { AnnexFileInfo } from "../model/AnnexFileInfo";
import { AnnexFiles } from "../model/AnnexFiles";
import { AnnexPath } from "../model/AnnexPath";
import type { Doc } from "../model/Doc";
import { LorNode } from "../model/LorNode";
import { NodeType } from "../model/NodeType";
import { TreeWalk } from "../model/TreeWalk";
import { t } from "../widgets/EditorPrefs";
import { Notify } from "../widgets/Notify";
import { newElement } from "../widgets/newElement";
import { AnnexBlocks } from "../views/AnnexBlocks";
import type { AnnexShell, HostFileInfo } from "../views/AnnexHost";
import { ViewDialog } from "../views/ViewDialog";
import { ViewEnv } from "../views/ViewEnv";
import { BlockSelect } from "./BlockSelect";
import { DesktopHost } from "./DesktopHost";
import { EditorCommands } from "./EditorCommands";
import { EditorHooks } from "./EditorHooks";
import { EditorManager } from "./EditorManager";
import { EditorUtils } from "./EditorUtils";
import { HostBridge } from "./HostBridge";
import { ViewServices } from "./ViewServices";
import { StyleCommands } from "./StyleCommands";

/** The element id of the web address field. */
export const WEB_FILE_INPUT_ID = "lo-file-link-input";
const DIALOG_WIDTH = 480;
/** The dialog title of each requested type. */
const TITLE_KEYS: Readonly<Record<string, string>> = {
  imageGrid: "imgVideo", image: "image", video: "video", audio: "audio", file: "file", embedPdf: "pdf",
};
const WEB_TYPES: ReadonlySet<string> = new Set([NodeType.image, NodeType.video, NodeType.audio, NodeType.file, NodeType.embedPdf, NodeType.imageGrid]);

/** A host record read field by field. */
function hostInfo(value: unknown): AnnexFileInfo | null {
  if (!value || typeof value !== "object") return null;
  const info = value as HostFileInfo & Record<string, unknown>;
  const text = (field: unknown): string => (typeof field === "string" ? field : "");
  return {
    ...info, from: text(info.from), typeDir: text(info.typeDir), fileName: text(info.fileName), originalName: text(info.originalName),
    filePath: text(info.filePath), size: Number.isFinite(Number(info.size)) ? Number(info.size) : 0,
  };
}

/** The tile type of a file in an image grid: a video when its folder says so, else an image. */
function tileType(info: AnnexFileInfo): NodeType {
  return info.typeDir === "video" ? NodeType.video : NodeType.image;
}

/**
 * The attachment commands: blocks for web addresses typed into a dialog and for files the host
 * picked, the host's replacement and deletion of the block showing a stored file, and the hand-out
 * of a block's files to the host or the desktop. Every path handed out passes the path check.
 */
export class AnnexCommands {
  /** Installs the attachment services, the commands and the views' part of the shell. */
  static install(): void {
    EditorHooks.addCommands(AnnexCommands);
    EditorHooks.installServices({
      addAnnexBlock: (editorId, nodeId, type, isAbove, pendingNode) => AnnexBlocks.addAnnexBlock(editorId, nodeId, type, isAbove, pendingNode),
      turnToAnnexBlock: (editorId, node, type) => AnnexBlocks.turnToAnnexBlock(editorId, node, type),
      handleOutsideFiles: (files) => AnnexBlocks.handleOutsideFiles(files),
    });
    ViewEnv.install({ annex: AnnexCommands.shell() });
  }

  private static shell(): AnnexShell {
    return {
      host: () => EditorManager,
      closeAllPopup: () => EditorManager.closeAllPopup(),
      restoreCaret: () => EditorManager.state.lastFocusLocation?.setFocus(),
      selectBlock: (element) => BlockSelect.setSelectOneBlock(element),
      getSelectNodeIds: (editorId) => BlockSelect.getSelectNodeIds(editorId) ?? [],
      toggleDisDesc: (editorId, nodeId) => StyleCommands.toggleDisDesc(editorId, nodeId),
      setNodeOneAlign: (editorId, nodeId, align, remove) => StyleCommands.setNodeOneAlign(editorId, nodeId, align, remove),
      setNodeStyle: (editorId, nodeId, property, value, remove, skip) => ViewServices.setNodeStyle(editorId, nodeId, property, value, remove, skip),
      showTouchBlockMenu: (editorId, nodeId, element) => {
        const editor = EditorManager.getEditor(editorId);
        if (editor) EditorHooks.services.showTouchBlockMenu?.(editor, nodeId, element);
      },
      keepKeyboardClosed: (button, editorId) => EditorUtils.setNoContenteditableForTouch(button, editorId),
      hideKeyboard: () => HostBridge.hideKeyboard(),
      onBodyClick: (type, data) => HostBridge.onBodyClick(type, data),
      refreshSearch: (editorId) => {
        const editor = EditorManager.getEditor(editorId);
        if (editor) EditorHooks.services.refreshSearch?.(editor);
      },
    };
  }

  // ---- web files ----

  /** The dialog for a web file's address; the block goes below the current line block, or into the image grid. */
  static addWebFile(type: string, editorId: string, imageGridId?: string): void {
    if (!WEB_TYPES.has(type)) return;
    const context = imageGridId ? null : EditorCommands.getCurrLineBlockInfo();
    const popup = ViewDialog.popup("cc", DIALOG_WIDTH, true, true);
    const parts = ViewDialog.build({
      label: TITLE_KEYS[type] ? t(TITLE_KEYS[type]) : "",
      inputId: WEB_FILE_INPUT_ID,
      placeholder: t("webAnnexInputPlaceholder"),
      multiline: false,
      cancelKey: "cancel",
      onConfirm: () => confirm(),
      onCancel: () => popup.remove(),
      onEscape: () => popup.remove(),
    });
    const hint = newElement("div");
    hint.className = "lo-web-file-tips";
    hint.textContent = t("webAnnexTips");
    parts.row.after(hint);
    const input = parts.input as HTMLInputElement;
    input.style.height = "32px";
    input.addEventListener("keydown", (event) => {
      if ((event.ctrlKey || event.metaKey) && event.key.toLowerCase() === "a") {
        event.preventDefault();
        input.select();
      }
    });
    input.addEventListener("paste", (event) => {
      const pasted = (event as ClipboardEvent).clipboardData?.getData("text/plain")?.trim() ?? "";
      if (!pasted) return;
      event.preventDefault();
      input.value = AnnexCommands.withScheme(pasted);
    });
    const confirm = (): void => {
      const value = input.value.trim();
      if (!value) {
        Notify.smipleNotifyForKey("required", parts.row);
        input.focus();
        return;
      }
      const address = AnnexPath.webAddress(AnnexCommands.withScheme(value));
      if (!address) {
        Notify.smipleNotifyForKey("invalidUrl", parts.row);
        input.focus();
        return;
      }
      if (!imageGridId && !context) return;
      popup.remove();
      AnnexCommands.addWebFileBlock(type, editorId, address, imageGridId ?? null, context?.nodeId ?? null);
    };
    const editorElement = document.getElementById(editorId);
    if (!EditorUtils.isDeviceModeTouch() && !editorElement) return;
    const docked = EditorUtils.isDeviceModeTouch();
    if (docked && EditorUtils.isNativeIos()) {
      void HostBridge.getWebViewViewPortBottom().then((bottom) => {
        popup.showInViewPortBottom(parts.content, bottom - 45);
        input.focus();
      });
      return;
    }
    ViewDialog.show(popup, parts.content, { inTarget: editorElement?.parentElement ?? null }, input, docked);
  }

  /** "://" missing: the secure web scheme goes in front. */
  static withScheme(text: string): string {
    return text.includes("://") ? text : "https://" + text;
  }

  /** The block of a confirmed web address: below a line block, or as a tile of an image grid. */
  static addWebFileBlock(type: string, editorId: string, address: string, imageGridId: string | null, lineBlockId: string | null): void {
    const doc = EditorManager.getDocByEditor(editorId);
    if (!doc) return;
    const probe = AnnexFiles.webFileInfo(address, NodeType.file);
    const nodeType = type === NodeType.imageGrid ? (probe.typeDir === "video" ? NodeType.video : NodeType.image) : (type as NodeType);
    const info = AnnexFiles.webFileInfo(address, nodeType);
    const attrs = AnnexBlocks.getAttr(info, nodeType);
    if (imageGridId) {
      if (doc.getNode(imageGridId)?.type !== NodeType.imageGrid) return;
      doc.appendAndUpdateDocDom([new LorNode({ type: nodeType, parentId: imageGridId, attrs })]);
      doc.pushAddAnnexInfo(info);
      return;
    }
    if (!lineBlockId || !doc.getIdNode(lineBlockId)) return;
    if (doc.addBlock(false, lineBlockId, nodeType, attrs)) doc.pushAddAnnexInfo(info);
  }

  // ---- picks of the phone host ----

  /** Blocks for the files the host picked: below the current line block (or the body's last block), or into an image grid. */
  static addFilesForTouch(type: string, files: unknown[], editorId: string, imageGridId?: string): void {
    const doc = EditorManager.getDocByEditor(editorId);
    const infos = (Array.isArray(files) ? files : []).map(hostInfo).filter((info): info is AnnexFileInfo => info !== null);
    if (!doc || infos.length === 0) return;
    if (imageGridId) {
      AnnexCommands.addToGrid(doc, imageGridId, infos, null);
      return;
    }
    const reference = EditorCommands.getCurrLineBlockInfo()?.nodeId ?? doc.getBodyLastNodeId();
    if (!reference) return;
    if (type === NodeType.imageGrid) {
      const grid = new LorNode({ type: NodeType.imageGrid });
      doc.addBlockNode(false, reference, grid);
      // A refused grid (in a table cell or a list item) takes no files and lists none as added.
      if (!doc.getIdNode(grid.id)) return;
      AnnexCommands.addToGrid(doc, grid.id, infos, doc.getNode(grid.id)?.clone() ?? null);
      return;
    }
    for (const info of [...infos].reverse()) {
      if (!doc.addBlock(false, reference, type as NodeType, AnnexBlocks.getAttr(info, type))) break;
      doc.pushAddAnnexInfo(info);
    }
  }

  private static addToGrid(doc: Doc, gridId: string, infos: AnnexFileInfo[], gridNode: LorNode | null): void {
    if (doc.getNode(gridId)?.type !== NodeType.imageGrid) return;
    const nodes = infos.map((info) => new LorNode({ type: tileType(info), parentId: gridId, attrs: AnnexBlocks.getAttr(info, tileType(info)) }));
    doc.appendAndUpdateDocDom(nodes, gridNode);
    doc.pushAddAnnexInfo(infos);
  }

  /** The first attachment block in document order that shows a stored file, or null. */
  private static findByFile(doc: Doc, filePath: string): LorNode | null {
    if (!filePath) return null;
    for (const idNode of TreeWalk.descendants(doc.idTree)) {
      const node = doc.getNode(idNode.id);
      if (node?.isAnnex && node.getAttr("data-file") === filePath) return node;
    }
    return null;
  }

  /** The block that shows the old stored file shows the host's new file instead. */
  static updateFileBlockForTouch(editorId: string, oldFilePath: string, info: unknown): void {
    const doc = EditorManager.getDocByEditor(editorId);
    const record = hostInfo(typeof info === "string" ? AnnexCommands.parse(info) : info);
    const stored = doc ? AnnexCommands.findByFile(doc, oldFilePath) : null;
    if (!doc || !stored || !record) return;
    const copy = stored.clone();
    copy.attrs = AnnexBlocks.getAttr(record, stored.type);
    doc.pushAddAnnexInfo(record);
    const location = EditorManager.state.lastFocusLocation;
    doc.updateNodeDocDom(copy, stored.clone());
    location?.setFocus();
  }

  /** Deletes the block that shows a stored file. */
  static deleteFileBlockForTouch(editorId: string, filePath: string): void {
    const doc = EditorManager.getDocByEditor(editorId);
    const stored = doc ? AnnexCommands.findByFile(doc, filePath) : null;
    if (!doc || !stored) return;
    const location = EditorManager.state.lastFocusLocation;
    doc.delAndUpdateDocDom(null, [stored.id]);
    location?.setFocus();
  }

  // ---- hand-outs ----

  /** The stored paths of a block's files (an image grid's images and videos), or null for a block without files. */
  static collectBlockFiles(editorId: string, nodeId: string): string[] | null {
    const doc = EditorManager.getDocByEditor(editorId);
    const node = doc?.getNode(nodeId);
    if (!doc || !node) return null;
    const own = (one: LorNode): string[] => {
      const path = one.getAttr("data-file");
      return typeof path === "string" && path && AnnexBlocks.src(path, "") !== null ? [path] : [];
    };
    if (node.type === NodeType.imageGrid) {
      return doc.getChildNodes(nodeId).filter((child) => child.type === NodeType.image || child.type === NodeType.video).flatMap(own);
    }
    return node.isAnnex ? own(node) : null;
  }

  static shareForTouch(editorId: string, nodeId: string): void {
    const paths = AnnexCommands.collectBlockFiles(editorId, nodeId);
    if (paths?.length) HostBridge.share(paths);
  }

  static saveToGalleryForTouch(editorId: string, nodeId: string): void {
    const paths = AnnexCommands.collectBlockFiles(editorId, nodeId);
    if (paths?.length) HostBridge.saveToGallery(paths);
  }

  static openFileForTouch(editorId: string, nodeId: string): void {
    const path = AnnexCommands.collectBlockFiles(editorId, nodeId)?.[0];
    if (path) HostBridge.openLink("file", path);
  }

  static openNoteImgVideoForTouch(editorId: string, nodeId: string): void {
    const doc = EditorManager.getDocByEditor(editorId);
    const current = doc?.getNode(nodeId)?.getAttr("data-file");
    if (!doc || typeof current !== "string") return;
    const files = doc.getImgVideoNodes().map((node) => node.getAttr("data-file"))
      .filter((path): path is string => typeof path === "string" && AnnexBlocks.src(path, "") !== null);
    HostBridge.onBodyClick("openImageVideo", { files, currFile: current });
  }

  /** Opens a block's stored file with the desktop's default application. */
  static openWithLocalDefault(editorId: string, nodeId: string): void {
    const path = EditorManager.getDocByEditor(editorId)?.getNode(nodeId)?.getAttr("data-file");
    const resolved = AnnexPath.isStoredPath(path) ? AnnexPath.resolve(EditorManager.annexDir, path) : null;
    if (!resolved) {
      EditorCommands.showNotify(t("noSelectData"));
      return;
    }
    void DesktopHost.openPath(resolved);
  }

  private static parse(text: string): unknown {
    try {
      return JSON.parse(text);
    } catch {
      return null;
    }
  }
}
