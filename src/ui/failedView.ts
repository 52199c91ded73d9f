import { _ } from "../i18n";
import { el } from "./dom";

/** A detail whose load failed: its view says so, and nothing waits on it. */
export function failedView(): HTMLElement {
  return el("p", { class: "empty connectionError" }, _("connectionError"));
}
