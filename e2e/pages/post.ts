import { expect, type Locator, type Page } from "@playwright/test";
import sharp from "sharp";

/** A small JPEG as a phone's album would hand it over. */
export async function jpeg(): Promise<Buffer> {
  return sharp({ create: { width: 320, height: 240, channels: 3, background: { r: 60, g: 140, b: 70 } } })
    .jpeg()
    .toBuffer();
}

/** The post screen: the message, the photo area and the send button. */
export class PostPage {
  readonly screen: Locator;
  readonly message: Locator;
  readonly albumButton: Locator;
  readonly cameraButtons: Locator;
  readonly cameraReady: Locator;
  readonly preview: Locator;
  readonly removeButton: Locator;
  readonly loaderText: Locator;
  readonly sendArea: Locator;
  readonly sendButton: Locator;
  readonly backButton: Locator;
  constructor(private readonly page: Page) {
    this.screen = page.locator("#postStatus");
    this.message = page.locator("#statusMsg");
    this.albumButton = page.locator("#albumBtn");
    this.cameraButtons = page.locator("#cameraBtns");
    this.cameraReady = page.locator("#cameraReadyBtn");
    this.preview = page.locator("#photoPreview");
    this.removeButton = page.locator("#removePhotoBtn");
    this.loaderText = page.locator("#postLoaderText");
    this.sendArea = page.locator("#submitButton");
    this.sendButton = page.locator("#submitStatus");
    this.backButton = page.locator("#statusBack");
  }

  /** Opens the album and picks `name` (a small JPEG unless `buffer` is given); waits until the photo is ready. */
  async pickPhoto(name = "peas.jpg", buffer?: Buffer): Promise<void> {
    const chooser = this.page.waitForEvent("filechooser");
    await this.albumButton.click();
    await (await chooser).setFiles({ name, mimeType: "image/jpeg", buffer: buffer ?? (await jpeg()) });
    // a large photo is scaled before it is ready
    await expect(this.cameraReady).toBeVisible({ timeout: 15_000 });
  }

  /** Opens the album and cancels the pick, as the gardener backing out of the chooser. */
  async cancelPick(): Promise<void> {
    const chooser = this.page.waitForEvent("filechooser");
    await this.albumButton.click();
    await chooser;
    await expect(this.sendArea).toBeHidden();
    await this.page.evaluate(() =>
      document.querySelector("#_capacitor-camera-input")?.dispatchEvent(new Event("cancel")),
    );
  }

  /** Whether the preview has drawn a picture. */
  async previewShown(): Promise<boolean> {
    return this.preview.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0);
  }
}
