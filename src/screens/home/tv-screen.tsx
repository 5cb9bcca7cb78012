import { TVChannelsListView } from "../../components/tv-channels-listview";
import { ChannelTab } from "./channel-tab";

/** The home screen's TV tab. */
export function TVScreen() {
  return <ChannelTab list={<TVChannelsListView inPlayer={false} />} />;
}
