import { describe, expect, it, vi } from "vitest";
import { systemClock } from "./clock";

/** Resolves once a timer of `ms` has fired: any timer due sooner has fired by then. */
const timerAfter = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe("system clock", () => {
  // Node, like browsers, fires a timer after 1 ms when its delay does not fit in 32 bits.
  it.each([
    ["a periodic timer", (run: () => void) => systemClock.periodic(2 ** 31, run)],
    ["a timeout", (run: () => void) => systemClock.timeout(30 * 24 * 3600 * 1000, run)],
    ["a periodic timer of an endless period", (run: () => void) => systemClock.periodic(Number.POSITIVE_INFINITY, run)],
  ])("%s due too far ahead never fires, and can be cancelled", async (_case, start) => {
    let fired = 0;
    const handle = start(() => {
      fired += 1;
    });
    await timerAfter(20);
    expect(fired).toBe(0);
    expect(handle.isActive).toBe(true);
    handle.cancel();
    expect(handle.isActive).toBe(false);
  });

  it("a periodic timer within range ticks until cancelled", async () => {
    let fired = 0;
    const handle = systemClock.periodic(5, () => {
      fired += 1;
    });
    await vi.waitFor(() => expect(fired).toBeGreaterThan(1), { timeout: 5000 });
    handle.cancel();
    const ticks = fired;
    await timerAfter(20);
    expect(fired).toBe(ticks);
  });
});
