// End to end through the demo host: attachments added from the host's picker and its sample
// files, resized, captioned, moved in an image grid, and downloaded, each undone to the exact
// stored form.
import { describe, expect, test } from "vitest";
import { userEvent } from "vitest/browser";
import { openDemo, sleep, waitFor, type DemoFrame } from "./demoFrame";

/**
 * Describes just the members these tests use. The real object lives in the demo's frame and is
 * reached through a cast, so the compiler does not check this shape against it.
 */
interface FrameDoc {
  toJSONStringNoId(): string;
  history: { undo(): boolean; redo(): boolean };
  addAnnexInfos: { originalName: string }[];
}

/**
 * Newly stored attachments get paths that begin with the current year, so the expected paths are
 * built from the clock and not written out.
 */
const YEAR = String(new Date().getFullYear());
const PAGE_TESTS = { timeout: 60000 };

/**
 * Looks the document up by the host's current id at each call, so the tests hold on to no document
 * object across edits.
 */
function docOf(demo: DemoFrame): FrameDoc {
  return (demo.win as unknown as { LEM: { getDoc(id: string): FrameDoc } }).LEM.getDoc(demo.host.docId);
}

function stored(demo: DemoFrame): string {
  return docOf(demo).toJSONStringNoId();
}

/**
 * Searches from the editor's root element, which lets a selector starting with :scope > reach
 * top-level blocks alone. Each call queries again, so elements replaced by a redraw are found in
 * their new form.
 */
function all(demo: DemoFrame, selector: string): HTMLElement[] {
  const root = demo.doc.querySelector(".lo-editor") as HTMLElement;
  return [...root.querySelectorAll<HTMLElement>(selector)];
}

/** Undo gives back exactly the stored form before, redo the form after. */
function expectUndoRedo(demo: DemoFrame, before: string): void {
  // The first check makes sure that something was edited at all. The helper ends on the redo, so
  // the document keeps the edit and the test can go on from there.
  const after = stored(demo);
  expect(after).not.toBe(before);
  expect(docOf(demo).history.undo()).toBe(true);
  expect(stored(demo)).toBe(before);
  expect(docOf(demo).history.redo()).toBe(true);
  expect(stored(demo)).toBe(after);
}

function pointer(demo: DemoFrame, target: EventTarget, type: string, x: number, y: number, buttons = 1): void {
  // The event is built with the frame's own constructor, because a frame has its own set of
  // globals and an event from the test's window would fail an instanceof check there. The fixed
  // pointerId makes down, move and up belong to one pointer.
  const PointerEventOfFrame = (demo.win as unknown as { PointerEvent: typeof PointerEvent }).PointerEvent;
  target.dispatchEvent(new PointerEventOfFrame(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, buttons, pointerId: 1, pointerType: "mouse" }));
}

function drag(demo: DemoFrame, target: EventTarget, type: string, data: DataTransfer, x = 0, y = 0): void {
  // Uses the frame's constructor for the same reason as pointer. The caller passes one
  // DataTransfer through the whole gesture, so data set at dragstart is still there at the drop.
  const DragEventOfFrame = (demo.win as unknown as { DragEvent: typeof DragEvent }).DragEvent;
  target.dispatchEvent(new DragEventOfFrame(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, dataTransfer: data }));
}

/**
 * The caret at the end of a caption's text, where a click at its end puts it (a pointer click
 * races the picture's layout in the test frame).
 */
function caretAtEnd(demo: DemoFrame, element: HTMLElement): void {
  // A caption without children has no text node, so the caret goes to offset 0 of the element
  // itself. With a text node of 5 characters it goes to offset 5, behind the last one.
  const text = element.lastChild ?? element;
  element.focus();
  demo.win.getSelection()?.collapse(text, text.nodeType === Node.TEXT_NODE ? (text as Text).length : 0);
}

