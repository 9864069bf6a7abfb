import { defineConfig, type Plugin } from "vite";

/**
 * The engines the loader hands the module build to (module scripts, Array.prototype.at,
 * String.prototype.replaceAll): their own class fields stay in the output, instead of one
 * defineProperty call per field of every node and view made while a note loads.
 */
export const MODULE_TARGET = ["chrome92", "safari15.4", "firefox90"];

/**
 * Marks every built chunk for V8 to compile all its functions while the file streams in, off
 * the main thread, instead of one by one on first call during the first "setDoc" of the page.
 * Added after minification, which would drop the comment.
 */
export function compileHints(): Plugin {
  return {
    name: "lor-compile-hints",
    apply: "build",
    enforce: "post",
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) if (chunk.type === "chunk") chunk.code = "//# allFunctionsCalledOnLoad\n" + chunk.code;
    },
  };
}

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
    plugins: legacy ? [] : [compileHints()],
    build: {
      outDir: "dist",
      emptyOutDir: false,
      sourcemap: false,
      minify: true,
      target: legacy ? "es2015" : MODULE_TARGET,
      lib: legacy
        ? {
            entry: "src/shell/legacyStart.ts",
            name: "LorvaneEditorModule",
            formats: ["umd"],
            fileName: () => "lorvane-editor-umd.js",
          }
        : false,
      // Not a library build: that would keep the module build's whitespace and comments.
      rollupOptions: legacy
        ? {}
        : {
            input: "src/shell/index.ts",
            preserveEntrySignatures: "strict",
            output: { format: "es", entryFileNames: "lorvane-editor.js" },
          },
    },
  };
});
