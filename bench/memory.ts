// Memory through many station switches in the player, MP3 stations only, each switch heard playing, against
// a bare page whose one <audio> switches between the same streams the same number of times, driven by the
// same taps. Each run is a fresh page: the heap, documents and DOM nodes (after a forced GC) are taken after
// a warm-up of 10 switches, after 100 and after 400; every figure is the median over the runs of its later
// sample divided by its earlier one: the whole used heap, and the objects the page holds (see page-memory.ts),
// with V8's compiled code and the bare page's growth printed beside them.
import type { Page } from "playwright-core";
import { type Stack, startStack } from "../e2e/harness";
import type { Channel } from "../service/catalog/channels";
import { frameAligned } from "./aligned-stream";
import { buildApp, homeRow, mp3Stations, playerRow, signedInPage, stationUrl, tapToPlaying } from "./app-session";
import { type Figure, type FigureResult, median } from "./figure";
import { type PageMemory, PageMemoryMeter } from "./page-memory";
import { bareTap, openBarePage } from "./radio";

/** Pairs of runs, app and bare page, in alternating order. */
const PAIRS = 3;
const MARKS = [10, 100, 400] as const;
type Mark = (typeof MARKS)[number];
type Samples = Map<Mark, PageMemory>;

interface Switcher {
  page: Page;
  /** Taps station `index` of the MP3 stations and waits until it plays. */
  play(index: number): Promise<void>;
}

async function appSwitcher(stack: Stack, stations: readonly Channel[]) {
  const page = await signedInPage(stack);
  await homeRow(page, stations[0] as Channel).tap();
  await tapToPlaying(page);
  await playerRow(page, stations[1] as Channel).waitFor({ timeout: 20_000 });
  return {
    page,
    async play(index: number) {
      await playerRow(page, stations[index] as Channel).tap();
      await tapToPlaying(page);
    },
  } satisfies Switcher;
}

async function bareSwitcher(stack: Stack, stations: readonly Channel[]) {
  const page = await stack.newPhonePage();
  const urls = stations.map((station) => frameAligned(stationUrl(station, stack.serviceUrl)));
  await openBarePage(page, urls, false);
  await bareTap(page, 0);
  return {
    page,
    async play(index: number) {
      await bareTap(page, index);
    },
  } satisfies Switcher;
}

async function oneRun(side: "app" | "bare"): Promise<Samples> {
  const stack = await startStack();
  try {
    const stations = mp3Stations();
    if (stations.length < 2) throw new Error("The service has fewer than two MP3 stations");
    const switcher = await (side === "app" ? appSwitcher : bareSwitcher)(stack, stations);
    const meter = await PageMemoryMeter.attach(switcher.page);
    const samples: Samples = new Map();
    let done = 0;
    for (const mark of MARKS) {
      for (; done < mark; done++) await switcher.play((done + 1) % stations.length);
      samples.set(mark, await meter.afterGc());
    }
    return samples;
  } finally {
    await stack.close();
  }
}

interface Runs {
  app: Samples[];
  bare: Samples[];
}

let runs: Promise<Runs> | undefined;
/** The runs every figure below reads, made once per bench run. */
function theRuns(): Promise<Runs> {
  runs ??= (async () => {
    await buildApp();
    const all: Runs = { app: [], bare: [] };
    for (let pair = 0; pair < PAIRS; pair++) {
      const order = pair % 2 === 0 ? (["app", "bare"] as const) : (["bare", "app"] as const);
      for (const side of order) all[side].push(await oneRun(side));
    }
    return all;
  })();
  return runs;
}

const at = (samples: readonly Samples[], mark: Mark, counter: keyof PageMemory) =>
  median(samples.map((run) => (run.get(mark) as PageMemory)[counter]));

const growthOf = (samples: readonly Samples[], counter: keyof PageMemory, from: Mark, to: Mark) =>
  median(samples.map((run) => (run.get(to) as PageMemory)[counter] / (run.get(from) as PageMemory)[counter]));

function beside(all: Runs, counter: keyof PageMemory, from: Mark, to: Mark, unit: string): string {
  const digits = unit === "MB" ? 2 : 0;
  const span = (samples: readonly Samples[], c: keyof PageMemory) =>
    `${at(samples, from, c).toFixed(digits)} → ${at(samples, to, c).toFixed(digits)} ${unit} (${growthOf(samples, c, from, to).toFixed(3)})`;
  if (counter === "heapMb") {
    return [
      `whole used heap; of it V8's compiled code ${span(all.app, "codeMb")}, the objects the page holds ${span(all.app, "objectsMb")}`,
      `bare <audio> page whole used heap ${span(all.bare, counter)}`,
    ].join("; ");
  }
  if (counter === "objectsMb") {
    return [
      `objects the page holds; whole used heap ${span(all.app, "heapMb")}, of it V8's compiled code ${span(all.app, "codeMb")}`,
      `bare <audio> page objects ${span(all.bare, counter)}, whole used heap ${span(all.bare, "heapMb")}`,
    ].join("; ");
  }
  return `bare <audio> page ${span(all.bare, counter)}`;
}

function growth(name: string, counter: keyof PageMemory, unit: string, from: Mark, to: Mark, target: number): Figure {
  return {
    name,
    async measure(): Promise<FigureResult> {
      const all = await theRuns();
      return {
        name,
        ratio: growthOf(all.app, counter, from, to),
        target,
        unit,
        medians: { app: at(all.app, to, counter), baseline: at(all.app, from, counter) },
        samples: PAIRS,
        baseline: `the same page after ${from} switches (median of ${PAIRS} runs; ${beside(all, counter, from, to, unit)})`,
      };
    },
  };
}

// The whole heap as the figure names it, and beside it the objects the page holds: what V8 compiles as the
// switches warm its code up is not the page's to release.
export const MEMORY_FIGURES: readonly Figure[] = [
  growth("heap after 100 station switches ÷ after 10 (after GC)", "heapMb", "MB", 10, 100, 1.05),
  growth("heap after 400 station switches ÷ after 100 (after GC)", "heapMb", "MB", 100, 400, 1.05),
  growth(
    "heap objects the page holds after 100 station switches ÷ after 10 (after GC)",
    "objectsMb",
    "MB",
    10,
    100,
    1.05,
  ),
  growth(
    "heap objects the page holds after 400 station switches ÷ after 100 (after GC)",
    "objectsMb",
    "MB",
    100,
    400,
    1.05,
  ),
  growth("documents after 400 station switches ÷ after 100 (after GC)", "documents", "documents", 100, 400, 1.05),
  growth("DOM nodes after 400 station switches ÷ after 100 (after GC)", "nodes", "nodes", 100, 400, 1.05),
];
