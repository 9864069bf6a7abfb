/*
 * Pins down the attachment helpers: file types by suffix, texts for sizes and dates, names taken
 * from addresses, and the attributes a note node gets from a file record. Most cases are table
 * rows of input and expected result, passed straight to static calls on AnnexFiles. The cases need
 * no set-up and no order. The attribute tests share one upload record, which they copy rather than
 * change when they need a variant.
 */
import { describe, expect, it } from "vitest";
import { AnnexFiles } from "./AnnexFiles";
import { NodeType } from "./NodeType";

describe("file types by suffix", () => {
  // [name, suffix, type folder, node type of an outside file]
  it.each([
    ["photo.JPG", "jpg", "image", NodeType.image],
    ["scan.pdf", "pdf", "pdf", NodeType.embedPdf],
    ["setup.exe", "exe", "other", NodeType.file],
    ["clip.webm", "webm", "video", NodeType.video],
    ["song.Opus", "opus", "audio", NodeType.audio],
    ["archive.tar.gz", "gz", "other", NodeType.file],
    [".profile", "", "other", NodeType.file],
    ["README", "", "other", NodeType.file],
    ["trailing.", "", "other", NodeType.file],
    ["", "", "other", NodeType.file],
  ])("%j has the suffix %j, the folder %j and becomes %j", (name, suffix, dir, type) => {
    // The suffix is what follows the last dot, in lower case: "archive.tar.gz" gives "gz". A dot
    // at the very start or end yields none.
    expect(AnnexFiles.getFileSuffix(name)).toBe(suffix);
    expect(AnnexFiles.getFileTypeDir(name)).toBe(dir);
    // The node type is looked up from the folder, not from the name: "photo.JPG" leads to "image"
    // and then to the image node, while "other" becomes a plain file node.
    expect(AnnexFiles.nodeTypeOfDir(AnnexFiles.getFileTypeDir(name))).toBe(type);
  });
});

describe("formatBytes", () => {
  it.each([
    [0, undefined, "0B"],
    [1000, undefined, "1000B"],
    [1024, undefined, "1K"],
    [1.5 * 1024, undefined, "1.5K"],
    [1024 * 1024, undefined, "1M"],
    [1234567, undefined, "1.18M"],
    [1234567, 0, "1M"],
    [1234567, -3, "1M"],
    [1234567, 4, "1.1774M"],
    [5 * 1024 ** 4, undefined, "5T"],
    [3 * 1024 ** 6, undefined, "3072P"],
    ["2048", undefined, "2K"],
    [-5, undefined, "0B"],
    [Number.NaN, undefined, "0B"],
    [undefined, undefined, "0B"],
  ])("%j bytes with %j decimals read %j", (bytes, decimals, expected) => {
    // Units step by 1024, with two decimals by default and trailing zeros dropped: 1234567 /
    // 1048576 is 1.1774, read as 1.18M. Negative decimals count as 0. P is the largest unit, so
    // 1024 to the sixth times 3 stays 3072P.
    expect(AnnexFiles.formatBytes(bytes, decimals)).toBe(expected);
  });
});

describe("dateToLocalShort", () => {
  it.each([
    [new Date(2024, 2, 5, 9, 7), "2024-03-05 09:07"],
    [new Date(1999, 11, 31, 23, 59, 59), "1999-12-31 23:59"],
    [new Date(2024, 0, 1, 0, 0).getTime(), "2024-01-01 00:00"],
    [new Date(2025, 5, 2, 18, 20).toISOString(), "2025-06-02 18:20"],
    ["not a date", ""],
    ["", ""],
    [undefined, ""],
  ])("%j is %j", (value, expected) => {
    // The dates are built from local parts, so the rows hold in any time zone. Months count from
    // 0, which makes 2 read as "03", and seconds are cut, not rounded: 23:59:59 stays 23:59.
    expect(AnnexFiles.dateToLocalShort(value)).toBe(expected);
  });
});

describe("getInfoAttrValue", () => {
  it.each([
    ["duration:12;width:640;height:360;", "duration", "12"],
    ["duration:12;width:640;height:360;", "height", "360"],
    ["duration:12;width:640;height:360;", "size", undefined],
    ["width:0,height:0", "width", "0,height"],
    ["duration;duration:7", "duration", "7"],
    ["", "duration", undefined],
    [undefined, "duration", undefined],
  ])("%j at %j is %j", (text, key, expected) => {
    // Entries are separated by semicolons only, so in "width:0,height:0" the value runs on to the
    // next colon and reads "0,height". An entry without a colon is passed over in favour of a
    // later one with the same key.
    expect(AnnexFiles.getInfoAttrValue(text, key)).toBe(expected);
  });
});

