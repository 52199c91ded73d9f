// The signature check of RFC 5849 section 3.4: HMAC-SHA1 over the base string of the method, the
// URL and the parameters. Its tests hold it to oauth-sign's; the client signs with its own.
import { createHmac, createSecretKey, type KeyObject, timingSafeEqual } from "node:crypto";
import type { Params } from "../http/params";

/** RFC 5849 3.4.1.2: scheme and host in lower case, the default port dropped, no query. */
export function baseStringUri(protocol: string, host: string, path: string): string {
  const scheme = protocol.toLowerCase();
  let authority = host.toLowerCase();
  if ((scheme === "http" && authority.endsWith(":80")) || (scheme === "https" && authority.endsWith(":443")))
    authority = authority.slice(0, authority.lastIndexOf(":"));
  return `${scheme}://${authority}${path || "/"}`;
}

export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

// encodeURIComponent leaves these five as they are; RFC 5849 3.6 encodes them too
const fiveLeft = /[!'()*]/;
const fiveLeftAll = /[!'()*]/g;
const encoded = (c: string) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`;

/** RFC 5849 3.6: every byte of the UTF-8 text but the unreserved characters, as %XX. */
export function percentEncode(text: string): string {
  const uri = encodeURIComponent(text);
  return fiveLeft.test(uri) ? uri.replace(fiveLeftAll, encoded) : uri;
}

const byNameThenValue = (a: [string, string], b: [string, string]) =>
  a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : a[1] < b[1] ? -1 : a[1] > b[1] ? 1 : 0;

/** RFC 5849 3.4.1: the method, the base string URI and the sorted, encoded parameters but the signature. */
export function baseString(method: string, uri: string, params: Params): string {
  const pairs: [string, string][] = [];
  for (const name in params)
    if (name !== "oauth_signature") pairs.push([percentEncode(name), percentEncode(params[name] as string)]);
  pairs.sort(byNameThenValue);
  let normalized = "";
  for (const [name, value] of pairs) normalized += `${normalized ? "&" : ""}${name}=${value}`;
  return `${percentEncode(method.toUpperCase())}&${percentEncode(uri)}&${percentEncode(normalized)}`;
}

// a key is made once per pair of secrets, not once per request; a gardener signs many
const KEYS_KEPT = 1000;
const keys = new Map<string, KeyObject>();

function signingKey(consumerSecret: string, tokenSecret: string): KeyObject {
  const text = `${percentEncode(consumerSecret)}&${percentEncode(tokenSecret)}`;
  let key = keys.get(text);
  if (!key) {
    if (keys.size >= KEYS_KEPT) keys.clear();
    key = createSecretKey(Buffer.from(text));
    keys.set(text, key);
  }
  return key;
}

/** RFC 5849 3.4.2: the HMAC-SHA1 signature, in base64. */
export function signatureOf(
  method: string,
  uri: string,
  params: Params,
  consumerSecret: string,
  tokenSecret: string,
): string {
  return createHmac("sha1", signingKey(consumerSecret, tokenSecret))
    .update(baseString(method, uri, params))
    .digest("base64");
}

/** Whether `oauth_signature` signs the method, the URL and every other parameter with these secrets. */
export function signatureMatches(
  method: string,
  uri: string,
  params: Params,
  consumerSecret: string,
  tokenSecret: string,
): boolean {
  const signature = params.oauth_signature;
  if (!signature) return false;
  return sameText(signatureOf(method, uri, params, consumerSecret, tokenSecret), signature);
}
