/*
 * Renders the shared channel list with isRadio set, passing inPlayer through unchanged.
 */
import { type ChannelListProps, ChannelListView } from "./channel-list-view";

/** The radio stations. */
export function RadioChannelListView({ inPlayer }: ChannelListProps) {
  return <ChannelListView inPlayer={inPlayer} isRadio />;
}
