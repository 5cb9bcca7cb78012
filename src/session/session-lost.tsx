import { useEffect } from "react";
import { useRadioSession } from "../app/blocs-context";
import { useNavigator } from "../app/navigator";
import { SessionRenewal } from "../sync/session-renewal";
import { logOut } from "./sign-out";

/**
 * When the service refuses a session and then the remembered sign-in too, the user signs in again on the
 * login screen; what is remembered stays, so the next start tries it again.
 */
export function SessionLostWatcher() {
  const navigator = useNavigator();
  const session = useRadioSession();
  useEffect(() => {
    let ending = false;
    const subscription = SessionRenewal.instance().lost.subscribe(() => {
      if (ending) return;
      ending = true;
      // Every step of the sign-out logs its own failure; the flag only keeps one at a time.
      void logOut(navigator, session, { keepSignIn: true }).finally(() => {
        ending = false;
      });
    });
    return () => subscription.unsubscribe();
  }, [navigator, session]);
  return null;
}
