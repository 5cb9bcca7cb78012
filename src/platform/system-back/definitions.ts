/** The system back action: Android's back button, or the browser's back button. */
export interface SystemBack {
  /** Registers the one handler of back actions; returns the unsubscribe function. */
  onBack(handler: () => void): () => void;
  /** Keeps one history entry above the current page so the browser's back comes to us (no-op on native). */
  arm(): void;
  /** A back action on the last page that no page refused: Android closes the app; a browser stays put. */
  leaveApp(): void;
}
