import { type BackOffPolicy, backOffDelay } from "../../utils/back-off";
import { clock, type TimerHandle } from "../../utils/clock";

const CHECK_EVERY_MS = 1000;
/**
 * Once the stream has played on steadily, its position is checked this seldom: a stream that runs dry says
 * so (`dataAwaited`), and that brings back the checks every second. One that stops without saying so is found
 * at the next check by how little it moved, and timed from where it stopped.
 */
const STEADY_CHECK_EVERY_MS = 5000;
/** A steady stream that played this much less than the time since the last check stopped in between. */
const STEADY_SHORTFALL_MS = 1000;
/** Wanting sound with the position standing still this long is a stall. */
const STALL_MS = 5000;
/** Playing on steadily this long forgives earlier failures: the next one retries quickly again. */
const STEADY_MS = 10_000;
/** Failing this long is worth telling the listener. */
const LONG_FAILURE_MS = 8000;
// Loopback and phone networks both come back within seconds; a listener waits at most 2 s after that.
const RETRIES: BackOffPolicy = { firstMs: 500, longestMs: 2000, jitter: 0.2 };
/**
 * A refusal (a 4xx, a source the element does not take) this many times in a row, some 20 s of back-off, will
 * not fix itself. Fewer would give up on an Icecast mount that answers 404 while its source restarts.
 */
const MAX_REFUSALS = 12;

/** A failure that retrying the same request will not mend: the server or the element refused the stream. */
export class StreamRefused extends Error {}

/** What the supervisor needs from the player it watches. */
export interface SupervisedPlayer {
  /** Seconds of the current source; a new source starts again near zero. */
  position(): number;
  /** Drops the current request and opens the same stream with a fresh one. */
  reload(): void;
  /** `recovering` or `connectionLost` changed. */
  changed(): void;
  /** The stream kept being refused: the supervisor has stopped retrying it. */
  gaveUp(): void;
}

/**
 * Keeps a live stream sounding while the listener wants sound: a drop, a clean end, an error or a position
 * that stands still leads to a fresh request, after a back-off that doubles with every failure in a row and is
 * spread by jitter. Drops, stalls, network errors and 5xx are retried with no cap on attempts; a stream refused a
 * few times in a row is given up.
 */
export class StreamSupervisor {
  /** A failure happened and the stream has not moved on since. */
  recovering = false;
  /** The stream has been failing for a long while. */
  connectionLost = false;
  private _watching = false;
  private _check: TimerHandle | null = null;
  private _checkEvery = CHECK_EVERY_MS;
  private _retry: TimerHandle | null = null;
  private _failures = 0;
  private _refusals = 0;
  private _lastPosition = 0;
  private _lastProgressAt = 0;
  private _steadySince: number | null = null;
  private _troubleSince: number | null = null;

  constructor(
    private readonly _player: SupervisedPlayer,
    private readonly _random: () => number = Math.random,
  ) {}

  /** The listener wants sound from now on. */
  watch(): void {
    if (this._watching) return;
    this._watching = true;
    this._resetProgress();
    this._checkEveryMs(CHECK_EVERY_MS);
  }

  /** The element ran out of data: the position is watched closely again until it plays on steadily. */
  dataAwaited(): void {
    if (!this._watching) return;
    // What it played up to now counts as progress, so the stall is timed from here, not from an older check.
    this._tick();
    this._steadySince = null;
    this._checkEveryMs(CHECK_EVERY_MS);
  }

  /** The listener wants no sound (pause, stop, another stream): nothing is retried and no trouble is shown. */
  rest(): void {
    this._watching = false;
    this._check?.cancel();
    this._check = null;
    this._retry?.cancel();
    this._retry = null;
    this._failures = 0;
    this._refusals = 0;
    this._steadySince = null;
    this._setTrouble(null);
  }

  /**
   * The stream broke (drop, clean end, error): retry after the back-off, unless a retry is already due. A
   * refusal that keeps coming back gives the stream up instead.
   */
  fault(reason: string, refused = false): void {
    if (!this._watching || this._retry?.isActive) return;
    this._checkEveryMs(CHECK_EVERY_MS);
    this._refusals = refused ? this._refusals + 1 : 0;
    if (this._refusals >= MAX_REFUSALS) {
      console.log(`Stream ${reason} ${this._refusals} times in a row; giving up`);
      this.rest();
      this._player.gaveUp();
      return;
    }
    const delay = this._backOff();
    console.log(`Stream ${reason}; reconnecting in ${Math.round(delay)} ms`);
    this._troubleSince ??= clock().now();
    this._setTrouble(this._troubleSince);
    this._retry = clock().timeout(delay, () => this._reload());
  }

  /** The network is back: whatever was pending, try again now. */
  networkBack(): void {
    if (!this._watching) return;
    this._retry?.cancel();
    this._failures = 0;
    this._troubleSince ??= clock().now();
    this._setTrouble(this._troubleSince);
    this._reload();
  }

  private _backOff(): number {
    const delay = backOffDelay(this._failures, RETRIES, this._random);
    this._failures += 1;
    return delay;
  }

  private _reload(): void {
    this._retry = null;
    this._player.reload();
    this._resetProgress();
  }

  private _resetProgress(): void {
    this._lastPosition = this._player.position();
    this._lastProgressAt = clock().now();
  }

  private _tick(): void {
    const now = clock().now();
    const position = this._player.position();
    const moved = position > this._lastPosition + 0.05;
    if (position < this._lastPosition) this._lastPosition = position;
    if (moved) {
      const playedMs = (position - this._lastPosition) * 1000;
      const steadyCheck = this._checkEvery === STEADY_CHECK_EVERY_MS;
      const stoppedBetween = steadyCheck && now - this._lastProgressAt - playedMs > STEADY_SHORTFALL_MS;
      this._lastPosition = position;
      if (stoppedBetween) {
        // It was playing at the last check, so what it played came first: it stopped that much later.
        this._lastProgressAt += playedMs;
        this._steadySince = null;
        this._checkEveryMs(CHECK_EVERY_MS);
        return;
      }
      this._lastProgressAt = now;
      this._steadySince ??= now;
      if (now - this._steadySince >= STEADY_MS) {
        this._failures = 0;
        this._checkEveryMs(STEADY_CHECK_EVERY_MS);
      }
      this._refusals = 0;
      this._troubleSince = null;
      this._setTrouble(null);
      return;
    }
    this._steadySince = null;
    this._checkEveryMs(CHECK_EVERY_MS);
    if (!this._retry?.isActive && now - this._lastProgressAt >= STALL_MS) this.fault("stalled");
    if (this._troubleSince !== null) this._setTrouble(this._troubleSince);
  }

  private _checkEveryMs(period: number): void {
    if (period === this._checkEvery && this._check?.isActive) return;
    this._check?.cancel();
    this._checkEvery = period;
    this._check = clock().periodic(period, () => this._tick());
  }

  private _setTrouble(since: number | null): void {
    const recovering = since !== null;
    const lost = since !== null && clock().now() - since >= LONG_FAILURE_MS;
    if (!recovering) this._troubleSince = null;
    if (recovering === this.recovering && lost === this.connectionLost) return;
    this.recovering = recovering;
    this.connectionLost = lost;
    this._player.changed();
  }
}
