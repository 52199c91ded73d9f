/*
 * Drives signing in, the plant list and the detail of one plant. The list class adds its own
 * locators and waits to the shared paged list, which supplies scrolling and tapping through the
 * four ids passed up. The detail class stands alone and finds its tabs and back link in whichever
 * section is not hidden. Tapping a list item leads from one to the other, and after going back the
 * list has to be waited for again.
 */
import { expect, type Locator, type Page } from "@playwright/test";
import { demo } from "../support/fixtures.ts";
import { HomePage, LoginPage } from "./app.ts";
import { PagedListPage } from "./pagedList.ts";

/** Signs the gardener in from the home screen. */
export async function signIn(page: Page, account = demo): Promise<void> {
  const home = new HomePage(page);
  await home.open();
  await page.locator("#homeLoginBtn").click();
  await new LoginPage(page).signIn(account.email, account.password);
  await home.waitUntilSignedIn();
}

export class PlantsPage extends PagedListPage {
  readonly screen: Locator;
  readonly title: Locator;
  readonly tabBar: Locator;
  constructor(page: Page) {
    super(page, {
      wrapper: "plantsWrapper",
      list: "plantsList",
      pullDown: "plantsPullDown",
      pullUp: "plantsPullUp",
    });
    this.screen = page.locator("#plants");
    this.title = page.locator("#plantsTitle");
    this.tabBar = page.locator("#plantsTabs");
  }

  /** Opens the plants from the home menu, signed in or not as the app stands. */
  async openFromHome(): Promise<void> {
    const home = new HomePage(this.page);
    // Home is opened afresh just when it is not already showing, so a signed-in home screen is
    // used as it stands.
    if (!(await this.page.locator("#home").isVisible())) await home.open();
    await home.entry("homePlantBtn").click();
    await this.waitForList();
  }

  /**
   * Needs at least one item: an empty list fails at the second check. The scroller comes last
   * because a drag or tap relies on it resting at its start offset.
   */
  async waitForList(): Promise<void> {
    await expect(this.screen).toBeVisible();
    await expect(this.items.first()).toBeVisible();
    await this.waitForScroller();
  }

  tab(id: "myPlants" | "popularPlants"): Locator {
    return this.page.locator(`#${id}`);
  }

  /**
   * Reads the names at once without waiting for items, so call it after the list has loaded.
   */
  names(): Promise<string[]> {
    return this.items.locator(".name").allTextContents();
  }
}

export class PlantPage {
  readonly body: Locator;
  readonly addButton: Locator;
  readonly summary: Locator;
  constructor(private readonly page: Page) {
    this.body = page.locator("#plantDetailBody");
    this.addButton = page.locator("#addBtn");
    this.summary = page.locator("#plantSummary h2");
  }

  tab(name: "plantInfo" | "plantTasks" | "plantMedia"): Locator {
    return this.page.locator(`section:not([hidden]) .tabbar .${name}`);
  }

  get tasks(): Locator {
    return this.page.locator("#plantTasksBody .task");
  }

  get photos(): Locator {
    return this.page.locator("#gallery > a");
  }

  /** The header's link back to the plant list. */
  async back(): Promise<void> {
    await this.page.locator("section:not([hidden]) .bar-left").click();
  }

  /** The open gallery viewer and the photo it shows. */
  get viewer(): Locator {
    return this.page.locator(".pswp");
  }

  /**
   * Gives the src of the slide not hidden from assistive technology, since the viewer can hold
   * other slides beside it; null if that image has no src.
   */
  async shownPhoto(): Promise<string | null> {
    return this.page.locator(".pswp__item[aria-hidden='false'] img.pswp__img").getAttribute("src");
  }
}
