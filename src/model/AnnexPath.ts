/** A stored attachment path: "/" year folder "/" type folder "/" file name. */
const STORED_PATH = /^\/(\d{1,4})\/([A-Za-z0-9_-]+)\/([^/]+)$/;
/** Characters no path part may hold: separators, drive and scheme colons, escapes that a host may decode, controls. */
// eslint-disable-next-line no-control-regex -- the controls are exactly what must be refused
const BAD_CHARS = /[\\:%\u0000-\u001f\u007f]/;

/**
 * The one check for attachment paths and names that come from outside the editor (pasted or
 * dropped HTML, host clipboard node data): a path is "/year/type/name" of the host's
 * attachment folder, a name is one file name. Nothing that climbs out of the folder ("..",
 * backslashes), names a drive or a scheme, or hides one behind an escape passes.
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
}
