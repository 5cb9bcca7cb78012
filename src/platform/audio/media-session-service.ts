import type {
  AudioHandler,
  BackgroundAudioConfig,
  BackgroundAudioService,
  MediaItem,
  PlaybackState,
  RemoteCommand,
  VideoItem,
} from "./definitions";

export type MediaSessionAction = "play" | "pause" | "stop" | "nexttrack" | "previoustrack";

const ACTION_COMMANDS: [MediaSessionAction, RemoteCommand][] = [
  ["play", "play"],
  ["pause", "pause"],
  ["stop", "stop"],
  ["nexttrack", "next"],
  ["previoustrack", "previous"],
];

export interface SessionMetadata {
  title: string;
  album: string;
  artist?: string;
  artwork?: { src: string }[];
}

/**
 * What presents playback on the lock screen, in the notification and to media keys: the browser's Media
 * Session, or the shell's media-session plugin, which mirrors the same calls natively.
 */
export interface MediaSessionTarget {
  setActionHandler(action: MediaSessionAction, handler: () => void): void;
  setMetadata(item: SessionMetadata | null): void;
  setPlaybackState(state: "none" | "paused" | "playing"): void;
  /** No argument clears it. A live stream's duration is infinite. */
  setPositionState(state?: { duration: number; playbackRate: number; position: number }): void;
  /** The platform audio session for music playback, where the page can set it. */
  configureMusicSession(): void;
}

/** Safari's Audio Session API (also in iOS WebViews); absent elsewhere. */
type AudioSessionNavigator = Navigator & { audioSession?: { type: string } };

/** The browser's Media Session API; a browser without one presents nothing. */
export function browserMediaSession(source: Navigator = navigator): MediaSessionTarget {
  const session = source.mediaSession as MediaSession | undefined;
  return {
    setActionHandler: (action, handler) => session?.setActionHandler(action, handler),
    setMetadata: (item) => {
      if (session) session.metadata = item ? new MediaMetadata(item) : null;
    },
    setPlaybackState: (state) => {
      if (session) session.playbackState = state;
    },
    setPositionState: (state) => session?.setPositionState(state),
    configureMusicSession: () => {
      const audioSession = (source as AudioSessionNavigator).audioSession;
      if (audioSession) audioSession.type = "playback";
    },
  };
}

/**
 * Lock screen, notification and media keys through a media session. The notification options are those of
 * the Android background service and have no counterpart here.
 */
export class MediaSessionService implements BackgroundAudioService {
  /** A video has the session: the radio's item and state wait until it is released or the radio plays. */
  private _videoShown: VideoItem | null = null;
  private _radioItem: MediaItem | null = null;
  private _radioState: PlaybackState | null = null;

  constructor(private readonly _target: MediaSessionTarget = browserMediaSession()) {}

  async register(_config: BackgroundAudioConfig, handler: AudioHandler): Promise<void> {
    const target = this._target;
    // Whoever answers the command reports its failures; a media key has nobody to tell.
    for (const [action, command] of ACTION_COMMANDS) target.setActionHandler(action, () => handler.command(command));
    // Both are process-wide, so these subscriptions last as long as the page.
    handler.mediaItem.subscribe((item) => {
      this._radioItem = item;
      if (this._videoShown === null) showMediaItem(target, item);
    });
    handler.playbackState.subscribe((state) => {
      this._radioState = state;
      // Radio that sounds again takes the session back from the video.
      if (this._videoShown !== null && state.playing) this.releaseVideo();
      else if (this._videoShown === null) showPlaybackState(target, state);
    });
  }

  async configureMusicSession(): Promise<void> {
    this._target.configureMusicSession();
  }

  showVideo(item: VideoItem): void {
    // Said again with every frame that moves: only a new channel is news.
    const shown = this._videoShown;
    if (shown !== null && shown.title === item.title && shown.artUri === item.artUri) return;
    this._videoShown = item;
    const metadata: SessionMetadata = { title: item.title, album: "" };
    if (item.artUri) metadata.artwork = [{ src: item.artUri }];
    this._target.setMetadata(metadata);
    this._target.setPlaybackState("playing");
    this._target.setPositionState();
  }

  releaseVideo(): void {
    if (this._videoShown === null) return;
    this._videoShown = null;
    showMediaItem(this._target, this._radioItem);
    if (this._radioState) showPlaybackState(this._target, this._radioState);
    else this._target.setPlaybackState("none");
  }
}

function showMediaItem(target: MediaSessionTarget, item: MediaItem | null): void {
  if (item === null) {
    target.setMetadata(null);
    return;
  }
  const metadata: SessionMetadata = { title: item.title, album: item.album };
  if (item.artist) metadata.artist = item.artist;
  if (item.artUri) metadata.artwork = [{ src: item.artUri }];
  target.setMetadata(metadata);
}

function showPlaybackState(target: MediaSessionTarget, state: PlaybackState): void {
  if (state.processingState === "idle") {
    target.setPlaybackState("none");
    target.setPositionState();
    return;
  }
  target.setPlaybackState(state.playing ? "playing" : "paused");
  // A live stream has no end; the session moves the position on by itself while playing.
  target.setPositionState({ duration: Number.POSITIVE_INFINITY, playbackRate: 1, position: state.position });
}
