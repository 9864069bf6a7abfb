/**
 * One stored or linked attachment file, as the host's picker delivers it or an upload builds it.
 * Host records may carry more keys (an upload's `yearDir`, `name`, `fileType`).
 */
export interface AnnexFileInfo {
  /** Origin: "upload", "web", or an origin the host's picker names ("note"). */
  from: string;
  /** Type folder: "image", "video", "audio", "pdf" or "other". */
  typeDir: string;
  /** Stored file name inside the type folder. */
  fileName: string;
  /** The file's name as the user knows it. */
  originalName: string;
  /** Stored path, or for a web file the whole address. */
  filePath: string;
  /** Modification time, in the form the source gives it. */
  lastModified?: Date | string | number;
  /** Size in bytes (0 for a web file). */
  size: number;
  /** Media properties as key:value pairs; absent when the file has none. */
  attr?: string;
  /** Stored path of the thumbnail. */
  thumbPath?: string;
  [key: string]: unknown;
}
