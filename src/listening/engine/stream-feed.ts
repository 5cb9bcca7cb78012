// Feeds a progressive stream into a MediaSource from its first whole frame. It runs wherever the MediaSource
// lives: in a dedicated worker where the browser allows it (the page's thread then stays quiet while a
// stream plays), on the page's thread elsewhere.
import { clock, type TimerHandle } from "../../utils/clock";
import { type FrameCodec, findFrameStart } from "./audio-frame-sync";
import { StreamRefused } from "./stream-supervisor";

/** A server that has answered sends a live stream's bytes at least this often. */
const BYTE_STALL_MS = 4000;
const FIRST_BYTE_TIMEOUT_MS = 10_000;
/** A stream with no frame boundary this far in is not one Media Source Extensions can take. */
const SYNC_SEARCH_BYTES = 64 * 1024;
/** Played audio kept behind the position, and how much may pile up before it is trimmed. */
const KEEP_BEHIND_S = 20;
const TRIM_BEHIND_S = 60;
/** While paused the reply keeps coming; past this much unplayed audio it is dropped. */
const MAX_AHEAD_S = 120;
/**
 * With this much audio ahead of the position, bytes are gathered and appended about once a second instead
 * of chunk by chunk: every append costs the browser a parse and a round of events.
 */
const BATCH_AHEAD_S = 2;
const BATCH_MS = 1000;

const MIME_TYPES: Record<FrameCodec, string> = { mpeg: "audio/mpeg", adts: "audio/aac" };

export interface FeedEvents {
  /** The request failed after it had answered (HTTP error, drop, stall, bytes no decoder takes). */
  failed(error: Error): void;
  /**
   * A live reply ended cleanly (a source or server restart), or was dropped while paused for too long. A file
   * (a reply of known length) does not end this way: the element plays it to its end.
   */
  ended(): void;
  /** The request could not be made (no CORS, no network) or the stream is no codec the MSE takes. */
  unplayable(): void;
}

/** Origins whose streams this context has fetched: a failed request there is the network, not a CORS refusal. */
const fetchableOrigins = new Set<string>();

function originOf(url: string): string {
  try {
    return new URL(url, globalThis.location.href).origin;
  } catch {
    return "";
  }
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === "AbortError";
}

function joined(parts: readonly Uint8Array[]): Uint8Array {
  if (parts.length === 1) return parts[0] as Uint8Array;
  const all = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    all.set(part, at);
    at += part.length;
  }
  return all;
}

/**
 * One request of a stream into one MediaSource. Owning the request, it always starts it fresh (never a
 * byte-range resume), aborts it on close, and sees a drop, a clean end or a stall as soon as they happen.
 * `position` is the element's position in seconds (where the feed runs beside the element, its own).
 */
export class StreamFeed {
  private readonly _request = new AbortController();
  private _buffer: SourceBuffer | null = null;
  private _queue: Uint8Array[] = [];
  /** When the oldest queued bytes came. */
  private _queuedSince = 0;
  /** One timer watches the bytes: it fires at the deadline the last bytes set, or is set again for a later one. */
  private _watchdog: TimerHandle | null = null;
  private _deadline = 0;
  private _watchDue = 0;
  private _closed = false;
  /** A file (its length is known), not a live stream: its end is the end, and it is kept whole. */
  private _finite = false;
  private _finishing = false;

  constructor(
    private readonly _mediaSource: MediaSource,
    url: string,
    private readonly _position: () => number,
    private readonly _events: FeedEvents,
  ) {
    const opened = new Promise<void>((resolve) =>
      _mediaSource.addEventListener("sourceopen", () => resolve(), { once: true }),
    );
    void this._run(url, opened).catch((error: unknown) =>
      this._fail(error instanceof Error ? error : new Error(String(error))),
    );
  }

