// The listener's language in Chromium: a Bosnian device meets a failing service and a failing sign-in in
// Bosnian words with a way on, never a status code; an English device keeps the texts the design writes.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import type { Page } from "playwright-core";
import { DEMO_ACCOUNT } from "../service/index";
import { type Stack, signIn, startStack } from "./harness";

const STEP = { timeout: 60_000 };
const IDENTIFY = "config/identify";
const LOGIN = "client_api.php/user/login/";

let stack: Stack;

async function shows(page: Page, route: string): Promise<void> {
  await page.locator(`.navigator-page[data-route="${route}"]`).waitFor({ state: "visible", timeout: 20_000 });
}

describe("the listener's language", () => {
  before(async () => {
    stack = await startStack();
  });

  after(async () => {
    await stack.close();
  });

  it("a Bosnian device reads a failing start and sign-in in Bosnian, with a retry", STEP, async () => {
    stack.service.injectFault({ match: IDENTIFY, method: "POST", status: 500, times: 1 });
    const page = await stack.newPhonePage({ locale: "bs-BA" });
    await page.goto(stack.appUrl);
    await page.getByText("Servis trenutno ne odgovara. Pokušajte ponovo za koji trenutak.").waitFor();
    assert.doesNotMatch(await page.locator("#root").innerText(), /StatusCode|Error/);
    await page.getByRole("button", { name: "Pokušaj ponovo" }).click();
    await shows(page, "/Login");

    stack.service.injectFault({ match: LOGIN, method: "POST", status: 502, times: 1 });
    await signIn(page, DEMO_ACCOUNT);
    await page.getByText("Servis trenutno ne odgovara. Pokušajte ponovo za koji trenutak.").waitFor();
    assert.doesNotMatch(await page.locator("#root").innerText(), /StatusCode/);
    await page.close();
  });

  it("an English device keeps the design's English texts", STEP, async () => {
    stack.service.injectFault({ match: LOGIN, method: "POST", status: 500, times: 1 });
    const page = await stack.newPhonePage({ locale: "en-GB" });
    await page.goto(stack.appUrl);
    await shows(page, "/Login");
    await signIn(page, DEMO_ACCOUNT);
    await page.getByText("Error occured while Communication with Server with StatusCode : 500").waitFor();
    await page.close();
  });
});
