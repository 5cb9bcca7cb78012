/**
 * The stream URL played `delaySeconds` behind its live edge. A delay below zero (a programme whose stop
 * precedes its start, or one still to come) or one that is not a number would ask the stream for what
 * it cannot play, so it is played live instead and the fault is logged.
 */
export function delayedStreamUrl(streamUrl: string, delaySeconds: number): string {
  const separator = streamUrl.includes("?") ? "&" : "?";
  const playable = Number.isFinite(delaySeconds) && delaySeconds >= 0;
  if (!playable) console.log(`Delay ${delaySeconds} s cannot be played; playing 0 s behind live`);
  return `${streamUrl}${separator}delay=${playable ? Math.round(delaySeconds) : 0}`;
}
