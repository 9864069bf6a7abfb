import type { AnnexFileInfo } from "../model/AnnexFileInfo";
import { AnnexFiles, ASSET_IMAGE_DIR, PLACEHOLDER_IMAGE } from "../model/AnnexFiles";
import { AnnexPath } from "../model/AnnexPath";
import { EXPORT_EDITOR_ID, EXPORT_FILE_DIR } from "../model/EditorConstants";
import { FocusLocation } from "../model/FocusLocation";
import { LorNode, type LorAttrs } from "../model/LorNode";
import { NodeType } from "../model/NodeType";
import { t } from "../widgets/EditorPrefs";
import { LoadingOverlay } from "../widgets/LoadingOverlay";
import { Notify } from "../widgets/Notify";
import { ProgressRing } from "../widgets/ProgressRing";
import { newElement } from "../widgets/newElement";
import type { AnnexHostSlots, AnnexSelectKind, HostFileInfo, StoredOutsideFiles } from "./AnnexHost";
import { ViewEnv } from "./ViewEnv";

/** The editor's own placeholder picture. */
const PLACEHOLDER_SRC = ASSET_IMAGE_DIR + PLACEHOLDER_IMAGE;
/** How long the notices of downloads, opens and uploads again stay. */
const NOTICE_SECONDS = 5;
/** How long a failed store of an outside file is told. */
const UPLOAD_ERROR_SECONDS = 3;

/** What the host's check says of a stored file. */
export type AnnexCheck = { present: boolean; msg: string };

/** The pick callback's records, read field by field: a host record that is no record counts as none. */
function toInfo(value: HostFileInfo): AnnexFileInfo {
  const text = (field: unknown): string => (typeof field === "string" ? field : "");
  return {
    ...(value as Record<string, unknown>),
    from: text(value.from),
    typeDir: text(value.typeDir),
    fileName: text(value.fileName),
    originalName: text(value.originalName),
    filePath: text(value.filePath),
    size: Number.isFinite(Number(value.size)) ? Number(value.size) : 0,
  };
}

/**
 * The services of every attachment block: blocks from the host's picker, outside files stored
 * through the host, downloads and opens of stored files, and the message and progress layers of
 * the attachment views. Every stored path passes `AnnexPath` before it is used; every late
 * answer (a pick, a store, a check) finds its document and target again by editor and node id.
 */
export class AnnexBlocks {
  /** The host's attachment slots now. */
  static host(): AnnexHostSlots {
    return ViewEnv.get().annex.host();
  }

  static getAnnexSelectViewFn(): AnnexHostSlots["getAnnexSelectViewFn"] {
    return AnnexBlocks.host().getAnnexSelectViewFn;
  }

  static getImageBrowserFn(): AnnexHostSlots["getImageBrowserFn"] {
    return AnnexBlocks.host().getImageBrowserFn;
  }

  static getCheckOneAnnexFn(): AnnexHostSlots["checkOneAnnexFn"] {
    return AnnexBlocks.host().checkOneAnnexFn;
  }

  // ---- attachment facts (the model's) ----

  static getAttr(info: Partial<AnnexFileInfo>, type: string): LorAttrs {
    return AnnexFiles.getAttr(info, type);
  }

  static isWebUrl(path: unknown): path is string {
    return AnnexFiles.isWebUrl(path);
  }

  static formatBytes(bytes: unknown, decimals = 2): string {
    return AnnexFiles.formatBytes(bytes, decimals);
  }

  static dateToLocalShort(date: Date | string | number | null | undefined): string {
    return AnnexFiles.dateToLocalShort(date);
  }

  static getFileSuffix(name: string): string {
    return AnnexFiles.getFileSuffix(name);
  }

  static getFileTypeDir(name: string): string {
    return AnnexFiles.getFileTypeDir(name);
  }

  static getInfoAttrValue(text: unknown, key: string): string | undefined {
    return AnnexFiles.getInfoAttrValue(text, key);
  }

  static getFileNameFromUrl(address: string): string {
    return AnnexFiles.getFileNameFromUrl(address);
  }

  /** The picker kind of a node type: "pdf" for PDF views, "imgVideo" for image grids, else the type's name. */
  static pickerKind(type: string): AnnexSelectKind {
    if (type === NodeType.embedPdf) return "pdf";
    if (type === NodeType.imageGrid) return "imgVideo";
    return type as AnnexSelectKind;
  }

