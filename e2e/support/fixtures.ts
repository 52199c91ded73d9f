import { test as base, type Page } from "@playwright/test";
import { ReferenceServer } from "./server.ts";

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

/** Every journey starts on a freshly seeded server, with the host's calls recorded. */
export const test = base.extend<{ server: ReferenceServer }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern
  server: async ({}, use) => {
    const origin = process.env.E2E_BASE_URL;
    if (!origin)
      throw new Error("E2E_BASE_URL is not set: run the browser tests through Playwright's global setup");
    const server = new ReferenceServer(origin);
    await server.reset();
    await use(server);
  },
  page: async ({ page, server }, use) => {
    void server;
    await recordHost(page);
    await use(page);
  },
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern
  baseURL: async ({}, use) => {
    await use(process.env.E2E_BASE_URL);
  },
});

export { expect } from "@playwright/test";

export async function vibrations(page: Page): Promise<unknown[]> {
  return page.evaluate(() => (window as unknown as { __host: { vibrations: unknown[] } }).__host.vibrations);
}

export async function openedOutside(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __host: { opened: string[] } }).__host.opened);
}
