import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { test as base, type Page } from "@playwright/test";
import { clientFor } from "./client.ts";
import { ReferenceServer } from "./server.ts";
import { freePort, startReferenceServer } from "./serverProcess.ts";

export const demo = { email: "demo@gardeners.example", password: "tulips2026" };
/** A new account with empty lists. */
export const newcomer = { email: "nina@gardeners.example", password: "seedlings26" };

/** What the host was asked for, as the app's host layer hands it to the browser. */
async function recordHost(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: { vibrations: unknown[]; opened: string[] } = { vibrations: [], opened: [] };
    Object.assign(window, { __host: seen });
    Object.defineProperty(navigator, "vibrate", {
      configurable: true,
      value: (pattern: unknown) => {
        seen.vibrations.push(Array.isArray(pattern) && pattern.length === 1 ? pattern[0] : pattern);
        return true;
      },
    });
    window.open = ((url?: string | URL) => {
      seen.opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
}

/** A worker's own reference server, on a port, a data folder and a copy of the client of its own. */
export interface WorkerServer {
  origin: string;
  /** Everything the server writes, so a test can see that no secret reaches its log. */
  logFile: string;
}

/**
 * Every journey starts on a freshly seeded server, with the host's calls recorded. Each worker
 * has a server of its own, so journeys in other workers never see its seed, faults or log.
 */
export const test = base.extend<{ server: ReferenceServer }, { workerServer: WorkerServer }>({
  workerServer: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern
    async ({}, use) => {
      const port = await freePort();
      const dir = mkdtempSync(join(tmpdir(), "gardeners-e2e-worker-"));
      const clientDir = clientFor(`127.0.0.1:${port}`, join(dir, "client"));
      const logFile = join(dir, "server.log");
      const running = await startReferenceServer(
        { BRAND: "test", CLIENT_DIR: clientDir },
        port,
        undefined,
        logFile,
      );
      // specs that read the run's server from the environment read this worker's
      process.env.E2E_BASE_URL = running.origin;
      process.env.E2E_SERVER_LOG = logFile;
      await use({ origin: running.origin, logFile });
      await running.stop();
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: "worker", auto: true, timeout: 90_000 },
  ],
  server: async ({ workerServer }, use) => {
    const server = new ReferenceServer(workerServer.origin);
    await server.reset();
    await use(server);
  },
  page: async ({ page, server }, use) => {
    void server;
    await recordHost(page);
    await use(page);
  },
  baseURL: async ({ workerServer }, use) => {
    await use(workerServer.origin);
  },
});

export { expect } from "@playwright/test";

export async function vibrations(page: Page): Promise<unknown[]> {
  return page.evaluate(() => (window as unknown as { __host: { vibrations: unknown[] } }).__host.vibrations);
}

export async function openedOutside(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __host: { opened: string[] } }).__host.opened);
}