  /**
   * The page address of an attachment path for an editor: a web address as the URL policy
   * writes it, a stored path behind the attachment folder (the export folder under the export
   * editor); null for any other path.
   */
  static src(path: unknown, editorId: string): string | null {
    // The editor's own placeholder picture stands in for the thumbnail of a web video.
    if (path === PLACEHOLDER_SRC) return PLACEHOLDER_SRC;
    return AnnexPath.resolve(editorId === EXPORT_EDITOR_ID ? EXPORT_FILE_DIR : AnnexBlocks.host().annexDir, path);
  }

  // ---- blocks from the host's picker ----

  /**
   * Opens the host's picker; the picked files become blocks of the type above or below the
   * reference block, in picked order. A record joins the document's added attachments only when
   * its block was added; the first refusal (a table cell, a list item) ends the walk.
   */
  static addAnnexBlock(editorId: string, refNodeId: string, type: string, isAbove: boolean, extraNode?: LorNode): void {
    const picker = AnnexBlocks.getAnnexSelectViewFn();
    if (!picker) return;
    picker(AnnexBlocks.pickerKind(type), (infos) => AnnexBlocks.addPicked(editorId, refNodeId, type, isAbove, infos, extraNode)).show();
  }

  private static addPicked(editorId: string, refNodeId: string, type: string, isAbove: boolean, picked: HostFileInfo[], extraNode?: LorNode): void {
    const doc = ViewEnv.getDocByEditorId(editorId);
    if (!doc || !Array.isArray(picked) || picked.length === 0 || !doc.getIdNode(refNodeId)) return;
    const env = ViewEnv.get();
    env.annex.closeAllPopup();
    env.clearBlockSelect(editorId);
    let reference = refNodeId;
    let focus: LorNode | null = null;
    let extra = extraNode;
    for (const value of picked) {
      const info = toInfo(value);
      const added = doc.addBlock(isAbove, reference, type as NodeType, AnnexBlocks.getAttr(info, type), extra);
      if (!added) break;
      extra = undefined;
      doc.pushAddAnnexInfo(info);
      focus = added.focusNode ?? added.node;
      if (!isAbove) reference = added.node.id;
    }
    if (focus && focus.type !== NodeType.hr) new FocusLocation(editorId, focus.id, 0).setFocus();
    else env.annex.restoreCaret();
  }

  /**
   * Opens the host's picker; the first picked file turns the empty block into an attachment
   * block, the others follow below it. The caret is not moved.
   */
  static turnToAnnexBlock(editorId: string, node: LorNode, type: string): void {
    const picker = AnnexBlocks.getAnnexSelectViewFn();
    if (!picker) return;
    picker(AnnexBlocks.pickerKind(type), (picked) => {
      const doc = ViewEnv.getDocByEditorId(editorId);
      const stored = doc?.getNode(node.id);
      if (!doc || !stored || !Array.isArray(picked) || picked.length === 0) return;
      let reference = node.id;
      for (const [index, value] of picked.entries()) {
        const info = toInfo(value);
        const attrs = AnnexBlocks.getAttr(info, type);
        if (index === 0) {
          doc.trunNullBlockType(stored.clone(), type as NodeType, attrs);
          if (doc.getNode(node.id)?.type !== type) break;
        } else {
          const added = doc.addBlock(false, reference, type as NodeType, attrs);
          if (!added) break;
          reference = added.node.id;
        }
        doc.pushAddAnnexInfo(info);
      }
    }).show();
  }

  // ---- outside files ----

