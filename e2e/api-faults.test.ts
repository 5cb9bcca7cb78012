// The app under API faults in Chromium against the reference service: replies that hang, a failing channel
// refresh in the middle of a session, and a session that the service has forgotten.
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import type { Page } from "playwright-core";
import { DEMO_ACCOUNT } from "../service/index";
import { type Stack, startStack } from "./harness";

/** Short, so a hanging reply ends quickly here; the deployed default is 15 s. */
const REQUEST_TIMEOUT_S = 3;
const HANG_MS = 60_000;
const IDENTIFY = "config/identify";
const LOGIN = "client_api.php/user/login/";

let stack: Stack;

async function shows(page: Page, route: string): Promise<void> {
  await page.locator(`.navigator-page[data-route="${route}"]`).waitFor({ state: "visible", timeout: 20_000 });
}

async function signInWithEmail(page: Page): Promise<void> {
  await page.getByLabel("E-mail").fill(DEMO_ACCOUNT.email);
  await page.getByLabel("Lozinka", { exact: true }).fill(DEMO_ACCOUNT.password);
  await page.getByRole("button", { name: "Prijava" }).click();
}

before(async () => {
  stack = await startStack({ config: { requestTimeoutSeconds: REQUEST_TIMEOUT_S } });
});

after(async () => {
  await stack?.close();
});

describe("API faults", () => {
  test("identify hanging: the brand splash, then the error with a retry that works", async () => {
    stack.service.injectFault({ match: IDENTIFY, method: "POST", delayMs: HANG_MS });
    const page = await stack.newPhonePage();
    await page.goto(stack.appUrl);
    // Before the app's first render the page already shows the brand, not a black screen.
    await page.locator(".boot-splash__logo").waitFor({ state: "visible" });
    assert.ok(await page.locator(".boot-splash__logo").evaluate((img: HTMLImageElement) => img.naturalWidth > 0));
    await page.getByText("No Internet connection").waitFor({ timeout: (REQUEST_TIMEOUT_S + 10) * 1000 });
    await page.getByRole("button", { name: "Pokušaj ponovo" }).click();
    await shows(page, "/Login");
    await page.close();
  });

  test("a sign-in that hangs ends in its message, and the next press signs in", async () => {
    const page = await stack.newPhonePage();
    await page.goto(stack.appUrl);
    await shows(page, "/Login");
    stack.service.injectFault({ match: LOGIN, method: "POST", delayMs: HANG_MS });
    await signInWithEmail(page);
    await page.getByText("No Internet connection").waitFor({ timeout: (REQUEST_TIMEOUT_S + 10) * 1000 });
    await page.getByRole("button", { name: "Prijava" }).click();
    await shows(page, "/Home");
    await page.close();
  });
});
