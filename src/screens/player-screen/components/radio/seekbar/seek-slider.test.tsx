// @vitest-environment jsdom

import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ManualClock, systemClock, useClock } from "../../../../../utils/clock";
import { SeekSlider } from "./seek-slider";

let clock: ManualClock;
let calls: string[];
let resized: ((width: number) => void) | null;

/** A value the slider reads and is told about, as the bar's controller is. */
class ValueStore {
  private readonly _listeners = new Set<() => void>();
  constructor(private _value: number) {}
  get = (): number => this._value;
  set(value: number): void {
    this._value = value;
    for (const listener of this._listeners) listener();
  }
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };
  get listeners(): number {
    return this._listeners.size;
  }
}

/** The slider over a value it controls, as the bar does: a drag moves the value, a release asks for a stream. */
function Bar({ store, adjustable = true }: { store: ValueStore; adjustable?: boolean }) {
  const [text, setText] = useState(`at ${store.get()}`);
  return (
    <SeekSlider
      value={store.get}
      onValueChange={store.subscribe}
      max={3600}
      adjustable={adjustable}
      label="Položaj"
      valueText={text}
      onChangeStart={(v) => calls.push(`start ${v}`)}
      onChanged={(v) => {
        calls.push(`drag ${v}`);
        store.set(v);
        setText(`at ${v}`);
      }}
      onChangeEnd={(v) => calls.push(`release ${v}`)}
    />
  );
}

function press(key: string): void {
  fireEvent.keyDown(screen.getByRole("slider"), { key });
}

beforeAll(() => {
  // jsdom lays nothing out: a test gives the track its width.
  globalThis.ResizeObserver = class {
    constructor(private readonly _callback: ResizeObserverCallback) {}
    observe() {
      resized = (width) =>
        this._callback([{ contentRect: { width } } as ResizeObserverEntry], this as unknown as ResizeObserver);
    }
    unobserve() {}
    disconnect() {
      resized = null;
    }
  } as unknown as typeof ResizeObserver;
  // Nor does it capture pointers.
  HTMLElement.prototype.setPointerCapture ??= () => {};
});
beforeEach(() => {
  clock = new ManualClock(0);
  useClock(clock);
  calls = [];
  resized = null;
});
afterEach(() => {
  cleanup();
  useClock(systemClock);
});

describe("SeekSlider keys", () => {
  it("follows every press at once and releases a run of presses once, after a quiet moment", () => {
    render(<Bar store={new ValueStore(1800)} />);
    const slider = screen.getByRole("slider");
    for (const key of ["ArrowLeft", "ArrowLeft", "PageDown"]) {
      press(key);
      act(() => clock.advance(300));
    }
    expect(slider.getAttribute("aria-valuenow")).toBe("1440");
    expect(slider.getAttribute("aria-valuetext")).toBe("at 1440");
    expect(calls).toEqual(["start 1800", "drag 1770", "drag 1740", "drag 1440"]);
    act(() => clock.advance(100));
    expect(calls.slice(4)).toEqual(["release 1440"]);
    // The next press starts a new run.
    press("Home");
    act(() => clock.advance(400));
    expect(calls.slice(5)).toEqual(["start 1440", "drag 0", "release 0"]);
  });

  it("leaves a pending run to a pointer drag, and drops it when the slider goes away", () => {
    const { unmount } = render(<Bar store={new ValueStore(600)} />);
    press("ArrowRight");
    fireEvent.pointerDown(screen.getByRole("slider"), { pointerId: 1, clientX: 0 });
    act(() => clock.advance(1000));
    expect(calls.filter((call) => call.startsWith("release"))).toEqual([]);
    fireEvent.pointerUp(screen.getByRole("slider"), { pointerId: 1, clientX: 0 });
    press("ArrowRight");
    unmount();
    act(() => clock.advance(1000));
    expect(calls.filter((call) => call.startsWith("release"))).toEqual(["release 630"]);
  });

  it("where the stream cannot move, shows the position only: no slider, no focus, keys and drags ignored", () => {
    render(<Bar store={new ValueStore(600)} adjustable={false} />);
    expect(screen.queryByRole("slider")).toBeNull();
    const bar = screen.getByRole("progressbar", { name: "Položaj" });
    expect(bar.getAttribute("aria-valuetext")).toBe("at 600");
    expect(bar.hasAttribute("tabindex")).toBe(false);
    fireEvent.keyDown(bar, { key: "ArrowLeft" });
    fireEvent.pointerDown(bar, { pointerId: 1, clientX: 0 });
    act(() => clock.advance(1000));
    expect(calls).toEqual([]);
  });

  it.each([
    // Unfocused, the number moves with the thumb's pixel; focused, with every second.
    { focused: false, numbers: ["1800", "1800", "1836"], writes: 1 },
    { focused: true, numbers: ["1809", "1817", "1836"], writes: 3 },
  ])(
    "moves the thumb only by whole pixels and lets go when it goes away (focused: $focused)",
    async ({ focused, numbers, writes }) => {
      const store = new ValueStore(1800.4);
      render(<Bar store={store} />);
      const slider = screen.getByRole("slider");
      const fill = slider.querySelector<HTMLElement>(".seek-slider-active");
      expect(slider.getAttribute("aria-valuenow")).toBe("1800");
      act(() => resized?.(100));
      expect(fill?.style.transform).toBe("scaleX(0.5)");
      if (focused) fireEvent.focus(slider);
      const drawn: string[] = [];
      new MutationObserver((records) => {
        for (const record of records) drawn.push(record.attributeName ?? "");
      }).observe(slider, { attributes: true, subtree: true });
      // 36 s of an hour is a pixel of a 100-pixel track.
      const shown = [1809, 1817, 1836].map((value) => {
        store.set(value);
        return slider.getAttribute("aria-valuenow");
      });
      expect(shown).toEqual(numbers);
      expect(fill?.style.transform).toBe("scaleX(0.51)");
      // The observer's records arrive after this task.
      await Promise.resolve();
      expect(drawn.filter((name) => name === "style")).toEqual(["style", "style"]);
      expect(drawn.filter((name) => name === "aria-valuenow")).toHaveLength(writes);
      cleanup();
      expect(store.listeners).toBe(0);
    },
  );
});
