/*
 * Starts the whole app in a test page and drives it through its real forms and links, then checks
 * the requests sent, the alerts, the saved sign-in and what the page shows. A new `peer` is made
 * before each test and a new `host` by each startApp(), so replies for the start-up exchange are
 * scripted before startApp() and replies for later steps after it. `peer.sent` logs the requests
 * in order; a test empties it to look at just what follows.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createFakeHost, type FakeHost } from "../testing/fakeHost";
import { createFakePeer, type FakePeer, type Scripted } from "../testing/fakePeer";

// The sign-in session against a fake peer that checks every request as the network's server
// does and refuses what it refuses; a test scripts an answer only where it needs one.

const page = readFileSync(resolve(import.meta.dirname, "../../index.html"), "utf8");
/**
 * What stands between the body tags of the real page: the slice still begins with the opening tag,
 * which the replace takes off so the rest can be set as innerHTML.
 */
const bodyMarkup = page.slice(page.indexOf("<body"), page.indexOf("</body>")).replace(/^<body[^>]*>/, "");

/**
 * The one account the peer knows at first. It has the `email` and `password` that startApp()
 * takes, so startApp(daisy) means a start with her sign-in saved.
 */
const daisy = {
  email: "daisy@x.example",
  password: "pw",
  user: { id: "1", username: "daisy", firstname: "Daisy", lastname: "Fielding", photo: "http://h/u_b.jpg" },
};

let peer: FakePeer;
let host: FakeHost;

/**
 * Twenty timer turns let a chain of promises and zero-delay tasks run out. The count is fixed, so
 * work that may take longer is awaited with vi.waitFor instead.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await new Promise((done) => setTimeout(done, 0));
};
const byId = (id: string) => document.getElementById(id);
/**
 * Vibrations and alerts in the order they came. The order and the presence of "vibrate:100" tell
 * the two kinds of error apart: a connection error is expected without it.
 */
const shown = () => host.log.filter((entry) => /^(vibrate|alert)/.test(entry));
/**
 * Gives undefined when the page has no login button, so an expected `false` also proves that the
 * button is there.
 */
const busy = () => byId("loginBtn")?.classList.contains("btn-busy");
/**
 * An attempt that gets to run starts with one request-token step, so the length of this list is
 * the number of attempts begun so far.
 */
const tokenSteps = () => peer.sent.filter((request) => request.includes("request_token"));

/**
 * Brings the app to the point where the start-up exchange has run as far as the peer lets it. With
 * `saved` the stores hold a sign-in before the start. The AppState and TokenState returned are the
 * ones this start uses.
 */
async function startApp(saved?: { email: string; password: string }, arrange?: (host: FakeHost) => void) {
  // Makes the imports below load the modules anew. Without it the running attempt, the waiting
  // list, AppState and the tokens of the test before would carry over.
  vi.resetModules();
  document.body.className = "home";
  document.body.innerHTML = bodyMarkup;
  // The window outlives a test, so a hash left by the one before, such as #login, is put back to
  // #home.
  history.replaceState(null, "", "#home");
  host = createFakeHost();
  if (saved) {
    host.store.set("autologin", "true");
    host.store.set("username", saved.email);
    host.secrets.set("password", saved.password);
  }
  // Runs after the saved values are in place and before the app reads them, so a test can delete
  // one or make a store fail.
  arrange?.(host);
  // Imported here and not at the top: a static import would give the instances from before the
  // reset, whose state this start does not touch.
  const { start } = await import("../app/start");
  const { AppState } = await import("../core/appState");
  const { TokenState } = await import("../api/client");
  start(host, byId("app") as HTMLElement);
  await flush();
  // the token exchange waits for the device; the home screen is already shown signed out
  expect(peer.sent).toEqual([]);
  expect(byId("home")?.hidden).toBe(false);
  expect(AppState.pictureSource).toBeUndefined();
  // the login and registration forms are placed once the home screen is drawn, on a task after
  expect(byId("loginform")).toBeNull();
  host.fireDeviceReady();
  expect(byId("registerform")).toBeNull();
  expect(AppState.pictureSource?.CAMERA).toBe("camera");
  await flush();
  // submitLogin() and submitRegistration() use the form elements without a null check, so a test
  // may call them only after this point.
  expect(byId("registerform")).not.toBeNull();
  return { AppState, TokenState };
}

