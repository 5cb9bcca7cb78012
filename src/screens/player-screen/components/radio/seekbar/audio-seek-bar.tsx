import "./audio-seek-bar.css";
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from "react";
import { useBlocs } from "../../../../../app/blocs-context";
import type { RadioStation } from "../../../../../models/radio-station";
import { SyncProvider } from "../../../../../sync/sync-provider";
import { Constants } from "../../../../../utils/constants";
import { HolderApiData } from "../../../../../utils/holder-api-data";
import { SeekBarController } from "./seek-bar-controller";
import { SeekSlider } from "./seek-slider";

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
      }),
  );
  useLayoutEffect(() => {
    controller.station = station;
  }, [controller, station]);
  useEffect(() => controller.attach(blocs.epgProgramBloc.stream), [controller, blocs]);
  const bar = useSyncExternalStore(controller.subscribe, () => controller.snapshot);

  if (!bar.shown) return null;
  return (
    <div className="audio-seek-bar" data-seekable={bar.seekable}>
      <div className="audio-seek-bar-labels">
        <span className="audio-seek-bar-time">{bar.timeLabel}</span>
        <span className="audio-seek-bar-end">{bar.endLabel}</span>
      </div>
      <SeekSlider
        value={bar.position}
        max={bar.length}
        label="Programme position"
        onChangeStart={() => controller.onDragStart()}
        onChanged={(value) => controller.onDrag(value)}
        onChangeEnd={(value) => controller.onRelease(value)}
      />
    </div>
  );
}
