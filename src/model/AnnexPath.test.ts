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
    expect(AnnexPath.sanitizePath(path)).toBe(expected ? path : null);
  });

  it.each(NAMES)("isFileName(%j) is %s", (name, expected) => {
    expect(AnnexPath.isFileName(name)).toBe(expected);
  });
});
