import type Hls from "hls.js";
import { isHlsUrl, loadHls } from "../media/hls-source";
import { isContentAddress } from "../web-address";
import type { VideoBuffering, VideoController, VideoEvent, VideoPlatform } from "./definitions";

/** Time without any progress, while playback is wanted, after which a stream counts as failed. */
const STALL_LIMIT_MS = 20_000;
const STALL_CHECK_MS = 1000;
/** Seconds kept behind the playhead: a live stream would otherwise grow its buffer for hours. */
const BACK_BUFFER_SECONDS = 30;
const HAVE_CURRENT_DATA = 2;

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === "AbortError";
}

/**
 * A video element fed by hls.js wherever Media Source Extensions exist (Chromium claims native HLS too, but
 * hls.js behaves the same everywhere), natively only where MSE is missing. A fatal error gets one round of
 * hls.js's own recovery; a second one, or a stream that stops moving, is reported as "error".
 */
export class WebVideoController implements VideoController {
  private readonly _video: HTMLVideoElement;
  private readonly _listeners = new Set<(event: VideoEvent) => void>();
  private _hls: Hls | null = null;
  private _url: string | null = null;
  private _buffering: VideoBuffering | null = null;
  /** Paused, so nothing is fetched: the next play() sets the stream up afresh, at the live edge. */
  private _idle = false;
  private _initialized = false;
  private _failure: string | null = null;
  private _refused = false;
  private _recovered = false;
  /** Counts data sources, so that late callbacks of a replaced one are ignored. */
  private _generation = 0;
  private _watchdog: ReturnType<typeof setInterval> | undefined;
  private _lastTime = -1;
  private _stillFor = 0;

  constructor() {
    const video = document.createElement("video");
    video.playsInline = true;
    video.setAttribute("playsinline", "");
    video.setAttribute("webkit-playsinline", "");
    video.autoplay = true;
    video.preload = "auto";
    video.controls = false;
    video.style.cssText = "display:block;width:100%;height:100%;object-fit:fill;background:#000;";
    for (const type of ["loadeddata", "play", "pause", "timeupdate", "ended", "error"]) {
      video.addEventListener(type, this._onMediaEvent);
    }
    this._video = video;
  }

  attach(container: HTMLElement): () => void {
    container.appendChild(this._video);
    return () => {
      if (this._video.parentElement === container) container.removeChild(this._video);
    };
  }

  setDataSource(url: string, buffering: VideoBuffering): void {
    const generation = this._drop();
    this._url = url;
    this._buffering = buffering;
    if (!isContentAddress(url)) {
      // Never handed to the element; a refusal, so it is not retried by itself.
      queueMicrotask(() => this._fail(generation, "Not an http(s) address of a configured host", true));
      return;
    }
    this._watchdog = setInterval(this._checkStall, STALL_CHECK_MS);
    void this._attachSource(url, buffering, generation).catch((error: unknown) =>
      this._fail(generation, error instanceof Error ? error.message : String(error)),
    );
    // Asking at once keeps the stall watchdog honest while the stream loads.
    void this.play();
  }

  async play(): Promise<void> {
    if (this._url === null) return;
    if (this._idle && this._buffering !== null) {
      // What was buffered is behind live by the length of the pause: a live channel starts over.
      this.setDataSource(this._url, this._buffering);
      return;
    }
    try {
      await this._video.play();
    } catch (error) {
      // A pause or a new source interrupted the start; a refusal (no user gesture yet) leaves it paused.
      if (!isAbort(error)) console.log(`video play: ${error instanceof Error ? error.name : String(error)}`);
    }
  }

  /** Also stops hls.js fetching playlists and segments: a paused picture costs no data. */
  async pause(): Promise<void> {
    if (!this._video.paused) this._video.pause();
    if (this._url === null || this._idle) return;
    this._idle = true;
    this._hls?.stopLoad();
  }

  get isPlaying(): boolean {
    return !this._video.paused && !this._video.ended;
  }

  get isVideoInitialized(): boolean {
    return this._initialized;
  }

  get hasVideo(): boolean {
    return this._url !== null;
  }

  get failure(): string | null {
    return this._failure;
  }

  get refused(): boolean {
    return this._refused;
  }

