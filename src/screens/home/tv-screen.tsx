import { useEffect } from "react";
import { TVChannelsListView } from "../../components/tv-channels-listview";
import { platform } from "../../platform";
import { ChannelTab } from "./channel-tab";

/** The home screen's TV tab; while the user picks a channel, the video player's code gets ready. */
export function TVScreen() {
  useEffect(() => {
    // A failed fetch is tried again, and reported, by the player's route.
    platform()
      .loadScreenSeams()
      .then(
        () => platform().video.prepare(),
        () => {},
      );
  }, []);
  return <ChannelTab list={<TVChannelsListView inPlayer={false} />} />;
}
