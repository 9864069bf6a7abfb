// The attachment services and commands in the page: picks from the host, outside files, web
// files, the host's replacements, hand-outs, downloads, and the download progress of the views.
import { afterEach, beforeAll, describe, expect, test } from "vitest";
import { doc, image, imageGrid, li, bulletedList, table, td, text, title, tr, video, file as fileBlock } from "../../test/helpers/builder";
import { caretAt, nextTask, nodeElement, requests, showDoc, sleep, startEditor } from "../../test/e2e/editorPage";
import type { Doc } from "../model/Doc";
import { AnnexBlocks } from "../views/AnnexBlocks";
import type { HostFileInfo } from "../views/AnnexHost";
import { AnnexCommands } from "./AnnexCommands";
import { DeviceMode } from "./DeviceMode";
import { EditorHooks } from "./EditorHooks";
import { EditorManager } from "./EditorManager";
import { LorvaneEditor } from "./LorvaneEditor";
import { PasteHandler } from "./PasteHandler";
import { StyleCommands } from "./StyleCommands";
import { SyncCode } from "./SyncCode";

// One editor start serves all tests here, so each test shows a note under an id of its own to stay
// apart from the others.
beforeAll(() => startEditor(DeviceMode.KeypadMouse));

const PHONE_SLOTS = { annexDir: "../file", syncCode: SyncCode, checkOneAnnexFn: LorvaneEditor.checkOneAnnex };
// Puts the plain slots back after each test, so a picker or store set by one does not reach the
// next. The test without a store depends on this, since an earlier one installs
// saveFileToServerFn.
afterEach(() => EditorManager.setOutInject(PHONE_SLOTS));

/**
 * Builds a record as the host reports a stored file. The path follows from the folder and the
 * name: pick("scan.pdf", "pdf") gives "/2025/pdf/scan.pdf". The size of 10 comes back as
 * "data-size" in the expected attributes.
 */
const pick = (name: string, typeDir = "image"): HostFileInfo => ({
  from: "upload", typeDir, fileName: name, originalName: name, filePath: "/2025/" + typeDir + "/" + name, size: 10, lastModified: "2025-01-02T03:04:05.000Z",
});

/** A picker that hands over the given records when shown. */
function pickerGiving(records: HostFileInfo[], seen: string[] = []) {
  // The returned function has the shape of the getAnnexSelectViewFn slot: it gets the kind and a
  // callback, and returns an object with show.
  return (kind: string, onPicked: (infos: HostFileInfo[]) => void) => ({
    show: () => {
      seen.push(kind);
      // The callback runs inside show, so the blocks are in the note when the command returns and
      // the tests can assert without waiting.
      onPicked(records);
    },
  });
}

function docOf(id: string): Doc {
  return EditorManager.getDoc(id) as Doc;
}

/** Asserts that undo gives back exactly the stored form before and redo the after form. */
function undoRedo(d: Doc, before: string, steps = 1): void {
  // Read before the first undo, since it is what the redos must lead back to. The document ends in
  // this state, so a test can go on from the changed note.
  const after = d.toJSONStringNoId();
  // Every undo must report true, so the check fails when fewer than the given number of steps were
  // recorded.
  for (let i = 0; i < steps; i++) expect(d.history.undo()).toBe(true);
  expect(d.toJSONStringNoId()).toBe(before);
  for (let i = 0; i < steps; i++) expect(d.history.redo()).toBe(true);
  expect(d.toJSONStringNoId()).toBe(after);
}

