import { BehaviorSubject } from "rxjs";
import { clock, type TimerHandle } from "../utils/clock";

/** Minutes from now, or until the programme being heard ends. */
export type SleepChoice = 15 | 30 | 45 | 60 | 90 | "programmeEnd";

export const SLEEP_MINUTES: readonly SleepChoice[] = [15, 30, 45, 60, 90];

export interface SleepState {
  choice: SleepChoice | null;
  /** When playback pauses; null while no timer runs. */
  endsAt: number | null;
}

export interface SleepTimerDeps {
  setVolume(fraction: number): void;
  pause(): void;
  /** When the programme being heard ends, on the app's clock; null when that is not known. */
  programmeEnd(): number | null;
}

const OFF: SleepState = { choice: null, endsAt: null };
const FADE_MS = 30_000;
const FADE_STEP_MS = 250;

/**
 * The one sleep timer: at its end playback pauses, after the volume has faded out over the last 30 s. Runs on
 * the app's clock; a station switch keeps it, a new choice replaces it.
 */
export class SleepTimer {
  private readonly _state = new BehaviorSubject<SleepState>(OFF);
  private _timer: TimerHandle | null = null;
  private _fading = false;

  constructor(private readonly _deps: SleepTimerDeps) {}

  get state(): SleepState {
    return this._state.value;
  }

  get states(): BehaviorSubject<SleepState> {
    return this._state;
  }

  /** Whether "until the programme ends" can be chosen now. */
  get programmeEndKnown(): boolean {
    const end = this._deps.programmeEnd();
    return end !== null && end > clock().now();
  }

  /** Starts (or changes) the timer; false when the programme's end is not known. */
  set(choice: SleepChoice): boolean {
    const now = clock().now();
    const endsAt = choice === "programmeEnd" ? this._deps.programmeEnd() : now + choice * 60_000;
    if (endsAt === null || endsAt <= now) return false;
    this._stop();
    this._state.next({ choice, endsAt });
    this._schedule(endsAt);
    return true;
  }

  cancel(): void {
    if (this.state.endsAt === null) return;
    this._stop();
    this._state.next(OFF);
  }

  private _schedule(endsAt: number): void {
    const fadeFrom = endsAt - FADE_MS;
    const wait = fadeFrom - clock().now();
    if (wait > 0) this._timer = clock().timeout(wait, () => this._fade(endsAt));
    else this._fade(endsAt);
  }

  private _fade(endsAt: number): void {
    this._fading = true;
    const step = () => {
      const left = endsAt - clock().now();
      if (left > 0) {
        this._deps.setVolume(Math.min(1, left / FADE_MS));
        return;
      }
      // Paused first: the volume comes back only once the element is silent.
      this._deps.pause();
      this._stop();
      this._state.next(OFF);
    };
    this._timer = clock().periodic(FADE_STEP_MS, step);
    step();
  }

  /** The timer is gone; a fade under way gives the volume back for the next listening. */
  private _stop(): void {
    this._timer?.cancel();
    this._timer = null;
    if (this._fading) this._deps.setVolume(1);
    this._fading = false;
  }
}

/**
 * When the programme being heard ends in the listener's ear: its stop, live; behind live or in a replay, as
 * much later as the listening point (`positionSeconds` into it) lags its clock. Null for unreadable times.
 */
export function heardProgrammeEnd(
  times: { start: number; stop: number } | null,
  positionSeconds: number,
  atLiveEdge: boolean,
  now: number,
): number | null {
  if (times === null) return null;
  const listening = atLiveEdge ? now : times.start + positionSeconds * 1000;
  return now + (times.stop - listening);
}
