import type { AnnexFileInfo } from "../model/AnnexFileInfo";
import type { LorNode } from "../model/LorNode";

/** Kinds of files a host picker offers. */
export type AnnexSelectKind = "image" | "video" | "audio" | "file" | "pdf" | "imgVideo";

/** A stored attachment as the host describes it. */
export interface HostFileInfo {
  from?: string;
  typeDir?: string;
  fileName?: string;
  originalName?: string;
  filePath?: string;
  lastModified?: Date | string | number;
  size?: number;
  attr?: string;
  thumbPath?: string;
}

/** Something the host builds that the editor shows at once. */
export interface HostView {
  show(): void;
}

/** A thumbnail the host made for an outside file. */
export interface HostThumb {
  thumbFile: File | Blob;
  duration?: number;
  width?: number;
  height?: number;
}

/** What the editor hands the host to store an outside file. */
export interface HostSaveFileRequest {
  file: File;
  thumbFile?: File | Blob | null;
  uploadType: string;
  originalName: string;
  lastModified: Date;
}

/** The host's answer to storing a file; status above 0 gives the stored names in `data`. */
export interface HostSaveFileReply {
  status: number;
  data?: { yearDir: string; typeDir: string; fileName: string; name: string };
  error?: string;
}

/** The host's answer to an upload again. */
export interface HostUploadReply {
  status: number;
  data?: unknown;
  error?: string;
}

/** The host's attachment services as the attachment views read them; an empty slot is null. */
export interface AnnexHostSlots {
  annexDir: string | null;
  getAnnexSelectViewFn: ((kind: AnnexSelectKind, onPicked: (infos: HostFileInfo[]) => void, isGrid?: boolean) => HostView) | null;
  getImageBrowserFn: ((options: { nodes: LorNode[]; currNodeId: string }) => HostView) | null;
  checkOneAnnexFn: ((path: string) => Promise<Record<string, unknown>>) | null;
  getAnnexThumbFn: ((file: File) => Promise<HostThumb | false | null | undefined>) | null;
  saveFileToServerFn: ((request: HostSaveFileRequest) => Promise<HostSaveFileReply>) | null;
  copyFileFn: ((path: string, fileName: string) => unknown) | null;
  copyFilesFn: ((files: { path: string; oname: string }[]) => unknown) | null;
  openPathFn: ((path: string) => Promise<unknown>) | null;
  setOneAnnexUploadFn: ((path: string) => Promise<HostUploadReply>) | null;
  /** The host's status codes, by name. */
  syncCode: object | null;
}

/** What the attachment services and views need of the shell beyond the common view services. */
export interface AnnexShell {
  /** The host's attachment slots as they are now. */
  host(): AnnexHostSlots;
  /** Closes every popup of the page. */
  closeAllPopup(): void;
  /** Puts the caret back at the last caret location. */
  restoreCaret(): void;
  /** Marks a block of an editor as the one selected block. */
  selectBlock(element: HTMLElement): void;
  /** The ids of an editor's selected blocks. */
  getSelectNodeIds(editorId: string): string[];
  /** Shows or hides a node's caption, with history. */
  toggleDisDesc(editorId: string, nodeId: string): void;
  /** Sets (or with `remove` takes off) a node's alignment, with history. */
  setNodeOneAlign(editorId: string, nodeId: string, align: string, remove: boolean): void;
  /** Sets or removes one style property of a node; `skipEditorId` already shows it. */
  setNodeStyle(editorId: string, nodeId: string, property: string, value: string, remove: boolean, skipEditorId?: string): void;
  /** Opens the touch block menu of a block. */
  showTouchBlockMenu(editorId: string, nodeId: string, element: HTMLElement): void;
  /** Keeps the soft keyboard closed while a button of a view is pressed (phone mode). */
  keepKeyboardClosed(button: HTMLElement, editorId: string): void;
  /** Asks the host to hide the soft keyboard. */
  hideKeyboard(): void;
  /** The host request "onBodyClick". */
  onBodyClick(type: string, data: unknown): void;
  /** Runs an editor's search again after media changed size. */
  refreshSearch(editorId: string): void;
}

/** An outside file stored through the host: the records to add and the new nodes, without parents. */
export interface StoredOutsideFiles {
  addInfos: AnnexFileInfo[];
  nodes: LorNode[];
}

const NO_HOST: AnnexHostSlots = {
  annexDir: null, getAnnexSelectViewFn: null, getImageBrowserFn: null, checkOneAnnexFn: null, getAnnexThumbFn: null,
  saveFileToServerFn: null, copyFileFn: null, copyFilesFn: null, openPathFn: null, setOneAnnexUploadFn: null, syncCode: null,
};

/** The shell of a page without one (view tests): no host, nothing happens. */
export const NO_ANNEX_SHELL: AnnexShell = {
  host: () => NO_HOST,
  closeAllPopup: () => undefined,
  restoreCaret: () => undefined,
  selectBlock: () => undefined,
  getSelectNodeIds: () => [],
  toggleDisDesc: () => undefined,
  setNodeOneAlign: () => undefined,
  setNodeStyle: () => undefined,
  showTouchBlockMenu: () => undefined,
  keepKeyboardClosed: () => undefined,
  hideKeyboard: () => undefined,
  onBodyClick: () => undefined,
  refreshSearch: () => undefined,
};
