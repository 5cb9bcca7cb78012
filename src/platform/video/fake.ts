import type { VideoBuffering, VideoController, VideoEvent, VideoPlatform } from "./definitions";

/** Records what the screens ask; tests play the stream's part with `emit`, `initialize` and `fail`. */
export class FakeVideoController implements VideoController {
  readonly calls: string[] = [];
  readonly sources: string[] = [];
  isPlaying = false;
  isVideoInitialized = false;
  failure: string | null = null;
  refused = false;
  disposed = false;
  container: HTMLElement | null = null;
  private readonly _listeners = new Set<(event: VideoEvent) => void>();

  get hasVideo(): boolean {
    return this.sources.length > 0;
  }

  attach(container: HTMLElement): () => void {
    this.container = container;
    return () => {
      this.container = null;
    };
  }

  setDataSource(url: string, _buffering: VideoBuffering): void {
    this.calls.push(`source ${url}`);
    this.sources.push(url);
    this.isVideoInitialized = false;
    this.failure = null;
    this.refused = false;
  }

  async play(): Promise<void> {
    this.calls.push("play");
    if (this.isPlaying) return;
    this.isPlaying = true;
    this.emit("play");
  }

  async pause(): Promise<void> {
    this.calls.push("pause");
    if (!this.isPlaying) return;
    this.isPlaying = false;
    this.emit("pause");
  }

  onEvent(listener: (event: VideoEvent) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  dispose(): void {
    this.calls.push("dispose");
    this.disposed = true;
    this._listeners.clear();
  }

  /** The current stream became ready and starts playing, as autoplay does. */
  initialize(): void {
    this.isVideoInitialized = true;
    this.emit("initialized");
    void this.play();
  }

  fail(reason = "HLS networkError: manifestLoadError", refused = false): void {
    this.failure = reason;
    this.refused = refused;
    this.isPlaying = false;
    this.emit("error");
  }

  emit(event: VideoEvent): void {
    for (const listener of [...this._listeners]) listener(event);
  }
}

export class FakeVideoPlatform implements VideoPlatform {
  readonly controllers: FakeVideoController[] = [];
  prepared = 0;

  prepare(): void {
    this.prepared += 1;
  }

  createController(): FakeVideoController {
    const controller = new FakeVideoController();
    this.controllers.push(controller);
    return controller;
  }

  get last(): FakeVideoController | undefined {
    return this.controllers[this.controllers.length - 1];
  }
}
