// Radio listening end to end: a signed-in listener sees the stations with what is on air, opens one, hears it,
// drags back into the programme and hears the past, returns to live, switches station, and signs out.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import type { Locator, Page } from "playwright-core";
import type { Channel } from "../service/catalog/channels";
import { nowPlaying, SONG_SLOT_MS } from "../service/catalog/now-playing";
import { programmeAt } from "../service/catalog/schedule";
import { DEMO_ACCOUNT } from "../service/index";
import { advanceToRoom, channel } from "./catalog";
import {
  collectConsole,
  recordAudioElements,
  type Stack,
  signIn,
  sliderTrack,
  startStack,
  touchDrag,
  waitUntil,
} from "./harness";

const STEP = { timeout: 90_000 };
const CATCHUP_MP3_STATIONS = ["1", "2", "4", "6"];
/** How far the listener drags back, and how much programme must lie behind live for that. */
const DRAG_BACK_S = 600;
const NEEDED_ELAPSED_S = DRAG_BACK_S + 120;
/** Longer than the journeys listen to the station. */
const LISTEN_S = 15 * 60;

interface AudioElementState {
  src: string;
  currentTime: number;
  paused: boolean;
}

let stack: Stack;
let page: Page;
let consoleLines: string[];
let subscriberId = "";
let deviceId = "";
/** The station the seek journey listens to: a catch-up MP3 station with enough of its programme behind live. */
let station: Channel;

/** Every audio element the page made, observed from outside the app. */
async function audioElements(): Promise<AudioElementState[]> {
  return page.evaluate(() =>
    (window.__audioElements ?? []).map((a) => ({
      src: a.currentSrc || a.src,
      currentTime: a.currentTime,
      paused: a.paused,
    })),
  );
}

/**
 * Waits until exactly one element plays and its time advances, and the one stream open on the service is the
 * station's, live or behind live. (The element's source is the page's own media source, not the stream URL.)
 */
async function assertOnlyPlaying(stationId: string, behindLive: boolean): Promise<void> {
  await page
    .waitForFunction(() => (window.__audioElements ?? []).some((a) => !a.paused && a.currentTime > 0.5), null, {
      timeout: 20_000,
    })
    .catch(async (error: unknown) => {
      throw new Error(`${String(error)}; audio: ${JSON.stringify(await audioElements())}`);
    });
  const first = await audioElements();
  await page.waitForTimeout(1500);
  const second = await audioElements();
  const advancing = second.filter((s, i) => !s.paused && s.currentTime > (first[i]?.currentTime ?? 0) + 0.5);
  assert.equal(advancing.length, 1, `one stream plays: ${JSON.stringify(second)}`);
  const open = stack.service.radioStreams();
  assert.equal(open.length, 1, `one open stream: ${JSON.stringify(open)}`);
  assert.equal(open[0]?.channelId, stationId);
  assert.equal((open[0]?.delay ?? 0) > 0, behindLive, `delay ${open[0]?.delay}`);
}

function row(name: string): Locator {
  return page.locator(".navigator-page:visible").getByRole("button", { name, exact: true });
}

async function streamRequestsSince(seq: number, stationId: string) {
  return stack.service.requests({ since: seq, match: `/stream/radio/${stationId}.mp3` });
}

