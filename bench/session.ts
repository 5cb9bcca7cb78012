// A whole listening session, the player playing an MP3 station with its list shown, against a bare page that
// plays the same stream, reads what plays now every 10 s and, at each channel refresh, fetches and parses the
// channel list the app fetches and reloads the same logos with a new "?time=". Both run at once in their own
// renderers; one session feeds these figures:
// - main-thread busy time over whole 2-minute windows, the first and the last window of the session;
// - the renderer process's CPU time (its workers included) over the same two windows;
// - documents, DOM nodes and heap after a forced GC at the session's last sample ÷ its first (growth; the heap
//   as the objects the page holds, see page-memory.ts).
// `--long` runs the session as listened: a 5-minute channel refresh and 20 minutes, sampled at minutes 5 and
// 20. By default the service's refresh interval is 1 minute and the session 5, so the samples lie three
// refreshes apart either way; what plays now is read every 10 s in both, so the short form has fewer reads.
import type { Browser, CDPSession, Page } from "playwright-core";
import { startStack } from "../e2e/harness";
import { buildApp, homeRow, mp3Stations, signedInPage, stationUrl, tapToPlaying } from "./app-session";
import { againstBaseline, type Figure, type FigureResult } from "./figure";
import { type PageMemory, PageMemoryMeter } from "./page-memory";

const LONG = process.argv.includes("--long");
const MINUTE_MS = 60_000;
const REFRESH_MINUTES = LONG ? 5 : 1;
const WINDOW_MS = 2 * MINUTE_MS;
/** The first sample, after the start has settled and a refresh has run; the last three refreshes later. */
const FIRST_SAMPLE_MS = Math.max(2, REFRESH_MINUTES) * MINUTE_MS;
const LAST_SAMPLE_MS = FIRST_SAMPLE_MS + 3 * REFRESH_MINUTES * MINUTE_MS;
const SETTLE_MS = 20_000;
const NOW_PLAYING_EVERY_MS = 10_000;

interface Counters extends PageMemory {
  /** Documents alive before the forced GC: replaced logos wait for a collection. */
  documentsAlive: number;
}

interface Side {
  cdp: CDPSession;
  /** Main-thread task time so far, ms. */
  busy(): Promise<number>;
  /** The renderer process's CPU time so far (all its threads), ms. */
  cpu(): Promise<number>;
  counters(): Promise<Counters>;
}

interface SessionRun {
  windows: { first: { app: Span; bare: Span }; last: { app: Span; bare: Span } };
  samples: { first: { app: Counters; bare: Counters }; last: { app: Counters; bare: Counters } };
}

interface Span {
  busyPerMin: number;
  cpuPerMin: number;
}

async function rendererCpuTimes(browserCdp: CDPSession): Promise<Map<number, number>> {
  const { processInfo } = (await browserCdp.send("SystemInfo.getProcessInfo")) as {
    processInfo: { type: string; id: number; cpuTime: number }[];
  };
  return new Map(processInfo.filter((p) => p.type === "renderer").map((p) => [p.id, p.cpuTime * 1000]));
}

/** The renderer that runs `page`: the one whose CPU time moves while the page spins for half a second. */
async function rendererOf(browserCdp: CDPSession, page: Page): Promise<number> {
  const before = await rendererCpuTimes(browserCdp);
  await page.evaluate(() => {
    const end = performance.now() + 500;
    while (performance.now() < end) {}
  });
  const after = await rendererCpuTimes(browserCdp);
  let best: [number, number] = [-1, 0];
  for (const [id, time] of after) {
    const moved = time - (before.get(id) ?? 0);
    if (moved > best[1]) best = [id, moved];
  }
  if (best[0] < 0) throw new Error("No renderer process moved");
  return best[0];
}

