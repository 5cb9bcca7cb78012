import type { Observable, Subscription } from "rxjs";
import type { RadioSession } from "../../../../../listening/radio-session";
import type { Program } from "../../../../../models/program";
import type { RadioStation } from "../../../../../models/radio-station";
import type { PlaybackState } from "../../../../../platform/audio/definitions";
import type { SyncProvider } from "../../../../../sync/sync-provider";
import { clock } from "../../../../../utils/clock";
import { dateStringToMillis, isLive, programTimes } from "../../../../../utils/programme-times";
import { SeekBarVariables } from "../../../../../utils/seek-constant";
import { ProgressTicks } from "./progress-ticks";
import { clockLabel, lengthLabel, positionLabel } from "./time-labels";

export type SeekBarProvider = Pick<
  SyncProvider,
  "initialLoadCurrentEpg" | "initialLoadOrUpdateChannelData" | "initialLoadOrUpdateCurrentlyPlayingData"
>;

/** What the bar follows of the handler's playback state; the position tells a reconnected stream apart. */
type PlayerPlayback = Pick<PlaybackState, "processingState" | "playing"> & { position?: number };

export interface SeekBarDeps {
  provider: SeekBarProvider;
  playbackState: Observable<PlayerPlayback>;
  /** A drag, or a past programme's end, changes the stream and the programme only through the radio session. */
  session: Pick<
    RadioSession,
    | "goBack"
    | "goBehindLive"
    | "playLiveEdge"
    | "programmeMovedOn"
    | "seekFollowsClock"
    | "seekDragStarted"
    | "seekAt"
    | "seekFromLive"
    | "seekBarShown"
  >;
}

/** What the bar draws. */
export interface SeekBarSnapshot {
  shown: boolean;
  position: number;
  length: number;
  timeLabel: string;
  endLabel: string;
  seekable: boolean;
}

const HIDDEN: SeekBarSnapshot = { shown: false, position: 0, length: 0, timeLabel: "", endLabel: "", seekable: false };

/** The first thumb position after `position` at which the bar draws anything new. */
export type NextShownPosition = (position: number) => number;

const EVERY_SECOND: NextShownPosition = (position) => position + 1;

/**
 * The state of the time-shift bar: the thumb position inside the programme, the labels, the one-second
 * progress timer and the one playback-state subscription, both kept across builds (the build of every
 * second neither subscribes again nor starts a new timer). A drag becomes a delayed stream URL. Seconds
 * that would draw nothing new (the thumb between two pixels of a programme on air) are counted at the
 * next one that does; whatever reads the position first counts them.
 */
export class SeekBarController {
  station: RadioStation;
  position = 0;
  timeLabel = "0:00";
  endLabel = "";
  programId = "";
  programLength = 0;
  isLiveProgram = false;
  secondsSinceStart: number | null = null;

  private _progressTimer: ProgressTicks | null = null;
  private _playbackSubscription: Subscription | null = null;
  /** The latest playback state; each build applies it again instead of subscribing again. */
  private _playback: PlayerPlayback | null = null;
  /** When the wanted stream began to buffer, and the player's position then. */
  private _bufferingFrom: { at: number; position: number } | null = null;
  private _program: Program | null = null;
  /** Id of a programme on air that has run out, while its successor is being fetched. */
  private _endedLiveProgramId: string | null = null;
  private _nextFetchPending = false;
  /** Where a listener behind live goes on in the next programme, once it arrives: its id and the position. */
  private _carried: { id: string; position: number } | null = null;
  /** The programme (this very state) last seen on air. */
  private _heardOnAir: Program | null = null;
  private _attached = false;
  private _snapshot: SeekBarSnapshot = HIDDEN;
  private readonly _listeners = new Set<() => void>();
  /** Told by the view; until then every second is drawn. */
  nextShownPosition: NextShownPosition = EVERY_SECOND;
  /** In the background nothing is drawn: the timer sleeps to the programme's end, or until shown again. */
  private _foreground = true;

  constructor(
    station: RadioStation,
    private readonly _deps: SeekBarDeps,
  ) {
    this.station = station;
  }

  get snapshot(): SeekBarSnapshot {
    return this._snapshot;
  }

  /** The thumb moves on with the clock (playing); its listeners hear when this changes. */
  get hasTimer(): boolean {
    return this._progressTimer?.isActive ?? false;
  }

