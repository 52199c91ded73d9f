import table, { names, plurals } from "@brand/table";
import { AppState } from "../core/appState";
import { brandConfig } from "../core/brand";
import { useHost } from "../host/current";
import type { Host } from "../host/host";
import { loadLanguage, loadNames, loadTable } from "../i18n";
import { initializeOAuth, toggleLoggedIn } from "../session/session";
import { openNewWindowLinksOutside } from "../ui/externalLinks";
import { initScreens, placeStartScreens } from "../ui/screens";
import { registerScreens } from "./screenTable";

/**
 * Start-up: table and brand in place, handlers registered, home shown, then device ready, where
 * the token exchange begins and then the other start screens are placed.
 */
export function start(host: Host, appRoot: HTMLElement): void {
  loadTable(table);
  loadLanguage(brandConfig.locale, plurals);
  loadNames(names);
  useHost(host);
  registerScreens();
  openNewWindowLinksOutside(document.body);
  host.followBackKey();
  host.onDeviceReady(() => {
    initializeOAuth();
    AppState.pictureSource = host.pictureSourceKinds();
    // a task of their own, so a tap can come first; one opened before is built on demand
    setTimeout(placeStartScreens, 0);
  });
  toggleLoggedIn();
  initScreens(appRoot);
}
