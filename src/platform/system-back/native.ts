import { App } from "@capacitor/app";
import { pluginListener } from "../plugin-listener";
import type { SystemBack } from "./definitions";

/** Android's back button; while a listener is registered the WebView does not go back on its own. */
export class NativeSystemBack implements SystemBack {
  onBack(handler: () => void): () => void {
    return pluginListener(() => App.addListener("backButton", () => handler()), "SystemBack");
  }

  arm(): void {}

  leaveApp(): void {
    void App.exitApp(); // the process ends; nothing to wait for
  }
}
