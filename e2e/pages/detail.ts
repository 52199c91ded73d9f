import { expect, type Locator, type Page } from "@playwright/test";

/** A message's detail: the view, its counts and comments, the comment box and the lightbox. */
export class DetailPage {
  readonly screen: Locator;
  readonly content: Locator;
  readonly activityId: Locator;
  readonly backButton: Locator;
  readonly likeButton: Locator;
  readonly stats: Locator;
  readonly comments: Locator;
  readonly commentBox: Locator;
  readonly commentField: Locator;
  readonly commentButton: Locator;
  readonly pictureLink: Locator;
  readonly lightbox: Locator;
  constructor(private readonly page: Page) {
    this.screen = page.locator("#activityDetail");
    this.content = page.locator("#activityDetailContent");
    this.activityId = page.locator("#activityId");
    this.backButton = page.locator("#activityDetail .bar-left");
    this.likeButton = page.locator("#likeBtn");
    this.stats = page.locator(".detail-stats");
    this.comments = page.locator("#commentList > li");
    this.commentBox = page.locator("#activityDetail #postStatus");
    this.commentField = page.locator("#commentField");
    this.commentButton = page.locator("#postComment");
    this.pictureLink = page.locator("#activityDetailContent a.lightbox");
    this.lightbox = page.locator(".pswp--open");
  }

  async waitFor(id: string): Promise<void> {
    await expect(this.screen).toBeVisible();
    await expect(this.activityId).toHaveValue(id);
  }

  /** A count of the stats line, read with `pattern`'s first group; 0 when it is not shown. */
  async count(what: "comments" | "likes"): Promise<number> {
    const pattern = what === "comments" ? /(\d+) comments?/ : /(\d+) gardeners? likes? this/;
    return Number((await this.stats.textContent())?.match(pattern)?.[1] ?? 0);
  }

  async liked(): Promise<boolean> {
    return (await this.likeButton.getAttribute("class"))?.split(" ").includes("like") ?? false;
  }

  /** A finger's tap on the comment button, as quick as a finger can tap again. */
  async tapCommentButton(): Promise<void> {
    const box = await this.commentButton.boundingBox();
    if (!box) throw new Error("no comment button on screen");
    await this.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  }

  async comment(text: string): Promise<void> {
    await this.commentField.fill(text);
    await this.commentButton.click();
  }

  /** The full-size picture as the lightbox draws it. */
  get lightboxPicture(): Locator {
    return this.page.locator(".pswp__img").last();
  }
}