  onEvent(listener: (event: VideoEvent) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  dispose(): void {
    this._drop();
    this._listeners.clear();
    this._video.remove();
  }

  private async _attachSource(url: string, buffering: VideoBuffering, generation: number): Promise<void> {
    if (isHlsUrl(url)) {
      const HlsPlayer = await loadHls();
      // Paused while the player loaded: the next play() sets the stream up.
      if (generation !== this._generation || this._idle) return;
      if (HlsPlayer.isSupported()) {
        const hls = new HlsPlayer({
          // hls.js buffers towards maxBufferLength and never beyond maxMaxBufferLength; when to start
          // and when to resume after running dry is the media element's own rule.
          maxBufferLength: buffering.minBufferMs / 1000,
          maxMaxBufferLength: buffering.maxBufferMs / 1000,
          backBufferLength: BACK_BUFFER_SECONDS,
        });
        this._hls = hls;
        hls.on(HlsPlayer.Events.ERROR, (_event, data) => {
          if (!data.fatal || generation !== this._generation) return;
          if (!this._recovered && data.type === HlsPlayer.ErrorTypes.MEDIA_ERROR) {
            this._recovered = true;
            hls.recoverMediaError();
          } else if (!this._recovered && data.type === HlsPlayer.ErrorTypes.NETWORK_ERROR && hls.levels.length > 0) {
            this._recovered = true;
            hls.startLoad();
          } else {
            const status = data.response?.code ?? 0;
            this._fail(generation, `HLS ${data.type}: ${data.details}`, status >= 400 && status < 500);
          }
        });
        hls.loadSource(url);
        hls.attachMedia(this._video);
        return;
      }
    }
    this._video.src = url;
  }

  /** Drops the current source; returns the next source's generation. */
  private _drop(): number {
    this._halt();
    if (this._video.hasAttribute("src")) {
      this._video.removeAttribute("src");
      this._video.load();
    }
    this._url = null;
    this._idle = false;
    this._initialized = false;
    this._failure = null;
    this._refused = false;
    this._recovered = false;
    this._lastTime = -1;
    this._stillFor = 0;
    this._generation += 1;
    return this._generation;
  }

  /** Stops the stall watch, the HLS loader and the picture. */
  private _halt(): void {
    clearInterval(this._watchdog);
    this._watchdog = undefined;
    this._hls?.destroy();
    this._hls = null;
    if (!this._video.paused) this._video.pause();
  }

  private _fail(generation: number, reason: string, refused = false): void {
    if (generation !== this._generation || this._failure !== null) return;
    // The reason names the kind of failure, never the URL: stream URLs may carry credentials.
    this._failure = reason;
    this._refused = refused;
    this._halt();
    this._emit("error");
  }

  private readonly _checkStall = (): void => {
    const video = this._video;
    if (video.paused || video.ended || video.currentTime !== this._lastTime) {
      this._lastTime = video.currentTime;
      this._stillFor = 0;
      return;
    }
    this._stillFor += STALL_CHECK_MS;
    if (this._stillFor >= STALL_LIMIT_MS) this._fail(this._generation, "The stream stalled");
  };

  private readonly _onMediaEvent = (event: Event): void => {
    if (this._url === null || this._failure !== null) return;
    switch (event.type) {
      case "loadeddata":
        if (this._initialized || this._video.readyState < HAVE_CURRENT_DATA) return;
        this._initialized = true;
        this._emit("initialized");
        return;
      case "timeupdate":
        this._emit("progress");
        return;
      case "error":
        // hls.js reports its own failures; this is the natively played stream's.
        if (this._hls === null) this._fail(this._generation, `Media error ${this._video.error?.code ?? 0}`);
        return;
      default:
        this._emit(event.type as VideoEvent);
    }
  };

  private _emit(event: VideoEvent): void {
    for (const listener of [...this._listeners]) listener(event);
  }
}

/** Inside the shell too: the WebView's video element plays HLS through hls.js, like the radio. */
export class WebVideoPlatform implements VideoPlatform {
  createController(): VideoController {
    return new WebVideoController();
  }

  prepare(): void {
    // A failed fetch is tried again, and reported, when a stream is set up.
    void loadHls().catch(() => {});
  }
}
