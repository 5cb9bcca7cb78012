import { ApiException, FetchDataException, isSessionRefused } from "../networking/api-exceptions";
import { identifyDevice } from "../networking/identify";
import { ApiRepository } from "../repository/api-repository";
import { chooseAutoSignIn, readRememberedSignIn } from "../repository/auto-sign-in";
import { HolderApiData } from "../utils/holder-api-data";
import { Utility } from "../utils/utility";

function log(line: string): void {
  console.log(`Session ${line}`);
}

/** The service said no, as opposed to not answering (no connection, a time-out, a server error). */
function isRefusal(error: unknown): boolean {
  return error instanceof ApiException && !(error instanceof FetchDataException);
}

/**
 * Keeps a signed-in user signed in when the service forgets the session mid-session: the identify exchange
 * and the remembered sign-in run again, silently, as a relaunch does. When the service refuses that too,
 * the callback it was made with tells the app to send the user to the login screen; the remembered
 * credentials stay.
 */
export class SessionRenewal {
  private _pending: Promise<void> | null = null;
  private _renewals = 0;

  constructor(private readonly _lost: () => void) {}

  /** How many renewals have given a new session. */
  get renewals(): number {
    return this._renewals;
  }

  /**
   * A request the service refused: the session is renewed, unless a renewal has ended since
   * `renewalsBefore` (the count when the request was sent), and the request sent once more.
   */
  async sendAgain<T>(request: () => Promise<T>, renewalsBefore: number): Promise<T> {
    if (this._renewals === renewalsBefore) await this._renew();
    try {
      return await request();
    } catch (error) {
      if (isSessionRefused(error)) this._reportLost("the renewed session is refused as well");
      throw error;
    }
  }

  /** Requests refused together share one renewal. */
  private _renew(): Promise<void> {
    this._pending ??= this._signInAgain().finally(() => {
      this._pending = null;
    });
    return this._pending;
  }

  private async _signInAgain(): Promise<void> {
    log("refused mid-session; identifying and signing in again");
    try {
      await identifyDevice();
      const choice = chooseAutoSignIn(await readRememberedSignIn(Utility.instance()));
      if (choice.kind === "none") {
        this._reportLost("nothing remembered to sign in with");
        throw new Error("No remembered sign-in to renew the session with");
      }
      const user = await new ApiRepository().signInWith(choice);
      HolderApiData.instance().user = user;
      await Utility.instance().saveSessionToken(user.sessionToken);
      this._renewals += 1;
      log("signed in again");
    } catch (error) {
      if (isRefusal(error)) this._reportLost(`signing in again was refused: ${String(error)}`);
      else log(`signing in again failed: ${String(error)}`);
      throw error;
    }
  }

  private _reportLost(why: string): void {
    log(`lost, ${why}`);
    this._lost();
  }
}
