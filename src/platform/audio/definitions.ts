import type { Observable } from "rxjs";

export type PlayerProcessingState = "idle" | "loading" | "buffering" | "ready" | "completed";

/** A playback event of a player: the media event's name (the player's values are read separately). */
export interface PlayerEvent {
  type: string;
}

/** An audio player for network streams (progressive and HLS). */
export interface StreamPlayer {
  /**
   * True from play() until pause() or stop(): the listener wants sound. A live stream that breaks or ends
   * meanwhile is restarted, so it stays true while the player reconnects (processing state buffering).
   */
  readonly playing: boolean;
  readonly processingState: PlayerProcessingState;
  /** Current position in seconds. */
  readonly position: number;
  /** Loudness from 0 (silent) to 1 (as the stream comes), for a fade. */
  volume: number;
  /** The wanted stream has been failing for a long while (it is still being retried). */
  readonly connectionLost: boolean;
  /**
   * The stream cannot be played: its address is not http(s), or it kept being refused. Nothing retries it until
   * the next setUrl or play.
   */
  readonly unavailable: boolean;
  /**
   * Sets the source and resolves once it is loaded; rejects when it cannot be loaded (a play() then retries it
   * as it retries a stream that broke later), or when a later setUrl or stop interrupts it.
   */
  setUrl(url: string): Promise<void>;
  /** Resolves once playback has started; rejects when it cannot start (not when a pause or stop interrupts it). */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Drops the source; resolves once the player is idle. */
  stop(): Promise<void>;
  /** Calls back on every playback event (state changes and errors); returns the unsubscribe function. */
  onEvent(listener: (event: PlayerEvent) => void): () => void;
}

export interface MediaControl {
  androidIcon: string;
  label: string;
  action: "play" | "pause" | "stop";
}

export interface MediaItem {
  id: string;
  title: string;
  album: string;
  playable: boolean;
  /** The station's name, in the field the now-playing text leaves free. */
  artist?: string;
  /** The station's logo, shown as the artwork. */
  artUri?: string;
}

export interface PlaybackState {
  controls: readonly MediaControl[];
  processingState: PlayerProcessingState;
  playing: boolean;
  /** Seconds. */
  position: number;
}

/** A stream that gives its latest value to every new subscriber and lets it be read at any time. */
export type ValueObservable<T> = Observable<T> & { readonly value: T };

export interface BackgroundAudioConfig {
  androidNotificationChannelId: string;
  androidNotificationChannelName: string;
  /** The notification cannot be swiped away while playing. */
  androidNotificationOngoing: boolean;
  androidNotificationIcon: string;
  androidShowNotificationBadge: boolean;
  androidStopForegroundOnPause: boolean;
  /** A tap on the notification resumes and opens the application. */
  androidResumeOnClick: boolean;
  fastForwardIntervalSeconds: number;
  rewindIntervalSeconds: number;
  preloadArtwork: boolean;
}

/** Headset or notification button: the play/pause button, or next and previous. */
export type MediaButton = "media" | "next" | "previous";

/** A command from the lock screen, the notification or a media key. */
export type RemoteCommand = "play" | "pause" | "stop" | "next" | "previous";

/** Who answers the remote commands: the radio session, with the same intents as the views'. */
export interface RemoteControl {
  pause(): void;
  resume(): void;
  stop(): void;
  /** The next (+1) or previous (−1) station. */
  skip(step: 1 | -1): void;
}

/** What the background-audio service presents and where it sends the user's commands. */
export interface AudioHandler {
  readonly playbackState: ValueObservable<PlaybackState>;
  readonly mediaItem: ValueObservable<MediaItem | null>;
  command(command: RemoteCommand): void;
  click(button: MediaButton): Promise<void>;
}

/** The radio's one handler as the app drives it: the service's handler, its custom actions and the stream's health. */
export interface RadioAudioHandler extends AudioHandler {
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** The stream has been failing for a long while; it is still being retried. */
  readonly connectionLost: ValueObservable<boolean>;
  /** The stream cannot be played and is not retried. */
  readonly unavailable: ValueObservable<boolean>;
  /** "url" plays a stream afresh; "audio_info" sets what the lock screen shows. */
  customAction(name: string, extras?: Record<string, string>): Promise<void>;
  /** Plays `url` afresh unless it is what sounds now. */
  restartIfSilent(url: string): Promise<void>;
  /** Who answers the remote commands; until someone says so, the handler's own player does (skips go nowhere). */
  remote: RemoteControl | null;
  /** Loudness from 0 to 1 (a sleep timer's fade). */
  setVolume(fraction: number): void;
}

/** The platform's background-audio service: notification, lock screen, media buttons. */
export interface BackgroundAudioService {
  /**
   * Starts presenting the handler's playback state and media item, and routes media buttons and
   * notification commands to it, for the life of the process.
   */
  register(config: BackgroundAudioConfig, handler: AudioHandler): Promise<void>;
  /** Configures the platform audio session for music playback; not awaited by callers. */
  configureMusicSession(): Promise<void>;
  /**
   * A video plays: the session describes it instead of the paused radio, until `releaseVideo` or until the
   * radio plays again.
   */
  showVideo(item: VideoItem): void;
  /** The video stopped: the session describes the radio again. */
  releaseVideo(): void;
}

/** What the session says about a playing video (a TV channel). */
export interface VideoItem {
  title: string;
  artUri?: string;
}

/** Makes a stream player; the stream engine is handed to the platform at start-up. */
export type StreamPlayerFactory = () => StreamPlayer;

/** Fetches the stream engine's code (it comes with the first audio, not with the first screen). */
export type LoadStreamPlayers = () => Promise<StreamPlayerFactory>;

export interface AudioPlatform {
  createPlayer(): StreamPlayer;
  service: BackgroundAudioService;
}
