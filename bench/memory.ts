// Memory through many station switches in the player, MP3 stations only, each switch heard playing. Each run
// is a fresh signed-in page: the heap, documents and DOM nodes (after a forced GC) are taken after a warm-up
// of 10 switches, after 100 and after 400; every figure is the median over the runs of its later sample
// divided by its earlier one.
import type { CDPSession, Page } from "playwright-core";
import { startStack } from "../e2e/harness";
import type { Channel } from "../service/catalog/channels";
import { buildApp, homeRow, mp3Stations, playerRow, signedInPage, tapToPlaying } from "./app-session";
import { type Figure, type FigureResult, median } from "./figure";

const RUNS = 3;
const MARKS = [10, 100, 400] as const;
type Mark = (typeof MARKS)[number];

interface Counters {
  heapMb: number;
  documents: number;
  nodes: number;
}

async function countersAfterGc(cdp: CDPSession): Promise<Counters> {
  // Twice: the first collection can leave finalisers whose garbage only the second one frees.
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  const { documents, nodes } = await cdp.send("Memory.getDOMCounters");
  return { heapMb: usedSize / (1024 * 1024), documents, nodes };
}

async function switchStations(page: Page, stations: readonly Channel[], from: number, to: number) {
  for (let i = from; i < to; i++) {
    const station = stations[(i + 1) % stations.length] as Channel;
    await playerRow(page, station).tap();
    await tapToPlaying(page);
  }
}

async function oneRun(): Promise<Map<Mark, Counters>> {
  const stack = await startStack();
  try {
    const stations = mp3Stations();
    const first = stations[0];
    if (!first) throw new Error("The service has no MP3 station");
    const page = await signedInPage(stack);
    await homeRow(page, first).tap();
    await tapToPlaying(page);
    await playerRow(page, stations[1] as Channel).waitFor({ timeout: 20_000 });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("HeapProfiler.enable");
    const samples = new Map<Mark, Counters>();
    let done = 0;
    for (const mark of MARKS) {
      await switchStations(page, stations, done, mark);
      done = mark;
      samples.set(mark, await countersAfterGc(cdp));
    }
    return samples;
  } finally {
    await stack.close();
  }
}

let runs: Promise<Map<Mark, Counters>[]> | undefined;
/** The runs every figure below reads, made once per bench run. */
function theRuns(): Promise<Map<Mark, Counters>[]> {
  runs ??= (async () => {
    await buildApp();
    const all: Map<Mark, Counters>[] = [];
    for (let i = 0; i < RUNS; i++) all.push(await oneRun());
    return all;
  })();
  return runs;
}

function growth(name: string, counter: keyof Counters, unit: string, from: Mark, to: Mark, target: number): Figure {
  return {
    name,
    async measure(): Promise<FigureResult> {
      const all = await theRuns();
      const at = (mark: Mark) => all.map((run) => (run.get(mark) as Counters)[counter]);
      const ratios = all.map((run) => (run.get(to) as Counters)[counter] / (run.get(from) as Counters)[counter]);
      return {
        name,
        ratio: median(ratios),
        target,
        unit,
        medians: { app: median(at(to)), baseline: median(at(from)) },
        samples: RUNS,
        baseline: `the same page after ${from} switches (median of ${RUNS} runs)`,
      };
    },
  };
}

export const MEMORY_FIGURES: readonly Figure[] = [
  growth("heap after 100 station switches ÷ after 10 (after GC)", "heapMb", "MB", 10, 100, 1.05),
  growth("heap after 400 station switches ÷ after 100 (after GC)", "heapMb", "MB", 100, 400, 1.05),
  growth("documents after 400 station switches ÷ after 100 (after GC)", "documents", "documents", 100, 400, 1.05),
  growth("DOM nodes after 400 station switches ÷ after 100 (after GC)", "nodes", "nodes", 100, 400, 1.05),
];