/** The demo page with the caret at the end of the note's last paragraph. */
async function openWithCaret(): Promise<DemoFrame> {
  const demo = await openDemo();
  // Waits until the sample note has been loaded into the document; a click before that could land
  // in an editor without its content.
  await waitFor(() => stored(demo).includes('"lastModify":"2025-06-02 18:20"'), 5000);
  // The :scope > part keeps paragraphs inside quotes, lists or grids out, so at(-1) is the last
  // top-level paragraph.
  const last = all(demo, ':scope > [data-lortype="text"]').at(-1) as HTMLElement;
  await userEvent.click(last);
  // Gives the editor time to take over the new caret before a test inserts something at it.
  await sleep(100);
  return demo;
}

describe("adding attachments from the demo host", PAGE_TESTS, () => {
  test("an image picked in the file dialog, then a sample video, audio file, PDF and zip: each its block, each one undo step", async () => {
    const demo = await openWithCaret();
    // The file dialog: the user picks a picture the host stores and hands over.
    const before = stored(demo);
    // The fixture's bytes are wrapped in a File under another name, so the stored original name
    // can be told apart from the name of the file on disk.
    const png = await (await fetch("/test/fixtures/annex/2025/image/tiny.png")).blob();
    await userEvent.upload(demo.view.getByTestId("demo-annex-input"), new File([png], "Tiny photo.png", { type: "image/png" }));
    // The image's title holds the path of its file. Looking for the current year's folder finds
    // the picture once the host has stored it.
    const picked = await waitFor(() => all(demo, '[data-lortype="image"]').find((block) => block.querySelector("img")?.title.startsWith("/" + YEAR + "/image/")), 10000);
    const img = picked.querySelector("img") as HTMLImageElement;
    // Waits for the picture to be decoded. Its natural width of 4 is the same width that the
    // stored attributes must show below.
    await waitFor(() => img.complete && img.naturalWidth === 4);
    // The original name is kept in data-oname, while the file and its thumbnail are stored under
    // names of 12 hex digits. Those names and the size are matched by pattern and the rest
    // literally.
    expect(stored(demo)).toMatch(new RegExp('"type":"image","attrs":\\{"data-oname":"Tiny photo.png","data-file":"/' + YEAR + '/image/[0-9a-f]{12}\\.png","data-size":\\d+,"data-thumb":"/' + YEAR + '/thumb/[0-9a-f]{12}\\.webp","data-attr":"width:4;height:4;","disDesc":false\\}'));
    expectUndoRedo(demo, before);

    // [sample button, block type, what the view shows]
    const samples: [string, string, string][] = [
      ["video", "video", "video.lo-img"],
      ["audio", "audio", "audio.lo-audio"],
      ["pdf", "embedPdf", "iframe.lo-pdf"],
      ["zip", "file", ".lo-file-name"],
    ];
    for (const [sample, type, shown] of samples) {
      // Counted before the click, because the note may already hold blocks of this type; a higher
      // count shows that a new one has arrived.
      const count = all(demo, `[data-lortype="${type}"]`).length;
      const previous = stored(demo);
      await userEvent.click(demo.view.getByTestId("demo-sample-" + sample));
      const blocks = (): HTMLElement[] => all(demo, `[data-lortype="${type}"]`);
      // A new block may appear before its content does, so the wait also asks for the stored path
      // in the shown element. The zip card is found by its file name in the text instead.
      const block = await waitFor(() => (blocks().length > count ? blocks().find((el) => el.querySelector<HTMLElement>(shown)?.outerHTML.includes("/" + YEAR + "/") || el.textContent?.includes("trip.zip")) : null), 15000);
      expect(block.querySelector(shown)).not.toBeNull();
      // The folder is named after the sample, except for the zip, which is stored under other.
      expect(stored(demo)).toContain(`"data-file":"/${YEAR}/${sample === "zip" ? "other" : sample}/`);
      expectUndoRedo(demo, previous);
    }
    const card = all(demo, '[data-lortype="file"]').find((el) => el.textContent?.includes("trip.zip")) as HTMLElement;
    expect(card.querySelector(".lo-file-info")?.textContent).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d\s*\d+B$/);
    const pdf = all(demo, "iframe.lo-pdf").at(-1) as HTMLIFrameElement;
    expect(pdf.hasAttribute("sandbox")).toBe(false);
    expect(pdf.getAttribute("referrerpolicy")).toBe("strict-origin-when-cross-origin");
    // One entry per added file, in the order they were added. Each insertion was undone and redone
    // before this, so the list also shows that doing so leaves no entry doubled or missing.
    expect(docOf(demo).addAnnexInfos.map((info) => info.originalName)).toEqual(["Tiny photo.png", "tide.webm", "chime.wav", "packing.pdf", "trip.zip"]);
  });
});

