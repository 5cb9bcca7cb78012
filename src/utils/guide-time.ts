// Programme times are wall-clock times of the guide's zone. Their written offset is ignored on purpose
// (guide feeds often carry wrong ones), so the zone comes from the deployment settings instead (they hand it
// down whenever they change); without it they are read in the device's zone. Only in the hour that autumn
// repeats does it tell which of the two instants is meant, where it names one of them.
// The subpath: the package root also brings its date class, which patches Date and so is never dropped.
import { tzOffset } from "@date-fns/tz/tzOffset";
import { guideTimeZone } from "./guide-zone";

const DAY_MS = 86_400_000;
/** Enough for every time the screens show at once; the seek bar reads the same few every second. */
const MEMO_SIZE = 512;

/** Remembers the latest answers of a costly zone computation (time-zone rules are read through Intl). */
export function memo<T>(compute: (key: string) => T): (key: string) => T {
  const answers = new Map<string, T>();
  return (key) => {
    const known = answers.get(key);
    if (known !== undefined) return known;
    const answer = compute(key);
    if (answers.size >= MEMO_SIZE) answers.clear();
    answers.set(key, answer);
    return answer;
  };
}

const zoneInstant = memo((key) => {
  const [zone, y, mo, d, h, mi, s, written] = key.split("|") as [
    string,
    string,
    string,
    string,
    string,
    string,
    string,
    string,
  ];
  const asUtc = new Date(0);
  asUtc.setUTCFullYear(Number(y), Number(mo) - 1, Number(d));
  asUtc.setUTCHours(Number(h), Number(mi), Number(s), 0);
  const wall = asUtc.getTime();
  // The zone's offsets a day either side cover any change near this time.
  const before = tzOffset(zone, new Date(wall - DAY_MS));
  const after = tzOffset(zone, new Date(wall + DAY_MS));
  const matching = [before, after]
    .map((offset) => wall - offset * 60_000)
    .filter((instant) => instant + tzOffset(zone, new Date(instant)) * 60_000 === wall);
  const named = matching.find((instant) => written !== "" && wall - instant === Number(written) * 60_000);
  if (named !== undefined) return named;
  return matching.length > 0 ? Math.min(...matching) : wall - before * 60_000;
});

/**
 * The instant (milliseconds) at which the guide's clock shows this date and time (`month` 1 to 12), the
 * same on every device. A time that the zone skips at a summer-time change is taken as the same time
 * after the change; one it shows twice, as the one whose offset from UTC is `writtenOffsetMinutes`, else the
 * first of the two.
 */
export function guideWallClock(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  writtenOffsetMinutes?: number,
): number {
  const zone = guideTimeZone();
  if (zone !== undefined) {
    return zoneInstant([zone, year, month, day, hour, minute, second, writtenOffsetMinutes ?? ""].join("|"));
  }
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, 0);
  return date.getTime();
}
