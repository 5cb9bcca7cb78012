// Typed reads of decoded JSON. A required member that is missing, null or of another type fails with a
// TypeError naming it, so a bad reply is lost as a whole instead of yielding a half-filled model.

export type JsonObject = { [member: string]: unknown };

/**
 * The longest text a reply's member hands on, in characters: a longer one is cut here, before any view,
 * sanitiser or text measurement sees it (a hostile or broken backend's megabyte title would block the page).
 */
export const TEXT_LIMIT = {
  /** A station's, channel's or person's name. */
  name: 200,
  /** A programme, song, artist, genre or news title. */
  title: 300,
  /** A news item's summary; an error message. */
  summary: 2000,
  /** An article's HTML. */
  article: 100_000,
  /** Anything else: ids, addresses, tokens, codes, times. */
  other: 4096,
} as const;

function clamp(text: string, limit: number): string {
  return text.length > limit ? text.slice(0, limit) : text;
}

function describe(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "array";
  return typeof value;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, what: string): JsonObject {
  if (!isObject(value)) throw new TypeError(`${what}: expected an object, got ${describe(value)}`);
  return value;
}

export function asArray(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${what}: expected an array, got ${describe(value)}`);
  return value;
}

export function hasMembers(object: JsonObject): boolean {
  return Object.keys(object).length > 0;
}

export function requiredString(object: JsonObject, member: string, limit: number = TEXT_LIMIT.other): string {
  const value = object[member];
  if (typeof value !== "string") throw new TypeError(`"${member}": expected a string, got ${describe(value)}`);
  return clamp(value, limit);
}

/** Absent and null both read as null; any other non-string fails. */
export function optionalString(object: JsonObject, member: string, limit: number = TEXT_LIMIT.other): string | null {
  const value = object[member];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new TypeError(`"${member}": expected a string or null, got ${describe(value)}`);
  return clamp(value, limit);
}

/** The member when it is a string, otherwise undefined; never fails. */
export function stringIfPresent(
  object: JsonObject,
  member: string,
  limit: number = TEXT_LIMIT.other,
): string | undefined {
  const value = object[member];
  return typeof value === "string" ? clamp(value, limit) : undefined;
}

export function requiredBoolean(object: JsonObject, member: string): boolean {
  const value = object[member];
  if (typeof value !== "boolean") throw new TypeError(`"${member}": expected a boolean, got ${describe(value)}`);
  return value;
}

export function requiredInteger(object: JsonObject, member: string): number {
  const value = object[member];
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw new TypeError(`"${member}": expected an integer, got ${describe(value)}`);
  }
  return value;
}

export function requiredObject(object: JsonObject, member: string): JsonObject {
  return asObject(object[member], `"${member}"`);
}

export function optionalObject(object: JsonObject, member: string): JsonObject | null {
  const value = object[member];
  if (value === undefined || value === null) return null;
  return asObject(value, `"${member}"`);
}

export function requiredArray(object: JsonObject, member: string): unknown[] {
  return asArray(object[member], `"${member}"`);
}
