// Test support: a screen's hooks, taps and form as a test reaches them. A part that is missing
// (a selector renamed, a hook dropped) throws, so the test fails instead of calling nothing.
import type { Screen, Tap } from "../ui/screens";

type Hook = "created" | "beforeShow" | "afterShow";

export function hookOf(screen: Screen, hook: Hook): (root: HTMLElement) => void {
  const run = screen[hook];
  if (!run) throw new Error(`The ${screen.id} screen has no ${hook} hook`);
  return run;
}

export function tapOf(screen: Screen, selector: string): Tap {
  const tap = screen.taps?.[selector];
  if (!tap) throw new Error(`The ${screen.id} screen has no tap on ${selector}`);
  return tap;
}

export function submitOf(screen: Screen): () => void {
  if (!screen.submit) throw new Error(`The ${screen.id} screen has no form`);
  return screen.submit;
}
