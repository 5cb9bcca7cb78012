import { type RefObject, useEffect, useLayoutEffect, useState } from "react";
import { platform } from "../platform";
import { clock, type TimerHandle } from "../utils/clock";
import { useTabSelected } from "./tab-selection";

/**
 * How long a row must stay near before it counts as near: the rows a fling sweeps past in a frame or two
 * ask for nothing; where the list comes to rest, they do.
 */
export const NEAR_DWELL_MS = 150;

/**
 * Whether `row` is near the visible part of its scrolling `list`, as the visibility seam reports it (and
 * has stayed so a moment); `initially` until the seam first reports (true for the rows of the first
 * window, so they draw and ask at once).
 */
export function useNearWindow(
  row: RefObject<Element | null>,
  list: RefObject<Element | null>,
  initially: boolean,
): boolean {
  const [near, setNear] = useState(initially);
  useEffect(() => {
    const element = row.current;
    if (!element) return;
    let settling: TimerHandle | null = null;
    const stop = platform().visibility.observeNear(element, list.current, (nowNear) => {
      settling?.cancel();
      settling = nowNear ? clock().timeout(NEAR_DWELL_MS, () => setNear(true)) : null;
      if (!nowNear) setNear(false);
    });
    return () => {
      stop();
      settling?.cancel();
    };
  }, [row, list]);
  return near;
}

/**
 * Watches the rows of `list` for nearness only while its tab page is the selected one: a hidden or
 * sliding-out page of a thousand rows costs nothing per frame. Shown again, every row is checked afresh.
 * Before the frame, so the slide's first frame already goes without. A view of its own, drawing nothing:
 * a tap on another tab redraws it alone, not the list of a thousand rows around it.
 */
export function NearWatchWhileShown({ list }: { list: RefObject<Element | null> }): null {
  const shown = useTabSelected();
  useLayoutEffect(() => {
    const element = list.current;
    if (shown || !element) return;
    return platform().visibility.pauseNear(element);
  }, [list, shown]);
  return null;
}
