import { UrlPolicy } from "./UrlPolicy";

/** A stored attachment path: "/" year folder "/" type folder "/" file name. */
const STORED_PATH = /^\/(\d{1,4})\/([A-Za-z0-9_-]+)\/([^/]+)$/;
/** Characters no path part may hold: separators, drive and scheme colons, escapes that a host may decode, controls. */
// eslint-disable-next-line no-control-regex -- the controls are exactly what must be refused
const BAD_CHARS = /[\\:%\u0000-\u001f\u007f]/;

/**
 * The one check for attachment paths and names: those that come from outside the editor
 * (pasted or dropped HTML, host clipboard node data) and every stored path the editor opens,
 * downloads, copies, shares, shows or hands to the host. A path is "/year/type/name" of the
 * host's attachment folder, a name is one file name. Nothing that climbs out of the folder
 * ("..", backslashes), names a drive or a scheme, or hides one behind an escape passes, and a
 * resolved path stays under the attachment folder.
 */
export class AnnexPath {
  /** Whether a text is a stored attachment path of the host's attachment folder. */
  static isStoredPath(path: unknown): path is string {
    if (typeof path !== "string" || BAD_CHARS.test(path)) return false;
    const match = STORED_PATH.exec(path);
    return match !== null && AnnexPath.isFileName(match[3]);
  }

  /** Whether a text is one file name: no folder, not "." or "..", nothing the path check refuses. */
  static isFileName(name: unknown): name is string {
    if (typeof name !== "string" || !name.trim() || BAD_CHARS.test(name)) return false;
    return !name.includes("/") && name !== "." && name !== "..";
  }

  /** The path when it passes, else null. */
  static sanitizePath(path: unknown): string | null {
    return AnnexPath.isStoredPath(path) ? path : null;
  }

  /**
   * The address of an attachment's `data-file` or `data-thumb`: a web address (http or https)
   * as the URL policy writes it, or a stored path behind the attachment folder; null for
   * anything else, and for a stored path whose resolved form would leave the folder.
   */
  static resolve(annexDir: string | null | undefined, path: unknown): string | null {
    if (typeof path !== "string") return null;
    if (path.toLowerCase().startsWith("http")) return AnnexPath.webAddress(path);
    if (!AnnexPath.isStoredPath(path)) return null;
    const dir = (annexDir ?? "").replace(/\/+$/, "");
    const resolved = dir + path;
    return AnnexPath.isUnder(dir, resolved) ? resolved : null;
  }

  /** A web address of an attachment (http or https) through the URL policy, else null. */
  static webAddress(path: string): string | null {
    const clean = UrlPolicy.sanitize(path, "media");
    const scheme = clean === null ? null : UrlPolicy.getScheme(clean);
    return scheme === "http" || scheme === "https" ? clean : null;
  }

  /**
   * The plain base name a file is saved under: the last part of a name after any folder, with
   * the characters the path check refuses taken out; else the stored file's own name; else "file".
   */
  static baseName(name: unknown, storedPath?: unknown): string {
    const plain = (text: unknown): string => {
      if (typeof text !== "string") return "";
      // eslint-disable-next-line no-control-regex -- controls are taken out of saved names
      const last = text.split(/[\\/]/).pop()?.replace(/[:%\u0000-\u001f\u007f]/g, "").trim() ?? "";
      return AnnexPath.isFileName(last) ? last : "";
    };
    return plain(name) || (AnnexPath.isStoredPath(storedPath) ? plain(storedPath) : "") || "file";
  }

  /** Whether a resolved path stays inside the folder, read as the URL parser would. */
  private static isUnder(dir: string, resolved: string): boolean {
    const base = "http://annex.invalid/base/";
    try {
      const folder = new URL(dir + "/", base).pathname;
      const target = new URL(resolved, base).pathname;
      return target.startsWith(folder) && !target.slice(folder.length).split("/").includes("..");
    } catch {
      return false;
    }
  }
}
