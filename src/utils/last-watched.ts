import { RadioStation } from "../models/radio-station";
import { platform } from "../platform";
import { failureLogger } from "./log-text";

// The stations last listened to and watched: written by a tap and read by the player and the resume bar,
// so this code comes once home's list has shown its rows.
const RADIO_KEY = "lastWatchedRadioChannel";
const TV_KEY = "lastWatchedTVChannel";

async function save(key: string, station: RadioStation): Promise<void> {
  await platform().preferences.set(key, JSON.stringify(station.toJson()));
}

async function read(key: string): Promise<RadioStation | null> {
  const value = await platform().preferences.get(key);
  if (value !== null && typeof value !== "string") throw new TypeError(`Stored "${key}" is not a string`);
  return (value ?? "") === "" ? null : RadioStation.fromJson(JSON.parse(value as string));
}

export function saveLastWatchedRadioChannel(station: RadioStation): Promise<void> {
  return save(RADIO_KEY, station);
}

export function getLastWatchedRadioChannel(): Promise<RadioStation | null> {
  return read(RADIO_KEY);
}

export function saveLastWatchedTVChannel(station: RadioStation): Promise<void> {
  return save(TV_KEY, station);
}

export function getLastWatchedTVChannel(): Promise<RadioStation | null> {
  return read(TV_KEY);
}

/** Stores `station` under `key` only when none is stored yet. */
async function saveUnlessStored(key: string, station: RadioStation): Promise<void> {
  if ((await read(key)) == null) await save(key, station);
}

/** On a fresh installation the first channel of each medium becomes the last watched one. */
export function storeDefaultLastWatched(all: readonly RadioStation[]): void {
  // A build does not wait for the store; a failed write only costs the default.
  const firstTv = all.find((station) => !station.audioOnly);
  if (firstTv) void saveUnlessStored(TV_KEY, firstTv).catch(logLastWatchedFailure);
  const firstRadio = all.find((station) => station.audioOnly);
  if (firstRadio) void saveUnlessStored(RADIO_KEY, firstRadio).catch(logLastWatchedFailure);
}

const logLastWatchedFailure = failureLogger("last watched");
