// The sleep timer "Do kraja emisije": started near the end of a programme on air, it counts down on the player
// and the home bar, fades the stream out over the last 30 s and pauses it with the programme's end, the lock
// screen showing paused. The page's timers run on Playwright's clock, moved by the journey.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import type { Page } from "playwright-core";
import { type Programme, programmeAt } from "../service/catalog/schedule";
import { DEMO_ACCOUNT } from "../service/index";
import { advanceTo, channel, firstMinuteWhen, remainingSeconds } from "./catalog";
import { collectConsole, recordAudioElements, type Stack, signIn, startStack } from "./harness";

const STEP = { timeout: 90_000 };
const STATION = channel("10");
/** How long the programme on air still runs when the listener sets the timer. */
const LEFT_S = 75;

let stack: Stack;

function shown(page: Page) {
  return page.locator(".navigator-page:visible");
}

/** The station's audio element (the one that has played furthest): its volume and whether it is paused. */
function audioState(page: Page) {
  return page.evaluate(() => {
    const elements = [...(window.__audioElements ?? [])].sort((a, b) => b.currentTime - a.currentTime);
    const element = elements[0];
    return element ? { volume: element.volume, paused: element.paused } : null;
  });
}

describe("sleep timer", () => {
  let page: Page;
  let lines: string[];
  let onAir: Programme;

  before(async () => {
    stack = await startStack();
    // A minute from which the programme on air has a few minutes left, then on to LEFT_S before its end.
    advanceTo(
      stack.service,
      firstMinuteWhen(stack.service.now(), (at) => remainingSeconds(STATION, at) >= 300),
    );
    onAir = programmeAt(STATION, stack.service.now()) as Programme;
    advanceTo(stack.service, onAir.stop - LEFT_S * 1000);
    page = await stack.newPhonePage({ timers: "test" });
    lines = collectConsole(page);
    await recordAudioElements(page);
  });

  after(async () => {
    await stack.close();
  });

  it("until the programme ends: counts down, fades out over the last 30 s, then pauses", STEP, async () => {
    await page.goto(stack.appUrl);
    await signIn(page, DEMO_ACCOUNT);
    await shown(page).getByRole("button", { name: STATION.name, exact: true }).tap();
    await shown(page).getByRole("button", { name: "Pauza" }).waitFor({ timeout: 20_000 });
    await shown(page).locator(".player-title", { hasText: onAir.title }).waitFor({ timeout: 20_000 });

    await shown(page).getByRole("button", { name: "Tajmer za spavanje" }).tap();
    const menu = shown(page).getByRole("menu", { name: "Tajmer za spavanje" });
    const choices = await menu.getByRole("menuitemradio").allTextContents();
    assert.deepEqual(choices, ["15 min", "30 min", "45 min", "60 min", "90 min", "Do kraja emisije"]);
    await menu.getByRole("menuitemradio", { name: "Do kraja emisije" }).tap();
    await menu.waitFor({ state: "detached" });

    // The countdown reaches the programme's end, on the page's clock.
    const pageNow = await page.evaluate(() => Date.now());
    const left = await shown(page).locator(".sleep-timer-left").textContent();
    const [minutes, seconds] = (left ?? "").split(":").map(Number);
    const leftS = (minutes ?? 0) * 60 + (seconds ?? 0);
    assert.ok(Math.abs(leftS - (onAir.stop - pageNow) / 1000) <= 2, `"${left}" left, the programme ends at its stop`);

    // Ten seconds before the end the stream plays at a third of its volume.
    await page.clock.fastForward(onAir.stop - pageNow - 10_000);
    const fading = await audioState(page);
    assert.ok(fading && fading.volume > 0.25 && fading.volume < 0.4, `fading: ${JSON.stringify(fading)}`);
    assert.equal(fading.paused, false, "still playing while it fades");

    await page.clock.fastForward(11_000);
    await shown(page).getByRole("button", { name: "Play" }).waitFor({ timeout: 10_000 });
    const after = await audioState(page);
    assert.deepEqual(after, { volume: 1, paused: true }, "paused, the volume back for the next listening");
    assert.equal(
      await page.evaluate(() => navigator.mediaSession.playbackState),
      "paused",
      "the lock screen says paused",
    );
    assert.equal(await shown(page).locator(".sleep-timer-left").count(), 0, "the timer is gone");
    assert.deepEqual(
      lines.filter((l) => l.startsWith("pageerror")),
      [],
    );
  });
});
