import type { Page } from "@playwright/test";
import { payloadKinds } from "../server/src/seed/hostile.ts";
import { type ScreenName, screenNames, tourEveryScreen } from "./pages/tour.ts";
import { expect, test } from "./support/fixtures.ts";

// The hostile network puts a payload calling `__xss(<field>)` into every text a gardener reads.
// The harness counts every call, and serves the app without its content policy, so a payload
// let in as markup would run instead of being stopped by the policy: what is proven is that the
// client shows server text as text.

/** Counts the payloads that run; frames reach it through `parent`. */
async function countExecutions(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const ran: string[] = [];
    Object.assign(window, { __ran: ran, __xss: (field: string) => ran.push(field) });
  });
}

async function withoutContentPolicy(page: Page): Promise<void> {
  await page.route(
    (url) => url.pathname === "/" || url.pathname.endsWith(".html"),
    async (route) => {
      const response = await route.fetch();
      const body = (await response.text()).replace(/<meta http-equiv="Content-Security-Policy"[^>]*>/, "");
      // the server sends the page's policy as a header too
      const headers = { ...response.headers() };
      delete headers["content-security-policy"];
      await route.fulfill({ response, body, headers });
    },
  );
}

/** The period texts are the server's own words from day numbers: the answers bring a payload in. */
async function hostilePeriods(page: Page): Promise<void> {
  const spike = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(spike);
    if (value && typeof value === "object")
      return Object.fromEntries(
        Object.entries(value).map(([key, inner]) => [
          key,
          key === "period" && typeof inner === "string"
            ? `${inner} <img src=x onerror="__xss('period')">`
            : spike(inner),
        ]),
      );
    return value;
  };
  await page.route(/\/api\/(plants\/actions|todos)/, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, json: spike(await response.json()) });
  });
}

const executions = (page: Page) => page.evaluate(() => (window as unknown as { __ran: string[] }).__ran);

/** Payload markup that made it into the page as elements or attributes, live or not. */
const liveMarkup = (page: Page) =>
  page.evaluate(
    () =>
      document.querySelectorAll(
        "#app script, #app iframe, #app [onload], #app [onbegin], #app [onerror], #app [ontoggle], #app a[href^='javascript:' i]",
      ).length,
  );

/** Whether the screen shown carries payload text, as text. */
const showsPayloadText = (page: Page) =>
  page.locator(".screen:not([hidden])").evaluate((screen) => (screen.textContent ?? "").includes("__xss("));

/** The screens that show no server text: the forms, the info text and the empty post screen. */
const withoutServerText = new Set<ScreenName>(["home, signed out", "login", "registration", "info", "post"]);

test.describe("hostile text", () => {
  test("every screen shows the payloads as text and runs none of them", async ({ page, server }) => {
    test.setTimeout(60_000);
    await server.reset("hostile");
    const pageErrors: string[] = [];
    page.on("pageerror", (error) => pageErrors.push(error.message));
    await countExecutions(page);
    await withoutContentPolicy(page);
    await hostilePeriods(page);

    const seen: { screen: ScreenName; ran: number; markup: number; text: boolean }[] = [];
    await tourEveryScreen(
      page,
      async (screen) => {
        // a frame's script or an image's error handler runs a moment after it is put in
        await page.waitForTimeout(100);
        seen.push({
          screen,
          ran: (await executions(page)).length,
          markup: await liveMarkup(page),
          text: await showsPayloadText(page),
        });
        if (screen === "plant information" || screen === "plant tasks") {
          const description = page.locator(".screen:not([hidden]) .description").first();
          await expect(description.locator("p").first()).toBeVisible();
          await expect(description.locator("strong", { hasText: "Care" })).toBeVisible();
          await expect(description.locator("em", { hasText: "notes" })).toBeVisible();
          await expect(description.locator("ul > li")).toHaveCount(2);
          // what the sanitiser keeps of a payload is inert: no script, frame, handler or script link
          await expect(
            description.locator(
              "script, iframe, [onerror], [onload], [onbegin], [ontoggle], a[href^='javascript:' i]",
            ),
          ).toHaveCount(0);
        }
        if (screen === "plant tasks" || screen === "to-dos")
          await expect(page.locator(".screen:not([hidden])")).toContainText(`onerror="__xss('period')"`);
      },
      { plantQuery: "ros", gardenerQuery: "mal" },
    );

    console.log(
      `hostile text: ${seen.length} screens, ${seen.filter((s) => s.text).length} with payload text shown, ` +
        `executions ${seen.at(-1)?.ran}, payload markup in the page ${Math.max(...seen.map((s) => s.markup))}, ` +
        `page errors ${pageErrors.length}`,
    );
    expect(seen.map((s) => s.screen)).toEqual([...screenNames]);
    expect(seen.filter((s) => !s.text).map((s) => s.screen)).toEqual(
      screenNames.filter((name) => withoutServerText.has(name)),
    );
    expect(await executions(page)).toEqual([]);
    expect(seen.filter((s) => s.markup > 0)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  test("the control: the same harness sees each payload that is let in as markup run", async ({ page }) => {
    await countExecutions(page);
    await withoutContentPolicy(page);
    await page.goto("/");
    await expect(page.locator("#home")).toBeVisible();
    // markup put in the unsafe way, as a careless render would
    const sink = await page.evaluateHandle(() => document.body.appendChild(document.createElement("div")));
    const ranPerKind: number[] = [];
    for (const [index, kind] of payloadKinds.entries()) {
      const before = (await executions(page)).length;
      await sink.evaluate(
        (node, html) => {
          node.innerHTML = html;
        },
        kind(`kind${index}`),
      );
      const link = page.locator("body > div:last-child a[href^='javascript:']");
      // a tap as the page's own click, wherever the link is drawn
      if ((await link.count()) > 0) await link.evaluate((anchor) => (anchor as HTMLAnchorElement).click());
      await page.waitForTimeout(150);
      ranPerKind.push((await executions(page)).length - before);
    }
    console.log(`control: executions per payload kind ${JSON.stringify(ranPerKind)}`);
    // a script put in through innerHTML never runs, in any page: that kind proves nothing here
    const scriptKind = payloadKinds.findIndex((kind) => kind("x").startsWith("<script>"));
    expect(ranPerKind.filter((ran, index) => index !== scriptKind && ran === 0)).toEqual([]);
  });
});
