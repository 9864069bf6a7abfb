/** What an address is used for; each use accepts its own schemes. */
export type UrlKind = "link" | "media" | "embed";

/** Schemes of addresses that a link may open. */
const LINK_SCHEMES: ReadonlySet<string> = new Set(["http", "https", "mailto", "tel"]);
/** Schemes of media and attachment sources: web files, desktop file paths and local object addresses. */
const MEDIA_SCHEMES: ReadonlySet<string> = new Set(["http", "https", "file", "blob"]);
/** Schemes of embedded frames. */
const EMBED_SCHEMES: ReadonlySet<string> = new Set(["http", "https"]);

/** Inline pictures that cannot carry script (no SVG, no HTML). */
const RASTER_DATA_URL = /^data:image\/(png|jpe?g|gif|webp|bmp|avif)[;,]/i;
/**
 * A scheme as the URL parser reads it: a letter, then letters, digits, "+", "-" or ".", then
 * ":". So "example.com:8080/x" has the scheme "example.com", as it has for the browser.
 */
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
/** Characters the URL parser removes anywhere in an address ("java\tscript:" is "javascript:"). */
const STRIPPED_INSIDE = /[\t\n\r]/g;
/** Characters the URL parser trims at both ends: C0 controls and the blank. */
// eslint-disable-next-line no-control-regex -- the controls are exactly what must be trimmed
const TRIMMED_ENDS = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;

/**
 * The one policy for every link, embed and attachment address the editor writes into the page
 * or opens: links take http, https, mailto and tel (and addresses the URL parser reads without
 * a scheme, which open as https); media take web addresses, relative attachment paths, file and local object
 * addresses and raster data pictures; frames take web addresses only. Never javascript:,
 * vbscript: or other data: addresses.
 */
export class UrlPolicy {
  /** The address as the URL parser sees it: tabs and line breaks removed, controls trimmed. */
  static normalize(url: string): string {
    return url.replace(STRIPPED_INSIDE, "").replace(TRIMMED_ENDS, "");
  }

  /** The lower-case scheme of an address, or null for a relative or scheme-less one. */
  static getScheme(url: string): string | null {
    const match = SCHEME.exec(UrlPolicy.normalize(url));
    return match ? match[1].toLowerCase() : null;
  }

  /** Whether the address may be used for the given kind. */
  static isAllowed(url: string | null | undefined, kind: UrlKind): boolean {
    if (typeof url !== "string") return false;
    const clean = UrlPolicy.normalize(url);
    if (!clean) return false;
    const scheme = UrlPolicy.getScheme(clean);
    if (scheme === null) return UrlPolicy.isAllowedRelative(clean, kind);
    if (kind === "link") return LINK_SCHEMES.has(scheme);
    if (kind === "embed") return EMBED_SCHEMES.has(scheme);
    return MEDIA_SCHEMES.has(scheme) || (scheme === "data" && RASTER_DATA_URL.test(clean));
  }

  /** The normalized address when it is allowed for the kind, else null. */
  static sanitize(url: string | null | undefined, kind: UrlKind): string | null {
    return UrlPolicy.isAllowed(url, kind) ? UrlPolicy.normalize(url as string) : null;
  }

  /**
   * Whether a frame may show the address inside the page at `pageUrl`: a web address (or a
   * "//host" one, read against the page) of another origin than the page's own. A frame of the
   * page's own origin could reach into the editor.
   */
  static isAllowedFrame(url: string | null | undefined, pageUrl: string): boolean {
    if (!UrlPolicy.isAllowed(url, "embed")) return false;
    let frame: URL;
    let page: URL | null = null;
    try {
      page = new URL(pageUrl);
    } catch {
      // a page without a readable address has no origin a frame could share
    }
    try {
      frame = new URL(UrlPolicy.normalize(url as string), page ?? undefined);
    } catch {
      return false;
    }
    if (frame.protocol !== "http:" && frame.protocol !== "https:") return false;
    return page === null || frame.origin !== page.origin;
  }

  /**
   * The address a link opens: a scheme-less host address gets "https://" in front, "mailto:"
   * and "tel:" stay as they are; null when the link policy refuses it.
   */
  static completeLink(url: string | null | undefined): string | null {
    const clean = UrlPolicy.sanitize(url, "link");
    if (clean === null) return null;
    return UrlPolicy.getScheme(clean) !== null ? clean : "https://" + clean;
  }

  private static isAllowedRelative(url: string, kind: UrlKind): boolean {
    // Media resolve against the attachment folder; a link without a scheme opens as https, so
    // only a host-like start is a link; a frame needs a network address ("//host").
    if (kind === "media") return true;
    if (kind === "embed") return /^\/\/[^/\\]/.test(url);
    return /^[^/\\.#?:\s]/.test(url);
  }
}
