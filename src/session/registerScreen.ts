import { registerUser } from "../api/endpoints";
import type { RegisterAnswer } from "../api/records";
import { changeBodyClass } from "../core/appState";
import { _, t, ta } from "../i18n";
import { isOnline } from "../ui/connectivity";
import { showError } from "../ui/errorAlert";
import type { Screen } from "../ui/screens";
import markup from "./register.html?raw";
import { enableRegistrationForm, readRegistrationForm, setRegistrationBusy } from "./registrationForm";
import { signInByHand } from "./session";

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

// one tap, one registration: a tap while one is on its way sends nothing
let registering = false;

export function register(): void {
  if (registering || !isOnline()) return;
  const form = readRegistrationForm();
  if (!form.email || !form.password || !form.firstname || !form.lastname) {
    showError(_("uncompleteFieldsError"));
    return;
  }
  registering = true;
  setRegistrationBusy();
  registerUser(
    form,
    (answer) => {
      registering = false;
      if (hasErrors(answer.errors)) {
        showError(registrationErrorMessage(answer.errors));
        enableRegistrationForm();
        return;
      }
      signInByHand(form.email, form.password, "registration");
    },
    // no answer: the screen keeps its busy look, and a new tap sends the form again
    () => {
      registering = false;
    },
  );
}

function onRegisterTap(): void {
  register();
  changeBodyClass("home");
}

export const registerScreen: Screen = {
  id: "registerPage",
  startMarkup: markup,
  beforeShow() {
    for (const id of ["firstname", "lastname", "email", "pass"] as const) ta(id, "placeholder");
    t(["registerBtnText", "registerCancelBtn", "registerFooterText"]);
  },
  submit: onRegisterTap,
};
