import { setMarkup, type TextKey } from "../i18n";
import { byId } from "../ui/dom";

// The login button's look only; which taps start an attempt is the session's to decide.

function setLook(busy: boolean, label: TextKey): void {
  const button = byId("loginBtn");
  if (!button) return;
  button.classList.toggle("btn-busy", busy);
  setMarkup(button.querySelector("span") ?? button, label);
}

/** The login button shows that an attempt runs or waits its turn. */
export function setLoginButtonBusy(): void {
  setLook(true, "loggingInMsg");
}

/** The login button leaves its busy look. */
export function enableLoginButton(): void {
  setLook(false, "loginBtnText");
}
