import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakeHost, type FakeHost } from "../host/fakeHost";

// The sign-in session against a scripted server: each endpoint answers from the test's table.

type Answer = { status?: number; body: string } | "no answer";
type Route = (url: URL, body: string) => Answer;

const page = readFileSync(resolve(import.meta.dirname, "../../index.html"), "utf8");
const bodyMarkup = page.slice(page.indexOf("<body"), page.indexOf("</body>")).replace(/^<body[^>]*>/, "");

const user = JSON.stringify({
  id: "1",
  username: "daisy",
  firstname: "Daisy",
  lastname: "Fielding",
  photo: "http://h/u_b.jpg",
});

const server: Record<string, Route> = {};
const sent: string[] = [];
let host: FakeHost;

function answer(path: string, route: Route | Answer): void {
  server[path] = typeof route === "function" ? route : () => route;
}

const flush = async () => {
  for (let i = 0; i < 20; i++) await new Promise((done) => setTimeout(done, 0));
};

async function startApp(saved?: { email: string; password: string }) {
  vi.resetModules();
  document.body.className = "home";
  document.body.innerHTML = bodyMarkup;
  history.replaceState(null, "", "#home");
  host = createFakeHost();
  if (saved) {
    host.store.set("autologin", "true");
    host.store.set("username", saved.email);
    host.secrets.set("password", saved.password);
  }
  const { start } = await import("../core/start");
  const { AppState } = await import("../core/appState");
  const { TokenState } = await import("../api/client");
  start(host, document.getElementById("app") as HTMLElement);
  await flush();
  // the token exchange waits for the device; the home screen is already shown signed out
  expect(sent).toEqual([]);
  expect(document.getElementById("home")?.hidden).toBe(false);
  expect(AppState.pictureSource).toBeUndefined();
  host.fireDeviceReady();
  expect(AppState.pictureSource?.CAMERA).toBe("camera");
  await flush();
  return { AppState, TokenState };
}

function submitLogin(email: string, password: string): void {
  (document.getElementById("username") as HTMLInputElement).value = email;
  (document.getElementById("password") as HTMLInputElement).value = password;
  (document.getElementById("loginform") as HTMLFormElement).requestSubmit();
}

beforeEach(() => {
  sent.length = 0;
  for (const key of Object.keys(server)) delete server[key];
  answer("/api/oauth/request_token", { body: "oauth_token=rt1&oauth_token_secret=rs1" });
  answer("/oauth/authorize", (url) => ({
    body: `oauth_token=${url.searchParams.get("oauth_token")}&oauth_verifier=v1`,
  }));
  answer("/api/oauth/access_token", { body: "oauth_token=at1&oauth_token_secret=as1" });
  answer("/api/users/show", { body: user });
  vi.stubGlobal("fetch", async (input: string, init?: RequestInit) => {
    const url = new URL(input);
    const body = typeof init?.body === "string" ? init.body : "";
    sent.push(`${url.pathname}${url.pathname === "/oauth/authorize" ? url.search : ""}`);
    const result = server[url.pathname]?.(url, body) ?? { status: 404, body: "" };
    if (result === "no answer") throw new TypeError("Failed to fetch");
    return new Response(result.body, { status: result.status ?? 200 });
  });
});

afterEach(() => vi.unstubAllGlobals());

