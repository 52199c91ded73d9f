// Headers a browser acts on. Every answer is taken as the type it is sent as, never sniffed; the
// client's page carries its build's own policy as a header too, with what a meta element cannot
// say: that no other page may frame it.

export const noSniff = ["x-content-type-options", "nosniff"] as const;

const metaPolicy = /<meta\b[^>]*http-equiv=["']?Content-Security-Policy["']?[^>]*>/i;
const contentOf = /\bcontent="([^"]*)"|\bcontent='([^']*)'/i;
const entities: Record<string, string> = { "&amp;": "&", "&quot;": '"', "&#39;": "'", "&#x27;": "'" };

/** The policy the build put into the page's meta element; empty when it has none. */
export function metaContentSecurityPolicy(indexHtml: string): string {
  const tag = metaPolicy.exec(indexHtml)?.[0] ?? "";
  const [, double, single] = contentOf.exec(tag) ?? [];
  return (double ?? single ?? "").replace(/&(amp|quot|#39|#x27);/g, (entity) => entities[entity] ?? entity);
}

/** The headers of the client's page: the same policy as its meta element, framing forbidden. */
export function pageHeaders(indexHtml: string): Record<string, string> {
  const policy = metaContentSecurityPolicy(indexHtml).trim().replace(/;\s*$/, "");
  return {
    "content-security-policy": [policy, "frame-ancestors 'none'"].filter(Boolean).join("; "),
    // its addresses say nothing another site needs to know
    "referrer-policy": "no-referrer",
  };
}
