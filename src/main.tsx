import { createRoot, type Root } from "react-dom/client";
import { FailureView } from "./app/failure-view";
import { Ondrava } from "./app/ondrava";
import { contentSecurityPolicy } from "./networking/content-policy";
import { identifyDevice } from "./networking/identify";
import { loadSettings, settings } from "./networking/settings";
import { isNativeShell, platform, setPlatformFactory } from "./platform";
import { registerOfflineShell } from "./platform/offline-shell/web";
import { createWebPlatform } from "./platform/web-platform";
import { registerAudioService } from "./screens/player-screen/components/radio/player/register-audio-service";
import { preloadSignedInScreens } from "./screens/screen-chunks";
import { logOut } from "./session/sign-out";
import { syncData } from "./sync/sync-data";
import { Constants } from "./utils/constants";
import { Utility } from "./utils/utility";

// The entry module's start-up functions, as the screens and tests know them.
export { syncData };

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

/** Identifies the device (both halves, signed in or not) and starts the sync for a signed-in user. */
export async function configApp(): Promise<void> {
  const signedIn = await Utility.instance().isUserLoggedIn();
  // The signed-in screens' code downloads while the device identifies itself.
  if (signedIn) preloadSignedInScreens();
  await identifyDevice();
  if (signedIn) await syncData();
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
 * The start-up steps, each awaited in turn; a step already done in `progress` is skipped. The web needs
 * no toolkit binding before the host queries, and the app-services SDK is initialised by the host shell
 * itself, which carries its configuration.
 */
export async function main(root: Root, progress = new StartUpProgress()): Promise<void> {
  await progress.step("host queries", async () => {
    const variant = await _getAppVariantName();
    const enableTV = await _getEnableTV();
    const applicationId = await _getApplicationId();
    // Before configApp: every API client reads the variant when it is constructed.
    Constants.VARIANT_NAME = variant;
    Constants.TV_CHANNELS_ENABLED = enableTV;
    Constants.APPLICATION_ID = applicationId;
  });
  await progress.step("identify", configApp);
  // Not awaited: a refused orientation lock does not hold up start-up.
  void platform()
    .orientation.allow(["portraitUp"])
    .catch((error: unknown) => console.log(`Orientation lock refused: ${String(error)}`));
  await progress.step("audio service", async () => {
    Constants.audioHandler = await registerAudioService();
  });
  Utility.instance().takeSignOut(logOut);
  root.render(<Ondrava />);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

let failures = 0;

/** Start-up with a retry that carries on from the step that failed. */
async function startUp(root: Root, progress = new StartUpProgress()): Promise<void> {
  try {
    // Read again on every attempt: an unreachable config.json leaves the defaults, not a failure.
    await loadSettings();
    await main(root, progress);
    // Once start-up has succeeded the settings stay; the dev server's hot reload needs its own sockets.
    if (!import.meta.env.DEV) platform().contentPolicy.restrict(contentSecurityPolicy(settings()));
  } catch (error) {
    console.log(`Start-up failed: ${messageOf(error)}`);
    failures += 1;
    // A fresh key per failure, so the button is enabled again for the next attempt.
    root.render(<FailureView key={failures} message={messageOf(error)} onRetry={() => void startUp(root, progress)} />);
  }
}

/** Picks the platform for where the app runs and starts up into #root (index.html's entry calls it). */
export async function boot(): Promise<void> {
  if (isNativeShell()) {
    // Loaded only inside the shell, so the web bundle carries no native plugin code.
    const { createNativePlatform } = await import("./platform/native-platform");
    setPlatformFactory(createNativePlatform);
  } else {
    // A desktop window shows the app in a phone-wide column; tablets in the shell keep their own layout.
    document.documentElement.dataset.frame = "phone";
    setPlatformFactory(createWebPlatform);
    registerOfflineShell();
  }
  const container = document.getElementById("root");
  if (container === null) throw new Error("index.html has no #root element");
  await startUp(createRoot(container));
}
