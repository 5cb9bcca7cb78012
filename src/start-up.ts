// The start-up steps that need no view: the host queries, the identify exchange (with the sync start) and the
// remembered sign-in. The page's entry runs them at once, while the views' code is still downloading.

import { whenListShown } from "./app/first-list";
import { contentOrigins } from "./networking/content-policy";
import { identifyDevice } from "./networking/identify";
import { loadSettings, settings } from "./networking/settings";
import { isNativeShell, platform, setPlatformFactory } from "./platform";
import type { StreamPlayerFactory } from "./platform/audio/definitions";
import { fetchListedFiles } from "./platform/listed-files";
import { loadOnce } from "./platform/load-once";
import { registerOfflineShell } from "./platform/offline-shell/web";
import { provideSettings } from "./platform/settings-source";
import { allowContentOrigins } from "./platform/web-address";
import { createWebPlatform } from "./platform/web-platform";
import { type RememberedSignIn, readRememberedSignIn } from "./repository/auto-sign-in";
import { preloadLoginScreen } from "./screens/auth-screen/login-chunk";
import { fetchSignedInCode, preloadSignedInScreens } from "./screens/screen-chunks";
import { startRememberedSignIn } from "./session/remembered-sign-in";
import { syncData } from "./sync/sync-data";
import { Constants } from "./utils/constants";
import { messageLanguageFor, setMessageLanguage } from "./utils/messages";
import { Utility } from "./utils/utility";

/** One start-up query: the host must answer, and with a value of the expected type. */
async function _hostAnswer<T>(
  channel: "variantName" | "isEnableTV" | "applicationId",
  method: string,
  isExpected: (answer: unknown) => answer is T,
): Promise<T> {
  const answer = await platform().hostShell.invokeMethod(channel, method);
  if (answer === null || answer === undefined) throw new Error(`The host shell gave no answer to ${method}`);
  if (!isExpected(answer)) throw new TypeError(`The host shell's answer to ${method} has the wrong type`);
  return answer;
}

const isString = (answer: unknown): answer is string => typeof answer === "string";
const isBoolean = (answer: unknown): answer is boolean => typeof answer === "boolean";

export function _getAppVariantName(): Promise<string> {
  return _hostAnswer("variantName", "getAppVariantApp", isString);
}

export function _getEnableTV(): Promise<boolean> {
  return _hostAnswer("isEnableTV", "getEnableTV", isBoolean);
}

export function _getApplicationId(): Promise<string> {
  return _hostAnswer("applicationId", "getApplicationId", isString);
}

/**
 * Identifies the device (both halves, signed in or not) and starts the sync for a signed-in user;
 * `afterIdentify` hears the remembered sign-in between the two (the sync only starts timers, and running
 * its code first would hold up what follows identify).
 */
export async function configApp(
  afterIdentify: (remembered: RememberedSignIn | null) => void = () => {},
): Promise<void> {
  // The stored credentials decrypt while the identify requests are on their way: neither needs the other.
  // They decide which code a start whose hint was wrong fetches.
  const reading = readRememberedSignIn(Utility.instance()).then((remembered) => {
    fetchCodeFor(remembered !== null);
    return remembered;
  });
  const [remembered] = await Promise.all([reading, identifyDevice()]);
  afterIdentify(remembered);
  if (remembered !== null) await syncData();
}

/** The signed-in screens' code (fetched, not run) for a start that signs in, else the login screen's. */
function fetchCodeFor(signedIn: boolean): void {
  if (signedIn) fetchSignedInCode();
  else preloadLoginScreen();
}

/** Which start-up steps have completed, so that a retry after a failure does not repeat them. */
export class StartUpProgress {
  private readonly _done = new Set<string>();

  async step(name: string, run: () => Promise<void>): Promise<void> {
    if (this._done.has(name)) return;
    await run();
    this._done.add(name);
  }
}

/**
 * The host queries, then the identify exchange, then the remembered sign-in, then the sync's start, each
 * awaited in turn; a step already done in `progress` is skipped.
 */
export async function identifyAndSignIn(progress: StartUpProgress): Promise<void> {
  await progress.step("host queries", async () => {
    const variant = await _getAppVariantName();
    const enableTV = await _getEnableTV();
    const applicationId = await _getApplicationId();
    // Before configApp: every API client reads the variant when it is constructed.
    Constants.VARIANT_NAME = variant;
    Constants.TV_CHANNELS_ENABLED = enableTV;
    Constants.APPLICATION_ID = applicationId;
  });
  // The sign-in's round trip overlaps the first render and the sync's start; the splash takes it over.
  // Not a step of its own: a retry identifies afresh, and a sign-in belongs to the session it was sent in.
  await progress.step("identify", () =>
    configApp((remembered) => {
      if (startRememberedSignIn(remembered)) preloadSignedInScreens();
      // The first screen's text comes at least a round trip later; asked for earlier, the typeface took a
      // share of the bandwidth and of the servers the entry's download and identify needed.
      fetchListedFiles("row-font");
    }),
  );
}

let platformChosen = false;

/** The stream engine's code: fetched once a list shows its rows, or by the first stream asked for earlier. */
const loadStreamEngine = loadOnce(() =>
  import("./listening/engine/web-stream-player").then(
    ({ WebStreamPlayer }) =>
      () =>
        new WebStreamPlayer(),
  ),
);

/** The stream players, handed to the platform so that the platform's code never reaches up for them. */
function loadStreamPlayers(): Promise<StreamPlayerFactory> {
  return import("./listening/engine/deferred-stream-player").then(
    ({ DeferredStreamPlayer }) =>
      () =>
        new DeferredStreamPlayer(loadStreamEngine, whenListShown()),
  );
}

/** Picks the platform for where the app runs, once (the shell's plugins are loaded only inside the shell). */
async function choosePlatform(): Promise<void> {
  if (platformChosen) return;
  provideSettings(settings);
  if (isNativeShell()) {
    const { createNativePlatform } = await import("./platform/native-platform");
    setPlatformFactory(() => createNativePlatform(loadStreamPlayers));
  } else {
    // A desktop window shows the app in a phone-wide column; tablets in the shell keep their own layout.
    document.documentElement.dataset.frame = "phone";
    setPlatformFactory(() => createWebPlatform(loadStreamPlayers));
    registerOfflineShell();
  }
  platformChosen = true;
}

/** The settings (read again on every attempt), then the steps before the views; main() carries on after them. */
export async function startBeforeViews(progress: StartUpProgress): Promise<void> {
  // An unreachable config.json leaves the defaults, not a failure. Nothing below reads them before the await.
  const settingsRead = loadSettings();
  await choosePlatform();
  setMessageLanguage(messageLanguageFor(platform().deviceInfo.languageTag()));
  // The code a start will probably want downloads before the identify requests leave, so that its download
  // is not served beside them; the plain preferences answer at once, the credentials decide later. Only a
  // hint: a failed read leaves it to the credentials' answer.
  void Utility.instance()
    .mayBeSignedIn()
    .then(fetchCodeFor, () => {});
  await settingsRead;
  allowContentOrigins(contentOrigins(settings()));
  await identifyAndSignIn(progress);
}
