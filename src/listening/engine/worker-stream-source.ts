// Progressive streams fed by the stream worker: the page's thread only attaches the worker's MediaSource to
// the element and tells the worker where the element starts or stops moving.
import { WorkerChannel } from "../../platform/worker-channel";
import { whenIdle } from "./media-source-support";
import type { FeedEvents } from "./stream-feed";
import { StreamRefused } from "./stream-supervisor";
import type { FromStreamWorker, ToStreamWorker } from "./stream-worker-messages";

/**
 * Where the element starts or stops moving, the worker hears at once; in between it moves the position on by
 * its own clock. It trims played audio and holds back appends by it, and need not know it to the second: a
 * stream that stands still without saying so is reloaded long before that could trim unplayed audio.
 */
const POSITION_EVENTS = ["playing", "pause", "waiting", "seeked"] as const;
const HAVE_FUTURE_DATA = 3;

/** The page's one stream worker, started with the first stream; one that breaks is not used again. */
class StreamWorker {
  private readonly _channel = new WorkerChannel<ToStreamWorker, FromStreamWorker>(
    () => new Worker(new URL("./stream-worker.ts", import.meta.url), { type: "module" }),
    // Its streams fail and start again on the page's thread.
    (id) => ({ type: "failed", id, message: "The stream worker stopped", refused: false }),
  );
  private _preparing = false;

  get usable(): boolean {
    return this._channel.usable;
  }

  open(url: string, listener: (message: FromStreamWorker) => void): number {
    const id = this._channel.listen(listener);
    this.send({ type: "open", id, url });
    return id;
  }

  send(message: ToStreamWorker): void {
    this._channel.send(message);
  }

  forget(id: number): void {
    this._channel.forget(id);
  }

  /** Starts the worker when the page is idle, so that the first stream does not wait for it. */
  prepare(): void {
    if (this._channel.started || this._preparing) return;
    this._preparing = true;
    whenIdle(() => {
      if (this.usable) this._channel.start();
    });
  }
}

const streamWorker = new StreamWorker();

type WorkerMediaSource = typeof MediaSource & { canConstructInDedicatedWorker?: boolean };

/** Whether progressive MP3 can be fed to the element by the stream worker here. */
export function workerMseSupported(): boolean {
  if (typeof window === "undefined" || typeof Worker === "undefined" || !streamWorker.usable) return false;
  const Source = window.MediaSource as WorkerMediaSource | undefined;
  return Source?.canConstructInDedicatedWorker === true && Source.isTypeSupported("audio/mpeg");
}

/** Starts the stream worker ahead of the first stream, where it will be used. */
export function prepareStreamWorker(): void {
  if (workerMseSupported()) streamWorker.prepare();
}

/** A progressive stream fetched and fed by the stream worker into a MediaSource attached to the element. */
export class WorkerStreamSource {
  private readonly _id: number;
  private _handle: MediaSourceHandle | null = null;
  /** The worker still feeds this source. */
  private _feeding = true;
  private _closed = false;

  constructor(
    private readonly _element: HTMLMediaElement,
    url: string,
    private readonly _events: FeedEvents,
  ) {
    this._id = streamWorker.open(url, this._onMessage);
    for (const type of POSITION_EVENTS) _element.addEventListener(type, this._report);
  }

  /** Stops the worker's request and takes the source off the element. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    if (this._feeding) streamWorker.send({ type: "close", id: this._id });
    this._stopFeeding();
    if (this._handle !== null && this._element.srcObject === (this._handle as unknown)) {
      this._element.srcObject = null;
    }
  }

  private _stopFeeding(): void {
    this._feeding = false;
    streamWorker.forget(this._id);
    for (const type of POSITION_EVENTS) this._element.removeEventListener(type, this._report);
  }

  private readonly _report = (): void => {
    const element = this._element;
    const moving = !element.paused && element.readyState >= HAVE_FUTURE_DATA;
    streamWorker.send({ type: "position", id: this._id, position: element.currentTime, moving });
  };

  private readonly _onMessage = (message: FromStreamWorker): void => {
    if (this._closed) return;
    if (message.type === "handle") {
      this._handle = message.handle;
      this._element.srcObject = message.handle as unknown as MediaProvider;
      return;
    }
    // The worker has let go of the request; what it buffered plays on until the owner closes the source.
    this._stopFeeding();
    if (message.type === "failed") {
      this._events.failed(message.refused ? new StreamRefused(message.message) : new Error(message.message));
    } else if (message.type === "ended") {
      this._events.ended();
    } else {
      this._events.unplayable();
    }
  };
}
