import type { RadioSession } from "../listening/radio-session";
import { loadOnceKept } from "../platform/load-once";
import type { SharedBlocs } from "./blocs-context";

// Home's code comes without the radio session's, which is fetched once a list shows its rows.

const sessionCode = loadOnceKept(async () => (await import("../playback-code")).radioSessionOf);

/** Fetches the session's code, once; a failure is forgotten, so the next call tries again. */
export const loadRadioSession = sessionCode.load;

/**
 * Runs `act` on the session: at once, in the caller's task, when its code is here (a tap's stream starts in
 * the tap itself); else once it has come.
 */
export async function withRadioSession<T>(shared: SharedBlocs, act: (session: RadioSession) => T): Promise<T> {
  const made = shared.session ?? sessionCode.loaded()?.(shared);
  if (made !== undefined) return act(made);
  return act((await loadRadioSession())(shared));
}
