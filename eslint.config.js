import js from "@eslint/js";
import tseslint from "typescript-eslint";

export default tseslint.config(
  { ignores: ["dist/", "dist-demo/", ".scratch/", "node_modules/", "webedit/lor-assets/vendor/"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: {
        window: "readonly", document: "readonly", console: "readonly", process: "readonly",
        setTimeout: "readonly", clearTimeout: "readonly", performance: "readonly",
      },
    },
    rules: {
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_" }],
    },
  },
  {
    // ProseMirror is the editor the benchmarks compare with, never a part of the product.
    files: ["src/**/*.ts", "webedit/**/*.{js,ts}", "demo/**/*.{js,ts,mjs}"],
    rules: {
      "no-restricted-syntax": ["error", { selector: "ImportDeclaration[source.value=/^prosemirror-/]", message: "ProseMirror is a bench-only dependency." }],
    },
  },
  {
    // The model core runs without a page: it may not reach into the layers above it.
    files: ["src/model/**/*.ts"],
    rules: {
      "no-restricted-imports": ["error", { patterns: ["**/widgets/**", "**/views/**", "**/shell/**"] }],
    },
  },
  {
    files: ["src/widgets/**/*.ts"],
    rules: {
      "no-restricted-imports": ["error", { patterns: ["**/views/**", "**/shell/**"] }],
    },
  },
  {
    // Views reach the shell only through `ViewEnv`; their tests may start the whole editor.
    files: ["src/views/**/*.ts"],
    ignores: ["src/views/**/*.test.ts"],
    rules: {
      "no-restricted-imports": ["error", { patterns: ["**/shell/**"] }],
    },
  },
  {
    files: ["scripts/**/*.mjs", ".ci/**"],
    languageOptions: { globals: { process: "readonly", console: "readonly", URL: "readonly" } },
  },
);
