// Live streams that break, in the handler page against real servers:
// - a dropped MP3 connection (reference service): the silence heard from the drop until sound has run 3 s
//   again, against a bare <audio> page that simply sets its source again on `error` or `stalled`;
// - a real Icecast mount: the "url" action to the first `playing`, against a bare <audio> on the same mount;
// - a real Icecast mount whose source restarts after 5 s: from the mount serving again to sound again.
import type { Page } from "playwright-core";
import { HandlerRig } from "../e2e/handler-rig";
import { startIcecast } from "../e2e/icecast";
import { againstBaseline, alternatingPairs, type Figure, median } from "./figure";
import { handlerStartAgainstBare } from "./tap-to-audio";

const DROP_PAIRS = 5;
const ICECAST_PAIRS = 9;
const RESTARTS = 5;
const SOURCE_DOWN_MS = 5000;
/** Sound is back when it has played on this long after the last silence. */
const STEADY_MS = 2000;
/** Silence of two samples is a gap a listener hears. */
const GAP_MS = 100;
/** A bare element plays the ~4 s it buffered before it falls silent: watch longer than that. */
const WATCH_MS = 8000;
const GIVE_UP_MS = 30_000;
/** Sound is back for the silence figure when it has played on this long. */
const HEARD_STEADY_MS = 3000;
/** The absolute budget for sound after a source restart. */
const RESTART_BUDGET_MS = 3000;

type Sample = [at: number, time: number, paused: boolean];

declare global {
  interface Window {
    __samples?: Sample[];
    __sampler?: number;
    __bare?: HTMLAudioElement;
  }
}

/** Records the element's position every 50 ms, timed by the page's clock (see `pageNow`). */
async function sample(page: Page, element: "handler" | "bare"): Promise<void> {
  await page.evaluate((which) => {
    window.clearInterval(window.__sampler);
    const samples: Sample[] = [];
    window.__samples = samples;
    window.__sampler = window.setInterval(() => {
      const audio = which === "handler" ? window.audioTest.element : window.__bare;
      if (audio) samples.push([Date.now(), audio.currentTime, audio.paused]);
    }, 50);
  }, element);
}

/**
 * Milliseconds from `mark` to the end of the last audible gap after `watchFrom`, once sound has been steady
 * since for `STEADY_MS` and `WATCH_MS` have passed (0 when it never fell silent, negative when it was back
 * before the mark); null while undecided.
 */
function soundAgain(samples: readonly Sample[], watchFrom: number, mark: number): number | null {
  let silentSince: number | null = null;
  let steadySince: number | null = null;
  let lastGapEnd: number | null = null;
  let restarted = false;
  let previous: Sample | undefined;
  for (const current of samples) {
    const [at, time, paused] = current;
    const advancing = previous !== undefined && !paused && time > previous[1] + 0.001;
    // A new source starts again from zero: whatever it took, that was a gap.
    if (previous !== undefined && time < previous[1]) restarted = true;
    previous = current;
    if (at < watchFrom) continue;
    if (!advancing) {
      silentSince ??= at;
      steadySince = null;
    } else {
      if (silentSince !== null && (restarted || at - silentSince >= GAP_MS)) lastGapEnd = at;
      restarted = false;
      silentSince = null;
      steadySince ??= at;
    }
  }
  const end = samples.at(-1)?.[0] ?? watchFrom;
  if (steadySince === null || end - steadySince < STEADY_MS || end - watchFrom < WATCH_MS) return null;
  return lastGapEnd === null ? 0 : lastGapEnd - mark;
}

/**
 * Milliseconds of silence a listener hears after `watchFrom`: the sum of every gap, once `WATCH_MS` have
 * passed (past a bare element's buffered sound) and sound has then run `HEARD_STEADY_MS`; null while undecided.
 */
function silenceHeard(samples: readonly Sample[], watchFrom: number): number | null {
  let silent = 0;
  let silentSince: number | null = null;
  let steadySince: number | null = null;
  let previous: Sample | undefined;
  for (const current of samples) {
    const [at, time, paused] = current;
    const advancing = previous !== undefined && !paused && time > previous[1] + 0.001;
    previous = current;
    if (at < watchFrom) continue;
    if (!advancing) {
      silentSince ??= at;
      steadySince = null;
      continue;
    }
    if (silentSince !== null && at - silentSince >= GAP_MS) silent += at - silentSince;
    silentSince = null;
    steadySince ??= at;
    if (at - watchFrom >= WATCH_MS && at - steadySince >= HEARD_STEADY_MS) return silent;
  }
  return null;
}

