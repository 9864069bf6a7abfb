// Builds the demo host, serves it on 127.0.0.1 and writes the screenshots of equations, an
// embed and code blocks under docs/, light and dark. The embedded page comes from a second
// local server: another origin than the editor's, as an embed must be.
import { execFileSync } from "node:child_process";
import { createServer } from "node:http";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright";
import { preview } from "vite";
import { buildDemo } from "./build.mjs";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/**
 * Self-contained, with its styles inline, so the picture needs nothing from the network.
 */
const EMBEDDED_PAGE = `<!DOCTYPE html><html><head><meta charset="utf-8"><style>
body{margin:0;height:100vh;display:flex;align-items:center;justify-content:center;font:15px system-ui,sans-serif;
background:linear-gradient(135deg,#dbeafe,#bbf7d0);color:#1f2937}.card{padding:18px 24px;border-radius:12px;background:#ffffffcc;box-shadow:0 4px 16px #0002}
</style></head><body><div class="card"><b>Trail map</b><br>Coast path, 12 km · 3 h 40 min</div></body></html>`;

/** A node of the sample note. */
const n = (type, attrs, text, children) => ({ type, ...(attrs ? { attrs } : {}), ...(text !== undefined ? { text } : {}), ...(children ? { children } : {}) });

/**
 * Takes the address as an argument because the embed server's port isn't known until it listens.
 * Backslashes are doubled for JavaScript: "\\pi" reaches the note as \pi. The formula
 * "\\frac{1}{2" lacks its closing brace on purpose, to show the error. The empty paragraph at the
 * end is used later as the place for a new block.
 */
function note(embedUrl) {
  return n("doc", null, undefined, [
    n("body", null, undefined, [
      n("title", null, "Formulas, code and an embed"),
      n("text", null, "The area of a circle is ", [n("inlineEquation", null, "A = \\pi r^2"), n("span", null, ", its circumference "), n("inlineEquation", null, "C = 2\\pi r"), n("span", null, ".")]),
      n("blockEquation", null, "\\int_0^1 x^2\\,dx = \\frac{1}{3} \\qquad e^{i\\pi} + 1 = 0"),
      n("text", null, "A formula with a mistake shows its error in place:"),
      n("blockEquation", null, "\\frac{1}{2"),
      n("code", { language: "javascript", lineNumber: true }, "// Sum of the squares up to n\nfunction sumOfSquares(n) {\n\tlet total = 0;\n\tfor (let i = 1; i <= n; i++) total += i * i;\n\treturn total; // n(n+1)(2n+1)/6\n}"),
      n("code", { language: "python" }, "def greet(name: str) -> str:\n    \"\"\"Say hello.\"\"\"\n    return f\"Hello, {name}!\"  # 42"),
      n("embed", { src: embedUrl, style: "height:180px;" }),
      n("text", null, ""),
    ]),
  ]);
}

const outDir = await buildDemo();
const server = await preview({ root: join(ROOT, "demo"), configFile: false, build: { outDir }, preview: { host: "127.0.0.1", port: 0 }, logLevel: "warn" });
const base = `http://127.0.0.1:${server.httpServer.address().port}/`;
/**
 * Answers any path with the same page; the path in embedUrl makes no difference to the reply.
 */
const embedded = createServer((_req, res) => res.writeHead(200, { "content-type": "text/html; charset=utf-8" }).end(EMBEDDED_PAGE));
// address() returns null until the server listens, so the callback is awaited first.
await new Promise((done) => embedded.listen(0, "localhost", done));
const embedUrl = `http://localhost:${embedded.address().port}/map`;
const executablePath = process.env.CHROMIUM_PATH || execFileSync("sh", ["-c", "command -v chromium"], { encoding: "utf8" }).trim();
const browser = await chromium.launch({ executablePath });
try {
  for (const dark of [false, true]) {
    const theme = dark ? "dark" : "light";
    const page = await browser.newPage({ viewport: { width: 1100, height: 1300 }, deviceScaleFactor: 1 });
    // Collected here and checked after the pictures are taken, so the pictures of a failing theme
    // are still there to look at.
    const errors = [];
    page.on("pageerror", (error) => errors.push(String(error)));
    await page.goto(base + "index.html?mode=KeypadMouse");
    await page.waitForFunction(() => window.demoHost?.editorId);
    await page.locator("#demo-language").selectOption("en");
    // The function runs in the page and can't see variables of this script, so the note goes in as
    // an argument, as JSON text.
    await page.evaluate((body) => {
      const host = window.demoHost;
      host.send("setDoc", { docId: host.docId, editorId: host.editorId, editable: true, body });
    }, JSON.stringify(note(embedUrl)));
    if (dark) await page.locator("#demo-dark").check();
    // Plain lines have few spans; more than four inside the code lines means that the highlighting
    // has come in, not just the text.
    await page.waitForFunction(() => document.querySelectorAll('[data-lortype="code"] .cm-line span').length > 4);
    await page.waitForTimeout(800);
    const editor = page.locator(".lo-editor");
    await editor.screenshot({ path: join(ROOT, "docs", `views-code-equation-embed-${theme}.png`) });
    // the toolbar of a code block and the language menu
    await page.locator('[data-lortype="code"]').first().hover();
    // Gives the toolbar time to appear over the hovered block.
    await page.waitForTimeout(700);
    // Sends the button a bare pointerdown in place of a full click, so the pointer stays where it
    // is and no release follows.
    await page.locator('[data-lortype="code"] .lo-block-toolbar-btn').first().dispatchEvent("pointerdown");
    await page.waitForTimeout(300);
    const code = await page.locator('[data-lortype="code"]').first().boundingBox();
    // The height is fixed at 520 and not taken from the block, so that the open menu below the
    // toolbar is in the picture too.
    await page.screenshot({ path: join(ROOT, "docs", `views-code-menu-${theme}.png`), clip: { x: code.x - 10, y: code.y - 10, width: code.width + 20, height: 520 } });
    // Closes the menu and then moves the pointer off the block, so neither the menu nor the hover
    // toolbar gets in the way of the next picture.
    await page.keyboard.press("Escape");
    await page.mouse.move(0, 0);
    // the block equation's edit dialog
    await page.locator('[data-lortype="blockEquation"]').first().click();
    await page.waitForTimeout(300);
    // The dialog isn't measured; the clip is a fixed band of the 1100 by 1300 viewport, from y 50
    // to 750.
    await page.screenshot({ path: join(ROOT, "docs", `views-equation-dialog-${theme}.png`), clip: { x: 0, y: 50, width: 1100, height: 700 } });
    await page.keyboard.press("Escape");
    // the embed's address dialog
    await page.locator('[data-lortype="text"]').last().click();
    // Adds the block without an address, which brings up the dialog that asks for one.
    await page.evaluate(() => window.demoHost.send("addBlock", "embed"));
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(ROOT, "docs", `views-embed-dialog-${theme}.png`), clip: { x: 0, y: 50, width: 1100, height: 700 } });
    await page.close();
    // Any page error fails the run here, before the next theme starts; the finally block still
    // closes everything.
    if (errors.length) throw new Error("page errors: " + errors.join("; "));
    console.log(`screenshots: docs/views-{code-equation-embed,code-menu,equation-dialog,embed-dialog}-${theme}.png`);
  }
} finally {
  // The embed server is separate from the preview server and has to be closed as well.
  await browser.close();
  embedded.close();
  server.httpServer.close();
}
