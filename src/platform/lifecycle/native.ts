import { App } from "@capacitor/app";
import { pluginListener } from "../plugin-listener";
import type { AppLifecycle, AppLifecycleState } from "./definitions";

export class NativeAppLifecycle implements AppLifecycle {
  onChange(listener: (state: AppLifecycleState) => void): () => void {
    return pluginListener(
      () => App.addListener("appStateChange", ({ isActive }) => listener(isActive ? "foreground" : "background")),
      "lifecycle",
    );
  }
}
