// What the page offers for feeding progressive streams itself, kept apart from the feeds so that checking
// costs the first bundle nothing.

type MediaSourceClass = typeof MediaSource;
type MseWindow = { MediaSource?: MediaSourceClass; ManagedMediaSource?: MediaSourceClass };

/** The feeds are made ready this long after the player at the latest, idle or not. */
const PREPARE_WITHIN_MS = 2000;

/** MediaSource, or ManagedMediaSource where only that exists (iOS 17.1 and later). */
export function mediaSourceClass(): MediaSourceClass | undefined {
  if (typeof window === "undefined") return undefined;
  const w = window as unknown as MseWindow;
  return w.MediaSource ?? w.ManagedMediaSource;
}

/** Whether progressive MP3 can be fed to the element through Media Source Extensions on the page's thread. */
export function progressiveMseSupported(): boolean {
  return mediaSourceClass()?.isTypeSupported("audio/mpeg") ?? false;
}

/** Runs `prepare` once the page has a quiet moment, so that getting a feed ready never delays the start. */
export function whenIdle(prepare: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(prepare, { timeout: PREPARE_WITHIN_MS });
  else setTimeout(prepare, PREPARE_WITHIN_MS);
}
