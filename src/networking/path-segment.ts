/** What a path segment may carry as it is: unreserved characters, sub-delimiters, ":" and "@". */
const PATH_CHARACTER = /^[A-Za-z0-9\-._~!$&'()*+,;=:@]$/;

/**
 * A value placed into a URL path as one segment: characters that could change which path is requested
 * ("/", "\\", "?", "#", "%"), spaces, controls and non-ASCII are percent-encoded; every path character stays
 * as it is. "." and ".." cannot be encoded at all (URL parsers resolve "%2e" too), so they fail.
 */
export function pathSegment(value: string): string {
  if (value === "." || value === "..") throw new RangeError(`"${value}" cannot stand as a URL path segment`);
  let segment = "";
  for (const character of value) segment += PATH_CHARACTER.test(character) ? character : encodeURIComponent(character);
  return segment;
}
