import { StatusBar } from "@capacitor/status-bar";
import { failureLogger } from "../../utils/log-text";
import type { FullScreen } from "./definitions";

const logFailure = failureLogger("status bar");

/** In the shell the WebView already fills the screen; only the status bar has to go. */
export class NativeFullScreen implements FullScreen {
  async enter(): Promise<void> {
    await StatusBar.hide().catch(logFailure);
  }

  async leave(): Promise<void> {
    await StatusBar.show().catch(logFailure);
  }

  /** The shell has no full screen of its own to leave: Android's back reaches the app as a system back. */
  onSystemExit(): () => void {
    return () => {};
  }
}