  /**
   * Stores outside files through the host, one after the other under one loading layer: the
   * records and one new node (without parent) per stored file, or null when none was stored or
   * the host offers no store.
   */
  static async handleOutsideFiles(files: readonly File[] | null | undefined): Promise<StoredOutsideFiles | null> {
    const host = AnnexBlocks.host();
    const thumbOf = host.getAnnexThumbFn;
    const save = host.saveFileToServerFn;
    if (!files || files.length === 0 || !thumbOf || !save) return null;
    const overlay = new LoadingOverlay(t("upload") + "...");
    overlay.show(document.body);
    const addInfos: AnnexFileInfo[] = [];
    try {
      for (const file of files) {
        const info = await AnnexBlocks.storeOne(file, thumbOf, save);
        if (info) addInfos.push(info);
      }
    } finally {
      overlay.remove();
    }
    if (addInfos.length === 0) return null;
    const nodes = addInfos.map((info) => {
      const type = AnnexFiles.nodeTypeOfDir(info.fileType as string);
      return new LorNode({ type, attrs: AnnexBlocks.getAttr(info, type) });
    });
    return { addInfos, nodes };
  }

  /** One outside file stored: its record, or null (the host's error told) when the host refused it or named no stored path. */
  private static async storeOne(file: File, thumbOf: NonNullable<AnnexHostSlots["getAnnexThumbFn"]>,
    save: NonNullable<AnnexHostSlots["saveFileToServerFn"]>): Promise<AnnexFileInfo | null> {
    const fileType = AnnexFiles.getFileTypeDir(file.name);
    const lastModified = new Date(file.lastModified);
    try {
      const thumb = (await thumbOf(file).catch(() => null)) || null;
      const reply = await save({ file, thumbFile: thumb?.thumbFile ?? null, uploadType: fileType, originalName: file.name, lastModified });
      const data = reply?.status > 0 ? reply.data : undefined;
      const filePath = data ? "/" + data.yearDir + "/" + data.typeDir + "/" + data.fileName : "";
      if (!data || !AnnexPath.isStoredPath(filePath)) {
        Notify.smipleNotify(String(reply?.error ?? t("saveFail")), null, UPLOAD_ERROR_SECONDS);
        return null;
      }
      const thumbPath = thumb ? "/" + data.yearDir + "/thumb/" + data.name + ".webp" : undefined;
      const info: AnnexFileInfo = {
        ...data, fileType, from: "upload", originalName: file.name, size: file.size, lastModified, filePath, fileName: data.fileName, typeDir: data.typeDir,
      };
      if (thumbPath && AnnexPath.isStoredPath(thumbPath)) info.thumbPath = thumbPath;
      const attr = AnnexFiles.attrFromThumb(thumb);
      if (attr) info.attr = attr;
      return info;
    } catch (error) {
      Notify.smipleNotify(error instanceof Error ? error.message : String(error), null, UPLOAD_ERROR_SECONDS);
      return null;
    }
  }

  // ---- downloads, opens, uploads again ----

  /** What the host's check says of a stored path; null when it gave no answer the editor knows. */
  static async checkFile(path: string): Promise<AnnexCheck | null> {
    const check = AnnexBlocks.getCheckOneAnnexFn();
    if (!check || !AnnexPath.isStoredPath(path)) return null;
    try {
      const answer = await check(path);
      const data = (answer && typeof answer.data === "object" && answer.data !== null ? answer.data : {}) as Record<string, unknown>;
      const present = data.fileExists === 1 || data.fileExists === "true" || data.fileExists === true;
      return { present, msg: typeof data.msg === "string" ? data.msg : "" };
    } catch {
      return null;
    }
  }

  /**
   * Runs a step after the host's check: at once without a check, when the file is present, or
   * a notice for a file that is not in the database yet or is still downloading.
   */
  private static afterCheck(path: string, anchor: HTMLElement | null, step: () => void): void {
    if (!AnnexBlocks.getCheckOneAnnexFn()) {
      step();
      return;
    }
    void AnnexBlocks.checkFile(path).then((answer) => {
      if (answer?.present) step();
      else if (answer?.msg === "noInDb") Notify.smipleNotify(t("annexNotInDb"), anchor, NOTICE_SECONDS);
      else if (answer?.msg === "download") Notify.smipleNotify(t("annexDownloadWait"), anchor, NOTICE_SECONDS);
    });
  }

  /** Saves a copy of an attachment for the user: a web file opens, a stored one is copied by the host or downloaded by the page. */
  static downloadAnnex(editorId: string | null | undefined, path: unknown, name: unknown): void {
    const env = ViewEnv.get();
    if (editorId) env.setIsInnerEvent(editorId);
    if (AnnexFiles.isWebUrl(path)) {
      const address = AnnexPath.webAddress(path);
      if (address) env.openWebLink(address);
      return;
    }
    if (!AnnexPath.isStoredPath(path)) return;
    const fileName = AnnexPath.baseName(name, path);
    AnnexBlocks.afterCheck(path, null, () => {
      const copy = AnnexBlocks.host().copyFileFn;
      if (copy) copy(path, fileName);
      else void AnnexBlocks.pageDownload(path, fileName);
    });
  }

