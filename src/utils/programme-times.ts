// Programme times read as instants of the guide's clock: only the lists and the players need them.
import type { Program } from "../models/program";
import { clock } from "./clock";
import { guideWallClock, memo } from "./guide-time";
import { guideTimeZone } from "./guide-zone";
import { FormatException } from "./utility";

/** Guide times read in the guide's zone, remembered per zone: the seek bar reads its programme's few every second. */
const readInZone = new Map<string, (text: string) => number>();

function readInGuideZone(zone: string, text: string): number {
  let read = readInZone.get(zone);
  if (read === undefined) {
    read = memo(readDateString);
    readInZone.set(zone, read);
  }
  return read(text);
}

function readDateString(text: string): number {
  const match = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2}) /.exec(text);
  if (!match) throw new FormatException(`Invalid date-time: ${text}`);
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth || hour > 23 || minute > 59 || second > 59) {
    throw new FormatException(`Invalid date-time: ${text}`);
  }
  const offset = / ([+-])(\d{2})(\d{2})$/.exec(text);
  const writtenOffset = offset
    ? (offset[1] === "-" ? -1 : 1) * (Number(offset[2]) * 60 + Number(offset[3]))
    : undefined;
  return guideWallClock(year, month, day, hour, minute, second, writtenOffset);
}

/**
 * "yyyyMMddHHmmss +zzzz" to the instant of that wall-clock time of the guide's zone (the device's zone
 * when none is set). The written offset is deliberately not applied: guide feeds often carry wrong ones.
 * The same as a date: `dateStringToDate` in guide-format.
 */
export function dateStringToMillis(text: string): number {
  const zone = guideTimeZone();
  // The device's zone can change under the page; a configured one only with the settings.
  return zone === undefined ? readDateString(text) : readInGuideZone(zone, text);
}

/** The programme's start and stop in milliseconds; null when either is missing or not a time. */
export function programTimes(program: Program): { start: number; stop: number } | null {
  try {
    // An empty programme has no stop at all.
    if (program.start === null || typeof program.stop !== "string") return null;
    return { start: dateStringToMillis(program.start), stop: dateStringToMillis(program.stop) };
  } catch (error) {
    if (error instanceof FormatException) return null;
    throw error;
  }
}

/** start ≤ now < stop; a programme with an empty title or unreadable times is never live. */
export function isLive(program: Program): boolean {
  if (program.title === "") return false;
  const times = programTimes(program);
  if (times === null) return false;
  const now = clock().now();
  return times.start <= now && now < times.stop;
}
