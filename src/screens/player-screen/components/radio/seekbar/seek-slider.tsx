import { type KeyboardEvent, type PointerEvent, useEffect, useLayoutEffect, useRef, useState } from "react";
import { clock, type TimerHandle } from "../../../../../utils/clock";

export interface SeekSliderProps {
  value: number;
  max: number;
  label: string;
  /** The value as a screen reader says it. */
  valueText: string;
  /** The exact value, where `value` is rounded for drawing: keys step from it and it is the spoken value. */
  exactValue?: () => number;
  /** Calls back whenever `exactValue` may have changed; returns the unsubscribe function. */
  onExactChange?: (listener: () => void) => () => void;
  /** The track's width in CSS pixels, whenever it changes. */
  onWidth(width: number): void;
  onChangeStart(value: number): void;
  onChanged(value: number): void;
  onChangeEnd(value: number): void;
}

const KEY_STEP_SECONDS = 30;
const PAGE_STEP_SECONDS = 300;
/** A run of key presses ends, and its value is released (one new stream), after this long without a press. */
const KEY_RUN_SETTLE_MS = 400;

/** Key presses in a row: where they have moved the thumb, and the wait that releases it there. */
interface KeyRun {
  value: number;
  settle: TimerHandle;
}

/** Where a key moves the thumb from `value`; null for keys the slider leaves alone. */
function keyTarget(key: string, value: number, max: number): number | null {
  switch (key) {
    case "ArrowLeft":
    case "ArrowDown":
      return value - KEY_STEP_SECONDS;
    case "ArrowRight":
    case "ArrowUp":
      return value + KEY_STEP_SECONDS;
    case "PageDown":
      return value - PAGE_STEP_SECONDS;
    case "PageUp":
      return value + PAGE_STEP_SECONDS;
    case "Home":
      return 0;
    case "End":
      return max;
    default:
      return null;
  }
}

/** A controlled slider whose track spans its whole width (no room kept for the thumb at the ends). */
export function SeekSlider({
  value,
  max,
  label,
  valueText,
  exactValue,
  onExactChange,
  onWidth,
  onChangeStart,
  onChanged,
  onChangeEnd,
}: SeekSliderProps) {
  const [track, setTrack] = useState<HTMLDivElement | null>(null);
  const dragging = useRef<number | null>(null);
  const keyRun = useRef<KeyRun | null>(null);
  useTrackWidth(track, onWidth);
  // A run left unfinished when the bar goes away is dropped: it was about a programme no longer shown.
  useEffect(() => () => keyRun.current?.settle.cancel(), []);
  useExactValueNow(track, exactValue, onExactChange);
  const fraction = max > 0 ? Math.min(Math.max(value / max, 0), 1) : 0;

  const valueAt = (clientX: number): number => {
    const box = track?.getBoundingClientRect();
    if (!box || box.width === 0) return value;
    return Math.min(Math.max((clientX - box.left) / box.width, 0), 1) * max;
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (max <= 0 || dragging.current !== null) return;
    // The drag's own release asks for the stream.
    keyRun.current?.settle.cancel();
    keyRun.current = null;
    event.currentTarget.setPointerCapture(event.pointerId);
    dragging.current = event.pointerId;
    onChangeStart(value);
    onChanged(valueAt(event.clientX));
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (dragging.current === event.pointerId) onChanged(valueAt(event.clientX));
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (dragging.current !== event.pointerId) return;
    dragging.current = null;
    onChangeEnd(valueAt(event.clientX));
  };
  // The thumb follows every press; the run is released once, so a run of presses asks for one stream.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const run = keyRun.current;
    const from = run?.value ?? exactValue?.() ?? value;
    const target = keyTarget(event.key, from, max);
    if (target === null || max <= 0 || dragging.current !== null) return;
    event.preventDefault();
    const next = Math.min(Math.max(target, 0), max);
    if (run === null) onChangeStart(from);
    else run.settle.cancel();
    onChanged(next);
    keyRun.current = {
      value: next,
      settle: clock().timeout(KEY_RUN_SETTLE_MS, () => {
        keyRun.current = null;
        onChangeEnd(next);
      }),
    };
  };

  return (
    <div
      ref={setTrack}
      className="seek-slider"
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={Math.round(exactValue?.() ?? value)}
      aria-valuetext={valueText === "" ? undefined : valueText}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onKeyDown={onKeyDown}
    >
      <div className="seek-slider-track" />
      {/* Moved by transforms only: the once-a-second move needs no layout and no repaint. */}
      <div className="seek-slider-active" style={{ transform: `scaleX(${fraction})` }} />
      <div className="seek-slider-rail" style={{ transform: `translateX(${fraction * 100}%)` }}>
        <div className="seek-slider-thumb" />
      </div>
    </div>
  );
}

/**
 * Keeps `aria-valuenow` on the exact value between draws: the thumb is drawn again only when it moves a
 * pixel, but what a screen reader reads follows every second.
 */
function useExactValueNow(
  element: HTMLDivElement | null,
  exactValue: (() => number) | undefined,
  onExactChange: ((listener: () => void) => () => void) | undefined,
): void {
  const latest = useRef(exactValue);
  useLayoutEffect(() => {
    latest.current = exactValue;
  });
  useEffect(() => {
    if (element === null || onExactChange === undefined) return;
    return onExactChange(() => {
      const exact = latest.current?.();
      if (exact !== undefined) element.setAttribute("aria-valuenow", String(Math.round(exact)));
    });
  }, [element, onExactChange]);
}

/** Reports the track's width in CSS pixels as it changes. */
function useTrackWidth(element: HTMLDivElement | null, onWidth: (width: number) => void): void {
  useEffect(() => {
    if (element === null) return;
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) onWidth(Math.round(entry.contentRect.width));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [element, onWidth]);
}
