import type { RadioSession } from "../../../../listening/radio-session";
import type { RadioStation } from "../../../../models/radio-station";
import { platform } from "../../../../platform";
import type { DeviceOrientation, ScreenOrientationKind } from "../../../../platform/orientation/definitions";
import type { VideoBuffering, VideoController, VideoEvent } from "../../../../platform/video/definitions";
import { type BackOffPolicy, backOffDelay } from "../../../../utils/back-off";
import { clock, type TimerHandle } from "../../../../utils/clock";
import { HolderApiData } from "../../../../utils/holder-api-data";
import { getLastWatchedTVChannel, saveLastWatchedTVChannel } from "../../../../utils/last-watched";
import { failureLogger, urlForLog } from "../../../../utils/log-text";

/** Every channel is set up with the same buffering. */
export const TV_BUFFERING: VideoBuffering = {
  minBufferMs: 25_000,
  maxBufferMs: 6_553_600,
  bufferForPlaybackMs: 3000,
  bufferForPlaybackAfterRebufferMs: 6000,
};

const ANY_ORIENTATION: readonly DeviceOrientation[] = ["landscapeLeft", "landscapeRight", "portraitDown", "portraitUp"];
const PORTRAIT: readonly DeviceOrientation[] = ["portraitDown", "portraitUp"];
const LANDSCAPE: readonly DeviceOrientation[] = ["landscapeLeft", "landscapeRight"];
/** Leaving full screen waits for the rotation (or the back arrow's orientation request) to settle. */
export const LEAVE_FULL_SCREEN_DELAY_MS = 100;
/** After full screen opened or closed, the orientations are allowed again once the layout has settled. */
export const FULL_SCREEN_SETTLED_MS = 400;
/** A neighbour tab counts as watched once at least this much of the video shows. */
const HALF = 0.5;
/** A failed stream is set up afresh after 1 s, then 2, 4 and at most 8 s, while its picture is wanted. */
export const RETRY_FIRST_MS = 1000;
export const RETRY_LONGEST_MS = 8000;
const RETRIES: BackOffPolicy = { firstMs: RETRY_FIRST_MS, longestMs: RETRY_LONGEST_MS, jitter: 0 };
/** Refusals in a row (an off-air channel) after which only the message's retry tries again. */
export const REFUSALS_BEFORE_GIVING_UP = 3;

/**
 * What the TV view plays and how: the one video controller, channel changes (the latest one wins), full
 * screen following the orientation, visibility and the app's lifecycle, and radio kept silent under the
 * picture. The view renders from it and calls in; it owns every timer and listener it starts.
 */
export class TvPlayback {
  station: RadioStation;
  url = "";
  /** Set by the first stream's initialised event, and kept. */
  videoInitialized = false;
  fullScreen = false;
  /** Nothing stored to play yet: the view asks for a channel. */
  nothingToPlay = false;
  /** The stream failed and no frames have moved since: the view shows the failure message. */
  streamFailed = false;
  private _controller: VideoController | null = null;
  private _offEvents: (() => void) | null = null;
  private _container: HTMLElement | null = null;
  private _detach: (() => void) | null = null;
  private _fraction = 0;
  private _tabShown = false;
  private _playerVisible = false;
  /** Counts channel set-ups; a set-up that is no longer the latest stops at its next step. */
  private _latest = 0;
  private _queue: Promise<void> = Promise.resolve();
  /** The back arrow left full screen while the device was held sideways: wait for portrait first. */
  private _awaitPortrait = false;
  /** Full screen came from the button: it stays landscape (the device is asked to turn) until it is left. */
  private _landscapeOnly = false;
  private _resumeOnForeground = false;
  private _foreground = true;
  private _userPaused = false;
  /** Failures, and 4xx refusals, in a row since frames last moved. */
  private _failures = 0;
  private _refusals = 0;
  private _retryTimer: TimerHandle | null = null;
  private _disposed = false;
  private readonly _timers = new Set<TimerHandle>();
  private readonly _listeners = new Set<() => void>();
  private _version = 0;

  constructor(
    station: RadioStation,
    private readonly _radio: Pick<RadioSession, "silence">,
  ) {
    this.station = station;
    this.url = station.audioURL;
    HolderApiData.instance().currentVideoUrl = this.url;
  }

