/*
 * Runs the sign-in form. Before it shows, both fields are emptied and a saved e-mail is offered; a
 * submit then passes e-mail and password to the session, provided the device is online and neither
 * field is empty.
 */
import { changeBodyClass } from "../core/appState";
import { _, t, ta } from "../i18n";
import { isOnline } from "../ui/connectivity";
import { byId } from "../ui/dom";
import { showError } from "../ui/errorAlert";
import type { Screen } from "../ui/screens";
import markup from "./login.html?raw";
import { setLoginButtonBusy } from "./loginButton";
import { savedEmail } from "./savedSignIn";
import { signInByHand } from "./session";

function fieldValue(id: string): string {
  return byId<HTMLInputElement>(id)?.value ?? "";
}

function onLoginTap(): void {
  // Offline, the tap ends before the fields are checked, so no missing-field error appears.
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
    // a saved sign-in that was not used (its password could not be read) offers its e-mail
    void savedEmail().then((email) => {
      // The e-mail arrives later, so the field is looked up afresh and filled only while empty:
      // anything typed meanwhile stays.
      const field = byId<HTMLInputElement>("username");
      if (field && !field.value) field.value = email;
    });
    t(["loginBtnText2", "loginCancelBtn", "loginFooterText"]);
    ta("username", "placeholder");
    ta("password", "placeholder");
  },
  submit: onLoginTap,
};
