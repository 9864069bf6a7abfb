import { UrlPolicy } from "../model/UrlPolicy";

/** The hosts of the two video sites whose share links become player addresses. */
export interface EmbedVideoSites {
  /** First site: its video page host, its short-link host and its player host. */
  bvPageHost: string;
  bvShortHost: string;
  bvPlayerHost: string;
  /** Second site: one host for pages and the player. */
  vidHost: string;
}

/** The settings of the normalisation. */
export const EMBED_VIDEO_SITES: EmbedVideoSites = {
  bvPageHost: "www.bilibili.com",
  bvShortHost: "b23.tv",
  bvPlayerHost: "player.bilibili.com",
  vidHost: "v.qq.com",
};

/** The value of a src attribute: quoted up to its closing quote, unquoted up to white space or ">". */
const SRC_ATTR = /\bsrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>"']*))/i;
/** A video id of the first site. */
const BV_ID = /^BV[A-Za-z0-9_]+/;
/** The player path of the second site. */
const VID_PLAYER_PATH = "/txp/iframe/";

/**
 * Turns what the user pasted (an embed code, a share link or a plain address) into the address
 * of a frame, or null when no frame may show it: only web addresses of another origin than the
 * editor page's pass (the URL policy's frame check).
 */
export class EmbedUrl {
  /** The frame address for a pasted text; `pageUrl` is the editor page's own address. */
  static getEmbedUrl(text: string, pageUrl: string = globalThis.location?.href ?? ""): string | null {
    const address = EmbedUrl.normalizeText(text.trim());
    return UrlPolicy.isAllowedFrame(address, pageUrl) ? UrlPolicy.normalize(address) : null;
  }

  /** The address the text stands for, before the policy check. */
  static normalizeText(text: string, sites: EmbedVideoSites = EMBED_VIDEO_SITES): string {
    const src = SRC_ATTR.exec(text);
    if (src) return EmbedUrl.withScheme(src[1] ?? src[2] ?? src[3] ?? "");
    if (text.includes(sites.bvPageHost + "/video")) {
      const id = EmbedUrl.segmentAfter(text, sites.bvPageHost + "/video/", BV_ID) ?? EmbedUrl.segmentAfter(text, sites.bvShortHost + "/", BV_ID);
      return id ? "https://" + sites.bvPlayerHost + "/player.html?bvid=" + id + "&autoplay=0" : EmbedUrl.withScheme(text);
    }
    if (text.includes(sites.vidHost) && !text.includes(VID_PLAYER_PATH)) {
      const id = EmbedUrl.htmlSegment(text) ?? EmbedUrl.queryParam(text, "vid");
      if (id) return "https://" + sites.vidHost + VID_PLAYER_PATH + "player.html?vid=" + encodeURIComponent(id);
    }
    return EmbedUrl.withScheme(text);
  }

  /** A text that starts with "//" or holds "://" stays; anything else gets the secure web scheme. */
  static withScheme(text: string): string {
    return text.startsWith("//") || text.includes("://") ? text : "https://" + text;
  }

  /** The start of the path segment after a marker that matches the pattern. */
  private static segmentAfter(text: string, marker: string, pattern: RegExp): string | null {
    const at = text.indexOf(marker);
    if (at < 0) return null;
    const segment = text.slice(at + marker.length).split(/[/?#\s]/, 1)[0];
    return pattern.exec(segment)?.[0] ?? null;
  }

  /** The first path segment that ends in ".html", without the ending. */
  private static htmlSegment(text: string): string | null {
    const path = text.split(/[?#\s]/, 1)[0];
    for (const segment of path.split("/")) if (segment.length > 5 && segment.endsWith(".html")) return segment.slice(0, -5);
    return null;
  }

  private static queryParam(text: string, name: string): string | null {
    try {
      return new URL(EmbedUrl.withScheme(text)).searchParams.get(name) || null;
    } catch {
      return null;
    }
  }
}
