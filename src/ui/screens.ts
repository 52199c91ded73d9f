// The screen framework: screens by id, navigation through the host's history (the URL hash),
// and the lifecycle moments "screen created", "before show" and "after show", in that order.
// The start screens live in the page and are built once; every other screen is built anew from
// its template on every visit, going back included, and removed when left. Of the start screens
// only home is in the page: the others come with their markup and are placed once the home
// screen is drawn, or when first opened before that.
import { AppState, changeBodyClass } from "../core/appState";
import { _, nameControls } from "../i18n";
import { showError } from "./errorAlert";

export type Tap = (target: HTMLElement, event: MouseEvent) => void;

export interface Screen {
  id: string;
  /** The screen file's markup; absent for the start screens. */
  template?: string;
  /**
   * A start screen's markup where the page does not hold it: placed, hidden, once the home screen
   * is drawn or when first needed, built once and kept.
   */
  startMarkup?: string;
  created?: (root: HTMLElement) => void;
  beforeShow?: (root: HTMLElement) => void;
  afterShow?: (root: HTMLElement) => void;
  /** Taps delegated from the screen root: selector to handler. */
  taps?: Record<string, Tap>;
  /** The screen's form sent, by its button or the keyboard's enter key. */
  submit?: () => void;
}

type ScreenLoader = () => Promise<Screen>;

const screens = new Map<string, Screen>();
const loaders = new Map<string, ScreenLoader>();
const gardenerScreens = new Set<string>();
// the start screens whose created work is done: kept here, not in a data attribute, as the first
// read of an element's dataset was the start script's costliest step (4 ms of 10, CPU slowed 4x)
const builtStartScreens = new WeakSet<HTMLElement>();
let container: HTMLElement;
let shownId: string | undefined;
let shownRoot: HTMLElement | undefined;
// the area of the screen shown, as it was once shown: a menu tap sets the next one's early
let shownBodyClass: string | undefined;
let navigation = 0;

export function defineScreen(screen: Screen): void {
  screens.set(screen.id, screen);
}

/** A screen whose module is loaded when it is first opened. */
export function defineLazyScreen(id: string, load: ScreenLoader): void {
  loaders.set(id, load);
}

/**
 * Screens that need a gardener. Reached while signed out, through the history's back after a
 * logout say, such a screen shows the login screen instead, as its menu entry would.
 */
export function requireGardener(ids: readonly string[]): void {
  for (const id of ids) gardenerScreens.add(id);
}

export function currentScreenId(): string | undefined {
  return shownId;
}

/** The screen's taps and form submits, delegated from its root. */
export function listen(root: HTMLElement, { taps, submit }: Screen): void {
  if (submit) {
    root.addEventListener("submit", (event) => {
      event.preventDefault();
      submit();
    });
  }
  if (!taps) return;
  const entries = Object.entries(taps);
  root.addEventListener("click", (event) => {
    const origin = event.target as Element | null;
    for (const [selector, tap] of entries) {
      const target = origin?.closest<HTMLElement>(selector);
      if (target && root.contains(target)) {
        event.preventDefault();
        tap(target, event);
        return;
      }
    }
  });
}

function buildFromMarkup(id: string, markup: string): HTMLElement {
  const holder = document.createElement("template");
  holder.innerHTML = markup.trim();
  const root = holder.content.firstElementChild as HTMLElement | null;
  if (!root || root.id !== id) throw new Error(`The template of "${id}" must have one root with that id`);
  return root;
}

async function screenFor(id: string): Promise<Screen | undefined> {
  const known = screens.get(id);
  if (known) return known;
  const load = loaders.get(id);
  if (!load) return undefined;
  const screen = await load();
  screens.set(id, screen);
  return screen;
}

function run(moment: "created" | "beforeShow" | "afterShow", screen: Screen, root: HTMLElement): void {
  screen[moment]?.(root);
}

