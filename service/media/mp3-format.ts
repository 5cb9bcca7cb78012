// The radio streams' MP3 format: MPEG-2 layer III, 24 kHz mono, 96 kbit/s constant, so every
// frame is 576 samples (exactly 24 ms) and 288 bytes, and a frame index is a point in time.
export const SAMPLE_RATE = 24_000;
export const FRAME_SAMPLES = 576;
export const FRAME_MS = (FRAME_SAMPLES * 1000) / SAMPLE_RATE;
export const BITRATE_KBPS = 96;
export const FRAME_BYTES = (72 * BITRATE_KBPS * 1000) / SAMPLE_RATE;
/** A station's sound repeats every minute: 2,500 frames. */
export const LOOP_SECONDS = 60;
export const LOOP_FRAMES = (LOOP_SECONDS * 1000) / FRAME_MS;

/** The frame that is live at an instant (epoch milliseconds). */
export function frameAt(ms: number): number {
  return Math.floor(ms / FRAME_MS);
}

/** Epoch seconds at which a frame starts. */
export function frameStartSeconds(frame: number): number {
  return (frame * FRAME_MS) / 1000;
}

/** Byte ranges of `count` frames from global frame `first`, read from a one-minute loop. */
export function loopSlices(loop: Buffer, first: number, count: number): Buffer[] {
  const slices: Buffer[] = [];
  let frame = first;
  let left = count;
  while (left > 0) {
    const inLoop = ((frame % LOOP_FRAMES) + LOOP_FRAMES) % LOOP_FRAMES;
    const take = Math.min(left, LOOP_FRAMES - inLoop);
    slices.push(loop.subarray(inLoop * FRAME_BYTES, (inLoop + take) * FRAME_BYTES));
    frame += take;
    left -= take;
  }
  return slices;
}
