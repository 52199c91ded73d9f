import type { Browser } from "@playwright/test";

/** A fresh phone-sized touch context, as a gardener holds it. */
export async function newPhone(browser: Browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  return { context, page };
}
