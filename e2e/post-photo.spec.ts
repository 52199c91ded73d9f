/*
 * Follows a picked photo from the post screen to the publish request the server fixture recorded.
 * openComposer brings a page to the composer; each test then picks or skips a photo, sends, and
 * waits for the sent dialog before it reads the recorded request. The first group judges the sent
 * picture itself, decoding it with sharp where it should have been scaled; the second watches
 * preview, removal, cancelled pick and held upload.
 */
import type { Page, Request } from "@playwright/test";
import sharp from "sharp";
import { ActivitiesPage } from "./pages/activities.ts";
import { Dialog } from "./pages/app.ts";
import { PostPage } from "./pages/post.ts";
import { pageErrors } from "./support/figures.ts";
import { expect, test } from "./support/fixtures.ts";
import { photo } from "./support/photos.ts";

async function openComposer(page: Page): Promise<PostPage> {
  await new ActivitiesPage(page).openSignedIn();
  await page.locator("#postBtn").click();
  await expect(page.locator("#postStatus")).toBeVisible();
  return new PostPage(page);
}

const isPublish = (request: Request) => request.url().includes("tweets/publish");

/** The mean colour of a small square of the picture near its top corner. */
async function corner(picture: Buffer, side: "left" | "right"): Promise<number[]> {
  // Sharp measures and cuts the pixels as stored, without applying an orientation tag, so a
  // picture turned by its tag alone would not pass. In one 2048 wide the right square spans x 2018
  // to 2038.
  const { width = 0 } = await sharp(picture).metadata();
  const square = await sharp(picture)
    .extract({ left: side === "left" ? 10 : width - 30, top: 10, width: 20, height: 20 })
    .removeAlpha()
    .raw()
    .toBuffer();
  // Raw output holds three bytes a pixel, so the 20 x 20 square gives 1200 bytes; channel 1 adds
  // up bytes 1, 4, 7 and so on, 400 samples in all.
  return [0, 1, 2].map((channel) => {
    let sum = 0;
    for (let i = channel; i < square.length; i += 3) sum += square[i] ?? 0;
    return Math.round(sum / (square.length / 3));
  });
}

/**
 * The limits leave room for JPEG's colour shifts. A missing channel falls back to a value that
 * fails its comparison.
 */
const red = (rgb: number[]) => (rgb[0] ?? 0) > 200 && (rgb[1] ?? 255) < 60 && (rgb[2] ?? 255) < 60;

test.describe("a photo on its way to the network", () => {
  // Scaling 4000 to 2048 is a factor of 0.512, which takes 3000 to 1536. Orientation 6 swaps the
  // sides and moves the stored top left corner to the top right, hence the other redCorner.
  for (const { name, width, height, orientation, sent, redCorner } of [
    {
      name: "a 4000 x 3000 photo",
      width: 4000,
      height: 3000,
      orientation: 1,
      sent: [2048, 1536],
      redCorner: "left",
    },
    // stored on its side, as a phone held upright writes it: the tag says to turn it a quarter right
    {
      name: "an upright photo stored on its side",
      width: 4000,
      height: 3000,
      orientation: 6,
      sent: [1536, 2048],
      redCorner: "right",
    },
  ] as const) {
    test(`${name} goes out upright with its longest side at 2048 px, in a small body`, async ({
      page,
      server,
    }) => {
      test.setTimeout(60_000);
      const post = await openComposer(page);
      await post.message.fill("Dahlias after the rain");
      await post.pickPhoto("photo.jpg", await photo(width, height, orientation));
      await expect.poll(() => post.previewShown()).toBe(true);

      // Registered before the click; started afterwards, the wait could miss the request.
      const publishing = page.waitForRequest(isPublish);
      await post.sendButton.click();
      const body = (await publishing).postDataBuffer();
      await expect(new Dialog(page).message).toHaveText("Your message is sent");
      // The limit is 1,572,864 bytes for the whole body; base64 adds a third, so the picture has
      // to stay below about 1.18 million.
      expect(body?.length).toBeLessThan(1.5 * 1024 * 1024);

      const [published] = await server.requests("tweets/publish");
      const picture = Buffer.from(published?.params.image ?? "", "base64");
      const metadata = await sharp(picture).metadata();
      expect(metadata).toMatchObject({ format: "jpeg", width: sent[0], height: sent[1] });
      // The pixels are already turned, so a leftover tag of 6 would make viewers turn them again;
      // no tag counts as 1.
      expect(metadata.orientation ?? 1).toBe(1);
      expect(red(await corner(picture, redCorner))).toBe(true);
      expect(red(await corner(picture, redCorner === "left" ? "right" : "left"))).toBe(false);
    });
  }

  test("a photo that fits goes out as it was picked", async ({ page, server }) => {
    const post = await openComposer(page);
    await post.message.fill("Seedlings on the sill");
    // 1200 x 900 lies under the 2048 px limit, so the bytes must arrive unchanged.
    const picked = await photo(1200, 900);
    await post.pickPhoto("photo.jpg", picked);
    await post.sendButton.click();
    await expect(new Dialog(page).message).toHaveText("Your message is sent");
    const [published] = await server.requests("tweets/publish");
    expect(published?.params.image).toBe(picked.toString("base64"));
  });
});

