// Finds where the first whole audio frame of a progressive stream begins. Live servers (Icecast) start a
// listener's burst anywhere inside a frame, and a decoder that is handed the broken frame first takes seconds
// to lock on; the bytes before the first frame boundary are dropped instead.

/** The two codecs a progressive radio stream carries that Media Source Extensions can play. */
export type FrameCodec = "mpeg" | "adts";

interface FrameHeader {
  codec: FrameCodec;
  length: number;
  /** Header fields that stay the same from frame to frame of one stream. */
  signature: number;
}

// Bit rates in kbit/s by [MPEG-1 ? 0 : 1][layer 1..3][index].
const BITRATES: readonly (readonly (readonly number[])[])[] = [
  [
    [],
    [0, 32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
    [0, 32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
    [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  ],
  [
    [],
    [0, 32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
    [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
    [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
  ],
];
// Sample rates by version bits (3 = MPEG-1, 2 = MPEG-2, 0 = MPEG-2.5) and index.
const SAMPLE_RATES: Record<number, readonly number[]> = {
  3: [44_100, 48_000, 32_000],
  2: [22_050, 24_000, 16_000],
  0: [11_025, 12_000, 8_000],
};
const ADTS_MIN_FRAME = 7;

function mpegHeader(bytes: Uint8Array, at: number): FrameHeader | null {
  const b1 = bytes[at + 1] as number;
  const b2 = bytes[at + 2] as number;
  const version = (b1 >> 3) & 3;
  const layerBits = (b1 >> 1) & 3;
  const bitrateIndex = b2 >> 4;
  const rateIndex = (b2 >> 2) & 3;
  const rates = SAMPLE_RATES[version];
  if (!rates || layerBits === 0 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) return null;
  const layer = 4 - layerBits;
  const mpeg1 = version === 3;
  const bitrate = (BITRATES[mpeg1 ? 0 : 1]?.[layer]?.[bitrateIndex] as number) * 1000;
  const sampleRate = rates[rateIndex] as number;
  const padding = (b2 >> 1) & 1;
  let length: number;
  if (layer === 1) length = (Math.floor((12 * bitrate) / sampleRate) + padding) * 4;
  else if (layer === 3 && !mpeg1) length = Math.floor((72 * bitrate) / sampleRate) + padding;
  else length = Math.floor((144 * bitrate) / sampleRate) + padding;
  return { codec: "mpeg", length, signature: (b1 << 8) | (b2 & 0x0c) };
}

function adtsHeader(bytes: Uint8Array, at: number): FrameHeader | null {
  const b1 = bytes[at + 1] as number;
  const b2 = bytes[at + 2] as number;
  const b3 = bytes[at + 3] as number;
  const b4 = bytes[at + 4] as number;
  const b5 = bytes[at + 5] as number;
  if (((b2 >> 2) & 0xf) > 12) return null;
  const length = ((b3 & 3) << 11) | (b4 << 3) | (b5 >> 5);
  if (length < ADTS_MIN_FRAME) return null;
  return { codec: "adts", length, signature: (b1 << 16) | ((b2 & 0xfc) << 8) | (b3 & 0xc0) };
}

/** The frame header at `at`, or null when the bytes there cannot start a frame. */
function headerAt(bytes: Uint8Array, at: number): FrameHeader | null {
  if (at + 6 > bytes.length || bytes[at] !== 0xff) return null;
  const b1 = bytes[at + 1] as number;
  if ((b1 & 0xf6) === 0xf0) return adtsHeader(bytes, at);
  if ((b1 & 0xe0) === 0xe0) return mpegHeader(bytes, at);
  return null;
}

export interface FrameStart {
  offset: number;
  codec: FrameCodec;
}

/**
 * The offset of the first frame whose header is confirmed by another header of the same stream right after
 * it; null while `bytes` do not yet hold such a pair. A lone 0xFF inside audio data fails the check.
 */
export function findFrameStart(bytes: Uint8Array): FrameStart | null {
  for (let at = 0; at + 6 <= bytes.length; at++) {
    const header = headerAt(bytes, at);
    if (!header) continue;
    // Wait for more bytes rather than look past a frame that cannot be checked yet.
    if (at + header.length + 6 > bytes.length) return null;
    const next = headerAt(bytes, at + header.length);
    if (next && next.codec === header.codec && next.signature === header.signature) {
      return { offset: at, codec: header.codec };
    }
  }
  return null;
}
