import { App } from "@capacitor/app";
import type { PluginListenerHandle } from "@capacitor/core";
import type { SystemBack } from "./definitions";

/** Android's back button; while a listener is registered the WebView does not go back on its own. */
export class NativeSystemBack implements SystemBack {
  onBack(handler: () => void): () => void {
    let removed = false;
    let handle: PluginListenerHandle | undefined;
    // Registration is asynchronous; the returned function must work at once, so it is not awaited.
    void App.addListener("backButton", () => handler()).then(
      (h) => {
        handle = h;
        // The caller may have unsubscribed before the registration finished.
        if (removed) void h.remove(); // nothing to wait for on teardown
      },
      (error: unknown) => console.log(`SystemBack listener failed: ${String(error)}`),
    );
    return () => {
      removed = true;
      void handle?.remove(); // nothing to wait for on teardown
    };
  }

  arm(): void {}

  leaveApp(): void {
    void App.exitApp(); // the process ends; nothing to wait for
  }
}