test.describe("the chosen photo on the post screen", () => {
  test("shows beside its label and can be taken back with a tap, so the message goes alone", async ({
    page,
    server,
  }) => {
    const post = await openComposer(page);
    await post.message.fill("Compost is ready");
    await post.pickPhoto("photo.jpg", await photo(1200, 900));
    await expect(post.cameraButtons).toBeHidden();
    await expect.poll(() => post.previewShown()).toBe(true);
    const [preview, label, remove] = await Promise.all(
      [post.preview, page.locator("#cameraReadyBtnText"), post.removeButton].map((part) =>
        part.boundingBox(),
      ),
    );
    // side by side on one line, the remove control big enough for a finger
    expect(preview && label && preview.x + preview.width <= label.x).toBe(true);
    // Centres are compared because heights may differ: a preview at y 100, 40 high, and a label at
    // y 111, 20 high, have centres 120 and 121 and pass.
    expect(
      preview && label && Math.abs(preview.y + preview.height / 2 - (label.y + label.height / 2)),
    ).toBeLessThan(4);
    expect(remove?.width).toBeGreaterThanOrEqual(44);
    expect(remove?.height).toBeGreaterThanOrEqual(44);
    await expect(post.removeButton).toHaveAccessibleName("Remove");

    await post.removeButton.tap();
    await expect(post.cameraReady).toBeHidden();
    await expect(post.cameraButtons).toBeVisible();
    await post.sendButton.click();
    await expect(post.loaderText).toHaveText("Sending...");
    await expect(new Dialog(page).message).toHaveText("Your message is sent");
    const [published] = await server.requests("tweets/publish");
    expect(published?.params).toMatchObject({ text: "Compost is ready", image: "" });
  });

  test("a pick that hands back no file counts as a cancel: the send button is back and sends the text", async ({
    page,
    server,
  }) => {
    const errors = pageErrors(page);
    const post = await openComposer(page);
    await post.message.fill("No photo after all");
    // Not awaited yet, since the chooser opens only after the tap below; the empty file list then
    // plays the cancelled pick.
    const chooser = page.waitForEvent("filechooser");
    await post.albumButton.tap();
    await (await chooser).setFiles([]);
    await expect(post.sendArea).toBeVisible();
    await expect(page.locator("#postLoader")).toBeHidden();
    await expect(post.cameraButtons).toBeVisible();
    await post.sendButton.tap();
    await expect(post.loaderText).toHaveText("Sending...");
    await expect(new Dialog(page).message).toHaveText("Your message is sent");
    const [published] = await server.requests("tweets/publish");
    expect(published?.params).toMatchObject({ text: "No photo after all", image: "" });
    expect(errors).toEqual([]);
  });

  test("cannot be taken back once the message is on its way", async ({ page, server }) => {
    const post = await openComposer(page);
    await post.message.fill("Leeks in");
    await post.pickPhoto("photo.jpg", await photo(1200, 900));
    // The held request keeps the message in its sending state until release(), so the checks in
    // between cannot race a fast upload. It has to be set up before the send.
    await server.faults([{ path: "tweets/publish", hold: true }]);
    await post.sendButton.click();
    await expect(post.loaderText).toHaveText("Uploading...");
    await expect.poll(() => server.held()).toBe(1);
    await expect(post.cameraReady).toBeVisible();
    await expect(post.removeButton).toBeHidden();
    await server.release();
    await expect(new Dialog(page).message).toHaveText("Your message is sent");
    const [published] = await server.requests("tweets/publish");
    expect(published?.params.image).not.toBe("");
  });
});
