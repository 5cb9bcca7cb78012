import "./audio-seek-bar.css";
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from "react";
import { useBlocs } from "../../../../../app/blocs-context";
import type { Program } from "../../../../../models/program";
import type { RadioStation } from "../../../../../models/radio-station";
import { SyncProvider } from "../../../../../sync/sync-provider";
import { clock } from "../../../../../utils/clock";
import { Constants } from "../../../../../utils/constants";
import { HolderApiData } from "../../../../../utils/holder-api-data";
import { Utility } from "../../../../../utils/utility";
import { SeekBarController, type SeekBarSnapshot } from "./seek-bar-controller";
import { SeekSlider } from "./seek-slider";
import { spokenPosition } from "./spoken-position";

/** The timeline of the programme on air (or of a past one), with time-shift by dragging. */
export function AudioSeekBar({ station }: { station: RadioStation }) {
  const blocs = useBlocs();
  const [controller] = useState(
    () =>
      new SeekBarController(station, {
        provider: SyncProvider.getInstance(HolderApiData.instance().config),
        playbackState: Constants.audioHandler.playbackState,
        audioUrlBloc: blocs.audioUrlBloc,
        epgProgramBloc: blocs.epgProgramBloc,
        checkIfLiveBloc: blocs.checkIfLiveBloc,
      }),
  );
  useLayoutEffect(() => {
    controller.station = station;
  }, [controller, station]);
  useEffect(() => controller.attach(blocs.epgProgramBloc.stream), [controller, blocs]);
  const [width, setWidth] = useState(0);
  const [shown] = useState(() => new ShownBar());
  const bar = useSyncExternalStore(controller.subscribe, () =>
    shown.of(controller.snapshot, width, spokenBarPosition(blocs.epgProgramBloc.state, controller.snapshot.position)),
  );

  if (!bar.shown) return null;
  return (
    <div className="audio-seek-bar" data-seekable={bar.seekable}>
      <div className="audio-seek-bar-labels">
        <span className="audio-seek-bar-time">{bar.timeLabel}</span>
        <span className="audio-seek-bar-end">{bar.endLabel}</span>
      </div>
      <SeekSlider
        value={bar.position}
        exactValue={() => controller.snapshot.position}
        onExactChange={controller.subscribe}
        max={bar.length}
        label="Položaj u emisiji"
        valueText={bar.spoken}
        onWidth={setWidth}
        onChangeStart={() => controller.onDragStart()}
        onChanged={(value) => controller.onDrag(value)}
        onChangeEnd={(value) => controller.onRelease(value)}
      />
    </div>
  );
}

/** The thumb of the programme the bar was built for, as a screen reader says it ("" when its times are unreadable). */
function spokenBarPosition(program: Program, position: number): string {
  const utility = Utility.instance();
  try {
    const start = utility.dateStringToMillis(program.start ?? "");
    return spokenPosition(start, position, utility.isLive(program), clock().now());
  } catch {
    // The bar hides itself for such a programme on its next build; until then it only has no spoken value.
    return "";
  }
}

/** The bar as drawn, and its position as a screen reader says it. */
type DrawnBar = SeekBarSnapshot & { spoken: string };

/**
 * What the bar shows, with the thumb on whole pixels of the track: a second of a long programme usually
 * moves nothing, and then the view is not drawn again unless what is spoken changes. The spoken value is
 * the intended position, not the thumb's pixel (the slider keeps its number current between draws).
 */
class ShownBar {
  private _key = "";
  private _bar: DrawnBar | null = null;

  of(snapshot: SeekBarSnapshot, width: number, spoken: string): DrawnBar {
    const { length, position } = snapshot;
    const pixel = width > 0 && length > 0 ? Math.round((position / length) * width) : position;
    const key = `${snapshot.shown}|${snapshot.seekable}|${snapshot.timeLabel}|${snapshot.endLabel}|${length}|${pixel}|${spoken}`;
    if (this._bar === null || key !== this._key) {
      this._key = key;
      this._bar = { ...snapshot, position: width > 0 && length > 0 ? (pixel / width) * length : position, spoken };
    }
    return this._bar;
  }
}
