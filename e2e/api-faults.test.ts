// The app under API faults in Chromium against the reference service: replies that hang, a failing channel
// refresh in the middle of a session, and a session that the service has forgotten. The page's clock is
// moved past the channel refresh period instead of waiting for it.
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import type { Page } from "playwright-core";
import { CHANNELS } from "../service/catalog/channels";
import { DEMO_ACCOUNT } from "../service/index";
import { collectConsole, type Stack, startStack } from "./harness";

/** Short, so a hanging reply ends quickly here; the deployed default is 15 s. */
const REQUEST_TIMEOUT_S = 3;
const HANG_MS = 60_000;
const IDENTIFY = "config/identify";
const LOGIN = "client_api.php/user/login/";
const CHANNEL_LIST = "channel/list";
/** Past the reference service's 5-minute channel refresh period. */
const PAST_CHANNEL_REFRESH = "05:01";

let stack: Stack;

async function shows(page: Page, route: string): Promise<void> {
  await page.locator(`.navigator-page[data-route="${route}"]`).waitFor({ state: "visible", timeout: 20_000 });
}

async function signInWithEmail(page: Page): Promise<void> {
  await page.getByLabel("E-mail").fill(DEMO_ACCOUNT.email);
  await page.getByLabel("Lozinka", { exact: true }).fill(DEMO_ACCOUNT.password);
  await page.getByRole("button", { name: "Prijava" }).click();
}

/** Polls the service's request log (the app's requests are real and take real time). */
async function eventually(condition: () => boolean, what: string, timeoutMs = 15_000): Promise<void> {
  const end = performance.now() + timeoutMs;
  while (!condition()) {
    if (performance.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

function listStatuses(since: number): (number | undefined)[] {
  return stack.service.requests({ since, match: CHANNEL_LIST, method: "GET" }).map((r) => r.status);
}

function radioRows(page: Page) {
  return page.locator('.navigator-page[data-route="/Home"] .channel-list[data-medium="radio"] .channel-row');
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
    const logo = await page.locator(".boot-splash__logo").boundingBox();
    assert.ok(logo && logo.width > 100 && logo.height > 30, "the brand logo is drawn at its size");
    await page.getByText("No Internet connection").waitFor({ timeout: (REQUEST_TIMEOUT_S + 10) * 1000 });
    await page.getByRole("button", { name: "Pokušaj ponovo" }).click();
    await shows(page, "/Login");
    await page.close();
  });

  test("the views' code failing to download: words and a retry that starts the app", async () => {
    const page = await stack.newPhonePage();
    // The entry runs, the file with the views does not arrive (a dropped connection mid-start).
    let refuse = true;
    await page.route(/\/assets\/main-[^/]*\.js$/, (route) => (refuse ? route.abort() : route.continue()));
    await page.goto(stack.appUrl);
    await page.getByText("No Internet connection").waitFor();
    refuse = false;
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

  describe("mid-session", () => {
    let page: Page;
    let consoleLines: string[] = [];
    let stationCount = 0;

    /** The page's next channel refresh tick, with the service's clock moved along. */
    async function passChannelRefresh(): Promise<void> {
      stack.service.advanceClock(5 * 60_000 + 1000);
      await page.clock.fastForward(PAST_CHANNEL_REFRESH);
    }

    before(async () => {
      page = await stack.newPhonePage({ timers: "test" });
      consoleLines = collectConsole(page);
      await page.goto(stack.appUrl);
      await shows(page, "/Login");
      await signInWithEmail(page);
      await shows(page, "/Home");
      // The whole list, and the list's own load (after home's first frame) done before any fault is set.
      stationCount = CHANNELS.filter((channel) => channel.kind === "radio").length;
      await radioRows(page)
        .nth(stationCount - 1)
        .waitFor();
      await eventually(
        () => consoleLines.some((line) => line.startsWith("SyncProvider channel list load done")),
        "the list's own load",
      );
    });

    after(async () => {
      await page?.close();
    });

    test("a failing channel refresh keeps the list on screen and is tried again soon", async () => {
      stack.service.injectFault({ match: CHANNEL_LIST, method: "GET", status: 500, times: 2 });
      const since = stack.service.lastRequestSeq();
      await passChannelRefresh();
      await eventually(
        () => consoleLines.some((line) => line.startsWith("SyncProvider channel list refresh failed")),
        "the app to take the failure",
      );
      assert.equal(await page.getByText("Channel list is empty").count(), 0);
      assert.equal(await radioRows(page).count(), stationCount, "the held list stays");
      // Tried again after 2 s, then 4 s, not at the next 5-minute tick.
      await page.clock.fastForward(2000);
      await eventually(() => listStatuses(since).length === 2, "the first retry");
      await page.clock.fastForward(4000);
      await eventually(() => listStatuses(since).length === 3, "the second retry");
      assert.deepEqual(listStatuses(since), [500, 500, 200]);
      assert.equal(await radioRows(page).count(), stationCount);
      assert.equal(await page.getByText("Channel list is empty").count(), 0);
    });

    test("a session the service forgot is renewed silently: identify, the remembered sign-in, the list", async () => {
      stack.service.expireSessions();
      const since = stack.service.lastRequestSeq();
      await passChannelRefresh();
      await eventually(() => listStatuses(since).includes(200), "the list on the renewed session");
      const calls = stack.service
        .requests({ since })
        .filter((r) => r.method !== "OPTIONS" && r.path.startsWith("/client_api.php/"))
        .map((r) => `${r.method} ${r.path.split("/").slice(1, 4).join("/")} ${r.status}`);
      assert.deepEqual(calls, [
        "GET client_api.php/channel/list 401",
        "POST client_api.php/config/identify 200",
        "PUT client_api.php/config/identify 200",
        "POST client_api.php/user/login 200",
        "GET client_api.php/channel/list 200",
      ]);
      assert.ok(await page.locator('.navigator-page[data-route="/Home"]').isVisible(), "still at home");
      assert.equal(await radioRows(page).count(), stationCount);
    });

    test("when the remembered sign-in is refused too, the login screen opens and the credentials stay", async () => {
      stack.service.expireSessions();
      stack.service.injectFault({ match: LOGIN, method: "POST", status: 400 });
      await passChannelRefresh();
      await shows(page, "/Login");
      // Kept: a relaunch signs in with them again by itself.
      const since = stack.service.lastRequestSeq();
      await page.reload();
      await shows(page, "/Home");
      assert.equal(stack.service.requests({ since, match: LOGIN, method: "POST" }).length, 1);
    });
  });
});
