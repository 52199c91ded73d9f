import { expect, type Locator, type Page } from "@playwright/test";

/** The screen that composes and sends a message with a photo. */
export class PostPage {
  readonly message: Locator;
  readonly ready: Locator;
  readonly preview: Locator;
  readonly removeButton: Locator;
  readonly cameraButtons: Locator;
  readonly loaderText: Locator;
  readonly sendButton: Locator;
  constructor(private readonly page: Page) {
    this.message = page.locator("#statusMsg");
    this.ready = page.locator("#cameraReadyBtn");
    this.preview = page.locator("#photoPreview");
    this.removeButton = page.locator("#removePhotoBtn");
    this.cameraButtons = page.locator("#cameraBtns");
    this.loaderText = page.locator("#postLoaderText");
    this.sendButton = page.locator("#submitStatus");
  }

  /** Picks a file from the album, as the browser's file chooser hands it over. */
  async pickPhoto(buffer: Buffer, name = "photo.jpg"): Promise<void> {
    const chooser = this.page.waitForEvent("filechooser");
    await this.page.locator("#albumBtn").click();
    await (await chooser).setFiles({ name, mimeType: "image/jpeg", buffer });
    await expect(this.ready).toBeVisible({ timeout: 15_000 });
  }

  /** Whether the preview has drawn a picture. */
  async previewShown(): Promise<boolean> {
    return this.preview.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0);
  }
}
