import type { Navigator } from "../app/navigator";
import { platform } from "../platform";

/**
 * The back action on the last screen: on Android the app goes to the background (radio keeps playing)
 * and the pop is refused. Answers whether the pop may proceed.
 */
export function backOnLastScreen(navigator: Navigator): boolean {
  if (platform().os !== "android" || navigator.canPop()) return true;
  // The shell answers nothing useful; the app just leaves the foreground.
  void platform()
    .hostShell.invokeMethod("android_app_retain", "sendToBackground")
    .catch((error: unknown) => console.log(`sendToBackground: ${String(error)}`));
  return false;
}
