// Every list and detail screen under the faults the reference server injects: each failure ends
// in the connection error with no loading look left, the gardener always has a way on, and an
// answer that comes after a newer one never lands.
//
// The time-out is the production one (20 s). Playwright's clock stands in for the waiting: the
// answer is held, the page's clock is moved on 19 s (nothing yet) and then past 20 s, so the
// run takes milliseconds and the client is built and run exactly as shipped.
import type { FaultRule } from "../server/src/testing/faults.ts";
import { loadingLooks, type ScreenUnderFire, screensUnderFire, shownScreen } from "./pages/underFire.ts";
import { Figures, pageErrors } from "./support/figures.ts";
import { expect, test } from "./support/fixtures.ts";

interface Fault {
  name: string;
  rule: Omit<FaultRule, "path">;
  /** Held past the client's time-out on the page's clock. */
  timeOut?: boolean;
}

// no `times`: the browser sends a GET again once when its connection drops, and that one fails too
const faults: Fault[] = [
  { name: "dropped connection", rule: { drop: true } },
  { name: "error status", rule: { status: 503 } },
  { name: "not JSON", rule: { notJson: true } },
  { name: "truncated body", rule: { truncate: true } },
  { name: "slower than the time-out", rule: { hold: true }, timeOut: true },
];

const figures = new Figures<{
  screen: string;
  fault: string;
  outcome: string;
  pageErrors: number;
  stale: number;
  deadEnds: number;
}>("Faults x screens");

test.afterAll(() => {
  figures.print(
    `${figures.grid("screen", "fault", "outcome")}\n\nruns ${figures.runs}, uncaught page errors ` +
      `${figures.total("pageErrors")}, stale renders ${figures.total("stale")}, screens without a way on ` +
      `${figures.total("deadEnds")}`,
  );
});

const wayOnName = (screen: ScreenUnderFire) =>
  screen.kind === "list" ? "pull-down loads" : "back, tap opens";

test.describe("under fire", () => {
  for (const screen of screensUnderFire) {
    for (const fault of faults) {
      test(`${screen.name}: ${fault.name}`, async ({ page, server }) => {
        const errors = pageErrors(page);
        if (fault.timeOut) await page.clock.install();
        await screen.reach(page);
        await server.faults([{ path: screen.load, ...fault.rule }]);
        await screen.open(page);
        const failure = shownScreen(page).locator(".connectionError");
        if (fault.timeOut) {
          await expect.poll(() => server.held(), { intervals: [25] }).toBeGreaterThan(0);
          await page.waitForTimeout(200);
          await page.clock.fastForward(19_000);
          await page.waitForTimeout(100);
          await expect(failure).toHaveCount(0);
          await page.clock.fastForward(1_100);
        }
        await expect(failure).toHaveText("Error connecting");
        await expect(loadingLooks(page)).toHaveCount(0);

        await server.faults([]);
        let deadEnds = 1;
        try {
          await screen.wayOn(page);
          await screen.shown(page);
          deadEnds = 0;
        } finally {
          figures.add({
            screen: screen.name,
            fault: fault.name,
            outcome: deadEnds === 0 ? `error shown; ${wayOnName(screen)}` : "NO WAY ON",
            pageErrors: errors.length,
            stale: 0,
            deadEnds,
          });
        }
        expect(errors).toEqual([]);
      });
    }

    test(`${screen.name}: answers released out of order`, async ({ page, server }) => {
      const errors = pageErrors(page);
      await screen.race.reach(page);
      await server.faults([{ path: screen.load, hold: true }]);
      // a load may send more than one request
      const heldAbove = async (before: number) => {
        await expect.poll(() => server.held(), { intervals: [25] }).toBeGreaterThan(before);
        await page.waitForTimeout(150);
        return server.held();
      };
      await screen.race.first(page);
      const older = await heldAbove(0);
      const told = await screen.race.second(page);
      const all = await heldAbove(older);

      // the newer load's answers first; what they drew is marked, then the older ones come
      await server.release("reverse", all - older);
      const latest = await screen.shown(page);
      await screen.filled(page).evaluate((node) => node.setAttribute("data-landed", "latest"));
      await server.release("reverse");
      await expect.poll(() => server.held(), { intervals: [25] }).toBe(0);
      await page.waitForTimeout(300);
      const replaced = (await screen.filled(page).getAttribute("data-landed")) !== "latest";
      const now = await screen.shown(page);
      await server.faults([]);
      // what the newer load must show: the tapped item's, or a fresh reload's
      let expected = told;
      if (expected === undefined) {
        await screen.wayOn(page);
        expected = await screen.shown(page);
      }
      const stale = replaced || now !== latest || latest !== expected ? 1 : 0;
      figures.add({
        screen: screen.name,
        fault: "out of order",
        outcome: stale ? "STALE" : "newer kept; older dropped",
        pageErrors: errors.length,
        stale,
        deadEnds: 0,
      });
      expect({ replaced, now }).toEqual({ replaced: false, now: latest });
      expect(latest.toLowerCase()).toBe(expected.toLowerCase());
      expect(errors).toEqual([]);
    });
  }
});