function submitLogin(email: string, password: string): void {
  (byId("username") as HTMLInputElement).value = email;
  (byId("password") as HTMLInputElement).value = password;
  // requestSubmit() fires the submit event as a tap on the button does; submit() would go past the
  // app's handler.
  (byId("loginform") as HTMLFormElement).requestSubmit();
}

/**
 * The keys are the ids of the input elements, which is why the password goes under "pass".
 */
function submitRegistration(form: Record<"firstname" | "lastname" | "email" | "pass", string>): void {
  for (const [id, value] of Object.entries(form)) (byId(id) as HTMLInputElement).value = value;
  (byId("registerform") as HTMLFormElement).requestSubmit();
}

/**
 * Not among the peer's accounts, so her registration is accepted; with daisy's e-mail in its place
 * it is refused.
 */
const ada = { firstname: "Ada", lastname: "Moss", email: "ada@x.example", pass: "pw1234" };

beforeEach(() => {
  // The account and its user are copied, so a change to them in one test does not reach `daisy`
  // and the tests after it.
  peer = createFakePeer([{ ...daisy, user: { ...daisy.user } }]);
  vi.stubGlobal("fetch", peer.fetch);
  // each start wires a fresh app to the one window: the last one's history listeners must go
  const added = vi.spyOn(window, "addEventListener");
  // Vitest runs the returned function after the test. The listeners are removed first, because
  // they are read from the spy's recorded calls, which restoring the mocks may drop.
  return () => {
    for (const [type, listener, options] of added.mock.calls)
      window.removeEventListener(type, listener, options);
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  };
});

