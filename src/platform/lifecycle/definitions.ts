export type AppLifecycleState = "foreground" | "background";

/** The application going to the background and coming back. */
export interface AppLifecycle {
  /** Calls back on every change; returns the unsubscribe function. */
  onChange(listener: (state: AppLifecycleState) => void): () => void;
}
