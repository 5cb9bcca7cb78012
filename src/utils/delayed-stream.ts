/**
 * The stream URL played `delaySeconds` behind its live edge. A delay below zero (a programme whose stop
 * precedes its start, or one still to come) or one that is not a number would ask the stream for what
 * it cannot play, so it is played live instead and the fault is logged.
 */
export function delayedStreamUrl(streamUrl: string, delaySeconds: number): string {
  const playable = Number.isFinite(delaySeconds) && delaySeconds >= 0;
  if (!playable) console.log(`Delay ${delaySeconds} s cannot be played; playing 0 s behind live`);
  return `${delayPrefix(streamUrl)}${playable ? Math.round(delaySeconds) : 0}`;
}

/** Whether `url` is `streamUrl` played behind its live edge. */
export function isDelayedStream(url: string, streamUrl: string): boolean {
  return streamUrl !== "" && url.startsWith(delayPrefix(streamUrl));
}

function delayPrefix(streamUrl: string): string {
  return `${streamUrl}${streamUrl.includes("?") ? "&" : "?"}delay=`;
}
