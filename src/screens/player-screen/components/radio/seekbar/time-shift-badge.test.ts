/*
 * Pins both texts of the badge, shown and spoken, for a listener on air and for a replay. The
 * cases share one fixed local start and pass their own current time, so nothing depends on the
 * real clock.
 */
import { describe, expect, it } from "vitest";
import { timeShiftBadge } from "./time-shift-badge";

const START = new Date(2026, 11, 20, 20, 0, 0).getTime();
const at = (minutes: number, seconds = 0) => START + (minutes * 60 + seconds) * 1000;

describe("the time-shift badge", () => {
  // The second row is exactly 5 s behind and still live, as the margin is inclusive. In the third,
  // 30:05 less 16:00 leaves 845 s, shown as 14:05.
  it.each([
    { position: 30 * 60, now: at(30), text: "UŽIVO", spoken: "Uživo" },
    { position: 30 * 60, now: at(30, 5), text: "UŽIVO", spoken: "Uživo" },
    { position: 16 * 60, now: at(30, 5), text: "−14:05", spoken: "14 minuta 5 sekundi iza uživo" },
    { position: 30 * 60, now: at(30, 21), text: "−0:21", spoken: "21 sekunda iza uživo" },
    { position: 0, now: at(62, 5), text: "−1:02:05", spoken: "1 sat 2 minute 5 sekundi iza uživo" },
    { position: 60, now: at(3), text: "−2:00", spoken: "2 minute iza uživo" },
  ])("on air, $position s in at the start plus $now: $text", ({ position, now, text, spoken }) => {
    expect(timeShiftBadge(START, position, true, now)).toMatchObject({ text, spoken });
  });

  it.each([
    { start: new Date(2026, 11, 19, 10, 45).getTime(), text: "Juče, 10:45" },
    { start: new Date(2026, 11, 20, 6, 0).getTime(), text: "Danas, 06:00" },
    { start: new Date(2026, 11, 14, 23, 30).getTime(), text: "14.12, 23:30" },
  ])("a replay names its day and start: $text", ({ start, text }) => {
    const badge = timeShiftBadge(start, 600, false, at(30));
    expect(badge).toEqual({ kind: "replay", text, spoken: text });
  });
});
