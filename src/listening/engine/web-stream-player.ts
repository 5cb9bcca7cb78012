import type { HlsConfig, LoadPolicy } from "hls.js";
import type { PlayerEvent, PlayerProcessingState, StreamPlayer } from "../../platform/audio/definitions";
import { isHlsUrl, loadHls } from "../../platform/media/hls-source";
import { isContentAddress } from "../../platform/web-address";
import { clock, type TimerHandle } from "../../utils/clock";
import { progressiveMseSupported, whenIdle } from "./media-source-support";
import type { FeedEvents } from "./stream-feed";
import { StreamRefused, StreamSupervisor } from "./stream-supervisor";
import { prepareStreamWorker, WorkerStreamSource, workerMseSupported } from "./worker-stream-source";

// The media element events that change what the player reports.
const MEDIA_EVENTS = [
  "loadstart",
  "loadedmetadata",
  "canplay",
  "play",
  "playing",
  "pause",
  "waiting",
  "seeked",
  "ended",
  "error",
  "emptied",
] as const;

const HAVE_METADATA = 1;
const HAVE_FUTURE_DATA = 3;

const MEDIA_ERR_SRC_NOT_SUPPORTED = 4;
const MEDIA_ERROR_NAMES: Record<number, string> = {
  1: "Aborted",
  2: "Network error",
  3: "Decode error",
  4: "Source not supported",
};

// hls.js retries a failing playlist or segment itself for a while, backing off; only then is the error fatal
// and the supervisor starts the stream afresh.
const RETRYING: LoadPolicy = {
  default: {
    maxTimeToFirstByteMs: 8000,
    maxLoadTimeMs: 20_000,
    timeoutRetry: { maxNumRetry: 4, retryDelayMs: 0, maxRetryDelayMs: 0 },
    errorRetry: { maxNumRetry: 6, retryDelayMs: 500, maxRetryDelayMs: 4000, backoff: "exponential" },
  },
};
/** hls.js buffers this far ahead; a pause longer than that only refreshes a playlist that is not played. */
const HLS_AHEAD_S = 30;
const HLS_CONFIG: Partial<HlsConfig> = {
  maxBufferLength: HLS_AHEAD_S,
  manifestLoadPolicy: RETRYING,
  playlistLoadPolicy: RETRYING,
  fragLoadPolicy: RETRYING,
};

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === "AbortError";
}

/** The browser's autoplay policy refused a start that no tap asked for. */
function isNotAllowed(error: unknown): boolean {
  return error instanceof DOMException && error.name === "NotAllowedError";
}

// The element's own message, never the URL: stream URLs may carry credentials.
function mediaFailure(error: MediaError | null): Error {
  const name = MEDIA_ERROR_NAMES[error?.code ?? 0] ?? "Media error";
  const message = error?.message ? `${name}: ${error.message}` : name;
  return error?.code === MEDIA_ERR_SRC_NOT_SUPPORTED ? new StreamRefused(message) : new Error(message);
}

let mseStreamSource: Promise<typeof import("./mse-stream-source")> | undefined;

