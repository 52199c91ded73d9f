/*
 * Drives the to-do list and the detail of one entry. The list inherits its scrolling and tapping
 * from the paged list and starts from a home screen that is already showing, while the detail
 * class holds plain locators and waits for nothing itself.
 */
import { expect, type Locator, type Page } from "@playwright/test";
import { HomePage } from "./app.ts";
import { PagedListPage } from "./pagedList.ts";

export class TodoPage extends PagedListPage {
  readonly screen: Locator;
  constructor(page: Page) {
    super(page, { wrapper: "todoWrapper", list: "todoList", pullDown: "todoPullDown", pullUp: "todoPullUp" });
    this.screen = page.locator("#todo");
  }

  /** Opens the to-do list from the home menu of a signed-in gardener. */
  async openFromHome(): Promise<void> {
    await new HomePage(this.page).entry("homeToDoBtn").click();
    await expect(this.screen).toBeVisible();
    await expect(this.items.first()).toBeVisible();
    await this.waitForScroller();
  }

  /**
   * Takes what is in the list at that moment; an empty list gives an empty array.
   */
  titles(): Promise<string[]> {
    return this.items.locator(".name").allTextContents();
  }
}

export class TodoDetailPage {
  readonly body: Locator;
  readonly doneButton: Locator;
  readonly removeButton: Locator;
  constructor(private readonly page: Page) {
    this.body = page.locator("#todoDetailBody");
    this.doneButton = page.locator("#markDoneBtn");
    this.removeButton = page.locator("#markRemoveBtn");
  }

  /**
   * Takes the first h2, as a locator matching several would fail when acted on.
   */
  get heading(): Locator {
    return this.body.locator("h2").first();
  }

  async back(): Promise<void> {
    await this.page.locator("#todoDetail .bar-left").click();
  }
}
