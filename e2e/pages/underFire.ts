import { expect, type Locator, type Page } from "@playwright/test";
import { ActivitiesPage } from "./activities.ts";
import { DetailPage } from "./detail.ts";
import { Finger } from "./gestures.ts";
import { PagedListPage } from "./pagedList.ts";
import { PlantPage, PlantsPage, signIn } from "./plants.ts";
import { SearchPage } from "./search.ts";
import { TodoPage } from "./todo.ts";
import { ProfilePage, UsersPage } from "./users.ts";

/** The screen on show: the one section the framework has not hidden. */
export function shownScreen(page: Page): Locator {
  return page.locator("section:not([hidden])");
}

/** Loading looks left on the screen shown: loaders, spinners and pull areas still loading. */
export function loadingLooks(page: Page): Locator {
  return shownScreen(page).locator(
    ".loader:visible, .spinner:visible, .pullDown.loading, .pullUp.loading:visible",
  );
}

/**
 * A screen as a fault run drives it. `reach` goes up to the step before the load; `open` is the
 * step that asks; `wayOn` is what the gardener does after a failure, ending on the loaded
 * screen; `race` asks twice for different content, the second while the first still waits.
 */
export interface ScreenUnderFire {
  name: string;
  kind: "list" | "detail";
  /** The path of the request that loads the screen, as a fault rule names it. */
  load: string;
  reach(page: Page): Promise<void>;
  open(page: Page): Promise<void>;
  /** Waits for the loaded screen and gives what tells one load of it from another. */
  shown(page: Page): Promise<string>;
  /** The node a late answer would replace. */
  filled(page: Page): Locator;
  wayOn(page: Page): Promise<void>;
  race: {
    /** Up to the first of the two loads, nothing held yet. */
    reach(page: Page): Promise<void>;
    first(page: Page): Promise<void>;
    /** Gives what the second load must show, where the tap tells it; else a pull-down does. */
    second(page: Page): Promise<string | undefined>;
  };
}

const pages = (page: Page) => ({
  messages: new ActivitiesPage(page),
  detail: new DetailPage(page),
  users: new UsersPage(page),
  profile: new ProfilePage(page),
  plants: new PlantsPage(page),
  plant: new PlantPage(page),
  search: new SearchPage(page),
  todo: new TodoPage(page),
});

/** The first texts of a list's items, their ages left out: one page of one tab or query from another. */
async function listShown(list: PagedListPage): Promise<string> {
  await expect(list.items.first()).toBeVisible();
  await expect(list.items.first()).not.toHaveClass(/connectionError/);
  const texts = await list.items.evaluateAll((items) =>
    items.slice(0, 5).map((item) => {
      const copy = item.cloneNode(true) as HTMLElement;
      for (const age of copy.querySelectorAll(".date")) age.remove();
      return (copy.textContent ?? "").replace(/\s+/g, " ").trim();
    }),
  );
  return texts.join(" | ");
}

/** Waits, looking often, until the list's scroller is set up and rests at its top. */
async function scrollerReady(list: PagedListPage): Promise<void> {
  await expect.poll(() => list.offset(), { intervals: [50] }).toBe(-40);
}

/** The list's first page is in and its scroller is ready for a drag. */
async function listReady(list: PagedListPage): Promise<void> {
  await expect(list.items.first()).toBeVisible();
  await scrollerReady(list);
}

/** A pull-down on a list at rest, and the page it brings; a short pull, as a hurried thumb's. */
async function pullDownLoads(list: PagedListPage): Promise<void> {
  // a quick failure comes before the scroller is set up
  await scrollerReady(list);
  await list.settle();
  const box = await list.wrapper.boundingBox();
  if (!box) throw new Error("no list on screen");
  const finger = await Finger.down(list.wrapper.page(), box.x + box.width / 2, box.y + 60);
  await finger.moveTo(box.y + 60 + 200, 8);
  await finger.up();
  // the pull-down area loads from the finger's release until the page is in
  await expect(list.pullDownArea).not.toHaveClass(/loading/);
  await expect(list.items.first()).not.toHaveClass(/connectionError/);
  await expect(list.items.first()).toBeVisible();
}

/** Taps, as a finger would, the `nth` item in view that matches `selector`; gives its text. */
async function tapNth(list: PagedListPage, selector: string, nth: number): Promise<string> {
  await list.settle();
  const area = await list.wrapper.boundingBox();
  if (!area) throw new Error("no list on screen");
  const inView: Locator[] = [];
  for (const item of await list.items.and(list.wrapper.page().locator(selector)).all()) {
    const box = await item.boundingBox();
    if (box && box.y >= area.y && box.y + box.height <= area.y + area.height) inView.push(item);
  }
  const item = inView[nth];
  const box = await item?.boundingBox();
  if (!item || !box) throw new Error(`no ${selector} number ${nth} in view`);
  const text = (await item.locator(".name").first().textContent()) ?? "";
  await list.wrapper.page().touchscreen.tap(box.x + 40, box.y + box.height / 2);
  return text;
}

async function openMessages(page: Page): Promise<void> {
  await signIn(page);
  await page.locator("#homeActBtn").click();
}

