import { LoginBloc } from "../blocs/login-bloc";
import { chooseAutoSignIn, readRememberedSignIn } from "../repository/auto-sign-in";
import { Utility } from "../utils/utility";

let started: LoginBloc | undefined;

/**
 * Replays the remembered sign-in as soon as the device is identified, so its round trip overlaps the first
 * render instead of following it; the splash takes the bloc over (its stream keeps what it carried until
 * then). Nothing remembered, or a failing read, leaves the whole decision to the splash. True when this
 * call started one.
 */
export async function startRememberedSignIn(): Promise<boolean> {
  if (started) return false;
  let choice: ReturnType<typeof chooseAutoSignIn>;
  try {
    choice = chooseAutoSignIn(await readRememberedSignIn(Utility.instance()));
  } catch (error) {
    console.log(`Remembered sign-in not read: ${String(error)}`);
    return false;
  }
  if (choice.kind === "none" || started) return false;
  started = new LoginBloc();
  // Never rejects: the outcome waits on the bloc's stream for the splash.
  void started.signInWith(choice);
  return true;
}

/** The sign-in start-up began, handed over once; none when the splash must decide itself. */
export function takeStartedSignIn(): LoginBloc | undefined {
  const bloc = started;
  started = undefined;
  return bloc;
}
