/*
 * Drives the message stream by touch-like gestures and compares two things: the items on screen
 * and the pages the server was asked for. A page holds 10 messages, so the lists run to 10, 20 and
 * 30 items. The order of calls matters: the request record is cleared after the earlier loads have
 * arrived and before the gesture under test, or their requests would be counted too. Faults set on
 * the server hold, drop or fail chosen answers. The last test walks through the screens to measure
 * their tap targets.
 */
import type { Locator } from "@playwright/test";
import { ActivitiesPage } from "./pages/activities.ts";
import { Dialog, HomePage, tapTargetSide } from "./pages/app.ts";
import { DetailPage } from "./pages/detail.ts";
import { PostPage } from "./pages/post.ts";
import { expect, newcomer, test } from "./support/fixtures.ts";

/**
 * Page numbers are recorded as strings. Comparing the whole array with ["1"] proves both the page
 * and that it was asked for just once.
 */
const pagesAsked = (requests: { params: Record<string, string> }[]) =>
  requests.map((request) => request.params.page);

test.describe("the message stream", () => {
  test("a pull-down arms past +5 px and reloads page 1, replacing the list", async ({ page, server }) => {
    const stream = new ActivitiesPage(page);
    await stream.openSignedIn();
    await expect(stream.items).toHaveCount(10);

    // hold the drag to see the armed label, then release
    const finger = await stream.pressAndDragDown(230);
    await expect(stream.pullDownArea).toHaveClass(/flip/);
    await expect(stream.pullLabel("down")).toHaveText("Release to reload...");
    // Cleared with the finger still down, so the request counted below is the one that follows the
    // release.
    await server.clearRequests();
    await finger.up();

    await expect.poll(async () => pagesAsked(await server.requests("activities/all"))).toEqual(["1"]);
    await expect(stream.pullDownArea).not.toHaveClass(/loading|flip/);
    await expect(stream.items).toHaveCount(10);
    // A reload that worked leaves the list resting at -40. After a failed one it rests at 0, as
    // the failed pull-down test shows.
    await expect.poll(() => stream.offset()).toBe(-40);
  });

  test("a pull-up appends the next page", async ({ page, server }) => {
    test.slow();
    const stream = new ActivitiesPage(page);
    await stream.openSignedIn();
    await server.clearRequests();
    await stream.pullUp();
    await expect(stream.items).toHaveCount(20);
    // One read is enough, without polling: 20 items on screen mean the answer for page 2 has
    // already come.
    expect(pagesAsked(await server.requests("activities/all"))).toEqual(["2"]);
    await expect(stream.pullUpArea).not.toHaveClass(/loading|flip/);
  });

  test("on the last page a pull-up only hides the area and sends nothing", async ({ page, server }) => {
    // a newcomer's network holds only what she posts: one page
    const stream = new ActivitiesPage(page);
    await stream.openSignedIn(newcomer);
    await stream.postButton.click();
    const post = new PostPage(page);
    await post.message.fill("My first seeds are in");
    await post.sendButton.click();
    await new Dialog(page).dismiss();
    await stream.waitForList();
    await stream.tab("network").click();
    await expect(stream.items).toHaveCount(1);
    await expect(stream.pullUpArea).toBeHidden();
    await server.clearRequests();
    // The area is hidden before and after the drag, so the empty request record is what shows that
    // the pull-up asked for nothing.
    await stream.dragUp(300);
    await expect(stream.pullUpArea).toBeHidden();
    expect(await server.requests("activities/")).toEqual([]);
  });

  test("an item opened at a scrolled offset comes back from the cache and scrolls back", async ({
    page,
    server,
  }) => {
    const stream = new ActivitiesPage(page);
    await stream.openSignedIn();
    await stream.dragUp(350);
    const offset = await stream.offset();
    // Makes sure the drag really scrolled, well past the resting -40. Otherwise the check for
    // scrolling back could pass on a list that never moved.
    expect(offset).toBeLessThan(-100);
    const id = await stream.tapItemWithDetail();
    await new DetailPage(page).waitFor(id);

    await server.clearRequests();
    await page.goBack();
    await expect(page.locator("#activities")).toBeVisible();
    await expect(stream.items).toHaveCount(10);
    expect(await server.requests("activities/")).toEqual([]);
    // The offset is polled because the list scrolls back after its items are already shown.
    await expect.poll(() => stream.offset(), { timeout: 3000 }).toBe(offset);
  });

  test("a return after two pull-ups asks for page 1 of all afresh", async ({ page, server }) => {
    // scrolling to the end of two pages takes many drags
    test.slow();
    const stream = new ActivitiesPage(page);
    await stream.openSignedIn();
    await stream.pullUp();
    await expect(stream.items).toHaveCount(20);
    await stream.pullUp();
    await expect(stream.items).toHaveCount(30);
    await new DetailPage(page).waitFor(await stream.tapItemWithDetail());
    // Unlike the return after a single page, this one must not reuse the 30 items: 10 are shown
    // and page 1 is requested again.
    await server.clearRequests();
    await page.goBack();
    await expect(stream.items).toHaveCount(10);
    expect(pagesAsked(await server.requests("activities/all"))).toEqual(["1"]);
  });

  test("a slow answer for popular that lands after a switch to all never shows in all", async ({
    page,
    server,
  }) => {
    const stream = new ActivitiesPage(page);
    await stream.openSignedIn();
    // Kept as the reference: the late answer must leave exactly these ids in this order.
    const allIds = await stream.ids();
    await server.faults([{ path: "activities/popular$", hold: true, times: 1 }]);
    await stream.tab("popular").click();
    // Waits until the server really holds the request for popular. Switching sooner would not
    // prove that its answer is the later one.
    await expect.poll(() => server.held()).toBe(1);
    await stream.tab("all").click();
    await expect(stream.items).toHaveCount(10);
    await server.release();
    // Success here means that nothing changes, so there is no event to wait for. A check straight
    // after the release could pass before the late answer landed.
    await page.waitForTimeout(500);
    expect(await stream.ids()).toEqual(allIds);
    await expect(stream.tab("all")).toHaveClass(/active/);
  });

  test("a dropped answer ends the loading look with the connection error; the screen stays usable", async ({
    page,
    server,
  }) => {
    const stream = new ActivitiesPage(page);
    await stream.openSignedIn();
    // the browser retries a GET once on a dropped keep-alive connection: drop every answer
    await server.faults([{ path: "activities/popular$", drop: true }]);
    await stream.tab("popular").click();
    // An array demands exactly one item, so the error takes the place of the messages as the
    // list's only entry.
    await expect(stream.items).toHaveText(["Error connecting"]);
    await expect(stream.loader).toBeHidden();
    // The fault matches popular alone and is still in force, so all is answered normally.
    await stream.tab("all").click();
    await expect(stream.items).toHaveCount(10);
  });

  test("a failed pull-down keeps the messages and says so where the list rests; the next pull-down loads", async ({
    page,
    server,
  }) => {
    const stream = new ActivitiesPage(page);
    await stream.openSignedIn();
    const shown = await stream.ids();
    // Only one answer fails, which lets the second pull-down succeed without resetting anything.
    await server.faults([{ path: "activities/all$", status: 500, times: 1 }]);
    await stream.pullDown();
    await expect(stream.pullLabel("down")).toHaveText("Error connecting");
    await expect(page.locator("#listStatus")).toHaveText("Error connecting");
    await expect(stream.pullDownArea).not.toHaveClass(/loading|flip/);
    expect(await stream.ids()).toEqual(shown);
    // A failed reload is told by the label and the status line, not by an error entry among the
    // messages as on a failed tab switch.
    await expect(page.locator("#activitiesList .connectionError")).toHaveCount(0);
    await stream.settle();
    expect(await stream.offset()).toBe(0);
    await server.clearRequests();
    await stream.pullDown();
    await expect(stream.pullLabel("down")).toHaveText("Pull down to reload...");
    expect(pagesAsked(await server.requests("activities/all"))).toEqual(["1"]);
    await expect.poll(() => stream.offset()).toBe(-40);
  });

  test("a pull-down after coming back from a message asks for page 1 and shows what was posted meanwhile", async ({
    page,
    server,
    browser,
  }) => {
    const stream = new ActivitiesPage(page);
    await stream.openSignedIn();
    await new DetailPage(page).waitFor(await stream.tapItemWithDetail());

    // another gardener posts on a phone of her own
    const other = await browser.newContext({ baseURL: server.origin, viewport: { width: 390, height: 844 } });
    // A separate browser context has its own storage, so signing in as the newcomer leaves the
    // first page's session alone.
    const otherPage = await other.newPage();
    const otherStream = new ActivitiesPage(otherPage);
    await otherStream.openSignedIn(newcomer);
    await otherStream.postButton.click();
    const post = new PostPage(otherPage);
    await post.message.fill("Broad beans are through");
    await post.sendButton.click();
    // The dialog confirms that the message was sent. Closing the context before it appears could
    // cut the request off.
    await expect(new Dialog(otherPage).message).toHaveText("Your message is sent");
    await other.close();

    await server.clearRequests();
    await page.goBack();
    await expect(stream.items).toHaveCount(10);
    expect(await server.requests("activities/")).toEqual([]);
    // The cached list must still lack the new message here, or its presence at the end would not
    // prove that the pull-down fetched it.
    await expect(stream.items.first().locator(".message")).not.toHaveText("Broad beans are through");
    await stream.waitForScroller();
    await stream.settle();
    await stream.pullDown();
    await expect(stream.items.first().locator(".message")).toHaveText("Broad beans are through");
    expect(pagesAsked(await server.requests("activities/all"))).toEqual(["1"]);
  });

  test("a message that fails to open leaves back working and opens on the next tap", async ({
    page,
    server,
  }) => {
    const stream = new ActivitiesPage(page);
    await stream.openSignedIn();
    // Only the first opening fails, so the second tap on the same message gets a real answer.
    await server.faults([{ path: "activities/show$", status: 502, times: 1 }]);
    const detail = new DetailPage(page);
    const id = await stream.tapItemWithDetail();
    await expect(detail.content).toHaveText("Error connecting");
    await expect(detail.commentBox).toBeHidden();
    await detail.backButton.click();
    await stream.waitForList();
    // The same id as before: the retry succeeds on the message that failed, not on another one.
    expect(await stream.tapItemWithDetail()).toBe(id);
    await detail.waitFor(id);
    await expect(detail.commentBox).toBeVisible();
  });
});

