import {
  oauthAccessToken,
  oauthAuthorize,
  oauthRequestToken,
  type RequestTokenOutcome,
  TokenState,
} from "../api/client";
import { showMe } from "../api/endpoints";
import { AppState, changeBodyClass } from "../core/appState";
import { _, setMarkup } from "../i18n";
import { el } from "../ui/dom";
import { showConnectionError, showError } from "../ui/errorAlert";
import { navigate, prepareScreen } from "../ui/screens";
import { enableLoginButton, setLoginButtonBusy } from "./loginButton";
import { clearRegistrationForm, enableRegistrationForm } from "./registrationForm";
import { clearSavedSignIn, readSavedSignIn, saveSignIn } from "./savedSignIn";

/** Who started a sign-in attempt: the token exchange (start-up, logout) or the gardener. */
type AttemptKind = "exchange" | "loginButton" | "registration";

interface Attempt {
  kind: AttemptKind;
  run: () => Promise<void>;
}

// One sign-in attempt at a time, from its request-token step until it ends, so two exchanges
// never replace each other's tokens. An attempt asked for meanwhile waits its turn; a tap on the
// login button while that button's own attempt runs asks for nothing new.
let running: AttemptKind | undefined;
const waiting: Attempt[] = [];

function runAttempt(attempt: Attempt): void {
  if (running) {
    if (attempt.kind === "loginButton") {
      if (running === "loginButton") return;
      // the latest fields typed are the ones to sign in with
      const queued = waiting.findIndex((other) => other.kind === "loginButton");
      if (queued >= 0) waiting.splice(queued, 1);
    }
    waiting.push(attempt);
    return;
  }
  running = attempt.kind;
  void attempt
    .run()
    .catch(() => undefined)
    .then(() => {
      running = undefined;
      const next = waiting.shift();
      if (next) runAttempt(next);
    });
}

/** No request token: what the gardener sees depends on why; the login button is usable again. */
function requestTokenFailed(outcome: Exclude<RequestTokenOutcome, "token">): void {
  if (outcome === "noAnswer") showConnectionError();
  else showError(_(outcome === "expiredTimestamp" ? "connectionTimestampError" : "initError"));
  enableLoginButton();
}

async function exchange(): Promise<void> {
  const outcome = await oauthRequestToken();
  if (outcome !== "token") return requestTokenFailed(outcome);
  const saved = await readSavedSignIn();
  if (saved) return login(saved.email, saved.password, false);
  prepareScreen("login");
  // an anonymous token that gets no answer ends silently
  if ((await oauthAccessToken(false)) === "refused") {
    showConnectionError();
    enableLoginButton();
  }
}

/** Starts a fresh token exchange: signs the saved gardener in again, or fetches an anonymous token. */
export function initializeOAuth(): void {
  runAttempt({ kind: "exchange", run: exchange });
}

/**
 * A sign-in typed by the gardener, from the login button or after a registration: a fresh
 * request token, then `login` with force, once any running attempt has ended.
 */
export function signInByHand(email: string, password: string, from: "loginButton" | "registration"): void {
  runAttempt({
    kind: from,
    async run() {
      // an attempt that ran before may have re-enabled the button this one was waiting on
      if (from === "loginButton") setLoginButtonBusy();
      const outcome = await oauthRequestToken();
      if (outcome !== "token") return requestTokenFailed(outcome);
      await login(email, password, true);
    },
  });
}

/** One sign-in with e-mail and password, `force` false only at start-up; settles when it ends. */
export async function login(username: string, password: string, force: boolean): Promise<void> {
  if (AppState.busy) return;
  saveSignIn(username, password);
  AppState.busy = true;
  const authorized = await oauthAuthorize(username, password, force);
  AppState.busy = false;
  if (authorized === "refused") {
    showError(_("emailPassError"));
    clearSavedSignIn();
  }
  // a lock says nothing of the password: the saved sign-in stays for a later start
  if (authorized === "locked") showError(_("loginLockedError"));
  if (authorized !== "token") return enableLoginButton();
  const access = await oauthAccessToken(true);
  if (access === "refused") {
    showError(_("loginError"));
    return enableLoginButton();
  }
  // no answer: the button keeps its busy look, and a tap on it starts a new attempt
  if (access === "noAnswer") return;
  AppState.isLoggedIn = true;
  await getMe();
  enableLoginButton();
}

const meFields = [
  "id",
  "username",
  "firstname",
  "lastname",
  "country",
  "city",
  "latlng",
  "gardenSize",
  "numberOfFollowers",
  "numberOfPlants",
  "photo",
] as const;

/** Loads the signed-in gardener and completes the sign-in; settles on the answer or its failure. */
export function getMe(): Promise<void> {
  return new Promise((settled) =>
    showMe(
      (user) => {
        const me: Record<string, unknown> = {};
        for (const field of meFields) me[field] = user[field];
        AppState.me = me;
        toggleLoggedIn();
        navigate("home");
        clearRegistrationForm();
        enableRegistrationForm();
        settled();
      },
      () => settled(),
    ),
  );
}

function signedInAccount(): Node {
  const { me } = AppState;
  const photo = el("img", { src: me.photo ?? "", width: "28", height: "28", alt: "" });
  const profile = el(
    "a",
    { id: "profile", href: "#userDetail" },
    photo,
    ` ${me.firstname ?? ""} ${me.lastname ?? ""}`,
  );
  const logout = el("a", { id: "logout", href: "#home" });
  logout.textContent = _("logoutBtnText");
  return el("p", { class: "account-line" }, profile, " • ", logout);
}

function signedOutAccount(): Node[] {
  const label = el("span", { id: "loginBtnText" });
  setMarkup(label, "loginBtnText");
  const footer = el("p", { id: "homeFooterText", class: "footer-text" });
  setMarkup(footer, "homeFooterText");
  return [el("a", { id: "homeLoginBtn", class: "btn btn-primary", href: "#login" }, label), footer];
}

/** Renders the account area and the menu's lock state from `isLoggedIn`. */
export function toggleLoggedIn(): void {
  const menu = document.getElementById("homeMenu");
  const account = document.getElementById("account");
  if (AppState.isLoggedIn) {
    menu?.classList.remove("notLoggedIn");
    account?.replaceChildren(signedInAccount());
  } else {
    menu?.classList.add("notLoggedIn");
    // the page starts with the signed-out form in place: kept, its labels checked
    if (account?.querySelector("#homeLoginBtn")) {
      setMarkup(document.getElementById("loginBtnText"), "loginBtnText");
      setMarkup(document.getElementById("homeFooterText"), "homeFooterText");
    } else {
      account?.replaceChildren(...signedOutAccount());
    }
    enableLoginButton();
  }
}

/** Signs out on this device only; the exchange restarts for anonymous browsing. */
export function logout(): void {
  clearSavedSignIn();
  AppState.isLoggedIn = false;
  AppState.userId = undefined;
  AppState.me = {};
  TokenState.requestToken = undefined;
  TokenState.requestTokenSecret = undefined;
  TokenState.verifier = undefined;
  // the next gardener on this device must not see the lists cached for this one
  AppState.activityCache = {};
  AppState.plantsCache = {};
  AppState.usersCache = {};
  AppState.searchCache = {};
  AppState.userActivityCache = {};
  toggleLoggedIn();
  initializeOAuth();
  changeBodyClass("home");
}
