import { ActivitiesPage } from "./pages/activities.ts";
import { Dialog } from "./pages/app.ts";
import { expect, newcomer, test } from "./support/fixtures.ts";

const pagesAsked = (requests: { params: Record<string, string> }[]) =>
  requests.map((request) => request.params.page);

test.describe("the message stream", () => {
  test("a pull-down arms past +5 px and reloads page 1, replacing the list", async ({ page, server }) => {
    const stream = new ActivitiesPage(page);
    await stream.openSignedIn();
    await expect(stream.items).toHaveCount(10);
    const box = await page.locator("#actWrapper").boundingBox();
    if (!box) throw new Error("no list");

    // hold the drag to see the armed label, then release
    const cdp = await page.context().newCDPSession(page);
    const x = box.x + 100;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: box.y + 50 }] });
    for (let y = box.y + 50; y <= box.y + 280; y += 10) {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
      await page.waitForTimeout(16);
    }
    await expect(stream.pullDownArea).toHaveClass(/flip/);
    await expect(stream.pullDownArea.locator(".pullDownLabel")).toHaveText("Release to reload...");
    await server.clearRequests();
    await page.waitForTimeout(350);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });

    await expect.poll(async () => pagesAsked(await server.requests("activities/all"))).toEqual(["1"]);
    await expect(stream.pullDownArea).not.toHaveClass(/loading|flip/);
    await expect(stream.items).toHaveCount(10);
    await expect.poll(() => stream.offset()).toBe(-40);
  });

  test("a pull-up appends the next page", async ({ page, server }) => {
    test.slow();
    const stream = new ActivitiesPage(page);
    await stream.openSignedIn();
    await server.clearRequests();
    await stream.pullUp();
    await expect(stream.items).toHaveCount(20);
    expect(pagesAsked(await server.requests("activities/all"))).toEqual(["2"]);
    await expect(stream.pullUpArea).not.toHaveClass(/loading|flip/);
  });

  test("on the last page a pull-up only hides the area and sends nothing", async ({ page, server }) => {
    // a newcomer's network holds only what she posts: one page
    const stream = new ActivitiesPage(page);
    await stream.openSignedIn(newcomer);
    await page.locator("#postBtn").click();
    await page.locator("#statusMsg").fill("My first seeds are in");
    await page.locator("#submitStatus").click();
    await new Dialog(page).dismiss();
    await stream.waitForList();
    await stream.tab("network").click();
    await expect(stream.items).toHaveCount(1);
    await expect(stream.pullUpArea).toBeHidden();
    await server.clearRequests();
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
    expect(offset).toBeLessThan(-100);
    const id = await stream.tapItemWithDetail();
    await expect(page.locator("#activityDetail")).toBeVisible();
    await expect(page.locator("#activityId")).toHaveValue(id);

    await server.clearRequests();
    await page.goBack();
    await expect(page.locator("#activities")).toBeVisible();
    await expect(stream.items).toHaveCount(10);
    expect(await server.requests("activities/")).toEqual([]);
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
    await stream.tapItemWithDetail();
    await expect(page.locator("#activityDetail")).toBeVisible();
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
    const allIds = await stream.items.evaluateAll((items) =>
      items.map((item) => item.getAttribute("data-activityid")),
    );
    await server.faults([{ path: "activities/popular$", hold: true, times: 1 }]);
    await stream.tab("popular").click();
    await expect.poll(() => server.held()).toBe(1);
    await stream.tab("all").click();
    await expect(stream.items).toHaveCount(10);
    await server.release();
    await page.waitForTimeout(500);
    const shown = await stream.items.evaluateAll((items) =>
      items.map((item) => item.getAttribute("data-activityid")),
    );
    expect(shown).toEqual(allIds);
    await expect(stream.tab("all")).toHaveClass(/active/);
  });

  test("a dropped answer gives way to the connection error and leaves the screen usable", async ({
    page,
    server,
  }) => {
    const stream = new ActivitiesPage(page);
    await stream.openSignedIn();
    // the browser retries a GET once on a dropped keep-alive connection: drop every answer
    await server.faults([{ path: "activities/popular$", drop: true }]);
    await stream.tab("popular").click();
    await expect(stream.items).toHaveText(["Error connecting"]);
    await expect(page.locator("#activities .loader")).toBeHidden();
    await stream.tab("all").click();
    await expect(stream.items).toHaveCount(10);
  });
});