  get hasPlaybackSubscription(): boolean {
    return this._playbackSubscription !== null && !this._playbackSubscription.closed;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** One build of the bar for the programme `p` (a new programme state, or a rebuild). */
  build(p: Program): void {
    if (!this._attached) return;
    this.countPassedSeconds();
    this._program = p;
    if (p.id !== this.programId) {
      this.position = this._carried?.id === p.id ? this._carried.position : 0;
      this.timeLabel = "0:00";
      this._endedLiveProgramId = null;
    }
    this._carried = null;
    this.programId = p.id;
    try {
      if (isLive(p)) this._heardOnAir = p;
      this.startCheckProgress(p);
      const seek = SeekBarVariables.instance();
      if (p.title !== "" && seek.syncWithClock) {
        this.isLiveProgram = this._wasOnAir(p);
        this.secondsSinceStart = (clock().now() - this._startMillis(p)) / 1000;
      }
      const left = this.checkCurrentTime(p);
      this._publish({
        shown: p.visibility === true,
        position: this.position,
        length: this.programLength,
        timeLabel: left,
        endLabel: this.endLabel,
        seekable: this.station.catchupEnabled === 1,
      });
    } catch (error) {
      // A start or stop that is not a time: nothing to draw for this programme.
      console.log(`Seek bar: ${String(error)}`);
      this.cancelProgressTimer();
      this._publish(HIDDEN);
    }
  }

  startCheckProgress(p: Program): void {
    if (p.title === "") {
      this.cancelProgressTimer();
      return;
    }
    const length = Math.round((this._stopMillis(p) - this._startMillis(p)) / 1000);
    this.programLength = length;
    this.endLabel = this._wasOnAir(p) ? clockLabel(this._stopMillis(p)) : lengthLabel(length);
    this._followPlayback();
  }

  checkCurrentTime(p: Program): string {
    const seek = SeekBarVariables.instance();
    if (p.title !== "" && isLive(p) && seek.syncWithClock && !seek.userSeeked) {
      this.position = Math.trunc((clock().now() - this._startMillis(p)) / 1000);
      this.timeLabel = clockLabel(this._startMillis(p));
      this._deps.session.seekFollowsClock(false);
    }
    this._deps.session.seekAt(this.position);
    return this.timeLabel;
  }

  updateCurrentPosition(length: number, p: Program, seek: boolean): void {
    if (this.position > length) {
      this.cancelProgressTimer();
      return;
    }
    this.position += 1;
    if (seek) {
      const start = this._startMillis(p);
      const now = clock().now();
      if (this._wasOnAir(p)) {
        const chosen = start + this.position * 1000;
        if (chosen < now) {
          // Seconds behind the live edge of the chosen point, so playback resumes right there.
          this._deps.session.goBehindLive(this.station, Math.round((now - chosen) / 1000));
        } else {
          this.position = Math.trunc((now - start) / 1000);
          this._deps.session.playLiveEdge(this.station);
        }
      } else {
        this._deps.session.goBack(this.station, Math.round((this.secondsSinceStart ?? 0) - this.position));
      }
    }
    this._resumeProgressTimer();
    this.timeLabel = this._wasOnAir(p) ? clockLabel(this._startMillis(p)) : positionLabel(this.position, length);
    // A second on, with the bar already in step with the clock: only the thumb and its label move.
    if (SeekBarVariables.instance().syncWithClock) this._rebuild();
    else this._moveThumb();
  }

  cancelProgressTimer(): void {
    if (!this.hasTimer) return;
    this._progressTimer?.cancel();
    this._notify();
  }

  onDragStart(): void {
    if (!this._seekable()) return;
    this.countPassedSeconds();
    this._deps.session.seekDragStarted();
    this.cancelProgressTimer();
  }

  onDrag(value: number): void {
    if (!this._seekable() || value < 0 || value >= this.programLength) return;
    this.position = Math.round(value);
    this._publish({ ...this._snapshot, position: this.position });
  }

  onRelease(value: number): void {
    const p = this._program;
    if (!this._seekable() || p === null || value < 0 || value > this.programLength) return;
    this.position = Math.round(value);
    this._deps.session.seekAt(this.position);
    this.cancelProgressTimer();
    this.updateCurrentPosition(this.programLength, p, true);
  }

  /**
   * Follows the playback state and builds with every programme of `programs` (each gives its current value
   * at once) until detached.
   */
  attach(programs: Observable<Program>): () => void {
    this._attached = true;
    const uncounted = () => this._progressTimer?.pending ?? 0;
    const stopCounting = this._deps.session.seekBarShown(uncounted);
    this._playbackSubscription = this._deps.playbackState.subscribe((state) => {
      this._playback = state;
      this._followPlayback();
    });
    const subscription = programs.subscribe((p) => this.build(p));
    return () => {
      subscription.unsubscribe();
      stopCounting();
      this._attached = false;
      this.cancelProgressTimer();
      this._unsubscribePlayback();
    };
  }

  /** Runs, stops or pauses the timer as the playback state says, for a programme with a title. */
  private _followPlayback(): void {
    const state = this._playback;
    if (state === null || this._program === null || this._program.title === "") return;
    this.countPassedSeconds();
    if (state.processingState === "buffering" || state.processingState === "completed") {
      if (state.playing) this._bufferingFrom ??= { at: clock().now(), position: state.position ?? 0 };
      this._deps.session.seekFollowsClock(true);
      this.cancelProgressTimer();
    } else if (state.playing) {
      this._catchUpAfterReconnect(state);
      this._resumeProgressTimer();
    } else {
      this.cancelProgressTimer();
    }
  }

  /**
   * A stream behind live that had to reconnect (its position starts again) plays on with the same delay: the
   * programme went on while it was silent, and so does the thumb. A stream that only waited for data resumes
   * where it stopped.
   */
  private _catchUpAfterReconnect(state: PlayerPlayback): void {
    const from = this._bufferingFrom;
    this._bufferingFrom = null;
    if (from === null || !SeekBarVariables.instance().behindLive) return;
    if (state.position === undefined || state.position >= from.position) return;
    this.position = Math.min(this.programLength, this.position + Math.round((clock().now() - from.at) / 1000));
  }

  /** A running timer stays; its ticks always take the programme of the latest build. */
  private _resumeProgressTimer(): void {
    if (this._progressTimer?.isActive) return;
    this._progressTimer = new ProgressTicks(
      () => {
        if (this._program !== null) this._tick(this.programLength, this._program);
      },
      () => this._quietSeconds(),
    );
    this._notify();
  }

  /** The app went to the background or came back: the seconds slept through are counted, the sleep planned anew. */
  set foreground(shown: boolean) {
    if (shown === this._foreground) return;
    this._foreground = shown;
    this.countPassedSeconds();
  }

  /**
   * Counts the seconds the timer has slept through so far and plans its sleep again: before the position is
   * read or changed, and when the view draws more often (say, the slider has the focus).
   */
  countPassedSeconds(): void {
    this._progressTimer?.settle();
  }

  /**
   * How many seconds the timer may sleep: in the background, up to the programme's end (what happens there
   * is no drawing); else one while the left label counts seconds (a past programme) or the bar is to follow
   * the clock, otherwise up to the next position the view draws, never past the end.
   */
  private _quietSeconds(): number {
    const p = this._program;
    // The second after the last one, where the tick finds the programme over.
    if (!this._foreground) return this.programLength - this.position + 1;
    if (p === null || !this._wasOnAir(p) || SeekBarVariables.instance().syncWithClock) return 1;
    const shown = Math.ceil(this.nextShownPosition(this.position) - this.position);
    return Math.min(shown, this.programLength - this.position);
  }

  private _tick(length: number, p: Program): void {
    const ended = this.position >= length;
    if (ended && (this.isLiveProgram || this._endedLiveProgramId === p.id)) {
      this._fetchNextProgram(p);
    } else if (ended) {
      this.position = 0;
      this.timeLabel = "0:00";
      this._deps.session.goBack(this.station, Math.round(this.secondsSinceStart ?? 0));
    }
    this.updateCurrentPosition(length, p, false);
  }

  /**
   * The programme on air has run out: ask for the next one (again, while the service still names this
   * one). Behind live the stream plays on into the next programme with the same delay, so the bar moves
   * there still behind live; when the listening point is not in that programme (more than a programme
   * behind), the bar keeps the ended one until the listener returns to live.
   */
  private _fetchNextProgram(p: Program): void {
    if (this._nextFetchPending) return;
    this._endedLiveProgramId = p.id;
    this._nextFetchPending = true;
    const { provider, session } = this._deps;
    // The point this tick reaches (the tick adds its second after asking).
    const behindLive = SeekBarVariables.instance().behindLive;
    const listened = behindLive ? this._startMillis(p) + (this.position + 1) * 1000 : null;
    const asked = clock().now();
    if (listened === null) session.seekFromLive();
    // The tick does not wait: the next programme arrives through the bloc and rebuilds the bar.
    void provider
      .initialLoadCurrentEpg(this.station.id ?? "")
      .then(async (q) => {
        if (listened !== null) {
          // The stream has played on while the programme was asked for.
          const point = listened + (clock().now() - asked);
          const times = programTimes(q);
          if (times === null || point < times.start || point >= times.stop) return;
          this._carried = { id: q.id, position: Math.trunc((point - times.start) / 1000) };
          // The thumb stays where the listener is; the new programme's live test and start are read again.
          session.seekFollowsClock(true);
        }
        session.programmeMovedOn(q);
        await provider.initialLoadOrUpdateChannelData();
        await provider.initialLoadOrUpdateCurrentlyPlayingData();
      })
      .finally(() => {
        this._nextFetchPending = false;
      });
  }

  /**
   * On air, or heard on air and since ended: a listener behind live is still in it, so it keeps its clock
   * labels and the live arithmetic, and its end leads on to the next programme, never back to its own start.
   */
  private _wasOnAir(p: Program): boolean {
    return p === this._heardOnAir;
  }

  private _moveThumb(): void {
    this._deps.session.seekAt(this.position);
    this._publish({ ...this._snapshot, position: this.position, timeLabel: this.timeLabel });
  }

  private _rebuild(): void {
    if (this._program !== null) this.build(this._program);
  }

  private _seekable(): boolean {
    return this.station.catchupEnabled === 1;
  }

  private _unsubscribePlayback(): void {
    this._playbackSubscription?.unsubscribe();
    this._playbackSubscription = null;
  }

  private _startMillis(p: Program): number {
    return dateStringToMillis(p.start ?? "");
  }

  private _stopMillis(p: Program): number {
    return dateStringToMillis(p.stop);
  }

  private _publish(next: SeekBarSnapshot): void {
    this._snapshot = next;
    this._notify();
  }

  /** The snapshot, or whether the thumb moves with the clock (`hasTimer`), may have changed. */
  private _notify(): void {
    for (const listener of this._listeners) listener();
  }
}
