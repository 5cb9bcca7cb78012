import type { AudioPlatform, BackgroundAudioService, StreamPlayer } from "./definitions";
import { MediaSessionService } from "./media-session-service";
import { WebStreamPlayer } from "./web-stream-player";

export class WebAudioPlatform implements AudioPlatform {
  readonly service: BackgroundAudioService;

  /** `createElement` lets a page own the element (e.g. put it in the document). */
  constructor(private readonly _createElement: () => HTMLAudioElement = () => new Audio()) {
    this.service = new MediaSessionService();
  }

  createPlayer(): StreamPlayer {
    return new WebStreamPlayer(this._createElement());
  }
}
