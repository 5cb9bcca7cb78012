import { addDays } from "date-fns";
import { afterAll, describe, expect, it } from "vitest";
import { CATCHUP_DAYS, findChannel } from "./channels";
import { DAYS_AHEAD, DAYS_BACK, dayProgrammes, programmesBetween } from "./schedule";
import { compactDateTime, guideDate, parseCompact } from "./time";

const station = findChannel("1");
if (!station) throw new Error("station 1 missing");
const at = (text: string) => parseCompact(text) as number;
const now = at("20261219213000");
const originalZone = process.env.TZ;

afterAll(() => {
  if (originalZone === undefined) delete process.env.TZ;
  else process.env.TZ = originalZone;
});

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
    const dayOf = (offset: number) => addDays(guideDate(at("20261219120000")), offset).getTime();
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

// Node re-reads process.env.TZ on assignment, so one process can run the guide under several machine zones.
describe.each(["UTC", "America/New_York", "Asia/Tokyo"])("on a machine in %s", (zone) => {
  it("writes and reads Sarajevo wall-clock times with the offset of the season", () => {
    process.env.TZ = zone;
    expect(compactDateTime(Date.UTC(2026, 11, 19, 19, 0))).toBe("20261219200000 +0100");
    expect(compactDateTime(Date.UTC(2026, 6, 1, 18, 0))).toBe("20260701200000 +0200");
    expect(parseCompact("20260701200000")).toBe(Date.UTC(2026, 6, 1, 18, 0));
  });

  it.each([
    ["the spring change", "20260329", "20260330", 23],
    ["the autumn change", "20261025", "20261026", 25],
    ["a plain day", "20261219", "20261220", 24],
  ])("tiles the day of %s from midnight to midnight of Sarajevo", (_name, day, next, hours) => {
    process.env.TZ = zone;
    const programmes = dayProgrammes(station, at(`${day}120000`));
    expect(programmes[0]?.start).toBe(at(`${day}000000`));
    expect(programmes.at(-1)?.stop).toBe(at(`${next}000000`));
    expect((at(`${next}000000`) - at(`${day}000000`)) / 3_600_000).toBe(hours);
  });
});

describe("archive and guide agree", () => {
  it("offers the oldest day the archive reaches: its first programmes lie beyond it, its last within", () => {
    expect(DAYS_BACK).toBe(CATCHUP_DAYS);
    const oldest = programmesBetween(station, dayOfArchive(), dayOfArchive(), now);
    const archiveStart = now - CATCHUP_DAYS * 86_400_000;
    const day = dayProgrammes(station, archiveStart);
    expect(oldest).toHaveLength(1);
    expect(day[0]?.start).toBeLessThan(archiveStart);
    expect(day.at(-1)?.start).toBeGreaterThan(archiveStart);
  });
});

function dayOfArchive(): number {
  return addDays(guideDate(now), -CATCHUP_DAYS).getTime();
}
