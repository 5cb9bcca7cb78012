import { daysBack } from "../models/date-epg-model";
import type { Program } from "../models/program";
import type { RadioStation } from "../models/radio-station";
import { delayedStreamUrl } from "../utils/delayed-stream";
import { programTimes } from "../utils/programme-times";

const DAY_MS = 86_400_000;

/**
 * The URL a tap on the programme plays, or null when the tap only clears the marks: a programme still to
 * come, one without readable times, a station without catch-up, or a start older than the station's archive
 * (which reaches no further back than the day strip).
 */
export function catchupUrl(program: Program, station: RadioStation, now: number): string | null {
  const times = programTimes(program);
  if (station.catchupEnabled !== 1 || times === null || times.start > now) return null;
  if (program.title !== "" && now < times.stop) return station.audioURL;
  if (times.start < now - daysBack(station.duration) * DAY_MS) return null;
  return delayedStreamUrl(station.audioURL, Math.round((now - times.start) / 1000));
}

/** How the list marks a programme: on air, still to come, out of reach (beyond the archive), or to replay. */
export type ProgrammeMark = "onAir" | "upcoming" | "unavailable" | "playable";

export function programmeMark(program: Program, station: RadioStation, now: number): ProgrammeMark {
  const times = programTimes(program);
  if (times !== null && times.start > now) return "upcoming";
  if (times !== null && program.title !== "" && now < times.stop) return "onAir";
  return catchupUrl(program, station, now) === null ? "unavailable" : "playable";
}
