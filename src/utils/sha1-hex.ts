/** SHA-1 of the text's UTF-8 bytes in lower-case hexadecimal: short texts, hashed synchronously. */
export function sha1Hex(text: string): string {
  const bytes = new TextEncoder().encode(text);
  // The message, the 0x80 marker and the 64-bit big-endian bit length, padded to whole 64-byte blocks.
  const length = (((bytes.length + 8) >> 6) + 1) << 6;
  // A 55-byte text gives (63 >> 6) + 1 = 1 block, a 56-byte one (64 >> 6) + 1 = 2. A new array
  // holds zeros, so the gap before the length needs no writing.
  const padded = new Uint8Array(length);
  padded.set(bytes);
  padded[bytes.length] = 0x80;
  const view = new DataView(padded.buffer);
  // The upper word of the bit length: bytes × 8 / 2^32 is bytes / 2^29. The lower word below keeps
  // only the product's low 32 bits.
  view.setUint32(length - 8, Math.floor(bytes.length / 0x20000000));
  view.setUint32(length - 4, bytes.length * 8);
  const h = [0x67452301, 0xefcdab89, 0x98badcfe, 0x10325476, 0xc3d2e1f0];
  const w = new Int32Array(80);
  for (let block = 0; block < length; block += 64) {
    for (let i = 0; i < 16; i++) w[i] = view.getInt32(block + i * 4);
    for (let i = 16; i < 80; i++) {
      const x = (w[i - 3] as number) ^ (w[i - 8] as number) ^ (w[i - 14] as number) ^ (w[i - 16] as number);
      w[i] = (x << 1) | (x >>> 31);
    }
    let [a, b, c, d, e] = h as [number, number, number, number, number];
    for (let i = 0; i < 80; i++) {
      const [f, k] =
        i < 20
          ? [(b & c) | (~b & d), 0x5a827999]
          : i < 40
            ? [b ^ c ^ d, 0x6ed9eba1]
            : i < 60
              ? [(b & c) | (b & d) | (c & d), 0x8f1bbcdc]
              : [b ^ c ^ d, 0xca62c1d6];
      // The sum may leave the 32-bit range but stays exact as a double; `| 0` then wraps it.
      const t = (((a << 5) | (a >>> 27)) + f + e + k + (w[i] as number)) | 0;
      e = d;
      d = c;
      c = (b << 30) | (b >>> 2);
      b = a;
      a = t;
    }
    h[0] = ((h[0] as number) + a) | 0;
    h[1] = ((h[1] as number) + b) | 0;
    h[2] = ((h[2] as number) + c) | 0;
    h[3] = ((h[3] as number) + d) | 0;
    h[4] = ((h[4] as number) + e) | 0;
  }
  // Words are signed here: `>>> 0` removes the sign, and padding keeps leading zeros, so the
  // digest always has 40 digits.
  return h.map((word) => (word >>> 0).toString(16).padStart(8, "0")).join("");
}
