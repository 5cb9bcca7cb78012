// Radio in the real app (production build, reference service, phone page), each against a bare page doing
// the same media work on the same stream, in alternating order:
// - a tap on a station row of the home list to the first audio, against a button that starts an <audio>;
// - a tap on another station in the player's own list, against a button that switches a playing <audio>;
// both bare pages play the frame-aligned variant of the same streams (see frameAligned);
// - main-thread busy time while the player plays with its seek bar running, against a page that only plays.
import type { CDPSession, Page } from "playwright-core";
import { type Stack, startStack } from "../e2e/harness";
import type { Channel } from "../service/catalog/channels";
import { frameAligned } from "./aligned-stream";
import {
  buildApp,
  homeRow,
  instrumentTaps,
  mp3Stations,
  playerRow,
  signedInPage,
  stationUrl,
  tapToPlaying,
} from "./app-session";
import { againstBaseline, alternatingPairs, type Figure, median } from "./figure";

const PAIRS = 15;
// The app refreshes what plays now every 10 s: a window of that length holds one refresh, so the median is
// of like windows (with 5 s ones it fell on a quiet or a refresh window by chance).
const BUSY_WINDOW_MS = 10_000;
export const BUSY_WINDOWS = 11;
const SETTLE_MS = 20_000;
const NOW_PLAYING_EVERY_MS = 10_000;

/** The first MP3 station, and the one the player list switches to and back from. */
export function twoStations(): [Channel, Channel] {
  const [first, second] = mp3Stations();
  if (!first || !second) throw new Error("The service has fewer than two MP3 stations");
  return [first, second];
}

/** A fresh home screen (automatic sign-in), settled as a listener would see it, then one tap. */
async function appHomeTap(page: Page, appUrl: string, station: Channel): Promise<number> {
  await page.goto(appUrl);
  const row = homeRow(page, station);
  await row.waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1500);
  // The new document gets Playwright's polling script now, not in the middle of the timed start.
  await page.waitForFunction(() => true);
  await row.tap();
  const latency = await tapToPlaying(page);
  await page.goto("about:blank");
  return latency;
}

/**
 * The bare page: one button per stream. `fresh` makes a new <audio> per tap (as a first start does);
 * otherwise the one element switches its source (as a station switch does). With `pollUrl` it also reads
 * that address every 10 s, as the app refreshes what plays now.
 */
export async function openBarePage(
  page: Page,
  urls: readonly string[],
  fresh: boolean,
  pollUrl?: string,
): Promise<void> {
  await page.setContent(
    `${urls.map((_, i) => `<button id="play${i}" style="display:block;width:300px;height:80px">Play ${i}</button>`).join("")}
     <script>
       (${instrumentTaps.toString()})();
       const urls = ${JSON.stringify(urls)};
       let audio = null;
       urls.forEach((url, i) => document.getElementById("play" + i).addEventListener("click", () => {
         if (${fresh} || audio === null) audio = new Audio(url);
         else audio.src = url;
         window.bareAudio = audio;
         void audio.play();
       }));
       const pollUrl = ${JSON.stringify(pollUrl ?? null)};
       if (pollUrl !== null) setInterval(() => void fetch(pollUrl).then((r) => r.text()), ${NOW_PLAYING_EVERY_MS});
     </script>`,
  );
}

export async function bareTap(page: Page, index: number): Promise<number> {
  await page.locator(`#play${index}`).tap();
  return tapToPlaying(page);
}

async function stopBareAudio(page: Page): Promise<void> {
  await page.evaluate(() => {
    const audio = (window as unknown as { bareAudio?: HTMLAudioElement }).bareAudio;
    audio?.pause();
    audio?.removeAttribute("src");
    audio?.load();
  });
}

function result(name: string, medians: { app: number; baseline: number }, target: number, baseline: string) {
  return againstBaseline({
    name,
    target,
    unit: "ms",
    medians,
    samples: PAIRS,
    baseline,
  });
}

export async function withStack<T>(run: (stack: Stack) => Promise<T>): Promise<T> {
  await buildApp();
  const stack = await startStack();
  try {
    return await run(stack);
  } finally {
    await stack.close();
  }
}

/** The player screen playing `station`, opened from the home list, settled. */
async function playerPlaying(stack: Stack, station: Channel): Promise<Page> {
  const page = await signedInPage(stack);
  await homeRow(page, station).tap();
  await tapToPlaying(page);
  await page.locator(".audio-seek-bar").waitFor({ timeout: 20_000 });
  return page;
}

