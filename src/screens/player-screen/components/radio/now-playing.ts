import type { CurrentProgram } from "../../../../models/current-program";
import type { Program } from "../../../../models/program";
import type { RadioStation } from "../../../../models/radio-station";
import { platform } from "../../../../platform";
import type { TextStyleSpec } from "../../../../platform/text-measure/definitions";
import { isDelayedStream } from "../../../../utils/delayed-stream";
import { isLive } from "../../../../utils/programme-times";

type Entry = Pick<CurrentProgram, "artist" | "song">;

/** "Artist - Song"; either part alone when the other is empty or absent. */
export function nowPlayingText(entry: Entry): string {
  const artist = entry.artist ?? "";
  const song = entry.song ?? "";
  if (song === "") return artist;
  return artist === "" ? song : `${artist} - ${song}`;
}

/** The text whose width decides whether the line scrolls. */
export function overflowProbeText(entry: Entry): string {
  return `${entry.artist ?? ""} - ${entry.song ?? ""}`;
}

/**
 * A past programme is played again from the station's delayed stream: the song on air now is not what the
 * listener hears, so the programme's own line stands alone.
 */
export function isReplay(program: Program, station: RadioStation, audioUrl: string): boolean {
  // Only catch-up stations replay; the station of a player not yet told one is empty and has no URL.
  if (station.catchupEnabled !== 1 || program.title === "" || isLive(program)) return false;
  return isDelayedStream(audioUrl, station.audioURL);
}

/** The notification text for a now-playing event: the entry, or {} when the station has none. */
export function nowPlayingAudioInfo(stationId: string | null | undefined, entry: Entry | undefined): string {
  if (entry === undefined) return "{}";
  return JSON.stringify({ id: stationId, artist: entry.artist, song: entry.song });
}

/** The notification text for the programme on air (the artist is one blank). */
export function programmeAudioInfo(stationId: string | null | undefined, title: string): string {
  return JSON.stringify({ id: stationId, song: title, artist: " " });
}

/** Whether `text` laid out on one line is wider than `width`. */
export function isTextGoOutside(text: string, width: number, style: TextStyleSpec): boolean {
  const textWidth = Math.ceil(platform().textMeasure.width(text, style));
  console.log(`Text width ${textWidth} and screen width ${width}`);
  return width < textWidth;
}
