import { host } from "../host/current";
import { _ } from "../i18n";

/** An error the gardener must see: a vibration of 100 ms, then the alert titled "Error". */
export function showError(message: string): void {
  host.vibrate(100);
  host.alert(message, _("notificationErrorTitle"));
}

/** The token exchange's connection failures come without vibration. */
export function showConnectionError(): void {
  host.alert(_("connectionError"), _("notificationErrorTitle"));
}
