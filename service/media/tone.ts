// A station's sound as a function of time: during second s of each minute it plays a tone of
// (base + 10 × s) hertz, faded in and out at the second's edges so each second is heard.
import { SAMPLE_RATE } from "./mp3-format";

const AMPLITUDE = 0.25 * 32767;
const FADE_SAMPLES = SAMPLE_RATE / 50;

export function toneFrequency(base: number, secondOfMinute: number): number {
  return base + 10 * secondOfMinute;
}

/** Samples [from, from + count) of the minute-long loop (indices wrap at one minute). */
export function toneSamples(base: number, from: number, count: number): Int16Array {
  const loopLength = 60 * SAMPLE_RATE;
  const out = new Int16Array(count);
  for (let i = 0; i < count; i++) {
    const n = (((from + i) % loopLength) + loopLength) % loopLength;
    const second = Math.floor(n / SAMPLE_RATE);
    const within = n - second * SAMPLE_RATE;
    const edge = Math.min(within, SAMPLE_RATE - 1 - within);
    const envelope = edge < FADE_SAMPLES ? edge / FADE_SAMPLES : 1;
    const phase = (2 * Math.PI * toneFrequency(base, second) * within) / SAMPLE_RATE;
    out[i] = Math.round(AMPLITUDE * envelope * Math.sin(phase));
  }
  return out;
}
