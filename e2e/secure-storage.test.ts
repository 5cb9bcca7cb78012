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

  it("removes a credential for good", async () => {
    const afterRemoval = await page.evaluate(async () => {
      const { WebSecureStore } = await import("/store.js" as string);
      await new WebSecureStore().remove("token");
      return new WebSecureStore().get("token");
    });
    assert.equal(afterRemoval, null);
    const stored = await dumpStorage(page);
    assert.ok(!stored.indexedDb.includes("token"), "the removed record's key is gone");
  });
});
