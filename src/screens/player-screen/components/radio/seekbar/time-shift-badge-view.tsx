import { useEffect, useState } from "react";
import { useBlocs } from "../../../../../app/blocs-context";
import { useForeground } from "../../../../../app/use-foreground";
import { useObservable } from "../../../../../app/use-observable";
import type { Program } from "../../../../../models/program";
import { clock, type TimerHandle } from "../../../../../utils/clock";
import { programTimes } from "../../../../../utils/programme-times";
import { SeekBarVariables } from "../../../../../utils/seek-constant";
import { type TimeShiftBadge, timeShiftBadge } from "./time-shift-badge";

/** The badge for the thumb where it stands now; null for a programme whose times cannot be read. */
function badgeNow(program: Program): TimeShiftBadge | null {
  const times = programTimes(program);
  if (times === null || program.title === "") return null;
  const now = clock().now();
  const seek = SeekBarVariables.instance();
  // Behind live, the programme heard on air stays on air even after it has ended.
  const onAir = (times.start <= now && now < times.stop) || seek.behindLive;
  return timeShiftBadge(times.start, Math.trunc(seek.seekPosition), onAir, now);
}

/**
 * "UŽIVO", the time behind live, or a replay's day and time, above the seek bar. Drawn again when the bar
 * changes and, for a programme on air while the thumb stands still (paused or waiting for data: the listener
 * drifts behind live), once a second while the app is shown; a moving thumb keeps the time behind live as it
 * is. Shown again, the badge is drawn for the moment it is.
 */
export function TimeShiftBadgeView({
  onChange,
  thumbMoves,
}: {
  onChange(listener: () => void): () => void;
  thumbMoves(): boolean;
}) {
  const blocs = useBlocs();
  const program = useObservable(blocs.epgProgramBloc.stream, blocs.epgProgramBloc.state);
  const [badge, setBadge] = useState(() => badgeNow(program));
  const foreground = useForeground();
  useEffect(() => {
    let ticks: TimerHandle | null = null;
    const update = () => {
      const next = badgeNow(program);
      setBadge((shown) => (shown?.text === next?.text ? shown : next));
      const drifts = foreground && next !== null && next.kind !== "replay" && !thumbMoves();
      if (!drifts) {
        ticks?.cancel();
        ticks = null;
      } else if (ticks === null) {
        ticks = clock().periodic(1000, update);
      }
    };
    update();
    const stop = onChange(update);
    return () => {
      stop();
      ticks?.cancel();
    };
  }, [program, onChange, thumbMoves, foreground]);
  if (badge === null) return null;
  return (
    <span className="time-shift-badge" data-kind={badge.kind} role="img" aria-label={badge.spoken}>
      {badge.text}
    </span>
  );
}
