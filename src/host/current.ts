import type { Host } from "./host";

/** The host the app runs in; start-up puts the real one in place, tests a fake. */
export let host: Host;

export function useHost(next: Host): void {
  host = next;
}
