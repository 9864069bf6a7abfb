// The built page in the machine's Chromium: both pages load without console errors and start
// the editor; an old web view (no Array.prototype.at) gets the fallback build from the loader.
import { execFileSync, spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Browser, type Page } from "playwright";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

let server: ChildProcess;
/**
 * Ends in a slash, as startServer matches it, so openPage appends a bare file name.
 */
let baseUrl: string;
let browser: Browser;
// A folder of its own: other builds of dist/ in the same tree must not pull files away mid-test.
const pageDir = mkdtempSync(join(tmpdir(), "lorvane-page-"));

/**
 * An unset or empty CHROMIUM_PATH falls through to a shell lookup, whose trailing newline is
 * trimmed. A lookup that finds nothing throws, which fails beforeAll.
 */
function chromiumPath(): string {
  return process.env.CHROMIUM_PATH || execFileSync("sh", ["-c", "command -v chromium"], { encoding: "utf8" }).trim();
}

/** Starts the page server on a free port and resolves with its address. */
function startServer(): Promise<string> {
  // Port 0 lets the system pick the port, so the address is known only from the server's output;
  // stdout is piped for that.
  server = spawn(process.execPath, ["scripts/start.mjs", "--no-build", "--dir", pageDir, "--port", "0"], { stdio: ["ignore", "pipe", "inherit"] });
  return new Promise((resolve, reject) => {
    // An exit before the address is printed fails the set-up at once. After resolving, the exit
    // that afterAll causes changes nothing, as the promise is already settled.
    server.once("exit", (code) => reject(new Error("page server ended with " + code)));
    server.stdout?.on("data", (chunk: Buffer) => {
      const match = /http:\/\/127\.0\.0\.1:\d+\//.exec(chunk.toString());
      if (match) resolve(match[0]);
    });
  });
}

interface PageRun {
  errors: string[];
  hasLE: boolean;
  hasLEM: boolean;
  deviceMode: unknown;
  nativeType: unknown;
  moduleScripts: number;
  legacyScripts: number;
}

/**
 * Loads one page in a fresh tab and gathers its errors and start state. The listeners and prepare
 * come before goto, so early errors are caught and init scripts or routes are in place for the
 * first request.
 */
async function openPage(path: string, prepare?: (page: Page) => Promise<void>, startWait = 10_000): Promise<PageRun> {
  const page = await browser.newPage();
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  page.on("pageerror", (error) => errors.push(error.message));
  page.on("requestfailed", (request) => errors.push("failed: " + request.url()));
  page.on("response", (response) => {
    // An HTTP error status still counts as a finished request, so requestfailed does not report a
    // 404.
    if (response.status() >= 400) errors.push(response.status() + " " + response.url());
  });
  await prepare?.(page);
  await page.goto(baseUrl + path);
  // A timeout is swallowed, so a page that never starts still yields a PageRun with hasLEM false
  // instead of throwing.
  await page.waitForFunction(() => "LEM" in globalThis, undefined, { timeout: startWait }).catch(() => undefined);
  await page.waitForLoadState("networkidle");
  // The callback runs inside the page and its result is serialized, so the globals are reduced to
  // flags and plain values.
  const state = await page.evaluate(() => {
    const g = globalThis as unknown as { LE?: { deviceMode: unknown; nativeType: unknown }; LEM?: unknown };
    return {
      hasLE: g.LE !== undefined,
      hasLEM: g.LEM !== undefined,
      deviceMode: g.LE?.deviceMode,
      nativeType: g.LE?.nativeType,
      moduleScripts: document.querySelectorAll('script[type="module"]').length,
      legacyScripts: document.querySelectorAll('script[src$="lorvane-editor-umd.js"]').length,
    };
  });
  await page.close();
  return { errors, ...state };
}

// The order matters: the server serves the folder that the build fills.
beforeAll(async () => {
  execFileSync(process.execPath, ["scripts/build.mjs", "--out", pageDir], { stdio: "inherit" });
  baseUrl = await startServer();
  browser = await chromium.launch({ executablePath: chromiumPath() });
}, 120_000);

afterAll(async () => {
  // The optional calls cover a set-up that failed before the browser or server existed.
  await browser?.close();
  server?.kill();
  rmSync(pageDir, { recursive: true, force: true });
});

describe("built editor page", { timeout: 30_000 }, () => {
  it("index.html starts the module build in phone mode for Android, without console errors", async () => {
    const run = await openPage("index.html");
    expect(run.errors).toEqual([]);
    // The one module script is the inline one the loader appends.
    expect(run).toMatchObject({ hasLE: true, hasLEM: true, deviceMode: 51, nativeType: "android", moduleScripts: 1, legacyScripts: 0 });
  });

  it("editor-umd.html starts the fallback build directly, without console errors", async () => {
    const run = await openPage("editor-umd.html");
    expect(run.errors).toEqual([]);
    expect(run).toMatchObject({ hasLE: true, hasLEM: true, deviceMode: 51, nativeType: "android", moduleScripts: 0 });
  });

  it("an old web view without the newer built-ins gets the fallback build, which brings them back", async () => {
    const run = await openPage("index.html", async (page) => {
      // Runs before the page's own scripts, so the loader's probe already finds both methods gone.
      await page.addInitScript(() => {
        delete (Array.prototype as { at?: unknown }).at;
        delete (String.prototype as { replaceAll?: unknown }).replaceAll;
      });
    });
    expect(run.errors).toEqual([]);
    expect(run).toMatchObject({ hasLE: true, hasLEM: true, moduleScripts: 0, legacyScripts: 1 });
  });

  it("a failed import of the editor module is written to the console and nothing starts", async () => {
    const run = await openPage("index.html", async (page) => {
      // The pattern does not match lorvane-editor-umd.js. As LEM never appears, the full wait is
      // spent, hence 500 ms instead of ten seconds.
      await page.route("**/lorvane-editor.js", (route) => route.abort());
    }, 500);
    expect(run.errors.some((text) => text.includes("lorvane-editor.js"))).toBe(true);
    expect(run).toMatchObject({ hasLE: false, hasLEM: false });
  });
});
