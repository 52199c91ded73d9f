// The lists for a screen reader or a keyboard: the stand-in button of the hidden pull-up area
// and the one polite live region that tells what a pull brought.
import { AppState } from "../core/appState";
import { accessibleName } from "../i18n";
import { el, show } from "./dom";
import { pageCount } from "./shownList";

/**
 * The set-up hides the pull-up area even when more pages are there, and a finger still pulls
 * them up; a screen reader gets a button in its place, told apart from the drawn one.
 */
export function keepLoadMoreReachable(up: HTMLElement, list: HTMLElement | null, press: () => void): void {
  const standIn = el(
    "button",
    { type: "button", class: "visually-hidden loadMore" },
    accessibleName("loadMore"),
  );
  standIn.addEventListener("click", press);
  up.after(standIn);
  // only where a pull-up would bring a page: items shown, more pages, and a list of pages
  const update = () => {
    show(
      standIn,
      up.hidden && up.isConnected && Boolean(list?.children.length) && AppState.pageId < pageCount(),
    );
  };
  new MutationObserver(update).observe(up, { attributes: true, attributeFilter: ["hidden"] });
  if (list) new MutationObserver(update).observe(list, { childList: true });
  update();
}

/** The one polite live region of the lists, in the page from the first list on. */
export function listStatus(): HTMLElement {
  const found = document.getElementById("listStatus");
  if (found) return found;
  const region = el("div", { id: "listStatus", class: "visually-hidden", role: "status" });
  document.body.append(region);
  return region;
}

/** Tells a screen reader what changed; emptied first, so the same words are told again. */
export function announce(text: string): void {
  const region = listStatus();
  region.textContent = "";
  setTimeout(() => {
    region.textContent = text;
  }, 50);
}
