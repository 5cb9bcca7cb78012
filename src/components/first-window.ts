import type { SharedBlocs } from "../app/blocs-context";
import { libraryOf } from "../app/session-parts";
import { favouriteStations } from "../listening/library/favourites";
import type { RadioStation } from "../models/radio-station";
import { clock } from "../utils/clock";
import { EpgCache } from "./epg-cache";

/** Rows that fit the tallest first window (a row is 14 hundredths of the screen), drawn and asked for at once. */
export const ROWS_IN_FIRST_WINDOW = Math.ceil(100 / 14) + 1;

let prepared: EpgCache | undefined;

/**
 * Asks for the programmes on air of the home radio list's first window the moment the channel list is in,
 * so that the replies travel while home is drawn instead of after it: the same requests its rows would make
 * once built (the favourites first when they are known by then, as the list shows them). The list takes the
 * cache over, and its rows wait for these replies. Settles once they are in.
 */
export async function askFirstWindow(
  channels: readonly RadioStation[],
  shared: SharedBlocs,
  subscriberId: string,
): Promise<void> {
  const { state } = libraryOf(shared);
  const favourites = state.loaded && state.subscriberId === subscriberId ? state.favourites : [];
  const radio = channels.filter((station) => station.audioOnly);
  const cache = new EpgCache();
  prepared = cache;
  const shown = [...favouriteStations(favourites, radio), ...radio].slice(0, ROWS_IN_FIRST_WINDOW);
  // A failure is the row's to report: it waits for this very fetch.
  await Promise.all(shown.flatMap(({ id }) => (id === null ? [] : [cache.getCurrentEpg(id).catch(() => {})])));
}

/**
 * How long a start waits for the first window's programmes before showing home: on a quick network they
 * come in meanwhile and home's first frame draws them (built after them, the rows would hold the replies
 * back until after their own first frame and pictures); on a slow one home does not wait a round trip.
 */
export const FIRST_WINDOW_WAIT_MS = 25;

/** Asks as `askFirstWindow` does; settles once the replies are in or `FIRST_WINDOW_WAIT_MS` have passed. */
export function askFirstWindowAndWait(
  channels: readonly RadioStation[],
  shared: SharedBlocs,
  subscriberId: string,
): Promise<void> {
  const asked = askFirstWindow(channels, shared, subscriberId);
  return new Promise((resolve) => {
    const wait = clock().timeout(FIRST_WINDOW_WAIT_MS, resolve);
    const done = () => {
      wait.cancel();
      resolve();
    };
    asked.then(done, done);
  });
}

/** The cache of the first window's programmes, handed to the first home radio list once; none after. */
export function takeFirstWindow(): EpgCache | undefined {
  const cache = prepared;
  prepared = undefined;
  return cache;
}
