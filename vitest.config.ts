/*
 * Splits the tests into two projects: client and config tests run in jsdom with the brand
 * constants filled in, server and script tests in Node.
 */
import { resolve } from "node:path";
import { defineConfig } from "vitest/config";
import { resolveBrand } from "./config/resolveBrand.ts";
import { allocatorSettings } from "./server/src/allocator.ts";

/**
 * Vitest reads this file instead of vite.config.ts, so the define and alias are repeated here; the
 * empty object passes no environment variables to resolveBrand.
 */
const client = {
  define: { __BRAND_CONFIG__: JSON.stringify(resolveBrand("test", {})) },
  resolve: { alias: { "@brand/table": resolve(import.meta.dirname, "src/i18n/en_US.ts") } },
};

export default defineConfig({
  test: {
    projects: [
      {
        ...client,
        test: { name: "client", environment: "jsdom", include: ["src/**/*.test.ts", "config/**/*.test.ts"] },
      },
      {
        test: {
          name: "server",
          environment: "node",
          // the workers start with the allocator settings the server runs with
          env: allocatorSettings,
          include: ["server/test/**/*.test.ts", "scripts/**/*.test.ts"],
        },
      },
    ],
  },
});
