import { defineConfig } from "@playwright/test";
import base from "./playwright.config.ts";

const { projects: _, ...shared } = base;

/** Timings that take minutes on a throttled network: run by hand, never by `npm test`. */
export default defineConfig({
  ...shared,
  testMatch: "**/*.measure.ts",
  timeout: 600_000,
});
