/** One benchmark figure: the app's median against a bare baseline doing the same work, in one run. */
export interface FigureResult {
  name: string;
  /** App median divided by baseline median. */
  ratio: number;
  /** The ratio the figure should stay at or under. */
  target: number;
  /** Where the app's own median must stay at or under too (e.g. a frame's 50 ms), in `unit`. */
  budget?: number;
  unit: string;
  medians: { app: number; baseline: number };
  samples: number;
  /** What the baseline is, for the printout. */
  baseline: string;
}

/** A figure's result with its ratio worked out: the app's median over the baseline's. */
export function againstBaseline(result: Omit<FigureResult, "ratio">): FigureResult {
  return { ...result, ratio: result.medians.app / result.medians.baseline };
}

export interface Figure {
  name: string;
  measure(): Promise<FigureResult>;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error("median of nothing");
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const upper = sorted[middle] as number;
  return sorted.length % 2 ? upper : ((sorted[middle - 1] as number) + upper) / 2;
}

/**
 * Times the app and its baseline in alternating order, after one untimed pair that warms up the pages, the
 * connections and the decoder; returns both medians.
 */
export async function alternatingPairs(
  pairs: number,
  app: () => Promise<number>,
  baseline: () => Promise<number>,
): Promise<{ app: number; baseline: number }> {
  await app();
  await baseline();
  const appTimes: number[] = [];
  const baselineTimes: number[] = [];
  for (let pair = 0; pair < pairs; pair++) {
    if (pair % 2 === 0) {
      appTimes.push(await app());
      baselineTimes.push(await baseline());
    } else {
      baselineTimes.push(await baseline());
      appTimes.push(await app());
    }
  }
  return { app: median(appTimes), baseline: median(baselineTimes) };
}
