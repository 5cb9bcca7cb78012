// Guide times as text, apart from the arithmetic in guide-time.ts: only the screens that show times load
// date formatting.
import { TZDate } from "@date-fns/tz";
import { format } from "date-fns";
import { guideTimeZone, memo } from "./guide-time";

const zoneFormat = memo((key) => {
  const [zone, millis, pattern] = key.split("|") as [string, string, string];
  return format(new TZDate(Number(millis), zone), pattern);
});

/** The instant formatted on the guide's clock ("HH:mm", "dd.MM", "yyyyMMdd"). */
export function formatGuide(millis: number, pattern: string): string {
  const zone = guideTimeZone();
  return zone === undefined ? format(millis, pattern) : zoneFormat(`${zone}|${millis}|${pattern}`);
}
