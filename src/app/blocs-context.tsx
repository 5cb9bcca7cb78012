import { createContext, type ReactNode, useContext, useState } from "react";
import type { BlocRegistry } from "../blocs/bloc-registry";
import { ListenerLibrary } from "../listening/library/listener-library";
import { RadioSession } from "../listening/radio-session";
import { platform } from "../platform";
import { programmeOnAir } from "../sync/sync-data";
import { Constants } from "../utils/constants";

interface Shared {
  registry: BlocRegistry;
  session: RadioSession;
}

const BlocsContext = createContext<Shared | null>(null);

/** The radio session over the process's audio handler and the sync's programme on air. */
export function createRadioSession(blocs: BlocRegistry): RadioSession {
  return new RadioSession({
    blocs,
    audio: () => Constants.audioHandler,
    // The sync's code stays out of the first screen's download.
    programmeOnAir,
    library: new ListenerLibrary(() => platform().preferences),
  });
}

/**
 * Sits above the navigator, so every route shares the same blocs and the one radio session that writes them
 * (made here once, unless given).
 */
export function BlocsProvider({
  registry,
  session,
  children,
}: {
  registry: BlocRegistry;
  session?: RadioSession;
  children: ReactNode;
}) {
  const [shared] = useState<Shared>(() => ({ registry, session: session ?? createRadioSession(registry) }));
  return <BlocsContext.Provider value={shared}>{children}</BlocsContext.Provider>;
}

function useShared(): Shared {
  const shared = useContext(BlocsContext);
  if (shared === null) throw new Error("useBlocs needs a BlocsProvider above it");
  return shared;
}

export function useBlocs(): BlocRegistry {
  return useShared().registry;
}

/** The radio session: every change of station, stream, programme or seek state goes through its intents. */
export function useRadioSession(): RadioSession {
  return useShared().session;
}
