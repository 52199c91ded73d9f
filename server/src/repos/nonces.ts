import type { Db } from "../db";

export function noncesRepo(db: Db) {
  const claim = db.prepare<[number, string, string]>(
    "INSERT OR IGNORE INTO oauth_nonces (timestamp, token_hash, nonce) VALUES (?, ?, ?)",
  );
  const forgetBefore = db.prepare<[number]>("DELETE FROM oauth_nonces WHERE timestamp < ?");
  const count = db.prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM oauth_nonces");
  return {
    /** False when the nonce was stored before for this token (its hash) and timestamp. */
    claim: (tokenHash: string, timestamp: number, nonce: string) =>
      claim.run(timestamp, tokenHash, nonce).changes > 0,
    forgetBefore: (timestamp: number) => {
      forgetBefore.run(timestamp);
    },
    count: () => count.get()?.n ?? 0,
  };
}

export type NoncesRepo = ReturnType<typeof noncesRepo>;
