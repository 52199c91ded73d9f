/*
 * Checks accessibility in two ways: an axe-core audit of each screen on a tour, and hand-written
 * checks of roles, names, focus and live messages that a rule scan does not settle. The audit
 * collects findings per screen first and judges them after the tour, so one run reports on the
 * whole app. The control tests work through roles and accessible names where they can, so a
 * control that loses its name fails to be found. The last one also reads the server's request
 * record to prove what a key press sent.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { ActivitiesPage } from "./pages/activities.ts";
import { HomePage } from "./pages/app.ts";
import { DetailPage } from "./pages/detail.ts";
import { type ScreenName, screenNames, tourEveryScreen } from "./pages/tour.ts";
import { expect, test } from "./support/fixtures.ts";

interface Finding {
  rule: string;
  impact: string;
  nodes: string[];
}

/** axe-core's findings on the screen shown, hidden screens left out as a reader leaves them. */
async function audit(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).include(".screen:not([hidden])").analyze();
  // A violation without an impact becomes "none", which shows up in the list of rules but in no
  // count. The second line of a node's failure summary is used because the first is only a
  // heading.
  return results.violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact ?? "none",
    nodes: violation.nodes.map(
      (node) => `${node.target.join(" ")} ${node.failureSummary?.split("\n")[1] ?? ""}`,
    ),
  }));
}

test.describe("accessibility", () => {
  test("every screen passes axe-core without serious or critical findings", async ({ page }) => {
    test.setTimeout(60_000);
    const findings = new Map<ScreenName, Finding[]>();
    await tourEveryScreen(page, async (screen) => {
      findings.set(screen, await audit(page));
    });
    const summary = screenNames.map((screen) => {
      const found = findings.get(screen) ?? [];
      const count = (impact: string) => found.filter((f) => f.impact === impact).length;
      const rules = found.map((f) => `${f.rule} (${f.impact})`).join(", ");
      return `${screen}: critical ${count("critical")}, serious ${count("serious")}, moderate ${count("moderate")}, minor ${count("minor")}${rules ? ` - ${rules}` : ""}`;
    });
    console.log(`axe-core per screen\n${summary.join("\n")}`);
    // A screen the tour skipped would count as having no findings and pass below. A Map keeps
    // insertion order, so this comparison proves that each screen was audited, in the order of
    // screenNames.
    expect([...findings.keys()]).toEqual([...screenNames]);
    const grave = [...findings].flatMap(([screen, found]) =>
      found.filter((f) => f.impact === "serious" || f.impact === "critical").map((f) => ({ screen, ...f })),
    );
    // Moderate and minor findings are printed above but do not fail the test.
    expect(grave).toEqual([]);
  });
});

test.describe("controls for a screen reader", () => {
  test("the tabs are a tab list that marks the selected tab; the icon buttons and the like button have names", async ({
    page,
  }) => {
    const messages = new ActivitiesPage(page);
    await messages.openSignedIn();
    const screen = page.locator("#activities");
    await expect(screen.getByRole("tablist")).toHaveCount(1);
    await expect(screen.getByRole("tab", { selected: true })).toHaveText("All");
    await messages.tab("popular").click();
    await expect(screen.getByRole("tab", { selected: true })).toHaveText("Popular");
    await expect(screen.getByRole("tab", { name: "All" })).toHaveAttribute("aria-selected", "false");
    await expect(screen.getByRole("link", { name: "Home" })).toHaveAttribute("href", "#home");
    await expect(screen.getByRole("link", { name: "New message" })).toBeVisible();

    await messages.tab("all").click();
    await messages.waitForList();
    const id = await messages.tapItemWithDetail();
    const detail = new DetailPage(page);
    await detail.waitFor(id);
    const like = page.getByRole("button", { name: "Like" });
    // Whether the message is already liked is not assumed: the state is read before the click and
    // must be the opposite after it.
    const pressed = (await like.getAttribute("aria-pressed")) === "true";
    await like.click();
    await expect(like).toHaveAttribute("aria-pressed", String(!pressed));
    await expect(page.getByRole("link", { name: "Back" })).toBeVisible();
  });

  test("the alert is a modal dialog: it takes the focus, keeps it, and Escape dismisses it", async ({
    page,
  }) => {
    const home = new HomePage(page);
    await home.open();
    await home.loginButton.click();
    // Nothing has been typed, so the tap brings up the alert that asks for both fields.
    await page.locator("#loginBtn").click();
    const dialog = page.getByRole("alertdialog", { name: "Error" });
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAccessibleDescription("Please enter your email address and password");
    // This matches only a dialog opened as modal, not one that merely carries the open attribute.
    expect(await dialog.evaluate((node) => node.matches("dialog:modal"))).toBe(true);
    await expect(dialog.getByRole("button", { name: "OK" })).toBeFocused();
    // Focus that was not held would move into the page behind. A node contains itself, so focus on
    // the dialog element also passes.
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press("Tab");
      expect(await dialog.evaluate((node) => node.contains(document.activeElement))).toBe(true);
    }
    // a tap on the field behind reaches the dialog's backdrop, not the field
    const field = await page.locator("#username").boundingBox();
    if (!field) throw new Error("no e-mail field");
    // A raw click at coordinates is needed: a locator's click would wait for the covered field to
    // receive it and time out.
    await page.mouse.click(field.x + 20, field.y + field.height / 2);
    await expect(page.locator("#username")).not.toBeFocused();
    await expect(dialog).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(dialog).toHaveCount(0);
    await expect(page.locator("#login")).toBeVisible();
  });

  test("the pull areas are buttons: they reload and load more without a drag, and the live region tells it", async ({
    page,
    server,
  }) => {
    const messages = new ActivitiesPage(page);
    await messages.openSignedIn();
    const status = page.getByRole("status");
    const loadMore = page.getByRole("button", { name: "Load more" });
    await expect(loadMore).toHaveCount(1);
    const before = await messages.items.count();
    // Drops the requests of the first load, so the record holds only what the key press causes.
    await server.clearRequests();
    await loadMore.press("Enter");
    await expect.poll(() => messages.items.count()).toBeGreaterThan(before);
    expect((await server.requests("activities/all")).map((r) => r.params.page)).toEqual(["2"]);
    await expect(status).toHaveText(/^Page 2 of \d+ shown$/);

    await server.clearRequests();
    await page.getByRole("button", { name: "Reload the list" }).press("Enter");
    await expect(status).toHaveText("The list is reloaded");
    expect((await server.requests("activities/all")).map((r) => r.params.page)).toEqual(["1"]);
    // Back to the count before "Load more": the reload replaced the list instead of adding page 1
    // to it.
    await expect.poll(() => messages.items.count()).toBe(before);
  });
});