describe("blocks from the host's picker", () => {
  test("three picked images go below the paragraph in picked order; above it they stand in picked order too", async () => {
    const editor = showDoc("pick1", doc(title("T"), text({ id: "p" }, "para"), text("end")));
    const seen: string[] = [];
    EditorManager.setOutInject({ ...PHONE_SLOTS, getAnnexSelectViewFn: pickerGiving([pick("a.png"), pick("b.png"), pick("c.png")], seen) });
    const d = docOf("pick1");
    const before = d.toJSONStringNoId();
    // The last argument picks the side of the block: false adds below it, true above it.
    EditorHooks.services.addAnnexBlock?.(editor.editorId, "p", "image", false);
    // Images are listed by their original file name and paragraphs by their text, which makes the
    // order of the whole body readable as one array.
    const names = () => d.getChildNodes(d.getBodyNode()?.node.id as string).map((node) => node.getAttr("data-oname") ?? node.text);
    expect(names()).toEqual(["T", "para", "a.png", "b.png", "c.png", "end"]);
    expect(seen).toEqual(["image"]);
    expect(d.addAnnexInfos.map((info) => info.originalName)).toEqual(["a.png", "b.png", "c.png"]);
    // Three steps, because each picked image is an undo step of its own.
    undoRedo(d, before, 3);
    EditorHooks.services.addAnnexBlock?.(editor.editorId, "p", "image", true);
    // The redos left the first three images below the paragraph, so the second pick adds to them
    // and every name appears twice.
    expect(names()).toEqual(["T", "a.png", "b.png", "c.png", "para", "a.png", "b.png", "c.png", "end"]);
    await nextTask();
  });

  test("a PDF opens the picker as \"pdf\" and stores its block with the caption switch off", () => {
    const editor = showDoc("pick2", doc(title("T"), text({ id: "p" }, "para")));
    const seen: string[] = [];
    EditorManager.setOutInject({ ...PHONE_SLOTS, getAnnexSelectViewFn: pickerGiving([pick("scan.pdf", "pdf")], seen) });
    EditorHooks.services.addAnnexBlock?.(editor.editorId, "p", "embedPdf", false);
    // The block type and the picker's kind differ: "embedPdf" is asked for, but the picker must be
    // opened with "pdf".
    expect(seen).toEqual(["pdf"]);
    expect(docOf("pick2").toJSONStringNoId()).toContain('"type":"embedPdf","attrs":{"data-oname":"scan.pdf","data-file":"/2025/pdf/scan.pdf","data-size":10,"disDesc":false}');
  });

  test("a block refused in a table cell or a list item records no attachment", () => {
    // Both places that refuse an image are in one note: a table cell and a list item.
    const editor = showDoc("pick3", doc(title("T"), table(tr(td({ id: "cell" }, "c"))), bulletedList(li({ id: "item" }, "i")), text("end")));
    EditorManager.setOutInject({ ...PHONE_SLOTS, getAnnexSelectViewFn: pickerGiving([pick("a.png"), pick("b.png")]) });
    const d = docOf("pick3");
    const before = d.toJSONStringNoId();
    EditorHooks.services.addAnnexBlock?.(editor.editorId, "cell", "image", false);
    EditorHooks.services.addAnnexBlock?.(editor.editorId, "item", "image", false);
    expect(d.toJSONStringNoId()).toBe(before);
    // The unchanged note alone would not be enough. The list of added attachments must stay empty
    // too, or it would name files that no block shows.
    expect(d.addAnnexInfos).toEqual([]);
  });

  test("a pick that arrives after the note was replaced goes into the note the editor shows now", () => {
    let later: ((infos: HostFileInfo[]) => void) | null = null;
    // This picker only keeps the callback when shown, so the test decides when the pick arrives.
    EditorManager.setOutInject({ ...PHONE_SLOTS, getAnnexSelectViewFn: (_kind: string, onPicked: (infos: HostFileInfo[]) => void) => ({ show: () => (later = onPicked) }) });
    const editor = showDoc("pick4", doc(title("T"), text({ id: "p" }, "first")));
    EditorHooks.services.addAnnexBlock?.(editor.editorId, "p", "image", false);
    // Taken before the note is replaced; afterwards docOf("pick4") returns the new document, and
    // the old one can be reached only through this variable.
    const old = docOf("pick4");
    // The same note id and the same editor id make this a replacement inside the running editor,
    // not a second editor.
    showDoc("pick4", doc(title("T"), text({ id: "p" }, "second")), editor.editorId);
    // The cast is needed because the compiler does not see the assignment inside the callback and
    // still takes the variable for null.
    (later as unknown as (infos: HostFileInfo[]) => void)([pick("late.png")]);
    expect(old.toJSONStringNoId()).not.toContain("late.png");
    expect(docOf("pick4").toJSONStringNoId()).toContain('"data-oname":"late.png"');
    expect(old.addAnnexInfos).toEqual([]);
  });

  test("the first picked file turns the empty block, the others follow below it", () => {
    const editor = showDoc("turn1", doc(title("T"), text({ id: "e" }), text("end")));
    EditorManager.setOutInject({ ...PHONE_SLOTS, getAnnexSelectViewFn: pickerGiving([pick("a.mp4", "video"), pick("b.mp4", "video")]) });
    const d = docOf("turn1");
    // The command gets a copy of the empty node, while the assertions below read the stored node
    // with the same id.
    const empty = d.getNode("e")?.clone();
    EditorHooks.services.turnToAnnexBlock?.(editor.editorId, empty as never, "video");
    // The id "e" survives: the empty block itself becomes the first video, so no blank paragraph
    // is left above it.
    expect(d.getNode("e")?.type).toBe("video");
    expect(d.getNode("e")?.getAttr("data-file")).toBe("/2025/video/a.mp4");
    // The pattern checks order only: the first file, then the second, then the closing paragraph.
    expect(d.toJSONStringNoId()).toMatch(/"data-oname":"a\.mp4".*"data-oname":"b\.mp4".*"end"/);
    expect(d.addAnnexInfos).toHaveLength(2);
  });
});

