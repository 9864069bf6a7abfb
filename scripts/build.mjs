// Builds the editor page into dist/ once it exists.
import { existsSync } from "node:fs";
import { build } from "vite";

if (!existsSync("webedit/index.html")) {
  console.log("build: no editor page yet (webedit/index.html)");
  process.exit(0);
}
await build({ configFile: "vite.config.ts" });
