import type { WakeLock } from "./definitions";

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so while it is wanted
 * it is taken again when the page is shown.
 */
export class WebWakeLock implements WakeLock {
  private _wanted = false;
  private _sentinel: WakeLockSentinel | null = null;
  private _listening = false;

  async acquire(): Promise<void> {
    this._wanted = true;
    if (!this._listening) {
      // Lives as long as the page: the one lock of the process.
      document.addEventListener("visibilitychange", this._onVisibility);
      this._listening = true;
    }
    await this._request();
  }

  async release(): Promise<void> {
    this._wanted = false;
    const sentinel = this._sentinel;
    this._sentinel = null;
    await sentinel?.release().catch(() => {});
  }

  private async _request(): Promise<void> {
    if (this._sentinel !== null && !this._sentinel.released) return;
    if (document.visibilityState !== "visible" || !("wakeLock" in navigator)) return;
    try {
      const sentinel = await navigator.wakeLock.request("screen");
      // Released meanwhile: the lock is no longer wanted.
      if (!this._wanted) await sentinel.release();
      else this._sentinel = sentinel;
    } catch (error) {
      // Refused (battery saver, no permission): the screen may dim, playback goes on.
      console.log(`wake lock: ${error instanceof Error ? error.name : String(error)}`);
    }
  }

  private readonly _onVisibility = (): void => {
    if (this._wanted && document.visibilityState === "visible") void this._request();
  };
}
