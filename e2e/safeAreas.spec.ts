/*
 * Emulates a phone's notch and home indicator, then measures which controls fall into the system's
 * zones, what colour lies under the status bar and whether the list area fits. The first test
 * gathers its findings during a tour of the screens and judges them after it, so one run names
 * every screen at fault. The second covers the signed-out plant list and the photo viewer.
 */
import { LoginPage } from "./pages/app.ts";
import { PlantPage, PlantsPage } from "./pages/plants.ts";
import { PostPage } from "./pages/post.ts";
import {
  controlsInSystemZones,
  emulateNotch,
  insetsSeen,
  listAreaFault,
  notch,
  underStatusBar,
} from "./pages/safeArea.ts";
import { screenNames, tourEveryScreen } from "./pages/tour.ts";
import { expect, test } from "./support/fixtures.ts";

const headerGreen = "rgb(63, 125, 58)";
/** The start screens draw the brand's logo on the dark page, with no header colour of their own. */
const darkScreens: readonly string[] = [
  "home, signed out",
  "login",
  "registration",
  "info",
  "home, signed in",
];

test.describe("a phone with a notch and a home indicator", () => {
  test("no control of any screen, nor of the alert, lies under the status bar or the home indicator; the header's green runs under the status bar", async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await emulateNotch(page);
    const inZones = new Map<string, string[]>();
    const headers: string[] = [];
    const listAreas: string[] = [];
    // The header check is on unless the screen is listed as dark. The alert passes false because
    // it lies over the dark login screen while its own name is not in that list.
    const check = async (screen: string, header = !darkScreens.includes(screen)) => {
      inZones.set(screen, await controlsInSystemZones(page));
      if (header) headers.push(`${screen}: ${await underStatusBar(page)}`);
      const fault = await listAreaFault(page);
      if (fault) listAreas.push(`${screen}: ${fault}`);
    };
    await tourEveryScreen(page, async (screen) => {
      // Proves on the first screen that the emulated insets reach the page; without them the later
      // checks would have no zones to measure against.
      if (screen === "home, signed out") expect(await insetsSeen(page)).toEqual(notch);
      await check(screen);
      if (screen === "login") {
        // the alert card over the screen: the empty form is refused
        await new LoginPage(page).button.click();
        await expect(page.locator("dialog.host-dialog[open] .host-dialog-ok")).toBeVisible();
        await check("alert", false);
        await page.locator(".host-dialog-ok").click();
        // The alert has to be gone before the tour moves on, or it would still cover the next
        // screen.
        await expect(page.locator("dialog.host-dialog")).toHaveCount(0);
      }
      if (screen === "post") {
        await new PostPage(page).pickPhoto();
        await check("post, with a photo");
      }
    });
    // A screen the tour skipped would leave no findings and look faultless, so the names visited
    // are compared first.
    expect(new Set(inZones.keys())).toEqual(new Set([...screenNames, "alert", "post, with a photo"]));
    expect([...inZones].filter(([, controls]) => controls.length > 0)).toEqual([]);
    expect(headers.filter((line) => !line.endsWith(headerGreen))).toEqual([]);
    expect(listAreas).toEqual([]);
  });

  test("signed out, the popular plants' list runs from the header to the home indicator; the photo viewer's toolbar sits below the status bar", async ({
    page,
  }) => {
    await emulateNotch(page);
    const plants = new PlantsPage(page);
    await plants.openFromHome();
    await expect(plants.tabBar).toBeHidden();
    expect(await listAreaFault(page)).toBe("");
    expect(await controlsInSystemZones(page)).toEqual([]);

    await plants.tapItem(1);
    const plant = new PlantPage(page);
    await plant.tab("plantMedia").click();
    await plant.photos.first().tap();
    const close = plant.viewer.locator(".pswp__button--close");
    await expect(close).toBeVisible();
    expect(await controlsInSystemZones(page)).toEqual([]);
    await close.tap();
    await expect(plant.viewer).toHaveCount(0);
  });
});
