// Catch-up end to end: a listener opens the guide from the radio player, moves between days, replays
// yesterday's programme from its start and returns to live, on a phone in Sarajevo and on one in New York;
// a listener behind live stays behind live when the programme on air ends.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { addDays, format } from "date-fns";
import type { Page } from "playwright-core";
import { type Channel, findChannel } from "../service/catalog/channels";
import { dayProgrammes, type Programme, programmeAt } from "../service/catalog/schedule";
import { guideDate } from "../service/catalog/time";
import { DEMO_ACCOUNT } from "../service/index";
import { collectConsole, type Stack, startStack } from "./harness";

const STEP = { timeout: 90_000 };
/** A catch-up station whose stream URL has no query part. */
const STATION = findChannel("10") as Channel;
const STREAM_PATH = `/stream/radio/${STATION.id}.mp3`;
/** How far the listener steps back with one arrow key on the seek bar. */
const KEY_STEP_S = 30;

let stack: Stack;

function visiblePage(page: Page) {
  return page.locator(".navigator-page:visible");
}

async function signInAndOpenStation(page: Page): Promise<void> {
  await page.goto(stack.appUrl);
  await page.getByPlaceholder("ime.prezime@primjer.ba").fill(DEMO_ACCOUNT.email);
  await page.getByPlaceholder("******").fill(DEMO_ACCOUNT.password);
  await page.getByRole("button", { name: "Prijava" }).tap();
  await visiblePage(page).getByRole("button", { name: STATION.name, exact: true }).tap();
  await page.locator('.navigator-page[data-route="/PlayerScreen"]').waitFor({ state: "visible" });
  await isPlaying(page);
}

/** The play control shows pause only while the handler reports playback. */
async function isPlaying(page: Page): Promise<void> {
  await visiblePage(page).getByRole("button", { name: "Pauza" }).waitFor({ timeout: 20_000 });
}

async function openCatchup(page: Page) {
  await visiblePage(page).getByRole("button", { name: "Arhiva" }).tap();
  const screen = page.locator(".catch-up-screen");
  await screen.waitFor({ state: "visible" });
  return screen;
}

/** The titles and start labels the list shows, once it shows `expected` rows. */
async function listedRows(page: Page, expected: readonly Programme[]) {
  const rows = page.locator(".catch-up-screen .catch-up-row");
  await page.waitForFunction(
    ([first, count]) => {
      const shown = [...document.querySelectorAll(".catch-up-screen .catch-up-row-title")].map((e) => e.textContent);
      return shown.length === count && shown[0] === first;
    },
    [expected[0]?.title ?? "", expected.length] as const,
    { timeout: 20_000 },
  );
  return rows;
}

function clockLabel(ms: number): string {
  return format(guideDate(ms), "HH:mm");
}

async function streamRequestAfter(seq: number) {
  for (let i = 0; i < 150; i += 1) {
    const found = stack.service.requests({ since: seq, match: STREAM_PATH });
    const last = found[found.length - 1];
    if (last) return last;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`No request for ${STREAM_PATH}`);
}

async function backToLiveTint(page: Page): Promise<string> {
  return visiblePage(page)
    .getByRole("button", { name: "Uživo" })
    .locator("span")
    .evaluate((e) => getComputedStyle(e).backgroundColor);
}

/**
 * Guide → yesterday → a past programme: the service must serve that programme's start, whatever the
 * phone's zone. Returns the page, signed in and listening to the replay.
 */
async function replayYesterday(timezoneId: string, page: Page): Promise<void> {
  await signInAndOpenStation(page);
  const now = stack.service.now();
  const screen = await openCatchup(page);

  // 7 days back, today and 2 ahead, as days of the guide's clock.
  const day = (offset: number) => format(addDays(guideDate(now), offset), "dd.MM");
  const labels = await screen.locator(".catch-up-day").allTextContents();
  assert.deepEqual(labels, [day(-7), day(-6), day(-5), day(-4), day(-3), day(-2), "Juče", "Danas", "Sutra", day(2)]);
  assert.equal(await screen.getByRole("tab", { selected: true }).textContent(), "Danas");

  const today = dayProgrammes(STATION, now);
  const rows = await listedRows(page, today);
  const onAir = programmeAt(STATION, now) as Programme;
  const marked = screen.locator('.catch-up-row[data-selected="true"]');
  assert.equal(await marked.count(), 1);
  assert.equal(await marked.locator(".catch-up-row-title").textContent(), onAir.title);
  assert.equal(await marked.locator(".catch-up-row-time").textContent(), clockLabel(onAir.start));
  assert.equal(await rows.first().locator(".catch-up-row-time").textContent(), "00:00");

  // A programme still to come: the tap only clears the mark.
  const future = today.find((p) => p.start > now + 60_000);
  if (future) {
    const since = stack.service.lastRequestSeq();
    await rows.nth(today.indexOf(future)).locator("button").tap();
    await page.waitForTimeout(300);
    assert.ok(await screen.isVisible(), "the screen stays open");
    assert.equal(await marked.count(), 0);
    assert.deepEqual(stack.service.requests({ since, match: STREAM_PATH }), []);
  }

  await screen.getByRole("tab", { name: "Juče" }).tap();
  const yesterday = dayProgrammes(STATION, addDays(guideDate(now), -1).getTime());
  const yesterdayRows = await listedRows(page, yesterday);
  const chosen = yesterday[2] as Programme;
  const since = stack.service.lastRequestSeq();
  await yesterdayRows.nth(2).locator("button").tap();

  await screen.waitFor({ state: "detached" });
  const request = await streamRequestAfter(since);
  assert.match(request.path, /\.mp3\?delay=\d+$/, "the delay is the stream URL's only query");
  const served = request.streamPosition ?? 0;
  assert.ok(
    Math.abs(served - chosen.start / 1000) <= 3,
    `${timezoneId}: the service serves ${served}, the programme starts at ${chosen.start / 1000}`,
  );
  await visiblePage(page).locator(".player-title", { hasText: chosen.title }).waitFor();
  await isPlaying(page);
  assert.equal(await backToLiveTint(page), "rgb(255, 255, 255)", "back to live is lit during a replay");
}

