// Serves the demo host on 127.0.0.1 and writes the screenshots of the block menus and the text
// toolbar under docs/: the text toolbar over one and over two blocks, the block handle menu with
// its turn-into menu, its search, the title's menu, the add-block menu with the table size and
// column pickers, and the touch
// block menu, at desktop and phone widths, light and dark.
import { execFileSync } from "node:child_process";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright";
import { createServer } from "vite";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
/**
 * Vite's development server serves the sources directly, so no build runs first. The port is known
 * only after listen().
 */
const server = await createServer({ root: join(ROOT, "demo"), configFile: false, logLevel: "warn", server: { host: "127.0.0.1", port: 0 } });
await server.listen();
const base = `http://127.0.0.1:${server.httpServer.address().port}/`;
const executablePath = process.env.CHROMIUM_PATH || execFileSync("sh", ["-c", "command -v chromium"], { encoding: "utf8" }).trim();
const browser = await chromium.launch({ executablePath });

const DESKTOP = { width: 1280, height: 800 };
const PHONE = { width: 390, height: 760 };

/** The demo host in English and a theme, in a device mode. */
async function open(viewport, mode, dark) {
  // Compares the object itself, not its numbers: pass the PHONE constant, since an equal copy
  // would get scale 1. At scale 2 the 390 by 760 phone page gives a picture of 780 by 1520 pixels.
  const page = await browser.newPage({ viewport, deviceScaleFactor: viewport === PHONE ? 2 : 1 });
  await page.goto(base + "index.html?mode=" + mode);
  // editorId appears once the host has its editor; the language and theme controls are used only
  // after that.
  await page.waitForFunction(() => window.demoHost?.editorId);
  await page.locator("#demo-language").selectOption("en");
  if (dark) await page.locator("#demo-dark").check();
  await page.waitForTimeout(200);
  return page;
}

/** Selects text of the note's paragraphs from the start of one to an offset of another. */
async function selectText(page, from, to, toOffset) {
  // Counts only text blocks directly under the editor, from 0; the title and nested paragraphs are
  // not in the list.
  const paragraphs = page.locator('.lo-editor > [data-lortype="text"]');
  await paragraphs.nth(from).scrollIntoViewIfNeeded();
  // A real click first brings focus into the editor; the script below then replaces the caret with
  // a range.
  await paragraphs.nth(from).click();
  // Runs in the page, so the numbers must be passed in as arguments. It uses the first text node
  // of each paragraph, which means both paragraphs need some text: an empty one yields null.
  await page.evaluate(([a, b, offset]) => {
    const list = document.querySelectorAll('.lo-editor > [data-lortype="text"]');
    const first = document.createTreeWalker(list[a], window.NodeFilter.SHOW_TEXT).nextNode();
    const last = document.createTreeWalker(list[b], window.NodeFilter.SHOW_TEXT).nextNode();
    // setBaseAndExtent throws when an offset lies past the end of the node, hence the cap: 24 in a
    // text node of 10 characters selects up to 10. In a paragraph with several text nodes the
    // range ends within the first.
    window.getSelection().setBaseAndExtent(first, 0, last, Math.min(offset, last.length));
  }, [from, to, toOffset]);
  // The toolbar counts as shown when its inline style holds "flex"; waiting for that proves the
  // editor has noticed the selection.
  await page.waitForSelector('.lo-text-menu-box[style*="flex"]');
  await page.waitForTimeout(150);
}

/**
 * Looks only inside the toolbar that is showing, so a hidden one with the same key isn't clicked.
 * The pause gives the menu time to open.
 */
async function toolbarButton(page, key) {
  await page.locator(`.lo-text-menu-box[style*="flex"] [data-key="${key}"]`).click();
  await page.waitForTimeout(250);
}

/**
 * Matches the start of the label, so a shortcut after it does no harm, and takes the last match in
 * the document when several open menus have such a row. The label goes into the pattern unescaped.
 */
async function row(page, label) {
  await page.getByRole("menuitem", { name: new RegExp("^" + label) }).last().click();
  await page.waitForTimeout(250);
}

const shot = (page, name, theme) => page.screenshot({ path: join(ROOT, "docs", `${name}-${theme}.png`) });

