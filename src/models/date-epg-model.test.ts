// The day strip is built from calendar days of the guide's clock, whatever the device's zone.
import { afterEach, describe, expect, it, vi } from "vitest";
import { withGuideTimeZone } from "../test-support/time-zones";
import { getEpgDays, MAX_DAYS_AHEAD, MAX_DAYS_BACK, wholeDays } from "./date-epg-model";

withGuideTimeZone("Europe/Sarajevo");

// 00:30 on 31 December in Sarajevo is still the 30th in New York: the strip follows the guide.
const NEW_YEARS_EVE = Date.UTC(2026, 11, 30, 23, 30);
// 00:30 the day after the spring change: 24 hours earlier is still 28 March, the calendar says 29.
const AFTER_SPRING_CHANGE = Date.UTC(2026, 2, 29, 22, 30);

describe.each(["Europe/Sarajevo", "America/New_York", "Asia/Tokyo"])("a device in %s", (zone) => {
  it.each([
    {
      name: "7 days back and 2 ahead across a year end",
      now: NEW_YEARS_EVE,
      duration: "7",
      ahead: "2",
      labels: ["24.12", "25.12", "26.12", "27.12", "28.12", "29.12", "Juče", "Danas", "Sutra", "02.01"],
      first: "20261224",
      last: "20270102",
    },
    {
      name: "one day back and 3 ahead across a summer-time change and a month end",
      now: AFTER_SPRING_CHANGE,
      duration: "1",
      ahead: "3",
      labels: ["Juče", "Danas", "Sutra", "01.04", "02.04"],
      first: "20260329",
      last: "20260402",
    },
    { name: "no catch-up and nothing ahead", now: NEW_YEARS_EVE, duration: "0", ahead: "0", labels: ["Danas"] },
    {
      name: "a duration that is not a number",
      now: NEW_YEARS_EVE,
      duration: "7 dana",
      ahead: "1",
      labels: ["Danas", "Sutra"],
    },
  ])("$name", ({ now, duration, ahead, labels, first, last }) => {
    process.env.TZ = zone;
    const days = getEpgDays(now, duration, ahead);
    expect(days.map((d) => d.label)).toEqual(labels);
    expect(days.filter((d) => d.isSelected).map((d) => d.label)).toEqual(["Danas"]);
    expect(days.findIndex((d) => d.isSelected)).toBe(labels.indexOf("Danas"));
    if (first !== undefined) expect([days[0]?.date, days.at(-1)?.date]).toEqual([first, last]);
  });
});

describe("a station offering more days than a guide holds", () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { duration: "100000", ahead: "100000", logged: ["100000 days back", "100000 days ahead"] },
    { duration: "99999999999999999999", ahead: "15", logged: ["100000000000000000000 days back", "15 days ahead"] },
  ])("gets $duration days back and $ahead ahead capped, and says so", ({ duration, ahead, logged }) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const days = getEpgDays(NEW_YEARS_EVE, duration, ahead);
    expect(days).toHaveLength(MAX_DAYS_BACK + 1 + MAX_DAYS_AHEAD);
    expect(days.findIndex((d) => d.isSelected)).toBe(MAX_DAYS_BACK);
    expect(days[MAX_DAYS_BACK]?.label).toBe("Danas");
    expect([days[0]?.date, days.at(-1)?.date]).toEqual(["20261130", "20270114"]);
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      `Catch-up: ${logged[0]} capped to ${MAX_DAYS_BACK}`,
      `Catch-up: ${logged[1]} capped to ${MAX_DAYS_AHEAD}`,
    ]);
  });

  it("keeps exactly the most a guide holds without a word", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(getEpgDays(NEW_YEARS_EVE, String(MAX_DAYS_BACK), String(MAX_DAYS_AHEAD))).toHaveLength(
      MAX_DAYS_BACK + 1 + MAX_DAYS_AHEAD,
    );
    expect(log).not.toHaveBeenCalled();
  });
});

describe("whole numbers of days", () => {
  it.each([
    ["7", 7],
    ["0", 0],
    [" 3 ", 3],
    ["", 0],
    ["-1", 0],
    ["1.5", 0],
    ["seven", 0],
    [null, 0],
    [undefined, 0],
  ])("%j gives %i", (text, days) => {
    expect(wholeDays(text)).toBe(days);
  });
});
