// Builds the editor page into dist/ (or the folder after --out): both editor builds, the two
// pages, the loader and lor-assets/ with the TeX style sheet and its fonts.
import { cpSync, mkdirSync, rmSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";

const ROOT = resolve(fileURLToPath(new URL("..", import.meta.url)));
const PAGE_FILES = ["index.html", "editor-umd.html", "lorvane-loader.js"];

/** Writes the whole page into outDir, replacing what was there. */
export async function buildPage(outDir = join(ROOT, "dist")) {
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  for (const mode of ["production", "legacy"]) {
    await build({ root: ROOT, configFile: join(ROOT, "vite.config.ts"), mode, logLevel: "warn", build: { outDir } });
  }
  for (const file of PAGE_FILES) cpSync(join(ROOT, "webedit", file), join(outDir, file));
  copyPageAssets(outDir);
  return outDir;
}

/** Copies lor-assets/ into outDir, with the TeX style sheet and its fonts in lor-assets/style/. */
export function copyPageAssets(outDir) {
  cpSync(join(ROOT, "webedit", "lor-assets"), join(outDir, "lor-assets"), { recursive: true, dereference: true });
  const katex = join(ROOT, "node_modules", "katex", "dist");
  const style = join(outDir, "lor-assets", "style");
  cpSync(join(katex, "katex.min.css"), join(style, "katex.min.css"));
  cpSync(join(katex, "fonts"), join(style, "fonts"), { recursive: true });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const at = process.argv.indexOf("--out");
  const outDir = await buildPage(at > 0 ? resolve(process.argv[at + 1]) : undefined);
  console.log(`build: editor page written to ${outDir}`);
}
