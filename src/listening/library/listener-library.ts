import { BehaviorSubject } from "rxjs";
import type { PreferencesStore } from "../../platform/preferences/definitions";
import { type FavouriteIds, parsedFavourites, toggledFavourite } from "./favourites";

/** What the listener keeps for themselves, per subscriber. */
export interface LibraryState {
  /** "" while nobody is signed in. */
  subscriberId: string;
  /** The subscriber's stored values have been read. */
  loaded: boolean;
  /** The station last listened to. */
  lastStationId: string | null;
  favourites: FavouriteIds;
  /** Start the last station when the app opens (where the platform lets sound start without a tap). */
  resumeAtLaunch: boolean;
}

const NOBODY: LibraryState = {
  subscriberId: "",
  loaded: false,
  lastStationId: null,
  favourites: [],
  resumeAtLaunch: false,
};

/** Keys of their own, beside the app's, one set per subscriber: another subscriber on the device sees none of them. */
function keys(subscriberId: string) {
  const prefix = `listener.${subscriberId}.`;
  return { last: `${prefix}lastStation`, favourites: `${prefix}favourites`, resume: `${prefix}resumeAtLaunch` };
}

/**
 * The one owner of the listener's last station, favourites and start-up choice: loaded for the signed-in
 * subscriber, written through at each change, and kept in store across sign-out (only the shown state goes).
 */
export class ListenerLibrary {
  private readonly _state = new BehaviorSubject<LibraryState>(NOBODY);
  private _opening: Promise<void> | null = null;
  private _launchStartTaken = false;

  constructor(private readonly _preferences: () => PreferencesStore) {}

  get state(): LibraryState {
    return this._state.value;
  }

  get states(): BehaviorSubject<LibraryState> {
    return this._state;
  }

  /** Loads the subscriber's values, once per subscriber; resolves when they are shown. */
  open(subscriberId: string): Promise<void> {
    if (subscriberId === "") return Promise.resolve();
    if (this.state.subscriberId === subscriberId) return this._opening ?? Promise.resolve();
    this._state.next({ ...NOBODY, subscriberId });
    const opening = this._load(subscriberId);
    this._opening = opening;
    return opening;
  }

  /** Sign-out: nothing shown until the next subscriber opens; their values stay in store. */
  close(): void {
    this._opening = null;
    this._state.next(NOBODY);
  }

  /** True once per process: the start at launch is taken by the first view that can start the station. */
  takeLaunchStart(): boolean {
    if (this._launchStartTaken) return false;
    this._launchStartTaken = true;
    return true;
  }

  remember(stationId: string): void {
    if (this.state.subscriberId === "" || this.state.lastStationId === stationId) return;
    this._change({ lastStationId: stationId }, keys(this.state.subscriberId).last, stationId);
  }

  toggleFavourite(stationId: string): void {
    if (this.state.subscriberId === "") return;
    const favourites = toggledFavourite(this.state.favourites, stationId);
    this._change({ favourites }, keys(this.state.subscriberId).favourites, JSON.stringify(favourites));
  }

  setResumeAtLaunch(on: boolean): void {
    if (this.state.subscriberId === "") return;
    this._change({ resumeAtLaunch: on }, keys(this.state.subscriberId).resume, on);
  }

  private async _load(subscriberId: string): Promise<void> {
    const store = this._preferences();
    const key = keys(subscriberId);
    const [last, favourites, resume] = await Promise.all([
      store.get(key.last),
      store.get(key.favourites),
      store.get(key.resume),
    ]).catch((error: unknown) => {
      console.log(`listener library: ${String(error)}`);
      return [null, null, null];
    });
    if (this.state.subscriberId !== subscriberId) return;
    this._state.next({
      subscriberId,
      loaded: true,
      // A station listened to while the values were read is the newer one.
      lastStationId: this.state.lastStationId ?? (typeof last === "string" && last !== "" ? last : null),
      favourites: parsedFavourites(favourites),
      resumeAtLaunch: resume === true,
    });
  }

  private _change(change: Partial<LibraryState>, key: string, value: string | boolean): void {
    this._state.next({ ...this.state, ...change });
    // The shown state does not wait for the write; a failed one is only logged.
    void this._preferences()
      .set(key, value)
      .catch((error: unknown) => console.log(`listener library: ${String(error)}`));
  }
}
