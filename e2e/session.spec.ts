/*
 * Drives the built app in a browser through signing in, coming back, being refused or locked out,
 * logging out and registering, and through screens that cannot load. The page objects act and read
 * the screen; the checks compare it with the saved sign-in the page holds and with the requests
 * the reference server logged. That log grows during a test, so a count is either a total since
 * the start or follows a clearRequests placed before the step it measures.
 */
import { Dialog, HomePage, LoginPage, RegisterPage, savedSignIn } from "./pages/app.ts";
import { pageErrors } from "./support/figures.ts";
import { demo, expect, openedOutside, test, vibrations } from "./support/fixtures.ts";

test.describe("the home screen and the sign-in session", () => {
  test("starts signed out: lock marks, no saved sign-in tried; a locked entry opens login", async ({
    page,
    server,
  }) => {
    const home = new HomePage(page);
    await home.open();
    await expect(home.menu).toHaveClass(/notLoggedIn/);
    await expect(home.menu.locator(".menu-entry")).toHaveText([
      "Plant overview",
      "Add a message",
      "Messages",
      "Gardeners",
      "Garden todo's",
    ]);
    const logo = page.locator("#home header").getByRole("img", { name: "MyGarden", exact: true });
    await expect(logo).toBeVisible();
    await expect(logo).toHaveText("MyGarden");
    expect(await logo.boundingBox()).toMatchObject({ width: 240, height: 56 });
    expect((await page.locator("#home header").boundingBox())?.height).toBe(70);
    await expect(page.locator("#homePostBtn .lock")).toBeVisible();
    expect(await page.locator("#homePostBtn .lock").boundingBox()).toMatchObject({ width: 24, height: 24 });
    // The plant list is open to a signed-out visitor, so its entry must have no lock element at
    // all; a hidden one would fail this count.
    await expect(page.locator("#homePlantBtn .lock")).toHaveCount(0);
    await expect(page.locator("#loginBtnText")).toHaveText("Login");
    await expect(page.locator("#homeFooterText a[href='#registerPage']")).toBeVisible();
    // the anonymous exchange runs at device ready; no authorize request is made
    await expect.poll(async () => (await server.requests("oauth/access_token")).length).toBe(1);
    const [anonymous] = await server.requests("oauth/access_token");
    // An exchange without a verifier is one no user authorised. A missing request would pass here
    // too, but the poll above has already made sure that one was logged.
    expect(anonymous?.params.oauth_verifier).toBeUndefined();
    // null differs from the "false" and "" that a refused password or a logout leaves behind.
    expect(await savedSignIn(page)).toEqual({ autologin: null, username: null });

    await home.entry("homeActBtn").click();
    await expect(new LoginPage(page).screen).toBeVisible();
    // Opening login keeps the body class of home, while the plant list below puts its own in
    // place.
    expect(await home.bodyClass()).toBe("home");

    await page.goBack();
    await home.entry("homePlantBtn").click();
    await expect(page.locator("#plants")).toBeVisible();
    expect(await home.bodyClass()).toBe("plants");
  });

  test("empty fields: an error after a vibration, nothing sent", async ({ page, server }) => {
    const home = new HomePage(page);
    await home.open();
    await home.loginButton.click();
    await server.clearRequests();
    await new LoginPage(page).signIn("", "");
    const dialog = new Dialog(page);
    await expect(dialog.message).toHaveText("Please enter your email address and password");
    await expect(dialog.title).toHaveText("Error");
    // the web vibration plugin loads on first use, so the call may land just after the alert
    await expect.poll(() => vibrations(page)).toEqual([100]);
    expect(await server.requests()).toEqual([]);
  });

  test("a wrong password is refused, the saved sign-in cleared, the button usable again", async ({
    page,
  }) => {
    const home = new HomePage(page);
    await home.open();
    await home.loginButton.click();
    const login = new LoginPage(page);
    await login.signIn(demo.email, "not-the-password");
    const dialog = new Dialog(page);
    await expect(dialog.message).toHaveText("Invalid email and/or password");
    await expect(dialog.title).toHaveText("Error");
    expect(await savedSignIn(page)).toEqual({ autologin: "false", username: "" });
    await expect(login.button).not.toHaveClass(/btn-busy/);
    await expect(login.button).toHaveText("Login");
  });

  test("the demo account signs in, comes back after a reload, and logs out", async ({ page, server }) => {
    const home = new HomePage(page);
    await home.open();
    await home.loginButton.click();
    await new LoginPage(page).signIn(demo.email, demo.password);
    await home.waitUntilSignedIn();
    await expect(page.locator("#home")).toBeVisible();
    await expect(home.menu).not.toHaveClass(/notLoggedIn/);
    await expect(page.locator("#homePostBtn .lock")).toBeHidden();
    const line = page.locator(".account-line");
    // The pattern wants some text before the separator: "Ada Moss • Logout" matches, " • Logout"
    // with no name does not.
    await expect(line).toHaveText(/^\s*\S.* • Logout$/);
    await expect(page.locator("#profile img")).toHaveAttribute("width", "28");
    expect(await savedSignIn(page)).toEqual({ autologin: "true", username: demo.email });

    // the saved sign-in at the next start, without typing and without force_login
    await server.clearRequests();
    await page.reload();
    await home.waitUntilSignedIn();
    await expect(line).toContainText("Logout");
    const authorize = await server.requests("oauth/authorize");
    // The single undefined says two things: exactly one authorize request was made, and it carried
    // no force_login. An empty log would give [] and fail.
    expect(authorize.map((request) => request.params.force_login)).toEqual([undefined]);
    // All of localStorage becomes one string, so a password stored as plain text would be found
    // under any key.
    const stored = await page.evaluate(() => JSON.stringify(localStorage));
    expect(stored).not.toContain(demo.password);

    // Cleared again so that the poll below counts just the exchange that the logout sets off.
    await server.clearRequests();
    await home.logout.click();
    await expect(home.loginButton).toBeVisible();
    await expect(home.menu).toHaveClass(/notLoggedIn/);
    await expect.poll(async () => (await server.requests("oauth/access_token")).length).toBe(1);
    expect(await savedSignIn(page)).toEqual({ autologin: "false", username: "" });
    expect(await home.bodyClass()).toBe("home");
  });

  test("after five wrong passwords the right one is told to wait, not that it is wrong", async ({ page }) => {
    const home = new HomePage(page);
    await home.open();
    await home.loginButton.tap();
    const login = new LoginPage(page);
    const dialog = new Dialog(page);
    // Makes one sign-in attempt and returns what the alert said. The text is read before the alert
    // is dismissed, and the wait at the end lets the next attempt start from a button that is not
    // busy.
    const attempt = async (password: string) => {
      await login.fill(demo.email, password);
      await login.button.tap();
      await expect(dialog.box).toBeVisible();
      const said = await dialog.message.textContent();
      await dialog.dismiss();
      await expect(login.button).not.toHaveClass(/btn-busy/);
      return said;
    };
    // The attempts run one after another, from wrong-0 to wrong-4, and the fifth still gets the
    // ordinary refusal. The sixth, with the right password, is the first to be told to wait.
    for (let i = 0; i < 5; i++) expect(await attempt(`wrong-${i}`)).toBe("Invalid email and/or password");
    expect(await attempt(demo.password)).toBe(
      "Too many attempts with this e-mail address. Please try again later.",
    );
    // a lock says nothing of the password: what was saved for the attempt stays
    expect(await savedSignIn(page)).toEqual({ autologin: "true", username: demo.email });
  });

  test("a saved password the browser can no longer read counts as none: no alert, the e-mail offered", async ({
    page,
    server,
  }) => {
    const home = new HomePage(page);
    await home.open();
    await home.loginButton.tap();
    await new LoginPage(page).signIn(demo.email, demo.password);
    await home.waitUntilSignedIn();
    // the key store goes (the browser's site data for IndexedDB cleared), web storage stays
    await page.evaluate(
      () =>
        new Promise((done) => {
          // Success, error and blocked all resolve the promise, so none of them leaves the test
          // hanging. "blocked" fires while a connection to the database is still open; the
          // deletion then waits for that connection to close, which the reload below brings about.
          const deleting = indexedDB.deleteDatabase("gardeners-credentials");
          deleting.onsuccess = deleting.onerror = deleting.onblocked = done;
        }),
    );
    await server.clearRequests();
    await page.reload();
    // Waits for the start-up exchange before looking for authorize requests. Straight after the
    // reload the log could be empty just because the app had not started yet, and the next check
    // would prove nothing.
    await expect.poll(async () => (await server.requests("oauth/access_token")).length).toBe(1);
    expect(await server.requests("oauth/authorize")).toEqual([]);
    await expect(home.loginButton).toBeVisible();
    // A count of zero passes at once, so the pause gives a late alert time to show up.
    await page.waitForTimeout(300);
    await expect(new Dialog(page).box).toHaveCount(0);
    expect(await savedSignIn(page)).toEqual({ autologin: "true", username: demo.email });

    await home.loginButton.tap();
    await expect(page.locator("#username")).toHaveValue(demo.email);
    await expect(page.locator("#password")).toHaveValue("");
    await page.locator("#password").fill(demo.password);
    await new LoginPage(page).button.tap();
    await home.waitUntilSignedIn();
  });

  test("a busy login button takes a tap: after an access token that never came, the tap signs in", async ({
    page,
    server,
  }) => {
    const home = new HomePage(page);
    await home.open();
    // the anonymous exchange at start must not meet the fault
    await expect.poll(async () => (await server.requests("oauth/access_token")).length).toBe(1);
    // an error status: a dropped connection would be sent again by the browser itself
    await server.faults([{ path: "oauth/access_token", status: 503, times: 1 }]);
    // The fault has times: 1, so the exchange of this sign-in uses it up and the one after the
    // second tap gets a normal answer.
    await home.loginButton.click();
    const login = new LoginPage(page);
    await login.signIn(demo.email, demo.password);
    // The log was not cleared, so 2 is the anonymous exchange at start plus the one answered with
    // 503; a faulted request is logged too.
    await expect.poll(async () => (await server.requests("oauth/access_token")).length).toBe(2);
    await expect(login.button).toHaveClass(/btn-busy/);
    await expect(login.button).toHaveText("Logging in");

    // The button still shows that it is busy, yet this tap must start the sign-in again. If busy
    // taps were ignored, the user would be stuck after a lost answer.
    await login.button.tap();
    await home.waitUntilSignedIn();
    expect(await new Dialog(page).box.count()).toBe(0);
    // back on the login screen the button works again: no spinner that never stops
    await page.goBack();
    await expect(login.screen).toBeVisible();
    await expect(login.button).not.toHaveClass(/btn-busy/);
    await expect(login.button).toHaveText("Login");
  });

  test("back after a logout lands on the login screen, not on the messages", async ({ page }) => {
    const home = new HomePage(page);
    await home.open();
    await home.loginButton.click();
    await new LoginPage(page).signIn(demo.email, demo.password);
    await home.waitUntilSignedIn();
    await home.entry("homeActBtn").click();
    await expect(page.locator("#activities")).toBeVisible();
    await home.goHome();
    await home.logout.click();
    await expect(home.loginButton).toBeVisible();

    // The messages were opened after the login screen, so a plain step back through the history
    // could reach them although nobody is signed in any more.
    await page.goBack();
    await expect(new LoginPage(page).screen).toBeVisible();
    await expect(page.locator("#activities")).toHaveCount(0);
    expect(new URL(page.url()).hash).toBe("#login");
  });

  test("a new gardener registers and is signed in; a refusal shows the reasons", async ({ page }) => {
    const home = new HomePage(page);
    await home.open();
    await page.locator("#homeFooterText a[href='#registerPage']").click();
    const register = new RegisterPage(page);
    await expect(register.screen).toBeVisible();

    // This form gives two things to refuse, an address that already has an account and a
    // one-character password, hence the minimum of two reasons below.
    await register.register({ firstname: "Ada", lastname: "Moss", email: demo.email, pass: "x" });
    const dialog = new Dialog(page);
    await expect(dialog.title).toHaveText("Error");
    // Each reason stands on its own line, so "a\nb" splits into two entries. An alert without text
    // yields at most one empty entry and fails the check.
    const reasons = (await dialog.message.textContent())?.trim().split("\n") ?? [];
    expect(reasons.length).toBeGreaterThanOrEqual(2);
    await dialog.dismiss();
    // A refusal empties the password and keeps the other fields, so just the e-mail and the
    // password are typed again below.
    await expect(register.field("pass")).toHaveValue("");
    await expect(register.field("email")).toHaveValue(demo.email);
    await expect(register.field("firstname")).toHaveValue("Ada");

    const email = `ada.moss.${Date.now()}@gardeners.example`;
    await register.field("email").fill(email);
    await register.field("pass").fill("heather-and-moss");
    await page.locator("#registerBtn").click();
    await home.waitUntilSignedIn();
    // Both names come from the refused attempt, as they were not filled in a second time.
    await expect(page.locator(".account-line")).toContainText("Ada Moss");
    expect(await savedSignIn(page)).toEqual({ autologin: "true", username: email });
    await expect(register.field("firstname")).toHaveValue("");
  });

  // Each pair becomes a test of its own, for two ways a script can fail to load: an error status,
  // and a body that ends too early.
  for (const [fault, name] of [
    [{ status: 503 }, "refused"],
    [{ truncate: true }, "cut off halfway"],
  ] as const) {
    test(`a screen whose code cannot load (${name}) says so and stays on home; the next tap opens it`, async ({
      page,
      server,
    }) => {
      // Listening starts before home opens, because earlier errors would not be collected. The
      // array keeps filling, so the check at the end covers the failed tap as well as the one that
      // works.
      const errors = pageErrors(page);
      const home = new HomePage(page);
      await home.open();
      // every fetch of the plant list's code fails (its preload and its import), until the link is back
      await server.faults([{ path: "^/assets/plants-[^/]*\\.js$", ...fault }]);
      await home.entry("homePlantBtn").tap();
      const dialog = new Dialog(page);
      await expect(dialog.message).toHaveText("Error connecting");
      await expect(page.locator("#home")).toBeVisible();
      expect(new URL(page.url()).hash).toBe("#home");
      // home keeps its own look
      expect(await home.bodyClass()).toBe("home");
      await dialog.dismiss();
      // An empty list replaces the rule set above, which has no times and would go on failing.
      await server.faults([]);
      await home.entry("homePlantBtn").tap();
      await expect(page.locator("#plants")).toBeVisible();
      expect(new URL(page.url()).hash).toBe("#plants");
      expect(errors).toEqual([]);
    });
  }

  test("offline, a menu tap only shows the connection alert", async ({ page, context, server }) => {
    const home = new HomePage(page);
    await home.open();
    // Home has to be loaded before this. The setting cuts off the browser's pages, not the test's
    // own calls to the server, which go out from Node.
    await context.setOffline(true);
    await server.clearRequests();
    await home.entry("homeActBtn").click();
    const dialog = new Dialog(page);
    await expect(dialog.message).toHaveText(
      "You must be connected to the internet to be able to use this App!",
    );
    await expect(dialog.title).toHaveCount(0);
    // give a late vibration the time it would take to land
    await page.waitForTimeout(300);
    expect(await vibrations(page)).toEqual([]);
    await expect(page.locator("#home")).toBeVisible();
    await expect(page.locator("#login")).toBeHidden();
    await context.setOffline(false);
  });

  test("the terms link opens outside the app and the screen stays", async ({ page }) => {
    await page.goto("/");
    await page.locator("#homeFooterText a[href='#registerPage']").click();
    await page.locator("#registerFooterText a[target='_blank']").click();
    // The fixture replaces window.open with a function that records the address and returns null,
    // so no second page opens. A second call would add an entry and fail the comparison.
    expect(await openedOutside(page)).toEqual(["https://www.gardens.example/page/terms/pu"]);
    await expect(page.locator("#registerPage")).toBeVisible();
  });
});
