// Records the demo host's sample videos once, in a page on screen (a canvas recorded in real
// time), and writes them into demo/samples/, from where the demo's attachment store takes them.
import { Buffer } from "node:buffer";
import { execFileSync } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright";
import { preview } from "vite";
import { buildDemo } from "./build.mjs";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
/**
 * The hue and label go to the page's recorder, and the file is the name under demo/samples/.
 */
const VIDEOS = [
  { file: "harbour.webm", hue: 190, label: "Harbour" },
  { file: "waves.webm", hue: 210, label: "Waves" },
  { file: "tide.webm", hue: 170, label: "Tide" },
];

// Must come before buildDemo(), which copies this folder and would fail without it. With recursive
// set, an existing folder is no error.
mkdirSync(join(ROOT, "demo", "samples"), { recursive: true });
const outDir = await buildDemo();
const server = await preview({ root: join(ROOT, "demo"), configFile: false, build: { outDir }, preview: { host: "127.0.0.1", port: 0 }, logLevel: "warn" });
const base = `http://127.0.0.1:${server.httpServer.address().port}/`;
const executablePath = process.env.CHROMIUM_PATH || execFileSync("sh", ["-c", "command -v chromium"], { encoding: "utf8" }).trim();
const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage();
  await page.goto(base + "index.html");
  // The page's script sets demoSamples; calling makeVideo sooner would fail.
  await page.waitForFunction(() => window.demoSamples);
  for (const video of VIDEOS) {
    // A Blob can't be returned from evaluate(), so the bytes travel as base64 text. btoa takes one
    // character for each byte, and building the string in a loop avoids passing a whole video as
    // call arguments.
    const base64 = await page.evaluate(async ({ hue, label }) => {
      const blob = await window.demoSamples.makeVideo(1.2, hue, label);
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = "";
      for (const byte of bytes) text += String.fromCharCode(byte);
      return window.btoa(text);
    }, video);
    // Replaces an earlier recording in the source folder. The build served here was made before,
    // so the new video reaches a demo build the next time buildDemo() runs.
    writeFileSync(join(ROOT, "demo", "samples", video.file), Buffer.from(base64, "base64"));
    console.log("sample: demo/samples/" + video.file);
  }
} finally {
  await browser.close();
  server.httpServer.close();
}
