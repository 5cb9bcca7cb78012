// After real sign-ins through the login screen, no password, session token or provider token stands in
// clear (or hex, base64, URL-encoded) anywhere in the app's localStorage or IndexedDB.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import type { Page } from "playwright-core";
import { DEMO_ACCOUNT } from "../service/index";
import { type Stack, startStack } from "./harness";
import { dumpStorage, findStoredSecret, withTsxHelper } from "./storage-dump";

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(() => stack?.close());

async function home(page: Page): Promise<void> {
  await page.locator('.navigator-page[data-route="/Home"]').waitFor({ state: "visible", timeout: 20_000 });
}

/** The session token the service hands out in the sign-in reply the page receives. */
function sessionTokenOf(page: Page): Promise<string> {
  return page
    .waitForResponse((reply) => reply.url().includes("/user/login/") && reply.request().method() === "POST")
    .then(async (reply) => (await reply.json()).session_token as string);
}

describe("credentials at rest in the app", { timeout: 90_000 }, () => {
  it("an e-mail sign-in stores neither the password nor the session token in clear", async () => {
    const page = await stack.newPhonePage();
    await withTsxHelper(page);
    await page.goto(stack.appUrl);
    const sessionToken = sessionTokenOf(page);
    await page.getByLabel("E-mail").fill(DEMO_ACCOUNT.email);
    await page.getByLabel("Lozinka", { exact: true }).fill(DEMO_ACCOUNT.password);
    await page.getByRole("button", { name: "Prijava" }).click();
    await home(page);

    const stored = await dumpStorage(page);
    assert.ok(stored.indexedDb.length > 0, "the credentials went to the encrypted store");
    assert.equal(findStoredSecret(stored, [DEMO_ACCOUNT.password, await sessionToken]), undefined);
  });

  it("a provider sign-in stores neither its token nor the session token in clear", async () => {
    const page = await stack.newPhonePage();
    await withTsxHelper(page);
    await page.goto(stack.appUrl);
    const sessionToken = sessionTokenOf(page);
    const loginBody = page
      .waitForRequest((request) => request.url().includes("/user/login/") && request.method() === "POST")
      .then((request) => request.postDataJSON() as { google_token: string });
    const popupOpened = page.waitForEvent("popup");
    await page.getByRole("button", { name: "Sign in with Google" }).click();
    await (await popupOpened).getByRole("button", { name: "Nastavi" }).click();
    await home(page);

    const stored = await dumpStorage(page);
    const secrets = [(await loginBody).google_token, await sessionToken];
    assert.equal(findStoredSecret(stored, secrets), undefined);
  });
});
