import { addDays } from "date-fns";
import { formatGuide, guideDate } from "../utils/guide-format";

/** One day of the catch-up strip. */
export class DateEpgModel {
  constructor(
    /** "yyyyMMdd", the day of the guide request. */
    readonly date: string,
    /** "Juče", "Danas", "Sutra" or "dd.MM". */
    readonly label: string,
    public isSelected: boolean,
  ) {}
}

/** A number of days as the service writes it; anything but a whole number counts as none. */
export function wholeDays(text: string | null | undefined): number {
  return typeof text === "string" && /^\s*\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** The most days a guide holds back and ahead: a station offering more gets this many, not one cell per day. */
export const MAX_DAYS_BACK = 31;
export const MAX_DAYS_AHEAD = 14;

function capped(days: number, max: number, what: string): number {
  if (days <= max) return days;
  console.log(`Catch-up: ${days} days ${what} capped to ${max}`);
  return max;
}

/** How many days back a station's catch-up `duration` reaches, at most MAX_DAYS_BACK. */
export function daysBack(duration: string | null | undefined): number {
  return capped(wholeDays(duration), MAX_DAYS_BACK, "back");
}

/** How many days ahead the guide offers (`epgInFuture`), at most MAX_DAYS_AHEAD. */
function daysAhead(epgInFuture: string | null | undefined): number {
  return capped(wholeDays(epgInFuture), MAX_DAYS_AHEAD, "ahead");
}

/**
 * The days back of the station's catch-up `duration` (oldest first), today (selected), then the days ahead of
 * `epgInFuture`, each capped, as calendar days of the guide's clock, so a summer-time change or a month end
 * moves no label.
 */
export function getEpgDays(
  now: number,
  duration: string | null | undefined,
  epgInFuture: string | null | undefined,
): DateEpgModel[] {
  const pastDays = daysBack(duration);
  const futureDays = daysAhead(epgInFuture);
  const today = guideDate(now);
  const day = (offset: number, label: string | null): DateEpgModel => {
    const millis = addDays(today, offset).getTime();
    return new DateEpgModel(formatGuide(millis, "yyyyMMdd"), label ?? formatGuide(millis, "dd.MM"), offset === 0);
  };
  const days: DateEpgModel[] = [];
  for (let n = pastDays; n >= 1; n -= 1) days.push(day(-n, n === 1 ? "Juče" : null));
  days.push(day(0, "Danas"));
  for (let i = 1; i <= futureDays; i += 1) days.push(day(i, i === 1 ? "Sutra" : null));
  return days;
}
