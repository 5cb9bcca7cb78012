// Catch-up end to end: a listener opens the guide from the radio player, moves between days, replays
// yesterday's programme from its start and returns to live, on a phone in Sarajevo and on one in New York;
// a listener behind live stays behind live when the programme on air ends.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { addDays, format } from "date-fns";
import type { Page } from "playwright-core";
import { dayProgrammes, type Programme, programmeAt } from "../service/catalog/schedule";
import { guideDate } from "../service/catalog/time";
import { DEMO_ACCOUNT } from "../service/index";
import { advanceTo, channel, firstMinuteWhen } from "./catalog";
import { collectConsole, type Stack, signIn, sliderTrack, startStack } from "./harness";

const STEP = { timeout: 90_000 };
/** A catch-up station whose stream URL has no query part. */
const STATION = channel("10");
const STREAM_PATH = `/stream/radio/${STATION.id}.mp3`;
/** How long before the end of a programme the listener behind live joins, and how far back it steps. */
const LEAD_S = 12;
const STEP_BACK_S = 8;
/** Longer than the journeys below take, up to the last one (which moves the clock itself). */
const JOURNEYS_MS = 10 * 60_000;

let stack: Stack;

function visiblePage(page: Page) {
  return page.locator(".navigator-page:visible");
}

async function signInAndOpenStation(page: Page): Promise<void> {
  await page.goto(stack.appUrl);
  await signIn(page, DEMO_ACCOUNT);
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
  await page
    .waitForFunction(
      ([first, count]) => {
        const shown = [...document.querySelectorAll(".catch-up-screen .catch-up-row-title")].map((e) => e.textContent);
        return shown.length === count && shown[0] === first;
      },
      [expected[0]?.title ?? "", expected.length] as const,
      { timeout: 20_000 },
    )
    .catch(async (error: unknown) => {
      const shown = await page.locator(".catch-up-screen .catch-up-row-title").allTextContents();
      throw new Error(
        `${String(error)}: expected ${expected.length} rows from "${expected[0]?.title}", shown ${shown.length}: ${shown.join(", ")}`,
      );
    });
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
  assert.ok(
    await marked.evaluate((row) => {
      const list = row.closest(".catch-up-list")?.getBoundingClientRect();
      const box = row.getBoundingClientRect();
      return list !== undefined && box.top >= list.top && box.bottom <= list.bottom;
    }),
    "today opens at the programme on air",
  );
  assert.equal(await marked.locator(".catch-up-row-title").textContent(), onAir.title);
  assert.equal(await marked.locator(".catch-up-row-time").textContent(), clockLabel(onAir.start));
  assert.equal(await rows.first().locator(".catch-up-row-time").textContent(), "00:00");

  // The programme on air says so; one still to come says "Uskoro" and offers nothing to tap; a past one a play mark.
  assert.equal(await marked.locator(".catch-up-row-mark").textContent(), "Uživo");
  const future = today.find((p) => p.start > now + 60_000);
  assert.ok(future, "the guide's today still holds a programme to come");
  const futureRow = rows.nth(today.indexOf(future));
  assert.equal(await futureRow.locator(".catch-up-row-mark").textContent(), "Uskoro");
  assert.equal(await futureRow.getByRole("button").count(), 0, "no dead tap");

  await screen.getByRole("tab", { name: "Juče" }).tap();
  const yesterday = dayProgrammes(STATION, addDays(guideDate(now), -1).getTime());
  const yesterdayRows = await listedRows(page, yesterday);
  const chosen = yesterday[2] as Programme;
  assert.equal(await yesterdayRows.nth(2).locator(".catch-up-row-play").count(), 1);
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
  const title = visiblePage(page).locator(".player-title", { hasText: chosen.title });
  await title.waitFor();
  await isPlaying(page);
  assert.equal(await backToLiveTint(page), "rgb(255, 255, 255)", "back to live is lit during a replay");
  // What is on air now is not what a replay plays: the programme's own line stands alone, in white.
  assert.equal(await visiblePage(page).locator(".player-now-playing").count(), 0, "no live song over the replay");
  assert.equal(await title.evaluate((e) => getComputedStyle(e).color), "rgb(255, 255, 255)");
  // The badge names the replay's day and time, for eyes and for a screen reader alike.
  const badge = visiblePage(page).locator(".time-shift-badge");
  assert.equal(await badge.textContent(), `Juče, ${clockLabel(chosen.start)}`);
  assert.equal(await badge.getAttribute("aria-label"), `Juče, ${clockLabel(chosen.start)}`);
}

