import { oauthRequestToken } from "../api/client";
import { registerUser } from "../api/endpoints";
import type { RegisterAnswer } from "../api/records";
import { changeBodyClass } from "../core/appState";
import { host } from "../host/current";
import { _, t, ta } from "../i18n";
import { isOnline } from "../ui/connectivity";
import type { Screen } from "../ui/screens";
import { beginSignInAttempt, enableLoginButton } from "./loginButton";
import { enableRegistrationForm, readRegistrationForm, setRegistrationBusy } from "./registrationForm";
import { login } from "./session";

/** Whether `errors` holds reasons: anything but nothing, null, false, 0 or the empty text. */
function hasErrors(errors: RegisterAnswer["errors"]): errors is NonNullable<RegisterAnswer["errors"]> {
  return errors !== undefined && errors !== null && errors !== false && errors !== 0 && errors !== "";
}

/** The server's reasons, one per line; a list of reasons joins with ",". */
export function registrationErrorMessage(errors: NonNullable<RegisterAnswer["errors"]>): string {
  const values = Array.isArray(errors)
    ? errors
    : typeof errors === "object"
      ? Object.values(errors)
      : [errors];
  return values.map((value) => `${Array.isArray(value) ? value.join(",") : String(value)}\n`).join("");
}

export function register(): void {
  if (!isOnline()) return;
  const form = readRegistrationForm();
  if (!form.email || !form.password || !form.firstname || !form.lastname) {
    host.vibrate(100);
    host.alert(_("uncompleteFieldsError"), _("notificationErrorTitle"));
    return;
  }
  setRegistrationBusy();
  registerUser(form, (answer) => {
    if (hasErrors(answer.errors)) {
      host.vibrate(100);
      host.alert(registrationErrorMessage(answer.errors), _("notificationErrorTitle"));
      enableRegistrationForm();
      return;
    }
    if (!beginSignInAttempt()) return;
    void oauthRequestToken((ok) => {
      if (ok) {
        login(form.email, form.password, true);
      } else {
        host.vibrate(100);
        host.alert(_("initError"), _("notificationErrorTitle"));
        enableLoginButton();
      }
    });
  });
}

function onRegisterTap(): void {
  register();
  changeBodyClass("home");
}

export const registerScreen: Screen = {
  id: "registerPage",
  created(root) {
    root.querySelector("form")?.addEventListener("submit", (event) => {
      event.preventDefault();
      onRegisterTap();
    });
  },
  beforeShow() {
    for (const id of ["firstname", "lastname", "email", "pass"] as const) ta(id, "placeholder");
    t(["registerBtnText", "registerCancelBtn", "registerFooterText"]);
  },
};
