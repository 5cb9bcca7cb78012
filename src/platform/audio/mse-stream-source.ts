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

const MIME_TYPES: Record<FrameCodec, string> = { mpeg: "audio/mpeg", adts: "audio/aac" };

type MediaSourceClass = typeof MediaSource;
type MseWindow = { MediaSource?: MediaSourceClass; ManagedMediaSource?: MediaSourceClass };

/** MediaSource, or ManagedMediaSource where only that exists (iOS 17.1 and later). */
function mediaSourceClass(): MediaSourceClass | undefined {
  if (typeof window === "undefined") return undefined;
  const w = window as unknown as MseWindow;
  return w.MediaSource ?? w.ManagedMediaSource;
}

/** Whether progressive MP3 can be fed to the element through Media Source Extensions here. */
export function progressiveMseSupported(): boolean {
  return mediaSourceClass()?.isTypeSupported(MIME_TYPES.mpeg) ?? false;
}

export interface MseSourceEvents {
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

/** Origins whose streams this page has fetched: a failed request there is the network, not a CORS refusal. */
const fetchableOrigins = new Set<string>();

function originOf(url: string): string {
  try {
    return new URL(url, window.location.href).origin;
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
 * A progressive stream fetched by the page and fed to the element from its first whole frame. Owning the
 * request, it always starts it fresh (never a byte-range resume), aborts it on close, and sees a drop, a
 * clean end or a stall as soon as they happen.
 */
export class MseStreamSource {
  private readonly _request = new AbortController();
  private readonly _objectUrl: string;
  private _buffer: SourceBuffer | null = null;
  private _queue: Uint8Array[] = [];
  private _watchdog: TimerHandle | null = null;
  private _closed = false;
  /** A file (its length is known), not a live stream: its end is the end, and it is kept whole. */
  private _finite = false;
  private _finishing: MediaSource | null = null;

  constructor(
    private readonly _element: HTMLMediaElement,
    url: string,
    private readonly _events: MseSourceEvents,
  ) {
    const Source = mediaSourceClass();
    if (!Source) throw new Error("No Media Source Extensions");
    const mediaSource = new Source();
    const opened = new Promise<void>((resolve) =>
      mediaSource.addEventListener("sourceopen", () => resolve(), { once: true }),
    );
    // ManagedMediaSource plays only when the element offers no remote playback (AirPlay) of its own.
    if (Source !== window.MediaSource) _element.disableRemotePlayback = true;
    this._objectUrl = URL.createObjectURL(mediaSource);
    _element.src = this._objectUrl;
    void this._run(url, mediaSource, opened).catch((error: unknown) =>
      this._fail(error instanceof Error ? error : new Error(String(error))),
    );
  }

  /** Aborts the request; the caller takes the source off the element. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._watchdog?.cancel();
    this._request.abort();
    URL.revokeObjectURL(this._objectUrl);
  }

  private async _run(url: string, mediaSource: MediaSource, opened: Promise<void>): Promise<void> {
    this._arm(FIRST_BYTE_TIMEOUT_MS);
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
          this._finishing = mediaSource;
          this._flush();
        } else {
          this.close();
          this._events.ended();
        }
        return;
      }
      this._arm(BYTE_STALL_MS);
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
      if (!mediaSourceClass()?.isTypeSupported(mime)) return this._unplayable();
      const buffer = mediaSource.addSourceBuffer(mime);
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
    this._queue.push(bytes);
    this._flush();
  }

  private readonly _flush = (): void => {
    const buffer = this._buffer;
    if (this._closed || !buffer || buffer.updating) return;
    if (this._trim(buffer)) return;
    if (this._queue.length === 0) {
      // A whole file is in: the element plays it to its end.
      if (this._finishing?.readyState === "open") this._finishing.endOfStream();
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
    const position = this._element.currentTime;
    if (!this._finite && ranges.end(ranges.length - 1) - position > MAX_AHEAD_S) {
      this.close();
      this._events.ended();
      return true;
    }
    if (position - ranges.start(0) <= TRIM_BEHIND_S) return false;
    buffer.remove(0, position - KEEP_BEHIND_S);
    return true;
  }

  private _arm(ms: number): void {
    this._watchdog?.cancel();
    this._watchdog = clock().timeout(ms, () => this._fail(new Error("The stream stalled")));
  }

  private _fail(error: Error): void {
    if (this._closed || isAbort(error)) return;
    this.close();
    this._events.failed(error);
  }
}
