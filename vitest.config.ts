import { execFileSync } from "node:child_process";
import { defineConfig } from "vitest/config";
import { playwright } from "@vitest/browser-playwright";

/** The tests use the machine's Chromium: CHROMIUM_PATH, else `chromium` on PATH. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync("sh", ["-c", "command -v chromium"], { encoding: "utf8" }).trim();
  } catch {
    throw new Error("No Chromium found: set CHROMIUM_PATH or put `chromium` on PATH");
  }
}

const CODE_EDITOR_PACKAGES = [
  "@codemirror/state", "@codemirror/view", "@codemirror/language", "@codemirror/commands", "@codemirror/legacy-modes/mode/clike",
  "@codemirror/lang-angular", "@codemirror/lang-cpp", "@codemirror/lang-css", "@codemirror/lang-go", "@codemirror/lang-html",
  "@codemirror/lang-java", "@codemirror/lang-javascript", "@codemirror/lang-json", "@codemirror/lang-markdown",
  "@codemirror/lang-python", "@codemirror/lang-rust", "@codemirror/lang-sql", "@codemirror/lang-xml", "@lezer/highlight", "katex",
];

const browserFiles = ["src/**/*.browser.test.ts", "test/**/*.browser.test.ts"];

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "unit",
          environment: "node",
          setupFiles: ["test/setup/propertySeed.ts"],
          include: ["src/**/*.test.ts", "test/**/*.test.ts"],
          exclude: browserFiles,
        },
      },
      {
        // Prebundled at start: found mid-run, Vite would reload the page under the running tests;
        // the code editor's packages must also share one instance of its state and language modules.
        optimizeDeps: { include: ["fast-check", ...CODE_EDITOR_PACKAGES] },
        test: {
          name: "browser",
          include: browserFiles,
          setupFiles: ["test/setup/propertySeed.ts"],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({ launchOptions: { executablePath: chromiumPath() } }),
            instances: [{ browser: "chromium" }],
            screenshotFailures: false,
          },
        },
      },
    ],
  },
});
