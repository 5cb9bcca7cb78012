import type { RadioSession } from "../listening/radio-session";
import { User } from "../models/user";
import { platform } from "../platform";
import { stopSync } from "../sync/sync-data";
import { HolderApiData } from "../utils/holder-api-data";
import { SIGN_OUT_KEYS, type SignOutNavigator, Utility } from "../utils/utility";

async function closeFacebookSession(): Promise<void> {
  const facebook = platform().signIn.facebook;
  if (await facebook.isLoggedIn()) await facebook.logOut();
}

/**
 * Removes the e-mail, password, token and provider flags, in this order, each awaited. Every removal is
 * tried; the first failure is thrown once all have been tried.
 */
async function forgetSignIn(): Promise<void> {
  let failure: unknown;
  for (const key of SIGN_OUT_KEYS) {
    try {
      await Utility.instance().remove(key);
    } catch (error) {
      failure ??= error;
    }
  }
  if (failure !== undefined) throw failure;
}

type Step = readonly [string, () => void | Promise<void>];

/**
 * Stops the sync, forgets the credentials and provider flags, ends an open Facebook session, forgets the
 * user and the selections, stops the audio and replaces the whole navigation stack by the login screen.
 * Identity, session token, last channels and sync times stay. Every step runs whatever an earlier one did:
 * a half-done sign-out would leave the screen signed in with the credentials gone.
 * With `keepSignIn` (the service refused the session and the remembered sign-in) the credentials, the
 * provider flags and the Facebook session stay, so the next start tries the same sign-in again.
 */
export async function logOut(
  navigator: SignOutNavigator,
  listening: Pick<RadioSession, "forgetSelections" | "stop">,
  { keepSignIn = false }: { keepSignIn?: boolean } = {},
): Promise<void> {
  const forgetting: readonly Step[] = keepSignIn
    ? []
    : [
        ["removing the credentials", forgetSignIn],
        ["closing the Facebook session", closeFacebookSession],
      ];
  const steps: readonly Step[] = [
    ["stopping the sync", stopSync],
    ...forgetting,
    [
      "forgetting the user",
      () => {
        HolderApiData.instance().user = User.empty();
      },
    ],
    // The next sign-in starts from fresh selections, so choosing the same station plays it again.
    ["resetting the selections", () => listening.forgetSelections()],
    [
      "stopping playback",
      () => {
        // Stopping may take a moment; sign-out does not wait for it.
        void listening
          .stop()
          .catch((error: unknown) => console.log(`Sign-out: stopping playback failed: ${String(error)}`));
      },
    ],
  ];
  for (const [what, step] of steps) {
    try {
      await step();
    } catch (error) {
      console.log(`Sign-out: ${what} failed: ${String(error)}`);
    }
  }
  navigator.pushNamedAndRemoveAll("/Login");
}