describe("catch-up", () => {
  let page: Page;
  let consoleLines: string[];

  before(async () => {
    stack = await startStack();
    // Today's list must still hold a programme to come when the journeys tap one: on from the suite's instant
    // to the first minute with one that starts later than the journeys take.
    advanceTo(
      stack.service,
      firstMinuteWhen(stack.service.now(), (at) => dayProgrammes(STATION, at).some((p) => p.start > at + JOURNEYS_MS)),
    );
    page = await stack.newPhonePage({ timezoneId: "Europe/Sarajevo" });
    consoleLines = collectConsole(page);
  });

  after(async () => {
    await stack.close();
  });

  it("in Sarajevo: today with the programme on air marked, yesterday, and a replay from its start", STEP, async () => {
    await replayYesterday("Europe/Sarajevo", page);
  });

  it("returns to live from the replay; the back button and the system back close the guide", STEP, async () => {
    for (const close of [
      () => page.locator(".catch-up-screen").getByRole("button", { name: "Nazad" }).tap(),
      () => page.goBack(),
    ]) {
      const screen = await openCatchup(page);
      const since = stack.service.lastRequestSeq();
      await close();
      await screen.waitFor({ state: "detached" });
      await isPlaying(page);
      assert.deepEqual(stack.service.requests({ since, match: STREAM_PATH }), [], "closing plays nothing new");
    }
    const since = stack.service.lastRequestSeq();
    await visiblePage(page).getByRole("button", { name: "Uživo" }).tap();
    const live = await streamRequestAfter(since);
    assert.ok(!live.path.includes("delay="), live.path);
    await visiblePage(page)
      .locator(".player-title", { hasText: programmeAt(STATION, stack.service.now())?.title ?? "" })
      .waitFor();
    await visiblePage(page).locator(".player-now-playing").waitFor();
    await visiblePage(page).locator(".time-shift-badge", { hasText: "UŽIVO" }).waitFor();
  });

  it('on the oldest day, what the archive no longer holds is dimmed "Nije dostupno", not a button', STEP, async () => {
    const now = stack.service.now();
    const screen = await openCatchup(page);
    await screen.locator(".catch-up-day").first().tap();
    const oldest = dayProgrammes(STATION, addDays(guideDate(now), -7).getTime());
    const rows = await listedRows(page, oldest);
    const reach = now - 7 * 86_400_000;
    for (const [index, programme] of oldest.entries()) {
      const row = rows.nth(index);
      const mark = await row.getAttribute("data-mark");
      assert.equal(mark, programme.start < reach ? "unavailable" : "playable", programme.title);
      assert.equal(await row.getByRole("button").count(), programme.start < reach ? 0 : 1);
    }
    assert.equal(await rows.first().locator(".catch-up-row-mark").textContent(), "Nije dostupno");
    await screen.getByRole("button", { name: "Nazad" }).tap();
    await screen.waitFor({ state: "detached" });
  });

  it("in New York: the same replay plays the same second", STEP, async () => {
    const newYork = await stack.newPhonePage({ timezoneId: "America/New_York" });
    await replayYesterday("America/New_York", newYork);
    await newYork.close();
  });

  it("behind live when the programme on air ends: still behind live, control lit, no jump", STEP, async () => {
    // A new listener joins LEAD seconds before the end of a programme that has run long enough to step back
    // in; the page's clock starts at the service's and both run in real time from there.
    let onAir = programmeAt(STATION, stack.service.now()) as Programme;
    if (onAir.stop - stack.service.now() < (LEAD_S + 5) * 1000) onAir = programmeAt(STATION, onAir.stop) as Programme;
    stack.service.advanceClock(onAir.stop - LEAD_S * 1000 - stack.service.now());
    const listener = await stack.newPhonePage({ timezoneId: "Europe/Sarajevo" });
    const lines = collectConsole(listener);
    await signInAndOpenStation(listener);
    await visiblePage(listener).locator(".player-title", { hasText: onAir.title }).waitFor();

    // A tap on the track a few seconds behind the thumb.
    const slider = visiblePage(listener).getByRole("slider", { name: "Položaj u emisiji" });
    const { value, pointAt } = await sliderTrack(slider);
    const tapAt = pointAt(value - STEP_BACK_S);
    const since = stack.service.lastRequestSeq();
    await listener.mouse.click(tapAt.x, tapAt.y);
    const behind = await streamRequestAfter(since);
    const delay = behind.streamDelay ?? 0;
    assert.ok(delay > 0, `asked for ${delay} s behind`);
    // The badge shows how far behind live the listener now is.
    const badge = visiblePage(listener).locator(".time-shift-badge");
    await badge.filter({ hasText: /^−0:\d\d$/ }).waitFor();
    const behindBy = Number((await badge.textContent())?.slice(3));
    assert.ok(
      Math.abs(behindBy - delay) <= 2,
      `the badge says ${behindBy} s behind, the stream plays ${delay} s behind`,
    );
    assert.match((await badge.getAttribute("aria-label")) ?? "", /^\d+ sekund[aei] iza uživo$/);

    // The listening point passes the programme's end some seconds later.
    const next = programmeAt(STATION, onAir.stop) as Programme;
    await visiblePage(listener)
      .locator(".player-title", { hasText: next.title })
      .waitFor({ timeout: (LEAD_S + delay + 15) * 1000 })
      .catch(async (error: unknown) => {
        const title = await visiblePage(listener).locator(".player-title").textContent();
        const shown = `${await slider.getAttribute("aria-valuenow")}/${await slider.getAttribute("aria-valuemax")}`;
        throw new Error(`${String(error)}; shown "${title}" at ${shown}; ${lines.slice(-12).join(" | ")}`);
      });
    const position = Number(await slider.getAttribute("aria-valuenow"));
    const expected = (stack.service.now() - delay * 1000 - next.start) / 1000;
    assert.ok(
      Math.abs(position - expected) <= 3,
      `the thumb stands ${position} s into the next programme (${expected})`,
    );
    assert.equal(await backToLiveTint(listener), "rgb(255, 255, 255)", "back to live stays lit");
    const later = stack.service.requests({ since: behind.seq, match: STREAM_PATH });
    assert.ok(
      later.every((r) => r.streamDelay === delay),
      `no jump: ${JSON.stringify(later.map((r) => r.path))}`,
    );
    // The station's row in the list under the player has moved on to the new programme as well.
    await visiblePage(listener)
      .locator(".channel-row", { has: listener.getByRole("button", { name: STATION.name, exact: true }) })
      .locator(".channel-row-programme", { hasText: next.title })
      .waitFor({ timeout: 20_000 });
    assert.deepEqual(
      [...consoleLines, ...lines].filter((l) => l.startsWith("pageerror")),
      [],
    );
  });
});
