import { useEffect, useState } from "react";
import { afterNextPaint } from "../app/after-paint";
import { useTabSliding } from "./tab-selection";

/** Rows added after each frame once the first window is drawn: a long list never builds in one task. */
export const ROWS_PER_STEP = 50;

/**
 * How many of a list's `total` rows to build now: at first the `first` ones (the first window, or down to a
 * marked row), then `ROWS_PER_STEP` more after every frame until all are built. Keeps growing from where it
 * stands when the list changes. While its tab page slides in after a tap, the list waits: the slide's frames
 * show the first window alone, and a step's build and layout would hold them back.
 */
export function useRowsInSteps(total: number, first: number): number {
  const [built, setBuilt] = useState(first);
  const sliding = useTabSliding();
  const count = Math.min(total, Math.max(built, first));
  useEffect(() => {
    if (count >= total || sliding) return;
    return afterNextPaint(() => setBuilt(count + ROWS_PER_STEP), "user-visible");
  }, [count, total, sliding]);
  return count;
}
