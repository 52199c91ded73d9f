// Every action that writes, under a burst of finger taps while its request is held: the requests
// the burst sends are what the client's guard promises, and the server's tables change by exactly
// one write's worth once the answers are in.
import type { Locator, Page } from "@playwright/test";
import { ActivitiesPage } from "./pages/activities.ts";
import { Dialog, HomePage, RegisterPage } from "./pages/app.ts";
import { DetailPage } from "./pages/detail.ts";
import { PlantPage, PlantsPage, signIn } from "./pages/plants.ts";
import { PostPage } from "./pages/post.ts";
import { TodoDetailPage, TodoPage } from "./pages/todo.ts";
import { ProfilePage, tapInView, UsersPage } from "./pages/users.ts";
import { Figures, pageErrors } from "./support/figures.ts";
import { demo, expect, newcomer, test } from "./support/fixtures.ts";

const taps = 5;

interface Write {
  action: string;
  /** The write's request path, as a fault rule names it. */
  path: string;
  /** What the guard promises a burst sends: one request, or one per tap. */
  promise: "one" | "each";
  /** Up to the button, ready for the burst; gives it. */
  reach(page: Page): Promise<Locator>;
  /** Waits for what the answer shows. */
  answered(page: Page): Promise<void>;
  /** The tables one write changes, and by how much. */
  change: Record<string, number>;
}

async function profileOf(page: Page, account: typeof demo, tab?: "myUsers"): Promise<Locator> {
  const users = new UsersPage(page);
  await users.openSignedIn(account);
  if (tab) {
    await users.tab(tab).click();
    await expect(users.items.first()).toHaveAttribute("data-userid", /\d/);
  }
  await users.tapGardener();
  const profile = new ProfilePage(page);
  await profile.waitForProfile();
  return profile.followButton;
}

async function plantOf(
  page: Page,
  account: typeof demo,
  tab: "myPlants" | "popularPlants",
): Promise<Locator> {
  await signIn(page, account);
  const plants = new PlantsPage(page);
  await plants.openFromHome();
  if (!(await plants.tab(tab).getAttribute("class"))?.includes("active")) {
    await plants.tab(tab).click();
    await expect(plants.items.first()).toHaveAttribute("data-plantid", /\d/);
  }
  await tapInView(plants, "li[data-plantid]");
  const plant = new PlantPage(page);
  await expect(plant.addButton).toHaveClass(/follow/);
  return plant.addButton;
}

async function messageOf(page: Page, account: typeof demo): Promise<DetailPage> {
  const stream = new ActivitiesPage(page);
  await stream.openSignedIn(account);
  const detail = new DetailPage(page);
  await detail.waitFor(await stream.tapItemWithDetail());
  return detail;
}

async function todoOf(page: Page): Promise<TodoDetailPage> {
  await signIn(page);
  const todo = new TodoPage(page);
  await todo.openFromHome();
  await todo.tapItem(0);
  const detail = new TodoDetailPage(page);
  await expect(detail.doneButton).toBeVisible();
  return detail;
}

