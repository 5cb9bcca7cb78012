// @vitest-environment jsdom

import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ManualClock, systemClock, useClock } from "../../../../../utils/clock";
import { SeekSlider } from "./seek-slider";

let clock: ManualClock;
let calls: string[];

/** The slider over a value it controls, as the bar does: a drag moves the value, a release asks for a stream. */
function Bar({ initial }: { initial: number }) {
  const [value, setValue] = useState(initial);
  return (
    <SeekSlider
      value={value}
      max={3600}
      label="Položaj"
      valueText={`at ${value}`}
      onWidth={() => {}}
      onChangeStart={(v) => calls.push(`start ${v}`)}
      onChanged={(v) => {
        calls.push(`drag ${v}`);
        setValue(v);
      }}
      onChangeEnd={(v) => calls.push(`release ${v}`)}
    />
  );
}

function press(key: string): void {
  fireEvent.keyDown(screen.getByRole("slider"), { key });
}

beforeAll(() => {
  // jsdom lays nothing out; the track width is not what these tests are about.
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
  // Nor does it capture pointers.
  HTMLElement.prototype.setPointerCapture ??= () => {};
});
beforeEach(() => {
  clock = new ManualClock(0);
  useClock(clock);
  calls = [];
});
afterEach(() => {
  cleanup();
  useClock(systemClock);
});

describe("SeekSlider keys", () => {
  it("follows every press at once and releases a run of presses once, after a quiet moment", () => {
    render(<Bar initial={1800} />);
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
    const { unmount } = render(<Bar initial={600} />);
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

  it("keeps its spoken number on the exact value between draws", () => {
    let exact = 1800.4;
    const listeners = new Set<() => void>();
    render(
      <SeekSlider
        value={1790}
        max={3600}
        label="Položaj"
        valueText=""
        exactValue={() => exact}
        onExactChange={(listener) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        }}
        onWidth={() => {}}
        onChangeStart={() => {}}
        onChanged={() => {}}
        onChangeEnd={() => {}}
      />,
    );
    const slider = screen.getByRole("slider");
    expect(slider.getAttribute("aria-valuenow")).toBe("1800");
    exact = 1809;
    for (const listener of listeners) listener();
    expect(slider.getAttribute("aria-valuenow")).toBe("1809");
    cleanup();
    expect(listeners.size).toBe(0);
  });
});
