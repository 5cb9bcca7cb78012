import type { RadioAudioHandler } from "../platform/audio/definitions";
import { loadOnce } from "../platform/load-once";
import { Constants, registeredAudioHandler } from "../utils/constants";
import type { AudioSource } from "./audio-when-ready";

let registered: (handler: RadioAudioHandler) => void = () => {};
const registration = new Promise<RadioAudioHandler>((resolve) => {
  registered = resolve;
});

/**
 * Builds the process's one audio handler and registers it with the background-audio service, once. Only a
 * tap or the player plays or stops audio, so its code comes after the first list rather than before it; a
 * failure is forgotten, so the next call tries again.
 */
export const startAudioService = loadOnce(async () => {
  const { registerAudioService } = await import("./register-audio-service");
  const handler = await registerAudioService();
  Constants.audioHandler = handler;
  registered(handler);
  return handler;
});

/** The process's audio handler as the radio session waits for it. */
export const audioService: AudioSource = {
  current: registeredAudioHandler,
  registered: registration,
  start: startAudioService,
};
