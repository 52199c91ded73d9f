// Test support for the plant screens: requests recorded instead of sent, and a screen put on the
// page with its taps wired by the framework's own delegation.

import { loadClean } from "../plants/description";
import { listen, type Screen } from "../ui/screens";

export interface Sent {
  path: string;
  args: unknown[];
  done: (data?: unknown) => void;
  fail: () => void;
}

export const sent: Sent[] = [];

/** An endpoint that records its call; it ends in its answer and, if given, failure callbacks. */
export const record =
  (path: string) =>
  (...args: unknown[]) => {
    const [done, fail = () => {}] = args.filter((arg) => typeof arg === "function") as [
      Sent["done"],
      Sent["fail"]?,
    ];
    sent.push({ path, args: args.filter((arg) => typeof arg !== "function"), done, fail });
  };

export const paths = () => sent.map((request) => request.path);

/** Builds `screen` from its template into the page and runs its created and before-show work. */
export function showScreen(screen: Screen): HTMLElement {
  document.body.innerHTML = screen.template ?? "";
  const root = document.getElementById(screen.id) as HTMLElement;
  listen(root, screen);
  screen.created?.(root);
  screen.beforeShow?.(root);
  return root;
}

/** Lets the sanitiser load and the views that wait for it fill in. */
export const settled = () => loadClean().then(() => new Promise((done) => setTimeout(done, 0)));
