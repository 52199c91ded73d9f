import { createHash, randomBytes } from "node:crypto";
import type { Db } from "../db";
import type { ReadCache } from "./readCache";

export interface TokenPair {
  token: string;
  secret: string;
}

export interface RequestTokenRow {
  token_hash: string;
  secret: string;
  user_id: number | null;
  verifier: string | null;
}

export interface AccessTokenRow {
  token_hash: string;
  secret: string;
  user_id: number | null;
}

/** Request tokens live ten minutes; access tokens until the database is reset. */
export const REQUEST_TOKEN_SECONDS = 600;

// the tokens themselves are kept as hashes: a copy of the database does not give them away
function hashOf(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

function randomHex(bytes: number): string {
  return randomBytes(bytes).toString("hex");
}

export function tokensRepo(db: Db, cache: ReadCache) {
  const insert = db.prepare<[string, string, string, number | null, number, number | null]>(
    `INSERT INTO oauth_tokens (token_hash, secret, kind, user_id, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const findRequest = db.prepare<[string, number], RequestTokenRow>(
    "SELECT token_hash, secret, user_id, verifier FROM oauth_tokens WHERE token_hash = ? AND kind = 'request' AND expires_at > ?",
  );
  const authorize = db.prepare<[number, string, string]>(
    "UPDATE oauth_tokens SET user_id = ?, verifier = ? WHERE token_hash = ? AND kind = 'request'",
  );
  const remove = db.prepare<[string]>("DELETE FROM oauth_tokens WHERE token_hash = ?");
  const findAccess = db.prepare<[string], AccessTokenRow>(
    "SELECT token_hash, secret, user_id FROM oauth_tokens WHERE token_hash = ? AND kind = 'access'",
  );
  // every signed request looks its token up; a new token or a reset changes the database, and
  // the token is hashed only when it is read from there
  const access = cache.keepChecked((token) => findAccess.get(hashOf(token)));
  const prune = db.prepare<[number]>(
    "DELETE FROM oauth_tokens WHERE expires_at IS NOT NULL AND expires_at <= ?",
  );

  const create = (
    kind: "request" | "access",
    userId: number | null,
    now: number,
    expiresAt: number | null,
  ) => {
    const pair = { token: randomHex(16), secret: randomHex(16) };
    insert.run(hashOf(pair.token), pair.secret, kind, userId, now, expiresAt);
    return pair;
  };

  return {
    createRequest: (now: number): TokenPair => {
      prune.run(now);
      return create("request", null, now, now + REQUEST_TOKEN_SECONDS);
    },
    findRequest: (token: string, now: number) => findRequest.get(hashOf(token), now),
    /** Binds the request token to the gardener; returns the verifier. */
    authorize: (token: string, userId: number): string => {
      const verifier = randomHex(10);
      authorize.run(userId, verifier, hashOf(token));
      return verifier;
    },
    /** A request token is good for one access-token step only. */
    consumeRequest: (token: string) => {
      remove.run(hashOf(token));
    },
    createAccess: (userId: number | null, now: number): TokenPair => create("access", userId, now, null),
    findAccess: access,
  };
}