async function show(asked: string): Promise<void> {
  let id = asked;
  if (gardenerScreens.has(id) && !AppState.isLoggedIn) {
    // the history entry becomes the login screen's, so back and forward stay consistent
    history.replaceState(null, "", "#login");
    id = "login";
  }
  const ticket = ++navigation;
  let screen: Screen | undefined;
  try {
    screen = await screenFor(id);
  } catch {
    // its code did not come (offline, a dropped file): the screen shown stays, and says so;
    // nothing of the failure is kept, so the next tap loads it again
    if (ticket !== navigation) return;
    history.replaceState(null, "", `#${shownId ?? "home"}`);
    if (shownBodyClass) changeBodyClass(shownBodyClass);
    showError(_("connectionError"));
    return;
  }
  if (ticket !== navigation) return; // a later navigation overtook this one
  if (!screen) return;
  if (id === shownId) return;

  const fromTemplate = screen.template !== undefined;
  let root: HTMLElement;
  if (fromTemplate) {
    root = buildFromMarkup(id, screen.template ?? "");
    root.classList.add("screen");
    root.hidden = true;
    container.append(root);
    listen(root, screen);
    nameControls(root);
    run("created", screen, root);
  } else {
    prepareScreen(id);
    root = document.getElementById(id) as HTMLElement;
  }

  const previous = shownRoot;
  const previousFromTemplate = shownId !== undefined && screens.get(shownId)?.template !== undefined;
  shownId = id;
  shownRoot = root;
  run("beforeShow", screen, root);
  if (previous) {
    if (previousFromTemplate) previous.remove();
    else previous.hidden = true;
  }
  root.hidden = false;
  run("afterShow", screen, root);
  shownBodyClass = AppState.bodyClass;
}

/** Opens the screen `id`; the host's history records the visit. */
export function navigate(id: string): void {
  if (location.hash === `#${id}`) {
    void show(id);
    return;
  }
  location.hash = id;
}

/** Goes back through the host's history. */
export function goBack(): void {
  history.back();
}

/** Places a start screen that comes with its markup, hidden; it is built by `prepareScreen`. */
function placeStartScreen(screen: Screen): HTMLElement | null {
  const placed = document.getElementById(screen.id);
  if (placed || screen.startMarkup === undefined) return placed;
  const root = buildFromMarkup(screen.id, screen.startMarkup);
  root.hidden = true;
  container.append(root);
  return root;
}

/**
 * Places and builds the start screens that come with their markup. Done once the home screen is
 * drawn, their forms and logos cost its first frame nothing, and the browser reads the forms after it.
 * One screen a task: the three in one would keep a first tap waiting for longer than it can feel quick.
 */
export function placeStartScreens(): void {
  const waiting = [...screens.values()].filter((screen) => screen.startMarkup !== undefined);
  const next = () => {
    const screen = waiting.shift();
    if (!screen) return;
    prepareScreen(screen.id);
    if (waiting.length > 0) setTimeout(next, 0);
  };
  next();
}

/** Builds a start screen without showing it, so its created work is done. */
export function prepareScreen(id: string): void {
  const screen = screens.get(id);
  const root = screen ? placeStartScreen(screen) : null;
  if (!screen || !root || builtStartScreens.has(root)) return;
  builtStartScreens.add(root);
  listen(root, screen);
  run("created", screen, root);
}

function idFromHash(): string {
  return decodeURIComponent(location.hash.slice(1)) || "home";
}

/**
 * Starts the framework on `host`: the start screens of the page are built once, `home` is
 * shown first.
 * No transitions, back through the host's history, taps as plain clicks.
 */
export function initScreens(host: HTMLElement): void {
  container = host;
  // the start screens of the page; those with markup of their own wait for placeStartScreens
  for (const screen of screens.values()) {
    if (screen.template === undefined && screen.startMarkup === undefined) prepareScreen(screen.id);
  }
  container.addEventListener("click", (event) => {
    const back = (event.target as Element | null)?.closest("[data-rel=back]");
    if (back) {
      event.preventDefault();
      goBack();
    }
  });
  window.addEventListener("hashchange", () => void show(idFromHash()));
  history.replaceState(null, "", "#home");
  void show("home");
}
