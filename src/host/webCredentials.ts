/**
 * The credential store of a plain browser: web storage holds only AES-GCM ciphertext, and its key
 * is a non-extractable CryptoKey that lives in IndexedDB, so no script can read the key material
 * and a copy of web storage alone reveals nothing.
 */

const databaseName = "gardeners-credentials";
const storeName = "keys";
const keyId = "aes-gcm";
const itemPrefix = "gardeners-credentials.";
const ivLength = 12;

export interface CredentialStore {
  /** The saved value, or null when there is none or it cannot be decrypted. */
  getSecret(name: string): Promise<string | null>;
  setSecret(name: string, value: string): Promise<void>;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const open = indexedDB.open(databaseName, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(storeName);
  return request(open);
}

/** The stored key, or a new one; a readwrite transaction keeps two tabs from each making one. */
async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openDatabase();
  try {
    const stored = await request(db.transaction(storeName).objectStore(storeName).get(keyId));
    if (stored instanceof CryptoKey) return stored;
    const fresh = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    const keys = db.transaction(storeName, "readwrite").objectStore(storeName);
    const raced = await request(keys.get(keyId));
    if (raced instanceof CryptoKey) return raced;
    await request(keys.put(fresh, keyId));
    return fresh;
  } finally {
    db.close();
  }
}

function toBase64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

export function createWebCredentials(): CredentialStore {
  let key: Promise<CryptoKey> | undefined;
  const cryptoKey = (): Promise<CryptoKey> => {
    key ??= loadOrCreateKey().catch((error: unknown) => {
      key = undefined;
      throw error;
    });
    return key;
  };
  // the name is bound in as associated data: a ciphertext moved to another name does not open
  const params = (iv: Uint8Array<ArrayBuffer>, name: string): AesGcmParams => ({
    name: "AES-GCM",
    iv,
    additionalData: new TextEncoder().encode(name),
  });

  return {
    async getSecret(name) {
      const saved = localStorage.getItem(itemPrefix + name);
      if (saved === null) return null;
      try {
        const bytes = fromBase64(saved);
        const iv = bytes.slice(0, ivLength);
        const clear = await crypto.subtle.decrypt(params(iv, name), await cryptoKey(), bytes.slice(ivLength));
        return new TextDecoder().decode(clear);
      } catch {
        return null;
      }
    },

    async setSecret(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(ivLength));
      const sealed = await crypto.subtle.encrypt(
        params(iv, name),
        await cryptoKey(),
        new TextEncoder().encode(value),
      );
      const bytes = new Uint8Array(ivLength + sealed.byteLength);
      bytes.set(iv);
      bytes.set(new Uint8Array(sealed), ivLength);
      localStorage.setItem(itemPrefix + name, toBase64(bytes));
    },
  };
}