describe("radio listening", () => {
  before(async () => {
    stack = await startStack();
    // The journey drags back into the programme on air and listens on: from the suite's instant, on to the
    // first minute at which a station's programme has run long enough and will not end meanwhile.
    station = advanceToRoom(stack.service, CATCHUP_MP3_STATIONS, NEEDED_ELAPSED_S, LISTEN_S);

    page = await stack.newPhonePage();
    consoleLines = collectConsole(page);
    await recordAudioElements(page);
    page.on("response", (response) => {
      const url = response.url();
      if (
        url.includes("/user/login/") ||
        (url.includes("/config/identify/") && response.request().method() === "PUT")
      ) {
        void response
          .json()
          .then((body: Record<string, unknown>) => {
            if (typeof body.subscriber_id === "string") subscriberId = body.subscriber_id;
            if (typeof body.application_id === "string") deviceId = body.application_id;
          })
          .catch(() => {});
      }
    });
  });

  after(async () => {
    await stack.close();
  });

  it("signs in and lists the stations with logos, programmes and what plays now", STEP, async () => {
    await page.goto(stack.appUrl);
    await signIn(page, DEMO_ACCOUNT);

    for (const id of ["1", "2", "3"]) {
      const c = channel(id);
      const item = row(c.name);
      await item.waitFor({ timeout: 20_000 });
      const logo = item.locator("img");
      await page.waitForFunction(
        (img) => img instanceof HTMLImageElement && img.naturalWidth > 0,
        await logo.elementHandle(),
      );
      assert.match((await logo.getAttribute("src")) ?? "", new RegExp(`/img/channel/${id}/`));
      // The now-playing list arrives with the first refresh, within ten seconds.
      await page.waitForFunction(
        ([name, programme, artists]) => {
          const button = [...document.querySelectorAll<HTMLElement>(".channel-row-box")].find(
            (b) => b.ariaLabel === name,
          );
          const text = button?.closest(".channel-row")?.textContent ?? "";
          return text.includes(programme) && artists.some((a) => text.includes(a));
        },
        [c.name, programmeAt(c, stack.service.now())?.title ?? "", currentArtists(c)] as const,
        { timeout: 25_000 },
      );
    }
  });

  it("opens the player on a tap and plays the station", STEP, async () => {
    await row(station.name).tap();
    await page.locator('.navigator-page[data-route="/PlayerScreen"]').waitFor({ state: "visible" });
    await assertOnlyPlaying(station.id, false);
    const programme = programmeAt(station, stack.service.now());
    await page.locator(".player-title", { hasText: programme?.title ?? "" }).waitFor();
    await page.locator(".player-now-playing").waitFor();
    const nowLine = await page.locator(".player-now-playing").innerText();
    assert.ok(
      currentArtists(station).some((a) => nowLine.includes(a)),
      nowLine,
    );
  });

  it("drags back ten minutes and hears the programme from there", STEP, async () => {
    const slider = page.getByRole("slider", { name: "Položaj u emisiji" });
    await slider.waitFor();
    const { value, pointAt } = await sliderTrack(slider);
    assert.ok(value >= NEEDED_ELAPSED_S - 60, `the thumb stands at the live point (${value} s)`);
    const since = stack.service.lastRequestSeq();

    await touchDrag(page, pointAt(value), pointAt(value - DRAG_BACK_S));

    const shifted = await waitForRequest(since, station.id, (r) => (r.streamDelay ?? 0) > 0);
    const behind = shifted.time / 1000 - (shifted.streamPosition ?? 0);
    assert.ok(
      Math.abs((shifted.streamDelay ?? 0) - DRAG_BACK_S) <= 20,
      `asked for ${shifted.streamDelay} s behind live`,
    );
    assert.ok(Math.abs(behind - DRAG_BACK_S) <= 25, `the service serves ${behind.toFixed(1)} s behind live`);
    assert.match(shifted.path, /\?quality=high&delay=\d+$/);
    await assertOnlyPlaying(station.id, true);
    const tint = await page
      .getByRole("button", { name: "Uživo" })
      .locator("span")
      .evaluate((e) => getComputedStyle(e).backgroundColor);
    assert.equal(tint, "rgb(255, 255, 255)", "back to live is lit while behind live");
  });

  it("returns to the live stream with back to live", STEP, async () => {
    const since = stack.service.lastRequestSeq();
    await page.getByRole("button", { name: "Uživo" }).tap();
    const live = await waitForRequest(since, station.id, () => true);
    assert.equal(live.streamDelay ?? 0, 0);
    assert.ok(!live.path.includes("delay="), live.path);
    await assertOnlyPlaying(station.id, false);
  });

  it("switches station from the player's list, and only the new one plays", STEP, async () => {
    const other = channel(station.id === "2" ? "1" : "2");
    await row(other.name).tap();
    await assertOnlyPlaying(other.id, false);
    const selected = page.locator('.navigator-page:visible .channel-row[data-selected="true"]');
    assert.equal(await selected.count(), 1);
    assert.equal(await selected.locator(".channel-row-box").getAttribute("aria-label"), other.name);
    station = other;
  });

  it("shows the next song when the service's clock moves on", STEP, async () => {
    // The refreshes are sent off the page's thread, by a worker started when the first one is due.
    await waitUntil("the poll worker runs", () =>
      page.workers().some((worker) => worker.url().includes("poll-worker")),
    );
    const line = page.locator(".player-now-playing");
    const before = (await line.textContent()) ?? "";
    stack.service.advanceClock(SONG_SLOT_MS);
    // The next refresh may also catch the slot after, when the service's clock turns it meanwhile.
    const now = stack.service.now();
    const titles = [now, now + SONG_SLOT_MS].map((at) => nowPlaying(station, at)?.title ?? "");
    await page
      .waitForFunction(
        ([candidates, old]) => {
          const shown = document.querySelector(".player-now-playing")?.textContent ?? "";
          return shown !== old && candidates.some((title) => title !== "" && shown.includes(title));
        },
        [titles, before] as const,
        { timeout: 25_000 },
      )
      .catch(async (error: unknown) => {
        throw new Error(
          `${String(error)}; expected one of ${titles} after "${before}", shown "${await line.textContent()}"`,
        );
      });
  });

  it("shows the subscriber id, the device id and the version in settings", STEP, async () => {
    await page.locator(".navigator-page:visible").getByRole("button", { name: "Podešavanja" }).first().tap();
    const settings = page.locator(".settings-screen");
    await settings.waitFor();
    await settings.getByText("Podešavanja").waitFor();
    assert.ok(subscriberId !== "" && deviceId !== "", "the sign-in and identify replies were seen");
    await settings.locator(".settings-row", { hasText: "Korisnički id" }).getByText(subscriberId).waitFor();
    await settings.locator(".settings-row", { hasText: "ID uređaja" }).getByText(deviceId).waitFor();
    await page.waitForFunction(() => {
      const rows = [...document.querySelectorAll<HTMLElement>(".settings-row")];
      const version = rows.find((r) => r.textContent?.includes("Verzija aplikacije"));
      return /\d+\.\d+\.\d+/.test(version?.querySelector(".settings-row-value")?.textContent ?? "");
    });
  });

  it("signs out to the login screen, and back cannot return", STEP, async () => {
    await page.getByRole("button", { name: "Odjava" }).tap();
    const email = page.getByPlaceholder("ime.prezime@primjer.ba");
    await email.waitFor({ state: "visible" });
    await page.waitForFunction(() => (window.__audioElements ?? []).every((a) => a.paused));
    await page.goBack().catch(() => null);
    await page.waitForTimeout(500);
    await email.waitFor({ state: "visible" });
    assert.equal(await page.locator(".settings-screen").count(), 0);
    assert.equal(await page.locator(".channel-list").count(), 0);
    const leaked = consoleLines.filter((l) => l.includes(DEMO_ACCOUNT.password));
    assert.deepEqual(leaked, []);
  });

  it("signs in again and the same station plays again", STEP, async () => {
    await signIn(page, DEMO_ACCOUNT);
    await row(station.name).tap();
    await page.locator('.navigator-page[data-route="/PlayerScreen"]').waitFor({ state: "visible" });
    await assertOnlyPlaying(station.id, false);
  });

  it(
    "a programme whose times cannot be read keeps its title and the controls, without the seek bar",
    STEP,
    async () => {
      const other = channel(station.id === "2" ? "1" : "2");
      const title = "Program bez vremena";
      stack.service.injectFault({
        match: `channel_id/${other.id}/current/true`,
        status: 200,
        contentType: "application/json",
        body: JSON.stringify({
          programme: {
            title,
            "@attributes": { id: "unreadable", start: "sutra ujutro", stop: "kasno", channel: other.id },
            icon: {},
          },
        }),
        times: 50,
      });
      await row(other.name).tap();
      await assertOnlyPlaying(other.id, false);
      const player = page.locator(".navigator-page:visible .player");
      await player.locator(".player-title", { hasText: title }).waitFor();
      await player.getByRole("button", { name: "Pauza" }).waitFor();
      await player.getByRole("button", { name: "Podešavanja" }).waitFor();
      assert.equal(await player.getByRole("slider").count(), 0, "no seek bar for times that cannot be read");
      assert.equal(await page.getByText("Nešto nije u redu").count(), 0);
      stack.service.clearFaults();
      station = other;
    },
  );

  it("a station refused from the start is retried, then said to be unavailable; its retry plays", STEP, async () => {
    const broken = channel(CATCHUP_MP3_STATIONS.find((id) => id !== station.id) as string);
    stack.service.injectFault({ match: `stream/radio/${broken.id}`, status: 404, times: 100 });
    const before = stack.service.lastRequestSeq();
    await row(broken.name).tap();
    const player = page.locator(".navigator-page:visible .player");
    // While it is retried the control says so, and never offers Pause over silence.
    await player.getByRole("button", { name: "Povezivanje" }).waitFor();
    await player.getByText("Veza prekinuta, ponovno povezivanje…").waitFor({ timeout: 15_000 });
    assert.equal(await player.getByRole("button", { name: "Pauza" }).count(), 0, "no Pause over silence");
    await player.getByText("Stanica trenutno nije dostupna.").waitFor({ timeout: 40_000 });
    assert.ok((await streamRequestsSince(before, broken.id)).length > 3, "retried before giving up");
    await player.getByRole("button", { name: "Play" }).waitFor();
    assert.equal(await player.getByRole("button", { name: "Pauza" }).count(), 0, "no Pause over silence");
    stack.service.clearFaults();
    const since = stack.service.lastRequestSeq();
    await player.getByRole("button", { name: "Pokušaj ponovo" }).tap();
    await waitForRequest(since, broken.id, (r) => r.status === 200);
    await assertOnlyPlaying(broken.id, false);
    assert.equal(await player.getByText("Stanica trenutno nije dostupna.").count(), 0);
    station = broken;
  });
});

/** The artists of the current and the previous song slot (a slot may turn while the page refreshes). */
function currentArtists(c: Channel): string[] {
  const now = stack.service.now();
  return [now, now - SONG_SLOT_MS]
    .map((at) => nowPlaying(c, at)?.artist ?? "")
    .filter((a) => a !== "")
    .flatMap((a) => [a, a.toUpperCase()]);
}

async function waitForRequest(
  since: number,
  stationId: string,
  accept: (r: Awaited<ReturnType<typeof streamRequestsSince>>[number]) => boolean,
) {
  for (let i = 0; i < 100; i += 1) {
    const found = (await streamRequestsSince(since, stationId)).filter(accept);
    const last = found[found.length - 1];
    if (last) return last;
    await page.waitForTimeout(100);
  }
  throw new Error(`No stream request for station ${stationId}`);
}
