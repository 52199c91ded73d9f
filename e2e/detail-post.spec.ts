/*
 * Browser tests that post messages, open a message's detail to like and comment on it, and send
 * markup through the same screens. Page objects drive the screens, while the server fixture gives
 * the other half of the evidence: which requests arrived, how many rows are stored, and what it
 * holds back. Fault rules are set before the tap they should hit, and those with `times: 1` are
 * used up by it, so the next attempt gets a normal answer. Most tests start signed in on the
 * stream; the last registers a gardener of its own, because it needs markup in her name.
 */
import { ActivitiesPage } from "./pages/activities.ts";
import { Dialog, HomePage, RegisterPage } from "./pages/app.ts";
import { DetailPage } from "./pages/detail.ts";
import { PostPage } from "./pages/post.ts";
import { expect, test, vibrations } from "./support/fixtures.ts";

test.describe("posting a message", () => {
  test("a message with a photo appears at the top of all with its picture, over a stored list", async ({
    page,
    server,
  }) => {
    const stream = new ActivitiesPage(page);
    await stream.openSignedIn();
    // a message opened and closed leaves a stored copy of "all" behind
    await new DetailPage(page).waitFor(await stream.tapItemWithDetail());
    await page.goBack();
    await stream.waitForList();
    await stream.postButton.click();
    const post = new PostPage(page);
    await expect(post.screen).toBeVisible();
    await post.message.fill("First sweet peas of the year");
    await post.pickPhoto();
    await expect(post.cameraButtons).toBeHidden();
    await post.sendButton.click();
    // With a photo the loader says "Uploading...", while the text-only send below says
    // "Sending...". The text shows only while the request runs, so it is checked before the
    // dialog.
    await expect(post.loaderText).toHaveText("Uploading...");

    const dialog = new Dialog(page);
    await expect(dialog.message).toHaveText("Your message is sent");
    await expect(dialog.title).toHaveText("Info");
    // Takes the first publish request. If none came, `published` is undefined and the expectations
    // below fail on a missing value instead of throwing.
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
    // Visibility alone doesn't prove the picture loaded, and `complete` is also true for an image
    // that failed. Only a natural width above 0 shows that it was decoded.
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
    await stream.postButton.click();
    const post = new PostPage(page);
    await post.sendButton.click();
    const dialog = new Dialog(page);
    await expect(dialog.message).toHaveText("You need to add a message.");
    // The refusal is an alert without a title, unlike the "Info" and "Error" dialogs of a send
    // that was tried.
    await expect(dialog.title).toHaveCount(0);
    // the web vibration plugin loads on first use, so the call may land just after the alert
    await expect.poll(() => vibrations(page)).toEqual([100]);
    await dialog.dismiss();
    // The refusal happens in the page, so nothing reached the server. That also makes the first
    // request read further down the one that was accepted.
    expect(await server.requests("tweets/publish")).toEqual([]);

    await post.cancelPick();
    await expect(post.sendArea).toBeVisible();
    // Three blanks count as a message: only a field left empty is refused, and the request must
    // carry the blanks untrimmed.
    await post.message.fill("   ");
    await post.sendButton.click();
    await expect(post.loaderText).toHaveText("Sending...");
    await expect(dialog.message).toHaveText("Your message is sent");
    const [published] = await server.requests("tweets/publish");
    expect(published?.params).toMatchObject({ text: "   ", image: "" });
  });

  test("a failed send keeps the text and the photo, says so, and the next tap sends them", async ({
    page,
    server,
  }) => {
    const stream = new ActivitiesPage(page);
    await stream.openSignedIn();
    await stream.postButton.click();
    const post = new PostPage(page);
    await post.message.fill("Garlic planted before the frost");
    await post.pickPhoto();
    // The rule covers one request, so the first send gets the 503 and the second goes through
    // without the fault being cleared.
    await server.faults([{ path: "tweets/publish$", status: 503, times: 1 }]);
    await post.sendButton.click();

    const dialog = new Dialog(page);
    await expect(dialog.message).toHaveText("Error connecting");
    await expect(dialog.title).toHaveText("Error");
    await expect.poll(() => vibrations(page)).toEqual([100]);
    await dialog.dismiss();
    await expect(post.message).toHaveValue("Garlic planted before the frost");
    // The photo must survive the failure as well as the text, since the second tap sends without
    // picking again.
    await expect(post.cameraReady).toBeVisible();
    await expect(post.sendArea).toBeVisible();

    await post.sendButton.click();
    await expect(dialog.message).toHaveText("Your message is sent");
    // The server lists the refused request too, in order of arrival. Comparing the two images
    // shows that the retry sends the very same picture.
    const [failed, sent] = await server.requests("tweets/publish");
    expect(sent?.params.text).toBe("Garlic planted before the frost");
    expect(sent?.params.image).toMatch(/^\/9j\//);
    expect(sent?.params.image).toBe(failed?.params.image);
  });
  test("a message whose answer was cut off is looked for: stored, it counts as sent and goes once", async ({
    page,
    server,
  }) => {
    const stream = new ActivitiesPage(page);
    await stream.openSignedIn();
    await stream.postButton.click();
    const post = new PostPage(page);
    await post.message.fill("Leeks in, the answer lost");
    await server.faults([{ path: "tweets/publish$", truncate: true, times: 1 }]);
    // Counted after sign-in and just before the tap, so the difference is this send alone: 12 rows
    // before must become 13, and 14 would mean the message was stored twice.
    const before = await server.rows();
    await post.sendButton.tap();

    const dialog = new Dialog(page);
    await expect(dialog.message).toHaveText("Your message is sent");
    await expect(post.message).toHaveValue("");
    expect((await server.rows()).activities).toBe((before.activities ?? 0) + 1);
    // The client learns that the message was stored by asking for the gardener's own activities;
    // the cut-off answer could not tell it.
    const [look] = await server.requests("activities/user");
    expect(look?.params.user_id).toBe("me");
    await dialog.dismiss();
    await expect(stream.items.filter({ hasText: "Leeks in, the answer lost" })).toHaveCount(1);
  });
});

test.describe("a message's detail", () => {
  test("a like and a comment change the counts after the reload; blanks are sent as typed", async ({
    page,
    server,
  }) => {
    const stream = new ActivitiesPage(page);
    await stream.openSignedIn();
    const detail = new DetailPage(page);
    const id = await stream.tapItemWithDetail();
    await detail.waitFor(id);

    const likedBefore = await detail.liked();
    const likesBefore = await detail.count("likes");
    await detail.likeButton.click();
    // The class names the present state: `unlike` before a like, `like` after it. The second
    // pattern matches `like` as a whole word, because a bare /like/ would also match `unlike`.
    // Waiting for the class also makes sure the reload is in before the count is read once below.
    await expect(detail.likeButton).toHaveClass(likedBefore ? /unlike/ : /(^|\s)like(\s|$)/);
    // From 4 likes, a first like must give 5, and taking back an existing one must give 3.
    expect(await detail.count("likes")).toBe(likesBefore + (likedBefore ? -1 : 1));

    const commentsBefore = await detail.count("comments");
    await detail.comment("  ");
    await expect(detail.commentField).toHaveValue("");
    await expect.poll(() => detail.count("comments")).toBe(commentsBefore + 1);
    const [comment] = await server.requests("activities/comment");
    expect(comment?.params).toMatchObject({ activity_id: id, text: "  " });
    await expect(page.locator("#commentList > li.last-child")).toHaveCount(1);
  });

  test("the like button shows no state until the answer says which", async ({ page, server }) => {
    const stream = new ActivitiesPage(page);
    await stream.openSignedIn();
    // Set before the item is tapped, so the detail opens with its answer still pending.
    await server.faults([{ path: "activities/show$", hold: true, times: 1 }]);
    const detail = new DetailPage(page);
    const id = await stream.tapItemWithDetail();
    // Without this wait the check below could run before the detail had asked for anything, and
    // would prove nothing about the pending state.
    await expect.poll(() => server.held()).toBe(1);
    await expect(detail.likeButton).not.toHaveClass(/(^|\s)(like|unlike)(\s|$)/);
    await server.release();
    await detail.waitFor(id);
    await expect(detail.likeButton).toHaveClass(/(^|\s)(like|unlike)(\s|$)/);
  });

  test("two quick taps on the busy comment button store one comment", async ({ page, server }) => {
    const stream = new ActivitiesPage(page);
    await stream.openSignedIn();
    const detail = new DetailPage(page);
    await detail.waitFor(await stream.tapItemWithDetail());
    const before = await detail.count("comments");
    // Holding the answer keeps the button busy for as long as the test needs, so the second tap
    // surely falls inside the first write.
    await server.faults([{ path: "activities/comment$", hold: true, times: 1 }]);
    await detail.commentField.fill("Only once, please");
    await detail.tapCommentButton();
    await expect(detail.commentButton).toHaveClass(/btn-busy/);
    await detail.tapCommentButton();
    await expect.poll(() => server.held()).toBe(1);
    // A request that must not come can't be polled for, so a second one gets 300 ms to turn up
    // before the count.
    await page.waitForTimeout(300);
    expect(await server.requests("activities/comment")).toHaveLength(1);
    await server.release();
    await expect.poll(() => detail.count("comments")).toBe(before + 1);
    await expect(detail.comments.filter({ hasText: "Only once, please" })).toHaveCount(1);
    await expect(detail.commentButton).not.toHaveClass(/btn-busy/);
  });

  // To the client both cases are a failed write, but only with the cut-off answer is the comment
  // in the store. The outcome must follow what the look-up finds, not the kind of failure.
  for (const { fault, stored } of [
    { fault: { truncate: true }, stored: true },
    { fault: { status: 503 }, stored: false },
  ]) {
    test(`a comment whose write failed (${stored ? "stored, answer cut off" : "not stored"}) is looked for before it can go again`, async ({
      page,
      server,
    }) => {
      const stream = new ActivitiesPage(page);
      await stream.openSignedIn();
      const detail = new DetailPage(page);
      await detail.waitFor(await stream.tapItemWithDetail());
      const before = await detail.count("comments");
      // Spreading the case into the rule gives, for example, `{ path, times: 1, status: 503 }`.
      await server.faults([{ path: "activities/comment$", times: 1, ...fault }]);
      await detail.commentField.fill("Mulch before the frost");
      await detail.commentButton.tap();

      await expect(detail.commentButton).not.toHaveClass(/btn-busy/);
      const mine = detail.comments.filter({ hasText: "Mulch before the frost" });
      if (stored) {
        await expect(detail.commentField).toHaveValue("");
        await expect(mine).toHaveCount(1);
        expect(await detail.count("comments")).toBe(before + 1);
        // the field is empty: another tap sends nothing
        await detail.commentButton.tap();
      } else {
        // Not found on the server, so the text stays in the field and the next tap sends it again.
        await expect(detail.commentField).toHaveValue("Mulch before the frost");
        await expect(mine).toHaveCount(0);
        await detail.commentButton.tap();
        await expect(detail.commentField).toHaveValue("");
      }
      await expect(mine).toHaveCount(1);
      // Stored: one request, as the later tap on the empty field adds none. Not stored: two, the
      // failed one and the retry.
      expect(await server.requests("activities/comment")).toHaveLength(stored ? 1 : 2);
    });
  }

  test("the picture opens full size in the lightbox; back closes it and stays on the detail", async ({
    page,
  }) => {
    const stream = new ActivitiesPage(page);
    await stream.openSignedIn();
    await stream.postButton.click();
    const post = new PostPage(page);
    await post.message.fill("Look at this frost");
    await post.pickPhoto("frost.jpg");
    await post.sendButton.click();
    await new Dialog(page).dismiss();
    await stream.items.first().locator(".picture").click();
    const detail = new DetailPage(page);
    await expect(detail.pictureLink).toHaveAttribute("href", /_f\.\w+$/);
    // Kept to show that going back from the lightbox leaves the same message open.
    const id = await detail.activityId.inputValue();
    await detail.pictureLink.click();
    await expect(detail.lightbox).toBeVisible();
    await expect(detail.lightbox.locator(".pswp__button--close")).toHaveCount(0);
    expect(await page.locator(".pswp__bg").evaluate((bg) => getComputedStyle(bg).opacity)).toBe("0.7");

    // The open lightbox has its own step in the history, so going back uses up that step and not
    // the detail's.
    await page.goBack();
    await expect(detail.lightbox).toHaveCount(0);
    await expect(detail.screen).toBeVisible();
    await expect(detail.activityId).toHaveValue(id);

    // a tap closes it too, and takes its step of the history with it
    await detail.pictureLink.click();
    await expect(detail.lightbox).toBeVisible();
    await detail.lightboxPicture.click();
    await expect(detail.lightbox).toHaveCount(0);
    await expect(detail.screen).toBeVisible();
    // One step back must now reach the stream. Had the tap left the lightbox's step behind, this
    // would end on the detail again.
    await page.goBack();
    await expect(page.locator("#activities")).toBeVisible();
  });
});

test("server texts holding markup show as text and run nothing", async ({ page }) => {
  // If the text were parsed as HTML, the broken image would fire `onerror` and set `window.__ran`,
  // and a `b` element would appear. The last two checks look for exactly these traces.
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
  // Matching the literal tags is the point: parsed as markup, they would be missing from the
  // element's text.
  await expect(page.locator(".account-line")).toContainText("<b>Rosa</b>");
  await home.entry("homeActBtn").click();
  const stream = new ActivitiesPage(page);
  await stream.waitForList();
  await stream.postButton.click();
  const post = new PostPage(page);
  await post.message.fill(payload);
  await post.sendButton.click();
  await new Dialog(page).dismiss();
  const first = stream.items.first();
  await expect(first.locator(".message")).toHaveText(payload);
  await expect(first.locator(".name")).toHaveText('<b>Rosa</b> <img src=x onerror="window.__ran=1">');
  await first.locator(".message").click();
  const detail = new DetailPage(page);
  await detail.comment(payload);
  await expect(page.locator("#commentList .message").last()).toHaveText(payload);
  // An image error fires asynchronously, so a handler gets time to run before its absence is
  // checked.
  await page.waitForTimeout(300);
  expect(await page.locator("#app b, #app img[src='x']").count()).toBe(0);
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
});