describe("outside files", () => {
  test("each stored file becomes a node of its type; a refused one is told and left out; the host's paths are checked", async () => {
    const stored: string[] = [];
    EditorManager.setOutInject({
      ...PHONE_SLOTS,
      // Only the video gets a thumbnail and measures. For other files the answer is null, and the
      // files must still be stored.
      getAnnexThumbFn: async (file: File) => (file.type.startsWith("video") ? { thumbFile: new Blob(["t"]), duration: 12, width: 640, height: 360 } : null),
      saveFileToServerFn: async (request: { originalName: string; uploadType: string }) => {
        // Noted before the answer is chosen, so the list also holds the files that are refused
        // afterwards.
        stored.push(request.originalName + ":" + request.uploadType);
        // A failed save: the file gives no node, and its error text must appear on the page.
        if (request.originalName === "refused.png") return { status: -1, error: "Disk full" };
        // The save succeeds, but a year folder of ".." would build a path that climbs out of the
        // attachment folder, so this answer must not become a node either.
        if (request.originalName === "evil.png") return { status: 1, data: { yearDir: "..", typeDir: "image", fileName: "x.png", name: "x" } };
        return { status: 1, data: { yearDir: "2025", typeDir: request.uploadType, fileName: "f-" + request.originalName, name: "n1" } };
      },
    });
    // The last two files carry no MIME type, so their upload type can come only from the name:
    // "setup.exe" counts as "other" and "scan.pdf" as "pdf".
    const files = [
      new File(["v"], "clip.mp4", { type: "video/mp4" }), new File(["x"], "refused.png", { type: "image/png" }),
      new File(["e"], "evil.png", { type: "image/png" }), new File(["d"], "setup.exe"), new File(["p"], "scan.pdf"),
    ];
    const result = await AnnexBlocks.handleOutsideFiles(files);
    expect(stored).toEqual(["clip.mp4:video", "refused.png:image", "evil.png:image", "setup.exe:other", "scan.pdf:pdf"]);
    // Five files give three nodes, in the order of the files: the refused one and the one with the
    // climbing path are missing, and "setup.exe" becomes a plain file block.
    expect(result?.nodes.map((node) => node.type)).toEqual(["video", "file", "embedPdf"]);
    // The thumbnail path is built from the name in the store's answer, "n1", not from the file
    // name. The duration and the size in pixels are packed into one attribute.
    expect(result?.nodes[0].attrs).toMatchObject({ "data-file": "/2025/video/f-clip.mp4", "data-thumb": "/2025/thumb/n1.webp", "data-attr": "duration:12;width:640;height:360;" });
    // A File made without a date takes the current time, so only the form of the value can be
    // checked.
    expect(result?.nodes[1].attrs?.["data-mtime"]).toMatch(/^\d{4}-\d\d-\d\dT/);
    expect(document.body.textContent).toContain("Disk full");
    // The loading overlay has to go even though two of the files failed.
    expect(document.querySelector(".lo-loading-overlay")).toBeNull();
  });

  test("a paste announces only the stored files that a block of the note shows", () => {
    showDoc("paste1", doc(title("T"), image({ "data-file": "/2025/image/in.png" }), text("end")));
    // Two files are offered, but only "in.png" has a block in the note. "refused.png" must be
    // dropped, as nothing shows it.
    const shownFiles = PasteHandler.shownFiles(docOf("paste1"), [{ ...pick("in.png") }, { ...pick("refused.png") }] as never);
    expect(shownFiles.map((info) => info.filePath)).toEqual(["/2025/image/in.png"]);
  });

  test("without a store nothing is touched", async () => {
    // With no saveFileToServerFn in the slots the result is null, which differs from a result with
    // an empty node list.
    expect(await AnnexBlocks.handleOutsideFiles([new File(["x"], "a.png")])).toBeNull();
  });
});

