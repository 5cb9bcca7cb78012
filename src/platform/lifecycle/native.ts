import { App } from "@capacitor/app";
import type { PluginListenerHandle } from "@capacitor/core";
import type { AppLifecycle, AppLifecycleState } from "./definitions";

export class NativeAppLifecycle implements AppLifecycle {
  onChange(listener: (state: AppLifecycleState) => void): () => void {
    let removed = false;
    let handle: PluginListenerHandle | undefined;
    // Registration is asynchronous; the returned function must work at once, so it is not awaited.
    void App.addListener("appStateChange", ({ isActive }) => listener(isActive ? "foreground" : "background")).then(
      (h) => {
        handle = h;
        if (removed) void h.remove(); // nothing to wait for on teardown
      },
      (error: unknown) => console.log(`lifecycle listener failed: ${String(error)}`),
    );
    return () => {
      removed = true;
      void handle?.remove(); // nothing to wait for on teardown
    };
  }
}