describe("the sign-in at start", () => {
  it("without a saved sign-in fetches an anonymous token and tries no authorize", async () => {
    const { AppState, TokenState } = await startApp();
    expect(peer.sent).toEqual(["GET oauth/request_token", "GET oauth/access_token"]);
    expect(peer.refusals).toEqual([]);
    // The peer numbers what it hands out in one sequence: the request token is rt1, so the access
    // token is at2. With a saved sign-in the verifier comes between them, giving rt1, v2, at3.
    expect(TokenState.accessToken).toBe("at2");
    expect(AppState.isLoggedIn).toBe(false);
    expect(host.alerts).toEqual([]);
    expect(byId("homeMenu")?.classList.contains("notLoggedIn")).toBe(true);
  });

  it.each<[string, Scripted, string[]]>([
    ["an answer without a token", { body: "oauth_problem=token_rejected" }, ["alert:Error:Error connecting"]],
    ["no answer", "no answer", []],
  ])(
    "an anonymous access-token step with %s leaves the app without a token",
    async (_case, reply, alerts) => {
      // The anonymous step is part of the start, so its reply has to be in place before
      // startApp(). "refused" leads to the connection alert, while "noAnswer" ends the exchange
      // without a word.
      peer.script("oauth/access_token", reply);
      const { TokenState } = await startApp();
      expect(shown()).toEqual(alerts);
      // The request token was already received when the second step failed, so it stays; there is
      // just no access token beside it.
      expect(TokenState).toEqual({ requestToken: "rt1", requestTokenSecret: "rs1" });
      expect(busy()).toBe(false);
    },
  );

  it("with a saved sign-in signs in again without force and fills the account area", async () => {
    const { AppState, TokenState } = await startApp(daisy);
    expect(peer.refusals).toEqual([]);
    expect(TokenState).toEqual({
      requestToken: "rt1",
      requestTokenSecret: "rs1",
      verifier: "v2",
      accessToken: "at3",
      accessTokenSecret: "as3",
    });
    // The authorize request carries no force_login here, since exchange() calls login() with
    // `force` false; a sign-in by hand sends force_login=1.
    expect(peer.sent).toEqual([
      "GET oauth/request_token",
      "POST /oauth/authorize?oauth_token=rt1",
      "GET oauth/access_token",
      "GET users/show",
    ]);
    expect(AppState.isLoggedIn).toBe(true);
    expect(AppState.me.firstname).toBe("Daisy");
    // The text runs together from signedInAccount(): the image adds none, the name starts with the
    // space that parts it from the image, then come " • " and the logout link.
    expect(document.querySelector(".account-line")?.textContent).toBe(" Daisy Fielding • Logout");
    expect(byId("homeMenu")?.classList.contains("notLoggedIn")).toBe(false);
  });

  // The columns are the title, the peer's script, what differs from daisy's saved sign-in, the
  // alerts expected, and the flag and password left in the stores. Only a refusal wipes the saved
  // sign-in; a lock, a lost answer or a failed access-token step leaves it for the next start.
  it.each<[string, () => void, { password?: string }, string[], string | undefined, string]>([
    [
      "a refused authorize clears the saved sign-in and fetches no anonymous token",
      () => undefined,
      { password: "wrong" },
      ["vibrate:100", "alert:Error:Invalid email and/or password"],
      "false",
      "",
    ],
    [
      "an access-token answer without a token keeps the saved sign-in",
      () => peer.script("oauth/access_token", { body: "nope" }),
      {},
      ["vibrate:100", "alert:Error:Error logging in"],
      "true",
      "pw",
    ],
    [
      "an authorize request without answer ends the attempt silently",
      () => peer.script("/oauth/authorize", "no answer"),
      {},
      [],
      "true",
      "pw",
    ],
    [
      "a locked address says so and keeps the saved sign-in",
      () => peer.script("/oauth/authorize", { body: "Too many attempts, try again later" }),
      {},
      ["vibrate:100", "alert:Error:Too many attempts with this e-mail address. Please try again later."],
      "true",
      "pw",
    ],
    [
      "a verifier for another request token is a refusal",
      () => peer.script("/oauth/authorize", { body: "oauth_token=other&oauth_verifier=v1" }),
      {},
      ["vibrate:100", "alert:Error:Invalid email and/or password"],
      "false",
      "",
    ],
  ])("%s", async (_case, arrange, saved, alerts, flag, password) => {
    arrange();
    const { AppState } = await startApp({ ...daisy, ...saved });
    expect(shown()).toEqual(alerts);
    expect(host.store.get("autologin")).toBe(flag);
    // clearSavedSignIn() writes empty text over the password instead of removing the entry, so a
    // cleared one is "" and not undefined.
    expect(host.secrets.get("password")).toBe(password);
    expect(AppState.isLoggedIn).toBe(false);
    // login() returns at once while this flag is set, so one left on after a failure would block
    // later sign-ins.
    expect(AppState.busy).toBe(false);
    expect(peer.sent).not.toContain("GET users/show");
    // Request token and authorize make 2. The case that alerts "Error logging in" got past
    // authorize to the access-token step, so there Number(true) adds 1 and 3 are expected.
    expect(peer.sent).toHaveLength(2 + Number(alerts.includes("alert:Error:Error logging in")));
  });

  // An error status counts as a connection error whatever its body says; the clock words are
  // heeded in an ordinary answer, and another unusable answer gives the initialization error.
  it.each<[string, Scripted, string[]]>([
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
  ])(
    "a request-token step with %s shows its alert and fetches nothing more",
    async (_case, reply, alerts) => {
      peer.script("oauth/request_token", reply);
      const { TokenState } = await startApp(daisy);
      expect(TokenState).toEqual({});
      expect(shown()).toEqual(alerts);
      expect(peer.sent).toEqual(["GET oauth/request_token"]);
      // exchange() reads the saved sign-in after it has a request token, so a failure here cannot
      // clear it.
      expect(host.store.get("autologin")).toBe("true");
    },
  );

  it.each([
    ["key-value", (fake: FakeHost) => vi.spyOn(fake, "getItem").mockRejectedValue(new Error("locked"))],
    ["credential", (fake: FakeHost) => vi.spyOn(fake, "getSecret").mockRejectedValue(new Error("locked"))],
  ])(
    "a %s store that cannot be read counts as no saved sign-in; the login button works",
    async (_case, fail) => {
      // Just the reads are made to fail. readSavedSignIn() catches the error and answers
      // undefined, so the exchange goes on to the anonymous token; a sign-in by hand does not need
      // those reads.
      const { AppState, TokenState } = await startApp(daisy, (fake) => void fail(fake));
      expect(peer.sent).toEqual(["GET oauth/request_token", "GET oauth/access_token"]);
      expect(TokenState.accessToken).toBe("at2");
      submitLogin(daisy.email, daisy.password);
      await flush();
      expect(AppState.isLoggedIn).toBe(true);
      expect(AppState.me.id).toBe("1");
    },
  );
  it("a saved password that cannot be read counts as none: no alert, the e-mail kept and offered", async () => {
    // a browser's key store lost while web storage was kept: the credential store answers nothing
    const { AppState, TokenState } = await startApp(daisy, (fake) => void fake.secrets.delete("password"));
    expect(peer.sent).toEqual(["GET oauth/request_token", "GET oauth/access_token"]);
    expect(TokenState.accessToken).toBe("at2");
    expect(shown()).toEqual([]);
    expect(host.store.get("autologin")).toBe("true");
    expect(host.store.get("username")).toBe(daisy.email);
    location.hash = "login";
    await flush();
    // savedEmail() looks at the flag and the e-mail but not at the password, so the field is
    // filled although readSavedSignIn() found nothing to sign in with.
    expect((byId("username") as HTMLInputElement).value).toBe(daisy.email);
    expect((byId("password") as HTMLInputElement).value).toBe("");
    submitLogin(daisy.email, daisy.password);
    await flush();
    expect(AppState.isLoggedIn).toBe(true);
  });
});

