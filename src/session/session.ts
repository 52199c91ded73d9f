import { oauthAccessToken, oauthAuthorize, oauthRequestToken, TokenState } from "../api/client";
import { showMe } from "../api/endpoints";
import { AppState, changeBodyClass } from "../core/appState";
import { _ } from "../i18n";
import { el } from "../ui/dom";
import { showConnectionError, showError } from "../ui/errorAlert";
import { navigate, prepareScreen } from "../ui/screens";
import { beginSignInAttempt, enableLoginButton, endSignInAttempt } from "./loginButton";
import { clearRegistrationForm, enableRegistrationForm } from "./registrationForm";
import { clearSavedSignIn, readSavedSignIn, saveSignIn } from "./savedSignIn";

/** No request token: the sign-in cannot start; the login button is usable again. */
function initFailed(): void {
  showError(_("initError"));
  enableLoginButton();
}

/** Starts a fresh token exchange: signs the saved gardener in again, or fetches an anonymous token. */
export function initializeOAuth(): void {
  if (!beginSignInAttempt()) return;
  void oauthRequestToken(async (ok) => {
    if (!ok) {
      initFailed();
      return;
    }
    const saved = await readSavedSignIn();
    if (saved) {
      login(saved.email, saved.password, false);
      return;
    }
    prepareScreen("login");
    void oauthAccessToken(
      (received) => {
        if (received) {
          endSignInAttempt();
          return;
        }
        showConnectionError();
        enableLoginButton();
      },
      false,
      endSignInAttempt,
    );
  });
}

/**
 * A sign-in typed by the gardener, from the login button or after a registration: a fresh
 * request token, then `login` with force. The caller holds the sign-in attempt.
 */
export function signInByHand(email: string, password: string): void {
  void oauthRequestToken((ok) => (ok ? login(email, password, true) : initFailed()));
}

/** One sign-in attempt with e-mail and password; `force` is false only at start-up. */
export function login(username: string, password: string, force: boolean): void {
  if (AppState.busy) return;
  saveSignIn(username, password);
  AppState.busy = true;
  void oauthAuthorize(
    username,
    password,
    (outcome) => {
      if (outcome === true) {
        void oauthAccessToken(
          (received) => {
            if (received) {
              endSignInAttempt();
              AppState.isLoggedIn = true;
              getMe();
            } else {
              showError(_("loginError"));
              enableLoginButton();
            }
          },
          true,
          endSignInAttempt,
        );
        AppState.busy = false;
      } else if (outcome === false) {
        showError(_("emailPassError"));
        clearSavedSignIn();
        enableLoginButton();
        AppState.busy = false;
      } else {
        AppState.busy = false;
        enableLoginButton();
      }
    },
    force,
  );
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

/** Loads the signed-in gardener and completes the sign-in. */
export function getMe(): void {
  showMe((user) => {
    const me: Record<string, unknown> = {};
    for (const field of meFields) me[field] = user[field];
    AppState.me = me;
    toggleLoggedIn();
    navigate("home");
    clearRegistrationForm();
    enableRegistrationForm();
  });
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
  label.innerHTML = _("loginBtnText");
  const footer = el("p", { id: "homeFooterText", class: "footer-text" });
  footer.innerHTML = _("homeFooterText");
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
    account?.replaceChildren(...signedOutAccount());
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
