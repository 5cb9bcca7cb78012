import { RadioStation } from "../models/radio-station";

/** A channel of the list as the API sends it: a radio station, or a TV channel with an HLS stream. */
export function testChannel(id: string, audioOnly: boolean): RadioStation {
  return RadioStation.fromJson({
    id,
    img: `${id}.png`,
    name: `Channel ${id}`,
    url: audioOnly ? `http://127.0.0.1/stream/${id}` : `http://127.0.0.1/stream/${id}/live.m3u8`,
    external_id: id,
    audio_only: audioOnly,
  });
}
