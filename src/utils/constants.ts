import type { RadioAudioHandler } from "../platform/audio/definitions";

let handler: RadioAudioHandler | undefined;

/** Process-wide values, each written once during start-up before the root view runs. */
export const Constants = {
  /** "prd" selects the production endpoints; anything else staging. */
  VARIANT_NAME: "",
  TV_CHANNELS_ENABLED: false,
  APPLICATION_ID: "",
  get audioHandler(): RadioAudioHandler {
    if (handler === undefined) throw new Error("The audio handler is read before start-up registered it");
    return handler;
  },
  set audioHandler(value: RadioAudioHandler) {
    handler = value;
  },
};

/** The audio handler once start-up has registered it, else undefined. */
export function registeredAudioHandler(): RadioAudioHandler | undefined {
  return handler;
}
