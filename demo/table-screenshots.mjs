// Builds the demo host, serves it on 127.0.0.1 and writes the screenshots of the sample note's
// table under docs/, light and dark: the table, a cell range selection, and the column, row,
// cell and corner menus, each opened with the real pointer.
import { execFileSync } from "node:child_process";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright";
import { preview } from "vite";
import { buildDemo } from "./build.mjs";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/** The window box of a cell of the sample table, by row and cell index. */
async function cellBox(page, row, cell) {
  return page.locator('[data-lortype="table"] tbody').locator("tr").nth(row).locator("td").nth(cell).boundingBox();
}

/** The box around the table and every open menu, with a margin. */
async function tableClip(page) {
  const boxes = [await page.locator('[data-lortype="table"]').boundingBox()];
  for (const menu of await page.locator(".lo-popup-menu").all()) boxes.push(await menu.boundingBox());
  const left = Math.min(...boxes.map((b) => b.x)) - 12;
  const top = Math.min(...boxes.map((b) => b.y)) - 12;
  const right = Math.max(...boxes.map((b) => b.x + b.width)) + 12;
  const bottom = Math.max(...boxes.map((b) => b.y + b.height)) + 12;
  return { x: left, y: top, width: right - left, height: bottom - top };
}

async function shot(page, name, theme, clip) {
  const path = join(ROOT, "docs", `views-table-${name}-${theme}.png`);
  await page.screenshot({ path, clip });
  console.log(`screenshot: docs/views-table-${name}-${theme}.png`);
}

/** Closes the open menus and takes the mask away: the caret moves into the paragraph before the table. */
async function reset(page) {
  for (let i = 0; i < 3 && (await page.locator(".lo-popup-menu").count()) > 0; i++) {
    await page.keyboard.press("Escape");
    await page.waitForTimeout(150);
  }
  await page.locator('[data-lortype="table"]').evaluate((table) => table.previousElementSibling?.scrollIntoView({ block: "nearest" }));
  const before = await page.locator('[data-lortype="table"]').evaluate((table) => table.previousElementSibling.id);
  await page.locator(`[id="${before}"]`).click({ position: { x: 4, y: 8 } });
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
    const page = await browser.newPage({ viewport: { width: 1100, height: 1000 }, deviceScaleFactor: 1 });
    const errors = [];
    page.on("pageerror", (error) => errors.push(String(error)));
    await page.goto(base + "index.html?mode=KeypadMouse");
    await page.waitForFunction(() => window.demoHost?.editorId);
    await page.locator("#demo-language").selectOption("en");
    await page.evaluate(() => {
      const host = window.demoHost;
      const reply = host.send("getDoc", host.docId);
      host.send("setDoc", { docId: host.docId, editorId: host.editorId, editable: true, body: reply.data.body });
    });
    if (dark) await page.locator("#demo-dark").check();
    await page.evaluate(() => {
      const table = document.querySelector('[data-lortype="table"]');
      window.scrollTo(0, table.getBoundingClientRect().top + window.scrollY - 150);
    });
    await page.waitForTimeout(300);
    await shot(page, "merged", theme, await tableClip(page));

    // a range selection from the first column's second cell to the merged cell's row
    const from = await cellBox(page, 1, 1);
    const to = await cellBox(page, 2, 1);
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 6 });
    await page.mouse.up();
    await shot(page, "selection", theme, await tableClip(page));
    await page.mouse.click(to.x + to.width / 2, to.y + to.height / 2, { button: "right" });
    await page.waitForTimeout(250);
    await shot(page, "cell-menu", theme, await tableClip(page));
    await page.locator(".lo-popup-menu .lo-menu-li", { hasText: "Text color" }).click();
    await page.waitForTimeout(250);
    await shot(page, "cell-color-menu", theme, await tableClip(page));
    await reset(page);

    // the column handle of the second column: hover its top strip, then click
    const head = await cellBox(page, 0, 1);
    await page.mouse.move(head.x + head.width / 2, head.y + 8);
    await page.mouse.move(head.x + head.width / 2, head.y + 2, { steps: 3 });
    await shot(page, "col-handle", theme, await tableClip(page));
    await page.mouse.move(head.x + head.width - 2, head.y + 2, { steps: 3 });
    await shot(page, "add-icon", theme, await tableClip(page));
    await page.mouse.move(head.x + head.width / 2, head.y + 2, { steps: 3 });
    await page.mouse.down();
    await page.mouse.up();
    await page.waitForTimeout(250);
    await shot(page, "col-menu", theme, await tableClip(page));
    await reset(page);

    // the row handle of the second row
    const first = await cellBox(page, 1, 0);
    await page.mouse.move(first.x + 8, first.y + first.height / 2);
    await page.mouse.move(first.x + 2, first.y + first.height / 2, { steps: 3 });
    await page.mouse.down();
    await page.mouse.up();
    await page.waitForTimeout(250);
    await shot(page, "row-menu", theme, await tableClip(page));
    await reset(page);

    // the corner menu at the table's top-left
    const corner = await cellBox(page, 0, 0);
    await page.mouse.move(corner.x + 8, corner.y + 8);
    await page.mouse.move(corner.x + 2, corner.y + 2, { steps: 3 });
    await page.mouse.down();
    await page.mouse.up();
    await page.waitForTimeout(250);
    await shot(page, "head-menu", theme, await tableClip(page));
    await reset(page);
    if (errors.length) throw new Error(errors.join("\n"));
    await page.close();
  }
} finally {
  await browser.close();
  server.httpServer.close();
}
