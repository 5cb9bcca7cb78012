// `npm run soak -- --minutes N` (default 60): plays an MP3 station on the production build for N minutes with
// one fault a minute from the reference service's controls, cycling every kind, and prints a row a minute:
// the fault, the silence it caused, the most progressive streams open at once, the heap after a forced GC,
// DOM nodes and event listeners. Then the heap's slope over the minutes after the first five and, when it
// grows, what grew: the object kinds whose size grew most between a heap snapshot then and one at the end.
import type { CDPSession, Page } from "playwright-core";
import { recordAudioElements, type Stack, startStack } from "../e2e/harness";
import { buildApp, homeRow, mp3Stations, signedInPage, tapToPlaying } from "./app-session";
import { sizesByKind } from "./page-memory";

const MINUTE_MS = 60_000;
const SAMPLE_MS = 250;
const WARM_UP_MINUTES = 5;
/** How long the outage fault keeps the stream refused. */
const OUTAGE_MS = 10_000;

interface Fault {
  name: string;
  start(stack: Stack, stream: string): Promise<void> | void;
}

/** Each fault breaks the playing reply, and most also spoil the reconnect, as the named failure would. */
const FAULTS: readonly Fault[] = [
  {
    name: "drop mid-reply",
    start: (stack, stream) => {
      stack.service.injectFault({ match: stream, action: "drop-mid-reply", afterBytes: 200_000 });
      stack.service.dropRadioStreams();
    },
  },
  {
    name: "stall",
    start: (stack, stream) => {
      stack.service.injectFault({ match: stream, action: "stall", afterBytes: 64 * 1024 });
      stack.service.dropRadioStreams();
    },
  },
  { name: "clean end", start: (stack) => stack.service.endRadioStreams() },
  {
    name: "10 s outage",
    start: (stack, stream) => {
      stack.service.injectFault({ match: stream, status: 503, times: 1000 });
      stack.service.dropRadioStreams();
      setTimeout(() => stack.service.clearFaults(), OUTAGE_MS).unref();
    },
  },
  { name: "session expiry", start: (stack) => stack.service.expireSessions() },
  {
    name: "channel list 500",
    start: (stack) => {
      stack.service.injectFault({ match: "/channel/list/", status: 500, times: 2 });
    },
  },
];

function minutesArgument(): number {
  const index = process.argv.indexOf("--minutes");
  const value = index >= 0 ? Number(process.argv[index + 1]) : 60;
  if (!Number.isInteger(value) || value < 1) throw new Error("--minutes takes a whole number of minutes");
  return value;
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  return (await cdp.send("Runtime.getHeapUsage")).usedSize / 1024;
}

/** Seconds without the playhead moving, sampled until `untilMs`, and the most streams open at once. */
async function watchMinute(page: Page, stack: Stack, untilMs: number): Promise<{ silence: number; open: number }> {
  const position = () =>
    page.evaluate(() => (window.__audioElements ?? []).reduce((sum, element) => sum + element.currentTime, 0));
  let last = await position();
  let silentMs = 0;
  let open = 0;
  while (Date.now() < untilMs) {
    await new Promise((done) => setTimeout(done, SAMPLE_MS));
    const now = await position();
    if (now - last < (SAMPLE_MS / 1000) * 0.4) silentMs += SAMPLE_MS;
    last = now;
    open = Math.max(open, stack.service.radioStreams().length);
  }
  return { silence: silentMs / 1000, open };
}

/** The kinds that grew most from `before` to `after`, in KB. */
function growth(before: Map<string, number>, after: Map<string, number>, top = 8): string[] {
  return [...after]
    .map(([kind, size]) => [kind, (size - (before.get(kind) ?? 0)) / 1024] as const)
    .filter(([, grown]) => grown > 0)
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([kind, grown]) => `  +${grown.toFixed(1)} KB  ${kind}`);
}

/** Least-squares slope of `values` per step. */
function slope(values: readonly number[]): number {
  const n = values.length;
  if (n < 2) return 0;
  const meanX = (n - 1) / 2;
  const meanY = values.reduce((a, b) => a + b, 0) / n;
  let num = 0;
  let den = 0;
  values.forEach((y, x) => {
    num += (x - meanX) * (y - meanY);
    den += (x - meanX) ** 2;
  });
  return num / den;
}

async function soak(minutes: number): Promise<void> {
  await buildApp();
  const stack = await startStack();
  try {
    const station = mp3Stations()[0];
    if (!station) throw new Error("The service has no MP3 station");
    const stream = `/stream/radio/${station.id}.mp3`;
    const page = await signedInPage(stack);
    await recordAudioElements(page);
    await page.reload();
    await homeRow(page, station).tap();
    await tapToPlaying(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("HeapProfiler.enable");
    const heaps: number[] = [];
    let warmSizes: Map<string, number> | null = null;
    console.log("minute | fault            | silence s | streams open | heap KB | DOM nodes | listeners");
    const started = Date.now();
    for (let minute = 1; minute <= minutes; minute += 1) {
      const fault = FAULTS[(minute - 1) % FAULTS.length] as Fault;
      await fault.start(stack, stream);
      const { silence, open } = await watchMinute(page, stack, started + minute * MINUTE_MS - 3000);
      const heap = await heapAfterGc(cdp);
      const { nodes, jsEventListeners } = await cdp.send("Memory.getDOMCounters");
      heaps.push(heap);
      if (minute === WARM_UP_MINUTES) warmSizes = await sizesByKind(cdp);
      console.log(
        [
          String(minute).padStart(6),
          fault.name.padEnd(16),
          silence.toFixed(1).padStart(9),
          String(open).padStart(12),
          heap.toFixed(0).padStart(7),
          String(nodes).padStart(9),
          String(jsEventListeners).padStart(9),
        ].join(" | "),
      );
      // The next minute starts on its own mark, whatever the sampling took.
      await new Promise((done) => setTimeout(done, Math.max(0, started + minute * MINUTE_MS - Date.now())));
    }
    const settled = heaps.slice(WARM_UP_MINUTES - 1);
    if (settled.length < 2 || warmSizes === null) {
      console.log(`heap slope: needs more than ${WARM_UP_MINUTES} minutes`);
      return;
    }
    const perMinute = slope(settled);
    console.log(
      `heap slope from minute ${WARM_UP_MINUTES}: ${perMinute.toFixed(1)} KB/min over ${settled.length} minutes`,
    );
    if (perMinute > 0) {
      console.log(`grew most since minute ${WARM_UP_MINUTES} (heap snapshots):`);
      for (const line of growth(warmSizes, await sizesByKind(cdp))) console.log(line);
    }
  } finally {
    await stack.close();
  }
}

await soak(minutesArgument());
