// The token answers are matched whole: nothing before the first name, nothing after the last
// value, values taken as they stand (no trimming, no decoding; a trailing line break belongs to
// the value).

export interface TokenPair {
  token: string;
  secret: string;
}

export interface VerifierPair {
  token: string;
  verifier: string;
}

function parsePair(body: string, first: string, second: string): [string, string] | undefined {
  if (!body.startsWith(first)) return undefined;
  const rest = body.slice(first.length);
  const at = rest.indexOf(second);
  if (at < 0) return undefined;
  const a = rest.slice(0, at);
  const b = rest.slice(at + second.length);
  if (a.includes("&") || b.includes("&")) return undefined;
  return [a, b];
}

/** "oauth_token=…&oauth_token_secret=…", the answer of the request-token and access-token steps. */
export function parseTokenAnswer(body: string): TokenPair | undefined {
  const pair = parsePair(body, "oauth_token=", "&oauth_token_secret=");
  return pair && { token: pair[0], secret: pair[1] };
}

/** "oauth_token=…&oauth_verifier=…", the answer of the authorize step. */
export function parseVerifierAnswer(body: string): VerifierPair | undefined {
  const pair = parsePair(body, "oauth_token=", "&oauth_verifier=");
  return pair && { token: pair[0], verifier: pair[1] };
}

export function isAuthorizeRefusal(body: string): boolean {
  return body.includes("Invalid token") || body.includes("Invalid username or password");
}

/** The authorize step's refusal of an address locked after too many wrong passwords. */
export function isAuthorizeLock(body: string): boolean {
  return body.includes("Too many attempts");
}
