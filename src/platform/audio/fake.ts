import type {
  AudioHandler,
  AudioPlatform,
  BackgroundAudioConfig,
  BackgroundAudioService,
  PlayerEvent,
  PlayerProcessingState,
  StreamPlayer,
  VideoItem,
} from "./definitions";

/**
 * A player that records its calls and changes only what a test scripts: play and pause set `playing`,
 * setUrl runs `load`, and events reach listeners only through `emit`, as a real element delivers them later.
 */
export class FakeStreamPlayer implements StreamPlayer {
  readonly calls: string[] = [];
  playing = false;
  processingState: PlayerProcessingState = "idle";
  position = 0;
  volume = 1;
  connectionLost = false;
  unavailable = false;
  /** What setUrl does; by default the source loads at once. */
  load: (url: string) => Promise<void> = async () => {
    this.processingState = "ready";
  };
  /** What stop does after recording the call; by default the player becomes idle. */
  halt: () => Promise<void> = async () => {
    this.processingState = "idle";
  };
  private readonly _listeners = new Set<(event: PlayerEvent) => void>();

  async setUrl(url: string): Promise<void> {
    this.calls.push(`setUrl ${url}`);
    this.processingState = "loading";
    await this.load(url);
  }

  async play(): Promise<void> {
    this.calls.push("play");
    this.playing = true;
  }

  async pause(): Promise<void> {
    this.calls.push("pause");
    this.playing = false;
  }

  async stop(): Promise<void> {
    this.calls.push("stop");
    this.playing = false;
    await this.halt();
  }

  onEvent(listener: (event: PlayerEvent) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  emit(type = "test"): void {
    for (const listener of this._listeners) listener({ type });
  }
}

export class FakeBackgroundAudioService implements BackgroundAudioService {
  config: BackgroundAudioConfig | null = null;
  handler: AudioHandler | null = null;
  musicSessionConfigured = 0;

  async register(config: BackgroundAudioConfig, handler: AudioHandler): Promise<void> {
    this.config = config;
    this.handler = handler;
  }

  async configureMusicSession(): Promise<void> {
    this.musicSessionConfigured += 1;
  }

  /** The video the session describes; null while it describes the radio. */
  video: VideoItem | null = null;

  showVideo(item: VideoItem): void {
    this.video = item;
  }

  releaseVideo(): void {
    this.video = null;
  }
}

export class FakeAudioPlatform implements AudioPlatform {
  readonly players: FakeStreamPlayer[] = [];
  readonly service = new FakeBackgroundAudioService();

  createPlayer(): FakeStreamPlayer {
    const player = new FakeStreamPlayer();
    this.players.push(player);
    return player;
  }
}
