import { useEffect, useState } from "react";
import { EMPTY } from "rxjs";
import { useForeground } from "../app/use-foreground";
import { useObservable } from "../app/use-observable";
import type { SleepState, SleepTimer } from "../listening/sleep-timer";
import { clock } from "../utils/clock";

/** No session yet (its code comes once a list shows its rows): no timer can run. */
const NO_TIMER: SleepState = { choice: null, endsAt: null };

const twoDigits = (n: number): string => n.toString().padStart(2, "0");

/** "14:59", "1:29:59": time left, rounded up to the second. */
export function sleepLeftLabel(leftMs: number): string {
  const seconds = Math.max(0, Math.ceil(leftMs / 1000));
  const hours = Math.trunc(seconds / 3600);
  const minutes = Math.trunc(seconds / 60) % 60;
  const rest = seconds % 60;
  return hours > 0 ? `${hours}:${twoDigits(minutes)}:${twoDigits(rest)}` : `${minutes}:${twoDigits(rest)}`;
}

/**
 * The sleep timer's time left as a label, drawn again every second while it runs and the app is shown (the
 * timer itself runs on in the background); null while none runs.
 */
export function useSleepLeft(sleep: SleepTimer | undefined): string | null {
  const { endsAt } = useObservable<SleepState>(sleep?.states ?? EMPTY, sleep?.state ?? NO_TIMER);
  const [, tick] = useState(0);
  const foreground = useForeground(endsAt !== null);
  useEffect(() => {
    if (endsAt === null || !foreground) return;
    const ticks = clock().periodic(1000, () => tick((n) => n + 1));
    return () => ticks.cancel();
  }, [endsAt, foreground]);
  return endsAt === null ? null : sleepLeftLabel(endsAt - clock().now());
}
