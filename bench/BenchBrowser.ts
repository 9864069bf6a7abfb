// The bench page served by Vite and opened in the machine's Chromium: one start-up for every
// browser benchmark and profile.
import { execFileSync } from "node:child_process";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type Page } from "playwright";
import { createServer, type ViteDevServer } from "vite";

const ROOT = resolve(fileURLToPath(new URL("..", import.meta.url)));

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH || execFileSync("sh", ["-c", "command -v chromium"], { encoding: "utf8" }).trim();
}

/** A Vite server for bench/editorBench.html and a headless Chromium that opens it. */
export class BenchBrowser {
  browser!: Browser;
  private server!: ViteDevServer;
  private url = "";

  async start(): Promise<void> {
    this.server = await createServer({
      root: ROOT,
      configFile: false,
      logLevel: "error",
      // Other work on the tree must not reload the pages under measure.
      server: { host: "127.0.0.1", port: 0, hmr: false, watch: { ignored: ["**/*"] } },
    });
    await this.server.listen();
    const address = this.server.httpServer?.address();
    const port = typeof address === "object" && address ? address.port : 0;
    this.url = `http://127.0.0.1:${port}/bench/editorBench.html`;
    this.browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  }

  async stop(): Promise<void> {
    await this.browser.close();
    await this.server.close();
  }

  /** A fresh page with the bench page loaded. */
  async page(): Promise<Page> {
    const page = await this.browser.newPage({ viewport: { width: 1280, height: 900 } });
    await page.goto(this.url);
    await page.waitForFunction(() => "bench" in window);
    return page;
  }
}
