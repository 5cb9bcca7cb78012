import { useEffect } from "react";
import { useSharedBlocs } from "../app/blocs-context";
import { useNavigator } from "../app/navigator";
import { sessionLost } from "../sync/with-session";
import { signOut } from "./sign-out-later";

/** Before any screen has listened there is no selection to forget and nothing playing to stop. */
const NOTHING_HEARD = { forgetSelections: () => {}, stop: async () => {} };

/**
 * When the service refuses a session and then the remembered sign-in too, the user signs in again on the
 * login screen; what is remembered stays, so the next start tries it again.
 */
export function SessionLostWatcher() {
  const navigator = useNavigator();
  const shared = useSharedBlocs();
  useEffect(() => {
    let ending = false;
    const subscription = sessionLost.subscribe(() => {
      if (ending) return;
      ending = true;
      // Every step of the sign-out logs its own failure; the flag only keeps one at a time.
      void signOut(navigator, shared.session ?? NOTHING_HEARD, { keepSignIn: true }).finally(() => {
        ending = false;
      });
    });
    return () => subscription.unsubscribe();
  }, [navigator, shared]);
  return null;
}