async function side(browser: Browser, page: Page): Promise<Side> {
  const browserCdp = await browser.newBrowserCDPSession();
  const pid = await rendererOf(browserCdp, page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable", { timeDomain: "threadTicks" });
  const memory = await PageMemoryMeter.attach(page);
  return {
    cdp,
    async busy() {
      const { metrics } = await cdp.send("Performance.getMetrics");
      const task = metrics.find((m) => m.name === "TaskDuration");
      if (!task) throw new Error("No TaskDuration metric");
      return task.value * 1000;
    },
    async cpu() {
      const time = (await rendererCpuTimes(browserCdp)).get(pid);
      if (time === undefined) throw new Error("The page's renderer has gone");
      return time;
    },
    async counters() {
      const alive = await cdp.send("Memory.getDOMCounters");
      return { documentsAlive: alive.documents, ...(await memory.afterGc()) };
    },
  };
}

interface BareWork {
  stream: string;
  nowPlaying: string;
  /** The channel list's address as the app asks for it (its session in the path). */
  channels: string;
  logos: readonly string[];
}

/**
 * Plays the stream, reads what plays now, and each refresh fetches and parses the channel list, then reloads
 * `logos`, each with a new "?time=".
 */
async function openBarePage(page: Page, { stream, nowPlaying, channels, logos }: BareWork) {
  await page.setContent(
    `<div id="logos"></div>
     <script>
       const logos = ${JSON.stringify(logos)};
       const list = document.getElementById("logos");
       const images = logos.map(() => list.appendChild(document.createElement("img")));
       const build = () => images.forEach((img, i) => { img.src = logos[i] + "?time=" + Date.now(); });
       build();
       setInterval(() => void fetch(${JSON.stringify(channels)}).then((r) => r.json()).then(build), ${REFRESH_MINUTES * MINUTE_MS});
       setInterval(() => void fetch(${JSON.stringify(nowPlaying)}).then((r) => r.text()), ${NOW_PLAYING_EVERY_MS});
       window.bareAudio = new Audio(${JSON.stringify(stream)});
       void window.bareAudio.play();
     </script>`,
  );
  await page.waitForFunction(() => {
    const audio = (window as unknown as { bareAudio: HTMLAudioElement }).bareAudio;
    return audio.currentTime > 0.5;
  });
}

async function measureWindow(app: Side, bare: Side, endAt: number): Promise<{ app: Span; bare: Span }> {
  const start = Date.now();
  const before = [await app.busy(), await app.cpu(), await bare.busy(), await bare.cpu()];
  await new Promise((done) => setTimeout(done, Math.max(0, endAt - Date.now())));
  const after = [await app.busy(), await app.cpu(), await bare.busy(), await bare.cpu()];
  const perMin = (i: number) => (((after[i] as number) - (before[i] as number)) / (Date.now() - start)) * MINUTE_MS;
  return {
    app: { busyPerMin: perMin(0), cpuPerMin: perMin(1) },
    bare: { busyPerMin: perMin(2), cpuPerMin: perMin(3) },
  };
}

async function runSession(): Promise<SessionRun> {
  await buildApp();
  const stack = await startStack({ service: { identify: { channelRefreshMinutes: String(REFRESH_MINUTES) } } });
  try {
    const station = mp3Stations()[0];
    if (!station) throw new Error("The service has no MP3 station");
    const appPage = await signedInPage(stack);
    await homeRow(appPage, station).tap();
    await tapToPlaying(appPage);
    const list = appPage.locator(".radio-player-screen-list .channel-list");
    await list.locator(".channel-row-logo[src]").first().waitFor({ timeout: 20_000 });
    // The logos a refresh reloads: those of the rows near the list's window (within half its height).
    const logos = await list.evaluate((element) => {
      const view = element.getBoundingClientRect();
      const margin = view.height / 2;
      return [...element.querySelectorAll(".channel-row")]
        .filter((row) => {
          const box = row.getBoundingClientRect();
          return box.bottom >= view.top - margin && box.top <= view.bottom + margin;
        })
        .flatMap((row) => {
          const src = row.querySelector<HTMLImageElement>(".channel-row-logo[src]")?.src;
          return src === undefined ? [] : [src.split("?")[0] as string];
        });
    });
    const barePage = await stack.newPhonePage();
    const nowPlaying = new URL("static/client_api.php/epg/current/instance_id/1/format/json", stack.serviceUrl).href;
    const channelList = stack.service.requests({ match: "/channel/list/" }).at(-1);
    if (!channelList) throw new Error("The app has not fetched the channel list");
    await openBarePage(barePage, {
      stream: stationUrl(station, stack.serviceUrl),
      nowPlaying,
      channels: new URL(channelList.path, stack.serviceUrl).href,
      logos,
    });
    await appPage.waitForTimeout(SETTLE_MS);
    const app = await side(stack.browser, appPage);
    const bare = await side(stack.browser, barePage);
    const started = Date.now();
    const firstWindow = await measureWindow(app, bare, started + WINDOW_MS);
    await new Promise((done) => setTimeout(done, Math.max(0, started + FIRST_SAMPLE_MS - Date.now())));
    const firstSample = { app: await app.counters(), bare: await bare.counters() };
    await new Promise((done) => setTimeout(done, Math.max(0, started + LAST_SAMPLE_MS - WINDOW_MS - Date.now())));
    const lastWindow = await measureWindow(app, bare, started + LAST_SAMPLE_MS);
    const lastSample = { app: await app.counters(), bare: await bare.counters() };
    return {
      windows: { first: firstWindow, last: lastWindow },
      samples: { first: firstSample, last: lastSample },
    };
  } finally {
    await stack.close();
  }
}

let session: Promise<SessionRun> | undefined;
/** One session per bench run feeds every figure below. */
function theSession(): Promise<SessionRun> {
  session ??= runSession();
  return session;
}

const minute = (ms: number) => `${ms / MINUTE_MS}`;
const windowText = (which: "first" | "last") =>
  which === "first" ? `minutes 0-2` : `minutes ${minute(LAST_SAMPLE_MS - WINDOW_MS)}-${minute(LAST_SAMPLE_MS)}`;
const BARE = `bare page playing the same stream, reading what plays now every 10 s and fetching the channel list and reloading the same logos every ${REFRESH_MINUTES} min`;

function windowFigure(which: "first" | "last", measure: "busyPerMin" | "cpuPerMin", name: string): Figure {
  return {
    name,
    async measure(): Promise<FigureResult> {
      const windows = (await theSession()).windows[which];
      const medians = { app: windows.app[measure], baseline: windows.bare[measure] };
      return againstBaseline({
        name,
        target: 1.1,
        unit: "ms/min",
        medians,
        samples: 1,
        baseline: `${BARE} (${windowText(which)}, one 2-minute window)`,
      });
    },
  };
}

/**
 * The app's cost against the bare page's in the last window, over the same in the first, within 10 %: a
 * session whose work per minute grows misses it. Both pages run at once, so what the machine's load does to
 * both over twenty minutes cancels out; the app's own change is printed beside.
 */
function driftFigure(measure: keyof Span, name: string): Figure {
  return {
    name,
    async measure(): Promise<FigureResult> {
      const { first, last } = (await theSession()).windows;
      const medians = {
        app: last.app[measure] / last.bare[measure],
        baseline: first.app[measure] / first.bare[measure],
      };
      const change = (side: "app" | "bare") =>
        `${first[side][measure].toFixed(1)} → ${last[side][measure].toFixed(1)} ms/min`;
      return againstBaseline({
        name,
        target: 1.1,
        unit: "× the bare page",
        medians,
        samples: 2,
        baseline: `the same pair in ${windowText("first")} (app ${change("app")}, bare page ${change("bare")})`,
      });
    },
  };
}

function growthFigure(counter: keyof Counters, name: string, unit: string): Figure {
  return {
    name,
    async measure(): Promise<FigureResult> {
      const { first, last } = (await theSession()).samples;
      const medians = { app: last.app[counter], baseline: first.app[counter] };
      const change = (which: "app" | "bare", c: keyof Counters = counter) =>
        `${first[which][c].toFixed(1)} → ${last[which][c].toFixed(1)} ${unit}`;
      const note =
        counter === "objectsMb"
          ? `objects the page holds; whole used heap ${change("app", "heapMb")}, of it V8's compiled code ${change("app", "codeMb")}; bare page's objects ${change("bare")}, whole used heap ${change("bare", "heapMb")}`
          : counter === "heapMb"
            ? `whole used heap; of it V8's compiled code ${change("app", "codeMb")}; bare page's whole used heap ${change("bare")}`
            : `bare page: ${change("bare")}`;
      return againstBaseline({
        name,
        target: 1.05,
        unit,
        medians,
        samples: 2,
        baseline: `the same page at minute ${minute(FIRST_SAMPLE_MS)} (${note})`,
      });
    },
  };
}

const span = `minute ${minute(LAST_SAMPLE_MS)} ÷ minute ${minute(FIRST_SAMPLE_MS)}`;

export const SESSION_FIGURES: readonly Figure[] = [
  windowFigure("first", "busyPerMin", "session main-thread busy, first 2-minute window"),
  windowFigure("last", "busyPerMin", "session main-thread busy, last 2-minute window"),
  windowFigure("first", "cpuPerMin", "session renderer CPU (workers included), first 2-minute window"),
  windowFigure("last", "cpuPerMin", "session renderer CPU (workers included), last 2-minute window"),
  driftFigure("busyPerMin", "session main-thread busy against the bare page, last 2-minute window ÷ first"),
  driftFigure(
    "cpuPerMin",
    "session renderer CPU (workers included) against the bare page, last 2-minute window ÷ first",
  ),
  {
    name: `session documents alive before a forced GC, minute ${minute(LAST_SAMPLE_MS)}`,
    async measure(): Promise<FigureResult> {
      const { last } = (await theSession()).samples;
      const medians = { app: last.app.documentsAlive, baseline: last.bare.documentsAlive };
      return againstBaseline({
        name: this.name,
        target: 1.5,
        unit: "documents",
        medians,
        samples: 1,
        baseline: BARE,
      });
    },
  },
  growthFigure("documents", `session documents after GC, ${span}`, "documents"),
  growthFigure("nodes", `session DOM nodes after GC, ${span}`, "nodes"),
  growthFigure("heapMb", `session heap after GC, ${span}`, "MB"),
  growthFigure("objectsMb", `session heap objects the page holds after GC, ${span}`, "MB"),
];
