// Guide times as text, apart from the arithmetic in guide-time.ts: only the screens that show times load
// date formatting.
import { TZDate } from "@date-fns/tz/date";
import { format } from "date-fns";
import { memo } from "./guide-time";
import { guideTimeZone } from "./guide-zone";
import { dateStringToMillis } from "./programme-times";

const zoneFormat = memo((key) => {
  const [zone, millis, pattern] = key.split("|") as [string, string, string];
  return format(new TZDate(Number(millis), zone), pattern);
});

/** The instant formatted on the guide's clock ("HH:mm", "dd.MM", "yyyyMMdd"). */
export function formatGuide(millis: number, pattern: string): string {
  const zone = guideTimeZone();
  return zone === undefined ? format(millis, pattern) : zoneFormat(`${zone}|${millis}|${pattern}`);
}

/** The instant as a date whose calendar fields are those of the guide's clock. */
export function guideDate(millis: number): Date {
  const zone = guideTimeZone();
  return zone === undefined ? new Date(millis) : new TZDate(millis, zone);
}

/**
 * "yyyyMMddHHmmss +zzzz" to that wall-clock time of the guide's zone (the device's zone when none is set),
 * as a date; the written offset is not applied. Beside the formatting rather than in Utility, so the date
 * class loads with the screens that show times.
 */
export function dateStringToDate(text: string): Date {
  return guideDate(dateStringToMillis(text));
}
