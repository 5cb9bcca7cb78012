export type PlayerProcessingState = "idle" | "loading" | "buffering" | "ready" | "completed";

/** An audio player for network streams (progressive and HLS). */
export interface StreamPlayer {
  readonly playing: boolean;
  readonly processingState: PlayerProcessingState;
  /** Current position in seconds. */
  readonly position: number;
  /** Sets the source and resolves once it is loaded; rejects when it cannot be loaded. */
  setUrl(url: string): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** Calls back on every playback event (state, position, errors). */
  onEvent(listener: () => void): () => void;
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
}

export interface PlaybackState {
  controls: readonly MediaControl[];
  processingState: PlayerProcessingState;
  playing: boolean;
  /** Seconds. */
  position: number;
}

export interface BackgroundAudioConfig {
  androidNotificationChannelName: string;
  androidNotificationOngoing: boolean;
  androidNotificationIcon: string;
  androidShowNotificationBadge: boolean;
  androidStopForegroundOnPause: boolean;
  androidResumeOnClick: boolean;
  fastForwardIntervalSeconds: number;
  rewindIntervalSeconds: number;
  preloadArtwork: boolean;
}

export interface MediaButtonHandlers {
  play(): void;
  pause(): void;
  stop(): void;
  /** Headset / media-key click. */
  click(): void;
}

/** The platform's background-audio service: notification, lock screen, media buttons. */
export interface BackgroundAudioService {
  register(config: BackgroundAudioConfig, handlers: MediaButtonHandlers): Promise<void>;
  /** Configures the platform audio session for music playback; not awaited by callers. */
  configureMusicSession(): Promise<void>;
  setMediaItem(item: MediaItem): void;
  setPlaybackState(state: PlaybackState): void;
}

export interface AudioPlatform {
  createPlayer(): StreamPlayer;
  service: BackgroundAudioService;
}
