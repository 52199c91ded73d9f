import type { Params } from "../http/params";
import type { ConsumerCredentials } from "../settings";
import type { NonceBook } from "./nonces";
import { sameText, signatureMatches } from "./signature";

/** How far a request's timestamp may lie from the server's clock. */
export const TIMESTAMP_WINDOW_SECONDS = 300;

export interface SignedRequest {
  method: string;
  /** The base string URI of the request. */
  uri: string;
  params: Params;
}

/** The reason a signed request is refused, or null when it passes. */
export type Refusal = string | null;

/** Checks the parts of a signed request that do not depend on its token. */
export function checkEnvelope(params: Params, consumer: ConsumerCredentials, nowSeconds: number): Refusal {
  if (!sameText(params.oauth_consumer_key ?? "", consumer.consumerKey)) return "Unknown consumer key";
  if (params.oauth_signature_method !== "HMAC-SHA1") return "Unsupported signature method: use HMAC-SHA1";
  const timestamp = params.oauth_timestamp ?? "";
  if (!/^[0-9]{1,12}$/.test(timestamp)) return "Missing or malformed oauth_timestamp";
  if (Math.abs(Number(timestamp) - nowSeconds) > TIMESTAMP_WINDOW_SECONDS)
    return "Expired timestamp: oauth_timestamp must be within 300 seconds of the server's clock";
  const nonce = params.oauth_nonce ?? "";
  if (nonce === "" || nonce.length > 64) return "Missing or malformed oauth_nonce";
  if (!params.oauth_signature) return "Missing oauth_signature";
  return null;
}

/** The token a request is signed with, as stored: its secret and its hash ("" for no token). */
export interface SigningToken {
  secret: string;
  token_hash: string;
}

export const noToken: SigningToken = { secret: "", token_hash: "" };

/** Checks the signature with the secret of the request's token, then spends its nonce. */
export async function checkSignature(
  request: SignedRequest,
  consumer: ConsumerCredentials,
  token: SigningToken,
  nonces: NonceBook,
  nowSeconds: number,
): Promise<Refusal> {
  const { method, uri, params } = request;
  if (!signatureMatches(method, uri, params, consumer.consumerSecret, token.secret))
    return "Invalid signature";
  const claimed = await nonces.claim(
    token.token_hash,
    Number(params.oauth_timestamp),
    params.oauth_nonce ?? "",
    nowSeconds,
  );
  return claimed ? null : "Nonce already used: a request is not accepted twice";
}
