import type { AppLifecycle, AppLifecycleState } from "./definitions";

/** A hidden page (another tab, a minimised window, a locked phone) is in the background. */
export class WebAppLifecycle implements AppLifecycle {
  get state(): AppLifecycleState {
    return document.visibilityState === "visible" ? "foreground" : "background";
  }

  onChange(listener: (state: AppLifecycleState) => void): () => void {
    const onVisibility = () => listener(this.state);
    document.addEventListener("visibilitychange", onVisibility);
    return () => document.removeEventListener("visibilitychange", onVisibility);
  }
}
