/*
 * Drives the list of users and a single user's profile for the tests. The list page builds on the
 * shared paged list and adds tabs, lookup by id and a tap that yields the id tapped. Taps on list
 * items go through one helper that works on any paged list: it measures boxes on a list at rest,
 * so a test waits for the list and its scroller before tapping. The profile page then has its own
 * wait, which ends once name and activities are in.
 */
import { expect, type Locator, type Page } from "@playwright/test";
import { demo } from "../support/fixtures.ts";
import { HomePage } from "./app.ts";
import { PagedListPage } from "./pagedList.ts";
import { signIn } from "./plants.ts";

/** Taps, as a finger would, the first item of `list` that matches `selector` and lies in view; gives its data. */
export async function tapInView(list: PagedListPage, selector: string): Promise<Record<string, string>> {
  // The tap below goes to raw coordinates, so a list still scrolling would bring another item
  // under the finger.
  await list.settle();
  const items = list.items.and(list.wrapper.page().locator(selector));
  const area = await list.wrapper.boundingBox();
  if (!area) throw new Error("no list on screen");
  for (const item of await items.all()) {
    const box = await item.boundingBox();
    // The item must lie wholly inside the wrapper: with a wrapper from 100 to 500, an item at 460
    // with height 60 ends at 520 and is passed over.
    if (box && box.y >= area.y && box.y + box.height <= area.y + area.height) {
      // The data is read before the tap, which may replace the list, and is spread into a plain
      // object so that it can leave the browser.
      const data = await item.evaluate(
        (node) => ({ ...(node as HTMLElement).dataset }) as Record<string, string>,
      );
      await list.wrapper.page().touchscreen.tap(box.x + 40, box.y + box.height / 2);
      return data;
    }
  }
  throw new Error(`no ${selector} in view`);
}

export class UsersPage extends PagedListPage {
  readonly screen: Locator;
  readonly searchButton: Locator;
  constructor(page: Page) {
    super(page, {
      wrapper: "usersWrapper",
      list: "usersList",
      pullDown: "usersPullDown",
      pullUp: "usersPullUp",
    });
    this.screen = page.locator("#users");
    this.searchButton = page.locator("#users #searchBtn");
  }

  async openSignedIn(account = demo): Promise<void> {
    await signIn(this.page, account);
    await new HomePage(this.page).entry("homeUsersBtn").click();
    await this.waitForList();
  }

  async waitForList(): Promise<void> {
    await expect(this.screen).toBeVisible();
    await expect(this.items.first()).toBeVisible();
    // Items can be visible before the scroller is set up, and a drag would then have nothing to
    // move.
    await this.waitForScroller();
  }

  tab(id: "popularUsers" | "myUsers"): Locator {
    return this.page.locator(`#${id}`);
  }

  item(userId: string): Locator {
    return this.page.locator(`#usersList > li[data-userid="${userId}"]`);
  }

  /** Taps a gardener on screen; gives the gardener's id. */
  async tapGardener(): Promise<string> {
    return (await tapInView(this, "li[data-userid]")).userid ?? "";
  }

  async names(): Promise<string[]> {
    return this.items.locator(".name").allTextContents();
  }
}

export class ProfilePage {
  readonly screen: Locator;
  readonly body: Locator;
  readonly photo: Locator;
  readonly name: Locator;
  readonly counts: Locator;
  readonly followButton: Locator;
  readonly activities: Locator;
  constructor(private readonly page: Page) {
    this.screen = page.locator("#userDetail");
    this.body = page.locator("#userDetailBody");
    this.photo = this.body.locator(".profile-photo");
    this.name = this.body.locator(".profile-name");
    this.counts = this.body.locator(".count");
    this.followButton = page.locator("#followBtn");
    this.activities = page.locator("#userActivitiesList > li");
  }

  async waitForProfile(): Promise<void> {
    await expect(this.screen).toBeVisible();
    await expect(this.name).toBeVisible();
    // The first row must carry the attribute, with either value, so a row without it does not end
    // the wait.
    await expect(this.activities.first()).toHaveAttribute("data-detail", /yes|no/);
  }

  /** A finger on the button wherever it is drawn, busy or not. */
  async tapFollowAsFinger(): Promise<void> {
    // A locator's own tap would wait for the button to be enabled and uncovered; a tap at its
    // centre does not.
    const box = await this.followButton.boundingBox();
    if (!box) throw new Error("no follow button on screen");
    await this.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  }

  async back(): Promise<void> {
    await this.page.locator("#userDetail [data-rel=back]").click();
  }

  /** Taps the first activity that has a detail; gives its id. */
  async tapActivity(): Promise<string> {
    const item = this.page.locator("#userActivitiesList > li[data-detail='yes']").first();
    const id = (await item.getAttribute("data-activityid")) ?? "";
    await item.tap();
    return id;
  }
}
