import "./audio-seek-bar.css";
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { useBlocs } from "../../../../../app/blocs-context";
import { useForeground } from "../../../../../app/use-foreground";
import { useRadioSession } from "../../../../../app/use-radio-session";
import type { Program } from "../../../../../models/program";
import type { RadioStation } from "../../../../../models/radio-station";
import { SyncProvider } from "../../../../../sync/sync-provider";
import { clock } from "../../../../../utils/clock";
import { HolderApiData } from "../../../../../utils/holder-api-data";
import { programTimes } from "../../../../../utils/programme-times";
import { SeekBarController, type SeekBarSnapshot } from "./seek-bar-controller";
import { SeekSlider } from "./seek-slider";
import { spokenPosition } from "./spoken-position";
import { TimeShiftBadgeView } from "./time-shift-badge-view";

/** The timeline of the programme on air (or of a past one), with time-shift by dragging. */
export function AudioSeekBar({ station }: { station: RadioStation }) {
  const blocs = useBlocs();
  const session = useRadioSession();
  const [controller] = useState(
    () =>
      new SeekBarController(station, {
        provider: SyncProvider.getInstance(HolderApiData.instance().config),
        playbackState: session.playbackState,
        session,
      }),
  );
  useLayoutEffect(() => {
    controller.station = station;
  }, [controller, station]);
  useEffect(() => controller.attach(blocs.epgProgramBloc.stream), [controller, blocs]);
  const foreground = useForeground();
  useLayoutEffect(() => {
    controller.foreground = foreground;
  }, [controller, foreground]);
  const [shown] = useState(() => new ShownBar());
  const [position] = useState(() => () => controller.snapshot.position);
  const [thumbMoves] = useState(() => () => controller.hasTimer);
  const drawnBar = () => shown.of(controller.snapshot, blocs.epgProgramBloc.state);
  // The thumb's seconds reach the slider directly; the bar hears only of what changes its drawing.
  const [subscribeBar] = useState(() => (listener: () => void) => {
    let drawn = drawnBar();
    return controller.subscribe(() => {
      const next = drawnBar();
      if (next === drawn) return;
      drawn = next;
      listener();
    });
  });
  const bar = useSyncExternalStore(subscribeBar, drawnBar);
  // The timer sleeps until the slider or the spoken time next changes.
  const sliderDrawsAt = useRef(Number.POSITIVE_INFINITY);
  useLayoutEffect(() => {
    controller.nextShownPosition = (at) =>
      Math.min(sliderDrawsAt.current, shown.nextSpokenChange(blocs.epgProgramBloc.state, at));
  }, [controller, shown, blocs]);
  const [sliderDrawn] = useState(() => (next: number) => {
    const sooner = next < sliderDrawsAt.current;
    sliderDrawsAt.current = next;
    if (sooner) controller.countPassedSeconds();
  });

  if (!bar.shown) return null;
  return (
    <div className="audio-seek-bar" data-seekable={bar.seekable}>
      <div className="audio-seek-bar-labels">
        <span className="audio-seek-bar-time">{bar.timeLabel}</span>
        <TimeShiftBadgeView onChange={controller.subscribe} thumbMoves={thumbMoves} />
        <span className="audio-seek-bar-end">{bar.endLabel}</span>
      </div>
      <SeekSlider
        value={position}
        onValueChange={controller.subscribe}
        max={bar.length}
        adjustable={bar.seekable}
        label="Položaj u emisiji"
        valueText={bar.spoken}
        onChangeStart={() => controller.onDragStart()}
        onChanged={(value) => controller.onDrag(value)}
        onChangeEnd={(value) => controller.onRelease(value)}
        onDrawn={sliderDrawn}
      />
    </div>
  );
}

/** The bar as drawn (the slider moves its own thumb), and its position as a screen reader says it. */
type DrawnBar = Omit<SeekBarSnapshot, "position"> & { spoken: string };

/**
 * What the bar shows besides the thumb: drawn again only when a label, the length or what is spoken
 * changes, which a once-a-second move of the thumb seldom does (the spoken time is to the minute).
 */
class ShownBar {
  private _bar: DrawnBar | null = null;
  private readonly _spoken = new SpokenBarPosition();

  of(snapshot: SeekBarSnapshot, program: Program): DrawnBar {
    const { shown, seekable, timeLabel, endLabel, length } = snapshot;
    const spoken = this._spoken.of(program, snapshot.position);
    const bar = this._bar;
    if (
      bar === null ||
      bar.shown !== shown ||
      bar.seekable !== seekable ||
      bar.timeLabel !== timeLabel ||
      bar.endLabel !== endLabel ||
      bar.length !== length ||
      bar.spoken !== spoken
    ) {
      this._bar = { shown, seekable, timeLabel, endLabel, length, spoken };
    }
    return this._bar as DrawnBar;
  }

  nextSpokenChange(program: Program, position: number): number {
    return this._spoken.nextChange(program, position);
  }
}

/**
 * The thumb of the programme the bar was built for, as a screen reader says it ("" when its times are
 * unreadable: the bar hides itself for such a programme on its next build). Its words change by the minute,
 * so they are composed again only when a minute they name changes.
 */
class SpokenBarPosition {
  private _program: Program | null = null;
  private _times: { start: number; stop: number } | null = null;
  /** What the words name: on air or not, the minute the thumb stands at, the minutes behind live or in. */
  private _live = false;
  private _minuteAt = Number.NaN;
  private _minutes = Number.NaN;
  private _text = "";

  of(program: Program, position: number): string {
    if (program !== this._program) {
      this._program = program;
      this._times = programTimes(program);
      this._minuteAt = Number.NaN;
    }
    const times = this._times;
    if (times === null) return "";
    const now = clock().now();
    const live = program.title !== "" && times.start <= now && now < times.stop;
    const at = times.start + position * 1000;
    const minuteAt = Math.floor(at / 60_000);
    const minutes = live ? Math.round((now - at) / 60_000) : Math.trunc(position / 60);
    if (live !== this._live || minuteAt !== this._minuteAt || minutes !== this._minutes) {
      this._live = live;
      this._minuteAt = minuteAt;
      this._minutes = minutes;
      this._text = spokenPosition(times.start, position, live, now);
    }
    return this._text;
  }

  /** The first position after `position` that names another minute (at the thumb, or into the programme). */
  nextChange(program: Program, position: number): number {
    const times = program === this._program ? this._times : programTimes(program);
    if (times === null) return Number.POSITIVE_INFINITY;
    const at = times.start + position * 1000;
    const nextMinuteAt = (Math.floor(at / 60_000) + 1) * 60_000;
    return Math.min((nextMinuteAt - times.start) / 1000, (Math.trunc(position / 60) + 1) * 60);
  }
}
