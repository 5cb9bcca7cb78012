// EPG times are read as wall-clock times of the device, whatever its zone: checked under several zones.
// Node re-reads process.env.TZ on assignment, so one process can switch zones between cases.
import { afterAll, describe, expect, it } from "vitest";
import { dateStringToDate } from "./guide-format";
import { dateStringToMillis } from "./programme-times";
import { FormatException } from "./utility";

const originalZone = process.env.TZ;

afterAll(() => {
  if (originalZone === undefined) delete process.env.TZ;
  else process.env.TZ = originalZone;
});

describe.each([
  ["UTC", 0],
  ["Europe/Sarajevo", -60],
  ["America/New_York", 300],
  ["Pacific/Kiritimati", -840],
])("in %s", (zone, offsetMinutes) => {
  it("reads the digits as local time and ignores the offset", () => {
    process.env.TZ = zone;
    // The zone really is in force: 31 December has this zone's winter offset.
    expect(new Date(2021, 11, 31).getTimezoneOffset()).toBe(offsetMinutes);

    const date = dateStringToDate("20211231235959 +0100");
    expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([2021, 11, 31]);
    expect([date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()]).toEqual([23, 59, 59, 0]);
    expect(dateStringToMillis("20211231235959 -0800")).toBe(
      Date.UTC(2021, 11, 31, 23, 59, 59) + offsetMinutes * 60_000,
    );
  });
});

describe("malformed compact date-times", () => {
  it.each(["20211231235959", "20211231235959+0100", "2021123123595 +0100", "2021-12-31 23:59", ""])(
    "%j fails",
    (text) => {
      expect(() => dateStringToDate(text)).toThrow(FormatException);
    },
  );

  it("ignores anything after the space", () => {
    expect(dateStringToDate("20240301080000 whatever").getHours()).toBe(8);
  });
});
