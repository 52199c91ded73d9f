/*
 * Drives the search screen as a paged list with a text field above it. Sending a query does not
 * wait for results: the caller waits on the items and the loader before reading names or tapping.
 */
import { expect, type Locator, type Page } from "@playwright/test";
import { PagedListPage } from "./pagedList.ts";

export class SearchPage extends PagedListPage {
  readonly screen: Locator;
  readonly title: Locator;
  readonly field: Locator;
  readonly loader: Locator;
  constructor(page: Page) {
    super(page, {
      wrapper: "searchWrapper",
      list: "searchList",
      pullDown: "searchPullDown",
      pullUp: "searchPullUp",
    });
    this.screen = page.locator("#search");
    this.title = page.locator("#pageTitle");
    this.field = page.locator("#searchField");
    this.loader = page.locator("#search .loader");
  }

  /**
   * Asks for no item, so it also passes while the list is still empty.
   */
  async waitForScreen(): Promise<void> {
    await expect(this.screen).toBeVisible();
    await this.waitForScroller();
  }

  /** Types the text and sends it with the keyboard's search key. */
  async search(text: string): Promise<void> {
    await this.field.fill(text);
    await this.field.press("Enter");
  }

  async names(): Promise<string[]> {
    return this.items.locator(".name").allTextContents();
  }
}