export const homeTapToAudio: Figure = {
  name: "home list tap to first audio (MP3 station)",
  measure: () =>
    withStack(async (stack) => {
      const [station] = twoStations();
      const app = await signedInPage(stack);
      const bare = await stack.newPhonePage();
      await openBarePage(bare, [frameAligned(stationUrl(station, stack.serviceUrl))], true);
      const medians = await alternatingPairs(
        PAIRS,
        () => appHomeTap(app, stack.appUrl, station),
        async () => {
          const latency = await bareTap(bare, 0);
          await stopBareAudio(bare);
          return latency;
        },
      );
      return result(
        homeTapToAudio.name,
        medians,
        1.05,
        "bare page's tap to a new <audio> on the same stream, frame-aligned",
      );
    }),
};

export const playerListTapToAudio: Figure = {
  name: "player list tap to first audio of the new station (MP3)",
  measure: () =>
    withStack(async (stack) => {
      const stations = twoStations();
      const app = await playerPlaying(stack, stations[0]);
      await playerRow(app, stations[1]).waitFor({ timeout: 20_000 });
      const bare = await stack.newPhonePage();
      await openBarePage(
        bare,
        stations.map((s) => frameAligned(stationUrl(s, stack.serviceUrl))),
        false,
      );
      await bareTap(bare, 0);
      // Each tap switches to the station not playing, on both sides.
      let appNext = 1;
      let bareNext = 1;
      const settle = (page: Page) => page.waitForTimeout(1000);
      const medians = await alternatingPairs(
        PAIRS,
        async () => {
          const station = stations[appNext] as Channel;
          appNext = 1 - appNext;
          await settle(app);
          await playerRow(app, station).tap();
          return tapToPlaying(app);
        },
        async () => {
          const index = bareNext;
          bareNext = 1 - bareNext;
          await settle(bare);
          return bareTap(bare, index);
        },
      );
      return result(
        playerListTapToAudio.name,
        medians,
        1.05,
        "bare page's tap that switches a playing <audio> to the other stream, frame-aligned",
      );
    }),
};

async function busyMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  const task = metrics.find((m) => m.name === "TaskDuration");
  if (!task) throw new Error("No TaskDuration metric");
  return task.value * 1000;
}

async function busyMeter(page: Page): Promise<() => Promise<number>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable", { timeDomain: "threadTicks" });
  return () => busyMs(cdp);
}

/** The player playing `station` and a bare page playing the same stream and reading what plays now, settled. */
export async function playingPair(stack: Stack, station: Channel): Promise<{ app: Page; bare: Page }> {
  const app = await playerPlaying(stack, station);
  const bare = await stack.newPhonePage();
  const nowPlaying = new URL("static/client_api.php/epg/current/instance_id/1/format/json", stack.serviceUrl).href;
  await openBarePage(bare, [stationUrl(station, stack.serviceUrl)], true, nowPlaying);
  await bareTap(bare, 0);
  // The start (images, the list's loads, compilation) settles before the steady state is measured.
  await app.waitForTimeout(SETTLE_MS);
  return { app, bare };
}

/** Median main-thread busy time per minute of both pages, over windows measured on both at once. */
export async function busyMedians(app: Page, bare: Page): Promise<{ app: number; baseline: number }> {
  const appBusy = await busyMeter(app);
  const bareBusy = await busyMeter(bare);
  // Both pages play all along (separate renderers).
  const appWindows: number[] = [];
  const bareWindows: number[] = [];
  for (let i = 0; i < BUSY_WINDOWS; i++) {
    const [appBefore, bareBefore, wallBefore] = [await appBusy(), await bareBusy(), Date.now()];
    await app.waitForTimeout(BUSY_WINDOW_MS);
    const [appAfter, bareAfter, wall] = [await appBusy(), await bareBusy(), Date.now() - wallBefore];
    appWindows.push(((appAfter - appBefore) / wall) * 60_000);
    bareWindows.push(((bareAfter - bareBefore) / wall) * 60_000);
  }
  return { app: median(appWindows), baseline: median(bareWindows) };
}

export const BUSY_BASELINE = `bare page playing the same stream and reading what plays now every ${NOW_PLAYING_EVERY_MS / 1000} s (${BUSY_WINDOW_MS / 1000} s windows)`;

export const playerBusyTime: Figure = {
  name: "main-thread busy time while the radio player plays",
  measure: () =>
    withStack(async (stack) => {
      const [station] = twoStations();
      const { app, bare } = await playingPair(stack, station);
      const medians = await busyMedians(app, bare);
      return againstBaseline({
        name: playerBusyTime.name,
        target: 1.1,
        unit: "ms/min",
        medians,
        samples: BUSY_WINDOWS,
        baseline: BUSY_BASELINE,
      });
    }),
};
