import { GraphicsUtils } from "../utils/graphics-utils";
import {
  asArray,
  asObject,
  hasMembers,
  type JsonObject,
  optionalObject,
  optionalString,
  requiredBoolean,
  requiredInteger,
  requiredString,
  TEXT_LIMIT,
} from "./json";

/** One channel: a radio station (`audioOnly` true) or a TV channel. */
export class RadioStation {
  id!: string | null;
  image!: string;
  channelName!: string;
  audioURL!: string;
  formatedImage!: string;
  formatedImageTV!: string;
  song!: string | null;
  artist!: string | null;
  duration = "0";
  externalId!: string;
  catchupEnabled = 0;
  audioOnly!: boolean;
  catchup!: JsonObject | null;
  hasNowPlaying = false;
  isSelected = false;

  private constructor() {}

  static empty(): RadioStation {
    return new RadioStation();
  }

  static fromJson(json: unknown): RadioStation {
    const object = asObject(json, "channel");
    const station = new RadioStation();
    station.id = optionalString(object, "id");
    station.image = requiredString(object, "img");
    station.channelName = requiredString(object, "name", TEXT_LIMIT.name);
    station.audioURL = requiredString(object, "url");
    station.formatedImage = GraphicsUtils.buildImageUrl(station.image, 136, [10, 1]);
    station.formatedImageTV = GraphicsUtils.buildImageUrl(station.image, 60, [], 40);
    station.song = optionalString(object, "song", TEXT_LIMIT.title);
    station.artist = optionalString(object, "artist", TEXT_LIMIT.title);
    station.externalId = requiredString(object, "external_id");
    station.audioOnly = requiredBoolean(object, "audio_only");
    station.catchup = optionalObject(object, "catchup");
    if (station.catchup !== null && hasMembers(station.catchup)) {
      station.catchupEnabled = requiredInteger(station.catchup, "enabled");
      if (station.catchupEnabled !== 0) {
        station.duration = requiredString(station.catchup, "duration");
        requiredString(station.catchup, "duration_unit");
      }
    }
    return station;
  }

  /** The stored form of a last-watched channel; read back through `fromJson`. */
  toJson(): JsonObject {
    return {
      id: this.id,
      img: this.image,
      name: this.channelName,
      url: this.audioURL,
      song: this.song,
      artist: this.artist,
      catchup: this.catchup,
      external_id: this.externalId,
      audio_only: this.audioOnly,
      enable: this.catchupEnabled,
    };
  }
}

/**
 * Marks in `next` the channels marked in `previous` (matched by id, a mark per medium), so a refreshed list
 * still shows the channel last chosen: its new objects come with the marks false.
 */
export function carryMarks(previous: readonly RadioStation[], next: readonly RadioStation[]): void {
  const marked = new Set(previous.filter((station) => station.isSelected).map((s) => `${s.audioOnly}:${s.id}`));
  if (marked.size === 0) return;
  for (const station of next) {
    if (station.id !== null && marked.has(`${station.audioOnly}:${station.id}`)) station.isSelected = true;
  }
}

export class RadioStationResponse {
  readonly radioStations: RadioStation[];

  private constructor(radioStations: RadioStation[]) {
    this.radioStations = radioStations;
  }

  static fromJson(json: unknown): RadioStationResponse {
    return new RadioStationResponse(asArray(json, "channel list").map((item) => RadioStation.fromJson(item)));
  }
}
