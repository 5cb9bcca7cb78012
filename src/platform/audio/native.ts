import { Capacitor, type PluginListenerHandle, registerPlugin } from "@capacitor/core";
import type {
  AudioHandler,
  AudioPlatform,
  BackgroundAudioConfig,
  BackgroundAudioService,
  MediaButton,
  MediaControl,
  PlayerProcessingState,
  StreamPlayer,
} from "./definitions";
import { MediaSessionService } from "./media-session-service";
import { WebStreamPlayer } from "./web-stream-player";

/** A command from the notification, the lock screen or a media button. */
export type BackgroundAudioCommand = { action: "play" | "pause" | "stop" } | { action: "click"; button: MediaButton };

/**
 * The Android host shell's plugin "BackgroundAudio". The WebView's audio element does the playing; the
 * plugin keeps the process (and the WebView, which the shell must not pause in the background) alive and
 * presents it:
 * - `start(config)`: creates the notification channel (id and name from the config) and a MediaSession,
 *   and starts a foreground service whose media notification uses the config's icon, is ongoing while
 *   playing, shows no badge, reopens the app on a tap, and leaves the foreground (keeping the notification)
 *   when playback pauses; fast-forward and rewind step by the configured seconds; artwork is not preloaded.
 * - `configureAudioSession(attributes)`: sets the audio attributes and requests audio focus.
 * - `setMediaItem(item)`: title and album of the notification and lock screen; an empty id clears them.
 * - `setPlaybackState(state)`: the notification's buttons (drawable resource, label, action), the session's
 *   playback state and position (milliseconds); the notification is refreshed with every call.
 * - event "command": `{ action: "play" | "pause" | "stop" }` from the notification and lock screen, and
 *   `{ action: "click", button }` for headset and media buttons. Seek and skip requests are not sent:
 *   nothing here seeks or skips.
 */
export interface BackgroundAudioPlugin {
  start(options: BackgroundAudioConfig): Promise<void>;
  configureAudioSession(options: {
    contentType: "music";
    usage: "media";
    flags: number;
    focusGain: "gain";
  }): Promise<void>;
  setMediaItem(options: { id: string; title: string; album: string }): Promise<void>;
  setPlaybackState(options: {
    controls: readonly MediaControl[];
    processingState: PlayerProcessingState;
    playing: boolean;
    positionMs: number;
  }): Promise<void>;
  addListener(event: "command", listener: (command: BackgroundAudioCommand) => void): Promise<PluginListenerHandle>;
}

const BackgroundAudio = registerPlugin<BackgroundAudioPlugin>("BackgroundAudio");

function report(what: string): (error: unknown) => void {
  return (error) => console.log(`${what}: ${error instanceof Error ? error.message : String(error)}`);
}

function runCommand(handler: AudioHandler, command: BackgroundAudioCommand): Promise<void> {
  switch (command.action) {
    case "play":
      return handler.play();
    case "pause":
      return handler.pause();
    case "stop":
      return handler.stop();
    case "click":
      return handler.click(command.button);
  }
}

/** Android: the WebView has no Media Session, so the plugin's foreground service presents playback. */
export class AndroidBackgroundAudioService implements BackgroundAudioService {
  constructor(private readonly _plugin: BackgroundAudioPlugin = BackgroundAudio) {}

  async register(config: BackgroundAudioConfig, handler: AudioHandler): Promise<void> {
    await this._plugin.start(config);
    // Process-wide: the listener and the subscriptions last as long as the app.
    await this._plugin.addListener("command", (command) => {
      // Nobody waits for a media button; a failure is only worth a console line.
      void runCommand(handler, command).catch(report("Media command failed"));
    });
    // Notification updates are fire-and-forget: the next state replaces a lost one.
    handler.mediaItem.subscribe((item) => {
      const { id, title, album } = item ?? { id: "", title: "", album: "" };
      void this._plugin.setMediaItem({ id, title, album }).catch(report("Notification update failed"));
    });
    handler.playbackState.subscribe((state) => {
      void this._plugin
        .setPlaybackState({
          controls: state.controls,
          processingState: state.processingState,
          playing: state.playing,
          positionMs: Math.round(state.position * 1000),
        })
        .catch(report("Notification update failed"));
    });
  }

  async configureMusicSession(): Promise<void> {
    await this._plugin.configureAudioSession({ contentType: "music", usage: "media", flags: 0, focusGain: "gain" });
  }
}

/** In the shell the WebView's audio element plays; Android presents it through the plugin, iOS through Media Session. */
export class NativeAudioPlatform implements AudioPlatform {
  readonly service: BackgroundAudioService =
    Capacitor.getPlatform() === "android" ? new AndroidBackgroundAudioService() : new MediaSessionService();

  createPlayer(): StreamPlayer {
    return new WebStreamPlayer();
  }
}
