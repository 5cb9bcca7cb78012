import type { BackgroundAudioConfig } from "../platform/audio/definitions";
import { platform } from "../platform/index";
import { AudioPlayerHandler } from "./audio-player-handler";

/** The media notification and its service (Android); elsewhere only the lock screen uses the handler. */
export const AUDIO_SERVICE_CONFIG: BackgroundAudioConfig = {
  androidNotificationChannelId: "ondrava.audio_playback",
  androidNotificationChannelName: "Audio playback",
  androidNotificationOngoing: true,
  androidNotificationIcon: "mipmap/ic_launcher",
  androidShowNotificationBadge: false,
  androidStopForegroundOnPause: true,
  androidResumeOnClick: true,
  fastForwardIntervalSeconds: 10,
  rewindIntervalSeconds: 10,
  preloadArtwork: false,
};

/** Builds the process's one audio handler and hands it to the background-audio service. */
export async function registerAudioService(): Promise<AudioPlayerHandler> {
  await platform().loadAudio();
  const handler = new AudioPlayerHandler();
  await platform().audio.service.register(AUDIO_SERVICE_CONFIG, handler);
  return handler;
}
