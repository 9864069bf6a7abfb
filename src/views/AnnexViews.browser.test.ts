// The attachment views as drawn: frames, alignment, cards, tiles, export addresses, and what a
// hostile stored path or address reaches of the page (nothing).
import { beforeAll, describe, expect, test } from "vitest";
import { doc, embedPdf, file, image, imageGrid, text, title, video } from "../../test/helpers/builder";
import { showInEditor, startEditorPage } from "../../test/helpers/viewPage";
import { EXPORT_EDITOR_ID } from "../model/EditorConstants";
import { LorNode } from "../model/LorNode";
import { AnnexBlocks } from "./AnnexBlocks";
import { ComponentFactory } from "./ComponentFactory";
import { EmbedPdfComponent } from "./EmbedPdfComponent";

beforeAll(() => startEditorPage());

/** The element of the one block of a shown note. */
function shown(block: object, editable = true): HTMLElement {
  const { editor } = showInEditor(doc(title("T"), block as never, text("end")), editable);
  // `:scope >` limits the match to top-level blocks, since nested nodes such as captions carry
  // `data-lortype` too. `querySelector` takes the first match in document order, so the block
  // under test wins over the closing "end" text.
  const element = editor.element.querySelector<HTMLElement>(':scope > [data-lortype]:not([data-lortype="title"])');
  if (!element) throw new Error("nothing drawn");
  return element;
}

describe("PDF frame", () => {
  // A readable height is kept but raised to a minimum, so 100px becomes 160 while 300px stays 300.
  // An absent, empty or unreadable height falls back to 500.
  test.each([
    [undefined, 500],
    ["100px", 160],
    ["300px", 300],
    ["abc", 500],
    ["", 500],
  ])("a stored height of %j shows %i pixels", (height, pixels) => {
    expect(EmbedPdfComponent.frameHeight(height)).toBe(pixels);
    // An undefined height leaves the `style` attribute off altogether, while "" stores `height:;`.
    // The two rows therefore reach the default by different routes.
    const style: Record<string, string> = height === undefined ? {} : { style: "height:" + height + ";" };
    const element = shown(embedPdf({ "data-file": "/2025/pdf/a.pdf", ...style }));
    expect((element.querySelector(".lo-pdf-frame") as HTMLElement).style.height).toBe(pixels + "px");
  });

  // A null address means the iframe is drawn without a `src`, and it still carries the sandbox. Of
  // these rows only the stored file under `/2025/pdf/` is framed without one; the stored page
  // under `/2025/other/` loads, but sandboxed.
  test.each([
    ["/2025/pdf/a.pdf", "../file/2025/pdf/a.pdf", false],
    ["https://example.com/a.pdf", "https://example.com/a.pdf", true],
    ["javascript:alert(1)", null, true],
    ["/2025/../../etc/passwd", null, true],
    ["/2025/other/page.html", "../file/2025/other/page.html", true],
  ])("%j frames %j, sandboxed: %s", (path, src, sandboxed) => {
    const frame = shown(embedPdf({ "data-file": path })).querySelector("iframe") as HTMLIFrameElement;
    // `getAttribute` gives the address as written, or null when there is none. The `src` property
    // would resolve it against the page and match neither expectation.
    expect(frame.getAttribute("src")).toBe(src);
    expect(frame.hasAttribute("sandbox")).toBe(sandboxed);
    expect(frame.getAttribute("referrerpolicy")).toBe("strict-origin-when-cross-origin");
  });

  test("a shown caption without its node gets an empty one under the frame", () => {
    const element = shown(embedPdf({ "data-file": "/2025/pdf/a.pdf", disDesc: true }));
    const caption = element.querySelector('.lo-pdf-frame > [data-lortype="desc"]');
    // The PDF caption starts empty, unlike the one `AnnexComponent.bindDesc` creates, which is
    // filled with the `desc` label text.
    expect(caption?.textContent).toBe("");
  });
});

