import { describe, expect, it } from "vitest";
import { backOffDelay } from "./back-off";

describe("backOffDelay", () => {
  const policy = { firstMs: 500, longestMs: 2000, jitter: 0 };

  it.each([
    [0, 500],
    [1, 1000],
    [2, 2000],
    [5, 2000],
    [-1, 500],
  ])("retry %i waits %i ms without jitter", (retry, ms) => {
    expect(backOffDelay(retry, policy)).toBe(ms);
  });

  it.each([
    [0, 800],
    [0.5, 1000],
    [0.999_999, 1200],
  ])("spreads the pause by the jitter (random %f gives about %i ms)", (random, ms) => {
    expect(backOffDelay(1, { ...policy, jitter: 0.2 }, () => random)).toBeCloseTo(ms, 0);
  });
});
