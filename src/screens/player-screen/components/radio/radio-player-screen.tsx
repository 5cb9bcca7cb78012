import "./radio-player-screen.css";
import { useEffect, useState } from "react";
import { filter, first } from "rxjs";
import { useRadioSession } from "../../../../app/use-radio-session";
import { RadioChannelListView } from "../../../../components/radio-channel-listview";
import type { Program } from "../../../../models/program";
import type { RadioStation } from "../../../../models/radio-station";
import { clock } from "../../../../utils/clock";
import { Player } from "./player";

const LIST_AT_THE_LATEST_MS = 1000;

/** The radio tab: the player on top, the stations below it. */
export function RadioPlayerScreen({ program, station }: { program: Program; station: RadioStation }) {
  const listShown = useListAfterFirstSound();
  return (
    <div className="radio-player-screen">
      <Player program={program} station={station} />
      <div className="radio-player-screen-list">{listShown ? <RadioChannelListView inPlayer /> : null}</div>
    </div>
  );
}

/**
 * The list (a dozen rows, each fetching its programme) waits until the stream sounds, or a second at the
 * most, so that the stream's first events do not queue behind its work.
 */
function useListAfterFirstSound(): boolean {
  const session = useRadioSession();
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const sounding = session.playbackState
      .pipe(
        filter((state) => state.playing && state.position > 0),
        first(),
      )
      .subscribe(() => setShown(true));
    const latest = clock().timeout(LIST_AT_THE_LATEST_MS, () => setShown(true));
    return () => {
      sounding.unsubscribe();
      latest.cancel();
    };
  }, [session]);
  return shown;
}