try {
  for (const theme of ["light", "dark"]) {
    const dark = theme === "dark";
    let page = await open(DESKTOP, "KeypadMouse", dark);
    await selectText(page, 0, 0, 24);
    await shot(page, "text-toolbar", theme);
    await toolbarButton(page, "superEquation");
    await shot(page, "text-toolbar-super-menu", theme);
    // Closes the menu before the next selection is made.
    await page.keyboard.press("Escape");
    // From the start of the first paragraph to offset 12 in the second, so the range spans two
    // blocks.
    await selectText(page, 0, 1, 12);
    await shot(page, "text-toolbar-multi", theme);
    await selectText(page, 0, 0, 24);
    await toolbarButton(page, "moreBlockDo");
    await row(page, "Turn into");
    await shot(page, "block-handle-menu", theme);
    // Two presses, as the turn-into menu stands open over the handle menu.
    await page.keyboard.press("Escape");
    await page.keyboard.press("Escape");
    await selectText(page, 0, 0, 24);
    await toolbarButton(page, "moreBlockDo");
    await page.waitForTimeout(150);
    // Typed with the menu open and no field clicked, so the letters go to the menu's search.
    await page.keyboard.type("gr", { delay: 30 });
    await page.waitForTimeout(200);
    await shot(page, "block-handle-menu-search", theme);
    await page.keyboard.press("Escape");
    await selectText(page, 0, 0, 24);
    await toolbarButton(page, "moreBlockDo");
    await row(page, "Add block below");
    await row(page, "Table");
    // Hovering marks the size without picking it, so no table is inserted and the note stays as it
    // was for the next pictures.
    await page.locator('.lo-table-rect[data-value="3,5"]').hover();
    await page.waitForTimeout(150);
    await shot(page, "block-add-menu", theme);
    // A click near the bottom right corner of the 1280 by 800 page, away from the menus, to
    // dismiss them.
    await page.mouse.click(1200, 780);
    await selectText(page, 0, 0, 24);
    await toolbarButton(page, "moreBlockDo");
    await row(page, "Add block below");
    await row(page, "Grid");
    // nth counts from 0, so this is the third column cell.
    await page.locator(".lo-column-rect").nth(2).hover();
    await page.waitForTimeout(150);
    await shot(page, "block-add-menu-columns", theme);
    await page.mouse.click(1200, 780);
    // selectText finds only text blocks, so the title's first four characters are selected by
    // hand. With no click to do it, the editor must be given focus explicitly before the range is
    // set.
    await page.evaluate(() => {
      const title = document.querySelector('.lo-editor > [data-lortype="title"]');
      const line = document.createTreeWalker(title, window.NodeFilter.SHOW_TEXT).nextNode();
      title.closest(".lo-editor").focus();
      window.getSelection().setBaseAndExtent(line, 0, line, 4);
    });
    await page.waitForSelector('.lo-text-menu-box[style*="flex"]');
    await toolbarButton(page, "moreBlockDo");
    await shot(page, "block-handle-menu-title", theme);
    await page.close();

    // A fresh page, as the scale is fixed when a page is created.
    page = await open(PHONE, "KeypadMouse", dark);
    await selectText(page, 0, 0, 12);
    await shot(page, "text-toolbar-phone", theme);
    await toolbarButton(page, "moreBlockDo");
    await shot(page, "block-handle-menu-phone", theme);
    await page.close();

    // Passes the same PHONE and DESKTOP objects on, which the comparison in open() relies on.
    for (const [viewport, name] of [[PHONE, "touch-block-menu-phone"], [DESKTOP, "touch-block-menu"]]) {
      page = await open(viewport, "Touch", dark);
      const paragraph = page.locator('.lo-editor > [data-lortype="text"]').first();
      await paragraph.scrollIntoViewIfNeeded();
      await paragraph.click();
      // The block button shows only once the click has put the caret in the paragraph.
      await page.waitForSelector('.lo-editor-touch-block-btn[style*="flex"]');
      await page.locator(".lo-editor-touch-block-btn").click();
      await page.waitForSelector(".lo-popup-menu");
      await page.waitForTimeout(300);
      await shot(page, name, theme);
      await page.close();
    }
    console.log("screenshots: " + theme);
  }
} finally {
  // Both are closed even when a step above times out; the error still ends the run.
  await browser.close();
  await server.close();
}
