import { availableParallelism } from "node:os";
import { defineConfig, devices } from "@playwright/test";
import { chromiumPath } from "./e2e/support/chromium.ts";

// Each worker has a reference server of its own (e2e/support/fixtures.ts); a worker is a browser
// and a server, so half the cores keep both busy without starving either.
const workers = Math.max(2, Math.floor(availableParallelism() / 2));
// the bundler runs one build per project at a time: the specs that build brands take turns
const building = ["brands.spec.ts", "locales.spec.ts"];

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.spec.ts",
  globalSetup: "./e2e/support/global-setup.ts",
  // a file's tests run in order in one worker, as they were written
  fullyParallel: false,
  workers,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: "list",
  use: {
    ...devices["Pixel 7"],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    browserName: "chromium",
    launchOptions: { executablePath: chromiumPath() },
    trace: "off",
  },
  projects: [
    { name: "journeys", testIgnore: building },
    { name: "brand builds", testMatch: building, workers: 1 },
  ],
});
