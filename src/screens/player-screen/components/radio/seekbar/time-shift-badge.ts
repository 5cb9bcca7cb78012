import { differenceInCalendarDays } from "date-fns";
import { formatGuide, guideDate } from "../../../../../utils/guide-format";
import { plural, spokenDuration } from "./spoken-position";
import { clockLabel } from "./time-labels";

/** Closer to the live edge than this counts as live, as the back-to-live control judges it. */
const LIVE_MARGIN_MS = 5000;

export interface TimeShiftBadge {
  kind: "live" | "behind" | "replay";
  /** What the badge shows: "UŽIVO", "−14:05", "Juče, 10:45". */
  text: string;
  /** What a screen reader says for it. */
  spoken: string;
}

const twoDigits = (n: number): string => n.toString().padStart(2, "0");

/** "Danas", "Juče", else "dd.MM", by the guide's calendar. */
function dayLabel(millis: number, now: number): string {
  const days = differenceInCalendarDays(guideDate(now), guideDate(millis));
  if (days === 0) return "Danas";
  if (days === 1) return "Juče";
  return formatGuide(millis, "dd.MM");
}

/** "−14:05", "−1:02:05". */
function behindText(seconds: number): string {
  const hours = Math.trunc(seconds / 3600);
  const minutes = Math.trunc(seconds / 60) % 60;
  const rest = seconds % 60;
  return hours > 0 ? `−${hours}:${twoDigits(minutes)}:${twoDigits(rest)}` : `−${minutes}:${twoDigits(rest)}`;
}

function spokenBehind(seconds: number): string {
  const minutes = Math.trunc(seconds / 60);
  const rest = seconds % 60;
  const parts = minutes > 0 ? [spokenDuration(minutes)] : [];
  if (rest > 0 || minutes === 0) parts.push(`${rest} ${plural(rest, "sekunda", "sekunde", "sekundi")}`);
  return `${parts.join(" ")} iza uživo`;
}

/**
 * Where the listener is in time: at the live edge, `positionSeconds` into a programme on air but behind
 * its live edge, or in a replayed programme (its day and start).
 */
export function timeShiftBadge(
  startMillis: number,
  positionSeconds: number,
  onAir: boolean,
  now: number,
): TimeShiftBadge {
  if (!onAir) {
    const text = `${dayLabel(startMillis, now)}, ${clockLabel(startMillis)}`;
    return { kind: "replay", text, spoken: text };
  }
  const behindMs = now - (startMillis + positionSeconds * 1000);
  if (behindMs <= LIVE_MARGIN_MS) return { kind: "live", text: "UŽIVO", spoken: "Uživo" };
  const seconds = Math.floor(behindMs / 1000);
  return { kind: "behind", text: behindText(seconds), spoken: spokenBehind(seconds) };
}
