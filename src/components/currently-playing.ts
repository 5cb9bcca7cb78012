import type { CurrentProgram } from "../models/current-program";

/** The now-playing entry of a channel: the first whose `linearChannelId` is the channel's id. */
export function getCurrentlyPlaying(
  channelId: string | null | undefined,
  entries: readonly CurrentProgram[],
): CurrentProgram | undefined {
  return entries.find((entry) => entry.linearChannelId === channelId);
}