  /** Aborts the request. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._watchdog?.cancel();
    this._request.abort();
  }

  private async _run(url: string, opened: Promise<void>): Promise<void> {
    this._expectBytesWithin(FIRST_BYTE_TIMEOUT_MS);
    let response: Response;
    try {
      response = await fetch(url, { signal: this._request.signal, cache: "no-store" });
    } catch (error) {
      if (isAbort(error) || this._closed) return;
      if (fetchableOrigins.has(originOf(url))) throw error;
      return this._unplayable();
    }
    fetchableOrigins.add(originOf(url));
    if (response.status >= 400 && response.status < 500) throw new StreamRefused(`HTTP ${response.status}`);
    if (!response.ok || !response.body) throw new Error(`HTTP ${response.status}`);
    this._finite = response.headers.get("content-length") !== null;
    const reader = response.body.getReader();
    let head: Uint8Array = new Uint8Array(0);
    for (;;) {
      const { done, value } = await reader.read();
      if (this._closed) return;
      if (done) {
        if (this._buffer === null) throw new Error("The stream ended before its first frame");
        if (this._finite) {
          this._watchdog?.cancel();
          this._finishing = true;
          this._flush();
        } else {
          this.close();
          this._events.ended();
        }
        return;
      }
      this._expectBytesWithin(BYTE_STALL_MS);
      if (this._buffer !== null) {
        this._enqueue(value);
        continue;
      }
      head = joined([head, value]);
      const start = findFrameStart(head);
      if (start === null) {
        if (head.length > SYNC_SEARCH_BYTES) return this._unplayable();
        continue;
      }
      await opened;
      if (this._closed) return;
      const mime = MIME_TYPES[start.codec];
      // MediaSource or ManagedMediaSource, whichever this one is.
      const Source = this._mediaSource.constructor as typeof MediaSource;
      if (!Source.isTypeSupported(mime)) return this._unplayable();
      const buffer = this._mediaSource.addSourceBuffer(mime);
      // Elementary audio carries no timestamps: frames follow one another.
      buffer.mode = "sequence";
      buffer.addEventListener("updateend", this._flush);
      this._buffer = buffer;
      this._enqueue(head.subarray(start.offset));
    }
  }

  private _unplayable(): void {
    this.close();
    this._events.unplayable();
  }

  private _enqueue(bytes: Uint8Array): void {
    const now = clock().now();
    if (this._queue.length === 0) this._queuedSince = now;
    this._queue.push(bytes);
    if (now - this._queuedSince >= BATCH_MS || this._ahead() < BATCH_AHEAD_S) this._flush();
  }

  /** Seconds of audio buffered ahead of the position. */
  private _ahead(): number {
    const ranges = this._buffer?.buffered;
    if (!ranges || ranges.length === 0) return 0;
    return ranges.end(ranges.length - 1) - this._position();
  }

  private readonly _flush = (): void => {
    const buffer = this._buffer;
    if (this._closed || !buffer || buffer.updating) return;
    if (this._trim(buffer)) return;
    if (this._queue.length === 0) {
      // A whole file is in: the element plays it to its end.
      if (this._finishing && this._mediaSource.readyState === "open") this._mediaSource.endOfStream();
      return;
    }
    const chunk = joined(this._queue);
    this._queue = [];
    try {
      buffer.appendBuffer(chunk as Uint8Array<ArrayBuffer>);
    } catch (error) {
      this._fail(error instanceof Error ? error : new Error(String(error)));
    }
  };

  /** Drops played audio, or the whole reply when a pause has let too much pile up; true when busy with it. */
  private _trim(buffer: SourceBuffer): boolean {
    const ranges = buffer.buffered;
    if (ranges.length === 0) return false;
    const position = this._position();
    if (!this._finite && ranges.end(ranges.length - 1) - position > MAX_AHEAD_S) {
      this.close();
      this._events.ended();
      return true;
    }
    if (position - ranges.start(0) <= TRIM_BEHIND_S) return false;
    buffer.remove(0, position - KEEP_BEHIND_S);
    return true;
  }

  /** Moves the stall deadline; the one timer is set again only when it would fire after it. */
  private _expectBytesWithin(ms: number): void {
    this._deadline = clock().now() + ms;
    if (this._watchdog?.isActive && this._watchDue <= this._deadline) return;
    this._watchdog?.cancel();
    this._watchAt(ms);
  }

  private _watchAt(delayMs: number): void {
    this._watchDue = clock().now() + delayMs;
    this._watchdog = clock().timeout(delayMs, () => {
      const left = this._deadline - clock().now();
      if (left > 0) this._watchAt(left);
      else this._fail(new Error("The stream stalled"));
    });
  }

  private _fail(error: Error): void {
    if (this._closed || isAbort(error)) return;
    this.close();
    this._events.failed(error);
  }
}
