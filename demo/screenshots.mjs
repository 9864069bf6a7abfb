// Builds the demo host, serves it on 127.0.0.1 and writes the screenshots under docs/: the
// desktop and phone modes, light and dark.
import { execFileSync } from "node:child_process";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright";
import { preview } from "vite";
import { buildDemo } from "./build.mjs";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
/**
 * The mode goes into the page address as a query value, and at a device scale of 1 the viewport is
 * also the picture's pixel size: 1440 by 900 gives a 1440 by 900 PNG.
 */
const SHOTS = [
  { file: "demo-light.png", mode: "KeypadMouse", dark: false, viewport: { width: 1440, height: 900 } },
  { file: "demo-dark.png", mode: "KeypadMouse", dark: true, viewport: { width: 1440, height: 900 } },
  { file: "demo-touch-light.png", mode: "Touch", dark: false, viewport: { width: 1280, height: 900 } },
  { file: "demo-touch-dark.png", mode: "Touch", dark: true, viewport: { width: 1280, height: 900 } },
];

/** Regions of the sample note shown in the view screenshots: each the box around the listed elements. */
const REGIONS = [
  { name: "lists", selectors: ['[data-lortype="heading"]', '[data-lortype="numberList"]', '[data-lortype="todoList"]'] },
  { name: "grid", selectors: ['[data-lortype="grid"]', ':scope > [data-lortype="hr"]'] },
  { name: "links", selectors: ['[data-lortype="blockWebLink"]', '[data-lortype="blockNoteLink"]'] },
  { name: "inline-links", selectors: ['[data-lortype="text"]:has(a[data-lortype="inlineWebLink"])'] },
  { name: "inline-note-link", selectors: ['[data-lortype="text"]:has([data-lortype="inlineNoteLink"])'] },
  { name: "footnotes", selectors: ['[data-lortype="blockNoteLink"] + [data-lortype="text"]', '.lo-footnote'] },
];

/** The box around every element the selectors find in the editor, with a margin. */
async function regionBox(page, selectors) {
  // The callback runs inside the page, where this module's variables don't exist, so the selectors
  // are passed in as an argument.
  return page.evaluate((list) => {
    const root = document.querySelector(".lo-editor");
    const rects = list.flatMap((selector) => [...root.querySelectorAll(selector)].map((element) => element.getBoundingClientRect()));
    // The box is the union of the matches: elements from 100 down to 300 give a top of 94, a
    // bottom of 310 and a height of 216. With no match at all the minimum is Infinity and the clip
    // is unusable, so the selectors must follow the sample note.
    const top = Math.min(...rects.map((r) => r.top)) - 6;
    const bottom = Math.max(...rects.map((r) => r.bottom)) + 10;
    const box = root.getBoundingClientRect();
    // Left and width come from the editor rather than the matches, so regions share one width.
    // Adding scrollY turns the window position into a page position.
    return { x: box.left + 8, y: top + window.scrollY, width: box.width - 16, height: bottom - top };
  }, selectors);
}

