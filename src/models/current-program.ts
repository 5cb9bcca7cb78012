import { asArray, asObject, optionalString, requiredString, TEXT_LIMIT } from "./json";

/** What is on air now on one channel. */
export class CurrentProgram {
  readonly artist: string | null;
  readonly song: string | null;
  readonly genre: string;
  /** Equals the `RadioStation.id` of its channel. */
  readonly linearChannelId: string;

  private constructor(artist: string | null, song: string | null, genre: string, linearChannelId: string) {
    this.artist = artist;
    this.song = song;
    this.genre = genre;
    this.linearChannelId = linearChannelId;
  }

  static fromJson(json: unknown): CurrentProgram {
    const object = asObject(json, "now playing");
    return new CurrentProgram(
      optionalString(object, "artist", TEXT_LIMIT.title),
      optionalString(object, "title", TEXT_LIMIT.title),
      requiredString(object, "genre", TEXT_LIMIT.title),
      requiredString(object, "linear_channel_id"),
    );
  }
}

export class CurrentlyPlayingResponse {
  readonly currentProgram: CurrentProgram[];

  private constructor(programs: CurrentProgram[]) {
    this.currentProgram = programs;
  }

  static fromJson(json: unknown): CurrentlyPlayingResponse {
    return new CurrentlyPlayingResponse(asArray(json, "now playing list").map((item) => CurrentProgram.fromJson(item)));
  }
}
