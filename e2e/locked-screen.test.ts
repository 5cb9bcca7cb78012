// A locked phone: the page is hidden while the radio plays. The sound plays on, and the player's clocks (the
// sleep timer's countdown, the badge of a paused stream) stand still; shown again, each shows the moment it
// is. The page's timers keep the browser's own time, its Date the service's.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import type { Page } from "playwright-core";
import { DEMO_ACCOUNT } from "../service/index";
import { advanceTo, channel, firstMinuteWhen, remainingSeconds } from "./catalog";
import { collectConsole, recordAudioElements, type Stack, setPageHidden, signIn, startStack } from "./harness";

const STEP = { timeout: 90_000 };
const STATION = channel("10");
const LOCKED_S = 4;

let stack: Stack;

function shown(page: Page) {
  return page.locator(".navigator-page:visible");
}

/** "14:59" or "−0:31" as seconds. */
function seconds(label: string | null): number {
  const [minutes, rest] = (label ?? "").replace("−", "").split(":").map(Number);
  return (minutes ?? Number.NaN) * 60 + (rest ?? Number.NaN);
}

/** Waits until the station's audio element has played `s` seconds more than it has now. */
async function playsOn(page: Page, s: number): Promise<void> {
  const from = await page.evaluate(() => Math.max(...(window.__audioElements ?? []).map((a) => a.currentTime)));
  await page.waitForFunction(
    (until) => (window.__audioElements ?? []).some((a) => !a.paused && a.currentTime >= until),
    from + s,
    { timeout: 20_000 },
  );
}

/** Waits until `s` seconds have passed on the page's clock. */
async function timePasses(page: Page, s: number): Promise<void> {
  const until = (await page.evaluate(() => Date.now())) + s * 1000;
  await page.waitForFunction((until) => Date.now() >= until, until);
}

describe("a locked screen", () => {
  let page: Page;
  let lines: string[];

  before(async () => {
    stack = await startStack();
    // The programme on air runs on well past the journey.
    advanceTo(
      stack.service,
      firstMinuteWhen(stack.service.now(), (at) => remainingSeconds(STATION, at) >= 1200),
    );
    page = await stack.newPhonePage();
    lines = collectConsole(page);
    await recordAudioElements(page);
  });

  after(async () => {
    await stack.close();
  });

  it("plays on hidden with the countdown standing still; shown, the countdown has caught up", STEP, async () => {
    await page.goto(stack.appUrl);
    await signIn(page, DEMO_ACCOUNT);
    await shown(page).getByRole("button", { name: STATION.name, exact: true }).tap();
    await shown(page).getByRole("button", { name: "Pauza" }).waitFor({ timeout: 20_000 });
    await shown(page).getByRole("button", { name: "Tajmer za spavanje" }).tap();
    await shown(page).getByRole("menuitemradio", { name: "15 min" }).tap();
    const left = shown(page).locator(".sleep-timer-left");
    await left.waitFor();

    await setPageHidden(page, true);
    const hidden = await left.textContent();
    await playsOn(page, LOCKED_S);
    assert.equal(await left.textContent(), hidden, "the countdown stands still while hidden");

    await setPageHidden(page, false);
    await left.filter({ hasNotText: hidden ?? "" }).waitFor();
    assert.ok(seconds(await left.textContent()) <= seconds(hidden) - LOCKED_S, "the countdown has caught up");
    assert.deepEqual(
      lines.filter((l) => l.startsWith("pageerror")),
      [],
    );
  });

  it(
    "paused: the badge counts on while shown, stands still hidden, and shown again says how far behind live",
    STEP,
    async () => {
      await shown(page).getByRole("button", { name: "Pauza" }).tap();
      const badge = shown(page).locator(".time-shift-badge");
      await badge.filter({ hasText: /^−0:\d\d$/ }).waitFor({ timeout: 20_000 });
      await setPageHidden(page, true);
      const before = await badge.textContent();
      await timePasses(page, LOCKED_S);
      assert.equal(await badge.textContent(), before, "the badge stands still while hidden");
      await setPageHidden(page, false);
      await badge.filter({ hasNotText: before ?? "" }).waitFor();
      const behind = seconds(await badge.textContent());
      assert.ok(behind >= seconds(before) + LOCKED_S, `behind live by ${await badge.textContent()}`);
    },
  );
});
