// Writes the menu pictures under webedit/lor-assets/image/ (40 by 40 px line art in the grey of
// grid.png) from the lucide-static package (ISC licence), drawn by the machine's Chromium.
// Run: node scripts/gen-menu-images.mjs
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { chromium } from "playwright";

const ROOT = new URL("../", import.meta.url);
const NODES = JSON.parse(readFileSync(new URL("node_modules/lucide-static/icon-nodes.json", ROOT), "utf8"));
/**
 * Used for both the drawing and the window. The 24-unit view box is stretched to 40 px, so the 1.6
 * stroke comes out about 2.7 px wide.
 */
const SIZE = 40;
const COLOR = "#7a7f87";

/** Picture file -> lucide icon name. */
const IMAGES = {
  "image.png": "image",
  "video.png": "square-play",
  "audio.png": "audio-lines",
  "file.png": "file",
  "pdf.png": "file-text",
  "embed.png": "app-window",
  "columnList.png": "columns-3",
};

/**
 * Each icon is a list of [tag, attributes] pairs, written back as SVG elements. The "key" entry is
 * dropped because it is no drawing attribute. A name the package lacks makes the map call throw.
 */
function svgOf(name) {
  const body = NODES[name].map(([tag, attrs]) => {
    const list = Object.entries(attrs).filter(([key]) => key !== "key").map(([key, value]) => `${key}="${value}"`).join(" ");
    return `<${tag} ${list}/>`;
  }).join("");
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 24 24" fill="none" stroke="${COLOR}"`
    + ` stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;
}

const executablePath = process.env.CHROMIUM_PATH || execFileSync("sh", ["-c", "command -v chromium"], { encoding: "utf8" }).trim();
const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: 1 });
  for (const [file, name] of Object.entries(IMAGES)) {
    // Without the zero margin the body's default one would push the drawing partly out of the 40
    // px window.
    await page.setContent(`<html><body style="margin:0;background:transparent">${svgOf(name)}</body></html>`);
    const path = new URL("webedit/lor-assets/image/" + file, ROOT).pathname;
    // omitBackground drops the browser's default white page, which would otherwise fill the PNG
    // behind the lines.
    await page.locator("svg").screenshot({ path, omitBackground: true });
    console.log("image: " + file);
  }
} finally {
  await browser.close();
}
