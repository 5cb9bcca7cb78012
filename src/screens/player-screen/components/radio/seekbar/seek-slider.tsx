import { type KeyboardEvent, type PointerEvent, useEffect, useLayoutEffect, useRef, useState } from "react";
import { clock, type TimerHandle } from "../../../../../utils/clock";

export interface SeekSliderProps {
  /** The thumb's value now; it moves without the slider being rendered again. */
  value: () => number;
  /** Calls back whenever `value` may have changed; returns the unsubscribe function. */
  onValueChange: (listener: () => void) => () => void;
  max: number;
  /** False where the stream cannot move: the bar then only shows the position, and takes no focus. */
  adjustable: boolean;
  label: string;
  /** The value as a screen reader says it. */
  valueText: string;
  onChangeStart(value: number): void;
  onChanged(value: number): void;
  onChangeEnd(value: number): void;
  /** After each drawing: the first value at which the slider would draw anything new. */
  onDrawn?(nextValue: number): void;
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

/**
 * A controlled slider whose track spans its whole width (no room kept for the thumb at the ends). The thumb
 * is drawn by the slider itself, on whole pixels of the track: a value that moves every second usually
 * moves nothing on screen, and then nothing is drawn. Its number follows every move while the slider has
 * the focus, and otherwise with the thumb's pixel (what a screen reader says is `valueText`).
 */
export function SeekSlider({
  value,
  onValueChange,
  max,
  adjustable,
  label,
  valueText,
  onChangeStart,
  onChanged,
  onChangeEnd,
  onDrawn,
}: SeekSliderProps) {
  const track = useRef<HTMLDivElement>(null);
  const active = useRef<HTMLDivElement>(null);
  const rail = useRef<HTMLDivElement>(null);
  const dragging = useRef<number | null>(null);
  const keyRun = useRef<KeyRun | null>(null);
  const [thumb] = useState(() => new ThumbDrawing());
  const latest = useRef({ value, max, onDrawn });
  const focused = useRef(false);
  /** `moving`: the value has moved on by itself; any other drawing states the number as it is. */
  const [draw] = useState(() => (moving: boolean) => {
    const [slider, fill, thumbRail] = [track.current, active.current, rail.current];
    if (slider !== null && fill !== null && thumbRail !== null) {
      const { value: current, max: length, onDrawn: drawn } = latest.current;
      const at = current();
      thumb.draw(slider, fill, thumbRail, at, length, !moving || focused.current);
      drawn?.(focused.current ? at + 1 : thumb.nextMovingValue(at, length));
    }
  });
  // Each render may bring a new length.
  useLayoutEffect(() => {
    latest.current = { value, max, onDrawn };
    draw(false);
  });
  useEffect(() => {
    const slider = track.current;
    const unsubscribe = onValueChange(() => draw(true));
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) thumb.width = entry.contentRect.width;
      draw(false);
    });
    if (slider !== null) observer.observe(slider);
    return () => {
      unsubscribe();
      observer.disconnect();
    };
  }, [onValueChange, draw, thumb]);
  // A run left unfinished when the bar goes away is dropped: it was about a programme no longer shown.
  useEffect(() => () => keyRun.current?.settle.cancel(), []);

  const valueAt = (clientX: number): number => {
    const box = track.current?.getBoundingClientRect();
    if (!box || box.width === 0) return value();
    return Math.min(Math.max((clientX - box.left) / box.width, 0), 1) * max;
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!adjustable || max <= 0 || dragging.current !== null) return;
    // The drag's own release asks for the stream.
    keyRun.current?.settle.cancel();
    keyRun.current = null;
    event.currentTarget.setPointerCapture(event.pointerId);
    dragging.current = event.pointerId;
    onChangeStart(value());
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
    const from = run?.value ?? value();
    const target = keyTarget(event.key, from, max);
    if (!adjustable || target === null || max <= 0 || dragging.current !== null) return;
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
    // biome-ignore lint/a11y/noStaticElementInteractions: a slider, or a progress bar that ignores input
    // biome-ignore lint/a11y/useAriaPropsSupportedByRole: both roles take a label
    <div
      ref={track}
      className="seek-slider"
      role={adjustable ? "slider" : "progressbar"}
      tabIndex={adjustable ? 0 : undefined}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={Math.round(value())}
      aria-valuetext={valueText === "" ? undefined : valueText}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onKeyDown={onKeyDown}
      onFocus={() => {
        focused.current = true;
        draw(false);
      }}
      onBlur={() => {
        focused.current = false;
      }}
    >
      <div className="seek-slider-track" />
      {/* Moved by transforms only: a move needs no layout and no repaint. */}
      <div ref={active} className="seek-slider-active" />
      <div ref={rail} className="seek-slider-rail">
        <div className="seek-slider-thumb" />
      </div>
    </div>
  );
}

/** What the thumb shows: its number and the pixel it stands on, written only when they change. */
class ThumbDrawing {
  /** The track's width in CSS pixels; 0 until it is laid out (then the thumb is placed exactly). */
  width = 0;
  private _number: string | null = null;
  private _fraction: number | null = null;

  /** `everyNumber`: state a new number even where the thumb stays on its pixel. */
  draw(slider: HTMLElement, fill: HTMLElement, rail: HTMLElement, value: number, max: number, everyNumber: boolean) {
    const exact = max > 0 ? Math.min(Math.max(value / max, 0), 1) : 0;
    const fraction = this.width > 0 ? Math.round(exact * this.width) / this.width : exact;
    const moved = fraction !== this._fraction;
    const number = String(Math.round(value));
    if (number !== this._number && (moved || everyNumber)) {
      this._number = number;
      slider.setAttribute("aria-valuenow", number);
    }
    if (!moved) return;
    this._fraction = fraction;
    fill.style.transform = `scaleX(${fraction})`;
    rail.style.transform = `translateX(${fraction * 100}%)`;
  }

  /** The first value after `value` at which the thumb stands on another pixel. */
  nextMovingValue(value: number, max: number): number {
    if (this.width <= 0 || max <= 0) return value + 1;
    const pixel = Math.round(Math.min(Math.max(value / max, 0), 1) * this.width);
    if (pixel >= this.width) return Number.POSITIVE_INFINITY;
    return ((pixel + 0.5) * max) / this.width;
  }
}