async function messagesShown(page: Page): Promise<void> {
  await openMessages(page);
  await listReady(messageList(page));
}

/** The messages list as a paged list, for the shared helpers. */
const messageList = (page: Page) =>
  new PagedListPage(page, {
    wrapper: "actWrapper",
    list: "activitiesList",
    pullDown: "actPullDown",
    pullUp: "actPullUp",
  });

async function tapMessage(page: Page, nth: number): Promise<string> {
  const list = messageList(page);
  await list.settle();
  const id = await list.items
    .and(page.locator("li[data-detail='yes']"))
    .nth(nth)
    .getAttribute("data-activityid");
  const item = page.locator(`#activitiesList > li[data-activityid="${id}"]`);
  const box = await item.boundingBox();
  if (!box) throw new Error(`no message ${nth} on screen`);
  await page.touchscreen.tap(box.x + 30, box.y + box.height / 2);
  return id ?? "";
}

async function gardenersShown(page: Page): Promise<void> {
  await signIn(page);
  await page.locator("#homeUsersBtn").click();
  await listReady(pages(page).users);
}

async function plantsShown(page: Page): Promise<void> {
  await signIn(page);
  await page.locator("#homePlantBtn").click();
  await listReady(pages(page).plants);
}

async function plantShown(page: Page, nth = 0): Promise<string> {
  const name = await tapNth(pages(page).plants, "li[data-plantid]", nth);
  await expect(pages(page).plant.summary).toHaveText(name);
  return name;
}

async function todosShown(page: Page): Promise<void> {
  await signIn(page);
  await page.locator("#homeToDoBtn").click();
  const { todo } = pages(page);
  await listReady(todo);
}

async function searchScreen(page: Page): Promise<void> {
  await gardenersShown(page);
  await pages(page).users.searchButton.click();
  await pages(page).search.waitForScreen();
}

/** The plant tab `tab` of the plant `nth` in the garden, reached from the list. */
function plantTab(
  name: string,
  tab: "plantTasks" | "plantMedia",
  load: string,
  body: string,
  filled: string,
): ScreenUnderFire {
  const shown = async (page: Page) => {
    await expect(page.locator(`${body} ${filled}`).first()).toBeVisible();
    return (await page.locator(`${body} #plantSummary h2`).textContent()) ?? "";
  };
  const again = async (page: Page) => {
    await pages(page).plant.tab(tab).click();
  };
  return {
    name,
    kind: "detail",
    load,
    async reach(page) {
      await plantsShown(page);
      await plantShown(page);
    },
    open: again,
    shown,
    filled: (page) => page.locator(`${body} ${filled}`).first(),
    async wayOn(page) {
      // the back key to the information, and the tab once more
      await page.goBack();
      await expect(pages(page).plant.summary).toBeVisible();
      await again(page);
      await shown(page);
    },
    race: {
      async reach(page) {
        await plantsShown(page);
        await plantShown(page, 0);
      },
      first: again,
      async second(page) {
        await page.goBack();
        await page.goBack();
        await listReady(pages(page).plants);
        const other = await plantShown(page, 1);
        await again(page);
        return other;
      },
    },
  };
}

