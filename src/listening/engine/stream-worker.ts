// The dedicated worker that fetches progressive streams and feeds their MediaSources, so that reading the
// reply, finding frames and appending them never occupy the page's thread.
import { clock } from "../../utils/clock";
import { StreamFeed } from "./stream-feed";
import { StreamRefused } from "./stream-supervisor";
import type { FromStreamWorker, ToStreamWorker } from "./stream-worker-messages";

type HandledMediaSource = MediaSource & { readonly handle: MediaSourceHandle };

/** The element's position as the page last told it, moved on by the time since while it plays. */
class ReportedPosition {
  private _position = 0;
  private _moving = false;
  private _at = clock().now();

  report(position: number, moving: boolean): void {
    this._position = position;
    this._moving = moving;
    this._at = clock().now();
  }

  get seconds(): number {
    return this._moving ? this._position + (clock().now() - this._at) / 1000 : this._position;
  }
}

const feeds = new Map<number, { feed: StreamFeed; position: ReportedPosition }>();

function tell(message: FromStreamWorker, transfer: Transferable[] = []): void {
  self.postMessage(message, { transfer });
}

function open(id: number, url: string): void {
  const mediaSource = new MediaSource() as HandledMediaSource;
  const position = new ReportedPosition();
  const done = () => feeds.delete(id);
  const feed = new StreamFeed(mediaSource, url, () => position.seconds, {
    failed(error) {
      done();
      tell({ type: "failed", id, message: error.message, refused: error instanceof StreamRefused });
    },
    ended() {
      done();
      tell({ type: "ended", id });
    },
    unplayable() {
      done();
      tell({ type: "unplayable", id });
    },
  });
  feeds.set(id, { feed, position });
  tell({ type: "handle", id, handle: mediaSource.handle }, [mediaSource.handle]);
}

self.addEventListener("message", (event: MessageEvent<ToStreamWorker>) => {
  const message = event.data;
  switch (message.type) {
    case "open":
      open(message.id, message.url);
      break;
    case "close":
      feeds.get(message.id)?.feed.close();
      feeds.delete(message.id);
      break;
    case "position":
      feeds.get(message.id)?.position.report(message.position, message.moving);
      break;
  }
});