describe("the login button", () => {
  it("asks for both fields before anything is sent", async () => {
    await startApp();
    // Emptied in place, so the start-up requests drop out and the peer's later ones land in the
    // same array.
    peer.sent.length = 0;
    submitLogin("", "pw");
    expect(host.log.slice(-2)).toEqual([
      "vibrate:100",
      "alert:Error:Please enter your email address and password",
    ]);
    expect(peer.sent).toEqual([]);
  });

  it("signs in with force, saves the sign-in first, ignores a second tap, and ends with the button usable", async () => {
    const { AppState } = await startApp();
    peer.sent.length = 0;
    // Keeps the authorize request open until release() is called, so the state in the middle of a
    // sign-in can be checked.
    const release = peer.hold("/oauth/authorize");
    submitLogin(daisy.email, daisy.password);
    await flush();
    // login() saves before it sends the authorize request, so the stores are already filled while
    // the answer is outstanding.
    expect(host.store.get("autologin")).toBe("true");
    expect(host.secrets.get("password")).toBe("pw");
    expect(busy()).toBe(true);
    expect(byId("loginBtnText2")?.textContent).toBe("Logging in");
    expect(document.body.className).toBe("home");
    // runAttempt() drops this tap because a "loginButton" attempt is running; otherwise the list
    // below would hold a second request-token step.
    submitLogin(daisy.email, daisy.password);
    await flush();
    release();
    await flush();
    expect(peer.sent).toEqual([
      "GET oauth/request_token",
      "POST /oauth/authorize?force_login=1&oauth_token=rt3",
      "GET oauth/access_token",
      "GET users/show",
    ]);
    expect(AppState.isLoggedIn).toBe(true);
    // going back to the login screen later shows a button that works, not a spinner
    expect(busy()).toBe(false);
    expect(byId("loginBtnText2")?.textContent).toBe("Login");
  });

  it("a tap while the start-up sign-in runs waits for it, then starts its own attempt", async () => {
    const release = peer.hold("/oauth/authorize");
    // Held and scripted together: the start-up sign-in waits at authorize and, once released, ends
    // without an answer.
    peer.script("/oauth/authorize", "no answer");
    const { AppState } = await startApp(daisy);
    submitLogin(daisy.email, daisy.password);
    await flush();
    // The button looks busy as soon as it is tapped, though its attempt is still waiting and the
    // start-up's request-token step is the only one sent.
    expect(busy()).toBe(true);
    expect(tokenSteps()).toHaveLength(1);
    // Taken back before the release so that the second authorize gets a real answer; the held one
    // still ends without, which is why no access-token step stands between the two below.
    peer.unscript("/oauth/authorize");
    release();
    await flush();
    expect(tokenSteps()).toHaveLength(2);
    expect(peer.sent).toEqual([
      "GET oauth/request_token",
      "POST /oauth/authorize?oauth_token=rt1",
      "GET oauth/request_token",
      "POST /oauth/authorize?force_login=1&oauth_token=rt2",
      "GET oauth/access_token",
      "GET users/show",
    ]);
    expect(AppState.isLoggedIn).toBe(true);
    expect(peer.refusals).toEqual([]);
  });

  it("of two taps while the start-up sign-in runs, only the latest waits: it signs in with the fields typed last", async () => {
    const release = peer.hold("/oauth/authorize");
    peer.script("/oauth/authorize", "no answer");
    const { AppState } = await startApp(daisy);
    submitLogin("typo@x.example", "pw");
    submitLogin(daisy.email, daisy.password);
    await flush();
    peer.unscript("/oauth/authorize");
    release();
    await flush();
    // One step for the start-up and one for the last tap. The attempt with the mistyped address
    // was taken out of the waiting list; had it run, its refusal would have shown an alert.
    expect(tokenSteps()).toHaveLength(2);
    expect(peer.sent.filter((request) => request.includes("/oauth/authorize"))).toHaveLength(2);
    expect(host.alerts).toEqual([]);
    expect(host.store.get("username")).toBe(daisy.email);
    expect(AppState.isLoggedIn).toBe(true);
  });

  it("after an access-token request without answer keeps its busy look; a tap on it starts anew", async () => {
    await startApp();
    peer.script("oauth/access_token", "no answer");
    submitLogin(daisy.email, daisy.password);
    await flush();
    // On "noAnswer" login() returns without enabling the button, but runAttempt() still clears
    // `running`, so the next tap is not taken for a repeat.
    expect(busy()).toBe(true);
    expect(host.alerts).toEqual([]);
    peer.unscript("oauth/access_token");
    peer.sent.length = 0;
    submitLogin(daisy.email, daisy.password);
    await flush();
    expect(peer.sent).toContain("GET users/show");
    expect(document.querySelector(".account-line")?.textContent).toBe(" Daisy Fielding • Logout");
  });
});

