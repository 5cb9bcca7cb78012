// Credentials in a browser: AES-GCM under a non-extractable key that never leaves IndexedDB, so neither
// localStorage nor IndexedDB ever holds a value in clear. The key name is bound in as additional data,
// so a ciphertext moved under another key fails to decrypt.

import type { SecureStore } from "./definitions";

const DB_NAME = "ondrava-secure";
const KEY_STORE = "keys";
const VALUE_STORE = "values";
const MASTER_KEY = "master";

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore(KEY_STORE);
    open.result.createObjectStore(VALUE_STORE);
  };
  return request(open);
}

async function loadOrCreateKey(db: IDBDatabase): Promise<CryptoKey> {
  const existing = await request<unknown>(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(MASTER_KEY));
  if (existing instanceof CryptoKey) return existing;
  const created = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
  // add() rather than put(): if another tab stored a key first, its key is the one to use.
  try {
    await request(db.transaction(KEY_STORE, "readwrite").objectStore(KEY_STORE).add(created, MASTER_KEY));
    return created;
  } catch {
    const winner = await request<unknown>(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(MASTER_KEY));
    if (winner instanceof CryptoKey) return winner;
    throw new Error("Secure store key unavailable");
  }
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export class WebSecureStore implements SecureStore {
  private _ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | undefined;
  /** Plaintext lives only in memory; it makes a write visible at once, before it is sealed and stored. */
  private readonly _cache = new Map<string, string | null>();
  /** Reads under way: start-up asks for the same credential from several places at once, one decrypt serves all. */
  private readonly _reading = new Map<string, Promise<string | null>>();
  /** Writes are applied one after the other, so the stored state ends as the last call left it. */
  private _writes: Promise<void> = Promise.resolve();

  get(key: string): Promise<string | null> {
    if (this._cache.has(key)) return Promise.resolve(this._cache.get(key) ?? null);
    let reading = this._reading.get(key);
    if (reading === undefined) {
      reading = this._read(key).finally(() => this._reading.delete(key));
      this._reading.set(key, reading);
    }
    return reading;
  }

  private async _read(key: string): Promise<string | null> {
    await this._writes.catch(() => {});
    const { db, key: cryptoKey } = await this._open();
    const sealed = await request<unknown>(db.transaction(VALUE_STORE).objectStore(VALUE_STORE).get(key));
    const value = isSealed(sealed) ? await this._unseal(cryptoKey, key, sealed) : null;
    if (!this._cache.has(key)) this._cache.set(key, value);
    return this._cache.get(key) ?? null;
  }

  set(key: string, value: string): Promise<void> {
    this._cache.set(key, value);
    return this._enqueue(async () => {
      const { db, key: cryptoKey } = await this._open();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: "AES-GCM", iv, additionalData: encoder.encode(key) },
        cryptoKey,
        encoder.encode(value),
      );
      const sealed: SealedValue = { iv, data };
      await request(db.transaction(VALUE_STORE, "readwrite").objectStore(VALUE_STORE).put(sealed, key));
    });
  }

  /**
   * The record is first overwritten with random bytes of its length, in a transaction of its own, and only then
   * deleted: the database's newest copy of the ciphertext is noise, whatever its log still holds of older ones.
   */
  remove(key: string): Promise<void> {
    this._cache.set(key, null);
    return this._enqueue(async () => {
      const { db } = await this._open();
      const sealed = await request<unknown>(db.transaction(VALUE_STORE).objectStore(VALUE_STORE).get(key));
      if (isSealed(sealed)) {
        const noise: SealedValue = {
          iv: crypto.getRandomValues(new Uint8Array(sealed.iv.length)),
          data: crypto.getRandomValues(new Uint8Array(sealed.data.byteLength)).buffer,
        };
        await request(db.transaction(VALUE_STORE, "readwrite").objectStore(VALUE_STORE).put(noise, key));
      }
      await request(db.transaction(VALUE_STORE, "readwrite").objectStore(VALUE_STORE).delete(key));
    });
  }

  private _enqueue(write: () => Promise<void>): Promise<void> {
    const next = this._writes.catch(() => {}).then(write);
    this._writes = next;
    return next;
  }

  private _open(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    this._ready ??= openDatabase()
      .then(async (db) => ({ db, key: await loadOrCreateKey(db) }))
      .catch((error: unknown) => {
        // Let the next call try again (a blocked upgrade, a transient quota error).
        this._ready = undefined;
        throw error;
      });
    return this._ready;
  }

  /** A value that no longer decrypts (the key was lost with cleared site data) reads as absent. */
  private async _unseal(cryptoKey: CryptoKey, key: string, sealed: SealedValue): Promise<string | null> {
    try {
      const plain = await crypto.subtle.decrypt(
        { name: "AES-GCM", iv: sealed.iv, additionalData: encoder.encode(key) },
        cryptoKey,
        sealed.data,
      );
      return decoder.decode(plain);
    } catch {
      return null;
    }
  }
}

function isSealed(value: unknown): value is SealedValue {
  if (typeof value !== "object" || value === null) return false;
  const v = value as Partial<SealedValue>;
  return v.iv instanceof Uint8Array && v.data instanceof ArrayBuffer;
}
