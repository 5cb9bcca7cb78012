export type AppLifecycleState = "foreground" | "background";

/** The application going to the background and coming back. */
export interface AppLifecycle {
  /** Where the application is now: a background page (a locked phone, another tab) draws nothing. */
  readonly state: AppLifecycleState;
  /** Calls back on every change; returns the unsubscribe function. */
  onChange(listener: (state: AppLifecycleState) => void): () => void;
}
