/** The stream URL played `delaySeconds` behind its live edge. */
export function delayedStreamUrl(streamUrl: string, delaySeconds: number): string {
  const separator = streamUrl.includes("?") ? "&" : "?";
  return `${streamUrl}${separator}delay=${delaySeconds}`;
}
