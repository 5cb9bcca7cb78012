import { Capacitor } from "@capacitor/core";
import { MediaSession, type MediaSessionPlugin } from "@capgo/capacitor-media-session";
import { failureLogger } from "../../utils/log-text";
import type { AudioPlatform, BackgroundAudioService, StreamPlayer, StreamPlayerFactory } from "./definitions";
import { browserMediaSession, MediaSessionService, type MediaSessionTarget } from "./media-session-service";

/**
 * Android's WebView has no Media Session, so the media-session plugin presents playback: a foreground
 * service of type media playback with the media notification, the lock screen and media buttons. Its calls
 * are fire-and-forget: the next state replaces a lost one.
 */
export function pluginMediaSession(plugin: MediaSessionPlugin): MediaSessionTarget {
  const failed = failureLogger("Notification update failed");
  return {
    setActionHandler: (action, handler) => void plugin.setActionHandler({ action }, handler).catch(failed),
    setMetadata: (item) => void plugin.setMetadata(item ?? { title: "", album: "" }).catch(failed),
    setPlaybackState: (playbackState) => void plugin.setPlaybackState({ playbackState }).catch(failed),
    setPositionState: (state) => {
      // The bridge's JSON has no infinity: a live stream goes without a duration.
      const { position = 0, playbackRate = 1 } = state ?? {};
      void plugin.setPositionState({ position, playbackRate }).catch(failed);
    },
    // The WebView's media element takes the audio focus itself when it plays.
    configureMusicSession: () => {},
  };
}

/**
 * In the shell the WebView's audio element plays; Android presents it through the media-session plugin,
 * iOS's WebView through its own Media Session (the shell sets the playback audio session category).
 */
export class NativeAudioPlatform implements AudioPlatform {
  readonly service: BackgroundAudioService = new MediaSessionService(
    Capacitor.getPlatform() === "android" ? pluginMediaSession(MediaSession) : browserMediaSession(),
  );

  constructor(private readonly _createPlayer: StreamPlayerFactory) {}

  createPlayer(): StreamPlayer {
    return this._createPlayer();
  }
}
