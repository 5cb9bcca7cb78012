/**
 * What a video controller reports: the current stream became ready to show ("initialized"), playback was
 * asked for or paused, time moved on ("progress", a few times a second), the stream failed for good
 * (after its one recovery) or ended.
 */
export type VideoEvent = "initialized" | "play" | "pause" | "progress" | "error" | "ended";

/** Buffering of a stream, in milliseconds. */
export interface VideoBuffering {
  minBufferMs: number;
  maxBufferMs: number;
  /** Buffered before playback starts, and before it resumes after running dry. */
  bufferForPlaybackMs: number;
  bufferForPlaybackAfterRebufferMs: number;
}

/** One video player for HLS network streams; a new data source replaces the stream it plays. */
export interface VideoController {
  /** Shows the picture inside `container`, stretched to fill it; returns the function that takes it out. */
  attach(container: HTMLElement): () => void;
  /** Sets up a new stream; it starts playing by itself once it can. */
  setDataSource(url: string, buffering: VideoBuffering): void;
  /** Resolves once playback has been asked for; a refused start shows as not playing. */
  play(): Promise<void>;
  pause(): Promise<void>;
  readonly isPlaying: boolean;
  /** The current stream is ready to show. */
  readonly isVideoInitialized: boolean;
  /** A stream is set up at all. */
  readonly hasVideo: boolean;
  /** Why the current stream failed, or null. */
  readonly failure: string | null;
  /** The service turned the current stream down (a 4xx answer): trying again soon will not help. */
  readonly refused: boolean;
  onEvent(listener: (event: VideoEvent) => void): () => void;
  /** Drops the stream and the picture; the controller is not used again. */
  dispose(): void;
}

export interface VideoPlatform {
  createController(): VideoController;
  /** Fetches and compiles the player's code ahead of the first stream; never fails. */
  prepare(): void;
}
