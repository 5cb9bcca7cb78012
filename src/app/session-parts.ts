import { audioService } from "../listening/audio-service";
import { AudioWhenReady } from "../listening/audio-when-ready";
import { ListenerLibrary } from "../listening/library/listener-library";
import type { SessionAudio } from "../listening/radio-session";
import { platform } from "../platform";
import type { SharedBlocs } from "./blocs-context";

// Home draws the listener's library and the resume bar's play state before the radio session's code has
// come (it is fetched once a list shows its rows): the parts it needs are made here, the session takes them.

/** The listener's own last station, favourites and start-up choice. */
export function libraryOf(shared: SharedBlocs): ListenerLibrary {
  shared.library ??= shared.session?.library ?? new ListenerLibrary(() => platform().preferences);
  return shared.library;
}

/** The audio handler as the session speaks to it: its states read idle until the handler has come. */
export function audioOf(shared: SharedBlocs): SessionAudio {
  shared.audio ??= new AudioWhenReady(audioService);
  return shared.audio;
}
