// Live HLS playlists as pure functions of the clock: segment n covers [n × d, (n + 1) × d)
// seconds since the epoch, so a delay simply moves the window back in time.
export interface Window {
  first: number;
  last: number;
}

/** The newest `size` complete segments at `edgeMs` (the live edge minus any delay). */
export function liveWindow(edgeMs: number, segmentSeconds: number, size: number): Window {
  const last = Math.floor(edgeMs / (segmentSeconds * 1000)) - 1;
  return { first: last - size + 1, last };
}

/** Radio over HLS: packed MP3 segments, every one the same length. */
export function audioPlaylist(window: Window, segmentSeconds: number): string {
  const lines = [
    "#EXTM3U",
    "#EXT-X-VERSION:3",
    `#EXT-X-TARGETDURATION:${segmentSeconds}`,
    `#EXT-X-MEDIA-SEQUENCE:${window.first}`,
    `#EXT-X-PROGRAM-DATE-TIME:${new Date(window.first * segmentSeconds * 1000).toISOString()}`,
  ];
  for (let n = window.first; n <= window.last; n++) lines.push(`#EXTINF:${segmentSeconds.toFixed(3)},`, `seg-${n}.mp3`);
  return `${lines.join("\n")}\n`;
}

/**
 * TV over HLS: the fixture's segments repeated, with a discontinuity at each wrap. Segment n
 * plays fixture n mod count, and belongs to discontinuity sequence ⌊n / count⌋.
 */
export function loopingPlaylist(window: Window, segmentSeconds: number, durations: readonly number[]): string {
  const count = durations.length;
  const lines = [
    "#EXTM3U",
    "#EXT-X-VERSION:3",
    `#EXT-X-TARGETDURATION:${Math.ceil(Math.max(...durations))}`,
    `#EXT-X-MEDIA-SEQUENCE:${window.first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(window.first / count)}`,
    `#EXT-X-PROGRAM-DATE-TIME:${new Date(window.first * segmentSeconds * 1000).toISOString()}`,
  ];
  for (let n = window.first; n <= window.last; n++) {
    if (n % count === 0 && n !== window.first) lines.push("#EXT-X-DISCONTINUITY");
    lines.push(`#EXTINF:${(durations[n % count] as number).toFixed(3)},`, `seg-${n}.ts`);
  }
  return `${lines.join("\n")}\n`;
}

/** ID3 tag with the segment's start as an MPEG-TS timestamp, as packed-audio HLS segments carry. */
export function timestampTag(startSeconds: number): Buffer {
  const owner = Buffer.from("com.apple.streaming.transportStreamTimestamp\0", "latin1");
  const stamp = Buffer.alloc(8);
  stamp.writeBigUInt64BE(BigInt(Math.round(startSeconds * 90_000)) % (1n << 33n));
  const frameBody = Buffer.concat([owner, stamp]);
  const frameHeader = Buffer.alloc(10);
  frameHeader.write("PRIV", 0, "latin1");
  frameHeader.writeUInt32BE(frameBody.length, 4);
  const tagHeader = Buffer.from([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 0]);
  const size = frameHeader.length + frameBody.length;
  tagHeader[9] = size & 0x7f;
  tagHeader[8] = (size >> 7) & 0x7f;
  return Buffer.concat([tagHeader, frameHeader, frameBody]);
}
