// OAuth 1.0 signing with HMAC-SHA1 (RFC 5849 section 3.4), as the network's API expects it:
// the OAuth parameters travel as ordinary request parameters, never in a header.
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

/**
 * RFC 5849 3.4.1.2: scheme and host in lower case, default port dropped, no query or fragment.
 * The URL parser already writes scheme and host in lower case and drops a default port.
 */
export function baseStringUri(url: string): string {
  const { protocol, host, pathname } = new URL(url);
  return `${protocol}//${host}${pathname || "/"}`;
}

/** Name and value pairs; unlike a map, they may repeat a name. */
export type ParamPairs = Iterable<readonly [string, ParamValue]>;

/** RFC 5849 3.4.1.3.2: encode names and values, sort by encoded name then value, join with "&". */
export function normalizeParameters(params: Params | ParamPairs): string {
  const pairs = Symbol.iterator in params ? [...(params as ParamPairs)] : Object.entries(params as Params);
  return pairs
    .filter(([name]) => name !== "oauth_signature")
    .map(([name, value]) => [percentEncode(name), percentEncode(paramText(value))] as const)
    .sort(([an, av], [bn, bv]) => (an < bn ? -1 : an > bn ? 1 : av < bv ? -1 : av > bv ? 1 : 0))
    .map(([name, value]) => `${name}=${value}`)
    .join("&");
}

/** RFC 5849 3.4.1.1 */
export function signatureBaseString(method: string, url: string, params: Params | ParamPairs): string {
  return [method.toUpperCase(), baseStringUri(url), normalizeParameters(params)].map(percentEncode).join("&");
}

/** RFC 5849 3.4.2: the key is the encoded consumer secret and the encoded token secret. */
export function signingKey(consumerSecret: string, tokenSecret: string | undefined): string {
  return `${percentEncode(consumerSecret)}&${percentEncode(tokenSecret ?? "")}`;
}

// Web Crypto keys are imported once per signing key; each signature reuses its key.
const importedKeys = new Map<string, Promise<CryptoKey>>();

function hmacKey(key: string): Promise<CryptoKey> {
  let imported = importedKeys.get(key);
  if (!imported) {
    imported = crypto.subtle.importKey("raw", utf8.encode(key), { name: "HMAC", hash: "SHA-1" }, false, [
      "sign",
    ]);
    importedKeys.set(key, imported);
  }
  return imported;
}

function base64(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** RFC 5849 3.4.2: HMAC-SHA1 over the base string, in base64 with padding. */
export async function hmacSha1Signature(baseString: string, key: string): Promise<string> {
  const digest = await crypto.subtle.sign("HMAC", await hmacKey(key), utf8.encode(baseString));
  return base64(new Uint8Array(digest));
}

const nonceAlphabet = "0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ";
// the largest multiple of the alphabet's length within a byte: bytes above it are drawn again,
// so every character is equally likely
const fairBytes = 256 - (256 % nonceAlphabet.length);

/** Six characters drawn at random from digits and letters, by the platform's secure generator. */
export function makeNonce(): string {
  let nonce = "";
  const bytes = new Uint8Array(12);
  while (nonce.length < 6) {
    crypto.getRandomValues(bytes);
    for (const byte of bytes) {
      if (byte < fairBytes && nonce.length < 6) nonce += nonceAlphabet[byte % nonceAlphabet.length];
    }
  }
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

/**
 * Puts timestamp and nonce into `params` itself at once, replacing earlier values, and the
 * signature once it is computed.
 */
export async function signRequest({
  method,
  url,
  params,
  consumerSecret,
  tokenSecret,
  timestamp,
  nonce,
}: SignInput): Promise<void> {
  params.oauth_timestamp = String(timestamp);
  params.oauth_nonce = nonce;
  delete params.oauth_signature;
  const baseString = signatureBaseString(method, url, params);
  params.oauth_signature = await hmacSha1Signature(baseString, signingKey(consumerSecret, tokenSecret));
}

/** The wire form: pairs in the order they were put in, form-encoded (a space as "+"). */
export function formEncode(params: Params): string {
  const form = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) form.append(name, paramText(value));
  return form.toString();
}
