/** One benchmark figure: the app's median against a bare baseline doing the same work, in one run. */
export interface FigureResult {
  name: string;
  /** App median divided by baseline median. */
  ratio: number;
  /** The ratio the figure should stay at or under. */
  target: number;
  unit: string;
  medians: { app: number; baseline: number };
  samples: number;
  /** What the baseline is, for the printout. */
  baseline: string;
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