describe("the sign-in at start", () => {
  it("without a saved sign-in fetches an anonymous token and tries no authorize", async () => {
    const { AppState, TokenState } = await startApp();
    expect(sent).toEqual(["/api/oauth/request_token", "/api/oauth/access_token"]);
    expect(TokenState.accessToken).toBe("at1");
    expect(AppState.isLoggedIn).toBe(false);
    expect(host.alerts).toEqual([]);
    expect(document.getElementById("homeMenu")?.classList.contains("notLoggedIn")).toBe(true);
  });

  it.each<[string, Answer, string[]]>([
    ["an answer without a token", { body: "oauth_problem=token_rejected" }, ["alert:Error:Error connecting"]],
    ["no answer", "no answer", []],
  ])("an anonymous access-token step with %s leaves the app without a token", async (_case, reply, shown) => {
    answer("/api/oauth/access_token", reply);
    const { TokenState } = await startApp();
    expect(host.log.filter((entry) => /^(vibrate|alert)/.test(entry))).toEqual(shown);
    expect(TokenState).toEqual({ requestToken: "rt1", requestTokenSecret: "rs1" });
    expect(document.getElementById("loginBtn")?.classList.contains("btn-busy")).toBe(false);
  });

  it("with a saved sign-in signs in again without force and fills the account area", async () => {
    const { AppState, TokenState } = await startApp({ email: "daisy@x.example", password: "pw" });
    expect(TokenState).toEqual({
      requestToken: "rt1",
      requestTokenSecret: "rs1",
      verifier: "v1",
      accessToken: "at1",
      accessTokenSecret: "as1",
    });
    expect(sent).toEqual([
      "/api/oauth/request_token",
      "/oauth/authorize?oauth_token=rt1",
      "/api/oauth/access_token",
      "/api/users/show",
    ]);
    expect(AppState.isLoggedIn).toBe(true);
    expect(AppState.me.firstname).toBe("Daisy");
    expect(document.querySelector(".account-line")?.textContent).toBe(" Daisy Fielding • Logout");
    expect(document.getElementById("homeMenu")?.classList.contains("notLoggedIn")).toBe(false);
  });

  it.each<[string, () => void, string[], string | undefined, string]>([
    [
      "a refused authorize clears the saved sign-in and fetches no anonymous token",
      () => answer("/oauth/authorize", { body: "Invalid username or password" }),
      ["vibrate:100", "alert:Error:Invalid email and/or password"],
      "false",
      "",
    ],
    [
      "an access-token answer without a token keeps the saved sign-in",
      () => answer("/api/oauth/access_token", { body: "nope" }),
      ["vibrate:100", "alert:Error:Error logging in"],
      "true",
      "pw",
    ],
    [
      "an authorize request without answer ends the attempt silently",
      () => answer("/oauth/authorize", "no answer"),
      [],
      "true",
      "pw",
    ],
    [
      "a verifier for another request token is a refusal",
      () => answer("/oauth/authorize", { body: "oauth_token=other&oauth_verifier=v1" }),
      ["vibrate:100", "alert:Error:Invalid email and/or password"],
      "false",
      "",
    ],
  ])("%s", async (_case, arrange, shown, flag, password) => {
    arrange();
    const { AppState } = await startApp({ email: "daisy@x.example", password: "pw" });
    expect(host.log.filter((entry) => /^(vibrate|alert)/.test(entry))).toEqual(shown);
    expect(host.store.get("autologin")).toBe(flag);
    expect(host.secrets.get("password")).toBe(password);
    expect(AppState.isLoggedIn).toBe(false);
    expect(AppState.busy).toBe(false);
    expect(sent).not.toContain("/api/users/show");
  });

  it.each<[string, Answer, string[]]>([
    ["no answer", "no answer", ["alert:Error:Error connecting"]],
    [
      "an error status, even with the clock words",
      { status: 401, body: "Expired timestamp" },
      ["alert:Error:Error connecting"],
    ],
    [
      "the clock words",
      { body: "oauth_problem=Expired timestamp" },
      ["vibrate:100", "alert:Error:Check the time and date of your device."],
    ],
    [
      "another answer",
      { body: "oauth_token=a&oauth_token_secret=b&oauth_callback_confirmed=true" },
      ["vibrate:100", "alert:Error:Initialization error"],
    ],
  ])("a request-token step with %s shows its alert and fetches nothing more", async (_case, reply, shown) => {
    answer("/api/oauth/request_token", reply);
    const { TokenState } = await startApp({ email: "daisy@x.example", password: "pw" });
    expect(TokenState).toEqual({});
    expect(host.log.filter((entry) => /^(vibrate|alert)/.test(entry))).toEqual(shown);
    expect(sent).toEqual(["/api/oauth/request_token"]);
    expect(host.store.get("autologin")).toBe("true");
  });
});

