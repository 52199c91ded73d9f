/*
 * Builds the bench's own page with the test brand's settings and the en_US text table compiled in.
 */
import { resolve } from "node:path";
import { defineConfig } from "vite";
import { resolveBrand } from "../config/resolveBrand.ts";

/**
 * The output lies outside the root, where Vite empties a folder only if emptyOutDir asks for it.
 */
export default defineConfig({
  root: resolve(import.meta.dirname, "page"),
  base: "./",
  logLevel: "warn",
  define: { __BRAND_CONFIG__: JSON.stringify(resolveBrand("test", {})) },
  resolve: { alias: { "@brand/table": resolve(import.meta.dirname, "../src/i18n/en_US.ts") } },
  build: { outDir: resolve(import.meta.dirname, "../dist/bench"), emptyOutDir: true, target: "es2022" },
});
