import type Hls from "hls.js";
import { isHlsUrl, loadHls } from "../media/hls-source";
import type { PlayerEvent, PlayerProcessingState, StreamPlayer } from "./definitions";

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

const MEDIA_ERROR_NAMES: Record<number, string> = {
  1: "Aborted",
  2: "Network error",
  3: "Decode error",
  4: "Source not supported",
};

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === "AbortError";
}

// The element's own message, never the URL: stream URLs may carry credentials.
function mediaFailure(error: MediaError | null): Error {
  const name = MEDIA_ERROR_NAMES[error?.code ?? 0] ?? "Media error";
  return new Error(error?.message ? `${name}: ${error.message}` : name);
}

interface PendingLoad {
  resolve(): void;
  reject(error: Error): void;
}

/**
 * A network stream player over one audio element: progressive streams play natively, HLS through hls.js
 * wherever Media Source Extensions exist (Chromium also claims native HLS, but hls.js behaves the same
 * everywhere), natively only where MSE is missing (older iOS).
 */
export class WebStreamPlayer implements StreamPlayer {
  private readonly _listeners = new Set<(event: PlayerEvent) => void>();
  private _hls: Hls | null = null;
  private _hasSource = false;
  private _failed = false;
  private _pending: PendingLoad | null = null;
  // Counts sources, so that late callbacks of a replaced source are ignored.
  private _generation = 0;

  constructor(private readonly _audio: HTMLAudioElement = new Audio()) {
    // Live radio should start fetching as soon as it is set, not when play() comes.
    _audio.preload = "auto";
    // Every loaded source is played right away, so the element may start by itself as soon as it can:
    // the first sound then does not wait for the play() call behind a busy main thread.
    _audio.autoplay = true;
    // The player lives as long as its element, so these listeners are never removed.
    for (const type of MEDIA_EVENTS) _audio.addEventListener(type, this._onMediaEvent);
  }

  get playing(): boolean {
    return !this._audio.paused && !this._audio.ended;
  }

  get processingState(): PlayerProcessingState {
    if (!this._hasSource || this._failed) return "idle";
    if (this._audio.ended) return "completed";
    if (this._audio.readyState < HAVE_METADATA) return "loading";
    if (this._audio.readyState < HAVE_FUTURE_DATA) return "buffering";
    return "ready";
  }

  get position(): number {
    return this._audio.currentTime;
  }

  setUrl(url: string): Promise<void> {
    const generation = this._reset();
    this._hasSource = true;
    const loaded = new Promise<void>((resolve, reject) => {
      this._pending = { resolve, reject };
    });
    // Failures reach the caller through `loaded`. A progressive source is set before anything is
    // published, so the fetch starts first.
    void this._attach(url, generation).catch((error: unknown) =>
      this._fail(generation, error instanceof Error ? error : new Error(String(error))),
    );
    this._emit("load");
    return loaded;
  }

  async play(): Promise<void> {
    try {
      await this._audio.play();
    } catch (error) {
      // A pause, stop or new source interrupted the start: not a failure.
      if (isAbort(error)) return;
      throw error;
    }
  }

  async pause(): Promise<void> {
    this._audio.pause();
  }

  async stop(): Promise<void> {
    this._reset();
    this._emit("stop");
  }

  onEvent(listener: (event: PlayerEvent) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private async _attach(url: string, generation: number): Promise<void> {
    if (isHlsUrl(url)) {
      const HlsPlayer = await loadHls();
      if (generation !== this._generation) return;
      if (HlsPlayer.isSupported()) {
        const hls = new HlsPlayer();
        this._hls = hls;
        hls.on(HlsPlayer.Events.ERROR, (_event, data) => {
          if (data.fatal) this._fail(generation, new Error(`HLS ${data.type}: ${data.details}`));
        });
        hls.loadSource(url);
        hls.attachMedia(this._audio);
        return;
      }
    }
    this._audio.src = url;
  }

  /** Drops the current source and interrupts a pending load; returns the new source's generation. */
  private _reset(): number {
    const pending = this._pending;
    this._pending = null;
    pending?.reject(new Error("Loading interrupted"));
    this._hls?.destroy();
    this._hls = null;
    // Pausing an element that has no source would start its resource selection for nothing.
    if (!this._audio.paused) this._audio.pause();
    // Loading nothing again would only cost time at the start of every stream.
    if (this._audio.hasAttribute("src")) {
      this._audio.removeAttribute("src");
      this._audio.load();
    }
    this._hasSource = false;
    this._failed = false;
    this._generation += 1;
    return this._generation;
  }

  private _fail(generation: number, error: Error): void {
    if (generation !== this._generation || this._failed) return;
    this._failed = true;
    const pending = this._pending;
    this._pending = null;
    pending?.reject(error);
    this._hls?.destroy();
    this._hls = null;
    this._emit("error");
  }

  private readonly _onMediaEvent = (event: Event): void => {
    if (!this._hasSource) return;
    if (event.type === "error") {
      this._fail(this._generation, mediaFailure(this._audio.error));
      return;
    }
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