describe("media frames", () => {
  test.each([
    ["justify", "center"],
    ["end", "end"],
    [undefined, "start"],
  ])("an image aligned %j sits at %j", (align, shownAs) => {
    // Without an alignment no `style` is stored, so `getElement` falls through to "start".
    // "justify" has no counterpart for a single frame and is mapped to "center"; other values pass
    // through as they are.
    const element = shown(image({ "data-file": "/2025/image/a.png", ...(align ? { style: "text-align:" + align + ";" } : {}) }));
    expect(element.style.justifyContent).toBe(shownAs);
  });

  test("a stored width goes to the frame; the block keeps none; the picture keeps its stored size while loading", () => {
    const element = shown(image({ "data-file": "/2025/image/a.png", "data-attr": "width:800;height:600;", style: "width:300px;" }));
    // `getElement` copies the width to the frame and then takes it off the block. The block stays
    // wide, which leaves `justify-content` room to align the narrower frame.
    expect(element.style.width).toBe("");
    expect((element.querySelector(".lo-annex-body") as HTMLElement).style.width).toBe("300px");
    const img = element.querySelector("img") as HTMLImageElement;
    expect([img.width, img.height]).toEqual([800, 600]);
    expect(img.getAttribute("src")).toBe("../file/2025/image/a.png");
    for (const name of ["data-file", "data-thumb", "data-oname", "data-attr", "data-size"]) expect(element.hasAttribute(name)).toBe(false);
  });

  test.each([
    "javascript:alert(1)", "/2025/image/%2e%2e/x.png", "C:/2025/image/a.png", "data:text/html,<script>alert(1)</script>", "//evil.example/a.png",
  ])("a hostile data-file %j never becomes a source", (path) => {
    const element = shown(image({ "data-file": path }));
    // The optional chain yields undefined if no `img` was drawn, and that is not `false`. The test
    // therefore demands a picture element that has no `src`, not just an empty block.
    expect(element.querySelector("img")?.hasAttribute("src")).toBe(false);
  });

  test("a read-only editor's image shows only the download button on hover, and no handles", async () => {
    const element = shown(image({ "data-file": "/2025/image/a.png" }), false);
    const frame = element.querySelector(".lo-annex-body") as HTMLElement;
    frame.dispatchEvent(new PointerEvent("pointerenter"));
    // The toolbar appears from a timer 500 ms after the pointer enters, so 600 ms lets it run
    // before the buttons are counted.
    await new Promise((resolve) => setTimeout(resolve, 600));
    // Caption, alignment and block menu buttons are added only in an editable editor, which leaves
    // download as the single button. `showToolMenu` also returns before it builds the width
    // handles.
    expect(frame.querySelectorAll(".lo-block-toolbar-btn")).toHaveLength(1);
    expect(frame.querySelectorAll(".lo-dragsize-edge")).toHaveLength(0);
  });

  test("a video tile shows its thumbnail and its duration as 01:15", () => {
    // The duration is in seconds: 75 is one minute and 15 seconds, shown as 01:15. The tile's
    // picture comes from `data-thumb`, not from the video file.
    const grid = shown(imageGrid(video({ "data-file": "/2025/video/v.mp4", "data-thumb": "/2025/thumb/v.webp", "data-attr": "duration:75;width:640;height:360;" })));
    expect(grid.querySelector("img.lo-img")?.getAttribute("src")).toBe("../file/2025/thumb/v.webp");
    expect(grid.querySelector(".lo-video-duration")?.textContent).toBe("01:15");
    expect(grid.querySelector(".lo-img-grid-add")).toBeNull();
  });

  test("an empty grid shows its add tile; a grid with only its caption shows neither tiles nor the add tile", () => {
    expect(shown(imageGrid()).querySelector(".lo-img-grid-add")).not.toBeNull();
    // The caption is itself a child of the grid, so this grid has one child but no tile. That is
    // enough to keep the add tile away.
    const captioned = shown({ type: "imageGrid", attrs: { disDesc: true }, children: [{ type: "desc", text: "Trip" }] });
    expect(captioned.querySelector(".lo-img-grid-add")).toBeNull();
    expect(captioned.querySelector('[data-lortype="desc"]')?.textContent).toBe("Trip");
  });
});

describe("file card", () => {
  test("a stored file shows its name as text, its time and size; a web file its address and 0B", () => {
    // Months count from zero, so 2 is March. The date is built in local time, stored as UTC and
    // shown in local time again, so the expected text holds in whatever time zone the test runs.
    const stored = shown(file({ "data-file": "/2025/other/a.zip", "data-oname": "<b>Trip</b>.zip", "data-size": 1536, "data-mtime": new Date(2024, 2, 5, 9, 7).toISOString() }));
    expect(stored.querySelector(".lo-file-name")?.textContent).toBe("<b>Trip</b>.zip");
    expect(stored.querySelector("b")).toBeNull();
    // `textContent` joins the two parts without a gap: "2024-03-05 09:07" and "1.5K", which is
    // 1536 / 1024.
    expect(stored.querySelector(".lo-file-info")?.textContent).toBe("2024-03-05 09:071.5K");
    const web = shown(file({ "data-file": "https://example.com/f/data.zip", "data-oname": "data.zip", "data-size": 0 }));
    expect(web.querySelector(".lo-file-info")?.textContent).toBe("https://example.com/f/data.zip0B");
    expect(web.querySelector(".lo-file-name")?.getAttribute("title")).toBe("https://example.com/f/data.zip");
  });

  test("a card without a readable time shows its size alone", () => {
    // "soon" does not parse as a date, so the time part is left out instead of showing an invalid
    // date.
    expect(shown(file({ "data-file": "/2025/other/a.zip", "data-size": 10, "data-mtime": "soon" })).querySelector(".lo-file-info")?.textContent).toBe("10B");
  });

  test("a read-only editor shows no toolbar on a file card", async () => {
    const card = shown(file({ "data-file": "/2025/other/a.zip", "data-oname": "a.zip" }), false);
    // The event goes to the card itself, whereas the image test sends it to the inner frame.
    // `pointerenter` does not bubble, so it has to be dispatched on the element that would listen.
    card.dispatchEvent(new PointerEvent("pointerenter"));
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(card.querySelector(".lo-block-toolbar")).toBeNull();
  });
});

describe("export addresses", () => {
  test("stored files point into the export folder; web files keep their address", () => {
    // The editor id selects the address form: the export id gives `file/...`, while the editors
    // above show the same stored path as `../file/...`.
    expect(AnnexBlocks.src("/2025/image/a.png", EXPORT_EDITOR_ID)).toBe("file/2025/image/a.png");
    expect(AnnexBlocks.src("https://example.com/a.png", EXPORT_EDITOR_ID)).toBe("https://example.com/a.png");
    // The node is rendered directly, without an editor or a document around it, so the export id
    // alone decides how the link is written.
    const card = ComponentFactory.render(new LorNode({ type: "file", attrs: { "data-file": "https://example.com/f/a.zip", "data-oname": "a.zip" } }), EXPORT_EDITOR_ID);
    expect(card?.querySelector("a")?.getAttribute("href")).toBe("https://example.com/f/a.zip");
    const stored = ComponentFactory.render(new LorNode({ type: "file", attrs: { "data-file": "/2025/other/a.zip", "data-oname": "a.zip" } }), EXPORT_EDITOR_ID);
    expect(stored?.querySelector("a")?.getAttribute("href")).toBe("file/2025/other/a.zip");
  });
});
