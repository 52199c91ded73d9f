// A `description` from the server is an HTML fragment: shown formatted, never run. The sanitiser
// is loaded with the first fragment, not at start.
import { pictureOrigins } from "../../config/contentSecurityPolicy";
import { brandConfig } from "../core/brand";

/** Turns a fragment into nodes that carry its formatting and nothing that runs. */
export type Clean = (html: string) => DocumentFragment;

// markup that would restyle or take over the page is not formatting
const forbidden = ["style", "form", "input", "button", "textarea", "select"];

// a picture from any other host would tell that host who reads the plant
const pictureHosts = new Set([location.origin, ...pictureOrigins(brandConfig)]);
const resourceAttributes = ["src", "srcset", "poster", "background", "xlink:href"];

function fromPictureHost(url: string): boolean {
  try {
    const { protocol, origin } = new URL(url, location.href);
    return protocol === "data:" || pictureHosts.has(origin);
  } catch {
    return false;
  }
}

/** The addresses an attribute fetches: a srcset holds one per candidate. */
function addresses(name: string, value: string): string[] {
  return name === "srcset"
    ? value.split(",").map((candidate) => candidate.trim().split(/\s+/)[0] ?? "")
    : [value];
}

/**
 * Runs on each element in the sanitiser's own inert document, before anything is fetched: a link
 * opens outside the app as every link marked for a new window does, and what would fetch from a
 * host the brand does not name for pictures loses its address.
 */
function keepInside(node: Element): void {
  const link = node.localName === "a" || node.localName === "area";
  if (link && node.hasAttribute("href")) {
    node.setAttribute("target", "_blank");
    node.setAttribute("rel", "noopener noreferrer");
  }
  for (const name of link ? resourceAttributes : [...resourceAttributes, "href"]) {
    const value = node.getAttribute(name);
    if (value !== null && !addresses(name, value).every(fromPictureHost)) node.removeAttribute(name);
  }
  const style = node.getAttribute("style");
  if (style && /url\s*\(/i.test(style)) node.removeAttribute("style");
}

let loading: Promise<Clean> | undefined;

/** A fragment's words alone, read in a document that loads and runs nothing. */
function wordsOnly(html: string): DocumentFragment {
  const fragment = document.createDocumentFragment();
  fragment.append(new DOMParser().parseFromString(html, "text/html").body.textContent ?? "");
  return fragment;
}

export function loadClean(): Promise<Clean> {
  loading ??= import("dompurify").then(
    ({ default: purify }) => {
      purify.addHook("afterSanitizeAttributes", keepInside);
      return (html: string) => {
        const fragment =
          purify.sanitize(html, { FORBID_TAGS: forbidden, RETURN_DOM_FRAGMENT: true }) ??
          document.createDocumentFragment();
        // a picture that lost its address shows nothing
        for (const picture of fragment.querySelectorAll("img:not([src]):not([srcset])")) picture.remove();
        return fragment;
      };
    },
    // the sanitiser did not come (offline, a dropped file): this description shows its words,
    // and the next one asks for the sanitiser again
    () => {
      loading = undefined;
      return wordsOnly;
    },
  );
  return loading;
}

/** The element that shows a description; an absent one shows nothing. */
export function descriptionBlock(clean: Clean, html: string | undefined, id?: string): HTMLElement {
  const block = document.createElement("div");
  block.className = "description";
  if (id) block.id = id;
  if (html) block.append(clean(html));
  return block;
}
