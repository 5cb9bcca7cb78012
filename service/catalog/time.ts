// Compact date-times as the guide writes them: "yyyyMMddHHmmss +hhmm", in the service's local zone.
import { format, isValid, parse } from "date-fns";

export interface Clock {
  now(): number;
}

export function compactDateTime(ms: number): string {
  return format(ms, "yyyyMMddHHmmss xx");
}

/** Fourteen digits read as a local date-time; undefined when they do not name one. */
export function parseCompact(text: string): number | undefined {
  if (!/^\d{14}$/.test(text)) return undefined;
  const date = parse(text, "yyyyMMddHHmmss", new Date(0));
  return isValid(date) && format(date, "yyyyMMddHHmmss") === text ? date.getTime() : undefined;
}