describe("commands of the phone host", () => {
  test("addFilesForTouch: three images below the caret's paragraph in host order, three undo steps", async () => {
    const editor = showDoc("touch1", doc(title("T"), text({ id: "p" }, "para"), text("end")));
    // addFilesForTouch gets no block id, so the caret decides where the files go. The wait after
    // it gives the page a task to take in the new selection.
    caretAt(editor, "p", 2);
    await nextTask();
    const d = docOf("touch1");
    const before = d.toJSONStringNoId();
    AnnexCommands.addFilesForTouch("image", [pick("A.png"), pick("B.png"), pick("C.png")], editor.editorId);
    expect(d.toJSONStringNoId()).toMatch(/"para".*"A\.png".*"B\.png".*"C\.png".*"end"/);
    // One undo step per file, as with the picker above.
    undoRedo(d, before, 3);
  });

  test("addFilesForTouch with an image grid: one grid of two tiles in two undo steps; refused in a list item it records nothing", async () => {
    const editor = showDoc("touch2", doc(title("T"), text({ id: "p" }, "para"), bulletedList(li({ id: "cell" }, "c")), text("end")));
    caretAt(editor, "p", 1);
    await nextTask();
    const d = docOf("touch2");
    const before = d.toJSONStringNoId();
    // The kind "imageGrid" also takes a video: both files become tiles of a single new grid, each
    // in its own undo step.
    AnnexCommands.addFilesForTouch("imageGrid", [pick("a.png"), pick("v.mp4", "video")], editor.editorId);
    expect(d.toJSONStringNoId()).toContain('"type":"imageGrid","children":[{"type":"image"');
    expect(d.toJSONStringNoId()).toContain('{"type":"video","attrs":{"data-oname":"v.mp4"');
    undoRedo(d, before, 2);
    // Empties the list in place, so the assertion at the end sees only what the refused call in
    // the list item would add.
    d.addAnnexInfos.length = 0;
    caretAt(editor, "cell", 1);
    await nextTask();
    // A new starting point: the grid from the first half is still in the note after the redo.
    const inCell = d.toJSONStringNoId();
    AnnexCommands.addFilesForTouch("imageGrid", [pick("b.png")], editor.editorId);
    expect(d.toJSONStringNoId()).toBe(inCell);
    expect(d.addAnnexInfos).toEqual([]);
  });

  test("updateFileBlockForTouch replaces every old attribute, a stored width included; deleteFileBlockForTouch removes the block", () => {
    const editor = showDoc("touch3", doc(title("T"), image({ id: "i", "data-file": "/2025/image/old.png", style: "width:200px;" }), text("end")));
    const d = docOf("touch3");
    const before = d.toJSONStringNoId();
    // The host knows a file by its stored path, not by a block id, and sends the new record as
    // JSON text.
    AnnexCommands.updateFileBlockForTouch(editor.editorId, "/2025/image/old.png", JSON.stringify(pick("new.png")));
    // toEqual compares the whole attribute set, so a leftover style from the old image would fail
    // here.
    expect(d.getNode("i")?.attrs).toEqual({ "data-oname": "new.png", "data-file": "/2025/image/new.png", "data-size": 10, disDesc: false });
    undoRedo(d, before);
    AnnexCommands.deleteFileBlockForTouch(editor.editorId, "/2025/image/nothing.png");
    // Deleting a path that no block shows must not add an undo step. This undo therefore takes
    // back the replacement, and the note is at its first state again.
    expect(d.history.undo()).toBe(true);
    expect(d.toJSONStringNoId()).toBe(before);
    // Works on the old path because the undo above brought the old image back.
    AnnexCommands.deleteFileBlockForTouch(editor.editorId, "/2025/image/old.png");
    expect(d.getIdNode("i")).toBeNull();
    undoRedo(d, before);
  });

  test("share and gallery hand out a grid's stored paths joined by \",\", never a hostile one; a block without files sends nothing", () => {
    const editor = showDoc("touch4", doc(title("T"),
      imageGrid({ id: "g" }, image({ "data-file": "/2025/image/a.png" }), video({ "data-file": "/2025/video/b.mp4" }), image({ "data-file": "/../../etc/passwd" })),
      fileBlock({ id: "f" }), text({ id: "p" }, "x")));
    // The list of host requests is shared by the page's tests, so it is emptied to count only the
    // calls below.
    requests.length = 0;
    AnnexCommands.shareForTouch(editor.editorId, "g");
    AnnexCommands.saveToGalleryForTouch(editor.editorId, "g");
    AnnexCommands.shareForTouch(editor.editorId, "f");
    AnnexCommands.shareForTouch(editor.editorId, "p");
    // Four calls give two requests: the empty file block and the paragraph send nothing. The
    // grid's third tile is left out of the joined paths because its path climbs upwards.
    expect(requests.map((r) => [r.method, r.params])).toEqual([
      ["share", "/2025/image/a.png,/2025/video/b.mp4"],
      ["saveToGallery", "/2025/image/a.png,/2025/video/b.mp4"],
    ]);
    expect(AnnexCommands.collectBlockFiles(editor.editorId, "p")).toBeNull();
  });

  test("a web address confirmed for an image adds an image whose file and thumbnail are the address", async () => {
    const editor = showDoc("web1", doc(title("T"), text({ id: "p" }, "para"), text("end")));
    caretAt(editor, "p", 1);
    await nextTask();
    const d = docOf("web1");
    const before = d.toJSONStringNoId();
    AnnexCommands.addWebFile("image", editor.editorId);
    const input = document.getElementById("lo-file-link-input") as HTMLInputElement;
    input.value = "example.com/pics/Beach%20day.png";
    input.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    // Index 2 is the place right below the caret's paragraph, after the title and the paragraph
    // itself.
    const node = d.getChildNodes(d.getBodyNode()?.node.id as string)[2];
    expect(node.type).toBe("image");
    // The size is 0 for a web file, and the address serves as its own thumbnail.
    expect(node.attrs).toMatchObject({ "data-file": "https://example.com/pics/Beach%20day.png", "data-oname": "Beach day.png", "data-size": 0, "data-thumb": "https://example.com/pics/Beach%20day.png" });
    undoRedo(d, before);
    AnnexCommands.addWebFile("video", editor.editorId);
    const again = document.getElementById("lo-file-link-input") as HTMLInputElement;
    again.value = "javascript://alert(1)";
    again.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    // A refused address keeps the input open, so the user can correct it; Escape then closes it
    // without a change to the note.
    expect(document.getElementById("lo-file-link-input")).not.toBeNull();
    again.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    expect(d.toJSONStringNoId()).not.toContain("javascript");
  });
});

