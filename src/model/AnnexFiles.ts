import type { AnnexFileInfo } from "./AnnexFileInfo";
import type { LorAttrs } from "./LorNode";
import { NodeType } from "./NodeType";

/** Image suffixes (lower case). */
export const IMAGE_EXTENSIONS: readonly string[] = Object.freeze([
  "avif", "bmp", "gif", "heic", "heif", "ico", "jpeg", "jpg", "jfif", "jxl", "png", "svg", "tiff", "tif", "webp",
]);
/** Video suffixes (lower case). */
export const VIDEO_EXTENSIONS: readonly string[] = Object.freeze(["3g2", "3gp", "mp4", "mov", "m4v", "ogv", "webm"]);
/** Audio suffixes (lower case). */
export const AUDIO_EXTENSIONS: readonly string[] = Object.freeze([
  "aac", "alac", "aiff", "flac", "m4a", "m4b", "m4p", "mp3", "ogg", "oga", "opus", "weba", "wav",
]);

/** The placeholder picture of a media file that failed or is missing. */
export const PLACEHOLDER_IMAGE = "null.jpg";
/** The editor's own picture folder. */
export const ASSET_IMAGE_DIR = "./lor-assets/image/";

/** A type folder of the host's attachment store. */
export type AnnexTypeDir = "image" | "video" | "audio" | "pdf" | "other";

/** The node type of each type folder; any other folder is a file block. */
const NODE_TYPE_OF_DIR: Readonly<Record<string, NodeType>> = {
  image: NodeType.image, video: NodeType.video, audio: NodeType.audio, pdf: NodeType.embedPdf,
};

const SIZE_UNITS = ["B", "K", "M", "G", "T", "P"];

/** What a host's thumbnail service reports of a media file. */
export interface ThumbFacts {
  duration?: number;
  width?: number;
  height?: number;
}

const pad2 = (value: number): string => String(value).padStart(2, "0");

/**
 * The attachment facts that need no page: file types by suffix, size and date texts, the
 * media property list, web file records, and the node attributes of an attachment.
 */
export class AnnexFiles {
  /** The text after the last "." of a name, lower-cased; "" without one or when the only "." leads. */
  static getFileSuffix(name: string | null | undefined): string {
    const text = typeof name === "string" ? name : "";
    const dot = text.lastIndexOf(".");
    return dot <= 0 ? "" : text.slice(dot + 1).toLowerCase();
  }

  /** The type folder of a file name by its suffix. */
  static getFileTypeDir(name: string | null | undefined): AnnexTypeDir {
    const suffix = AnnexFiles.getFileSuffix(name);
    if (IMAGE_EXTENSIONS.includes(suffix)) return "image";
    if (VIDEO_EXTENSIONS.includes(suffix)) return "video";
    if (AUDIO_EXTENSIONS.includes(suffix)) return "audio";
    return suffix === "pdf" ? "pdf" : "other";
  }

  /** The node type of an outside file by its type folder. */
  static nodeTypeOfDir(typeDir: string | null | undefined): NodeType {
    return NODE_TYPE_OF_DIR[typeDir ?? ""] ?? NodeType.file;
  }

  /** Whether a path is a web address: non-empty and, lower-cased, beginning with "http". */
  static isWebUrl(path: unknown): path is string {
    return typeof path === "string" && path.length > 0 && path.toLowerCase().startsWith("http");
  }

  /** A size in bytes as "1.5K": rounded to `decimals`, no trailing zeros, no blank before the unit. */
  static formatBytes(bytes: unknown, decimals = 2): string {
    const n = Number(bytes);
    if (!Number.isFinite(n) || n <= 0) return "0B";
    const places = Math.max(0, Math.trunc(Number.isFinite(decimals) ? decimals : 2));
    const index = Math.min(SIZE_UNITS.length - 1, Math.max(0, Math.floor(Math.log(n) / Math.log(1024))));
    return String(parseFloat((n / Math.pow(1024, index)).toFixed(places))) + SIZE_UNITS[index];
  }

  /** A time as YYYY-MM-DD HH:mm in local time; "" when it cannot be read as a date. */
  static dateToLocalShort(value: Date | string | number | null | undefined): string {
    if (value === null || value === undefined || value === "") return "";
    const date = value instanceof Date ? value : new Date(value);
    if (Number.isNaN(date.getTime())) return "";
    return date.getFullYear() + "-" + pad2(date.getMonth() + 1) + "-" + pad2(date.getDate()) + " " + pad2(date.getHours()) + ":" + pad2(date.getMinutes());
  }

