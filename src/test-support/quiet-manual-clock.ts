import { afterEach, beforeEach, vi } from "vitest";
import { ManualClock, systemClock, useClock } from "../utils/clock";

/** Every test of the file runs on a fresh manual clock, with console lines muted; gives the current test's clock. */
export function quietManualClockPerTest(): () => ManualClock {
  let clock = new ManualClock(0);
  beforeEach(() => {
    clock = new ManualClock(0);
    useClock(clock);
    vi.spyOn(console, "log").mockImplementation(() => {});
  });
  afterEach(() => {
    useClock(systemClock);
    vi.restoreAllMocks();
  });
  return () => clock;
}
