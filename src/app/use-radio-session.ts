import type { BlocRegistry } from "../blocs/bloc-registry";
import { audioService } from "../listening/audio-service";
import { AudioWhenReady } from "../listening/audio-when-ready";
import { ListenerLibrary } from "../listening/library/listener-library";
import { RadioSession } from "../listening/radio-session";
import { platform } from "../platform";
import { programmeOnAir } from "../sync/sync-data";
import { type SharedBlocs, useSharedBlocs } from "./blocs-context";

/** The radio session over the process's audio handler (once it has come) and the sync's programme on air. */
export function createRadioSession(blocs: BlocRegistry): RadioSession {
  const audio = new AudioWhenReady(audioService);
  return new RadioSession({
    blocs,
    audio: () => audio,
    // The sync's code stays out of the first screen's download.
    programmeOnAir,
    library: new ListenerLibrary(() => platform().preferences),
  });
}

/**
 * The radio session: every change of station, stream, programme or seek state goes through its intents.
 * Made once, by the first screen (or the first step towards one) that asks, and kept above the navigator for
 * every route after it.
 */
export function radioSessionOf(shared: SharedBlocs): RadioSession {
  shared.session ??= createRadioSession(shared.registry);
  return shared.session;
}

export function useRadioSession(): RadioSession {
  return radioSessionOf(useSharedBlocs());
}
