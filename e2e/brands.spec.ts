import { test as base, expect } from "@playwright/test";
import { ActivitiesPage } from "./pages/activities.ts";
import { HomePage } from "./pages/app.ts";
import { type RunningServer, startReferenceServer } from "./support/serverProcess.ts";

// Each production brand as `BRAND=<brand> npm start` builds and serves it against the reference server.
const brands = [
  {
    brand: "nl_NL",
    lang: "nl",
    title: "MijnTuin",
    plants: "Plantenoverzicht",
    login: "Inloggen",
    messages: "Berichten",
    popular: "Populair",
  },
  {
    brand: "fr_FR",
    lang: "fr",
    title: "MonJardin",
    plants: "Aperçu des plantes",
    login: "Connexion",
    messages: "Messages",
    popular: "Populaires",
  },
  {
    brand: "en_US",
    lang: "en",
    title: "MyGarden",
    plants: "Plant overview",
    login: "Login",
    messages: "Messages",
    popular: "Popular",
  },
  {
    brand: "sk_SK",
    lang: "sk",
    title: "MojaZáhrada",
    plants: "Prehľad rastlín",
    login: "Prihlásiť sa",
    messages: "Správy",
    popular: "Populárne",
  },
];

/** The server of the brand whose tests run now; one at a time, as the tests run in order. */
let current: RunningServer | undefined;

const test = base.extend({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern
  baseURL: async ({}, use) => use(current?.origin),
});

for (const expected of brands) {
  test.describe(`the ${expected.brand} app on the reference server`, () => {
    test.describe.configure({ mode: "serial" });
    test.beforeAll(async () => {
      // the server builds the brand itself before it listens
      test.setTimeout(120_000);
      current = await startReferenceServer({ BRAND: expected.brand }, undefined, 110_000);
    });
    test.afterAll(async () => {
      await current?.stop();
      current = undefined;
    });

    test("signed out, the home screen speaks the brand's language", async ({ page }) => {
      const home = new HomePage(page);
      await home.open();
      await expect(page).toHaveTitle(expected.title);
      await expect(page.locator("html")).toHaveAttribute("lang", expected.lang);
      const logo = page.locator("#home header").getByRole("img", { name: expected.title, exact: true });
      await expect(logo).toBeVisible();
      await expect(logo).toHaveText(expected.title);
      await expect(page.locator("#homePlantBtnText")).toHaveText(expected.plants);
      await expect(page.locator("#loginBtnText")).toHaveText(expected.login);
      await expect(home.menu).toHaveClass(/notLoggedIn/);
    });

    test("the demo gardener signs in and reads the messages", async ({ page }) => {
      const messages = new ActivitiesPage(page);
      await messages.openSignedIn();
      await expect(page.locator("#activitiesTitle")).toHaveText(expected.messages);
      await expect(page.locator("#popular")).toHaveText(expected.popular);
      expect(await messages.items.count()).toBeGreaterThan(1);
    });
  });
}
