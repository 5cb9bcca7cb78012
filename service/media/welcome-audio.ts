// The short welcome jingle of accounts with branding: three rising notes, encoded once on demand.
import { encodeMp3 } from "./mp3-encode";
import { SAMPLE_RATE } from "./mp3-format";

const NOTES = [523.25, 659.25, 783.99];
const NOTE_SECONDS = 0.6;
/**
 * Three notes of 0.6 s plus 0.6 s of silence make 2.4 s.
 */
const TOTAL_SECONDS = NOTES.length * NOTE_SECONDS + 0.6;

function jingle(from: number, count: number): Int16Array {
  const out = new Int16Array(count);
  for (let i = 0; i < count; i++) {
    const t = (from + i) / SAMPLE_RATE;
    const note = Math.floor(t / NOTE_SECONDS);
    const frequency = NOTES[note];
    // Past the last note the index finds no frequency, and the samples keep the zeros of the new
    // array.
    if (frequency === undefined) continue;
    const within = t - note * NOTE_SECONDS;
    // Rises over the first 5 ms to avoid a click, then decays to about 9% by the note's end.
    const envelope = Math.min(1, within * 200) * Math.exp(-within * 4);
    out[i] = Math.round(0.4 * 32767 * envelope * Math.sin(2 * Math.PI * frequency * within));
  }
  return out;
}

export class WelcomeAudio {
  private _mp3: Promise<Buffer> | undefined;
  private _closed = false;

  mp3(): Promise<Buffer> {
    // Keeping the promise lets simultaneous callers share one encoding.
    this._mp3 ??= encodeMp3(jingle, Math.round(TOTAL_SECONDS * SAMPLE_RATE), () => this._closed);
    return this._mp3;
  }

  close(): void {
    this._closed = true;
  }
}
