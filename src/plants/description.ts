// A `description` from the server is an HTML fragment: shown formatted, never run. The sanitiser
// is loaded with the first fragment, not at start.
/** Turns a fragment into nodes that carry its formatting and nothing that runs. */
export type Clean = (html: string) => DocumentFragment;

// markup that would restyle or take over the page is not formatting
const forbidden = ["style", "form", "input", "button", "textarea", "select"];

let loading: Promise<Clean> | undefined;

/** A fragment's words alone, read in a document that loads and runs nothing. */
function wordsOnly(html: string): DocumentFragment {
  const fragment = document.createDocumentFragment();
  fragment.append(new DOMParser().parseFromString(html, "text/html").body.textContent ?? "");
  return fragment;
}

export function loadClean(): Promise<Clean> {
  loading ??= import("dompurify").then(
    ({ default: purify }) =>
      (html: string) =>
        purify.sanitize(html, { FORBID_TAGS: forbidden, RETURN_DOM_FRAGMENT: true }) ??
        document.createDocumentFragment(),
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
