import { describe, expect, it } from "vitest";
import { findFrameStart } from "./audio-frame-sync";

/** Frames of one header and length, with bodies full of 0xFF and would-be headers that must not fool the sync. */
function frames(header: number[], length: number, count: number, lengthField?: (n: number) => number[]): Uint8Array {
  const out = new Uint8Array(length * count);
  for (let f = 0; f < count; f++) {
    const at = f * length;
    const head = lengthField ? [...header.slice(0, 3), ...lengthField(length), ...header.slice(6)] : header;
    out.set(head, at);
    for (let i = head.length; i < length; i++) out[at + i] = i % 7 === 0 ? 0xff : (i * 37 + f) & 0xff;
  }
  return out;
}

// MPEG-2 layer III, 96 kbit/s, 24 kHz, mono (the reference service's stations): 288-byte frames.
const MPEG2_L3 = frames([0xff, 0xf3, 0xa4, 0xc4], 288, 6);
// MPEG-1 layer III, 128 kbit/s, 44.1 kHz, no padding: 417-byte frames.
const MPEG1_L3 = frames([0xff, 0xfb, 0x90, 0x64], 417, 6);
// ADTS AAC-LC, 44.1 kHz, stereo, 300-byte frames.
const ADTS = frames([0xff, 0xf1, 0x50, 0x80, 0, 0, 0xfc], 300, 6, (n) => [
  0x80 | ((n >> 11) & 3),
  (n >> 3) & 0xff,
  ((n & 7) << 5) | 0x1f,
]);

describe("findFrameStart", () => {
  it.each([
    ["MPEG-2 layer III", MPEG2_L3, 288, "mpeg"],
    ["MPEG-1 layer III", MPEG1_L3, 417, "mpeg"],
    ["ADTS AAC", ADTS, 300, "adts"],
  ] as const)("%s cut inside a frame: the next frame boundary", (_name, stream, length, codec) => {
    expect(findFrameStart(stream)).toEqual({ offset: 0, codec });
    for (const cut of [1, 5, 100, length - 1]) {
      expect(findFrameStart(stream.subarray(cut))).toEqual({ offset: length - cut, codec });
    }
  });

  it("waits for the header that confirms a frame instead of guessing", () => {
    // A header at 10, but its frame runs past the bytes there are so far.
    expect(findFrameStart(MPEG2_L3.subarray(278, 278 + 200))).toBeNull();
    expect(findFrameStart(MPEG2_L3.subarray(278, 278 + 310))).toEqual({ offset: 10, codec: "mpeg" });
  });

  it("finds nothing in bytes that are no frames", () => {
    const noise = new Uint8Array(4096).map((_, i) => (i % 3 === 0 ? 0xff : (i * 91) & 0xff));
    expect(findFrameStart(noise)).toBeNull();
    expect(findFrameStart(new Uint8Array(0))).toBeNull();
  });
});
