// What a page keeps in localStorage and IndexedDB, as text, for checks that no credential stands there in clear.
import type { Page } from "playwright-core";

export interface StorageDump {
  localStorage: [string, string][];
  /** Every IndexedDB record as text: strings as they are, bytes as Latin-1, keys as a marker. */
  indexedDb: string[];
  keyExtractable: boolean[];
  exportRefused: boolean;
}

/** The page needs `globalThis.__name` defined (tsx's helper) before this runs; see withTsxHelper. */
export function dumpStorage(target: Page): Promise<StorageDump> {
  return target.evaluate(async () => {
    const asText = (value: unknown): string => {
      if (typeof value === "string") return value;
      if (value instanceof CryptoKey) return "[CryptoKey]";
      if (value instanceof ArrayBuffer) return String.fromCharCode(...new Uint8Array(value));
      if (ArrayBuffer.isView(value))
        return String.fromCharCode(...new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      if (typeof value === "object" && value !== null) return Object.values(value).map(asText).join("|");
      return String(value);
    };
    const records: string[] = [];
    const keys: CryptoKey[] = [];
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        const open = indexedDB.open(info.name as string);
        open.onsuccess = () => ok(open.result);
        open.onerror = () => fail(open.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const store = db.transaction(name).objectStore(name);
        const [values, ids] = await Promise.all(
          [store.getAll(), store.getAllKeys()].map(
            (request) => new Promise<unknown[]>((ok) => (request.onsuccess = () => ok(request.result as unknown[]))),
          ),
        );
        for (const value of values ?? []) {
          if (value instanceof CryptoKey) keys.push(value);
          records.push(asText(value));
        }
        for (const id of ids ?? []) records.push(asText(id));
      }
      db.close();
    }
    let exportRefused = true;
    for (const key of keys) {
      exportRefused &&= await crypto.subtle.exportKey("raw", key).then(
        () => false,
        () => true,
      );
    }
    return {
      localStorage: Object.entries(localStorage),
      indexedDb: records,
      keyExtractable: keys.map((key) => key.extractable),
      exportRefused,
    };
  });
}

export function encodedForms(secret: string): string[] {
  const bytes = Buffer.from(secret, "utf8");
  return [
    secret,
    bytes.toString("latin1"),
    bytes.toString("hex"),
    bytes.toString("base64"),
    encodeURIComponent(secret),
  ];
}

/** tsx keeps function names with a __name helper that does not exist in the page's evaluate scope. */
export async function withTsxHelper(page: Page): Promise<void> {
  await page.addInitScript("globalThis.__name = (target) => target;");
}

/** Everything stored, joined, and the first credential found in it in any of its encoded forms. */
export function findStoredSecret(stored: StorageDump, secrets: readonly string[]): string | undefined {
  const everything = [...stored.localStorage.flat(), ...stored.indexedDb].join("\n");
  return secrets.flatMap(encodedForms).find((form) => everything.includes(form));
}
