/**
 * The same reference stream starting on a frame boundary. The service (like Icecast) starts a burst inside a
 * frame; the app's player syncs to the next frame itself, while an <audio> given an unaligned stream can take
 * about 1.5 s to find its way in, which would measure the alignment rather than the start.
 */
export function frameAligned(url: string): string {
  const aligned = new URL(url);
  aligned.searchParams.set("aligned", "1");
  return aligned.href;
}