  /** The value of a key in a "key:value;" list, or undefined. */
  static getInfoAttrValue(text: unknown, key: string): string | undefined {
    if (typeof text !== "string" || !text) return undefined;
    for (const piece of text.split(";")) {
      const parts = piece.split(":");
      if (parts.length >= 2 && parts[0] === key) return parts[1];
    }
    return undefined;
  }

  /** The decoded last segment of an address's path; when it cannot be parsed, the text after its last "/". */
  static getFileNameFromUrl(address: string): string {
    try {
      const segments = new URL(address).pathname.split("/");
      return decodeURIComponent(segments[segments.length - 1]);
    } catch {
      return address.slice(address.lastIndexOf("/") + 1);
    }
  }

  /** The media property list of a thumbnail: duration, width and height; width and height; or nothing. */
  static attrFromThumb(thumb: ThumbFacts | null | undefined): string | undefined {
    if (!thumb) return undefined;
    const num = (value: unknown): number => (Number.isFinite(Number(value)) ? Math.trunc(Number(value)) : 0);
    const size = "width:" + num(thumb.width) + ";height:" + num(thumb.height) + ";";
    if (thumb.duration !== undefined && thumb.duration !== null) return "duration:" + num(thumb.duration) + ";" + size;
    if (thumb.width !== undefined && thumb.width !== null) return size;
    return undefined;
  }

  /** The file record of a web address, for an image, a video or any other file. */
  static webFileInfo(address: string, nodeType: string, now: Date = new Date()): AnnexFileInfo {
    const name = AnnexFiles.getFileNameFromUrl(address);
    const info: AnnexFileInfo = {
      from: "web",
      typeDir: AnnexFiles.getFileTypeDir(name),
      fileName: name,
      originalName: name,
      filePath: address,
      lastModified: now.toISOString(),
      size: 0,
    };
    if (nodeType === NodeType.image) {
      info.attr = "width:0,height:0";
      info.thumbPath = address;
    } else if (nodeType === NodeType.video) {
      info.attr = "duration:0;width:0,height:0";
      info.thumbPath = ASSET_IMAGE_DIR + PLACEHOLDER_IMAGE;
    }
    return info;
  }

  /**
   * The node attributes of an attachment record for a node type: name, path and size, then the
   * thumbnail, media properties and caption switch of images and videos, the time of files, or
   * the caption switch of every other type. Values a record lacks are left out; a time is
   * written as ISO 8601 text, as the document holds it.
   */
  static getAttr(info: Partial<AnnexFileInfo>, type: string): LorAttrs {
    const attrs: LorAttrs = {};
    const put = (key: string, value: unknown): void => {
      if (value === undefined || value === null) return;
      attrs[key] = value instanceof Date ? AnnexFiles.isoTime(value) : (value as string | number | boolean);
    };
    put("data-oname", info.originalName);
    put("data-file", info.filePath);
    put("data-size", info.size);
    if (type === NodeType.image || type === NodeType.video) {
      put("data-thumb", info.thumbPath);
      put("data-attr", info.attr);
      put("disDesc", false);
    } else if (type === NodeType.file) {
      put("data-mtime", info.lastModified);
    } else {
      put("disDesc", false);
    }
    return attrs;
  }

  /** The attributes of a tile added to an image grid from the host's picker: the grid's own set and order. */
  static getGridTileAttr(info: Partial<AnnexFileInfo>): LorAttrs {
    const attrs: LorAttrs = {};
    const entries: [string, unknown][] = [
      ["data-file", info.filePath], ["data-thumb", info.thumbPath], ["data-size", info.size],
      ["data-oname", info.originalName], ["data-attr", info.attr],
    ];
    if (info.from === "web") entries.push(["data-mtime", info.lastModified]);
    for (const [key, value] of entries) {
      if (value !== undefined && value !== null) attrs[key] = value instanceof Date ? AnnexFiles.isoTime(value) : (value as string | number);
    }
    return attrs;
  }

  private static isoTime(date: Date): string {
    return Number.isNaN(date.getTime()) ? "" : date.toISOString();
  }
}
