// The time from the Send tap to the answer, for a 4000 x 3000 phone photo, with Chromium's network
// held to a phone network's pace. Run by hand: npx playwright test -c playwright.measure.config.ts
import { ActivitiesPage } from "./pages/activities.ts";
import { Dialog } from "./pages/app.ts";
import { PostPage } from "./pages/post.ts";
import { expect, test } from "./support/fixtures.ts";
import { photo } from "./support/photos.ts";

const phoneNetwork = { offline: false, latency: 150, uploadThroughput: 200_000, downloadThroughput: 200_000 };
const postTimes: number[] = [];

for (const run of [1, 2, 3]) {
  test(`a 4000 x 3000 photo posted over a phone network, run ${run}`, async ({ page }) => {
    const picked = await photo(4000, 3000);
    await new ActivitiesPage(page).openSignedIn();
    await page.locator("#postBtn").click();
    const post = new PostPage(page);
    await post.message.fill(`Measured post ${run}`);
    const picking = Date.now();
    await post.pickPhoto(picked);
    const readyMs = Date.now() - picking;

    const network = await page.context().newCDPSession(page);
    await network.send("Network.enable");
    await network.send("Network.emulateNetworkConditions", phoneNetwork);
    const publishing = page.waitForRequest((request) => request.url().includes("tweets/publish"));
    const sending = Date.now();
    await post.sendButton.click();
    const bodyBytes = (await publishing).postDataBuffer()?.length ?? 0;
    const dialog = new Dialog(page).message;
    await expect(dialog).toBeVisible({ timeout: 300_000 });
    const postMs = Date.now() - sending;
    postTimes.push(postMs);
    const outcome = await dialog.textContent();
    console.log(JSON.stringify({ run, picked: picked.length, bodyBytes, readyMs, postMs, outcome }));
  });
}

test.afterAll(() => {
  const sorted = [...postTimes].sort((a, b) => a - b);
  console.log(JSON.stringify({ postTimes, medianPostMs: sorted[Math.floor(sorted.length / 2)] }));
});
