import "./tv-player-screen.css";
import { useEffect, useState } from "react";
import { ShareButton } from "../../../../components/share-button";
import { TVChannelsListView } from "../../../../components/tv-channels-listview";
import type { RadioStation } from "../../../../models/radio-station";
import { platform } from "../../../../platform";
import { SettingsButton } from "../../../settings-screen/settings-button";
import { VideoPlayerScreen } from "./video-player-screen";

/**
 * The TV tab: settings and share, the video and the TV channels. Landscape is allowed while the tab is the
 * selected one (the video decides, see TvPlayback); once the tab is gone only portrait is.
 */
export function TVPlayerScreen({ station }: { station: RadioStation }) {
  // Sharing names the channel on screen, which may differ from the one the player was opened for.
  const [onScreen, setOnScreen] = useState(station);
  useEffect(
    () => () =>
      void platform()
        .orientation.allow(["portraitUp", "portraitDown"])
        .catch((error: unknown) => console.log(`orientation: ${String(error)}`)),
    [],
  );

  return (
    <div className="tv-player-screen">
      <div className="tv-player-header">
        <SettingsButton />
        <ShareButton station={onScreen} />
      </div>
      <VideoPlayerScreen station={station} onChannelShown={setOnScreen} />
      <div className="tv-player-list">
        <TVChannelsListView inPlayer />
      </div>
    </div>
  );
}
