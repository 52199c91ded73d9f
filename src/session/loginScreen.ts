import { oauthRequestToken } from "../api/client";
import { changeBodyClass } from "../core/appState";
import { host } from "../host/current";
import { _, t, ta } from "../i18n";
import { isOnline } from "../ui/connectivity";
import { byId } from "../ui/dom";
import type { Screen } from "../ui/screens";
import { beginSignInAttempt, enableLoginButton, setLoginButtonBusy } from "./loginButton";
import { login } from "./session";

function fieldValue(id: string): string {
  return byId<HTMLInputElement>(id)?.value ?? "";
}

function onLoginTap(): void {
  if (!isOnline()) return;
  const email = fieldValue("username");
  const password = fieldValue("password");
  if (!email || !password) {
    host.vibrate(100);
    host.alert(_("notificationErrorLogin"), _("notificationErrorTitle"));
    return;
  }
  if (!beginSignInAttempt()) return;
  setLoginButtonBusy();
  void oauthRequestToken((ok) => {
    if (ok) {
      login(email, password, true);
    } else {
      host.vibrate(100);
      host.alert(_("initError"), _("notificationErrorTitle"));
      enableLoginButton();
    }
  });
  changeBodyClass("home");
}

export const loginScreen: Screen = {
  id: "login",
  created(root) {
    root.querySelector("form")?.addEventListener("submit", (event) => {
      event.preventDefault();
      onLoginTap();
    });
  },
  beforeShow() {
    for (const id of ["username", "password"]) {
      const input = byId<HTMLInputElement>(id);
      if (input) input.value = "";
    }
    t(["loginBtnText2", "loginCancelBtn", "loginFooterText"]);
    ta("username", "placeholder");
    ta("password", "placeholder");
  },
};