async function waitFor(page: Page, decide: (samples: readonly Sample[]) => number | null): Promise<number> {
  const end = Date.now() + GIVE_UP_MS;
  while (Date.now() < end) {
    await page.waitForTimeout(500);
    const result = decide(await page.evaluate(() => window.__samples ?? []));
    if (result !== null) return result;
  }
  throw new Error(`no steady sound within ${GIVE_UP_MS} ms`);
}

function waitForSound(page: Page, watchFrom: number, mark = watchFrom): Promise<number> {
  return waitFor(page, (samples) => soundAgain(samples, watchFrom, mark));
}

/** The page's now: its `Date` follows the service's clock, not this process's. */
function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => Date.now());
}

async function handlerListens(page: Page, url: string): Promise<void> {
  await page.evaluate((info) => window.audioTest.handler.customAction("url", { info }), url);
  await page.waitForFunction(() => window.audioTest.element.currentTime > 1.5, null, { timeout: 15_000 });
}

/** The bare baseline: one element that sets its source again whenever it reports an error or a stall. */
async function bareListens(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => {
    // No named functions in here: the page does not have the helpers the bundler names them with.
    const audio = new Audio(u);
    for (const type of ["error", "stalled"]) {
      audio.addEventListener(type, () => {
        audio.src = u;
        void audio.play().catch(() => undefined);
      });
    }
    window.__bare = audio;
    void audio.play().catch(() => undefined);
  }, url);
  await page.waitForFunction(() => (window.__bare?.currentTime ?? 0) > 1.5, null, { timeout: 15_000 });
}

async function stopListening(page: Page): Promise<void> {
  await page.evaluate(async () => {
    window.clearInterval(window.__sampler);
    await window.audioTest.handler.stop();
    const bare = window.__bare;
    if (bare) {
      bare.pause();
      bare.removeAttribute("src");
      bare.load();
    }
    window.__bare = undefined;
  });
}

export const dropToSound: Figure = {
  name: "dropped MP3 connection: silence heard until sound has run 3 s",
  async measure() {
    const rig = await HandlerRig.start();
    try {
      const url = rig.stationUrl("mp3");
      const { page } = await rig.openPage();
      const afterDrop = async (listen: (page: Page, url: string) => Promise<void>, element: "handler" | "bare") => {
        await listen(page, url);
        await sample(page, element);
        await page.waitForTimeout(500);
        const dropAt = await pageNow(page);
        rig.service.dropRadioStreams();
        const elapsed = await waitFor(page, (samples) => silenceHeard(samples, dropAt));
        await stopListening(page);
        return elapsed;
      };
      const medians = await alternatingPairs(
        DROP_PAIRS,
        () => afterDrop(handlerListens, "handler"),
        () => afterDrop(bareListens, "bare"),
      );
      return {
        name: this.name,
        ratio: medians.baseline === 0 ? Number.POSITIVE_INFINITY : medians.app / medians.baseline,
        target: 1,
        unit: "ms",
        medians,
        samples: DROP_PAIRS,
        baseline: "bare <audio> that sets src again on error or stalled",
      };
    } finally {
      await rig.close();
    }
  },
};

export const icecastTapToAudio: Figure = {
  name: '"url" action to first audio (real Icecast mount)',
  async measure() {
    const icecast = await startIcecast();
    const rig = await HandlerRig.start();
    try {
      const { page } = await rig.openPage();
      const medians = await handlerStartAgainstBare(page, icecast.mountUrl, ICECAST_PAIRS);
      return againstBaseline({
        name: this.name,
        target: 0.25,
        unit: "ms",
        medians,
        samples: ICECAST_PAIRS,
        baseline: "bare <audio> on the same mount",
      });
    } finally {
      await rig.close();
      await icecast.close();
    }
  },
};

export const icecastSourceRestart: Figure = {
  name: "Icecast source restart to sound again (after the mount is back)",
  async measure() {
    const icecast = await startIcecast();
    const rig = await HandlerRig.start();
    try {
      const { page } = await rig.openPage();
      await handlerListens(page, icecast.mountUrl);
      const times: number[] = [];
      for (let i = 0; i < RESTARTS; i++) {
        await sample(page, "handler");
        const stoppedAt = await pageNow(page);
        await icecast.stopSource();
        await page.waitForTimeout(SOURCE_DOWN_MS);
        await icecast.startSource();
        times.push(Math.max(0, await waitForSound(page, stoppedAt, await pageNow(page))));
      }
      const app = median(times);
      return {
        name: this.name,
        ratio: app / RESTART_BUDGET_MS,
        target: 1,
        unit: "ms",
        medians: { app, baseline: RESTART_BUDGET_MS },
        samples: RESTARTS,
        baseline: "the 3 s budget",
      };
    } finally {
      await rig.close();
      await icecast.close();
    }
  },
};
