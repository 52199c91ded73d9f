import { changeBodyClass } from "../core/appState";
import { _, t, ta } from "../i18n";
import { isOnline } from "../ui/connectivity";
import { byId } from "../ui/dom";
import { showError } from "../ui/errorAlert";
import type { Screen } from "../ui/screens";
import markup from "./login.html?raw";
import { setLoginButtonBusy } from "./loginButton";
import { signInByHand } from "./session";

function fieldValue(id: string): string {
  return byId<HTMLInputElement>(id)?.value ?? "";
}

function onLoginTap(): void {
  if (!isOnline()) return;
  const email = fieldValue("username");
  const password = fieldValue("password");
  if (!email || !password) {
    showError(_("notificationErrorLogin"));
    return;
  }
  setLoginButtonBusy();
  signInByHand(email, password, "loginButton");
  changeBodyClass("home");
}

export const loginScreen: Screen = {
  id: "login",
  startMarkup: markup,
  beforeShow() {
    for (const id of ["username", "password"]) {
      const input = byId<HTMLInputElement>(id);
      if (input) input.value = "";
    }
    t(["loginBtnText2", "loginCancelBtn", "loginFooterText"]);
    ta("username", "placeholder");
    ta("password", "placeholder");
  },
  submit: onLoginTap,
};