describe("media views in the sample note", PAGE_TESTS, () => {
  test("resizing an image by its right handle stores its width; below 120 px it stops at 120; each one undo step", async () => {
    const demo = await openWithCaret();
    const block = all(demo, ':scope > [data-lortype="image"]')[0];
    const frame = block.querySelector(".lo-annex-body") as HTMLElement;
    const before = stored(demo);
    // The drag handles appear once the pointer enters the frame, so this has to come before the
    // search for them.
    pointer(demo, frame, "pointerenter", 0, 0);
    // The frame has more than one handle, and index 1 is the right one.
    const edge = await waitFor(() => frame.querySelectorAll<HTMLElement>(".lo-dragsize-edge")[1]);
    const box = frame.getBoundingClientRect();
    pointer(demo, edge, "pointerdown", box.right, box.top + 20);
    // The press goes to the handle, but the move and the release go to the document, as the
    // pointer leaves the narrow handle during a drag.
    pointer(demo, demo.doc, "pointermove", box.right - 100, box.top + 20);
    // Fractions of a pixel are cut off and not rounded: a box 480.6 px wide dragged 100 px to the
    // left shows 380 px.
    expect(frame.querySelector(".lo-dragsize-msg")?.textContent).toBe(Math.trunc(box.width - 100) + " px");
    // No button is held any more at the release, hence the 0 for buttons.
    pointer(demo, demo.doc, "pointerup", box.right - 100, box.top + 20, 0);
    const width = Math.trunc(box.width - 100);
    await waitFor(() => stored(demo).includes(`"style":"width:${width}px;"`));
    expectUndoRedo(demo, before);
    // The undo check ended on its redo, so this is the form with the first resize in place, and
    // the second resize must go back to it.
    const narrow = stored(demo);
    // Looked up again because the undo and redo may have replaced the element found earlier.
    const again = all(demo, ':scope > [data-lortype="image"]')[0].querySelector(".lo-annex-body") as HTMLElement;
    pointer(demo, again, "pointerenter", 0, 0);
    const handle = await waitFor(() => again.querySelectorAll<HTMLElement>(".lo-dragsize-edge")[1]);
    const now = again.getBoundingClientRect();
    pointer(demo, handle, "pointerdown", now.right, now.top + 20);
    // Measured from the left edge, so the pointer asks for a width of 50 px whatever the image's
    // current width is. The stored width must stop at 120.
    pointer(demo, demo.doc, "pointermove", now.left + 50, now.top + 20);
    pointer(demo, demo.doc, "pointerup", now.left + 50, now.top + 20, 0);
    await waitFor(() => stored(demo).includes('"style":"width:120px;"'));
    expectUndoRedo(demo, narrow);
  });

  test("a caption shown from the toolbar takes typing; Enter moves on; Backspace in an empty caption removes it with its image", async () => {
    const demo = await openWithCaret();
    await userEvent.click(demo.view.getByTestId("demo-sample-image"));
    const block = await waitFor(() => all(demo, '[data-lortype="image"]').find((el) => el.querySelector("img")?.title.startsWith("/" + YEAR + "/")), 10000);
    // The id is kept because redraws can replace the block's element. Later lookups go through it
    // and find the current one.
    const id = block.id;
    block.scrollIntoView({ block: "center" });
    const picture = block.querySelector("img") as HTMLImageElement;
    // The picture's size has to be known first, or the layout would still shift while the toolbar
    // is used.
    await waitFor(() => picture.complete && picture.naturalWidth > 0, 5000);
    const withoutCaption = stored(demo);
    const frame = block.querySelector(".lo-annex-body") as HTMLElement;
    pointer(demo, frame, "pointerenter", 0, 0);
    // Selects the first button of the block's toolbar, which is the one for the caption here.
    const captionButton = await waitFor(() => frame.querySelector<HTMLElement>(".lo-block-toolbar .lo-block-toolbar-btn"));
    pointer(demo, captionButton, "pointerdown", 0, 0);
    await waitFor(() => stored(demo).includes('"disDesc":true},"children":[{"type":"desc"'));
    // Ends with the caption shown again, which the typing below needs.
    expectUndoRedo(demo, withoutCaption);
    // Undo and redo put the caret back a moment later; the user clicks into the caption after that.
    await sleep(300);
    const caption = await waitFor(() => demo.doc.getElementById(id)?.querySelector<HTMLElement>('[data-lortype="desc"]'));
    // The caption may start with text of its own, so the expected text and the number of
    // Backspaces are both worked out from it.
    const initial = caption.textContent ?? "";
    caretAtEnd(demo, caption);
    await userEvent.keyboard(" over the bay");
    await waitFor(() => stored(demo).includes(`"type":"desc","text":"${initial} over the bay"`), 3000);
    const typed = stored(demo);
    await userEvent.keyboard("{Enter}");
    await sleep(100);
    // Enter must neither split the caption nor add a block. The next check shows that the caret
    // has left the image block.
    expect(stored(demo)).toBe(typed);
    const after = demo.doc.getSelection()?.anchorNode;
    expect(demo.doc.getElementById(id)?.contains(after ?? null)).toBe(false);
    const emptied = await waitFor(() => demo.doc.getElementById(id)?.querySelector<HTMLElement>('[data-lortype="desc"]'));
    caretAtEnd(demo, emptied);
    // One Backspace per character: the initial text plus the 13 characters typed. This empties the
    // caption but must not yet remove it.
    await userEvent.keyboard("{Backspace}".repeat(initial.length + " over the bay".length));
    // An empty caption may be stored without a text field or with an empty one, and both forms
    // count.
    await waitFor(() => stored(demo).includes('"type":"desc"}') || stored(demo).includes('"type":"desc","text":""'), 3000);
    const empty = stored(demo);
    // One more Backspace, now in an empty caption, takes the whole image block away.
    await userEvent.keyboard("{Backspace}");
    await waitFor(() => !demo.doc.getElementById(id));
    expect(stored(demo)).not.toContain(id.split("$")[1]);
    expectUndoRedo(demo, empty);
  });

  test("a video tile dragged onto the left half of the image tile becomes the first tile, one undo step", async () => {
    const demo = await openWithCaret();
    const grid = all(demo, '[data-lortype="imageGrid"]')[0];
    // Both helpers are functions so that each use reads the tiles anew; a list taken before the
    // drop would still show the old order.
    const tiles = () => all(demo, '[data-lortype="imageGrid"] .lo-img-grid > [data-lortype]');
    const types = () => tiles().map((tile) => tile.dataset.lortype);
    expect(types()).toEqual(["image", "video"]);
    const before = stored(demo);
    // Made with the frame's own DataTransfer, since the frame's drag events are built from its
    // globals too.
    const data = new (demo.win as unknown as { DataTransfer: typeof DataTransfer }).DataTransfer();
    // A picture dragged in the browser carries itself as a file too.
    data.items.add(new File(["picture"], "b.png", { type: "image/png" }));
    // Scrolling has to come before the rectangle is read, because the event coordinates are
    // relative to the visible area.
    grid.scrollIntoView({ block: "center" });
    await sleep(50);
    const source = tiles()[1].querySelector(".lo-img") as HTMLElement;
    const target = tiles()[0].querySelector(".lo-img") as HTMLElement;
    const rect = target.getBoundingClientRect();
    drag(demo, source, "dragstart", data);
    const body = grid.querySelector(".lo-img-grid") as HTMLElement;
    // Ten pixels from the left edge and halfway down lies in the left half of the first tile,
    // which means a drop in front of it.
    drag(demo, body, "dragover", data, rect.left + 10, rect.top + rect.height / 2);
    const marker = grid.querySelector<HTMLElement>(".lo-dragHighLight");
    // The marker must be visible while the tile hovers, before anything has been dropped.
    expect(marker?.style.display).toBe("block");
    drag(demo, body, "drop", data, rect.left + 10, rect.top + rect.height / 2);
    // Sent to the dragged tile after the drop, the order in which a browser ends a drag.
    drag(demo, source, "dragend", data);
    await waitFor(() => types()[0] === "video");
    expect(types()).toEqual(["video", "image"]);
    expectUndoRedo(demo, before);
  });

  test("a grid tile whose thumbnail fails shows the whole file; an awaited file shows the download ring until it is there", async () => {
    const demo = await openWithCaret();
    // Slows the host's download steps down, so the ring stays on screen long enough to be seen
    // moving.
    demo.host.annex.downloadStepMs = 200;
    // Registered before the document is sent, because the new note asks for this file as soon as
    // it is shown. The answer is a small fixture picture.
    demo.host.annex.remote.set("/2025/image/late.png", () => fetch("/test/fixtures/annex/2025/image/tiny.png").then((answer) => answer.blob()));
    // The grid image names a thumbnail that does not exist beside a file that does. The second
    // image names the file that has to be downloaded first.
    const body = {
      type: "doc", children: [{ type: "body", children: [
        { type: "title", text: "Files" },
        { type: "imageGrid", children: [{ type: "image", attrs: { "data-file": "/2025/image/beach.jpg", "data-thumb": "/2025/thumb/gone.webp" } }] },
        { type: "image", attrs: { "data-file": "/2025/image/late.png", "data-oname": "late.png" } },
        { type: "text" },
      ] }],
    };
    demo.host.send("setDoc", { docId: demo.host.docId, editorId: demo.editorId, editable: true, body: JSON.stringify(body) });
    const tile = await waitFor(() => all(demo, '[data-lortype="imageGrid"] img.lo-img').find((img) => img.title === "/2025/image/beach.jpg"));
    // The title names the whole file from the start, so it is the change of src that shows the
    // fallback from the failed thumbnail.
    await waitFor(() => tile.getAttribute("src")?.endsWith("/2025/image/beach.jpg"), 5000);
    const late = all(demo, ':scope > [data-lortype="image"]')[0];
    const ring = await waitFor(() => late.querySelector<HTMLElement>(".lo-progress-ring"), 5000);
    const circle = ring.querySelector(".lo-progress-ring-circle") as SVGElement;
    // The ring's offset when first seen serves as the starting value; a different offset later
    // proves that progress reached the view.
    const empty = circle.style.strokeDashoffset;
    await waitFor(() => circle.style.strokeDashoffset !== empty, 5000);
    const img = late.querySelector("img") as HTMLImageElement;
    // The download is finished only when the picture points to its file and the download display
    // is gone from the block.
    await waitFor(() => img.getAttribute("src")?.endsWith("/2025/image/late.png") && !late.querySelector(".lo-annex-download"), 5000);
    expect(demo.host.log.some((entry) => entry.kind === "action" && entry.name === "onDownloadFileMsg")).toBe(true);
  });

  test("the file card's download saves the stored file under its own name through the page", async () => {
    const demo = await openWithCaret();
    const saved: string[] = [];
    // The method is replaced on the frame's own prototype, since anchors made inside the frame do
    // not inherit from the test window's. No real download starts, and each click is recorded
    // instead.
    const anchor = (demo.win as unknown as { HTMLAnchorElement: typeof HTMLAnchorElement }).HTMLAnchorElement.prototype;
    anchor.click = function (this: HTMLAnchorElement) {
      // The first five characters of the address are enough to show that it is a blob: address;
      // the rest differs from run to run.
      saved.push(this.download + " " + this.href.slice(0, 5));
    };
    const card = all(demo, '[data-lortype="file"]')[0];
    pointer(demo, card, "pointerenter", 0, 0);
    // The toolbar is created when the pointer enters the card, so the button has to be waited for.
    const download = await waitFor(() => card.querySelector<HTMLElement>(".lo-block-toolbar .lo-block-toolbar-btn"));
    pointer(demo, download, "pointerdown", 0, 0);
    await waitFor(() => saved.length > 0, 5000);
    // Comparing the whole list also shows that one press saves the file once and not twice.
    expect(saved).toEqual(["route.gpx blob:"]);
  });
});
