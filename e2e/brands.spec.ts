import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { test as base, expect, type Page } from "@playwright/test";
import { firstDayOf, lastDayOf, periodText } from "../server/src/present/periods.ts";
import { catalogue } from "../server/src/seed/catalogue.ts";
import { type Language, listOf } from "../server/src/sentences.ts";
import { terms, wordIn } from "../server/src/vocabulary.ts";
import { ActivitiesPage } from "./pages/activities.ts";
import { Dialog, HomePage } from "./pages/app.ts";
import { PlantPage, PlantsPage, signIn } from "./pages/plants.ts";
import { TodoDetailPage, TodoPage } from "./pages/todo.ts";
import { ProfilePage, tapInView } from "./pages/users.ts";
import { type RunningServer, root, startReferenceServer } from "./support/serverProcess.ts";

// Each production brand as `BRAND=<brand> npm start` builds and serves it against the reference server.
const brands = [
  {
    brand: "nl_NL",
    lang: "nl" as Language,
    title: "MijnTuin",
    plants: "Plantenoverzicht",
    login: "Inloggen",
    messages: "Berichten",
    popular: "Populair",
  },
  {
    brand: "fr_FR",
    lang: "fr" as Language,
    title: "MonJardin",
    plants: "Aperçu des plantes",
    login: "Connexion",
    messages: "Messages",
    popular: "Populaires",
  },
  {
    brand: "en_US",
    lang: "en" as Language,
    title: "MyGarden",
    plants: "Plant overview",
    login: "Login",
    messages: "Messages",
    popular: "Popular",
  },
  {
    brand: "sk_SK",
    lang: "sk" as Language,
    title: "MojaZáhrada",
    plants: "Prehľad rastlín",
    login: "Prihlásiť sa",
    messages: "Správy",
    popular: "Populárne",
  },
];

const shots = join(root, "test-results", "brands");

function wordsOf(texts: readonly string[]): Set<string> {
  // a heading starts with a capital
  return new Set(
    texts.flatMap((text) =>
      text
        .toLowerCase()
        .split(/[^\p{L}-]+/u)
        // "a" is English, Slovak and French alike
        .filter((word) => word.length > 1),
    ),
  );
}

/** A period from each part of each month to itself, which names every word periods use. */
function periodsIn(language: Language): string[] {
  return Array.from({ length: 12 }, (_, m) => m + 1).flatMap((month) =>
    (["beginning", "middle", "end"] as const).map((part) =>
      periodText(firstDayOf(month, part), lastDayOf(month, part), language),
    ),
  );
}

/**
 * The English words of the server's vocabulary that the language does not share: a property, a
 * value, a task, a month, the words of a period.
 */
function foreignEnglish(language: Language): Set<string> {
  const own = wordsOf([
    ...terms.map((term) => wordIn(language, term)),
    ...periodsIn(language),
    listOf(["x", "y"], language),
    wordIn(language, "hardy to -5 °C"),
  ]);
  const english = wordsOf([...terms, ...periodsIn("en"), "hardy to -5 °C", "and"]);
  return new Set([...english].filter((word) => !own.has(word)));
}

/** The texts the server's vocabulary fills on the screens a gardener reads, signed in as the demo gardener. */
async function vocabularyOnScreen(page: Page, brand: string): Promise<Record<string, string[]>> {
  mkdirSync(shots, { recursive: true });
  await signIn(page);
  const todo = new TodoPage(page);
  await todo.openFromHome();
  await page.screenshot({ path: join(shots, `${brand}-todo.png`) });
  const todoTasks = (await todo.titles()).map((title) => title.split(" » ")[0] ?? "");
  const todoPeriods = await todo.items.locator(".period").allTextContents();
  await todo.tapItem(0);
  const detail = new TodoDetailPage(page);
  await expect(detail.doneButton).toBeVisible();
  const detailTexts = [await detail.heading.innerText(), await detail.body.locator("p > strong").innerText()];
  await detail.doneButton.tap();
  const dialog = new Dialog(page);
  await expect(dialog.message).toBeVisible();
  const answer = await dialog.message.innerText();
  await dialog.dismiss();

  await detail.back();
  await expect(todo.screen).toBeVisible();
  const home = new HomePage(page);
  await home.goHome();
  const plants = new PlantsPage(page);
  await plants.openFromHome();
  // planted in spring or in autumn
  await tapInView(plants, ":has-text('Bigleaf hydrangea')");
  const plant = new PlantPage(page);
  await expect(plant.body.locator(".properties li").first()).toBeVisible();
  await page.screenshot({ path: join(shots, `${brand}-plant-info.png`) });
  const properties = await plant.body.locator(".properties li").allInnerTexts();
  await plant.tab("plantTasks").click();
  await expect(plant.tasks.first()).toBeVisible();
  await page.screenshot({ path: join(shots, `${brand}-plant-tasks.png`) });
  const tasks = await plant.tasks.locator("h3").allInnerTexts();
  const periods = await plant.tasks.locator("h4").allInnerTexts();

  // the line of the task just done heads the gardener's own profile
  await plant.back();
  await plants.waitForList();
  await home.goHome();
  await page.locator("#profile").click();
  const profile = new ProfilePage(page);
  await profile.waitForProfile();
  await page.screenshot({ path: join(shots, `${brand}-profile.png`) });
  const plantNames = catalogue.map((p) => p.name).sort((a, b) => b.length - a.length);
  let line = await profile.activities.first().locator(".message").innerText();
  for (const name of plantNames) line = line.replaceAll(name, "");
  return {
    properties,
    tasks,
    periods,
    todoTasks,
    todoPeriods,
    detailTexts,
    answer: [answer],
    profile: [line],
  };
}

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

    test("the plant's information and tasks, the to-do list and a profile use no English word of the server's vocabulary", async ({
      page,
    }) => {
      const shown = await vocabularyOnScreen(page, expected.brand);
      const english = foreignEnglish(expected.lang);
      const found = Object.entries(shown).flatMap(([place, texts]) =>
        [...wordsOf(texts)].filter((word) => english.has(word)).map((word) => `${place}: ${word}`),
      );
      expect(found).toEqual([]);
      // and what is shown is the language's vocabulary
      const own = new Set(terms.map((term) => wordIn(expected.lang, term)));
      const names = shown.properties?.map((line) => line.slice(0, line.indexOf(":")).trim()) ?? [];
      expect(names.length).toBeGreaterThan(3);
      for (const name of [...names, ...(shown.tasks ?? []), ...(shown.todoTasks ?? [])])
        expect(own).toContain(name);
      expect(shown.periods?.length).toBeGreaterThan(0);
    });
  });
}
