// A gardener's whole road with a canary password: registration, a refused sign-in, a sign-in, the
// saved sign-in after a reload, the lists and a failure. Then every place a secret could leak is
// searched for the passwords, the consumer secret and the token secrets as they went over the wire.
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { resolveBrand } from "../config/resolveBrand.ts";
import { ActivitiesPage } from "./pages/activities.ts";
import { Dialog, HomePage, LoginPage, RegisterPage } from "./pages/app.ts";
import { DetailPage } from "./pages/detail.ts";
import { Figures } from "./support/figures.ts";
import { demo, expect, newcomer, test } from "./support/fixtures.ts";

/** Everything web storage and IndexedDB hold, as text; bytes read as Latin-1, keys by their kind. */
function storedAsText(page: Page): Promise<{ local: string; session: string; indexedDb: string }> {
  return page.evaluate(async () => {
    const asText = (value: unknown): string => {
      if (value instanceof CryptoKey)
        return `CryptoKey(${value.algorithm.name}, extractable=${value.extractable})`;
      if (value instanceof ArrayBuffer) return new TextDecoder("latin1").decode(value);
      if (ArrayBuffer.isView(value)) return new TextDecoder("latin1").decode(value);
      if (Array.isArray(value)) return value.map(asText).join("\n");
      if (value && typeof value === "object")
        return Object.entries(value)
          .map(([key, inner]) => `${key}=${asText(inner)}`)
          .join("\n");
      return String(value);
    };
    const ask = <T>(request: IDBRequest<T>) =>
      new Promise<T>((done, fail) => {
        request.onsuccess = () => done(request.result);
        request.onerror = () => fail(request.error);
      });
    const lines: string[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await ask(indexedDB.open(name));
      for (const store of db.objectStoreNames) {
        const keys = db.transaction(store).objectStore(store);
        lines.push(
          `${name}/${store}`,
          asText(await ask(keys.getAllKeys())),
          asText(await ask(keys.getAll())),
        );
      }
      db.close();
    }
    return {
      local: asText({ ...localStorage }),
      session: asText({ ...sessionStorage }),
      indexedDb: lines.join("\n"),
    };
  });
}

/** The forms a secret takes when it is written down: as it is, form-encoded, in base64. */
function forms(secret: string): string[] {
  return [secret, encodeURIComponent(secret), Buffer.from(secret).toString("base64")];
}

const found = (text: string, secret: string) => forms(secret).some((form) => text.includes(form));

function readable(url: string): string {
  try {
    return decodeURIComponent(url.replaceAll("+", " "));
  } catch {
    return url;
  }
}

const figures = new Figures<{ secret: string; place: string; found: number }>("Secrets");

test.afterAll(() => {
  figures.print(`${figures.grid("secret", "place", "found")}\n\nfound in all: ${figures.total("found")}`);
});

test("no password, consumer secret or token secret reaches a log, web storage, IndexedDB or a URL", async ({
  page,
  server,
}) => {
  const stamp = Date.now().toString(36);
  const canary = `Cnry+${stamp} &=%wing`;
  const wrongCanary = `Wrng+${stamp}#guess`;
  const email = `canary.${stamp}@gardeners.example`;
  const { consumerSecret } = resolveBrand("test", process.env);

  const consoleLines: string[] = [];
  page.on("console", (message) => consoleLines.push(message.text()));
  page.on("pageerror", (error) => consoleLines.push(error.message));
  const urls: string[] = [];
  page.on("request", (request) => urls.push(request.url()));
  page.on("framenavigated", (frame) => urls.push(frame.url()));
  const tokenSecrets = new Set<string>();
  page.on("response", async (response) => {
    if (!/oauth\/(request|access)_token/.test(response.url())) return;
    const secret = new URLSearchParams(await response.text().catch(() => "")).get("oauth_token_secret");
    if (secret) tokenSecrets.add(secret);
  });

  // registration, then a refused sign-in and a sign-in with the password typed
  const home = new HomePage(page);
  await home.open();
  await page.locator("#homeFooterText a[href='#registerPage']").click();
  await new RegisterPage(page).register({ firstname: "Cora", lastname: "Canary", email, pass: canary });
  await home.waitUntilSignedIn();
  await home.logout.click();
  await home.loginButton.click();
  const login = new LoginPage(page);
  await login.signIn(email, wrongCanary);
  const dialog = new Dialog(page);
  await expect(dialog.message).toHaveText("Invalid email and/or password");
  await dialog.dismiss();
  await login.signIn(email, canary);
  await home.waitUntilSignedIn();

  // the saved sign-in at the next start, the lists, a message, and a failed load
  await page.reload();
  await home.waitUntilSignedIn();
  await home.entry("homeActBtn").click();
  const stream = new ActivitiesPage(page);
  await stream.waitForList();
  await new DetailPage(page).waitFor(await stream.tapItemWithDetail());
  await server.faults([{ path: "activities/all$", status: 500, times: 1 }]);
  await page.goBack();
  await stream.waitForList();
  await stream.pullDown();
  await expect(stream.pullLabel("down")).toHaveText("Error connecting");

  const stored = await storedAsText(page);
  const serverLog = readFileSync(process.env.E2E_SERVER_LOG ?? "", "utf8");
  // the register request carries the password as the API fixes it; no other URL may
  const isRegistration = (url: string) => new URL(url).pathname.endsWith("/api/users/register");
  const otherUrls = urls.filter((url) => url.startsWith("http") && !isRegistration(url)).map(readable);

  // the places searched hold what they should: the search can see a leak
  expect(
    urls
      .filter((url) => url.startsWith("http") && isRegistration(url))
      .map(readable)
      .join(),
  ).toContain(canary);
  expect(stored.local).toContain(email);
  expect(stored.indexedDb).toContain("CryptoKey(AES-GCM, extractable=false)");
  expect(serverLog).toContain(`Demo account: ${demo.email}`);
  expect(tokenSecrets.size).toBeGreaterThanOrEqual(4);

  const places: Record<string, string> = {
    console: consoleLines.join("\n"),
    "server log": serverLog,
    localStorage: stored.local,
    sessionStorage: stored.session,
    IndexedDB: stored.indexedDb,
    URLs: otherUrls.join("\n"),
  };
  const secrets: [string, string[]][] = [
    ["canary password", [canary]],
    ["refused password", [wrongCanary]],
    ["consumer secret", [consumerSecret]],
    [`token secrets (${tokenSecrets.size})`, [...tokenSecrets]],
    ["seed passwords", [demo.password, newcomer.password]],
  ];
  const leaks: string[] = [];
  for (const [secret, values] of secrets) {
    for (const [place, text] of Object.entries(places)) {
      const count = values.filter((value) => found(text, value)).length;
      figures.add({ secret, place, found: count });
      if (count > 0) leaks.push(`${secret} in ${place}`);
    }
  }
  expect(leaks).toEqual([]);
});
