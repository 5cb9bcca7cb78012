import type { RadioStation } from "../models/radio-station";
import { failureLogger } from "../utils/log-text";
import { Utility } from "../utils/utility";

/** Stores `station` as the last radio station only when none is stored yet. */
export async function saveLastWatchedRadioChannel(station: RadioStation): Promise<void> {
  const utility = Utility.instance();
  if ((await utility.getLastWatchedRadioChannel()) == null) await utility.saveLastWatchedRadioChannel(station);
}

/** Stores `station` as the last TV channel only when none is stored yet. */
export async function saveLastWatchedTVChannel(station: RadioStation): Promise<void> {
  const utility = Utility.instance();
  if ((await utility.getLastWatchedTVChannel()) == null) await utility.saveLastWatchedTVChannel(station);
}

/** On a fresh installation the first channel of each medium becomes the last watched one. */
export function storeDefaultLastWatched(all: readonly RadioStation[]): void {
  // A build does not wait for the store; a failed write only costs the default.
  const firstTv = all.find((station) => !station.audioOnly);
  if (firstTv) void saveLastWatchedTVChannel(firstTv).catch(logLastWatchedFailure);
  const firstRadio = all.find((station) => station.audioOnly);
  if (firstRadio) void saveLastWatchedRadioChannel(firstRadio).catch(logLastWatchedFailure);
}

const logLastWatchedFailure = failureLogger("last watched");
