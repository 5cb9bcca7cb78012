import { createContext, type ReactNode, useContext, useState } from "react";
import type { BlocRegistry } from "../blocs/bloc-registry";
import type { ListenerLibrary } from "../listening/library/listener-library";
import type { RadioSession } from "../listening/radio-session";

/**
 * The blocs, the radio session once a screen that listens has made it (use-radio-session.ts), and the
 * listener's library home draws from before that (session-parts.ts).
 */
export interface SharedBlocs {
  readonly registry: BlocRegistry;
  session: RadioSession | undefined;
  library?: ListenerLibrary;
}

const BlocsContext = createContext<SharedBlocs | null>(null);

/**
 * Sits above the navigator, so every route shares the same blocs and the one radio session that writes them
 * (given, or made by the first screen that listens: its code stays out of the login screen's download).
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
  const [shared] = useState<SharedBlocs>(() => ({ registry, session }));
  return <BlocsContext.Provider value={shared}>{children}</BlocsContext.Provider>;
}

export function useSharedBlocs(): SharedBlocs {
  const shared = useContext(BlocsContext);
  if (shared === null) throw new Error("useBlocs needs a BlocsProvider above it");
  return shared;
}

export function useBlocs(): BlocRegistry {
  return useSharedBlocs().registry;
}
