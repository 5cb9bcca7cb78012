import type { AudioPlatform, BackgroundAudioService, StreamPlayer, StreamPlayerFactory } from "./definitions";
import { MediaSessionService } from "./media-session-service";

export class WebAudioPlatform implements AudioPlatform {
  readonly service: BackgroundAudioService;

  constructor(private readonly _createPlayer: StreamPlayerFactory) {
    this.service = new MediaSessionService();
  }

  createPlayer(): StreamPlayer {
    return this._createPlayer();
  }
}
