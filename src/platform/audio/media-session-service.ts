import type {
  AudioHandler,
  BackgroundAudioConfig,
  BackgroundAudioService,
  MediaItem,
  PlaybackState,
} from "./definitions";

/** Safari's Audio Session API (also in iOS WebViews); absent elsewhere. */
type AudioSessionNavigator = Navigator & { audioSession?: { type: string } };

/**
 * Lock screen and media keys through the Media Session API: browsers and iOS WebViews. The notification
 * options are Android's and mean nothing here.
 */
export class MediaSessionService implements BackgroundAudioService {
  constructor(private readonly _navigator: Navigator = navigator) {}

  async register(_config: BackgroundAudioConfig, handler: AudioHandler): Promise<void> {
    const session = this._navigator.mediaSession;
    if (!session) return;
    // The handler reports its own failures; a media key has nobody to tell.
    session.setActionHandler("play", () => void handler.play());
    session.setActionHandler("pause", () => void handler.pause());
    session.setActionHandler("stop", () => void handler.stop());
    // Both are process-wide, so these subscriptions last as long as the page.
    handler.mediaItem.subscribe((item) => showMediaItem(session, item));
    handler.playbackState.subscribe((state) => showPlaybackState(session, state));
  }

  async configureMusicSession(): Promise<void> {
    const audioSession = (this._navigator as AudioSessionNavigator).audioSession;
    if (audioSession) audioSession.type = "playback";
  }
}

function showMediaItem(session: MediaSession, item: MediaItem | null): void {
  session.metadata = item ? new MediaMetadata({ title: item.title, album: item.album }) : null;
}

function showPlaybackState(session: MediaSession, state: PlaybackState): void {
  if (state.processingState === "idle") {
    session.playbackState = "none";
    session.setPositionState();
    return;
  }
  session.playbackState = state.playing ? "playing" : "paused";
  // A live stream has no end; the browser moves the position on by itself while playing.
  session.setPositionState({ duration: Number.POSITIVE_INFINITY, playbackRate: 1, position: state.position });
}
