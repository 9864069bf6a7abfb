// Builds the demo host, serves it on 127.0.0.1 and writes the screenshots of its desktop mode
// under docs/: a block dragged with its handle (the drop line beside the target, a drop into the
// other note) and the search bar with its marks, light and dark.
import { execFileSync } from "node:child_process";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright";
import { preview } from "vite";
import { buildDemo } from "./build.mjs";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const VIEWPORT = { width: 1440, height: 760 };

/** The desktop demo page in English, light or dark, with both notes shown. */
async function openDesktop(browser, base, dark) {
  const page = await browser.newPage({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  await page.goto(base + "index.html?mode=Desktop");
  await page.waitForFunction(() => window.demoHost?.editorIds?.length === 2);
  await page.locator("#demo-language").selectOption("en");
  if (dark) await page.locator("#demo-dark").check();
  await page.waitForTimeout(300);
  return page;
}

const block = (page, editorIndex, nodeId) => page.locator(`[id="editor${editorIndex}$${nodeId}"]`);

/** The box of the two notes, without the side panel. */
async function notesBox(page) {
  const box = await page.locator(".demo-device").boundingBox();
  return { x: box.x, y: box.y, width: box.width, height: 380 };
}

/** Hovers a block until its handle shows, presses the handle and moves the block over a point, the button still down. */
async function dragOver(page, from, x, y) {
  const box = await from.boundingBox();
  await page.mouse.move(box.x + 20, box.y + 6);
  await page.mouse.move(box.x + 24, box.y + 6);
  const handle = await page.locator(".lo-block-btn").boundingBox();
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
  await page.mouse.down();
  await page.mouse.move(handle.x + 14, handle.y + 16, { steps: 4 });
  await page.mouse.move(x, y, { steps: 16 });
  await page.mouse.move(x + 1, y, { steps: 2 });
  await page.waitForTimeout(150);
}

const outDir = await buildDemo();
const server = await preview({ root: join(ROOT, "demo"), configFile: false, build: { outDir }, preview: { host: "127.0.0.1", port: 0 }, logLevel: "warn" });
const base = `http://127.0.0.1:${server.httpServer.address().port}/`;
const executablePath = process.env.CHROMIUM_PATH || execFileSync("sh", ["-c", "command -v chromium"], { encoding: "utf8" }).trim();
const browser = await chromium.launch({ executablePath });
try {
  for (const dark of [false, true]) {
    const theme = dark ? "dark" : "light";
    let page = await openDesktop(browser, base, dark);
    // The handle beside the hovered block, then the drop line above a block of the other note.
    const target = await block(page, 1, "p2").boundingBox();
    await dragOver(page, block(page, 0, "t3"), target.x + 120, target.y + 4);
    await page.screenshot({ path: join(ROOT, "docs", `drag-indicator-${theme}.png`), clip: await notesBox(page) });
    await page.mouse.up();
    // A column opening right of a block: the vertical drop line.
    const root = await page.locator("#editor0").boundingBox();
    const first = await block(page, 0, "t1").boundingBox();
    await dragOver(page, block(page, 0, "t4"), root.x + root.width - 18, first.y + first.height / 2);
    await page.screenshot({ path: join(ROOT, "docs", `drag-indicator-column-${theme}.png`), clip: await notesBox(page) });
    await page.mouse.up();
    await page.close();
    page = await openDesktop(browser, base, dark);
    await block(page, 0, "t1").click();
    await page.locator('[data-testid="demo-search-key"]').fill("the");
    await page.keyboard.press("Enter");
    await page.keyboard.press("Enter");
    await page.locator('[data-testid="demo-search-replace"]').fill("a");
    await page.waitForTimeout(200);
    await page.screenshot({ path: join(ROOT, "docs", `search-bar-${theme}.png`), clip: await notesBox(page) });
    await page.close();
    console.log(`screenshot: docs/drag-indicator-${theme}.png, docs/drag-indicator-column-${theme}.png, docs/search-bar-${theme}.png`);
  }
} finally {
  await browser.close();
  server.httpServer.close();
}
