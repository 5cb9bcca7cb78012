import { ListenerLibrary } from "../listening/library/listener-library";
import { platform } from "../platform";
import type { SharedBlocs } from "./blocs-context";

// Home draws the listener's library before the radio session's code has come (it is fetched once a list
// shows its rows): it is made here, and the session takes it over.

/** The listener's own last station, favourites and start-up choice. */
export function libraryOf(shared: SharedBlocs): ListenerLibrary {
  shared.library ??= shared.session?.library ?? new ListenerLibrary(() => platform().preferences);
  return shared.library;
}
