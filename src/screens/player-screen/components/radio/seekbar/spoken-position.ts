import { clockLabel } from "./time-labels";

/** Bosnian plural forms: one (1, 21, …), few (2–4, 22–24, …) and many. */
export function plural(n: number, one: string, few: string, many: string): string {
  const tens = n % 100;
  if (n % 10 === 1 && tens !== 11) return one;
  if (n % 10 >= 2 && n % 10 <= 4 && (tens < 12 || tens > 14)) return few;
  return many;
}

/** Whole minutes as "1 sat 5 minuta", "12 minuta", "2 sata". */
export function spokenDuration(minutes: number): string {
  const hours = Math.trunc(minutes / 60);
  const rest = minutes % 60;
  const parts: string[] = [];
  if (hours > 0) parts.push(`${hours} ${plural(hours, "sat", "sata", "sati")}`);
  if (rest > 0 || hours === 0) parts.push(`${rest} ${plural(rest, "minuta", "minute", "minuta")}`);
  return parts.join(" ");
}

/**
 * What a screen reader says for the thumb of the time-shift bar: the wall-clock time it stands at, and how
 * far that is behind live (a programme on air) or into the programme (a past one).
 */
export function spokenPosition(startMillis: number, positionSeconds: number, live: boolean, nowMillis: number): string {
  const at = startMillis + positionSeconds * 1000;
  const time = clockLabel(at);
  if (!live) {
    const minutesIn = Math.trunc(positionSeconds / 60);
    return minutesIn === 0 ? `${time}, početak emisije` : `${time}, ${spokenDuration(minutesIn)} od početka emisije`;
  }
  const minutesBehind = Math.round((nowMillis - at) / 60_000);
  return minutesBehind < 1 ? `${time}, uživo` : `${time}, ${spokenDuration(minutesBehind)} iza uživo`;
}
