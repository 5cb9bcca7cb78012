import { clock, type TimerHandle } from "../../../../../utils/clock";

const SECOND_MS = 1000;

/**
 * The seek bar's one-second progress timer, which sleeps through the seconds that show nothing: it wakes
 * after as many seconds as `quietSeconds()` says (at least one) and then runs each of them in order. Counted
 * by wakes, as a periodic timer is: a wake that comes late runs the seconds it slept, no more.
 */
export class ProgressTicks implements TimerHandle {
  private _active = true;
  private _running = false;
  private _timer: TimerHandle | null = null;
  /** When the seconds run so far were due, and how many the current sleep holds. */
  private _lastAt = clock().now();
  private _sleep = 1;

  constructor(
    private readonly _tick: () => void,
    private readonly _quietSeconds: () => number,
  ) {
    this._arm();
  }

  get isActive(): boolean {
    return this._active;
  }

  /** Seconds of the current sleep that have passed and were not run yet. */
  get pending(): number {
    if (!this._active || this._running) return 0;
    return Math.min(this._sleep, Math.max(0, Math.floor((clock().now() - this._lastAt) / SECOND_MS)));
  }

  /** Runs the seconds passed so far and sleeps again for as long as `quietSeconds()` now says. */
  settle(): void {
    if (!this._active || this._running) return;
    const seconds = this.pending;
    this._lastAt += seconds * SECOND_MS;
    this._run(seconds);
    if (this._active) this._arm();
  }

  cancel(): void {
    this._active = false;
    this._timer?.cancel();
  }

  private _arm(): void {
    this._timer?.cancel();
    this._sleep = Math.max(1, Math.floor(this._quietSeconds()));
    const wait = this._lastAt + this._sleep * SECOND_MS - clock().now();
    this._timer = clock().timeout(Math.max(0, wait), () => {
      this._lastAt = clock().now();
      this._run(this._sleep);
      if (this._active) this._arm();
    });
  }

  private _run(seconds: number): void {
    this._running = true;
    try {
      for (let i = 0; i < seconds && this._active; i++) this._tick();
    } finally {
      this._running = false;
    }
  }
}