describe("captions", () => {
  // The third value is the caption text expected after switching on: the image and the grid start
  // with a default text, the PDF view with an empty caption.
  test.each([
    ["an image", image({ id: "m", "data-file": "/2025/image/a.png" }), "描述"],
    ["a PDF view", { type: "embedPdf", id: "m", attrs: { "data-file": "/2025/pdf/a.pdf" } }, ""],
    ["an image grid", imageGrid({ id: "m" }, image({ "data-file": "/2025/image/a.png" })), "描述"],
  ])("switched on for %s without a caption, the caption comes in the same undo step", (_name, block, captionText) => {
    // The length of the case name keeps the note ids apart: the three cases give "cap-8", "cap-10"
    // and "cap-13". A new case needs a name of another length.
    const editor = showDoc("cap-" + _name.length, doc(title("T"), block as never, text("end")));
    const d = docOf("cap-" + _name.length);
    const before = d.toJSONStringNoId();
    StyleCommands.toggleDisDesc(editor.editorId, "m");
    expect(d.getNode("m")?.getAttr("disDesc")).toBe(true);
    // Exactly one caption may appear, and an absent text counts as empty.
    expect(d.getChildNodes("m").filter((child) => child.type === "desc").map((child) => child.text ?? "")).toEqual([captionText]);
    // A single undo must take back both the switch and the new caption; as two steps, the first
    // undo would leave a half-changed block.
    undoRedo(d, before);
    StyleCommands.toggleDisDesc(editor.editorId, "m");
    expect(d.getNode("m")?.getAttr("disDesc")).toBe(false);
    // Switching off only hides the caption. Its node stays in the note, so text written there is
    // not lost.
    expect(d.getChildNodes("m").some((child) => child.type === "desc")).toBe(true);
  });
});

