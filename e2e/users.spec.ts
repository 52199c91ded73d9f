import { HomePage } from "./pages/app.ts";
import { signIn } from "./pages/plants.ts";
import { ProfilePage, UsersPage } from "./pages/users.ts";
import { expect, newcomer, test } from "./support/fixtures.ts";

test.describe("gardener lists", () => {
  test("the popular gardeners open, and a gardener opens with photo, name, counts and activities", async ({
    page,
    server,
  }) => {
    const users = new UsersPage(page);
    await users.openSignedIn();
    await expect(users.tab("popularUsers")).toHaveClass(/active/);
    await expect(users.items).toHaveCount(10);
    await expect(users.items.first().locator(".counts")).toHaveText(
      /^\d+ fans? • \d+ favorites? • \d+ plants?$/,
    );
    const [first] = await users.names();

    await server.clearRequests();
    const id = await users.tapGardener();
    const profile = new ProfilePage(page);
    await profile.waitForProfile();
    expect((await server.requests("users/show")).map((request) => request.params)).toEqual([
      expect.objectContaining({ user_id: id, image_size: "l" }),
    ]);
    await expect(profile.name).toHaveText(first ?? "");
    await expect
      .poll(() => profile.photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    await expect(profile.counts).toHaveText([/^\d+ fans?$/, /^\d+ favorites?$/, /^\d+ plants?$/]);
    await expect(profile.activities.first()).toHaveAttribute("data-activityid", /\d+/);
  });

  test("a follow turns the button and the gardener then appears under Following", async ({
    page,
    server,
  }) => {
    const users = new UsersPage(page);
    await users.openSignedIn(newcomer);
    await users.tab("myUsers").click();
    await expect(users.items).toHaveCount(1);
    await expect(users.items.first()).toHaveText(/You aren't following any gardeners.*via the search page\./);

    await users.tab("popularUsers").click();
    await expect(users.items).toHaveCount(10);
    const id = await users.tapGardener();
    const profile = new ProfilePage(page);
    await profile.waitForProfile();
    const name = await profile.name.textContent();
    await expect(profile.followButton).toHaveText("Follow gardener");
    await profile.followButton.tap();
    await expect(profile.followButton).toHaveText("Stop following gardener");
    await expect(profile.followButton).toHaveClass(/\bunfollow\b/);
    await expect(profile.followButton).not.toHaveClass(/btn-busy/);

    await profile.back();
    await users.waitForList();
    await server.clearRequests();
    await users.tab("myUsers").click();
    await expect(users.item(id)).toBeVisible();
    await expect(users.item(id).locator(".name")).toHaveText(name ?? "");
    expect(await server.requests("users/friends")).toHaveLength(1);
  });

  test("a second tap while the follow runs sends nothing; a failed follow leaves the button as it was", async ({
    page,
    server,
  }) => {
    const users = new UsersPage(page);
    await users.openSignedIn(newcomer);
    await users.tapGardener();
    const profile = new ProfilePage(page);
    await profile.waitForProfile();

    await server.faults([{ path: "users/follow$", status: 500, times: 1 }]);
    await profile.followButton.tap();
    await expect(profile.followButton).not.toHaveClass(/btn-busy/);
    await expect(profile.followButton).toHaveText("Follow gardener");
    await expect(profile.followButton).toHaveClass(/\bfollow\b/);

    await server.clearRequests();
    await server.faults([{ path: "users/follow$", hold: true, times: 1 }]);
    // taps of their own: each past the double-tap time-out of the one before
    await page.waitForTimeout(300);
    await profile.followButton.tap();
    await expect.poll(() => server.held()).toBe(1);
    await expect(profile.followButton).toHaveClass(/btn-busy/);
    await page.waitForTimeout(300);
    await profile.tapFollowAsFinger();
    await page.waitForTimeout(300);
    await server.release();
    await expect(profile.followButton).toHaveText("Stop following gardener");
    expect(await server.requests("users/follow")).toHaveLength(1);
    expect(await server.requests("users/unfollow")).toEqual([]);
  });

  test("the own profile opens from the home screen without a follow button", async ({ page, server }) => {
    await signIn(page);
    const home = new HomePage(page);
    await server.clearRequests();
    await page.locator("#profile").tap();
    const profile = new ProfilePage(page);
    await profile.waitForProfile();
    await expect(profile.name).toHaveText("Daisy Fielding");
    expect(await home.bodyClass()).toContain("users");
    await expect(profile.followButton).toBeHidden();
    expect((await server.requests("users/show"))[0]?.params.user_id).toBe("1");

    // shown again from the stored profile, still without the button
    await profile.tapActivity();
    await expect(page.locator("#activityDetail")).toBeVisible();
    await page.goBack();
    await expect(profile.name).toHaveText("Daisy Fielding");
    await expect(profile.followButton).toBeHidden();
  });

  test("a return from an activity shows the stored profile at once, without a request", async ({
    page,
    server,
  }) => {
    const users = new UsersPage(page);
    await users.openSignedIn();
    await users.tapGardener();
    const profile = new ProfilePage(page);
    await profile.waitForProfile();
    const name = await profile.name.textContent();
    const activityIds = await profile.activities.evaluateAll((items) =>
      items.map((item) => item.getAttribute("data-activityid")),
    );
    const id = await profile.tapActivity();
    await expect(page.locator("#activityId")).toHaveValue(id);

    await server.clearRequests();
    await page.goBack();
    await expect(profile.name).toHaveText(name ?? "");
    expect(
      await profile.activities.evaluateAll((items) =>
        items.map((item) => item.getAttribute("data-activityid")),
      ),
    ).toEqual(activityIds);
    await page.waitForTimeout(300);
    expect(await server.requests()).toEqual([]);
  });

  test("a failed profile leaves the list usable and the next tap opens the gardener", async ({
    page,
    server,
  }) => {
    const users = new UsersPage(page);
    await users.openSignedIn();
    await server.faults([{ path: "users/show$", status: 500, times: 1 }]);
    await users.tapGardener();
    const profile = new ProfilePage(page);
    await expect(profile.body).toHaveText("Error connecting");
    await profile.back();
    await users.waitForList();
    await expect(users.items).toHaveCount(10);
    const id = await users.tapGardener();
    await profile.waitForProfile();
    expect((await server.requests("users/show")).at(-1)?.params.user_id).toBe(id);
  });
});

test("the gardener list keeps its tab and items on return from a profile", async ({ page, server }) => {
  const users = new UsersPage(page);
  await users.openSignedIn();
  await users.tab("myUsers").click();
  await expect(users.items).toHaveCount(10);
  const names = await users.names();
  await users.tapGardener();
  await new ProfilePage(page).waitForProfile();
  await server.clearRequests();
  await page.goBack();
  await users.waitForList();
  await expect(users.tab("myUsers")).toHaveClass(/active/);
  expect(await users.names()).toEqual(names);
  expect(await server.requests("users/")).toEqual([]);

  // a pull-down on the restored list asks the server all the same
  await users.pullDown();
  await expect
    .poll(async () => (await server.requests("users/friends")).map((request) => request.params.page))
    .toEqual(["1"]);
  await expect(users.items).toHaveCount(10);
});
