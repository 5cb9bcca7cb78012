import "./radio-player-screen.css";
import { RadioChannelListView } from "../../../../components/radio-channel-listview";
import type { Program } from "../../../../models/program";
import type { RadioStation } from "../../../../models/radio-station";
import { Player } from "./player";

/** The radio tab: the player on top, the stations below it. */
export function RadioPlayerScreen({ program, station }: { program: Program; station: RadioStation }) {
  return (
    <div className="radio-player-screen">
      <Player program={program} station={station} />
      <div className="radio-player-screen-list">
        <RadioChannelListView inPlayer />
      </div>
    </div>
  );
}
