/*
 * Runs the path and name rules of AnnexPath over tables of inputs, each row pairing an input with
 * its expected answer. PATHS and NAMES feed the yes/no checks, HOSTILE feeds resolve with values
 * that must come to null, and two inline tables fix the exact text that resolve and baseName
 * return. The rows do not depend on each other: the patterns in AnnexPath carry no g flag, so one
 * match leaves no position behind for the next.
 */
import { describe, expect, it } from "vitest";
import { AnnexPath } from "./AnnexPath";

// [path, is a stored path]
const PATHS: [unknown, boolean][] = [
  ["/2025/image/beach.jpg", true],
  ["/2025/thumb/beach.webp", true],
  ["/2024/file/Report final (2).pdf", true],
  ["/2025/video/b.mp4", true],
  ["2025/image/beach.jpg", false],
  ["/2025/image/", false],
  ["/2025/image/..", false],
  ["/2025/../etc/passwd", false],
  ["/../image/a.png", false],
  ["/2025/image/sub/a.png", false],
  ["/2025/image/a\\..\\..\\b.png", false],
  ["/2025/image/%2e%2e", false],
  ["/2025/image/C:a.png", false],
  ["C:/2025/image/a.png", false],
  ["file:///2025/image/a.png", false],
  ["https://example.com/2025/image/a.png", false],
  ["javascript:alert(1)", false],
  ["//host/2025/image/a.png", false],
  ["/2025/image/a\u0000.png", false],
  ["/year/image/a.png", false],
  ["./lor-assets/image/null.jpg", false],
  ["", false],
  [null, false],
  [7, false],
];

// [name, is one file name]
const NAMES: [unknown, boolean][] = [
  ["beach.jpg", true],
  ["Report final (2).pdf", true],
  ["..", false],
  [".", false],
  ["a/b.png", false],
  ["a\\b.png", false],
  ["c:boot.ini", false],
  ["   ", false],
  [undefined, false],
];

describe("AnnexPath", () => {
  it.each(PATHS)("isStoredPath(%j) is %s", (path, expected) => {
    expect(AnnexPath.isStoredPath(path)).toBe(expected);
    // The path comes back unchanged, not normalised, so a passing row expects its own text; a
    // failing row expects null, even where the input was "" or 7.
    expect(AnnexPath.sanitizePath(path)).toBe(expected ? path : null);
  });

  it.each(NAMES)("isFileName(%j) is %s", (name, expected) => {
    expect(AnnexPath.isFileName(name)).toBe(expected);
  });
});

// Hostile stored paths: none resolves to anything, whatever the attachment folder.
const HOSTILE: [string, unknown][] = [
  ["traversal", "/2025/../../etc/passwd"],
  ["traversal in the name", "/2025/image/.."],
  ["traversal at the start", "/../2025/image/a.png"],
  ["encoded traversal", "/2025/image/%2e%2e%2fsecret"],
  ["double-encoded traversal", "/2025/image/%252e%252e"],
  ["encoded slash", "/2025/image/a%2fb.png"],
  ["backslash traversal", "/2025/image/..\\..\\win.ini"],
  ["backslash separators", "\\2025\\image\\a.png"],
  ["javascript scheme", "javascript:alert(1)"],
  ["data scheme", "data:text/html,<script>alert(1)</script>"],
  ["file scheme", "file:///etc/passwd"],
  ["a scheme-less host", "//evil.example/2025/image/a.png"],
  ["drive letter", "C:/2025/image/a.png"],
  ["drive letter in the name", "/2025/image/C:evil.png"],
  ["absolute path outside the store", "/etc/passwd"],
  ["absolute path outside the store, deeper", "/home/user/.ssh/id_rsa"],
  ["a folder inside the type folder", "/2025/image/sub/a.png"],
  ["a control character", "/2025/image/a\u0000.png"],
  ["a line break", "/2025/image/a\n.png"],
  ["an http-looking relative path", "http/../../etc/passwd"],
  ["a web address of a refused scheme behind http", "httpx:alert(1)"],
  ["empty", ""],
  ["not a text", { path: "/2025/image/a.png" }],
];

describe("AnnexPath.resolve", () => {
  // Two branches refuse. Rows that start with "http", such as "httpx:alert(1)", go to webAddress,
  // which wants the scheme to be exactly http or https. The other texts must pass isStoredPath,
  // where "%2e%2e" fails on its "%" without being decoded.
  it.each(HOSTILE)("refuses %s", (_label, path) => {
    expect(AnnexPath.resolve("../file", path)).toBeNull();
    expect(AnnexPath.resolve("/data/annex/", path)).toBeNull();
  });

  it.each([
    ["../file", "/2025/image/beach.jpg", "../file/2025/image/beach.jpg"],
    ["../file/", "/2025/thumb/beach.webp", "../file/2025/thumb/beach.webp"],
    ["file/", "/2024/pdf/Report (2).pdf", "file/2024/pdf/Report (2).pdf"],
    ["", "/2025/video/b.mp4", "/2025/video/b.mp4"],
    [null, "/2025/audio/a.wav", "/2025/audio/a.wav"],
    ["../file", "https://example.com/a%20b.png", "https://example.com/a%20b.png"],
    ["../file", "HTTP://example.com/x.pdf", "HTTP://example.com/x.pdf"],
  ])("resolves %j + %j to %j", (dir, path, expected) => {
    // Trailing slashes of the folder are dropped before joining, so "../file/" does not give a
    // double slash. For the under-folder check "../file" is read against a made-up base as
    // "/file/", and "/file/2025/image/beach.jpg" starts with that. An empty or null folder leaves
    // the stored path as it is.
    expect(AnnexPath.resolve(dir, path)).toBe(expected);
  });
});

describe("AnnexPath.baseName", () => {
  it.each([
    ["beach.jpg", undefined, "beach.jpg"],
    ["../../etc/passwd", undefined, "passwd"],
    ["C:\\Users\\me\\report.pdf", undefined, "report.pdf"],
    ["c:boot.ini", undefined, "cboot.ini"],
    ["100% done.txt", undefined, "100 done.txt"],
    ["..", "/2025/image/beach.jpg", "beach.jpg"],
    ["", "/2025/other/notes.zip", "notes.zip"],
    [undefined, "/../x", "file"],
    ["a\u0000b.png", undefined, "ab.png"],
  ])("saves %j (stored %j) as %j", (name, stored, expected) => {
    // The name is cut at both kinds of slash before colons, percent signs and controls are
    // removed, so "c:boot.ini" becomes "cboot.ini". A name that comes to nothing usable falls back
    // to the stored path, and "/../x" is not one, hence "file".
    expect(AnnexPath.baseName(name, stored)).toBe(expected);
  });
});