export const screensUnderFire: ScreenUnderFire[] = [
  {
    name: "messages",
    kind: "list",
    load: "activities/(all|popular|my-network)$",
    reach: signIn,
    open: (page) => page.locator("#homeActBtn").click(),
    shown: (page) => listShown(messageList(page)),
    filled: (page) => messageList(page).items.first(),
    wayOn: (page) => pullDownLoads(messageList(page)),
    race: {
      reach: messagesShown,
      first: (page) => pages(page).messages.tab("popular").click(),
      async second(page) {
        await pages(page).messages.tab("network").click();
        return undefined;
      },
    },
  },
  {
    name: "message",
    kind: "detail",
    load: "activities/show$",
    reach: messagesShown,
    open: async (page) => {
      await tapMessage(page, 0);
    },
    async shown(page) {
      await expect(pages(page).detail.commentBox).toBeVisible();
      return pages(page).detail.activityId.inputValue();
    },
    filled: (page) => page.locator("#activityDetailContent > .name"),
    async wayOn(page) {
      await page.goBack();
      await listReady(messageList(page));
      const id = await tapMessage(page, 0);
      await pages(page).detail.waitFor(id);
    },
    race: {
      reach: messagesShown,
      first: async (page) => {
        await tapMessage(page, 0);
      },
      async second(page) {
        await page.goBack();
        await listReady(messageList(page));
        return tapMessage(page, 1);
      },
    },
  },
  {
    name: "gardeners",
    kind: "list",
    load: "users/(top|friends)$",
    reach: signIn,
    open: (page) => page.locator("#homeUsersBtn").click(),
    shown: (page) => listShown(pages(page).users),
    filled: (page) => pages(page).users.items.first(),
    wayOn: (page) => pullDownLoads(pages(page).users),
    race: {
      reach: gardenersShown,
      first: (page) => pages(page).users.tab("myUsers").click(),
      async second(page) {
        await pages(page).users.tab("popularUsers").click();
        return undefined;
      },
    },
  },
  {
    name: "profile",
    kind: "detail",
    load: "users/show$",
    reach: gardenersShown,
    open: async (page) => {
      await tapNth(pages(page).users, "li[data-userid]", 0);
    },
    async shown(page) {
      await expect(pages(page).profile.name).toBeVisible();
      return (await pages(page).profile.name.textContent()) ?? "";
    },
    filled: (page) => pages(page).profile.name,
    async wayOn(page) {
      await page.goBack();
      await listReady(pages(page).users);
      await tapNth(pages(page).users, "li[data-userid]", 0);
      await pages(page).profile.waitForProfile();
    },
    race: {
      reach: gardenersShown,
      first: async (page) => {
        await tapNth(pages(page).users, "li[data-userid]", 0);
      },
      async second(page) {
        await page.goBack();
        await listReady(pages(page).users);
        return tapNth(pages(page).users, "li[data-userid]", 1);
      },
    },
  },
  {
    name: "search",
    kind: "list",
    load: "users/search$",
    reach: searchScreen,
    open: (page) => pages(page).search.search("ann"),
    shown: (page) => listShown(pages(page).search),
    filled: (page) => pages(page).search.items.first(),
    wayOn: (page) => pullDownLoads(pages(page).search),
    race: {
      reach: searchScreen,
      first: (page) => pages(page).search.search("ann"),
      async second(page) {
        await pages(page).search.search("mar");
        return undefined;
      },
    },
  },
  {
    name: "plants",
    kind: "list",
    load: "(garden/show|plants/top)$",
    reach: signIn,
    open: (page) => page.locator("#homePlantBtn").click(),
    shown: (page) => listShown(pages(page).plants),
    filled: (page) => pages(page).plants.items.first(),
    wayOn: (page) => pullDownLoads(pages(page).plants),
    race: {
      reach: plantsShown,
      first: (page) => pages(page).plants.tab("popularPlants").click(),
      async second(page) {
        await pages(page).plants.tab("myPlants").click();
        return undefined;
      },
    },
  },
  {
    name: "plant information",
    kind: "detail",
    load: "/api/plants/show$",
    reach: plantsShown,
    open: async (page) => {
      await tapNth(pages(page).plants, "li[data-plantid]", 0);
    },
    async shown(page) {
      await expect(page.locator("#plantDescription")).toBeVisible();
      return (await pages(page).plant.summary.textContent()) ?? "";
    },
    filled: (page) => page.locator("#plantDescription"),
    async wayOn(page) {
      await page.goBack();
      await listReady(pages(page).plants);
      await plantShown(page);
    },
    race: {
      reach: plantsShown,
      first: async (page) => {
        await tapNth(pages(page).plants, "li[data-plantid]", 0);
      },
      async second(page) {
        await page.goBack();
        await listReady(pages(page).plants);
        return tapNth(pages(page).plants, "li[data-plantid]", 1);
      },
    },
  },
  plantTab("tasks", "plantTasks", "/api/plants/actions$", "#plantTasksBody", ".task"),
  plantTab("photos", "plantMedia", "/api/plant-photos/plant$", "#plantMediaBody", "#plantSummary"),
  {
    name: "to-dos",
    kind: "list",
    load: "/api/todos$",
    reach: signIn,
    open: (page) => page.locator("#homeToDoBtn").click(),
    shown: (page) => listShown(pages(page).todo),
    filled: (page) => pages(page).todo.items.first(),
    wayOn: (page) => pullDownLoads(pages(page).todo),
    race: {
      // the one list without tabs: left for the home screen while it loads, and opened anew
      reach: signIn,
      first: (page) => page.locator("#homeToDoBtn").click(),
      async second(page) {
        await page.goBack();
        await expect(page.locator("#home")).toBeVisible();
        await page.locator("#homeToDoBtn").click();
        return undefined;
      },
    },
  },
  {
    name: "to-do",
    kind: "detail",
    load: "plants/actions/show$",
    reach: todosShown,
    open: async (page) => {
      await tapNth(pages(page).todo, "li[data-plantactionid]", 0);
    },
    async shown(page) {
      await expect(page.locator("#markDoneBtn")).toBeVisible();
      const [task, plant] = await page.locator("#todoDetailBody h2").allTextContents();
      return `${task} » ${plant}`.toLowerCase();
    },
    filled: (page) => page.locator("#todoDetailBody .plant-name"),
    async wayOn(page) {
      await page.goBack();
      await expect(pages(page).todo.items.first()).toBeVisible();
      await tapNth(pages(page).todo, "li[data-plantactionid]", 0);
      await expect(page.locator("#markDoneBtn")).toBeVisible();
    },
    race: {
      reach: todosShown,
      first: async (page) => {
        await tapNth(pages(page).todo, "li[data-plantactionid]", 0);
      },
      async second(page) {
        await page.goBack();
        await expect(pages(page).todo.items.first()).toBeVisible();
        return (await tapNth(pages(page).todo, "li[data-plantactionid]", 1)).toLowerCase();
      },
    },
  },
];
