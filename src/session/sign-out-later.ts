// Sign-out's code comes with the code fetched once home's list has shown its rows: only a tap in settings or
// a lost session signs out, and one before then waits for it.
import { loadOnce } from "../platform/load-once";

type LogOut = typeof import("./sign-out").logOut;

const loadSignOut = loadOnce(async () => (await import("./sign-out")).logOut);

/** The sign-out of sign-out.ts, once its code is here. */
export async function signOut(...args: Parameters<LogOut>): Promise<void> {
  return (await loadSignOut())(...args);
}
