// Builds the demo host, serves it on 127.0.0.1 and writes the screenshots under docs/: the
// desktop and phone modes, light and dark.
import { execFileSync } from "node:child_process";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright";
import { preview } from "vite";
import { buildDemo } from "./build.mjs";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const SHOTS = [
  { file: "demo-light.png", mode: "KeypadMouse", dark: false, viewport: { width: 1440, height: 900 } },
  { file: "demo-dark.png", mode: "KeypadMouse", dark: true, viewport: { width: 1440, height: 900 } },
  { file: "demo-touch-light.png", mode: "Touch", dark: false, viewport: { width: 1280, height: 900 } },
  { file: "demo-touch-dark.png", mode: "Touch", dark: true, viewport: { width: 1280, height: 900 } },
];

const outDir = await buildDemo();
const server = await preview({ root: join(ROOT, "demo"), configFile: false, build: { outDir }, preview: { host: "127.0.0.1", port: 0 }, logLevel: "warn" });
const address = server.httpServer.address();
const base = `http://127.0.0.1:${address.port}/`;
const executablePath = process.env.CHROMIUM_PATH || execFileSync("sh", ["-c", "command -v chromium"], { encoding: "utf8" }).trim();
const browser = await chromium.launch({ executablePath });
try {
  for (const shot of SHOTS) {
    const page = await browser.newPage({ viewport: shot.viewport, deviceScaleFactor: 1 });
    await page.goto(base + "index.html?mode=" + shot.mode);
    await page.waitForFunction(() => window.demoHost?.editorId);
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
} finally {
  await browser.close();
  server.httpServer.close();
}
