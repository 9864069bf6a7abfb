// Builds the demo host into dist-demo/ (or the folder after --out), outside the product build:
// the host page and its script with the editor bundled in, and lor-assets/ beside it so the
// editor's style sheets, theme sheets and images resolve as they do in the product page.
import { cpSync, rmSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { copyPageAssets } from "../scripts/build.mjs";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/** Writes the demo host into outDir, replacing what was there. */
export async function buildDemo(outDir = join(ROOT, "dist-demo")) {
  rmSync(outDir, { recursive: true, force: true });
  await build({
    root: join(ROOT, "demo"),
    configFile: false,
    publicDir: false,
    base: "./",
    logLevel: "warn",
    define: { "process.env.NODE_ENV": JSON.stringify("production") },
    build: { outDir, emptyOutDir: true },
  });
  copyPageAssets(outDir);
  // The worker that serves the demo's attachment folder must sit beside the page it serves.
  cpSync(join(ROOT, "demo", "annex-sw.js"), join(outDir, "annex-sw.js"));
  cpSync(join(ROOT, "demo", "samples"), join(outDir, "samples"), { recursive: true });
  return outDir;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const at = process.argv.indexOf("--out");
  const outDir = await buildDemo(at > 0 ? resolve(process.argv[at + 1]) : undefined);
  console.log(`build: demo host written to ${outDir}`);
}
