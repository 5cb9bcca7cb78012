// Programme times are wall-clock times of the guide's zone. Their written offset is ignored on purpose
// (guide feeds often carry wrong ones), so the zone comes from the deployment settings instead; without
// it they are read in the device's zone.
import { TZDate, tzOffset } from "@date-fns/tz";
import { format } from "date-fns";
import { settings } from "../networking/settings";

const knownZones = new Map<string, boolean>();

function isKnownZone(zone: string): boolean {
  let known = knownZones.get(zone);
  if (known === undefined) {
    try {
      new Intl.DateTimeFormat("en", { timeZone: zone });
      known = true;
    } catch {
      console.log(`Unknown guide time zone "${zone}": the device's zone is used`);
      known = false;
    }
    knownZones.set(zone, known);
  }
  return known;
}

/** The guide's IANA zone, or undefined for the device's zone. */
export function guideTimeZone(): string | undefined {
  const zone = settings().guideTimeZone;
  return typeof zone === "string" && zone !== "" && isKnownZone(zone) ? zone : undefined;
}

const DAY_MS = 86_400_000;

/**
 * The instant at which the guide's clock shows this date and time (`month` 1 to 12), the same on every
 * device. A time that the zone skips at a summer-time change is taken as the same time after the change;
 * one it shows twice, as the first of the two.
 */
export function guideWallClock(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
): Date {
  const zone = guideTimeZone();
  if (zone === undefined) {
    const date = new Date(0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, 0);
    return date;
  }
  const asUtc = new Date(0);
  asUtc.setUTCFullYear(year, month - 1, day);
  asUtc.setUTCHours(hour, minute, second, 0);
  const wall = asUtc.getTime();
  // The zone's offsets a day either side cover any change near this time.
  const before = tzOffset(zone, new Date(wall - DAY_MS));
  const after = tzOffset(zone, new Date(wall + DAY_MS));
  const matching = [before, after]
    .map((offset) => wall - offset * 60_000)
    .filter((instant) => instant + tzOffset(zone, new Date(instant)) * 60_000 === wall);
  const instant = matching.length > 0 ? Math.min(...matching) : wall - before * 60_000;
  return new TZDate(instant, zone);
}

/** The instant as a date whose calendar fields are those of the guide's clock. */
export function guideDate(millis: number): Date {
  const zone = guideTimeZone();
  return zone === undefined ? new Date(millis) : new TZDate(millis, zone);
}

/** The instant formatted on the guide's clock ("HH:mm", "dd.MM", "yyyyMMdd"). */
export function formatGuide(millis: number, pattern: string): string {
  return format(guideDate(millis), pattern);
}
