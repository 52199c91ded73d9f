// The signature check of RFC 5849 section 3.4, with oauth-sign computing the HMAC-SHA1 over the
// base string; the client signs with its own implementation.
import { timingSafeEqual } from "node:crypto";
import { hmacsign } from "oauth-sign";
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
  // every pair but the signature, copied name by name: spreading the rest of a prototype-free
  // object costs more than the signature itself
  const signed: Params = Object.create(null);
  for (const name in params) if (name !== "oauth_signature") signed[name] = params[name] as string;
  return sameText(hmacsign(method, uri, signed, consumerSecret, tokenSecret), signature);
}
