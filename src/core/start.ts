import table, { names } from "@brand/table";
import { useHost } from "../host/current";
import type { Host } from "../host/host";
import { loadNames, loadTable } from "../i18n";
import { initializeOAuth, toggleLoggedIn } from "../session/session";
import { openNewWindowLinksOutside } from "../ui/externalLinks";
import { initScreens, placeStartScreens } from "../ui/screens";
import { registerScreens } from "../ui/screenTable";
import { AppState } from "./appState";

/** Work no one waits for: when the page is idle, or shortly where it cannot tell. */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(work, { timeout: 1000 });
  else setTimeout(work, 100);
}

/**
 * Start-up: table and brand in place, handlers registered, home shown, then device ready, where
 * the token exchange begins; the other start screens are placed when the page is idle.
 */
export function start(host: Host, appRoot: HTMLElement): void {
  loadTable(table);
  loadNames(names);
  useHost(host);
  registerScreens();
  openNewWindowLinksOutside(document.body);
  host.followBackKey();
  host.onDeviceReady(() => {
    // after the home screen's first frame; a tap then comes before the other start screens,
    // which are built on demand when one of them is opened first
    initializeOAuth();
    AppState.pictureSource = host.pictureSourceKinds();
    whenIdle(placeStartScreens);
  });
  toggleLoggedIn();
  initScreens(appRoot);
}
