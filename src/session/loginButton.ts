import { _ } from "../i18n";

// One sign-in attempt at a time: an attempt holds this from its request-token step until it
// ends, so a second tap (or a tap while the start-up exchange runs) starts nothing and two
// exchanges never replace each other's tokens.
let attemptRunning = false;

/** Claims the sign-in for a new attempt; false while another one runs. */
export function beginSignInAttempt(): boolean {
  if (attemptRunning) return false;
  attemptRunning = true;
  return true;
}

export function endSignInAttempt(): void {
  attemptRunning = false;
}

function loginButton(): HTMLElement | null {
  return document.getElementById("loginBtn");
}

function setLabel(button: HTMLElement, text: string): void {
  const label = button.querySelector("span") ?? button;
  label.innerHTML = text;
}

/** The login button shows that an attempt runs. */
export function setLoginButtonBusy(): void {
  const button = loginButton();
  if (!button) return;
  button.classList.add("btn-busy");
  setLabel(button, _("loggingInMsg"));
}

/** The login button leaves its busy state; the attempt that used it has ended. */
export function enableLoginButton(): void {
  endSignInAttempt();
  const button = loginButton();
  if (!button) return;
  button.classList.remove("btn-busy");
  setLabel(button, _("loginBtnText"));
}
