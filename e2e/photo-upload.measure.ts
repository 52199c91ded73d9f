// The time from the Send tap to the answer, for a 4000 x 3000 phone photo, with Chromium's network
// held to a phone network's pace. Run by hand: npx playwright test -c playwright.measure.config.ts
import { ActivitiesPage } from "./pages/activities.ts";
import { Dialog } from "./pages/app.ts";
import { PostPage } from "./pages/post.ts";
import { expect, test } from "./support/fixtures.ts";
import { photo } from "./support/photos.ts";

/**
 * Throughput is in bytes per second and latency in milliseconds, so a body of 1,000,000 bytes
 * needs about 5 seconds to go up.
 */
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
    await post.pickPhoto("photo.jpg", picked);
    // Covers just the picking of the photo, which runs before the network is slowed.
    const readyMs = Date.now() - picking;

    // The slow network starts here, so opening the screen and picking the photo do not pay for it.
    // The session speaks Chromium's own protocol.
    const network = await page.context().newCDPSession(page);
    await network.send("Network.enable");
    await network.send("Network.emulateNetworkConditions", phoneNetwork);
    // The wait is set up before the tap, as a request sent at once could otherwise be missed.
    const publishing = page.waitForRequest((request) => request.url().includes("tweets/publish"));
    const sending = Date.now();
    await post.sendButton.click();
    const request = await publishing;
    const bodyBytes = request.postDataBuffer()?.length ?? 0;
    // a post that fails shows nothing on this screen: its end is the request's end
    const ended = await Promise.race([
      request.response().then(async (response) => {
        // The headers can arrive before the body; the time is to include both.
        await response?.finished();
        return response?.ok() ? "answered" : `answered ${response?.status()}: ${await response?.text()}`;
      }),
      page
        .waitForEvent("requestfailed", { predicate: (failed) => failed === request, timeout: 300_000 })
        .then((failed) => `failed: ${failed.failure()?.errorText}`),
    ]);
    const postMs = Date.now() - sending;
    // Posts that ended in an error are timed too, so the median has to be read beside each run's
    // outcome.
    postTimes.push(postMs);
    const message = new Dialog(page).message;
    if (ended === "answered") await expect(message).toBeVisible();
    const outcome = ended === "answered" ? await message.textContent() : ended;
    console.log(JSON.stringify({ run, picked: picked.length, bodyBytes, readyMs, postMs, outcome }));
  });
}

test.afterAll(() => {
  // Sorted as numbers on a copy: times of 5200, 4900 and 6100 give index 1 and a median of 5200.
  const sorted = [...postTimes].sort((a, b) => a - b);
  console.log(JSON.stringify({ postTimes, medianPostMs: sorted[Math.floor(sorted.length / 2)] }));
});
