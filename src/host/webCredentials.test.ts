/*
 * Runs the browser credential store against web storage and an in-memory IndexedDB, which the
 * first import installs as a global. Values are saved through one store and read through a second,
 * which has no key cached and must fetch it from the database. Both storages are emptied before
 * each test, so no key or ciphertext carries over.
 */
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { beforeEach, describe, expect, it } from "vitest";
import { createWebCredentials } from "./webCredentials";

const password = "Tomato-Seed 42!";
const storedText = (): string => localStorage.getItem("gardeners-credentials.password") ?? "";

/**
 * Reads the key behind the store's back. A secret must have been saved first: opening a database
 * that does not exist creates it without the "keys" store, and the transaction then throws.
 */
function storedKey(): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open("gardeners-credentials");
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const read = open.result.transaction("keys").objectStore("keys").getAll();
      read.onsuccess = () => {
        open.result.close();
        resolve(read.result[0]);
      };
    };
  });
}

beforeEach(() => {
  localStorage.clear();
  globalThis.indexedDB = new IDBFactory();
});

describe("web credential store", () => {
  it("reads back what was saved, also in a later session", async () => {
    await createWebCredentials().setSecret("password", password);
    await expect(createWebCredentials().getSecret("password")).resolves.toBe(password);
  });

  it("keeps only ciphertext in web storage, with a fresh IV per write", async () => {
    const store = createWebCredentials();
    await store.setSecret("password", password);
    const first = storedText();
    await store.setSecret("password", password);
    expect(first).not.toContain(password);
    // The stored text is base64, which would hide a plain password from the check above, so the
    // decoded bytes are searched too.
    expect(atob(first)).not.toContain(password);
    expect(storedText()).not.toBe(first);
  });

  it("keeps a key that cannot be exported", async () => {
    await createWebCredentials().setSecret("password", password);
    const key = await storedKey();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", key)).rejects.toThrow();
  });

  it.each([
    ["nothing was saved", () => localStorage.removeItem("gardeners-credentials.password")],
    [
      "a byte of the ciphertext is changed",
      () => {
        // Flipping the lowest bit of the last byte damages the GCM authentication tag, so
        // decryption fails instead of giving altered text.
        const bytes = Uint8Array.from(atob(storedText()), (char) => char.charCodeAt(0));
        bytes[bytes.length - 1] = (bytes[bytes.length - 1] ?? 0) ^ 1;
        localStorage.setItem("gardeners-credentials.password", btoa(String.fromCharCode(...bytes)));
      },
    ],
    ["the text is not base64", () => localStorage.setItem("gardeners-credentials.password", "%%%")],
    [
      "the ciphertext was saved under another name",
      () =>
        localStorage.setItem(
          "gardeners-credentials.password",
          localStorage.getItem("gardeners-credentials.other") ?? "",
        ),
    ],
    ["the key is gone", () => (globalThis.indexedDB = new IDBFactory())],
  ])("reads null when %s", async (_case, spoil) => {
    const saving = createWebCredentials();
    await saving.setSecret("password", password);
    await saving.setSecret("other", "another secret");
    spoil();
    // A new store is needed here: the saving one still holds its key in memory and would not
    // notice the emptied database.
    await expect(createWebCredentials().getSecret("password")).resolves.toBeNull();
  });
});
