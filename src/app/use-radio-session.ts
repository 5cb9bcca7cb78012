import type { BlocRegistry } from "../blocs/bloc-registry";
import { audioService } from "../listening/audio-service";
import { AudioWhenReady } from "../listening/audio-when-ready";
import { RadioSession } from "../listening/radio-session";
import { programmeOnAir } from "../sync/sync-data";
import { type SharedBlocs, useSharedBlocs } from "./blocs-context";
import { libraryOf } from "./session-parts";

/**
 * The radio session: every change of station, stream, programme or seek state goes through its intents.
 * Made once, by the first screen (or the first step towards one) that asks, and kept above the navigator for
 * every route after it; it takes over the library home drew from before it (session-parts.ts).
 */
export function radioSessionOf(shared: SharedBlocs): RadioSession {
  if (shared.session === undefined) {
    const audio = new AudioWhenReady(audioService);
    shared.session = new RadioSession({
      blocs: shared.registry,
      audio: () => audio,
      // The sync's code stays out of the first screen's download.
      programmeOnAir,
      library: libraryOf(shared),
    });
  }
  return shared.session;
}

/** A session of its own over `blocs`, with the process's audio handler. */
export function createRadioSession(blocs: BlocRegistry): RadioSession {
  return radioSessionOf({ registry: blocs, session: undefined });
}

/** For the screens whose code comes after the session's (the player, catch-up, settings). */
export function useRadioSession(): RadioSession {
  return radioSessionOf(useSharedBlocs());
}