  /** The page's own download: the file is fetched and saved under its name; an error answer is told, never saved. */
  static async pageDownload(path: string, fileName: string): Promise<boolean> {
    const address = AnnexBlocks.src(path, "");
    if (!address) return false;
    try {
      const response = await fetch(address);
      if (!response.ok) throw new Error(response.status + " " + response.statusText);
      const url = URL.createObjectURL(await response.blob());
      const link = newElement("a");
      link.href = url;
      link.download = fileName;
      link.style.display = "none";
      document.body.appendChild(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), 0);
      return true;
    } catch (error) {
      Notify.smipleNotify(error instanceof Error ? error.message : String(error), null, NOTICE_SECONDS);
      return false;
    }
  }

  /** Opens an attachment: a web file through the link policy, a stored one by the host (phone) or the host's opener. */
  static openAnnex(editorId: string | null | undefined, path: unknown, anchor?: HTMLElement | null): void {
    const env = ViewEnv.get();
    if (editorId) env.setIsInnerEvent(editorId);
    if (AnnexFiles.isWebUrl(path)) {
      const address = AnnexPath.webAddress(path);
      if (address) env.openWebLink(address);
      return;
    }
    if (!AnnexPath.isStoredPath(path)) return;
    if (env.isTouch()) {
      env.openLink("file", path);
      return;
    }
    AnnexBlocks.afterCheck(path, anchor ?? null, () => {
      const open = AnnexBlocks.host().openPathFn;
      const resolved = AnnexBlocks.src(path, "");
      if (!open || !resolved) return;
      void Promise.resolve()
        .then(() => open(resolved))
        .catch((error: unknown) => Notify.smipleNotify(error instanceof Error ? error.message : String(error), anchor ?? null, NOTICE_SECONDS));
    });
  }

  /** Asks the host to record and upload a stored file again; a failure is told. */
  static setOneFileDbInfoAndUpload(path: unknown): void {
    const upload = AnnexBlocks.host().setOneAnnexUploadFn;
    if (!upload || !AnnexPath.isStoredPath(path)) return;
    const fail = (message: unknown): void => {
      Notify.smipleNotify(t("saveFail") + ":" + String(message ?? ""), null, NOTICE_SECONDS);
    };
    void Promise.resolve()
      .then(() => upload(path))
      .then((reply) => {
        if (reply?.status !== 1) fail(reply?.error);
      }, (error: unknown) => fail(error instanceof Error ? error.message : error));
  }

  // ---- message and progress layers ----

  /** The layer of a web file that failed to load: the notice and the address, as text. */
  static getWebUrlFailMsgDiv(url: string | null | undefined, colour?: string): HTMLElement {
    const div = AnnexBlocks.messageLayer(colour, "12px");
    div.append(t("webLinkFail"));
    if (url) div.append(newElement("br"), url);
    return div;
  }

  /** A message over an attachment view; the text is set as text. */
  static getAnnexErrorDiv(text: string, colour?: string, top?: string): HTMLElement {
    const div = AnnexBlocks.messageLayer(colour, "0.8rem");
    if (top) div.style.top = top;
    div.textContent = text;
    return div;
  }

  /** The download layer over a whole frame with a ring whose text is "Wait download". */
  static getDownloadFileProgressDiv(colour?: string): { div: HTMLElement; progress: ProgressRing } {
    const div = newElement("div");
    div.className = "lo-annex-download";
    div.style.color = colour || "#fff";
    const progress = new ProgressRing(32).setText(t("waitDownload"));
    div.appendChild(progress.element);
    return { div, progress };
  }

  private static messageLayer(colour: string | undefined, fontSize: string): HTMLElement {
    const div = newElement("div");
    div.className = "lo-annex-msg";
    div.style.color = colour || "#fff";
    div.style.fontSize = fontSize;
    return div;
  }
}