// Each control is measured while its own screen is showing, so the test moves from the stream to a
// message, the post form and the home screen, waiting for each list or screen it needs.
test("header buttons, tabs and the account links take taps over at least 44 x 44 px", async ({ page }) => {
  const stream = new ActivitiesPage(page);
  await stream.openSignedIn();
  // The id, or the class where there is no id, goes along with the measured side so that a failure
  // names the control.
  const side = async (target: Locator) => ({
    target: await target.evaluate((element) => element.id || element.className),
    side: await tapTargetSide(target),
  });
  // Compares the controls that are too small with an empty list, so one failure reports them all
  // with their sizes. A side of exactly 44 passes, 43.9 does not.
  const atLeast44 = (found: { target: string; side: number }[]) =>
    expect(found.filter(({ side }) => side < 44)).toEqual([]);

  await atLeast44([
    await side(page.locator("#homeBtn")),
    await side(stream.postButton),
    await side(stream.tab("all")),
    await side(stream.tab("popular")),
    await side(stream.tab("network")),
  ]);
  const detail = new DetailPage(page);
  await detail.waitFor(await stream.tapItemWithDetail());
  await atLeast44([await side(detail.backButton), await side(detail.likeButton)]);
  await detail.backButton.click();
  await stream.waitForList();
  await stream.postButton.click();
  await atLeast44([await side(new PostPage(page).backButton)]);
  // The next tap is on the stream's own home button, so the test has to return there first.
  await page.goBack();
  await stream.waitForList();
  await page.locator("#homeBtn").click();
  const home = new HomePage(page);
  await home.waitUntilSignedIn();
  // The profile and logout links belong to the signed-in home screen, hence the wait before
  // measuring them.
  await atLeast44([await side(home.profileLink), await side(home.logoutLink)]);
});
