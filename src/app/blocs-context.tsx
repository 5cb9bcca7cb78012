import { createContext, type ReactNode, useContext } from "react";
import type { BlocRegistry } from "../blocs/bloc-registry";

const BlocsContext = createContext<BlocRegistry | null>(null);

/** Sits above the navigator, so every route shares the same blocs. */
export function BlocsProvider({ registry, children }: { registry: BlocRegistry; children: ReactNode }) {
  return <BlocsContext.Provider value={registry}>{children}</BlocsContext.Provider>;
}

export function useBlocs(): BlocRegistry {
  const registry = useContext(BlocsContext);
  if (registry === null) throw new Error("useBlocs needs a BlocsProvider above it");
  return registry;
}
