import type { Page } from "@playwright/test";

/** An iPhone's status bar with its notch, and its home indicator, in CSS pixels. */
export const notch = { top: 47, bottom: 34 } as const;

/** Has the browser report the phone's safe-area insets to `env(safe-area-inset-*)`. */
export async function emulateNotch(page: Page): Promise<void> {
  const devtools = await page.context().newCDPSession(page);
  await devtools.send("Emulation.setSafeAreaInsetsOverride", {
    insets: { top: notch.top, bottom: notch.bottom, left: 0, right: 0 },
  });
}

/** The insets as the page's stylesheets read them. */
export function insetsSeen(page: Page): Promise<{ top: number; bottom: number }> {
  return page.evaluate(() => {
    const probe = document.createElement("div");
    probe.style.cssText =
      "position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)";
    document.body.append(probe);
    const style = getComputedStyle(probe);
    const seen = { top: parseFloat(style.paddingTop), bottom: parseFloat(style.paddingBottom) };
    probe.remove();
    return seen;
  });
}

/**
 * Every control a finger can reach on the screen shown and on an alert or a photo viewer over it, as much of it as
 * is drawn (clipped by the scroll areas around it and the window), that reaches into the status
 * bar's band or the home indicator's: "#id text: top-bottom".
 */
export function controlsInSystemZones(page: Page): Promise<string[]> {
  return page.evaluate(({ top, bottom }) => {
    const height = window.innerHeight;
    const scopes = [
      document.querySelector(".screen:not([hidden])"),
      document.querySelector("dialog.host-dialog[open]"),
      document.querySelector(".pswp"),
    ].filter((scope): scope is Element => scope !== null);
    const controls =
      "a[href], button, input:not([type=hidden]), textarea, select, [role=tab], .list > li:not(.empty)";
    const found: string[] = [];
    for (const scope of scopes) {
      for (const control of scope.querySelectorAll<HTMLElement>(controls)) {
        if (control.closest("[hidden], .visually-hidden")) continue;
        if (getComputedStyle(control).visibility === "hidden") continue;
        const box = control.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        let drawnTop = Math.max(box.top, 0);
        let drawnBottom = Math.min(box.bottom, height);
        for (
          let outer = control.parentElement;
          outer && drawnTop < drawnBottom;
          outer = outer.parentElement
        ) {
          if (getComputedStyle(outer).overflowY === "visible") continue;
          const room = outer.getBoundingClientRect();
          drawnTop = Math.max(drawnTop, room.top);
          drawnBottom = Math.min(drawnBottom, room.bottom);
        }
        if (drawnTop >= drawnBottom) continue;
        if (drawnTop < top - 0.5 || drawnBottom > height - bottom + 0.5) {
          const name = control.id
            ? `#${control.id}`
            : `${control.tagName.toLowerCase()}.${control.className}`;
          const text = (control.textContent ?? "").trim().slice(0, 24);
          found.push(
            `${name}${text ? ` "${text}"` : ""}: ${Math.round(drawnTop)}-${Math.round(drawnBottom)}`,
          );
        }
      }
    }
    return found;
  }, notch);
}

/** What is drawn at the middle of the status bar's band: the header's own colour, or else. */
export function underStatusBar(page: Page): Promise<string> {
  return page.evaluate((top) => {
    const hit = document.elementFromPoint(window.innerWidth / 2, top / 2);
    const header = hit?.closest(".bar");
    return header ? getComputedStyle(header).backgroundColor : `not a header: ${hit?.tagName ?? "nothing"}`;
  }, notch.top);
}

/**
 * A list's scroll area on the screen shown against what it is laid under: it starts at the foot
 * of the header (or the tab bar, or the search form) and ends at or above the home indicator, so
 * the scroller's bounds, read from its height, are the drawn ones. "" when it fits or there is none.
 */
export function listAreaFault(page: Page): Promise<string> {
  return page.evaluate((bottom) => {
    const wrapper = document.querySelector<HTMLElement>(".screen:not([hidden]) .wrapper");
    if (!wrapper) return "";
    let above = wrapper.previousElementSibling;
    while (above && (above as HTMLElement).offsetHeight === 0) above = above.previousElementSibling;
    const area = wrapper.getBoundingClientRect();
    const foot = above?.getBoundingClientRect().bottom ?? 0;
    const floor = window.innerHeight - bottom;
    return area.top === foot && area.bottom <= floor && wrapper.clientHeight === area.height
      ? ""
      : `#${wrapper.id} ${area.top}-${area.bottom} under ${foot}, floor ${floor}`;
  }, notch.bottom);
}
