import { createRoot, type Root } from "react-dom/client";
import { FailureView } from "./app/failure-view";
import { Ondrava } from "./app/ondrava";
import { shownFailure } from "./networking/api-exceptions";
import { contentSecurityPolicy } from "./networking/content-policy";
import { settings } from "./networking/settings";
import { platform } from "./platform";
import { signOut } from "./session/sign-out-later";
import { identifyAndSignIn, StartUpProgress, startBeforeViews } from "./start-up";
import { oneLine } from "./utils/log-text";
import { Utility } from "./utils/utility";

// The entry module's start-up functions, as the screens and tests know them.
export { _getApplicationId, _getAppVariantName, _getEnableTV, configApp, StartUpProgress } from "./start-up";
export { syncData } from "./sync/sync-data";

/**
 * The start-up steps, each awaited in turn; a step already done in `progress` is skipped. The web needs
 * no toolkit binding before the host queries, and the app-services SDK is initialised by the host shell
 * itself, which carries its configuration.
 */
export async function main(root: Root, progress = new StartUpProgress()): Promise<void> {
  await identifyAndSignIn(progress);
  // Not awaited: a refused orientation lock does not hold up start-up.
  void platform()
    .orientation.allow(["portraitUp"])
    .catch((error: unknown) => console.log(`Orientation lock refused: ${String(error)}`));
  Utility.instance().takeSignOut(signOut);
  root.render(<Ondrava />);
}

/** Shown and logged: one line of bounded length, whatever failed. */
function messageOf(error: unknown): string {
  return oneLine(error instanceof Error ? error.message : String(error));
}

let failures = 0;

/**
 * Start-up with a retry that carries on from the step that failed. The first attempt finishes what the
 * page's entry began; a retry reads the settings again and carries on from the step that failed.
 */
async function startUp(root: Root, progress: StartUpProgress, begun?: Promise<void>): Promise<void> {
  try {
    await (begun ?? startBeforeViews(progress));
    await main(root, progress);
    // Once start-up has succeeded the settings stay; the dev server's hot reload needs its own sockets.
    if (!import.meta.env.DEV) platform().contentPolicy.restrict(contentSecurityPolicy(settings()));
  } catch (error) {
    console.log(`Start-up failed: ${messageOf(error)}`);
    failures += 1;
    // A fresh key per failure, so the button is enabled again for the next attempt.
    root.render(
      <FailureView key={failures} message={shownFailure(error)} onRetry={() => void startUp(root, progress)} />,
    );
  }
}

/** Carries start-up on into #root from the steps the page's entry began (entry.ts calls it). */
export async function boot(progress: StartUpProgress, begun: Promise<void>): Promise<void> {
  const container = document.getElementById("root");
  if (container === null) throw new Error("index.html has no #root element");
  await startUp(createRoot(container), progress, begun);
}
