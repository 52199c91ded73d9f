import sharp from "sharp";
import { ActivitiesPage } from "./pages/activities.ts";
import { Dialog, HomePage, RegisterPage } from "./pages/app.ts";
import { expect, test, vibrations } from "./support/fixtures.ts";

async function jpeg(): Promise<Buffer> {
  return sharp({ create: { width: 320, height: 240, channels: 3, background: { r: 60, g: 140, b: 70 } } })
    .jpeg()
    .toBuffer();
}

test.describe("posting a message", () => {
  test("a message with a photo appears at the top of all with its picture", async ({ page, server }) => {
    const stream = new ActivitiesPage(page);
    await stream.openSignedIn();
    await page.locator("#postBtn").click();
    await expect(page.locator("#postStatus")).toBeVisible();
    await page.locator("#statusMsg").fill("First sweet peas of the year");
    const chooser = page.waitForEvent("filechooser");
    await page.locator("#albumBtn").click();
    await (await chooser).setFiles({ name: "peas.jpg", mimeType: "image/jpeg", buffer: await jpeg() });
    await expect(page.locator("#cameraReadyBtn")).toBeVisible();
    await expect(page.locator("#cameraBtns")).toBeHidden();
    await page.locator("#submitStatus").click();
    await expect(page.locator("#postLoaderText")).toHaveText("Uploading...");

    const dialog = new Dialog(page);
    await expect(dialog.message).toHaveText("Your message is sent");
    await expect(dialog.title).toHaveText("Info");
    const [published] = await server.requests("tweets/publish");
    expect(published?.method).toBe("POST");
    // the picture as the camera hands it over: JPEG bytes in base64
    expect(published?.params.image).toMatch(/^\/9j\/[A-Za-z0-9+/=]{200,}$/);
    await dialog.dismiss();

    await expect(page.locator("#activities")).toBeVisible();
    const first = stream.items.first();
    await expect(first.locator(".message")).toHaveText("First sweet peas of the year");
    const picture = first.locator(".picture");
    await expect(picture).toBeVisible();
    expect(
      await picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0),
    ).toBe(true);
  });

  test("an empty message vibrates and is refused; a cancelled pick sends the text alone", async ({
    page,
    server,
  }) => {
    const stream = new ActivitiesPage(page);
    await stream.openSignedIn();
    await page.locator("#postBtn").click();
    await page.locator("#submitStatus").click();
    const dialog = new Dialog(page);
    await expect(dialog.message).toHaveText("You need to add a message.");
    await expect(dialog.title).toHaveCount(0);
    // the web vibration plugin loads on first use, so the call may land just after the alert
    await expect.poll(() => vibrations(page)).toEqual([100]);
    await dialog.dismiss();
    expect(await server.requests("tweets/publish")).toEqual([]);

    const chooser = page.waitForEvent("filechooser");
    await page.locator("#albumBtn").click();
    await chooser;
    await expect(page.locator("#submitButton")).toBeHidden();
    await page.evaluate(() =>
      document.querySelector("#_capacitor-camera-input")?.dispatchEvent(new Event("cancel")),
    );
    await expect(page.locator("#submitButton")).toBeVisible();
    await page.locator("#statusMsg").fill("   ");
    await page.locator("#submitStatus").click();
    await expect(page.locator("#postLoaderText")).toHaveText("Sending...");
    await expect(dialog.message).toHaveText("Your message is sent");
    const [published] = await server.requests("tweets/publish");
    expect(published?.params).toMatchObject({ text: "   ", image: "" });
  });
});

test.describe("a message's detail", () => {
  test("a like and a comment change the counts after the reload; blanks are sent as typed", async ({
    page,
    server,
  }) => {
    const stream = new ActivitiesPage(page);
    await stream.openSignedIn();
    const id = await stream.tapItemWithDetail();
    await expect(page.locator("#activityId")).toHaveValue(id);
    const stats = page.locator(".detail-stats");
    const count = async (pattern: RegExp) => Number((await stats.textContent())?.match(pattern)?.[1] ?? 0);

    const like = page.locator("#likeBtn");
    const likedBefore =
      (await like.getAttribute("class"))?.includes("like") &&
      !(await like.getAttribute("class"))?.includes("unlike");
    const likesBefore = await count(/(\d+) gardeners? likes? this/);
    await like.click();
    await expect(like).toHaveClass(likedBefore ? /unlike/ : /(^|\s)like(\s|$)/);
    expect(await count(/(\d+) gardeners? likes? this/)).toBe(likesBefore + (likedBefore ? -1 : 1));

    const commentsBefore = await count(/(\d+) comments?/);
    await page.locator("#commentField").fill("  ");
    await page.locator("#postComment").click();
    await expect(page.locator("#commentField")).toHaveValue("");
    await expect.poll(() => count(/(\d+) comments?/)).toBe(commentsBefore + 1);
    const [comment] = await server.requests("activities/comment");
    expect(comment?.params).toMatchObject({ activity_id: id, text: "  " });
    await expect(page.locator("#commentList > li.last-child")).toHaveCount(1);
  });

  test("the picture opens full size in the lightbox and a tap closes it", async ({ page }) => {
    const stream = new ActivitiesPage(page);
    await stream.openSignedIn();
    await page.locator("#postBtn").click();
    await page.locator("#statusMsg").fill("Look at this frost");
    const chooser = page.waitForEvent("filechooser");
    await page.locator("#albumBtn").click();
    await (await chooser).setFiles({ name: "frost.jpg", mimeType: "image/jpeg", buffer: await jpeg() });
    await page.locator("#submitStatus").click();
    await new Dialog(page).dismiss();
    await stream.items.first().locator(".picture").click();
    const link = page.locator("#activityDetailContent a.lightbox");
    await expect(link).toHaveAttribute("href", /_f\.\w+$/);
    await link.click();
    const open = page.locator(".pswp--open");
    await expect(open).toBeVisible();
    await expect(open.locator(".pswp__button--close")).toHaveCount(0);
    expect(await page.locator(".pswp__bg").evaluate((bg) => getComputedStyle(bg).opacity)).toBe("0.7");
    await page.locator(".pswp__img").last().click();
    await expect(open).toHaveCount(0);
  });
});

test("server texts holding markup show as text and run nothing", async ({ page }) => {
  const payload = '<img src=x onerror="window.__ran=1"><b>bold</b>';
  const home = new HomePage(page);
  await home.open();
  await page.locator("#homeFooterText a[href='#registerPage']").click();
  await new RegisterPage(page).register({
    firstname: "<b>Rosa</b>",
    lastname: '<img src=x onerror="window.__ran=1">',
    email: `rosa.${Date.now()}@gardeners.example`,
    pass: "rugosa-rose",
  });
  await home.waitUntilSignedIn();
  await expect(page.locator(".account-line")).toContainText("<b>Rosa</b>");
  await home.entry("homeActBtn").click();
  const stream = new ActivitiesPage(page);
  await stream.waitForList();
  await page.locator("#postBtn").click();
  await page.locator("#statusMsg").fill(payload);
  await page.locator("#submitStatus").click();
  await new Dialog(page).dismiss();
  const first = stream.items.first();
  await expect(first.locator(".message")).toHaveText(payload);
  await expect(first.locator(".name")).toHaveText('<b>Rosa</b> <img src=x onerror="window.__ran=1">');
  await first.locator(".message").click();
  await page.locator("#commentField").fill(payload);
  await page.locator("#postComment").click();
  await expect(page.locator("#commentList .message").last()).toHaveText(payload);
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  expect(await page.locator("#app b, #app img[src='x']").count()).toBe(0);
});
