import { RadioChannelListView } from "../../components/radio-channel-listview";
import { ChannelTab } from "./channel-tab";

/** The home screen's radio tab. */
export function RadioScreen() {
  return <ChannelTab list={<RadioChannelListView inPlayer={false} />} />;
}
