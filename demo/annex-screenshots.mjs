// Builds the demo host, serves it on 127.0.0.1 and writes the screenshots of the attachment
// views under docs/: image, video, audio, file card, PDF and image grid, light and dark.
import { execFileSync } from "node:child_process";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright";
import { preview } from "vite";
import { buildDemo } from "./build.mjs";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
/**
 * ":scope >" matches only direct children of the editor, so a picture nested inside an image grid
 * isn't taken for the image view. The name becomes part of the file name.
 */
const VIEWS = [
  { name: "image", selector: ':scope > [data-lortype="image"]' },
  { name: "video", selector: ':scope > [data-lortype="video"]' },
  { name: "audio", selector: ':scope > [data-lortype="audio"]' },
  { name: "file", selector: ':scope > [data-lortype="file"]' },
  { name: "pdf", selector: ':scope > [data-lortype="embedPdf"]' },
  { name: "image-grid", selector: ':scope > [data-lortype="imageGrid"]' },
];

const outDir = await buildDemo();
/**
 * Port 0 lets the system choose a free port, so the address can only be put together once the
 * server is running.
 */
const server = await preview({ root: join(ROOT, "demo"), configFile: false, build: { outDir }, preview: { host: "127.0.0.1", port: 0 }, logLevel: "warn" });
const base = `http://127.0.0.1:${server.httpServer.address().port}/`;
/**
 * CHROMIUM_PATH wins when it is set. "command -v" is built into the shell, hence sh; trim() drops
 * the newline, which would otherwise become part of the path.
 */
const executablePath = process.env.CHROMIUM_PATH || execFileSync("sh", ["-c", "command -v chromium"], { encoding: "utf8" }).trim();
const browser = await chromium.launch({ executablePath });
try {
  for (const dark of [false, true]) {
    const page = await browser.newPage({ viewport: { width: 1280, height: 1000 }, deviceScaleFactor: 1 });
    // Errors in the page are printed but don't stop the run.
    page.on("pageerror", (error) => console.error("page error:", error.message));
    await page.goto(base + "index.html?mode=KeypadMouse");
    // The optional chaining keeps the check falsy, not throwing, until the page's script has set
    // demoHost.
    await page.waitForFunction(() => window.demoHost?.editorId, null, { timeout: 20000 });
    await page.locator("#demo-language").selectOption("en");
    // Reads the note from the host and sets the same body again as editable, after the language
    // switch, so the note is loaded anew with English in force.
    await page.evaluate(() => {
      const host = window.demoHost;
      const reply = host.send("getDoc", host.docId);
      host.send("setDoc", { docId: host.docId, editorId: host.editorId, editable: true, body: reply.data.body });
    });
    if (dark) await page.locator("#demo-dark").check();
    // A fixed pause for the views to load and settle; nothing here checks that they have.
    await page.waitForTimeout(1500);
    const theme = dark ? "dark" : "light";
    for (const view of VIEWS) {
      const block = page.locator(".lo-editor").locator(view.selector).first();
      await block.scrollIntoViewIfNeeded();
      // The pointer comes in from outside the block, as a user's does, so the block sees it enter.
      await page.mouse.move(2, 2);
      await block.hover({ position: { x: 40, y: 24 } });
      // The PDF view gets a longer pause than the others.
      await page.waitForTimeout(view.name === "pdf" ? 1200 : 800);
      // Measured only after scrolling and hovering, because the boxes and the clip both count from
      // the viewport's corner and a later scroll would make them stale.
      const box = await block.boundingBox();
      const editor = await page.locator(".lo-editor").boundingBox();
      const file = join(ROOT, "docs", `views-annex-${view.name}-${theme}.png`);
      // Takes the width from the editor and the height from the block, with 8 pixels to spare
      // above and below. A block at y 300 with height 200 gives a clip from 292 to 508.
      await page.screenshot({ path: file, clip: { x: editor.x + 4, y: box.y - 8, width: editor.width - 8, height: box.height + 16 } });
      // Cuts off ROOT and the separator after it, which leaves a path such as
      // docs/views-annex-pdf-dark.png.
      console.log("screenshot: " + file.slice(ROOT.length + 1));
    }
    await page.close();
    // The phone's PDF card, with the block button.
    const phone = await browser.newPage({ viewport: { width: 1280, height: 1000 }, deviceScaleFactor: 1 });
    // The device mode is read from the address, so the touch view needs a page of its own.
    await phone.goto(base + "index.html?mode=Touch");
    await phone.waitForFunction(() => window.demoHost?.editorId, null, { timeout: 20000 });
    await phone.locator("#demo-language").selectOption("en");
    if (dark) await phone.locator("#demo-dark").check();
    await phone.waitForTimeout(800);
    const card = phone.locator('.lo-editor > [data-lortype="embedPdf"]').first();
    await card.scrollIntoViewIfNeeded();
    const box = await card.boundingBox();
    const editor = await phone.locator(".lo-editor").boundingBox();
    const file = join(ROOT, "docs", `views-annex-pdf-phone-${theme}.png`);
    // Leaves 14 pixels above the card and 10 below it (24 - 14), more room on top than the desktop
    // clips have.
    await phone.screenshot({ path: file, clip: { x: editor.x + 4, y: box.y - 14, width: editor.width - 8, height: box.height + 24 } });
    console.log("screenshot: " + file.slice(ROOT.length + 1));
    await phone.close();
  }
} finally {
  // Runs after a failure too; a browser or server left open could keep the process from ending.
  await browser.close();
  server.httpServer.close();
}
