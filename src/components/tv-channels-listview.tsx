import { type ChannelListProps, ChannelListView } from "./channel-list-view";

/** The TV channels. */
export function TVChannelsListView({ inPlayer }: ChannelListProps) {
  return <ChannelListView inPlayer={inPlayer} isRadio={false} />;
}
