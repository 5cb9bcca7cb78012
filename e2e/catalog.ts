// The reference service's catalogue as the journeys look it up.
import { type Channel, findChannel } from "../service/catalog/channels";
import { programmeAt } from "../service/catalog/schedule";

export function channel(id: string): Channel {
  const found = findChannel(id);
  if (!found) throw new Error(`No channel ${id}`);
  return found;
}

/** How long the channel's programme at `at` has been on air, in seconds (0 when nothing is). */
export function elapsedSeconds(c: Channel, at: number): number {
  const programme = programmeAt(c, at);
  return programme ? (at - programme.start) / 1000 : 0;
}
