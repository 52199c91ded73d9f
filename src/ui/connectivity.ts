import { host } from "../host/current";
import { _ } from "../i18n";

/** The connectivity gate: refuses with an alert when the host reports no connection. */
export function isOnline(): boolean {
  const type = host.connectionType();
  if (type === undefined) return true;
  if (type === "none" || type === "unknown") {
    host.alert(_("noConnection"));
    return false;
  }
  return true;
}