describe("getFileNameFromUrl", () => {
  it.each([
    ["https://example.com/pics/beach.png", "beach.png"],
    ["https://example.com/a/Report%20final.pdf?x=1#p2", "Report final.pdf"],
    ["https://example.com/%E6%97%85%E8%A1%8C.mp4", "旅行.mp4"],
    ["https://example.com/", ""],
    ["https://example.com/bad%E0%A4%A.png", "bad%E0%A4%A.png"],
    ["not a url/with/name.txt", "name.txt"],
    ["plain", "plain"],
  ])("%j names %j", (address, expected) => {
    // Query and fragment are cut and escapes decoded. A malformed escape leaves the name as
    // written, and text that is no address still gives what follows its last slash.
    expect(AnnexFiles.getFileNameFromUrl(address)).toBe(expected);
  });
});

describe("attachment attributes", () => {
  const info = {
    from: "upload", typeDir: "video", fileName: "b.mp4", originalName: "Beach.mp4", filePath: "/2025/video/b.mp4",
    lastModified: new Date(Date.UTC(2025, 0, 2, 3, 4, 5)), size: 2048, attr: "duration:12;width:640;height:360;", thumbPath: "/2025/thumb/b.webp",
  };

  it.each([
    [NodeType.image, ["data-oname", "data-file", "data-size", "data-thumb", "data-attr", "disDesc"]],
    [NodeType.video, ["data-oname", "data-file", "data-size", "data-thumb", "data-attr", "disDesc"]],
    [NodeType.file, ["data-oname", "data-file", "data-size", "data-mtime"]],
    [NodeType.embedPdf, ["data-oname", "data-file", "data-size", "disDesc"]],
    [NodeType.audio, ["data-oname", "data-file", "data-size", "disDesc"]],
  ])("%s takes its keys in order", (type, keys) => {
    // Comparing the key arrays also checks their order, so reordering the attributes in getAttr
    // fails here.
    expect(Object.keys(AnnexFiles.getAttr(info, type))).toEqual(keys);
  });

  it("writes a date as ISO text and leaves out what the record lacks", () => {
    expect(AnnexFiles.getAttr(info, NodeType.file)["data-mtime"]).toBe("2025-01-02T03:04:05.000Z");
    expect(AnnexFiles.getAttr({ originalName: "a.png", filePath: "/2025/image/a.png", size: 3 }, NodeType.image))
      .toEqual({ "data-oname": "a.png", "data-file": "/2025/image/a.png", "data-size": 3, disDesc: false });
  });

  it("grid tiles from the picker carry the grid's own set, and a web file its time", () => {
    // The shared record has a modification time, yet an upload's tile leaves it out; only the web
    // variant below is expected to carry it.
    expect(Object.keys(AnnexFiles.getGridTileAttr(info))).toEqual(["data-file", "data-thumb", "data-size", "data-oname", "data-attr"]);
    expect(AnnexFiles.getGridTileAttr({ ...info, from: "web", lastModified: "2025-01-01T00:00:00.000Z" })["data-mtime"]).toBe("2025-01-01T00:00:00.000Z");
  });

  it.each([
    [{ duration: 12.6, width: 640, height: 360 }, "duration:12;width:640;height:360;"],
    [{ width: 800, height: 600 }, "width:800;height:600;"],
    [{}, undefined],
    [null, undefined],
  ])("a thumbnail of %j lists %j", (thumb, expected) => {
    // The duration is cut to whole seconds, 12.6 to 12, and a missing measure is skipped. With
    // nothing to list the result is undefined, not an empty text.
    expect(AnnexFiles.attrFromThumb(thumb)).toBe(expected);
  });

  it.each([
    [NodeType.image, "https://example.com/pics/beach.png", "image", "width:0,height:0", "https://example.com/pics/beach.png"],
    [NodeType.video, "https://example.com/v/clip.mp4", "video", "duration:0;width:0,height:0", "./lor-assets/image/null.jpg"],
    [NodeType.file, "https://example.com/f/data.zip", "other", undefined, undefined],
  ])("a web %s record of %j", (type, address, dir, attr, thumb) => {
    // The time is passed in, so the expected lastModified is fixed and doesn't depend on the
    // clock.
    const web = AnnexFiles.webFileInfo(address, type, new Date(Date.UTC(2025, 0, 1)));
    expect(web).toMatchObject({ from: "web", typeDir: dir, filePath: address, size: 0, lastModified: "2025-01-01T00:00:00.000Z" });
    expect(web.attr).toBe(attr);
    // An image serves as its own thumbnail, a video gets the stock picture, and another file has
    // none.
    expect(web.thumbPath).toBe(thumb);
    expect(web.originalName).toBe(address.slice(address.lastIndexOf("/") + 1));
  });

  it("isWebUrl reads the letters h, t, t, p at the start only", () => {
    // map calls isWebUrl without its class and adds the index and the array as further arguments,
    // so the method must not rely on `this` or gain a second parameter unnoticed.
    expect([ "https://a", "HTTP://a", "httpfoo", "/2025/image/a.png", "", "ftp://a"].map(AnnexFiles.isWebUrl)).toEqual([true, true, true, false, false, false]);
  });
});
