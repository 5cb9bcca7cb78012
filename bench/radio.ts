// Radio in the real app (production build, reference service, phone page):
// - a tap on a station row of the home list to the first audio, against a bare page whose button starts an
//   <audio> element on the same stream, in alternating order;
// - main-thread busy time while the player plays with its seek bar running, as a share of wall time.
import { resolve } from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { build } from "vite";
import { type Stack, startStack } from "../e2e/harness";
import { findChannel, streamUrl } from "../service/catalog/channels";
import { SECOND_ACCOUNT } from "../service/index";
import { alternatingPairs, type Figure, median } from "./figure";

const STATION_ID = "1";
const PAIRS = 15;
const BUSY_WINDOW_MS = 20_000;
const BUSY_WINDOWS = 3;
const SETTLE_MS = 30_000;

declare global {
  interface Window {
    __tapAt?: number;
    __firstAudio?: number | null;
  }
}

let built: Promise<unknown> | undefined;

/** One production build per bench run, shared by the figures below. */
function buildApp(): Promise<unknown> {
  built ??= build({ root: resolve(import.meta.dirname, ".."), logLevel: "warn" });
  return built;
}

function stationName(): string {
  const station = findChannel(STATION_ID);
  if (!station) throw new Error(`The service has no station ${STATION_ID}`);
  return station.name;
}

/** Notes the page's first touch and the first `playing` of any audio element it makes (event timestamps). */
function instrument(): void {
  const Original = window.Audio;
  window.__firstAudio = null;
  window.addEventListener("touchstart", (event) => (window.__tapAt = event.timeStamp), { capture: true });
  // A class, so the app's `new Audio()` still constructs one.
  window.Audio = class extends Original {
    constructor(src?: string) {
      super(src);
      this.addEventListener("playing", (event) => {
        if (window.__firstAudio === null) window.__firstAudio = event.timeStamp;
      });
    }
  };
}

async function signIn(stack: Stack): Promise<Page> {
  const page = await stack.newPhonePage();
  await page.addInitScript(instrument);
  await page.goto(stack.appUrl);
  await page.getByPlaceholder("ime.prezime@primjer.ba").fill(SECOND_ACCOUNT.email);
  await page.getByPlaceholder("******").fill(SECOND_ACCOUNT.password);
  await page.getByRole("button", { name: "Prijava" }).tap();
  await homeRow(page).waitFor({ timeout: 30_000 });
  return page;
}

function homeRow(page: Page) {
  return page.locator('.navigator-page[data-route="/Home"]').getByRole("button", { name: stationName(), exact: true });
}

async function firstAudioAfterTap(page: Page): Promise<number> {
  await page.waitForFunction(() => window.__firstAudio !== null, null, { timeout: 20_000 });
  return page.evaluate(() => (window.__firstAudio ?? 0) - (window.__tapAt ?? 0));
}

/** A fresh home screen (automatic sign-in), settled as a listener would see it, then one tap. */
async function appTapToAudio(page: Page, appUrl: string): Promise<number> {
  await page.goto(appUrl);
  const row = homeRow(page);
  await row.waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1500);
  await row.tap();
  const latency = await firstAudioAfterTap(page);
  await page.goto("about:blank");
  return latency;
}

/** The baseline: a page whose button starts a new <audio> element on the stream, timed the same way. */
async function bareTapToAudio(page: Page, url: string): Promise<number> {
  await page.setContent(
    `<button id="play" style="width:300px;height:120px">Play</button>
     <script>
       window.__firstAudio = null;
       window.addEventListener("touchstart", (event) => (window.__tapAt = event.timeStamp), { capture: true });
       document.getElementById("play").addEventListener("click", () => {
         const audio = new Audio(${JSON.stringify(url)});
         audio.addEventListener("playing", (event) => {
           if (window.__firstAudio === null) window.__firstAudio = event.timeStamp;
         });
         window.bareAudio = audio;
         void audio.play();
       });
     </script>`,
  );
  await page.locator("#play").tap();
  const latency = await firstAudioAfterTap(page);
  await page.evaluate(() => {
    const audio = (window as unknown as { bareAudio?: HTMLAudioElement }).bareAudio;
    audio?.pause();
    audio?.removeAttribute("src");
    audio?.load();
  });
  return latency;
}

async function busyMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  const task = metrics.find((m) => m.name === "TaskDuration");
  if (!task) throw new Error("No TaskDuration metric");
  return task.value * 1000;
}

/** Main-thread busy milliseconds per minute of wall time over one window. */
async function busyPerMinute(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable", { timeDomain: "threadTicks" });
  const busyBefore = await busyMs(cdp);
  const wallBefore = Date.now();
  await page.waitForTimeout(BUSY_WINDOW_MS);
  const busy = (await busyMs(cdp)) - busyBefore;
  const wall = Date.now() - wallBefore;
  await cdp.detach();
  return (busy / wall) * 60_000;
}

async function assertPlaying(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const t = (document.querySelector(".audio-seek-bar") ? 1 : 0) + (window.__firstAudio !== null ? 1 : 0);
      return t === 2;
    },
    null,
    { timeout: 20_000 },
  );
}

export const homeTapToAudio: Figure = {
  name: "home list tap to first audio (MP3 station)",
  async measure() {
    await buildApp();
    const stack = await startStack();
    try {
      const station = findChannel(STATION_ID);
      if (!station) throw new Error(`No station ${STATION_ID}`);
      const url = streamUrl(station, stack.serviceUrl.endsWith("/") ? stack.serviceUrl : `${stack.serviceUrl}/`);
      const app = await signIn(stack);
      const bare = await stack.newPhonePage();
      const medians = await alternatingPairs(
        PAIRS,
        () => appTapToAudio(app, stack.appUrl),
        () => bareTapToAudio(bare, url),
      );
      return {
        name: this.name,
        ratio: medians.app / medians.baseline,
        target: 1.2,
        unit: "ms",
        medians,
        samples: PAIRS,
        baseline: "bare page's tap to <audio> on the same stream",
      };
    } finally {
      await stack.close();
    }
  },
};

export const playerBusyTime: Figure = {
  name: "main-thread busy time while the radio player plays",
  async measure() {
    await buildApp();
    const stack = await startStack();
    try {
      const page = await signIn(stack);
      await homeRow(page).tap();
      await assertPlaying(page);
      // The start (images, the list's loads, compilation) settles before the steady state is measured.
      await page.waitForTimeout(SETTLE_MS);
      const windows: number[] = [];
      for (let i = 0; i < BUSY_WINDOWS; i++) windows.push(await busyPerMinute(page));
      const busy = median(windows);
      return {
        name: this.name,
        ratio: busy / 60_000,
        target: 0.005,
        unit: "ms/min",
        medians: { app: busy, baseline: 60_000 },
        samples: BUSY_WINDOWS,
        baseline: `wall time (${BUSY_WINDOW_MS / 1000} s windows, seek bar ticking)`,
      };
    } finally {
      await stack.close();
    }
  },
};
