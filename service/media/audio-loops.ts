// One minute of each station's sound, encoded once and kept as constant-size MP3 frames so a
// stream is served by slicing a buffer. Encoded loops are cached on disk between runs.
import { mkdir, readFile, rename, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { CODEC_DELAY, encodeMp3 } from "./mp3-encode";
import { BITRATE_KBPS, FRAME_BYTES, FRAME_SAMPLES, LOOP_FRAMES, SAMPLE_RATE } from "./mp3-format";
import { toneSamples } from "./tone";

/** Bump when the sound or the format changes, so stale cache files are not read. */
const SOUND_VERSION = 1;
const LEAD_FRAMES = 4;
const LOOP_BYTES = LOOP_FRAMES * FRAME_BYTES;

export const DEFAULT_AUDIO_CACHE = join(tmpdir(), "ondrava-service-audio");

export class AudioLoops {
  private readonly _loops = new Map<number, Promise<Buffer>>();
  private _closed = false;

  /** `cacheDir` null: no disk cache. */
  constructor(private readonly _cacheDir: string | null = DEFAULT_AUDIO_CACHE) {}

  /** The loop of the tone with this base pitch; frame k of it is live at k × 24 ms past a minute. */
  loop(base: number): Promise<Buffer> {
    let loop = this._loops.get(base);
    if (!loop) {
      loop = this._load(base);
      this._loops.set(base, loop);
    }
    return loop;
  }

  /** Prepares the loops one after another in the background. */
  async warmUp(bases: number[]): Promise<void> {
    for (const base of bases) {
      if (this._closed) return;
      await this.loop(base).catch(() => undefined);
    }
  }

  close(): void {
    this._closed = true;
  }

  private async _load(base: number): Promise<Buffer> {
    const file =
      this._cacheDir && join(this._cacheDir, `tone-v${SOUND_VERSION}-${SAMPLE_RATE}-${BITRATE_KBPS}-${base}.mp3`);
    if (file) {
      const cached = await readFile(file).catch(() => undefined);
      if (cached?.length === LOOP_BYTES) return cached;
    }
    const loop = await encodeLoop(base, () => this._closed);
    if (file && this._cacheDir) await store(this._cacheDir, file, loop).catch(() => undefined);
    return loop;
  }
}

/**
 * Encodes with a lead-in taken from the end of the minute and drops the lead frames, so that
 * despite the codec delay frame k carries the samples of [k × 576, (k + 1) × 576) and the
 * loop's end runs smoothly into its start.
 */
async function encodeLoop(base: number, cancelled: () => boolean): Promise<Buffer> {
  const lead = LEAD_FRAMES * FRAME_SAMPLES - CODEC_DELAY;
  const total = (LEAD_FRAMES + LOOP_FRAMES + 2) * FRAME_SAMPLES;
  const mp3 = await encodeMp3((from, count) => toneSamples(base, from - lead, count), total, cancelled);
  const loop = mp3.subarray(LEAD_FRAMES * FRAME_BYTES, LEAD_FRAMES * FRAME_BYTES + LOOP_BYTES);
  if (loop.length !== LOOP_BYTES) throw new Error("The encoder gave fewer frames than expected");
  return Buffer.from(loop);
}

async function store(dir: string, file: string, data: Buffer): Promise<void> {
  await mkdir(dir, { recursive: true });
  const partial = `${file}.${process.pid}.part`;
  await writeFile(partial, data);
  await rename(partial, file);
}
