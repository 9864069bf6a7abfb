import type { LorNode } from "../model/LorNode";
import type { SyncCode } from "./SyncCode";
import type { AnnexSelectKind, HostFileInfo, HostSaveFileReply, HostSaveFileRequest, HostThumb, HostView } from "../views/AnnexHost";

export type { AnnexSelectKind, HostFileInfo, HostSaveFileReply, HostSaveFileRequest, HostThumb, HostView };

/** The host's note picker. */
export interface HostNoteSelectView {
  showInTarget(...args: unknown[]): void;
}

/** The host's note kinds. */
export interface NoteTypeEnum {
  Folder: string;
  Note: string;
}

/** A host answer carrying a status and data. */
export interface HostStatusReply {
  status: number;
  data?: unknown;
  error?: string;
}

/** The services a host injects into the editor; every slot is optional, an empty one turns its feature off. */
export interface HostServices {
  /** Prefix of every stored attachment path. */
  annexDir: string;
  /** A file picker; calls on-picked once with the stored file infos. */
  getAnnexSelectViewFn: (kind: AnnexSelectKind, onPicked: (infos: HostFileInfo[]) => void, isGrid?: boolean) => HostView;
  /** An image viewer over the given image and video nodes. */
  getImageBrowserFn: (options: { nodes: LorNode[]; currNodeId: string }) => HostView;
  /** A thumbnail of an outside file, or a false value. */
  getAnnexThumbFn: (file: File) => Promise<HostThumb | false | null | undefined>;
  /** Saves copies of several stored files for the user. */
  copyFilesFn: (files: { path: string; oname: string }[]) => unknown;
  /** Saves a copy of one stored file for the user. */
  copyFileFn: (path: string, fileName: string) => unknown;
  /** Stores an outside file. */
  saveFileToServerFn: (request: HostSaveFileRequest) => Promise<HostSaveFileReply>;
  /** Opens a stored file (attachment folder plus stored path). */
  openPathFn: (path: string) => Promise<unknown>;
  /** Whether the host holds a stored attachment. */
  checkOneAnnexFn: (path: string) => Promise<Record<string, unknown>>;
  /** Records and uploads a stored file again. */
  setOneAnnexUploadFn: (path: string) => Promise<HostStatusReply>;
  /** The host's record of a note. */
  getNoteFn: (noteId: string) => Promise<HostStatusReply>;
  /** A note picker; on-picked gets a note record ("0" or none: no pick). */
  getNoteSelectViewFn: (onPicked: (note?: Record<string, unknown>) => void) => HostNoteSelectView;
  /** Opens a note. */
  openNoteFn: (noteId: string) => unknown;
  /** Opens the note a link names. */
  openNoteLinkFn: (noteId: string, title: string, linkView: unknown) => unknown;
  /** The host's note kinds. */
  noteTypeEnum: NoteTypeEnum;
  /** A message to the desktop page. */
  sendMsgToWbFn: (name: string, data?: unknown, extra?: unknown) => unknown;
  /** The host's status codes. */
  syncCode: typeof SyncCode;
  /** Key of the web search engine. */
  searchEngine: string;
}

/** The names of every injected slot. */
export const HOST_SERVICE_SLOTS: readonly (keyof HostServices)[] = [
  "annexDir", "getAnnexSelectViewFn", "getImageBrowserFn", "getAnnexThumbFn", "copyFilesFn", "copyFileFn",
  "saveFileToServerFn", "openPathFn", "checkOneAnnexFn", "setOneAnnexUploadFn", "getNoteFn",
  "getNoteSelectViewFn", "openNoteFn", "openNoteLinkFn", "noteTypeEnum", "sendMsgToWbFn", "syncCode", "searchEngine",
];
