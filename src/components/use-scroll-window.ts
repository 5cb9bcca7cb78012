import { type UIEvent, useEffect, useState } from "react";
import { flushSync } from "react-dom";
import { afterNextPaint } from "../app/after-paint";

export interface ScrollWindow {
  /** The stretch to draw, from the list's top: its visible part and about a window more each side. */
  from: number;
  to: number;
  onScroll(event: UIEvent<HTMLElement>): void;
  /** Takes up where `list` stands after it was moved without a scroll event drawn yet (a jump). */
  follow(list: HTMLElement): void;
}

/**
 * The stretch of a scrolling list to draw, for a window `windowPx` high (0 while unknown: all of it), the
 * list standing at `initialTop` when first drawn: the window alone in the first frame, the window more each
 * side after it. The stretch moves in half windows, each move drawn in the scroll's own frame: a fling never
 * shows an empty place and draws again only every half window.
 */
export function useScrollWindow(windowPx: number, initialTop: number): ScrollWindow {
  const [top, setTop] = useState(initialTop);
  const [widened, widen] = useState(false);
  useEffect(() => afterNextPaint(() => widen(true), "user-visible"), []);
  const step = windowPx / 2;
  const moved = (at: number) => windowPx > 0 && Math.floor(at / step) !== Math.floor(top / step);
  const onScroll = (event: UIEvent<HTMLElement>) => {
    const at = event.currentTarget.scrollTop;
    if (moved(at)) flushSync(() => setTop(at));
  };
  const follow = (list: HTMLElement) => {
    if (moved(list.scrollTop)) setTop(list.scrollTop);
  };
  if (windowPx <= 0) return { from: Number.NEGATIVE_INFINITY, to: Number.POSITIVE_INFINITY, onScroll, follow };
  if (!widened) return { from: top, to: top + windowPx, onScroll, follow };
  const start = Math.floor(top / step) * step;
  return { from: start - windowPx, to: start + step + 2 * windowPx, onScroll, follow };
}