/** The page-thread feed is fetched only where it is needed; a failed fetch (offline) is asked again later. */
function loadMseStreamSource(): Promise<typeof import("./mse-stream-source")> {
  mseStreamSource ??= import("./mse-stream-source").catch((error: unknown) => {
    mseStreamSource = undefined;
    throw error;
  });
  return mseStreamSource;
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

interface PendingLoad {
  resolve(): void;
  reject(error: Error): void;
}

/** What feeds the element: hls.js, our own fetch, or the element's own request; close() lets go of it. */
interface AttachedSource {
  close(): void;
  /** A pause longer than this drops the source, as a progressive reply is dropped once too much piles up. */
  readonly pauseLimitMs?: number;
}

/**
 * A network stream player over one audio element. HLS plays through hls.js wherever Media Source Extensions
 * exist (Chromium also claims native HLS, but hls.js behaves the same everywhere); progressive streams are
 * fetched and fed from their first whole frame where MSE takes MP3 (by a worker where MSE can be made in one,
 * by the page elsewhere), and set as the element's source where it does not. While the listener wants sound, a supervisor restarts a stream that breaks, ends or stands
 * still, always with a fresh request, and the old request is gone before the new one starts.
 */
export class WebStreamPlayer implements StreamPlayer {
  private readonly _listeners = new Set<(event: PlayerEvent) => void>();
  private readonly _supervisor: StreamSupervisor;
  private _url: string | null = null;
  private _source: AttachedSource | null = null;
  private _wantsSound = false;
  /** The source broke or ended: a play() or the supervisor starts it again. */
  private _broken = false;
  private _pending: PendingLoad | null = null;
  /** The source failed before it loaded: the next play() hands the failure to the supervisor's retries. */
  private _startFailure: Error | null = null;
  private _unavailable = false;
  // Counts sources, so that late callbacks of a replaced source are ignored.
  private _generation = 0;
  private _pauseLimit: TimerHandle | null = null;

  constructor(private readonly _audio: HTMLAudioElement = new Audio()) {
    // Live radio should start fetching as soon as it is set, not when play() comes.
    _audio.preload = "auto";
    // Every loaded source is played right away, so the element may start by itself as soon as it can:
    // the first sound then does not wait for the play() call behind a busy main thread.
    _audio.autoplay = true;
    this._supervisor = new StreamSupervisor({
      position: () => _audio.currentTime,
      reload: () => this._reload(),
      changed: () => this._emit("reconnect"),
      gaveUp: () => this._giveUp(),
    });
    // The player lives as long as its element and the page, so these listeners are never removed.
    for (const type of MEDIA_EVENTS) _audio.addEventListener(type, this._onMediaEvent);
    if (typeof window !== "undefined") window.addEventListener("online", () => this._supervisor.networkBack());
    if (workerMseSupported()) prepareStreamWorker();
    else if (progressiveMseSupported()) whenIdle(() => void loadMseStreamSource().catch(() => undefined));
  }

  get playing(): boolean {
    return this._wantsSound;
  }

  get processingState(): PlayerProcessingState {
    if (this._url === null) return "idle";
    if (this._broken) return this._wantsSound ? "buffering" : "idle";
    if (this._wantsSound && this._supervisor.recovering) return "buffering";
    if (this._audio.ended) return "completed";
    if (this._audio.readyState < HAVE_METADATA) return this._pending ? "loading" : "buffering";
    if (this._audio.readyState < HAVE_FUTURE_DATA) return "buffering";
    return "ready";
  }

  get position(): number {
    return this._audio.currentTime;
  }

  get volume(): number {
    return this._audio.volume;
  }

  set volume(fraction: number) {
    this._audio.volume = Math.min(1, Math.max(0, fraction));
  }

  get connectionLost(): boolean {
    return this._wantsSound && this._supervisor.connectionLost;
  }

  get unavailable(): boolean {
    return this._unavailable;
  }

  setUrl(url: string): Promise<void> {
    this._wantsSound = false;
    this._supervisor.rest();
    this._unavailable = false;
    if (!isContentAddress(url)) {
      // Never handed to the element: the address is not logged, it may carry credentials.
      console.log("Refused a stream address that is not http(s) on a configured host");
      this._url = null;
      this._detach();
      this._unavailable = true;
      this._emit("error");
      return Promise.reject(new StreamRefused("Not an http(s) address of a configured host"));
    }
    this._url = url;
    // A progressive source is set before anything is published, so the fetch starts first. Its failures
    // come later, as events, and reach the caller through `loaded`.
    this._attach(url);
    const loaded = new Promise<void>((resolve, reject) => {
      this._pending = { resolve, reject };
    });
    this._emit("load");
    return loaded;
  }

  async play(): Promise<void> {
    if (this._url === null) return;
    this._wantsSound = true;
    this._unavailable = false;
    this._cancelPauseLimit();
    this._supervisor.watch();
    this._emit("want");
    const startFailure = this._startFailure;
    this._startFailure = null;
    if (startFailure) {
      // A stream that failed to start follows the rules of one that broke later: retried after the back-off,
      // given up once it keeps being refused.
      this._supervisor.fault(`failed to start (${startFailure.message})`, startFailure instanceof StreamRefused);
      return;
    }
    // A live stream that broke or ended is never resumed from what it buffered: it starts afresh (and so
    // does a file that was played to its end).
    if (this._broken || this._audio.ended) {
      this._reload();
      return;
    }
    await this._playElement();
  }

  async pause(): Promise<void> {
    this._wantsSound = false;
    this._supervisor.rest();
    this._audio.pause();
    this._startPauseLimit();
    this._emit("rest");
  }

  async stop(): Promise<void> {
    this._wantsSound = false;
    this._unavailable = false;
    this._supervisor.rest();
    this._url = null;
    this._detach();
    this._emit("stop");
  }

  onEvent(listener: (event: PlayerEvent) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private async _playElement(): Promise<void> {
    try {
      await this._audio.play();
    } catch (error) {
      // A pause, stop or new source interrupted the start: not a failure.
      if (isAbort(error)) return;
      if (isNotAllowed(error)) this._awaitTap();
      throw error;
    }
  }

  /** The browser lets sound start only from a tap: the listener is offered Play, not a Pause over silence. */
  private _awaitTap(): void {
    console.log("Playback waits for a tap");
    this._wantsSound = false;
    this._supervisor.rest();
    this._emit("rest");
  }

  /** The same stream again with a fresh request. */
  private _reload(): void {
    const url = this._url;
    if (url === null) return;
    this._attach(url);
    this._emit("reload");
    if (this._wantsSound) void this._playElement().catch(() => undefined);
  }

  /** Drops what feeds the element and starts a new source for `url`. */
  private _attach(url: string): void {
    const generation = this._detach();
    if (isHlsUrl(url)) {
      void this._attachHls(url, generation).catch((error: unknown) => this._sourceFailed(generation, asError(error)));
    } else if (workerMseSupported()) {
      // The page's thread stays quiet while the worker feeds the stream.
      this._source = new WorkerStreamSource(this._audio, url, this._feedEvents(url, generation));
    } else if (progressiveMseSupported()) {
      void this._attachPageFeed(url, generation).catch((error: unknown) =>
        this._sourceFailed(generation, asError(error)),
      );
    } else {
      this._attachElement(url);
    }
  }

  private _feedEvents(url: string, generation: number): FeedEvents {
    return {
      failed: (error) => this._sourceFailed(generation, error),
      ended: () => this._sourceEnded(generation),
      unplayable: () => {
        // Not ours to fetch (no CORS) or no codec MSE takes: the element asks for it itself.
        if (generation === this._generation) this._attachElement(url);
      },
    };
  }

  private async _attachPageFeed(url: string, generation: number): Promise<void> {
    const { MseStreamSource } = await loadMseStreamSource();
    if (generation !== this._generation) return;
    this._source = new MseStreamSource(this._audio, url, this._feedEvents(url, generation));
  }

  private async _attachHls(url: string, generation: number): Promise<void> {
    const HlsPlayer = await loadHls();
    if (generation !== this._generation) return;
    if (!HlsPlayer.isSupported()) {
      this._attachElement(url);
      return;
    }
    const hls = new HlsPlayer(HLS_CONFIG);
    this._source = { close: () => hls.destroy(), pauseLimitMs: HLS_AHEAD_S * 1000 };
    hls.on(HlsPlayer.Events.ERROR, (_event, data) => {
      if (!data.fatal) return;
      const status = data.response?.code ?? 0;
      const message = `HLS ${data.type}: ${data.details}`;
      this._sourceFailed(generation, status >= 400 && status < 500 ? new StreamRefused(message) : new Error(message));
    });
    hls.loadSource(url);
    hls.attachMedia(this._audio);
  }

  private _attachElement(url: string): void {
    this._source?.close();
    this._source = null;
    this._audio.src = url;
  }

  /**
   * Lets go of the current source and its request, interrupts a pending load whose source it was, and
   * returns the next source's generation.
   */
  private _detach(): number {
    const pending = this._pending;
    this._pending = null;
    pending?.reject(new Error("Loading interrupted"));
    this._cancelPauseLimit();
    this._source?.close();
    this._source = null;
    // Pausing an element that has no source would start its resource selection for nothing.
    if (!this._audio.paused && !this._wantsSound) this._audio.pause();
    // Loading nothing again would only cost time at the start of every stream.
    if (this._audio.hasAttribute("src")) {
      this._audio.removeAttribute("src");
      this._audio.load();
    }
    this._broken = false;
    this._startFailure = null;
    this._generation += 1;
    return this._generation;
  }

  /** A source that fails to load fails its setUrl and is retried from play(); one that breaks later, while wanted. */
  private _sourceFailed(generation: number, error: Error): void {
    if (generation !== this._generation || this._broken) return;
    this._broken = true;
    const pending = this._pending;
    this._pending = null;
    if (pending) {
      this._source?.close();
      this._source = null;
      this._startFailure = error;
      pending.reject(error);
    } else {
      this._supervisor.fault(`failed (${error.message})`, error instanceof StreamRefused);
    }
    this._emit("error");
  }

  /** A live reply that ends is a drop: the station restarted its source or its server. */
  private _sourceEnded(generation: number): void {
    if (generation !== this._generation || this._broken) return;
    if (this._pending) {
      this._sourceFailed(generation, new Error("The stream ended"));
      return;
    }
    this._broken = true;
    this._supervisor.fault("ended");
    this._emit("ended");
  }

  private _startPauseLimit(): void {
    const limit = this._source?.pauseLimitMs;
    if (limit === undefined || this._pauseLimit?.isActive) return;
    const generation = this._generation;
    this._pauseLimit = clock().timeout(limit, () => {
      if (generation !== this._generation || this._wantsSound || this._pending) return;
      this._source?.close();
      this._source = null;
      this._sourceEnded(generation);
    });
  }

  private _cancelPauseLimit(): void {
    this._pauseLimit?.cancel();
    this._pauseLimit = null;
  }

  /** The stream kept being refused: silence, and the listener is told, until a play() or a new source. */
  private _giveUp(): void {
    this._wantsSound = false;
    this._unavailable = true;
    this._source?.close();
    this._source = null;
    this._audio.pause();
    this._emit("unavailable");
  }

  private _fileEnded(): void {
    this._wantsSound = false;
    this._supervisor.rest();
    this._emit("ended");
  }

  private readonly _onMediaEvent = (event: Event): void => {
    if (this._url === null) return;
    if (event.type === "error") {
      this._sourceFailed(this._generation, mediaFailure(this._audio.error));
      return;
    }
    if (event.type === "ended") {
      // A file (the welcome audio) has a length and simply ends; a live stream that ends broke off.
      if (Number.isFinite(this._audio.duration)) this._fileEnded();
      else this._sourceEnded(this._generation);
      return;
    }
    if (event.type === "waiting") this._supervisor.dataAwaited();
    if (this._pending && this._audio.readyState >= HAVE_METADATA) {
      const pending = this._pending;
      this._pending = null;
      pending.resolve();
    }
    this._emit(event.type);
  };

  private _emit(type: string): void {
    for (const listener of this._listeners) listener({ type });
  }
}
