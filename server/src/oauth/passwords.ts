import { randomBytes, type ScryptOptions, scrypt, scryptSync, timingSafeEqual } from "node:crypto";
import { WorkQueue } from "../workQueue";

// scrypt with the cost recommended for interactive logins; stored as "scrypt$N$r$p$salt$hash".
const cost: Required<Pick<ScryptOptions, "N" | "r" | "p">> = { N: 16384, r: 8, p: 1 };
const keyLength = 32;

function encode(salt: Buffer, hash: Buffer): string {
  return ["scrypt", cost.N, cost.r, cost.p, salt.toString("base64"), hash.toString("base64")].join("$");
}

// a hash takes one of Node's four pool threads for some 50 ms: a storm of sign-ins may take two,
// the reads of files keep the others
const hashing = new WorkQueue(2, 64, "The server is busy checking passwords: try again in a moment.");

/** Throws the 503 a password given now would get: asked before an attempt is counted. */
export const refuseWhenHashingFull = () => hashing.refuseWhenFull();

function scryptAsync(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return hashing.run(
    () =>
      new Promise((resolve, reject) =>
        scrypt(password, salt, keyLength, options, (error, key) => (error ? reject(error) : resolve(key))),
      ),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await scryptAsync(password, salt, cost));
}

/** For the seed, whose data must come out the same each time: the salt is handed in. */
export function hashPasswordWithSalt(password: string, salt: Buffer): string {
  return encode(salt, scryptSync(password, salt, keyLength, cost));
}

// checked against when the e-mail address is unknown, so both refusals take the same time
const unknownUserHash = hashPasswordWithSalt("no such gardener", Buffer.alloc(16));

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = (stored ?? unknownUserHash).split("$");
  if (scheme !== "scrypt" || !salt || !hash) return false;
  const expected = Buffer.from(hash, "base64");
  const actual = await scryptAsync(password, Buffer.from(salt, "base64"), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return stored !== null && actual.length === expected.length && timingSafeEqual(actual, expected);
}
