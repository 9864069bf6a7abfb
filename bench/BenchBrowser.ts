// The bench pages built as the editor ships (minified, the module build's engines and compile
// hints), served on 127.0.0.1 and opened in the machine's Chromium: one start-up for every
// browser benchmark and profile.
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type Page } from "playwright";
import { build, preview, type PreviewServer } from "vite";
import { compileHints, MODULE_TARGET } from "../vite.config";

const ROOT = resolve(fileURLToPath(new URL("..", import.meta.url)));

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH || execFileSync("sh", ["-c", "command -v chromium"], { encoding: "utf8" }).trim();
}

/** The built bench pages (bench/editorBench.html, bench/proseMirrorBench.html) and a headless Chromium that opens them. */
export class BenchBrowser {
  browser!: Browser;
  private server!: PreviewServer;
  private outDir = "";
  private origin = "";

  async start(): Promise<void> {
    this.outDir = mkdtempSync(join(tmpdir(), "lor-bench-"));
    // NOMINIFY=1 keeps the function names readable in profiles.
    await build({
      root: ROOT,
      configFile: false,
      logLevel: "error",
      base: "./",
      define: { "process.env.NODE_ENV": JSON.stringify("production") },
      plugins: [compileHints()],
      build: {
        outDir: this.outDir,
        minify: !process.env.NOMINIFY,
        target: MODULE_TARGET,
        rollupOptions: { input: [join(ROOT, "bench", "editorBench.html"), join(ROOT, "bench", "proseMirrorBench.html")] },
      },
    });
    this.server = await preview({
      root: ROOT,
      configFile: false,
      logLevel: "error",
      build: { outDir: this.outDir },
      preview: { host: "127.0.0.1", port: 0 },
    });
    const address = this.server.httpServer.address();
    const port = typeof address === "object" && address ? address.port : 0;
    this.origin = `http://127.0.0.1:${port}`;
    this.browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  }

  async stop(): Promise<void> {
    await this.browser.close();
    await this.server.close();
    rmSync(this.outDir, { recursive: true, force: true });
  }

  /** A fresh page with a bench page loaded, the editor's unless named. */
  async page(file = "editorBench.html"): Promise<Page> {
    const page = await this.browser.newPage({ viewport: { width: 1280, height: 900 } });
    await page.goto(`${this.origin}/bench/${file}`);
    await page.waitForFunction(() => "bench" in window);
    return page;
  }

  /**
   * The blocks of a note as the editor shows them, as static HTML: the floor's page gets the
   * very elements (tags, classes, ids, attributes) the editor's load makes.
   */
  async editorMarkup(json: string): Promise<string> {
    const page = await this.page();
    type Load = { bench: { loadEditor(body: string): Promise<number>; editorMarkup(): string } };
    await page.evaluate((text) => (window as unknown as Load).bench.loadEditor(text), json);
    const html = await page.evaluate(() => (window as unknown as Load).bench.editorMarkup());
    await page.close();
    return html;
  }
}
