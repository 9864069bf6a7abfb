/*
 * Checks how pasted text becomes a frame address, and which addresses are refused. Two tables feed
 * EmbedUrl.getEmbedUrl: one pairs a text with the exact address expected, the other lists texts
 * that must give null. Both pass the same page address, because the origin comparison depends on
 * it. The last test varies the page address instead, and also asks UrlPolicy directly.
 */
import { describe, expect, it } from "vitest";
import { UrlPolicy } from "../model/UrlPolicy";
import { EmbedUrl } from "./EmbedUrl";

const PAGE = "https://notes.example/webedit/index.html";

describe("getEmbedUrl", () => {
  it.each([
    // embed codes
    ['<iframe src="https://maps.example/embed?pb=1" width="600"></iframe>', "https://maps.example/embed?pb=1"],
    ["<iframe src='https://a.example/x' >", "https://a.example/x"],
    ["<iframe src=https://a.example/x width=600>", "https://a.example/x"],
    ["<iframe src=https://a.example/x>", "https://a.example/x"],
    ['<IFRAME SRC = "//player.example/v/1"></IFRAME>', "//player.example/v/1"],
    ['<iframe src="player.example/v/1">', "https://player.example/v/1"],
    // first video site
    ["https://www.bilibili.com/video/BV1xx411c7mD?p=2", "https://player.bilibili.com/player.html?bvid=BV1xx411c7mD&autoplay=0"],
    ["www.bilibili.com/video/BV1_ab/ https://b23.tv/BVother", "https://player.bilibili.com/player.html?bvid=BV1_ab&autoplay=0"],
    ["https://www.bilibili.com/video/av170001 https://b23.tv/BV1Ab2", "https://player.bilibili.com/player.html?bvid=BV1Ab2&autoplay=0"],
    ["https://www.bilibili.com/video/av170001", "https://www.bilibili.com/video/av170001"],
    // second video site
    ["https://v.qq.com/x/cover/mzc00/e0045abc.html", "https://v.qq.com/txp/iframe/player.html?vid=e0045abc"],
    ["https://v.qq.com/x/page/?vid=k123", "https://v.qq.com/txp/iframe/player.html?vid=k123"],
    ["https://v.qq.com/txp/iframe/player.html?vid=k1", "https://v.qq.com/txp/iframe/player.html?vid=k1"],
    ["v.qq.com/txp/iframe/player.html?vid=k1", "https://v.qq.com/txp/iframe/player.html?vid=k1"],
    ["https://v.qq.com/", "https://v.qq.com/"],
    // plain addresses
    ["maps.example/place/1", "https://maps.example/place/1"],
    ["  https://app.example/board  ", "https://app.example/board"],
    ["//cdn.example/widget", "//cdn.example/widget"],
    ["http://old.example/", "http://old.example/"],
  ])("%j gives %j", (text, expected) => {
    expect(EmbedUrl.getEmbedUrl(text, PAGE)).toBe(expected);
  });

  it.each([
    ["javascript:alert(1)"],
    ["javascript://%0aalert(1)"],
    ["JaVaScRiPt:alert(1)"],
    ["java\tscript:alert(1)"],
    ['<iframe src="javascript:alert(1)">'],
    ["<iframe src=javascript:alert(1)>"],
    ["data:text/html,<script>alert(1)</script>"],
    ['<iframe src="data:text/html;base64,PHNjcmlwdD4=">'],
    ["vbscript:msgbox(1)"],
    ["file:///etc/passwd"],
    ["blob:https://notes.example/1"],
    ["about:blank"],
    // the editor's own origin
    ["https://notes.example/other"],
    ["//notes.example/x"],
    ['<iframe src="https://notes.example/webedit/index.html">'],
    ["notes.example/x"],
    // not addresses
    [""],
    ["   "],
    ["https://"],
    ["https://exa mple.com/"],
  ])("%j is refused", (text) => {
    expect(EmbedUrl.getEmbedUrl(text, PAGE)).toBeNull();
  });

  it("the other-origin check reads the page's own address: http and another port are other origins", () => {
    expect(EmbedUrl.getEmbedUrl("http://notes.example/x", PAGE)).toBe("http://notes.example/x");
    // An origin is scheme, host and port together, so 8443 against the implied 443 is enough to
    // differ.
    expect(EmbedUrl.getEmbedUrl("https://notes.example:8443/x", PAGE)).toBe("https://notes.example:8443/x");
    // a page from the app's files has no web origin; a scheme-relative address would read as a file
    expect(EmbedUrl.getEmbedUrl("https://notes.example/x", "file:///android_asset/index.html")).toBe("https://notes.example/x");
    expect(EmbedUrl.getEmbedUrl("//cdn.example/w", "file:///android_asset/index.html")).toBeNull();
    expect(UrlPolicy.isAllowedFrame("https://a.example/", "not a url")).toBe(true);
  });
});