describe("the login button", () => {
  it("asks for both fields before anything is sent", async () => {
    await startApp();
    sent.length = 0;
    submitLogin("", "pw");
    expect(host.log.slice(-2)).toEqual([
      "vibrate:100",
      "alert:Error:Please enter your email address and password",
    ]);
    expect(sent).toEqual([]);
  });

  it("signs in with force, saves the sign-in first, and starts nothing while an attempt runs", async () => {
    const { AppState } = await startApp();
    sent.length = 0;
    let release: (() => void) | undefined;
    const held = new Promise<void>((done) => {
      release = done;
    });
    const realFetch = fetch;
    vi.stubGlobal("fetch", async (input: string, init?: RequestInit) => {
      if (input.includes("/oauth/authorize")) await held;
      return realFetch(input, init);
    });
    submitLogin("daisy@x.example", "pw");
    await flush();
    expect(host.store.get("autologin")).toBe("true");
    expect(host.secrets.get("password")).toBe("pw");
    expect(document.getElementById("loginBtn")?.classList.contains("btn-busy")).toBe(true);
    expect(document.getElementById("loginBtnText2")?.textContent).toBe("Logging in");
    expect(document.body.className).toBe("home");
    submitLogin("daisy@x.example", "pw");
    await flush();
    expect(sent.filter((path) => path.includes("request_token"))).toHaveLength(1);
    release?.();
    await flush();
    expect(sent).toEqual([
      "/api/oauth/request_token",
      "/oauth/authorize?force_login=1&oauth_token=rt1",
      "/api/oauth/access_token",
      "/api/users/show",
    ]);
    expect(AppState.isLoggedIn).toBe(true);
  });

  it("starts nothing while the start-up sign-in waits for its authorize answer", async () => {
    let release: (() => void) | undefined;
    const held = new Promise<void>((done) => {
      release = done;
    });
    const route = server["/oauth/authorize"];
    answer("/oauth/authorize", "no answer");
    const scripted = fetch;
    vi.stubGlobal("fetch", async (input: string, init?: RequestInit) => {
      if (input.includes("/oauth/authorize")) {
        await held;
        if (route) answer("/oauth/authorize", route);
      }
      return scripted(input, init);
    });
    const { AppState } = await startApp({ email: "daisy@x.example", password: "pw" });
    submitLogin("daisy@x.example", "pw");
    await flush();
    expect(sent.filter((path) => path.includes("request_token"))).toHaveLength(1);
    release?.();
    await flush();
    expect(AppState.isLoggedIn).toBe(true);
    expect(sent.filter((path) => path.includes("request_token"))).toHaveLength(1);
  });

  it("after an access-token request without answer keeps its busy look; a new tap starts anew", async () => {
    await startApp();
    answer("/api/oauth/access_token", "no answer");
    submitLogin("daisy@x.example", "pw");
    await flush();
    expect(document.getElementById("loginBtn")?.classList.contains("btn-busy")).toBe(true);
    expect(host.alerts).toEqual([]);
    answer("/api/oauth/access_token", { body: "oauth_token=at2&oauth_token_secret=as2" });
    sent.length = 0;
    submitLogin("daisy@x.example", "pw");
    await flush();
    expect(sent).toContain("/api/users/show");
  });
});

describe("answers that never come", () => {
  it("a profile without answer leaves the signed-out look; a later sign-in completes", async () => {
    answer("/api/users/show", "no answer");
    const { AppState } = await startApp({ email: "daisy@x.example", password: "pw" });
    expect(AppState.isLoggedIn).toBe(true);
    expect(AppState.me).toEqual({});
    expect(document.getElementById("homeMenu")?.classList.contains("notLoggedIn")).toBe(true);
    expect(document.getElementById("homeLoginBtn")).not.toBeNull();
    answer("/api/users/show", { body: user });
    submitLogin("daisy@x.example", "pw");
    await flush();
    expect(document.querySelector(".account-line")?.textContent).toBe(" Daisy Fielding • Logout");
  });

  it("a registration without answer keeps the busy look and shows nothing", async () => {
    answer("/api/users/register", "no answer");
    await startApp();
    for (const [id, value] of Object.entries({
      firstname: "Ada",
      lastname: "Moss",
      email: "a@x.example",
      pass: "pw1234",
    })) {
      (document.getElementById(id) as HTMLInputElement).value = value;
    }
    (document.getElementById("registerform") as HTMLFormElement).requestSubmit();
    await flush();
    expect(document.getElementById("registerCancelBtn")?.hidden).toBe(true);
    expect(document.getElementById("registerBtnText")?.textContent).toBe("Registering");
    expect(host.alerts).toEqual([]);
    expect(document.body.className).toBe("home");
  });
});

describe("logout", () => {
  it("clears the saved sign-in, the request token and the caches, and fetches an anonymous token", async () => {
    const { AppState, TokenState } = await startApp({ email: "daisy@x.example", password: "pw" });
    AppState.activityCache.all = [document.createElement("li")];
    AppState.userId = "9";
    sent.length = 0;
    document.getElementById("logout")?.click();
    expect(TokenState.verifier).toBeUndefined();
    expect(TokenState.accessToken).toBe("at1");
    await flush();
    expect(host.store.get("autologin")).toBe("false");
    expect(host.store.get("username")).toBe("");
    expect(host.secrets.get("password")).toBe("");
    expect(AppState).toMatchObject({ isLoggedIn: false, me: {}, userId: undefined, activityCache: {} });
    expect(sent).toEqual(["/api/oauth/request_token", "/api/oauth/access_token"]);
    expect(document.getElementById("homeLoginBtn")).not.toBeNull();
    expect(document.body.className).toBe("home");
  });
});