describe("answers that never come", () => {
  it("a profile without answer leaves the signed-out look; a later sign-in completes", async () => {
    peer.script("users/show", "no answer");
    const { AppState } = await startApp(daisy);
    // login() sets the flag before it asks for the profile, while the account area is redrawn only
    // when the profile arrives. Hence the flag is true, `me` is empty and the menu keeps its
    // signed-out look.
    expect(AppState.isLoggedIn).toBe(true);
    expect(AppState.me).toEqual({});
    expect(byId("homeMenu")?.classList.contains("notLoggedIn")).toBe(true);
    expect(byId("homeLoginBtn")).not.toBeNull();
    peer.unscript("users/show");
    submitLogin(daisy.email, daisy.password);
    await flush();
    expect(document.querySelector(".account-line")?.textContent).toBe(" Daisy Fielding • Logout");
  });

  it("a registration without answer keeps the busy look, shows nothing, and can be sent again", async () => {
    await startApp();
    const release = peer.hold("users/register");
    peer.script("users/register", "no answer");
    submitRegistration(ada);
    // Ignored, as `registering` is still set from the submit before; the single register request
    // below shows it.
    submitRegistration(ada);
    await flush();
    expect(peer.sent.filter((request) => request.includes("register"))).toHaveLength(1);
    release();
    await flush();
    // Without an answer just the flag is reset, so the form still looks busy while the next submit
    // is accepted.
    expect(byId("registerCancelBtn")?.hidden).toBe(true);
    expect(byId("registerBtnText")?.textContent).toBe("Registering");
    expect(host.alerts).toEqual([]);
    expect(document.body.className).toBe("home");
    peer.unscript("users/register");
    submitRegistration(ada);
    await flush();
    expect(document.querySelector(".account-line")?.textContent).toBe(" Ada Moss • Logout");
  });
});

describe("registration", () => {
  it("signs the new gardener in with force, also when the start-up exchange still runs", async () => {
    const release = peer.hold("oauth/access_token");
    const { AppState } = await startApp();
    submitRegistration(ada);
    await flush();
    // The register request does not queue behind the exchange, but the sign-in after it does, so
    // the start-up's request-token step is still the only one.
    expect(tokenSteps()).toHaveLength(1);
    release();
    await flush();
    // The first two entries are the start-up's own steps. They used up rt1 and at2, so this
    // sign-in gets rt3.
    expect(peer.sent.slice(2)).toEqual([
      "GET users/register",
      "GET oauth/request_token",
      `POST /oauth/authorize?force_login=1&oauth_token=rt3`,
      "GET oauth/access_token",
      "GET users/show",
    ]);
    expect(peer.refusals).toEqual([]);
    expect(AppState.me.firstname).toBe("Ada");
    expect(host.store.get("username")).toBe(ada.email);
    // getMe() empties the form and ends its busy look when the profile arrives, so it is ready for
    // another registration.
    expect(byId("registerCancelBtn")?.hidden).toBe(false);
    expect((byId("firstname") as HTMLInputElement).value).toBe("");
  });

  it("shows the server's reasons, one a line, and leaves the form usable with the password emptied", async () => {
    await startApp();
    submitRegistration({ ...ada, email: daisy.email });
    await flush();
    // registrationErrorMessage() ends each reason with a line break, so even a single one carries
    // a trailing "\n".
    expect(shown()).toEqual(["vibrate:100", "alert:Error:This e-mail address is already registered.\n"]);
    expect(byId("registerCancelBtn")?.hidden).toBe(false);
    expect(byId("registerBtnText")?.textContent).toBe("Register");
    expect((byId("pass") as HTMLInputElement).value).toBe("");
    expect((byId("email") as HTMLInputElement).value).toBe(daisy.email);
  });
});

