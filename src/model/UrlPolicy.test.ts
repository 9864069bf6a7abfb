/*
 * Pins down which addresses UrlPolicy accepts and what it returns for them. A table runs through
 * isAllowed once per use, and smaller tests cover the helpers it builds on: getScheme for the
 * scheme, sanitize for the normalized address and completeLink for the address a link finally
 * opens. The scheme reader is also compared with the platform's own URL class, so that the policy
 * and the browser cannot disagree about where a scheme ends. The cases share no state and need no
 * order.
 */
import { describe, expect, it, test } from "vitest";
import { UrlPolicy, type UrlKind } from "./UrlPolicy";

// [address, link, media, embed]
const TABLE: [string, boolean, boolean, boolean][] = [
  ["https://example.com/a?b#c", true, true, true],
  ["http://example.com", true, true, true],
  ["HTTPS://EXAMPLE.COM", true, true, true],
  ["mailto:someone@example.com", true, false, false],
  ["mailto://someone@example.com", true, false, false],
  ["tel:+4912345", true, false, false],
  ["tel://12345", true, false, false],
  ["www.example.com/page", true, true, false],
  // the URL parser reads a scheme in "host:port/..." (new URL gives the protocol "example.com:")
  ["example.com:8080/x", false, false, false],
  ["evil.example:80/x", false, false, false],
  ["com.app:1/x", false, false, false],
  ["localhost:3000", false, false, false],
  ["/2024/image/photo.png", false, true, false],
  ["./lor-assets/image/null.jpg", false, true, false],
  ["../file/2024/image/photo.png", false, true, false],
  ["file/2024/video/clip.mp4", true, true, false],
  ["//player.example.com/embed/1", false, true, true],
  ["file:///home/me/notes/file/a.pdf", false, true, false],
  ["blob:https://app.example/1b2c", false, true, false],
  ["data:image/png;base64,iVBORw0KGgo=", false, true, false],
  ["data:image/jpeg,xyz", false, true, false],
  ["data:image/svg+xml;utf8,<svg onload=alert(1)>", false, false, false],
  ["data:text/html,<script>alert(1)</script>", false, false, false],
  ["javascript:alert(1)", false, false, false],
  ["JavaScript:alert(1)", false, false, false],
  ["  javascript:alert(1)", false, false, false],
  ["java\tscript:alert(1)", false, false, false],
  ["java\nscript:alert(1)", false, false, false],
  ["\u0001javascript:alert(1)", false, false, false],
  ["javascript://example.com/%0Aalert(1)", false, false, false],
  ["vbscript:msgbox(1)", false, false, false],
  ["ftp://example.com/x", false, false, false],
  ["intent://scan/#Intent;scheme=zxing;end", false, false, false],
  ["#top", false, true, false],
  ["", false, false, false],
  ["   ", false, false, false],
];

describe("UrlPolicy", () => {
  // The order must match the last three columns of TABLE, because the expected value is looked up
  // by index below.
  const kinds: UrlKind[] = ["link", "media", "embed"];
  it.each(TABLE)("%j: link %s, media %s, embed %s", (url, link, media, embed) => {
    const expected = [link, media, embed];
    // The second argument of expect names the kind in the failure message; without it a failing
    // row would not tell which of the three uses went wrong.
    kinds.forEach((kind, i) => expect(UrlPolicy.isAllowed(url, kind), kind).toBe(expected[i]));
  });

  it("refuses values that are not text", () => {
    expect(UrlPolicy.isAllowed(null, "link")).toBe(false);
    expect(UrlPolicy.isAllowed(undefined, "media")).toBe(false);
  });

  it("reads the scheme as the URL parser does", () => {
    expect(UrlPolicy.getScheme(" \tHTTPS://x")).toBe("https");
    // Tabs and line breaks are dropped inside an address, but a blank stays. The text becomes
    // "java script:x", and since a blank cannot be part of a scheme, the result is null.
    expect(UrlPolicy.getScheme("j\ta\rv\na script:x")).toBe(null);
    // The same text without the blank collapses to "javascript:x", so the scheme does show up.
    expect(UrlPolicy.getScheme("j\ta\rv\nascript:x")).toBe("javascript");
    expect(UrlPolicy.getScheme("/a:b")).toBe(null);
    // The list mixes addresses with a scheme and ones without: "a/b:c" has a slash before the
    // colon, "1a:b" begins with a digit and "x" has no colon.
    for (const url of ["www.example.com:443/", "evil.example:80/x", "com.app:1/x", "a+b-c.d:x", "/a:b", "a/b:c", "1a:b", "x"]) {
      const scheme = UrlPolicy.getScheme(url);
      // Without a base, URL rejects a relative address, which stands for null here. The protocol
      // carries its colon ("a+b-c.d:"), so the last character is cut before comparing.
      const parsed = URL.canParse(url) ? new URL(url).protocol.slice(0, -1) : null;
      expect(scheme, url).toBe(parsed);
    }
  });

  it("hands back the normalized address or null", () => {
    expect(UrlPolicy.sanitize(" https://a.example/x\n", "link")).toBe("https://a.example/x");
    expect(UrlPolicy.sanitize("javascript:alert(1)", "link")).toBe(null);
  });
});

describe("the address a link opens", () => {
  test.each([
    ["https://example.com/a?b=1", "https://example.com/a?b=1"],
    ["example.com/page", "https://example.com/page"],
    ["www.example.com", "https://www.example.com"],
    // The browser reads "host:port" without "//" as a scheme of that name, so it is refused.
    ["example.com:8080/x", null],
    ["evil.example:80/x", null],
    ["example.com/x:8080", "https://example.com/x:8080"],
    ["mailto:someone@example.com", "mailto:someone@example.com"],
    ["tel:+4912345", "tel:+4912345"],
    ["  https://example.com  ", "https://example.com"],
    ["javascript:alert(1)", null],
    ["java\tscript:alert(1)", null],
    ["data:text/html,<b>x</b>", null],
    ["file:///etc/passwd", null],
    ["//evil.example/x", null],
    ["", null],
    [null, null],
  ])("completeLink(%j) is %j", (url, expected) => {
    expect(UrlPolicy.completeLink(url)).toBe(expected);
  });
});
