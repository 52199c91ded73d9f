// OAuth 1.0 signing with HMAC-SHA1 (RFC 5849 section 3.4), as the network's API expects it:
// the OAuth parameters travel as ordinary request parameters, never in a header.
import { hmac } from "@noble/hashes/hmac.js";
import { sha1 } from "@noble/hashes/legacy.js";

export type ParamValue = string | number | null | undefined;
export type Params = Record<string, ParamValue>;

const utf8 = new TextEncoder();

/** RFC 5849 3.6: unreserved characters stay, every other byte becomes %XX in upper case. */
export function percentEncode(value: string): string {
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (ch) => `%${ch.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** A value that is not set takes part as the empty text; a number as its decimal text. */
export function paramText(value: ParamValue): string {
  return value === null || value === undefined ? "" : String(value);
}

/** RFC 5849 3.4.1.2: scheme and host in lower case, default port dropped, no query or fragment. */
export function baseStringUri(url: string): string {
  const u = new URL(url);
  const defaultPort =
    (u.protocol === "http:" && u.port === "80") || (u.protocol === "https:" && u.port === "443");
  const host = u.hostname.toLowerCase() + (u.port && !defaultPort ? `:${u.port}` : "");
  return `${u.protocol.toLowerCase()}//${host}${u.pathname || "/"}`;
}

/** RFC 5849 3.4.1.3.2: encode names and values, sort by encoded name then value, join with "&". */
export function normalizeParameters(params: Params): string {
  return Object.entries(params)
    .filter(([name]) => name !== "oauth_signature")
    .map(([name, value]) => [percentEncode(name), percentEncode(paramText(value))] as const)
    .sort(([an, av], [bn, bv]) => (an < bn ? -1 : an > bn ? 1 : av < bv ? -1 : av > bv ? 1 : 0))
    .map(([name, value]) => `${name}=${value}`)
    .join("&");
}

/** RFC 5849 3.4.1.1 */
export function signatureBaseString(method: string, url: string, params: Params): string {
  return [method.toUpperCase(), baseStringUri(url), normalizeParameters(params)].map(percentEncode).join("&");
}

/** RFC 5849 3.4.2: the key is the encoded consumer secret and the encoded token secret. */
export function signingKey(consumerSecret: string, tokenSecret: string | undefined): string {
  return `${percentEncode(consumerSecret)}&${percentEncode(tokenSecret ?? "")}`;
}

// The keyed HMAC state is prepared once per key; each signature starts from a copy of it.
const keyedStates = new Map<string, ReturnType<typeof hmac.create>>();

function keyedHmac(key: string) {
  let state = keyedStates.get(key);
  if (!state) {
    state = hmac.create(sha1, utf8.encode(key));
    keyedStates.set(key, state);
  }
  return state.clone();
}

function base64(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export function hmacSha1Signature(baseString: string, key: string): string {
  return base64(keyedHmac(key).update(utf8.encode(baseString)).digest());
}

const nonceAlphabet = "0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ";

/** Six characters drawn at random from digits and letters. */
export function makeNonce(random: () => number = Math.random): string {
  let nonce = "";
  for (let i = 0; i < 6; i++) nonce += nonceAlphabet[Math.floor(random() * nonceAlphabet.length)];
  return nonce;
}

export interface SignInput {
  method: string;
  url: string;
  params: Params;
  consumerSecret: string;
  tokenSecret: string | undefined;
  /** Unix time in whole seconds, by the device clock. */
  timestamp: number;
  nonce: string;
}

/** Puts timestamp, nonce and signature into `params` itself, replacing earlier values. */
export function signRequest({
  method,
  url,
  params,
  consumerSecret,
  tokenSecret,
  timestamp,
  nonce,
}: SignInput): void {
  params.oauth_timestamp = String(timestamp);
  params.oauth_nonce = nonce;
  delete params.oauth_signature;
  const key = signingKey(consumerSecret, tokenSecret);
  params.oauth_signature = hmacSha1Signature(signatureBaseString(method, url, params), key);
}

/** The wire form: pairs in the order they were put in, form-encoded (a space as "+"). */
export function formEncode(params: Params): string {
  const form = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) form.append(name, paramText(value));
  return form.toString();
}
