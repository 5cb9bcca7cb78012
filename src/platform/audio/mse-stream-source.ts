import { type FeedEvents, StreamFeed } from "./stream-feed";

type MediaSourceClass = typeof MediaSource;
type MseWindow = { MediaSource?: MediaSourceClass; ManagedMediaSource?: MediaSourceClass };

/** MediaSource, or ManagedMediaSource where only that exists (iOS 17.1 and later). */
function mediaSourceClass(): MediaSourceClass | undefined {
  if (typeof window === "undefined") return undefined;
  const w = window as unknown as MseWindow;
  return w.MediaSource ?? w.ManagedMediaSource;
}

/** Whether progressive MP3 can be fed to the element through Media Source Extensions on the page's thread. */
export function progressiveMseSupported(): boolean {
  return mediaSourceClass()?.isTypeSupported("audio/mpeg") ?? false;
}

/** A progressive stream fed to the element by the page's own thread, through an object URL. */
export class MseStreamSource {
  private readonly _objectUrl: string;
  private readonly _feed: StreamFeed;

  constructor(element: HTMLMediaElement, url: string, events: FeedEvents) {
    const Source = mediaSourceClass();
    if (!Source) throw new Error("No Media Source Extensions");
    const mediaSource = new Source();
    // ManagedMediaSource plays only when the element offers no remote playback (AirPlay) of its own.
    if (Source !== window.MediaSource) element.disableRemotePlayback = true;
    this._objectUrl = URL.createObjectURL(mediaSource);
    element.src = this._objectUrl;
    this._feed = new StreamFeed(mediaSource, url, () => element.currentTime, events);
  }

  /** Aborts the request; the caller takes the source off the element. */
  close(): void {
    this._feed.close();
    URL.revokeObjectURL(this._objectUrl);
  }
}
