import { BehaviorSubject } from "rxjs";
import type {
  MediaButton,
  MediaControl,
  MediaItem,
  PlaybackState,
  PlayerEvent,
  PlayerProcessingState,
  RadioAudioHandler,
  RemoteCommand,
  RemoteControl,
  StreamPlayer,
  ValueObservable,
} from "../platform/audio/definitions";
import { platform } from "../platform/index";
import { clock } from "../utils/clock";
import { HolderApiData } from "../utils/holder-api-data";
import { failureLogger, failureText } from "../utils/log-text";
import { SeekBarVariables } from "../utils/seek-constant";

export const playControl: MediaControl = {
  androidIcon: "drawable/ic_action_play_arrow",
  label: "Play",
  action: "play",
};
export const pauseControl: MediaControl = { androidIcon: "drawable/ic_action_pause", label: "Pause", action: "pause" };
export const stopControl: MediaControl = { androidIcon: "drawable/ic_action_stop", label: "Stop", action: "stop" };

/** What the background-audio service starts with. */
const INITIAL_PLAYBACK_STATE: PlaybackState = { controls: [], processingState: "idle", playing: false, position: 0 };

/** The handler's failures are logged as "Error <message>". */
function logFailure(error: unknown): void {
  console.log(`Error ${failureText(error)}`);
}

function infoOf(extras: Record<string, string> | undefined): string {
  if (extras === undefined) throw new TypeError("The action has no extras");
  const info = extras.info;
  if (info === undefined) throw new TypeError('The action\'s extras have no "info"');
  return info;
}

/** A member of the now-playing object: absent and null mean empty, anything but a string is refused. */
function stringMember(object: Record<string, unknown>, key: string): string {
  const value = object[key];
  if (value === undefined || value === null) return "";
  if (typeof value !== "string") throw new TypeError(`"${key}" is not a string`);
  return value;
}

function mirror(subject: BehaviorSubject<boolean>, value: boolean): void {
  if (subject.value !== value) subject.next(value);
}

/** The one radio player of the process, presented by the platform's background-audio service. */
export class AudioPlayerHandler implements RadioAudioHandler {
  /** True: the notification offers Pause; false: Play. */
  private _pauseControl: boolean;
  private readonly _player: StreamPlayer;
  private readonly _playbackState: BehaviorSubject<PlaybackState>;
  private readonly _mediaItem: BehaviorSubject<MediaItem | null>;
  private readonly _connectionLost = new BehaviorSubject(false);
  private readonly _unavailable = new BehaviorSubject(false);
  /** The URL of the last "url" action. */
  private _loadedUrl: string | null = null;
  /** Counts "url" actions and stops, so that a failed load knows whether a later one took over. */
  private _urlRequests = 0;

  constructor() {
    this._pauseControl = true;
    this._player = platform().audio.createPlayer();
    this._playbackState = new BehaviorSubject(INITIAL_PLAYBACK_STATE);
    this._mediaItem = new BehaviorSubject<MediaItem | null>(null);
    this.onStartPlayer();
    // Process-wide: the player's events feed the published state until the process ends.
    this._player.onEvent((event) => {
      this._playbackState.next(this._transformEvent(event));
      mirror(this._connectionLost, this._player.connectionLost);
      mirror(this._unavailable, this._player.unavailable);
    });
  }

  get playbackState(): ValueObservable<PlaybackState> {
    return this._playbackState;
  }

  get mediaItem(): ValueObservable<MediaItem | null> {
    return this._mediaItem;
  }

  /** True while the stream the listener wants has been failing for a long while; the player keeps retrying. */
  get connectionLost(): ValueObservable<boolean> {
    return this._connectionLost;
  }

  /** True when the chosen stream cannot be played and is not being retried: the listener may try again. */
  get unavailable(): ValueObservable<boolean> {
    return this._unavailable;
  }

  async customAction(name: string, extras?: Record<string, string>): Promise<void> {
    if (name === "url") await this._playUrl(infoOf(extras));
    else if (name === "audio_info") this._mediaItem.next(this._parseAudioInfo(infoOf(extras)));
  }

  async play(): Promise<void> {
    this._pauseControl = true;
    // Not awaited: the player's promise lasts until playback starts; a failure is only logged.
    void this._player.play().catch(logFailure);
  }

