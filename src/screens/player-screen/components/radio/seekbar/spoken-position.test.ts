import { describe, expect, it } from "vitest";
import { spokenPosition } from "./spoken-position";

const START = new Date(2026, 11, 20, 20, 0, 0).getTime();
const minutes = (n: number) => n * 60;

describe("the spoken thumb position", () => {
  it.each([
    { at: minutes(31), now: START + minutes(43) * 1000, spoken: "20:31, 12 minuta iza uživo" },
    { at: minutes(31), now: START + minutes(32) * 1000, spoken: "20:31, 1 minuta iza uživo" },
    { at: minutes(31), now: START + minutes(34) * 1000, spoken: "20:31, 3 minute iza uživo" },
    { at: minutes(10), now: START + minutes(32) * 1000, spoken: "20:10, 22 minute iza uživo" },
    { at: minutes(0), now: START + minutes(125) * 1000, spoken: "20:00, 2 sata 5 minuta iza uživo" },
    { at: minutes(0), now: START + minutes(60) * 1000, spoken: "20:00, 1 sat iza uživo" },
    { at: minutes(50), now: START + minutes(50) * 1000 + 20_000, spoken: "20:50, uživo" },
  ])("on air: $spoken", ({ at, now, spoken }) => {
    expect(spokenPosition(START, at, true, now)).toBe(spoken);
  });

  it.each([
    { at: 20, spoken: "20:00, početak emisije" },
    { at: minutes(14), spoken: "20:14, 14 minuta od početka emisije" },
    { at: minutes(72), spoken: "21:12, 1 sat 12 minuta od početka emisije" },
  ])("a past programme: $spoken", ({ at, spoken }) => {
    expect(spokenPosition(START, at, false, START + minutes(600) * 1000)).toBe(spoken);
  });
});
