import { addDays } from "date-fns";
import { describe, expect, it } from "vitest";
import { findChannel } from "./channels";
import { DAYS_AHEAD, DAYS_BACK, dayProgrammes, programmesBetween } from "./schedule";
import { compactDateTime, parseCompact } from "./time";

const station = findChannel("1");
if (!station) throw new Error("station 1 missing");
const now = new Date(2026, 11, 19, 21, 30).getTime();
const at = (text: string) => parseCompact(text) as number;

describe("programme guide windows", () => {
  it("tiles each day with programmes of 20 to 120 minutes, the same on every call", () => {
    const day = dayProgrammes(station, now);
    expect(day[0]?.start).toBe(at("20261219000000"));
    expect(day.at(-1)?.stop).toBe(at("20261220000000"));
    for (const p of day) expect((p.stop - p.start) / 60_000).toSatisfy((m: number) => m >= 20 && m <= 120);
    expect(day.slice(1).map((p) => p.start)).toEqual(day.slice(0, -1).map((p) => p.stop));
    expect(dayProgrammes(station, now)).toEqual(day);
  });

  it.each([
    ["across midnight", "20261219220000", "20261220020000"],
    ["a whole day", "20261220000000", "20261220235959"],
    ["midnight exactly", "20261220000000", "20261220000000"],
  ])("%s gives the overlapping programmes in order, without gaps", (_name, start, stop) => {
    const found = programmesBetween(station, at(start), at(stop), now);
    expect(found[0]?.start).toBeLessThanOrEqual(at(start));
    expect(found[0]?.stop).toBeGreaterThan(at(start));
    expect(found.at(-1)?.start).toBeLessThanOrEqual(at(stop));
    expect(found.at(-1)?.stop).toBeGreaterThan(at(stop));
    expect(found.slice(1).map((p) => p.start)).toEqual(found.slice(0, -1).map((p) => p.stop));
  });

  it("serves 7 days back and 3 ahead, nothing beyond", () => {
    const dayOf = (offset: number) => addDays(new Date(2026, 11, 19, 12), offset).getTime();
    expect(programmesBetween(station, dayOf(-DAYS_BACK), dayOf(-DAYS_BACK), now)).toHaveLength(1);
    expect(programmesBetween(station, dayOf(DAYS_AHEAD), dayOf(DAYS_AHEAD), now)).toHaveLength(1);
    expect(programmesBetween(station, dayOf(-DAYS_BACK - 1), dayOf(-DAYS_BACK - 1), now)).toEqual([]);
    expect(programmesBetween(station, dayOf(DAYS_AHEAD + 1), dayOf(DAYS_AHEAD + 1), now)).toEqual([]);
  });

  it("writes times as fourteen digits and the zone offset, and reads back only real date-times", () => {
    expect(compactDateTime(at("20261219200000"))).toMatch(/^20261219200000 [+-]\d{4}$/);
    expect(parseCompact("20261332000000")).toBeUndefined();
    expect(parseCompact("2026121920000")).toBeUndefined();
  });
});
