/*
 * Builds the client once per brand, then tours each build in a browser while requests for page
 * files are answered from that brand's output folder. Each screen is measured at two viewport
 * sizes, and the faults gather in one list that is judged only at the end of the test. The builds
 * must be finished before a test starts, and the file route must be in place before the tour loads
 * the page. Two connection errors are provoked after the tour, since they need the server to fail
 * on purpose.
 */
import { spawn } from "node:child_process";
import { mkdirSync, readFileSync, rmSync } from "node:fs";
import { extname, join } from "node:path";
import type { Page } from "@playwright/test";
import { type Locale, locales } from "../config/brandConfig.ts";
import { localBuildSettings } from "../server/src/clientBuild.ts";
import { consumerFromEnv } from "../server/src/settings.ts";
import { languages } from "../src/i18n/tables.ts";
import { ActivitiesPage } from "./pages/activities.ts";
import { HomePage } from "./pages/app.ts";
import { type LayoutFault, layoutFaults } from "./pages/layout.ts";
import { type ScreenName, screenNames, tourEveryScreen } from "./pages/tour.ts";
import { expect, test } from "./support/fixtures.ts";
import { root } from "./support/serverProcess.ts";

// Each brand's build against the one reference server of the run: the four tables on every
// screen, on the smallest phone and a common one.

const sizes = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
];
const buildRoot = join(root, "test-results", "locale-builds");
const shotsRoot = join(root, "test-results", "locales");

/**
 * Settles when the bundler's process exits: code 0 resolves, any other code rejects, and so does
 * the null code of a process ended by a signal. `OUT_DIR` is spread in last, so it wins over an
 * inherited value and keeps the brands' outputs apart.
 */
function build(brand: Locale, origin: string): Promise<void> {
  const settings = localBuildSettings({ brand, origin, consumer: consumerFromEnv() });
  return new Promise((done, fail) => {
    const child = spawn("npx", ["vite", "build", "--logLevel", "warn"], {
      cwd: root,
      stdio: ["ignore", "ignore", "inherit"],
      env: { ...process.env, ...settings, OUT_DIR: join(buildRoot, brand) },
    });
    child.once("exit", (code) => (code === 0 ? done() : fail(new Error(`the ${brand} build failed`))));
  });
}

/**
 * Needed because a body fulfilled by hand has no type of its own, and browsers refuse module
 * scripts without a JavaScript type. Extensions not listed go out as plain bytes.
 */
const types: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".svg": "image/svg+xml",
};

/** The brand's build stands in for the client the server serves; the API stays the server's. */
async function serveBrand(page: Page, brand: Locale): Promise<void> {
  await page.route(
    (url) => !/^\/(api|oauth|media|__test)\//.test(url.pathname),
    async (route) => {
      const path = new URL(route.request().url()).pathname;
      // The root path has no file name, so "/" is read as index.html; a path such as
      // "/assets/a.js" is looked up under the brand's folder unchanged.
      const file = join(buildRoot, brand, path === "/" ? "index.html" : path);
      await route.fulfill({
        body: readFileSync(file),
        contentType: types[extname(file)] ?? "application/octet-stream",
      });
    },
  );
}

test.describe("the four locales at 320 x 568 and 390 x 844", () => {
  test.beforeAll(async () => {
    const origin = process.env.E2E_BASE_URL ?? "";
    // Playwright runs this hook again in the new worker it starts after a failed test, so the
    // folder may already hold builds; `force` lets the first run pass when it does not exist.
    rmSync(buildRoot, { recursive: true, force: true });
    // one build at a time: the bundler allows one per project
    for (const brand of locales) await build(brand, origin);
  });

  for (const brand of locales) {
    test(`${brand}: every screen fits, no label cut off, the icon buttons named in the brand's language`, async ({
      page,
      server,
    }) => {
      test.setTimeout(60_000);
      await serveBrand(page, brand);
      mkdirSync(join(shotsRoot, brand), { recursive: true });
      // Collected rather than asserted at once, so one run reports the faults of every screen and
      // not just the first.
      const found: { screen: string; size: string; faults: LayoutFault[] }[] = [];
      const check = async (screen: string) => {
        for (const size of sizes) {
          await page.setViewportSize(size);
          const label = `${size.width}x${size.height}`;
          found.push({ screen, size: label, faults: await layoutFaults(page) });
          // Only the narrow size is photographed. The index in front sorts the pictures in tour
          // order; a name that is not in `screenNames` gets -1 there.
          if (size.width === 320)
            await page.screenshot({
              path: join(
                shotsRoot,
                brand,
                `${screenNames.indexOf(screen as ScreenName)}-${screen}-${label}.png`,
              ),
            });
        }
        // Ends on the larger size again, so the tour's next steps work on the same viewport
        // whichever sizes were measured.
        await page.setViewportSize(sizes[1] ?? { width: 390, height: 844 });
      };
      await tourEveryScreen(page, async (screen) => {
        await check(screen);
        if (screen === "messages") {
          const names = languages[brand].names;
          await expect(page.locator("#homeBtn")).toHaveAccessibleName(names.home);
          await expect(page.locator("#postBtn")).toHaveAccessibleName(names.newMessage);
        }
        if (screen === "message detail")
          await expect(page.locator("#likeBtn")).toHaveAccessibleName(languages[brand].names.like);
      });

      // the longest texts of the tables are the connection errors: as an alert and in a list
      await page.goBack();
      // `goHome` taps the home button in the header of the screen shown, so the step back before
      // it has to land on a screen that has one.
      await new HomePage(page).goHome();
      await page.locator("#homeActBtn").click();
      await new ActivitiesPage(page).waitForList();
      // a list with nothing to show: a tab whose first page fails
      await server.faults([{ path: "activities/popular$", status: 500, times: 1 }]);
      await page.locator("#popular").click();
      await expect(page.locator("#activitiesList .connectionError")).toBeVisible();
      await check("connection error in a list");
      // Set before the reload, because the failing request is made while the app starts again. It
      // applies once, so a later attempt would get a normal answer.
      await server.faults([{ path: "oauth/request_token$", status: 500, times: 1 }]);
      await page.reload();
      await expect(page.locator("dialog.host-dialog")).toBeVisible({ timeout: 25_000 });
      await check("connection error alert");

      // Each check adds one entry per size: a tour of n screens plus the two error views gives 2n
      // + 4 entries, of which only those with faults are kept.
      const faults = found.filter((entry) => entry.faults.length > 0);
      console.log(
        `${brand}: ${found.length} screen views, ${faults.length} with a fault` +
          faults.map((f) => `\n  ${f.screen} ${f.size}: ${JSON.stringify(f.faults)}`).join(""),
      );
      expect(faults).toEqual([]);
    });
  }
});
