import type { Db } from "../db";

export function noncesRepo(db: Db) {
  const claim = db.prepare<[number, string, string]>(
    "INSERT OR IGNORE INTO oauth_nonces (timestamp, token_hash, nonce) VALUES (?, ?, ?)",
  );
  const forgetBefore = db.prepare<[number, number]>(
    `DELETE FROM oauth_nonces WHERE (timestamp, token_hash, nonce) IN
     (SELECT timestamp, token_hash, nonce FROM oauth_nonces WHERE timestamp < ? LIMIT ?)`,
  );
  const count = db.prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM oauth_nonces");
  return {
    /** False when the nonce was stored before for this token (its hash) and timestamp. */
    claim: (tokenHash: string, timestamp: number, nonce: string) =>
      claim.run(timestamp, tokenHash, nonce).changes > 0,
    /** Forgets at most `count` of the nonces older than `timestamp`, the oldest first. */
    forgetBefore: (timestamp: number, count: number) => {
      forgetBefore.run(timestamp, count);
    },
    count: () => count.get()?.n ?? 0,
  };
}

export type NoncesRepo = ReturnType<typeof noncesRepo>;
