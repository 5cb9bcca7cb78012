// The radio player playing with its page hidden, as on a locked phone, against a bare page playing the same
// stream hidden and reading what plays now as often as the app does. Headless Chromium shows every page, so
// both are told they are hidden (setPageHidden). The figure is main-thread busy time per minute (median of
// 10 s windows, as the shown player's figure); its text names both pages' main-thread wake-ups per minute
// (timers fired, animation frames, message events), from a trace of both.
import type { CDPSession, Page } from "playwright-core";
import { setPageHidden } from "../e2e/harness";
import type { Figure, FigureResult } from "./figure";
import { BUSY_BASELINE, BUSY_WINDOWS, busyMedians, playingPair, twoStations, withStack } from "./radio";

const TRACE_MS = 30_000;
/** Main-thread trace events that are a wake-up of the page's own code. */
const WAKE_UPS = new Set(["TimerFire", "FireAnimationFrame", "HandlePostMessage"]);

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string } };
}

/** Seconds of sound a page has played: the app's newest audio element, or the bare page's one. */
function soundAt(page: Page): Promise<number> {
  return page.evaluate(() => {
    const audio = window.__audios?.at(-1) ?? (window as unknown as { bareAudio?: HTMLAudioElement }).bareAudio;
    if (!audio || audio.paused || document.visibilityState !== "hidden") return Number.NaN;
    return audio.currentTime;
  });
}

/** Starts a browser-wide trace; the returned function ends it and hands over its events. */
async function startTrace(cdp: CDPSession): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  cdp.on("Tracing.dataCollected", (e) => events.push(...(e.value as unknown as TraceEvent[])));
  const complete = new Promise<void>((done) => cdp.once("Tracing.tracingComplete", () => done()));
  await cdp.send("Tracing.start", {
    categories: "devtools.timeline,blink.user_timing,__metadata",
    transferMode: "ReportEvents",
  });
  return async () => {
    await cdp.send("Tracing.end");
    await complete;
    return events;
  };
}

/** Wake-ups per minute on the main thread of the process that marked `mark` in the trace. */
function wakeUpsPerMinute(events: readonly TraceEvent[], mark: string, ms: number): number {
  const pid = events.find((e) => e.name === mark)?.pid;
  if (pid === undefined) throw new Error(`No ${mark} in the trace`);
  const main = events.find((e) => e.pid === pid && e.name === "thread_name" && e.args?.name === "CrRendererMain");
  if (!main) throw new Error("No main thread in the trace");
  const count = events.filter(
    (e) =>
      e.pid === pid &&
      e.tid === main.tid &&
      e.ph === "X" &&
      (WAKE_UPS.has(e.name) || (e.name === "EventDispatch" && e.args?.data?.type === "message")),
  ).length;
  return (count / ms) * 60_000;
}

interface HiddenRun {
  busy: { app: number; baseline: number };
  wakeUps: { app: number; baseline: number };
}

async function runHidden(): Promise<HiddenRun> {
  return withStack(async (stack) => {
    const [station] = twoStations();
    const { app, bare } = await playingPair(stack, station);
    await setPageHidden(app, true);
    await setPageHidden(bare, true);
    const before = [await soundAt(app), await soundAt(bare)];
    const busy = await busyMedians(app, bare);
    const endTrace = await startTrace(await stack.browser.newBrowserCDPSession());
    // Each page names its process in the trace.
    await app.evaluate(() => performance.mark("bench-app"));
    await bare.evaluate(() => performance.mark("bench-bare"));
    await app.waitForTimeout(TRACE_MS);
    const events = await endTrace();
    const after = [await soundAt(app), await soundAt(bare)];
    // Hidden all along, both played on: at least nine tenths of the time passed.
    const passedS = (BUSY_WINDOWS * 10_000 + TRACE_MS) / 1000;
    after.forEach((time, i) => {
      if (!(time - (before[i] as number) >= 0.9 * passedS)) {
        throw new Error(`The ${i === 0 ? "app" : "bare page"} stopped sounding while hidden`);
      }
    });
    return {
      busy,
      wakeUps: {
        app: wakeUpsPerMinute(events, "bench-app", TRACE_MS),
        baseline: wakeUpsPerMinute(events, "bench-bare", TRACE_MS),
      },
    };
  });
}

const HIDDEN_BARE = BUSY_BASELINE.replace("bare page playing", "bare page hidden, playing");

export const hiddenBusyTime: Figure = {
  name: "main-thread busy while playing with the page hidden (screen locked)",
  async measure(): Promise<FigureResult> {
    const { busy, wakeUps } = await runHidden();
    const perMinute = (n: number) => `${n.toFixed(0)}/min`;
    return {
      name: hiddenBusyTime.name,
      ratio: busy.app / busy.baseline,
      target: 1.1,
      unit: "ms/min",
      medians: busy,
      samples: BUSY_WINDOWS,
      baseline: `${HIDDEN_BARE}; main-thread wake-ups (timers, frames, messages; a ${TRACE_MS / 1000} s trace) ${perMinute(wakeUps.app)} against ${perMinute(wakeUps.baseline)}`,
    };
  },
};
