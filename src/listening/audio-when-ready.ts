import { BehaviorSubject } from "rxjs";
import type { PlaybackState, RemoteControl, ValueObservable } from "../platform/audio/definitions";
import type { SessionAudio } from "./radio-session";

/** Where the handler comes from. */
export interface AudioSource {
  /** The handler if it is here already. */
  current(): SessionAudio | undefined;
  /** Settles with it once it is registered, whoever fetched it. */
  readonly registered: Promise<SessionAudio>;
  /** Fetches and registers it, once. */
  start(): Promise<SessionAudio>;
}

/** What the handler publishes before anything has played. */
const IDLE: PlaybackState = { controls: [], processingState: "idle", playing: false, position: 0 };

/**
 * The session's audio before the handler's code has come (it is fetched once a list shows its rows): its
 * states read idle until then and follow the handler's after; an intent meanwhile waits for the handler,
 * fetching it if nothing has yet. Once it is here every call goes straight to it, in the caller's task.
 */
export class AudioWhenReady implements SessionAudio {
  private readonly _playbackState = new BehaviorSubject<PlaybackState>(IDLE);
  private readonly _connectionLost = new BehaviorSubject(false);
  private readonly _unavailable = new BehaviorSubject(false);
  private _handler: SessionAudio | null = null;
  private _remote: RemoteControl | null = null;
  private _volume: number | null = null;

  constructor(private readonly _source: AudioSource) {
    if (this._now() === null) void _source.registered.then((handler) => this._attach(handler));
  }

  get playbackState(): ValueObservable<PlaybackState> {
    return this._playbackState;
  }

  get connectionLost(): ValueObservable<boolean> {
    return this._connectionLost;
  }

  get unavailable(): ValueObservable<boolean> {
    return this._unavailable;
  }

  get remote(): RemoteControl | null {
    return this._now()?.remote ?? this._remote;
  }

  set remote(remote: RemoteControl | null) {
    this._remote = remote;
    const handler = this._now();
    if (handler !== null) handler.remote = remote;
  }

  customAction(name: string, extras?: Record<string, string>): Promise<void> {
    return this._when((handler) => handler.customAction(name, extras));
  }

  restartIfSilent(url: string): Promise<void> {
    return this._when((handler) => handler.restartIfSilent(url));
  }

  play(): Promise<void> {
    return this._when((handler) => handler.play());
  }

  pause(): Promise<void> {
    return this._when((handler) => handler.pause());
  }

  stop(): Promise<void> {
    return this._when((handler) => handler.stop());
  }

  setVolume(fraction: number): void {
    const handler = this._now();
    if (handler !== null) handler.setVolume(fraction);
    else this._volume = fraction;
  }

  /** The handler, if it has been registered by now. */
  private _now(): SessionAudio | null {
    const current = this._handler === null ? this._source.current() : undefined;
    if (current !== undefined) this._attach(current);
    return this._handler;
  }

  private _when(act: (handler: SessionAudio) => Promise<void>): Promise<void> {
    const handler = this._now();
    if (handler !== null) return act(handler);
    return this._source.start().then((handler) => {
      this._attach(handler);
      return act(handler);
    });
  }

  private _attach(handler: SessionAudio): void {
    if (this._handler !== null) return;
    this._handler = handler;
    if (this._remote !== null) handler.remote ??= this._remote;
    if (this._volume !== null) handler.setVolume(this._volume);
    // Process-wide, as the handler and the session are.
    handler.playbackState.subscribe(this._playbackState);
    handler.connectionLost.subscribe(this._connectionLost);
    handler.unavailable.subscribe(this._unavailable);
  }
}
