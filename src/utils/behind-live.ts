// How far playback is behind the programme on air: only the session and the player ask, so the lists' code
// carries no seek state.
import type { Program } from "../models/program";
import { clock } from "./clock";
import { isLive, programTimes } from "./programme-times";
import { SeekBarVariables } from "./seek-constant";

const BEHIND_LIVE_MARGIN_MS = 5000;

/**
 * Whether radio playback is more than 5 s behind the live edge of the programme on air. Nothing can be
 * said for a programme without readable times.
 */
export function weAreInPast(program: Program): boolean {
  if (program.start === null || program.start === "") return false;
  const times = programTimes(program);
  if (times === null) return false;
  if (!isLive(program)) return true;
  const seekSeconds = Math.trunc(SeekBarVariables.instance().seekPosition);
  return clock().now() - (times.start + seekSeconds * 1000) > BEHIND_LIVE_MARGIN_MS;
}
