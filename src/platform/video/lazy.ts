import { loadOnce } from "../load-once";
import type { VideoBuffering, VideoController, VideoEvent, VideoPlatform } from "./definitions";

/** What a controller reports when the player's code cannot be fetched; the next data source tries again. */
export const PLAYER_NOT_LOADED = "The video player could not be loaded";

/**
 * The video player, fetched when a TV screen first needs it instead of with the first screen. A controller
 * is handed out at once and keeps what it is asked until the player's code is there; a failed fetch is
 * forgotten, so the next attempt fetches again.
 */
export function lazyVideoPlatform(load: () => Promise<VideoPlatform>): VideoPlatform {
  const player = loadOnce(load);
  return {
    createController: () => new DeferredVideoController(player),
    prepare: () => {
      // A failed fetch is tried again, and reported, when a stream is set up.
      player().then(
        (loaded) => loaded.prepare(),
        () => {},
      );
    },
  };
}

/** Stands in for the real controller until it exists, then hands every call to it. */
class DeferredVideoController implements VideoController {
  private readonly _listeners = new Set<(event: VideoEvent) => void>();
  private _real: VideoController | null = null;
  private _fetching = false;
  private _disposed = false;
  private _container: HTMLElement | null = null;
  private _detachReal: (() => void) | null = null;
  private _source: { url: string; buffering: VideoBuffering } | null = null;
  private _paused = false;
  private _failure: string | null = null;

  constructor(private readonly _player: () => Promise<VideoPlatform>) {}

  attach(container: HTMLElement): () => void {
    if (this._real) return this._real.attach(container);
    this._container = container;
    return () => {
      if (this._container !== container) return;
      this._container = null;
      this._detachReal?.();
      this._detachReal = null;
    };
  }

  setDataSource(url: string, buffering: VideoBuffering): void {
    if (this._real) {
      this._real.setDataSource(url, buffering);
      return;
    }
    this._source = { url, buffering };
    this._paused = false;
    this._failure = null;
    this._fetch();
  }

  async play(): Promise<void> {
    if (this._real) return this._real.play();
    this._paused = false;
  }

  async pause(): Promise<void> {
    if (this._real) return this._real.pause();
    this._paused = true;
  }

  get isPlaying(): boolean {
    return this._real?.isPlaying ?? false;
  }

  get isVideoInitialized(): boolean {
    return this._real?.isVideoInitialized ?? false;
  }

  get hasVideo(): boolean {
    return this._real ? this._real.hasVideo : this._source !== null;
  }

  get failure(): string | null {
    return this._real ? this._real.failure : this._failure;
  }

  get refused(): boolean {
    return this._real?.refused ?? false;
  }

  onEvent(listener: (event: VideoEvent) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  dispose(): void {
    this._disposed = true;
    this._real?.dispose();
    this._listeners.clear();
  }

  private _fetch(): void {
    if (this._fetching) return;
    this._fetching = true;
    this._player().then(
      (loaded) => {
        this._fetching = false;
        if (!this._disposed) this._adopt(loaded.createController());
      },
      () => {
        this._fetching = false;
        if (this._disposed || this._source === null) return;
        this._failure = PLAYER_NOT_LOADED;
        this._emit("error");
      },
    );
  }

  /** Replays what was asked so far on the real controller, which takes over from here. */
  private _adopt(real: VideoController): void {
    this._real = real;
    real.onEvent((event) => this._emit(event));
    if (this._container) this._detachReal = real.attach(this._container);
    const source = this._source;
    if (source === null) return;
    real.setDataSource(source.url, source.buffering);
    if (this._paused) void real.pause();
  }

  private _emit(event: VideoEvent): void {
    for (const listener of [...this._listeners]) listener(event);
  }
}
