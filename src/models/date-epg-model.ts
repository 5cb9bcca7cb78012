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

/**
 * `pastDays` days before today (oldest first), today (selected), then `futureDays` days after it, as
 * calendar days of the guide's clock, so a summer-time change or a month end moves no label.
 */
export function getEpgDays(now: number, pastDays: number, futureDays: number): DateEpgModel[] {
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
