// Untrusted addresses (news feed, links in articles) reach a frame, a browser or an image only as
// absolute http(s) URLs: javascript:, data:, file:, intent: and the like never leave here.

/** The absolute http(s) form of `raw` (resolved against `base` when relative), or null. */
export function webAddress(raw: string, base?: string): URL | null {
  const trimmed = raw.trim();
  if (trimmed === "") return null;
  let url: URL;
  try {
    url = base === undefined ? new URL(trimmed) : new URL(trimmed, webAddress(base)?.href);
  } catch {
    return null;
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") return null;
  // Credentials in a URL only serve to disguise where it leads.
  if (url.username !== "" || url.password !== "") return null;
  return url;
}

/** The origin the app itself is served from. */
export function appOrigin(): string {
  return window.location.origin;
}

/** Whether a page at `url` may be shown in a frame: hosts on the allow-list, never the app's own origin. */
export function isFramable(url: URL, hosts: readonly string[], ownOrigin: string = appOrigin()): boolean {
  // A same-origin frame with scripts could lift its own sandbox and reach the app's storage.
  return url.origin !== ownOrigin && hosts.includes(url.host.toLowerCase());
}

/** Only web addresses are streams; a relative one stays on the page's own origin. */
export function isStreamAddress(url: string): boolean {
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    return true;
  }
  return protocol === "http:" || protocol === "https:";
}
