// Compact date-times as the guide writes them: "yyyyMMddHHmmss +hhmm", wall-clock times of the
// station's zone (summer time included), whatever zone the machine runs in.
import { TZDate } from "@date-fns/tz";
import { format, isValid, parse } from "date-fns";

export interface Clock {
  now(): number;
}

export const GUIDE_TIME_ZONE = "Europe/Sarajevo";

/** The instant as a date whose calendar fields are those of the guide's zone. */
export function guideDate(ms: number): TZDate {
  return new TZDate(ms, GUIDE_TIME_ZONE);
}

export function compactDateTime(ms: number): string {
  return format(guideDate(ms), "yyyyMMddHHmmss xx");
}

/** Fourteen digits read as a date-time of the guide's zone; undefined when they do not name one. */
export function parseCompact(text: string): number | undefined {
  if (!/^\d{14}$/.test(text)) return undefined;
  const date = parse(text, "yyyyMMddHHmmss", guideDate(0));
  return isValid(date) && format(date, "yyyyMMddHHmmss") === text ? date.getTime() : undefined;
}
