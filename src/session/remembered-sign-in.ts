import { LoginBloc } from "../blocs/login-bloc";
import { chooseAutoSignIn, type RememberedSignIn } from "../repository/auto-sign-in";

let started: LoginBloc | undefined;

/**
 * Replays the remembered sign-in (as start-up read it) as soon as the device is identified, so its round
 * trip overlaps the first render instead of following it; the splash takes the bloc over (its stream keeps
 * what it carried until then). Nothing remembered leaves the whole decision to the splash. True when this
 * call started one.
 */
export function startRememberedSignIn(remembered: RememberedSignIn | null): boolean {
  // One left from an attempt that failed later belongs to the session identified then.
  started = undefined;
  const choice = chooseAutoSignIn(remembered);
  if (choice.kind === "none") return false;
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