describe("downloads and download progress", () => {
  test("the page's own download saves a file only when the answer is good; an error page is told, not saved", async () => {
    const clicked: string[] = [];
    const click = HTMLAnchorElement.prototype.click;
    // Replaces the click of all links on the page, so no real download starts and the offered file
    // name is recorded instead. It must be a function, not an arrow, because it reads the clicked
    // link through this.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      clicked.push(this.download);
    };
    try {
      EditorManager.setOutInject({ ...PHONE_SLOTS, annexDir: "/webedit/lor-assets" });
      // No such file exists in this folder. The server's error page would otherwise be saved under
      // the picture's name, so the result must be false with no click.
      expect(await AnnexBlocks.pageDownload("/2025/image/missing.png", "missing.png")).toBe(false);
      expect(clicked).toEqual([]);
      expect(document.body.textContent).toContain("404");
      EditorManager.setOutInject({ ...PHONE_SLOTS, annexDir: "/test/fixtures/annex" });
      // The saved file takes the name passed in, not the one in the path.
      expect(await AnnexBlocks.pageDownload("/2025/image/tiny.png", "a photo.png")).toBe(true);
      expect(clicked).toEqual(["a photo.png"]);
    } finally {
      // The prototype is shared by everything on the page, so the real click returns even when an
      // assertion above throws.
      HTMLAnchorElement.prototype.click = click;
    }
  });

  test("a download copies through the host with a plain base name; a hostile path is never handed out", () => {
    const copies: string[][] = [];
    // The check for a missing file is switched off, which leaves the copy slot as the step under
    // test. The void makes the arrow return nothing instead of the new array length.
    EditorManager.setOutInject({ ...PHONE_SLOTS, checkOneAnnexFn: null as never, copyFileFn: (path: string, name: string) => void copies.push([path, name]) });
    // The path is fine but the name carries folders; only its last part, "a.png", may reach the
    // host.
    AnnexBlocks.downloadAnnex(null, "/2025/image/a.png", "../../Pictures/a.png");
    // Backslashes can separate folders as well, so this path climbs upwards although it holds no
    // "../".
    AnnexBlocks.downloadAnnex(null, "/2025/image/..\\..\\x.png", "x.png");
    // A path that starts with a drive letter is not one inside the attachment folder.
    AnnexBlocks.downloadAnnex(null, "C:/2025/image/a.png", "a.png");
    expect(copies).toEqual([["/2025/image/a.png", "a.png"]]);
  });

  test("two editors of an awaited image follow one progress event; another file's event or an empty name changes neither", async () => {
    // Held in a variable because the slot below reads it at every call, so the test can change the
    // host's answer later.
    let answer = { data: { fileExists: 0, msg: "download" } } as Record<string, unknown>;
    // The image cannot load from a folder that does not exist, and the host reports the file as
    // still to be downloaded; together they bring up the waiting ring.
    EditorManager.setOutInject({ ...PHONE_SLOTS, annexDir: "/no-such-folder", checkOneAnnexFn: async () => answer });
    const root = doc(title("T"), image({ id: "i", "data-file": "/2025/image/wait.png" }), text("end"));
    const first = showDoc("dl1", root);
    // The same note id is shown a second time without an editor id, which gives a second editor on
    // that note.
    const second = showDoc("dl1", root);
    const rings = () => [first, second].map((editor) => nodeElement(editor, "i").querySelector(".lo-progress-ring"));
    // The ring appears only after the failed load and the host's answer, so this polls up to 100
    // times with 20 ms between, about two seconds at most.
    for (let i = 0; i < 100 && rings().some((ring) => !ring); i++) await sleep(20);
    // The text depends on the language of the interface, so both versions are accepted.
    expect(rings().every((ring) => ring?.textContent === "Wait download" || ring?.textContent === "等待下载")).toBe(true);
    // The progress is drawn as the dash offset of the ring's circle, so comparing this value shows
    // whether the ring moved.
    const offsetOf = (editor: typeof first) => (nodeElement(editor, "i").querySelector(".lo-progress-ring-circle") as SVGElement).style.strokeDashoffset;
    const full = offsetOf(first);
    // Sends a message in the form the host uses. The size is fixed at 100, so a value of 50 means
    // half of the file.
    const tell = (code: number, FileName: string, downloaded = 0) =>
      LorvaneEditor.onNativeMessage({ action: "onDownloadFileMsg", data: { code, msg: "Lost connection", data: { fileInfo: { FileName, downloaded, Size: 100 } } } });
    tell(SyncCode.ANNEX_DOWNLOAD_ONE_PROGRESS, "other.png", 50);
    // "ait.png" is the tail of "wait.png"; a plain comparison of endings would wrongly take it for
    // the awaited file.
    tell(SyncCode.ANNEX_DOWNLOAD_ONE_PROGRESS, "ait.png", 50);
    // An empty name is the ending of every path, so it needs its own refusal.
    tell(SyncCode.ANNEX_DOWNLOAD_ONE_PROGRESS, "", 50);
    expect(offsetOf(first)).toBe(full);
    tell(SyncCode.ANNEX_DOWNLOAD_ONE_PROGRESS, "wait.png", 50);
    expect(offsetOf(first)).not.toBe(full);
    expect(offsetOf(second)).toBe(offsetOf(first));
    // The failure names the file by its full path, while the progress event above used the bare
    // name. Both forms must find the block.
    tell(SyncCode.ANNEX_DOWNLOAD_ONE_FAIL, "/2025/image/wait.png");
    for (const editor of [first, second]) {
      const block = nodeElement(editor, "i");
      // On failure the drawn ring goes and the host's message takes its place, in both editors.
      expect(block.querySelector(".lo-progress-ring svg")).toBeNull();
      expect(block.querySelector(".lo-progress-ring")?.textContent).toBe("Lost connection");
    }
    // From here on a further check by either editor is told that the file exists.
    answer = { data: { fileExists: 1 } };
  });
});
