/** Keeps the screen on while video plays. Both calls may be repeated; they never fail. */
export interface WakeLock {
  acquire(): Promise<void>;
  release(): Promise<void>;
}