  async pause(): Promise<void> {
    this._pauseControl = false;
    // Not awaited, like play.
    void this._player.pause().catch(logFailure);
  }

  /** Who answers the lock screen, the notification and the headset; the radio session once it has played. */
  remote: RemoteControl | null = null;

  /** Before anyone takes the commands they drive this handler's own player; a skip has nowhere to go. */
  private readonly _ownRemote: RemoteControl = {
    pause: () => void this.pause(),
    resume: () => void this.play(),
    stop: () => void this.stop().catch(logFailure),
    skip: () => {},
  };

  command(command: RemoteCommand): void {
    const remote = this.remote ?? this._ownRemote;
    if (command === "play") remote.resume();
    else if (command === "pause") remote.pause();
    else if (command === "stop") remote.stop();
    else remote.skip(command === "next" ? 1 : -1);
  }

  /**
   * Decides from the player; the base behaviour then repeats that choice for the media button (it decides from
   * a published state that has not caught up yet), which changes nothing further.
   */
  async click(button: MediaButton): Promise<void> {
    const remote = this.remote ?? this._ownRemote;
    const toggle = this._player.playing ? () => remote.pause() : () => remote.resume();
    toggle();
    // Next and previous have no queue to move in.
    if (button === "media") toggle();
  }

  /** Loudness from 0 to 1 (a sleep timer's fade). */
  setVolume(fraction: number): void {
    this._player.volume = fraction;
  }

  /**
   * A station chosen again: `url` starts afresh unless it is what sounds now, so a silent stream (paused,
   * failed, ended or still reconnecting) is restarted by choosing it.
   */
  async restartIfSilent(url: string): Promise<void> {
    const { processingState, playing } = this._playbackState.value;
    if (url === this._loadedUrl && playing && processingState === "ready") return;
    await this._playUrl(url);
  }

  /** Only the player is stopped; the background service stays registered. */
  stop(): Promise<void> {
    this._urlRequests += 1;
    return this._player.stop();
  }

  onStartPlayer(): void {
    // Nobody waits for the audio session; a failure leaves the platform's defaults.
    void platform().audio.service.configureMusicSession().catch(failureLogger("Audio session not configured"));
  }

  getControls(): MediaControl[] {
    return [this._pauseControl ? pauseControl : playControl, stopControl];
  }

  /** The state comes from the player's present values; the event only says that they changed. */
  _transformEvent(_event: PlayerEvent): PlaybackState {
    return {
      controls: this.getControls(),
      processingState: this._getProcessingState(),
      playing: this._player.playing,
      position: this._player.position,
    };
  }

  /** The player already reports in the service's terms (idle, loading, buffering, ready, completed). */
  _getProcessingState(): PlayerProcessingState {
    return this._player.processingState;
  }

  private async _playUrl(url: string): Promise<void> {
    const { processingState } = this._playbackState.value;
    if (processingState !== "idle" && processingState !== "loading") await this._player.stop();
    this._loadedUrl = url;
    const request = ++this._urlRequests;
    try {
      await this._player.setUrl(url);
      SeekBarVariables.instance().streamStartedAt = new Date(clock().now());
    } catch (error) {
      logFailure(error);
      // A later "url" action or a stop took over; otherwise play() lets the player retry what failed to start.
      if (request !== this._urlRequests) return;
    }
    // Not awaited: play lasts until the stream sounds.
    void this._player.play().catch(logFailure);
  }

  private _parseAudioInfo(info: string): MediaItem {
    const object: unknown = JSON.parse(info);
    if (typeof object !== "object" || object === null || Array.isArray(object)) {
      throw new TypeError("The now-playing info is not a JSON object");
    }
    const members = object as Record<string, unknown>;
    const id = stringMember(members, "id");
    const item: MediaItem = {
      id,
      title: stringMember(members, "song"),
      album: stringMember(members, "artist"),
      playable: true,
    };
    // The lock screen also shows which station plays, with its logo.
    const station = id === "" ? undefined : HolderApiData.instance().channels.find((channel) => channel.id === id);
    if (station) {
      item.artist = station.channelName;
      item.artUri = station.formatedImage;
    }
    return item;
  }
}
