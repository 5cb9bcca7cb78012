import type { SharedBlocs } from "../app/blocs-context";
import { libraryOf } from "../app/session-parts";
import { favouriteStations } from "../listening/library/favourites";
import type { RadioStation } from "../models/radio-station";
import { clock } from "../utils/clock";
import { EpgCache } from "./epg-cache";
import { loadAhead } from "./network-image";

/** Rows that fit the tallest first window (a row is 14 hundredths of the screen), drawn and asked for at once. */
export const ROWS_IN_FIRST_WINDOW = Math.ceil(100 / 14) + 1;

let prepared: EpgCache | undefined;

/**
 * Asks for the programmes on air of the home radio list's first window the moment the channel list is in,
 * so that the replies travel while home is drawn instead of after it: the same requests its rows would make
 * once built (the favourites first when they are known by then, as the list shows them). The list takes the
 * cache over, and its rows wait for these replies. Answers one promise per row, in order, each settling once
 * its programme is in (a failure is the row's to report: it waits for this very fetch).
 */
function askFor(channels: readonly RadioStation[], shared: SharedBlocs, subscriberId: string): Promise<void>[] {
  const { state } = libraryOf(shared);
  const favourites = state.loaded && state.subscriberId === subscriberId ? state.favourites : [];
  const radio = channels.filter((station) => station.audioOnly);
  const cache = new EpgCache();
  prepared = cache;
  const shown = [...favouriteStations(favourites, radio), ...radio].slice(0, ROWS_IN_FIRST_WINDOW);
  // The first row's logo too; the others are asked for by their rows (see the row's logo).
  loadAhead(shown.slice(0, 1).map((station) => station.formatedImage));
  const settled = () => {};
  return shown.flatMap(({ id }) => (id === null ? [] : [cache.getCurrentEpg(id).then(settled, settled)]));
}

/** Asks as `askFor` does; settles once every programme of the first window is in. */
export async function askFirstWindow(
  channels: readonly RadioStation[],
  shared: SharedBlocs,
  subscriberId: string,
): Promise<void> {
  await Promise.all(askFor(channels, shared, subscriberId));
}

/**
 * How long a start waits for the first row's programme before showing home: on a quick network it comes in
 * meanwhile and home's first frame draws it (built before it, the rows would hold the reply back until after
 * their own first frame and pictures); on a slow one home does not wait a round trip.
 */
export const FIRST_WINDOW_WAIT_MS = 25;

/** Asks as `askFor` does; settles once the first row's programme is in or `FIRST_WINDOW_WAIT_MS` have passed. */
export function askFirstWindowAndWait(
  channels: readonly RadioStation[],
  shared: SharedBlocs,
  subscriberId: string,
): Promise<void> {
  const [first] = askFor(channels, shared, subscriberId);
  return new Promise((resolve) => {
    const wait = clock().timeout(FIRST_WINDOW_WAIT_MS, resolve);
    const done = () => {
      wait.cancel();
      resolve();
    };
    void (first ?? Promise.resolve()).then(done);
  });
}

/** The cache of the first window's programmes, handed to the first home radio list once; none after. */
export function takeFirstWindow(): EpgCache | undefined {
  const cache = prepared;
  prepared = undefined;
  return cache;
}