  get controller(): VideoController | null {
    return this._controller;
  }

  /** Whether the user looks at the video: its tab is the selected one, or at least half of it shows. */
  get playerVisible(): boolean {
    return this._playerVisible;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getVersion = (): number => this._version;

  /** Reads the last watched TV channel and starts it (the creation of the view). */
  start(): void {
    // The player's code loads while the stored channel is read.
    platform().video.prepare();
    const change = ++this._latest;
    this._enqueue(() => this._loadLastWatchedChannel(change));
  }

  /** A channel chosen in a list or the strip. */
  changeChannel(next: RadioStation): void {
    console.log(`CHANGE VIDEO URL: ${urlForLog(next.audioURL)}`);
    console.log(`DEFAULT FULL SCREEN: ${this.fullScreen}`);
    const playing = this._controller?.hasVideo === true && this._controller.failure === null;
    const sameStream = playing && next.audioURL === this.url;
    this.url = next.audioURL;
    this.station = next;
    HolderApiData.instance().currentVideoUrl = this.url;
    // The channel already playing goes on as it is.
    if (sameStream) {
      this._changed();
      return;
    }
    this.nothingToPlay = false;
    this._forgetFailures();
    const change = ++this._latest;
    this._enqueue(() => this._switchTo(next, change));
    this._changed();
  }

  /**
   * Sets up the current channel again (the failure message's retry). The back-off starts over, but refusals
   * keep counting, so a tap on an off-air channel asks the service once.
   */
  retry(): void {
    this.streamFailed = false;
    this._failures = 0;
    this._userPaused = false;
    this._setUpAgain();
    this._changed();
  }

  togglePlay(): void {
    const controller = this._controller;
    if (!controller) return;
    // The controller reports what follows through its events.
    if (controller.failure !== null) this.retry();
    else if (controller.isPlaying) {
      this._userPaused = true;
      void controller.pause();
    } else {
      this._userPaused = false;
      void controller.play();
    }
  }

  /** Where the picture goes; null when the view is gone. */
  setContainer(container: HTMLElement | null): void {
    this._detach?.();
    this._detach = null;
    this._container = container;
    if (container && this._controller) this._detach = this._controller.attach(container);
  }

  setVisibleFraction(fraction: number): void {
    this._fraction = fraction;
    this._updateVisibility();
  }

  setTabShown(shown: boolean): void {
    this._tabShown = shown;
    this._updateVisibility();
    this._allowOrientations(shown ? this._turnable() : PORTRAIT);
    // Turning to the TV tab while the phone is held sideways goes to full screen as a rotation would.
    if (shown) this.orientationChanged(platform().orientation.current());
  }

  /** The device turned (or the window changed shape). */
  orientationChanged(orientation: ScreenOrientationKind): void {
    if (!this._controller) return;
    console.log(`openFullScreenPlayer: orientation: ${orientation}`);
    console.log(`openFullScreenPlayer: isFullScreen: ${this.fullScreen}`);
    if (orientation === "portrait") this._awaitPortrait = false;
    // Only the TV tab turns with the device; the radio and news tabs stay portrait.
    if (!this.videoInitialized || !this._tabShown) return;
    if (!this.fullScreen && orientation === "landscape" && !this._awaitPortrait) this._enterFullScreen();
    else if (this.fullScreen && orientation === "portrait" && !this._landscapeOnly) {
      this._after(LEAVE_FULL_SCREEN_DELAY_MS, () => this._leaveFullScreen());
    }
  }

  /**
   * The overlay's full-screen button: full screen is landscape, so the device is asked to turn (a browser
   * locks the orientation only once in full screen). Where it cannot, the picture is letterboxed.
   */
  requestFullScreen(): void {
    this._after(LEAVE_FULL_SCREEN_DELAY_MS, () => {
      if (this.fullScreen) return;
      this._landscapeOnly = true;
      this._enterFullScreen();
    });
  }

  /** The back arrow, and the system back while in full screen: portrait and the embedded view again. */
  leaveFullScreenByBack(): void {
    this._allowOrientations(PORTRAIT);
    this._after(LEAVE_FULL_SCREEN_DELAY_MS, () => {
      // A phone still held sideways would bounce straight back into full screen.
      this._awaitPortrait = platform().orientation.current() === "landscape";
      this._leaveFullScreen();
    });
  }

  /** The app went to the background or came back. */
  lifecycleChanged(state: "foreground" | "background"): void {
    this._foreground = state === "foreground";
    this._followWish();
    const controller = this._controller;
    if (!controller) return;
    if (state === "background") {
      this._resumeOnForeground = controller.isPlaying;
      void controller.pause();
      this._videoStopped();
    } else if (this._resumeOnForeground && this._playerVisible) {
      this._resumeOnForeground = false;
      void controller.play();
    }
  }

  dispose(): void {
    this._disposed = true;
    for (const timer of this._timers) timer.cancel();
    this._timers.clear();
    this._offEvents?.();
    this._detach?.();
    this._controller?.dispose();
    this._controller = null;
    this._videoStopped();
    if (this.fullScreen) void platform().fullScreen.leave();
    this._listeners.clear();
  }

  private async _loadLastWatchedChannel(change: number): Promise<void> {
    let stored: RadioStation | null;
    try {
      stored = await getLastWatchedTVChannel();
    } catch (error) {
      console.log(`last watched TV channel unreadable: ${String(error)}`);
      stored = this._fallbackChannel();
    }
    if (!this._isLatest(change)) return;
    if (stored === null) {
      this.nothingToPlay = true;
      return this._changed();
    }
    // Only the TV marks move: the radio list keeps its own.
    for (const channel of HolderApiData.instance().channels) {
      if (!channel.audioOnly) channel.isSelected = channel.id === stored.id;
    }
    this.station = stored;
    this.url = stored.audioURL;
    HolderApiData.instance().currentVideoUrl = stored.audioURL;
    this._setUp(stored.audioURL);
  }

  /** The channel the screen was opened for when it is TV, else the first TV channel. */
  private _fallbackChannel(): RadioStation | null {
    if (!this.station.audioOnly && this.station.audioURL !== "") return this.station;
    return HolderApiData.instance().channels.find((channel) => !channel.audioOnly) ?? null;
  }

  private async _switchTo(next: RadioStation, change: number): Promise<void> {
    if (!this._isLatest(change)) return;
    // A failed write costs only the memory of the choice, not the picture.
    await saveLastWatchedTVChannel(next).catch(failureLogger("last watched TV channel"));
    if (!this._isLatest(change)) return;
    const controller = this._controller;
    if (controller?.hasVideo && controller.isVideoInitialized) {
      await controller.pause();
      if (!this._isLatest(change)) return;
    }
    this._setUp(next.audioURL);
  }

  private _setUp(url: string): void {
    let controller = this._controller;
    if (!controller) {
      controller = platform().video.createController();
      this._controller = controller;
      this._offEvents = controller.onEvent((event) => this._onEvent(event));
      if (this._container) this._detach = controller.attach(this._container);
    }
    controller.setDataSource(url, TV_BUFFERING);
    this._changed();
  }

  private _onEvent(event: VideoEvent): void {
    const controller = this._controller;
    if (!controller || this._disposed) return;
    switch (event) {
      case "initialized":
        this.videoInitialized = true;
        break;
      case "play":
        // Autoplay of a stream the user does not look at (a tab built for a swipe) is taken back at once.
        if (!this._playerVisible) {
          void controller.pause();
          return;
        }
        this._userPaused = false;
        this._videoSounds();
        void platform().wakeLock.acquire();
        if (this._tabShown) this._allowOrientations(this._turnable());
        break;
      case "progress":
        // Frames move again: the failure is over.
        if (this.streamFailed && controller.isVideoInitialized && controller.isPlaying) {
          this._forgetFailures();
          this._changed();
        }
        if (this._playerVisible) this._videoSounds();
        else if (controller.hasVideo && controller.isVideoInitialized) void controller.pause();
        // Time moving on changes nothing on screen.
        return;
      case "error":
        this.streamFailed = true;
        this._failures += 1;
        this._refusals = controller.refused ? this._refusals + 1 : 0;
        this._videoStopped();
        this._followWish();
        break;
      case "pause":
      case "ended":
        this._videoStopped();
        break;
    }
    this._changed();
  }

  /** The picture is looked at and not paused by the user: a failed stream is worth trying again. */
  private _wantsPicture(): boolean {
    return this._tabShown && this._playerVisible && this._foreground && !this._userPaused && !this._disposed;
  }

  /** Keeps a retry pending exactly while the stream has failed, its picture is wanted and it was not refused for good. */
  private _followWish(): void {
    const failed = this._controller?.failure != null;
    if (!failed || !this._wantsPicture()) {
      this._cancelRetry();
      return;
    }
    if (this._retryTimer !== null) return;
    if (this._refusals >= REFUSALS_BEFORE_GIVING_UP) {
      console.log(`TV stream refused ${this._refusals} times: waiting for the retry button`);
      return;
    }
    const pause = backOffDelay(this._failures - 1, RETRIES);
    console.log(`TV stream failed: trying again in ${pause / 1000} s`);
    this._retryTimer = this._after(pause, () => {
      this._retryTimer = null;
      this._setUpAgain();
    });
  }

  private _cancelRetry(): void {
    if (this._retryTimer === null) return;
    this._retryTimer.cancel();
    this._timers.delete(this._retryTimer);
    this._retryTimer = null;
  }

  private _forgetFailures(): void {
    this.streamFailed = false;
    this._failures = 0;
    this._refusals = 0;
    this._cancelRetry();
  }

  /** A fresh source for the current channel; the latest set-up wins, as with a channel change. */
  private _setUpAgain(): void {
    this._cancelRetry();
    if (this.url === "") return;
    const change = ++this._latest;
    this._enqueue(async () => {
      if (this._isLatest(change)) this._setUp(this.url);
    });
  }

  /** Radio and video never sound together; the handler is asked only when it actually plays. */
  /** The picture plays and is watched: radio stays silent, and the lock screen names the channel. */
  private _videoSounds(): void {
    this._radio.silence();
    platform().audio.service.showVideo({ title: this.station.channelName, artUri: this.station.formatedImageTV });
  }

  private _updateVisibility(): void {
    const visible = this._fraction > 0 && (this._tabShown || this._fraction >= HALF);
    if (visible !== this._playerVisible) {
      this._playerVisible = visible;
      const controller = this._controller;
      if (controller && controller.failure === null) void (visible ? controller.play() : controller.pause());
    }
    this._followWish();
  }

  private _enterFullScreen(): void {
    if (this.fullScreen || this._disposed) return;
    this.fullScreen = true;
    void platform()
      .fullScreen.enter()
      .then(() => {
        if (this.fullScreen && this._landscapeOnly) this._allowOrientations(LANDSCAPE);
      }, failureLogger("full screen"));
    this._afterFullScreenChange();
  }

  private _leaveFullScreen(): void {
    if (!this.fullScreen || this._disposed) return;
    this.fullScreen = false;
    this._landscapeOnly = false;
    void platform().fullScreen.leave();
    this._afterFullScreenChange();
  }

  private _afterFullScreenChange(): void {
    this._changed();
    this._after(FULL_SCREEN_SETTLED_MS, () => {
      console.log("OPEN/HIDE FULL SCREEN");
      if (this._tabShown) this._allowOrientations(this._turnable());
    });
  }

  /** What the TV tab may turn to: either way, except in a full screen the button opened. */
  private _turnable(): readonly DeviceOrientation[] {
    return this.fullScreen && this._landscapeOnly ? LANDSCAPE : ANY_ORIENTATION;
  }

  private _allowOrientations(orientations: readonly DeviceOrientation[]): void {
    // Orientations are a wish to the host; a refusal is only logged.
    void platform().orientation.allow(orientations).catch(failureLogger("orientation"));
  }

  /** The picture stopped: the screen may sleep, and the lock screen is the radio's again. */
  private _videoStopped(): void {
    void platform().wakeLock.release();
    platform().audio.service.releaseVideo();
  }

  private _isLatest(change: number): boolean {
    return change === this._latest && !this._disposed;
  }

  private _enqueue(step: () => Promise<void>): void {
    // Set-ups run one after another; a failed preference write is only logged and the next one runs.
    this._queue = this._queue.then(step).catch(failureLogger("TV channel"));
  }

  private _after(delayMs: number, run: () => void): TimerHandle {
    const timer = clock().timeout(delayMs, () => {
      this._timers.delete(timer);
      if (!this._disposed) run();
    });
    this._timers.add(timer);
    return timer;
  }

  private _changed(): void {
    this._version += 1;
    for (const listener of [...this._listeners]) listener();
  }
}
