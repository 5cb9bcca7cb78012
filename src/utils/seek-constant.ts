import { clock } from "./clock";

/** The time-shift state of radio playback, shared by the seek bar, the audio handler and the radio player. */
export class SeekBarVariables {
  private static _instance: SeekBarVariables | undefined;

  /** The next build of the seek bar takes the live position from the clock. */
  syncWithClock = true;
  /** The listener has started dragging since the last reset. */
  userSeeked = false;
  /** A time-shifted URL of the programme on air is playing. */
  behindLive = false;
  /** When the audio handler last finished loading a stream URL. */
  streamStartedAt: Date = new Date(clock().now());
  private _seekPosition = 0;
  /** Seconds the seek bar's thumb has moved on since and not yet counted (it counts them when it draws). */
  private _uncounted: (() => number) | null = null;

  private constructor() {}

  /** Seconds from the programme start at the seek bar's last build or release, and since then. */
  get seekPosition(): number {
    return this._seekPosition + (this._uncounted?.() ?? 0);
  }

  set seekPosition(seconds: number) {
    this._seekPosition = seconds;
  }

  /** The shown seek bar tells how many seconds it has yet to count. */
  countUncountedSeconds(uncounted: () => number): void {
    this._uncounted = uncounted;
  }

  stopCountingUncountedSeconds(uncounted: () => number): void {
    if (this._uncounted === uncounted) this._uncounted = null;
  }

  static instance(): SeekBarVariables {
    SeekBarVariables._instance ??= new SeekBarVariables();
    return SeekBarVariables._instance;
  }

  /** A new listening starts: back to live; `streamStartedAt` stays. */
  defaultValue(): void {
    this.syncWithClock = true;
    this.userSeeked = false;
    this.behindLive = false;
    this.seekPosition = 0;
  }
}
