// `npm run bench`: measures every figure in turn and prints each as a ratio to its bare baseline.
// A new figure is a module under bench/ exporting a Figure, added to FIGURES.
import type { Figure, FigureResult } from "./figure";
import { homeTapToAudio, playerBusyTime } from "./radio";
import { tapToAudio } from "./tap-to-audio";

const FIGURES: readonly Figure[] = [tapToAudio, homeTapToAudio, playerBusyTime];

function format(result: FigureResult): string {
  const verdict = result.ratio <= result.target ? "ok" : "over target";
  const value = (n: number) => `${n.toFixed(1)} ${result.unit}`;
  return [
    `${result.name}: ratio ${result.ratio.toFixed(3)} (target <= ${result.target}, ${verdict})`,
    `  app median ${value(result.medians.app)}, ${result.baseline} median ${value(result.medians.baseline)}, ${result.samples} pairs`,
  ].join("\n");
}

let failed = false;
for (const figure of FIGURES) {
  try {
    console.log(format(await figure.measure()));
  } catch (error) {
    failed = true;
    console.log(`${figure.name}: failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}
process.exit(failed ? 1 : 0);
