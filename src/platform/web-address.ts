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

/** Where streams and pictures may come from besides the app's own origin; null (any) until start-up sets it. */
let contentOrigins: ReadonlySet<string> | null = null;

/** Set once the deployment's settings are read: the origins of its configured bases (null: any). */
export function allowContentOrigins(origins: readonly string[] | null): void {
  contentOrigins = origins === null ? null : new Set(origins);
}

/**
 * Whether a stream or picture may be fetched from `url`: a web address on a configured base's origin (or the
 * app's own; a relative one stays there). Checked before any request, as the content policy would refuse it.
 */
export function isContentAddress(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return true;
  }
  if (parsed.protocol !== "http:" && parsed.protocol !== "https:") return false;
  if (contentOrigins === null || contentOrigins.has(parsed.origin)) return true;
  return typeof location !== "undefined" && parsed.origin === location.origin;
}
