// The web secure store in real Chromium: credentials written through it never stand in clear (nor as hex
// or base64) in localStorage or IndexedDB, its key cannot be exported, and a fresh instance reads them back.
import assert from "node:assert/strict";
import { resolve } from "node:path";
import { after, before, describe, it } from "node:test";
import type { Browser, Page } from "playwright-core";
import { build } from "vite";
import { launchBrowser, newPhoneContext } from "./harness";
import { dumpStorage, findStoredSecret, withTsxHelper } from "./storage-dump";

const ORIGIN = "http://127.0.0.1:8999";
const SECRETS = {
  userPassword: "Tajna-Šifra-2024!",
  sessionToken: "st-7f3a9c0e1b2d",
  token: "ya29.social-access-token",
};

let browser: Browser;
let page: Page;

/** The store's module bundled for the browser, served from an intercepted 127.0.0.1 origin (a secure context). */
async function bundleSecureStore(): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: "warn",
    build: {
      write: false,
      minify: false,
      target: "es2022",
      lib: {
        entry: resolve(import.meta.dirname, "../src/platform/secure-store/web.ts"),
        formats: ["es"],
        fileName: "store",
      },
    },
  });
  const result = Array.isArray(output) ? output[0] : output;
  if (!result || !("output" in result)) throw new Error("No bundle");
  const chunk = result.output.find((item) => item.type === "chunk");
  if (chunk?.type !== "chunk") throw new Error("No chunk in the bundle");
  return chunk.code;
}

before(async () => {
  const code = await bundleSecureStore();
  browser = await launchBrowser();
  page = await (await newPhoneContext(browser)).newPage();
  await withTsxHelper(page);
  await page.route(`${ORIGIN}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === "/store.js") return route.fulfill({ contentType: "text/javascript", body: code });
    return route.fulfill({ contentType: "text/html", body: "<!doctype html><title>Secure store</title>" });
  });
  await page.goto(`${ORIGIN}/`);
});

after(() => browser?.close());

describe("web secure store in Chromium", { timeout: 60_000 }, () => {
  it("keeps credentials encrypted and reads them back in a fresh instance", async () => {
    const visibleAtOnce = await page.evaluate(async (secrets) => {
      const { WebSecureStore } = await import("/store.js" as string);
      const store = new WebSecureStore();
      const writes = Object.entries(secrets).map(([key, value]) => store.set(key, value));
      const atOnce = await store.get("userPassword");
      await Promise.all(writes);
      return atOnce;
    }, SECRETS);
    assert.equal(visibleAtOnce, SECRETS.userPassword);

    const stored = await dumpStorage(page);
    assert.ok(stored.indexedDb.length > 0, "the store wrote to IndexedDB");
    assert.deepEqual(stored.keyExtractable, [false]);
    assert.equal(stored.exportRefused, true);
    assert.equal(findStoredSecret(stored, Object.values(SECRETS)), undefined, "a credential stands in storage");

    const readBack = await page.evaluate(async () => {
      const { WebSecureStore } = await import("/store.js" as string);
      const store = new WebSecureStore();
      return [
        await store.get("userPassword"),
        await store.get("sessionToken"),
        await store.get("token"),
        await store.get("none"),
      ];
    });
    assert.deepEqual(readBack, [SECRETS.userPassword, SECRETS.sessionToken, SECRETS.token, null]);
  });

  it("removes a credential for good, overwriting its record before deleting it", async () => {
    const { afterRemoval, writes } = await page.evaluate(async () => {
      // What reaches the value store: each write's key and its bytes as hex.
      const writes: string[] = [];
      const hex = (bytes: ArrayBuffer) =>
        Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, "0")).join("");
      const { put, delete: remove } = IDBObjectStore.prototype;
      IDBObjectStore.prototype.put = function (value: { data?: ArrayBuffer }, key?: IDBValidKey) {
        if (this.name === "values") writes.push(`put ${String(key)} ${value.data ? hex(value.data) : ""}`);
        return put.call(this, value, key);
      };
      IDBObjectStore.prototype.delete = function (key: IDBValidKey | IDBKeyRange) {
        if (this.name === "values") writes.push(`delete ${String(key)}`);
        return remove.call(this, key);
      };
      const { WebSecureStore } = await import("/store.js" as string);
      const sealed = await new Promise<{ data: ArrayBuffer }>((done) => {
        const open = indexedDB.open("ondrava-secure");
        open.onsuccess = () => {
          const get = open.result.transaction("values").objectStore("values").get("token");
          get.onsuccess = () => done(get.result);
        };
      });
      writes.push(`was ${hex(sealed.data)}`);
      await new WebSecureStore().remove("token");
      IDBObjectStore.prototype.put = put;
      IDBObjectStore.prototype.delete = remove;
      return { afterRemoval: await new WebSecureStore().get("token"), writes };
    });
    assert.equal(afterRemoval, null);
    const [was, overwrite, deletion] = writes;
    assert.match(overwrite ?? "", /^put token [0-9a-f]+$/);
    assert.equal(overwrite?.slice("put token ".length).length, was?.slice("was ".length).length, "as long");
    assert.notEqual(overwrite?.slice("put token ".length), was?.slice("was ".length), "other bytes");
    assert.equal(deletion, "delete token");
    const stored = await dumpStorage(page);
    assert.ok(!stored.indexedDb.includes("token"), "the removed record's key is gone");
  });
});
