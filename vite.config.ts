import { defineConfig } from "vite";

/**
 * The editor's two builds: `vite build` writes the module build `lorvane-editor.js`;
 * `vite build --mode legacy` writes the fallback `lorvane-editor-umd.js` for old web views
 * (older syntax, polyfills, starts itself). scripts/build.mjs runs both and adds the pages.
 */
export default defineConfig(({ mode }) => {
  const legacy = mode === "legacy";
  return {
    publicDir: false,
    define: { "process.env.NODE_ENV": JSON.stringify("production") },
    build: {
      outDir: "dist",
      emptyOutDir: false,
      sourcemap: false,
      minify: true,
      target: legacy ? "es2015" : "es2020",
      lib: legacy
        ? {
            entry: "src/shell/legacyStart.ts",
            name: "LorvaneEditorModule",
            formats: ["umd"],
            fileName: () => "lorvane-editor-umd.js",
          }
        : { entry: "src/shell/index.ts", formats: ["es"], fileName: () => "lorvane-editor.js" },
    },
  };
});
