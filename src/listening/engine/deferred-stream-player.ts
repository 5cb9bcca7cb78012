import type { PlayerEvent, PlayerProcessingState, StreamPlayer } from "../../platform/audio/definitions";
import { loadOnce } from "../../platform/load-once";

/**
 * A stream player whose engine (the stream code, its worker and hls.js's loader) is fetched apart from the
 * screens: it is fetched and made ready once `fetchAfter` settles (a list has shown its rows), or by the first
 * call that needs it. Until then nothing plays, and calls made meanwhile reach the engine in their order.
 */
export class DeferredStreamPlayer implements StreamPlayer {
  private _engine: StreamPlayer | undefined;
  /** The engine has been asked for (it is on its way, or its fetch failed). */
  private _asked = false;
  private readonly _listeners = new Set<(event: PlayerEvent) => void>();
  private _volume = 1;
  private _wantsSound = false;

  constructor(
    private readonly _loadEngine: () => Promise<() => StreamPlayer>,
    fetchAfter: Promise<void>,
  ) {
    // Made ready ahead of the first tap, so its stream starts in the tap's own task; a failure is tried
    // again by the first call.
    void fetchAfter
      .then(() => this._arrive())
      .catch((error: unknown) => {
        console.log(`The stream engine did not load: ${String(error)}`);
      });
  }

  get playing(): boolean {
    return this._engine?.playing ?? this._wantsSound;
  }

  get processingState(): PlayerProcessingState {
    return this._engine?.processingState ?? (this._asked ? "loading" : "idle");
  }

  get position(): number {
    return this._engine?.position ?? 0;
  }

  get volume(): number {
    return this._engine?.volume ?? this._volume;
  }

  set volume(fraction: number) {
    this._volume = fraction;
    if (this._engine) this._engine.volume = fraction;
  }

  get connectionLost(): boolean {
    return this._engine?.connectionLost ?? false;
  }

  get unavailable(): boolean {
    return this._engine?.unavailable ?? false;
  }

  setUrl(url: string): Promise<void> {
    this._wantsSound = false;
    return this._run((engine) => engine.setUrl(url));
  }

  play(): Promise<void> {
    this._wantsSound = true;
    return this._run((engine) => engine.play());
  }

  pause(): Promise<void> {
    this._wantsSound = false;
    return this._run((engine) => engine.pause());
  }

  stop(): Promise<void> {
    this._wantsSound = false;
    return this._run((engine) => engine.stop());
  }

  onEvent(listener: (event: PlayerEvent) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** At once when the engine is here (a tap's stream starts in the tap's task), else once it has come. */
  private _run(call: (engine: StreamPlayer) => Promise<void>): Promise<void> {
    if (this._engine) return call(this._engine);
    return this._arrive().then(call);
  }

  /** Fetches and makes the engine once; a failed fetch is tried again by the next call. */
  private readonly _arrive = loadOnce(async () => {
    this._asked = true;
    const engine = (await this._loadEngine())();
    engine.volume = this._volume;
    // The engine lives as long as this player: its events are never unsubscribed.
    engine.onEvent((event) => {
      for (const listener of this._listeners) listener(event);
    });
    this._engine = engine;
    return engine;
  });
}
