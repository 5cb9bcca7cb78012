import { App } from "@capacitor/app";
import { pluginListener } from "../plugin-listener";
import type { AppLifecycle, AppLifecycleState } from "./definitions";

/** One plugin listener for the process keeps the state and tells every listener of a move. */
export class NativeAppLifecycle implements AppLifecycle {
  /** The shell starts the app in the foreground; the plugin tells every move after that. */
  state: AppLifecycleState = "foreground";
  private readonly _listeners = new Set<(state: AppLifecycleState) => void>();

  constructor() {
    pluginListener(
      () =>
        App.addListener("appStateChange", ({ isActive }) => {
          this.state = isActive ? "foreground" : "background";
          for (const listener of [...this._listeners]) listener(this.state);
        }),
      "lifecycle",
    );
  }

  onChange(listener: (state: AppLifecycleState) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}
