// `npm run bench`: measures every figure in turn and prints each as a ratio to its bare baseline.
// `npm run bench -- --json` also prints the whole table as one JSON array on the last line; `--long` plays the
// session figures' session as listened (20 minutes, a 5-minute channel refresh) instead of its 5-minute form.
// A new figure is a module under bench/ exporting a Figure, added to FIGURES.
import { catchUpFirstRow } from "./catch-up";
import { coldStart, coldStartThrottled } from "./cold-start";
import type { Figure, FigureResult } from "./figure";
import { jsBeforeHomeSignedIn, jsBeforeLogin } from "./first-js";
import { hiddenBusyTime } from "./hidden";
import { coldStart1000, newsFirstCard1000, newsFling1000, programmesAsked1000, stationsFling1000 } from "./long-lists";
import { MEMORY_FIGURES } from "./memory";
import { precacheSize } from "./precache";
import { homeTapToAudio, playerBusyTime, playerListTapToAudio } from "./radio";
import { SESSION_FIGURES } from "./session";
import { dropToSound, icecastSourceRestart, icecastTapToAudio } from "./stream-recovery";
import { tapToAudio } from "./tap-to-audio";
import { tvTapToFirstFrame } from "./tv";

const FIGURES: readonly Figure[] = [
  tapToAudio,
  dropToSound,
  icecastTapToAudio,
  icecastSourceRestart,
  homeTapToAudio,
  playerListTapToAudio,
  playerBusyTime,
  hiddenBusyTime,
  coldStart,
  coldStartThrottled,
  coldStart1000,
  programmesAsked1000,
  stationsFling1000,
  newsFirstCard1000,
  newsFling1000,
  catchUpFirstRow,
  jsBeforeLogin,
  jsBeforeHomeSignedIn,
  precacheSize,
  ...MEMORY_FIGURES,
  tvTapToFirstFrame,
  ...SESSION_FIGURES,
];

function format(result: FigureResult): string {
  const withinBudget = result.budget === undefined || result.medians.app <= result.budget;
  const verdict = result.ratio <= result.target && withinBudget ? "ok" : "over target";
  const budget = result.budget === undefined ? "" : `, app <= ${result.budget} ${result.unit}`;
  const value = (n: number) => `${n.toFixed(1)} ${result.unit}`;
  return [
    `${result.name}: ratio ${result.ratio.toFixed(3)} (target <= ${result.target}${budget}, ${verdict})`,
    `  app median ${value(result.medians.app)}, ${result.baseline} median ${value(result.medians.baseline)}, ${result.samples} samples`,
  ].join("\n");
}

function tableRow(result: FigureResult) {
  return {
    figure: result.name,
    app: result.medians.app,
    baseline: result.medians.baseline,
    unit: result.unit,
    ratio: result.ratio,
    target: result.target,
    samples: result.samples,
    ...(result.budget === undefined ? {} : { budget: result.budget }),
  };
}

const asJson = process.argv.includes("--json");
const only = process.argv.slice(2).filter((arg) => !arg.startsWith("--"));
const selected = only.length ? FIGURES.filter((f) => only.some((o) => f.name.includes(o))) : FIGURES;

const results: FigureResult[] = [];
let failed = false;
for (const figure of selected) {
  try {
    const result = await figure.measure();
    results.push(result);
    console.log(format(result));
  } catch (error) {
    failed = true;
    console.log(`${figure.name}: failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}
if (asJson) console.log(JSON.stringify(results.map(tableRow)));
process.exit(failed ? 1 : 0);
