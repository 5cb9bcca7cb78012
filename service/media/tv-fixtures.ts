// The committed TV fixtures: per channel, a few MPEG-TS segments and the playlist ffmpeg wrote.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

export interface TvFixture {
  durations: number[];
  segments: Buffer[];
}

/**
 * Resolved from this module's own location, so the fixtures are found whatever the working
 * directory is.
 */
const ROOT = fileURLToPath(new URL("../fixtures/", import.meta.url));

export function loadTvFixture(channelId: string): TvFixture {
  const dir = `${ROOT}tv/${channelId}/`;
  const playlist = readFileSync(`${dir}index.m3u8`, "utf8").split("\n");
  const durations: number[] = [];
  const segments: Buffer[] = [];
  // Durations and segments are pushed together, so an index means the same segment in both. The
  // URI has to stand on the line right after its #EXTINF.
  playlist.forEach((line, i) => {
    const duration = /^#EXTINF:([\d.]+)/.exec(line)?.[1];
    const uri = playlist[i + 1]?.trim();
    if (duration === undefined || !uri) return;
    durations.push(Number(duration));
    segments.push(readFileSync(dir + uri));
  });
  // loopingPlaylist takes segment numbers modulo the number of durations, which has no meaning for
  // zero.
  if (segments.length === 0) throw new Error(`No TV fixture segments for channel ${channelId}`);
  return { durations, segments };
}

export function newsClip(): Buffer {
  return readFileSync(`${ROOT}news/clip.mp4`);
}