/** The view screenshots: each region of the sample note, light and dark, and the link popup and footnote dialog. */
async function viewShots(browser, base) {
  for (const dark of [false, true]) {
    const page = await browser.newPage({ viewport: { width: 1280, height: 1400 }, deviceScaleFactor: 1 });
    await page.goto(base + "index.html?mode=KeypadMouse");
    // The editor id is the sign that the host has an editor to talk to; the messages below need
    // it.
    await page.waitForFunction(() => window.demoHost?.editorId);
    await page.locator("#demo-language").selectOption("en");
    // Texts are translated when a view is drawn: draw the note again in English.
    await page.evaluate(() => {
      const host = window.demoHost;
      const reply = host.send("getDoc", host.docId);
      host.send("setDoc", { docId: host.docId, editorId: host.editorId, editable: true, body: reply.data.body });
    });
    if (dark) await page.locator("#demo-dark").check();
    await page.waitForTimeout(400);
    const theme = dark ? "dark" : "light";
    for (const region of REGIONS) {
      // With fullPage the clip is measured on the whole page, which is what regionBox returns, so
      // a region below the 1400 px window is still captured.
      await page.screenshot({ path: join(ROOT, "docs", `views-${region.name}-${theme}.png`), clip: await regionBox(page, region.selectors), fullPage: true });
      console.log(`screenshot: docs/views-${region.name}-${theme}.png`);
    }
    const gap = page.locator(".lo-grid-spacing").first();
    await gap.hover();
    await page.locator(".lo-grid-spacingbtn").first().click();
    await page.waitForTimeout(300);
    // This shot is of the window, and boundingBox is relative to the window too. The clip starts
    // 300 px left of the gap and is 600 wide, so a gap at x 640 gives 340 to 940.
    const gapBox = await gap.boundingBox();
    await page.screenshot({ path: join(ROOT, "docs", `views-grid-gap-menu-${theme}.png`), clip: { x: gapBox.x - 300, y: gapBox.y - 20, width: 600, height: 330 } });
    await page.keyboard.press("Escape");
    await page.mouse.click(5, 5);
    await page.waitForTimeout(200);
    await page.locator('[data-lortype="todoList"] li').nth(1).locator("input").hover();
    await page.locator('a[data-lortype="inlineWebLink"]').hover();
    await page.waitForTimeout(1000);
    // Naming two elements makes the clip stretch over both the paragraph with the link and the
    // numbered list.
    await page.screenshot({ path: join(ROOT, "docs", `views-link-popup-${theme}.png`), clip: await regionBox(page, ['[data-lortype="text"]:has(a[data-lortype="inlineWebLink"])', '[data-lortype="numberList"]']) });
    // Takes the pointer off the link before the footnote label is clicked.
    await page.mouse.move(0, 0);
    await page.locator('sup[data-lortype="footnoteLabel"]').first().click();
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(ROOT, "docs", `views-footnote-dialog-${theme}.png`), clip: { x: 0, y: 60, width: 900, height: 420 } });
    console.log(`screenshot: docs/views-grid-gap-menu-${theme}.png, docs/views-link-popup-${theme}.png, docs/views-footnote-dialog-${theme}.png`);
    await page.close();
  }
}

const outDir = await buildDemo();
/**
 * Port 0 lets the system pick a free port, so the real one has to be read back from the server
 * before the base address can be formed.
 */
const server = await preview({ root: join(ROOT, "demo"), configFile: false, build: { outDir }, preview: { host: "127.0.0.1", port: 0 }, logLevel: "warn" });
const address = server.httpServer.address();
const base = `http://127.0.0.1:${address.port}/`;
/**
 * CHROMIUM_PATH wins when set. Otherwise the shell looks the browser up, and execFileSync throws
 * if it finds none; trim removes the newline after the path.
 */
const executablePath = process.env.CHROMIUM_PATH || execFileSync("sh", ["-c", "command -v chromium"], { encoding: "utf8" }).trim();
const browser = await chromium.launch({ executablePath });
try {
  for (const shot of SHOTS) {
    // browser.newPage opens a context of its own, so nothing stored by one shot reaches the next.
    const page = await browser.newPage({ viewport: shot.viewport, deviceScaleFactor: 1 });
    await page.goto(base + "index.html?mode=" + shot.mode);
    await page.waitForFunction(() => window.demoHost?.editorId);
    // :empty matches only elements without any child node or text, so the sentence lands in the
    // last blank paragraph and not inside existing text.
    const empty = page.locator('[data-lortype="text"]:empty').last();
    await empty.click();
    await page.keyboard.type("Typed in the demo host.");
    await page.locator("#demo-get-doc").click();
    if (shot.dark) await page.locator("#demo-dark").check();
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(ROOT, "docs", shot.file) });
    await page.close();
    console.log("screenshot: docs/" + shot.file);
  }
  await viewShots(browser, base);
} finally {
  // Runs after a failed shot too; a server left listening would keep the process from ending.
  await browser.close();
  server.httpServer.close();
}
