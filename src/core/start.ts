import table, { names } from "@brand/table";
import { useHost } from "../host/current";
import type { Host } from "../host/host";
import { loadNames, loadTable } from "../i18n";
import { initializeOAuth, toggleLoggedIn } from "../session/session";
import { openNewWindowLinksOutside } from "../ui/externalLinks";
import { initScreens, placeStartScreens } from "../ui/screens";
import { registerScreens } from "../ui/screenTable";
import { AppState } from "./appState";

/**
 * Start-up: table and brand in place, handlers registered, home shown, then device ready, where
 * the other start screens are placed and the token exchange begins.
 */
export function start(host: Host, appRoot: HTMLElement): void {
  loadTable(table);
  loadNames(names);
  useHost(host);
  registerScreens();
  openNewWindowLinksOutside(document.body);
  host.followBackKey();
  host.onDeviceReady(() => {
    // after the home screen's first frame: the other start screens, then the token exchange
    placeStartScreens();
    initializeOAuth();
    AppState.pictureSource = host.pictureSourceKinds();
  });
  toggleLoggedIn();
  initScreens(appRoot);
}
