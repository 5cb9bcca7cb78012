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
  /** Seconds from the programme start at the seek bar's last build or release. */
  seekPosition = 0;

  private constructor() {}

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
