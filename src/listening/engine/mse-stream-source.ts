import { mediaSourceClass } from "./media-source-support";
import { type FeedEvents, StreamFeed } from "./stream-feed";

/**
 * A progressive stream fed to the element by the page's own thread, through an object URL: where MSE cannot
 * be made in a worker (iOS's ManagedMediaSource). Loaded only when such a page plays its first stream.
 */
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
