import { useEffect, useState } from "react";
import { afterNextPaint } from "../app/after-paint";

/** Rows added after each frame once the first window is drawn: a long list never builds in one task. */
export const ROWS_PER_STEP = 50;

/**
 * How many of a list's `total` rows to build now: at first the `first` ones (the first window, or down to a
 * marked row), then `ROWS_PER_STEP` more after every frame until all are built. Keeps growing from where it
 * stands when the list changes.
 */
export function useRowsInSteps(total: number, first: number): number {
  const [built, setBuilt] = useState(first);
  const count = Math.min(total, Math.max(built, first));
  useEffect(() => {
    if (count >= total) return;
    return afterNextPaint(() => setBuilt(count + ROWS_PER_STEP), "user-visible");
  }, [count, total]);
  return count;
}
