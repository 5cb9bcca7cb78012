import type { BlocRegistry } from "../blocs/bloc-registry";
import { RadioSession } from "../listening/radio-session";
import { programmeOnAir } from "../sync/sync-data";
import { type SharedBlocs, useSharedBlocs } from "./blocs-context";
import { audioOf, libraryOf } from "./session-parts";

/**
 * The radio session: every change of station, stream, programme or seek state goes through its intents.
 * Made once, by the first screen (or the first step towards one) that asks, and kept above the navigator for
 * every route after it; it takes over the library and the audio home drew from before it (session-parts.ts).
 */
export function radioSessionOf(shared: SharedBlocs): RadioSession {
  shared.session ??= new RadioSession({
    blocs: shared.registry,
    audio: () => audioOf(shared),
    // The sync's code stays out of the first screen's download.
    programmeOnAir,
    library: libraryOf(shared),
  });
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
