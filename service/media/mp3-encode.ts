// MP3 encoding with lamejs, in slices that yield to the event loop so the service keeps
// answering while a station's loop is being prepared.
import { setImmediate as nextTurn } from "node:timers/promises";
import { Mp3Encoder } from "@breezystack/lamejs";
import { BITRATE_KBPS, FRAME_BYTES, FRAME_SAMPLES, SAMPLE_RATE } from "./mp3-format";

const SLICE_FRAMES = 25;

/** lame's encoder delay plus the decoder's: decoded sample i is input sample i − 1105. */
export const CODEC_DELAY = 1105;

export class EncodingCancelled extends Error {}

/** Encodes `total` samples taken from `source(from, count)`; frames are cut at constant size. */
export async function encodeMp3(
  source: (from: number, count: number) => Int16Array,
  total: number,
  cancelled: () => boolean,
): Promise<Buffer> {
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, BITRATE_KBPS);
  const parts: Buffer[] = [];
  const sliceSamples = SLICE_FRAMES * FRAME_SAMPLES;
  for (let from = 0; from < total; from += sliceSamples) {
    if (cancelled()) throw new EncodingCancelled();
    parts.push(asBuffer(encoder.encodeBuffer(source(from, Math.min(sliceSamples, total - from)))));
    await nextTurn();
  }
  parts.push(asBuffer(encoder.flush()));
  const all = Buffer.concat(parts);
  return all.subarray(0, all.length - (all.length % FRAME_BYTES));
}

function asBuffer(bytes: Uint8Array | Int8Array): Buffer {
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}