const writes: Write[] = [
  {
    action: "follow",
    path: "users/follow$",
    promise: "one",
    reach: (page) => profileOf(page, newcomer),
    answered: (page) => expect(new ProfilePage(page).followButton).toHaveText("Stop following gardener"),
    change: { follows: 1, activities: 1 },
  },
  {
    action: "unfollow",
    path: "users/unfollow$",
    promise: "one",
    reach: (page) => profileOf(page, demo, "myUsers"),
    answered: (page) => expect(new ProfilePage(page).followButton).toHaveText("Follow gardener"),
    change: { follows: -1 },
  },
  {
    action: "add",
    path: "plants/add$",
    promise: "one",
    reach: (page) => plantOf(page, newcomer, "popularPlants"),
    answered: (page) => expect(new PlantPage(page).addButton).toHaveClass(/unfollow/),
    change: { garden_plants: 1, activities: 1 },
  },
  {
    action: "remove",
    path: "plants/remove$",
    promise: "one",
    reach: (page) => plantOf(page, demo, "myPlants"),
    answered: (page) => expect(new PlantPage(page).addButton).toHaveClass(/(^|\s)follow(\s|$)/),
    change: { garden_plants: -1 },
  },
  {
    action: "like",
    path: "activities/like$",
    promise: "one",
    async reach(page) {
      const detail = await messageOf(page, newcomer);
      await expect(detail.likeButton).toHaveClass(/unlike/);
      return detail.likeButton;
    },
    answered: (page) => expect(new DetailPage(page).likeButton).toHaveClass(/(^|\s)like(\s|$)/),
    change: { likes: 1 },
  },
  {
    action: "unlike",
    path: "activities/unlike$",
    promise: "one",
    async reach(page) {
      const detail = await messageOf(page, newcomer);
      await detail.likeButton.click();
      await expect(detail.likeButton).toHaveClass(/(^|\s)like(\s|$)/);
      // the burst is a gesture of its own, past the double-tap time-out of the like
      await page.waitForTimeout(300);
      return detail.likeButton;
    },
    answered: (page) => expect(new DetailPage(page).likeButton).toHaveClass(/unlike/),
    change: { likes: -1 },
  },
  {
    action: "comment",
    path: "activities/comment$",
    promise: "one",
    async reach(page) {
      const detail = await messageOf(page, demo);
      await detail.commentField.fill("Mulch before the frost");
      return detail.commentButton;
    },
    answered: (page) => expect(new DetailPage(page).commentField).toHaveValue(""),
    change: { comments: 1 },
  },
  {
    action: "post",
    path: "tweets/publish$",
    promise: "one",
    async reach(page) {
      const stream = new ActivitiesPage(page);
      await stream.openSignedIn();
      await stream.postButton.click();
      const post = new PostPage(page);
      await post.message.fill("First radishes of the year");
      return post.sendButton;
    },
    answered: (page) => expect(new Dialog(page).message).toHaveText("Your message is sent"),
    change: { activities: 1 },
  },
  {
    action: "done",
    path: "plant-actions/mark-as-done$",
    promise: "one",
    reach: async (page) => (await todoOf(page)).doneButton,
    answered: (page) => expect(new TodoDetailPage(page).doneButton).toHaveCount(0),
    change: { todo_marks: 1, activities: 1 },
  },
  {
    action: "remove a task",
    path: "plant-actions/remove$",
    promise: "one",
    reach: async (page) => (await todoOf(page)).removeButton,
    answered: (page) => expect(new TodoDetailPage(page).removeButton).toHaveCount(0),
    change: { todo_marks: 1 },
  },
  {
    action: "register",
    path: "users/register$",
    promise: "one",
    async reach(page) {
      const home = new HomePage(page);
      await home.open();
      await page.locator("#homeFooterText a[href='#registerPage']").click();
      const register = new RegisterPage(page);
      const form = {
        firstname: "Iris",
        lastname: "Burst",
        email: "iris.burst@gardeners.example",
        pass: "irises-26",
      };
      for (const [id, value] of Object.entries(form))
        await register.field(id as keyof typeof form).fill(value);
      return page.locator("#registerBtn");
    },
    answered: (page) => new HomePage(page).waitUntilSignedIn(),
    change: { users: 1 },
  },
];

/** The tables that differ between two counts, by how much; sign-in tokens left out. */
function changed(before: Record<string, number>, after: Record<string, number>): Record<string, number> {
  return Object.fromEntries(
    Object.keys(after)
      .filter((table) => table !== "oauth_tokens" && after[table] !== before[table])
      .map((table) => [table, (after[table] ?? 0) - (before[table] ?? 0)]),
  );
}

const described = (change: Record<string, number>) =>
  Object.entries(change)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([table, by]) => `${table} ${by > 0 ? "+" : ""}${by}`)
    .join(", ") || "none";

const figures = new Figures<{
  action: string;
  taps: number;
  promise: string;
  requests: number;
  change: string;
  matches: string;
}>("One write per tap");

test.afterAll(() => {
  figures.print(
    [
      "| action | taps | promised | requests sent | rows changed | as promised |",
      "| --- | --- | --- | --- | --- | --- |",
    ]
      .concat(
        figures
          .list()
          .map(
            (row) =>
              `| ${row.action} | ${row.taps} | ${row.promise} | ${row.requests} | ${row.change} | ${row.matches} |`,
          ),
      )
      .join("\n"),
  );
});

for (const write of writes) {
  test(`${write.action}: a burst of ${taps} taps while the request is held`, async ({ page, server }) => {
    const errors = pageErrors(page);
    const button = await write.reach(page);
    await server.clearRequests();
    const before = await server.rows();
    await server.faults([{ path: write.path, hold: true }]);
    const box = await button.boundingBox();
    if (!box) throw new Error(`no button to ${write.action}`);
    for (let i = 0; i < taps; i++) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => server.held()).toBeGreaterThan(0);
    // a tap that would send has had time to arrive
    await page.waitForTimeout(300);
    const requests = (await server.requests(write.path.replace("$", ""))).length;
    await server.faults([]);
    await server.release("fifo");
    await write.answered(page);
    await expect.poll(() => server.held()).toBe(0);
    const change = changed(before, await server.rows());
    const promised = write.promise === "one" ? 1 : taps;
    figures.add({
      action: write.action,
      taps,
      promise: write.promise === "one" ? "one request" : "one per tap",
      requests,
      change: described(change),
      matches: requests === promised && described(change) === described(write.change) ? "yes" : "NO",
    });
    expect({ requests, change }).toEqual({ requests: promised, change: write.change });
    expect(errors).toEqual([]);
  });
}