describe("the account area", () => {
  // Changing screens can take longer than flush() waits, so this polls until the screen is visible
  // and then checks that the address agrees.
  const settleOn = async (id: string) => {
    await vi.waitFor(() => expect(byId(id)?.hidden).toBe(false));
    expect(location.hash).toBe(`#${id}`);
  };

  it.each([
    ["the login button", "#homeLoginBtn", "login"],
    ["the footer's registration link", "#homeFooterText a[href='#registerPage']", "registerPage"],
    ["the footer's info link", "#homeFooterText a[href='#infoPage']", "infoPage"],
  ])("signed out, %s leads to its screen", async (_case, selector, screen) => {
    await startApp();
    expect(byId("loginBtnText")?.textContent).toBe("Login");
    (document.querySelector(selector) as HTMLElement).click();
    await settleOn(screen);
  });

  it("signed in, shows the avatar at 28 pixels and the gardener's name, which leads to the profile", async () => {
    const { AppState } = await startApp(daisy);
    const avatar = document.querySelector<HTMLImageElement>("#profile img");
    expect([avatar?.src, avatar?.width, avatar?.height]).toEqual([daisy.user.photo, 28, 28]);
    (byId("profile") as HTMLElement).click();
    await settleOn("userDetail");
    expect(AppState.userId).toBe(daisy.user.id);
    expect(document.body.className).toBe("users");
    // the profile goes on to its activities within this test, not into the next one's log
    await vi.waitFor(() => expect(peer.sent).toContain("GET activities/user"));
  });

  it("logging out and in as another gardener shows the new gardener's name and avatar", async () => {
    // Added to the running peer, so the second gardener is known before the login form is sent.
    peer.accounts.push({
      email: "bo@x.example",
      password: "pw2",
      user: { id: "2", firstname: "Bo", lastname: "Ek", photo: "http://h/bo_b.jpg" },
    });
    await startApp(daisy);
    (byId("logout") as HTMLElement).click();
    await flush();
    submitLogin("bo@x.example", "pw2");
    // four signed steps in a row: Web Crypto sets the pace on a loaded machine
    await vi.waitFor(() =>
      expect(document.querySelector(".account-line")?.textContent).toBe(" Bo Ek • Logout"),
    );
    expect(document.querySelector<HTMLImageElement>("#profile img")?.src).toBe("http://h/bo_b.jpg");
  });
});

describe("logout", () => {
  it("clears the saved sign-in, the request token and the caches, and fetches an anonymous token", async () => {
    const { AppState, TokenState } = await startApp(daisy);
    AppState.activityCache.all = [document.createElement("li")];
    AppState.userId = "9";
    peer.sent.length = 0;
    (byId("logout") as HTMLElement).click();
    // Checked before any waiting: logout() drops the verifier at once but leaves the access token,
    // which stays until the new exchange brings another.
    expect(TokenState.verifier).toBeUndefined();
    expect(TokenState.accessToken).toBe("at3");
    await flush();
    expect(host.store.get("autologin")).toBe("false");
    expect(host.store.get("username")).toBe("");
    expect(host.secrets.get("password")).toBe("");
    expect(AppState).toMatchObject({ isLoggedIn: false, me: {}, userId: undefined, activityCache: {} });
    // No authorize: the exchange reads the flag after its request-token step, and by then
    // clearSavedSignIn() has set it to "false".
    expect(peer.sent).toEqual(["GET oauth/request_token", "GET oauth/access_token"]);
    expect(peer.refusals).toEqual([]);
    expect(byId("homeLoginBtn")).not.toBeNull();
    expect(document.body.className).toBe("home");
  });

  it("back through the history to a screen that needs a gardener shows the login screen", async () => {
    await startApp(daisy);
    location.hash = "activities";
    await vi.waitFor(() => expect(byId("activities")?.hidden).toBe(false));
    location.hash = "home";
    await flush();
    (byId("logout") as HTMLElement).click();
    await flush();
    // The history holds home, activities, home, so one step back asks for the activities screen,
    // now without a signed-in gardener.
    history.back();
    await flush();
    expect(location.hash).toBe("#login");
    expect(byId("login")?.hidden).toBe(false);
    // The screen drawn for the last gardener is gone from the page, not merely hidden.
    expect(byId("activities")).toBeNull();
  });
});