describe("catch-up", () => {
  let page: Page;
  let consoleLines: string[];

  before(async () => {
    stack = await startStack();
    page = await stack.newPhonePage({ timezoneId: "Europe/Sarajevo" });
    consoleLines = collectConsole(page);
    await page.clock.install();
    await page.clock.resume();
  });

  after(async () => {
    await stack.close();
  });

  it("in Sarajevo: today with the programme on air marked, yesterday, and a replay from its start", STEP, async () => {
    await replayYesterday("Europe/Sarajevo", page);
  });

  it("returns to live from the replay", STEP, async () => {
    const since = stack.service.lastRequestSeq();
    await visiblePage(page).getByRole("button", { name: "Uživo" }).tap();
    const live = await streamRequestAfter(since);
    assert.ok(!live.path.includes("delay="), live.path);
    await visiblePage(page)
      .locator(".player-title", { hasText: programmeAt(STATION, stack.service.now())?.title ?? "" })
      .waitFor();
  });

  it("in New York: the same replay plays the same second", STEP, async () => {
    const newYork = await stack.newPhonePage({ timezoneId: "America/New_York" });
    await replayYesterday("America/New_York", newYork);
    await newYork.close();
  });

  it("behind live when the programme on air ends: still behind live, control lit, no jump", STEP, async () => {
    // Move both clocks to 40 s before the end of a programme that has run long enough to step back in.
    let onAir = programmeAt(STATION, stack.service.now()) as Programme;
    if (onAir.stop - stack.service.now() < 60_000) onAir = programmeAt(STATION, onAir.stop) as Programme;
    const shift = onAir.stop - 40_000 - stack.service.now();
    stack.service.advanceClock(shift);
    await page.clock.fastForward(shift);

    const slider = visiblePage(page).getByRole("slider", { name: "Položaj u emisiji" });
    await visiblePage(page).getByRole("button", { name: "Uživo" }).tap();
    await visiblePage(page).locator(".player-title", { hasText: onAir.title }).waitFor();
    await page.waitForFunction(
      (expected) => {
        const value = Number(document.querySelector(".navigator-page:not([hidden]) [role=slider]")?.ariaValueNow);
        return Math.abs(value - expected) <= 3;
      },
      (onAir.stop - onAir.start) / 1000 - 40,
    );

    const since = stack.service.lastRequestSeq();
    await slider.focus();
    await page.keyboard.press("ArrowLeft");
    const behind = await streamRequestAfter(since);
    assert.ok(Math.abs((behind.streamDelay ?? 0) - KEY_STEP_S) <= 3, `asked for ${behind.streamDelay} s behind`);

    // The listening point, 30 s behind, passes the programme's end 70 s later; ten more seconds run on.
    const next = programmeAt(STATION, onAir.stop) as Programme;
    stack.service.advanceClock(80_000);
    await page.clock.runFor(80_000);
    await visiblePage(page)
      .locator(".player-title", { hasText: next.title })
      .waitFor({ timeout: 20_000 })
      .catch(async (error: unknown) => {
        const title = await visiblePage(page).locator(".player-title").textContent();
        const value = await slider.getAttribute("aria-valuenow");
        const max = await slider.getAttribute("aria-valuemax");
        throw new Error(
          `${String(error)}; shown "${title}" at ${value}/${max}; ${consoleLines.slice(-15).join(" | ")}`,
        );
      });
    const position = Number(await slider.getAttribute("aria-valuenow"));
    const expected = (stack.service.now() - (behind.streamDelay ?? 0) * 1000 - next.start) / 1000;
    assert.ok(
      Math.abs(position - expected) <= 5,
      `the thumb stands ${position} s into the next programme (${expected})`,
    );
    assert.equal(await backToLiveTint(page), "rgb(255, 255, 255)", "back to live stays lit");
    // The station's row in the list under the player has moved on to the new programme as well.
    await visiblePage(page)
      .locator(".channel-row", { has: page.getByRole("button", { name: STATION.name, exact: true }) })
      .locator(".channel-row-programme", { hasText: next.title })
      .waitFor({ timeout: 20_000 });
    const later = stack.service.requests({ since: behind.seq, match: STREAM_PATH });
    assert.ok(
      later.every((r) => r.streamDelay === behind.streamDelay),
      `no jump: ${JSON.stringify(later.map((r) => r.path))}`,
    );
    assert.deepEqual(
      consoleLines.filter((l) => l.startsWith("pageerror")),
      [],
    );
  });
});
