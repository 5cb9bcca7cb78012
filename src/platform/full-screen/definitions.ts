/**
 * The system side of full screen: the app draws its own full-viewport layer; this only asks the platform
 * to get its bars out of the way. Both calls are best effort and never fail.
 */
export interface FullScreen {
  enter(): Promise<void>;
  leave(): Promise<void>;
  /**
   * Calls back when the platform leaves full screen by itself (a browser's Escape or exit gesture) while the
   * app's layer is up; returns the unsubscribe function.
   */
  onSystemExit(listener: () => void): () => void;
}
