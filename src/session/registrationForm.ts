/*
 * Works straight on the registration form's page elements: reads the typed values, empties them,
 * and switches between the busy and the usable look. It keeps no state; elements are looked up on
 * each call, and a field not in the page reads as empty text.
 */
import { setMarkup } from "../i18n";
import { byId, show } from "../ui/dom";

function field(id: string): HTMLInputElement | null {
  return byId<HTMLInputElement>(id);
}

export function clearRegistrationForm(): void {
  for (const id of ["firstname", "lastname", "email", "pass"]) {
    const input = field(id);
    if (input) input.value = "";
  }
}

/** The registration screen leaves its busy state; only the password is emptied. */
export function enableRegistrationForm(): void {
  show(byId("registerCancelBtn"));
  const button = byId("registerBtn");
  if (button) {
    button.classList.remove("btn-busy");
    setMarkup(byId("registerBtnText"), "registerBtnText");
  }
  const pass = field("pass");
  if (pass) pass.value = "";
}

/**
 * Changes the look alone; the `registering` flag in register() is what makes a second tap send
 * nothing.
 */
export function setRegistrationBusy(): void {
  show(byId("registerCancelBtn"), false);
  byId("registerBtn")?.classList.add("btn-busy");
  setMarkup(byId("registerBtnText"), "registering");
}

export function readRegistrationForm(): {
  email: string;
  password: string;
  firstname: string;
  lastname: string;
} {
  const value = (id: string) => field(id)?.value ?? "";
  return {
    email: value("email"),
    password: value("pass"),
    firstname: value("firstname"),
    lastname: value("lastname"),
  };
}
