import type { AudioPlayerHandler } from "../../src/listening/audio-player-handler";

/** What the audio handler page puts on `window.audioTest` for the tests and the benchmark to drive. */
export interface AudioTestApi {
  /** The handler from the real registration, over the web audio seam. */
  handler: AudioPlayerHandler;
  /** The handler's audio element. */
  element: HTMLAudioElement;
  /** "play", "pause" and "playing" events of that element, in order. */
  mediaEvents: string[];
  /** Every processing state the handler published, in order, repeats left out. */
  processingStates: string[];
  /** Runs a Media Session action handler as the browser would for a media key. */
  mediaSessionAction(action: "play" | "pause" | "stop"): void;
  /** `SeekBarVariables.instance().streamStartedAt` in epoch milliseconds. */
  streamStartedAt(): number;
  /** Milliseconds from a "url" action (from idle) to the element's next `playing` event. */
  timeHandlerStart(url: string): Promise<number>;
  /** Milliseconds from setting a bare audio element's source and calling play() to its first `playing`. */
  timeBareStart(url: string): Promise<number>;
}

declare global {
  interface Window {
    audioTest: AudioTestApi;
  }
}
