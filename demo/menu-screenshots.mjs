// Serves the demo host and the menu gallery on 127.0.0.1 and writes the screenshots of the
// menus and pickers under docs/: the slash menu at desktop and phone widths and the other
// menus and pickers side by side, light and dark.
import { execFileSync } from "node:child_process";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright";
import { createServer } from "vite";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const server = await createServer({ root: join(ROOT, "demo"), configFile: false, logLevel: "warn", server: { host: "127.0.0.1", port: 0 } });
await server.listen();
const base = `http://127.0.0.1:${server.httpServer.address().port}/`;
const executablePath = process.env.CHROMIUM_PATH || execFileSync("sh", ["-c", "command -v chromium"], { encoding: "utf8" }).trim();
const browser = await chromium.launch({ executablePath });

/** The demo host in English with the caret in the note's last empty paragraph, the slash typed. */
async function slashMenu(page, dark, typed) {
  await page.goto(base + "index.html?mode=KeypadMouse");
  await page.waitForFunction(() => window.demoHost?.editorId);
  await page.locator("#demo-language").selectOption("en");
  if (dark) await page.locator("#demo-dark").check();
  const empty = page.locator('[data-lortype="text"]:empty').last();
  await empty.scrollIntoViewIfNeeded();
  await empty.click();
  await page.keyboard.type(typed, { delay: 30 });
  await page.waitForSelector(".lo-block-menu");
  await page.waitForTimeout(300);
}

try {
  for (const theme of ["light", "dark"]) {
    const dark = theme === "dark";
    const gallery = await browser.newPage({ viewport: { width: 1320, height: 760 }, deviceScaleFactor: 1 });
    await gallery.goto(base + "menu-gallery.html" + (dark ? "?theme=dark" : ""));
    await gallery.waitForFunction(() => document.body.dataset.ready === "1");
    await gallery.waitForTimeout(400);
    await gallery.screenshot({ path: join(ROOT, "docs", `menus-${theme}.png`) });
    await gallery.close();

    const desktop = await browser.newPage({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 });
    await slashMenu(desktop, dark, "/");
    await desktop.screenshot({ path: join(ROOT, "docs", `slash-menu-${theme}.png`) });
    await desktop.keyboard.type("ima", { delay: 30 });
    await desktop.keyboard.press("ArrowDown");
    await desktop.waitForTimeout(200);
    await desktop.screenshot({ path: join(ROOT, "docs", `slash-menu-filtered-${theme}.png`) });
    await desktop.close();

    const phone = await browser.newPage({ viewport: { width: 390, height: 760 }, deviceScaleFactor: 2 });
    await slashMenu(phone, dark, "/");
    await phone.screenshot({ path: join(ROOT, "docs", `slash-menu-phone-${theme}.png`) });
    await phone.close();
    console.log("screenshots: " + theme);
  }
} finally {
  await browser.close();
  await server.close();
}
