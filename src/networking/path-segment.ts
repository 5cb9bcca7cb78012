/**
 * A value placed into a URL path as one segment: "/", "?", "#" and other reserved characters are
 * percent-encoded so they cannot change which path is requested, while ordinary ids, tokens and dates
 * stay byte-for-byte. "." and ".." cannot be encoded at all (URL parsers resolve "%2e" too), so they fail.
 */
export function pathSegment(value: string): string {
  if (value === "." || value === "..") throw new RangeError(`"${value}" cannot stand as a URL path segment`);
  return encodeURIComponent(value);
}
