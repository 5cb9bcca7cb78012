// Typed reads of decoded JSON. A required member that is missing, null or of another type fails with a
// TypeError naming it, so a bad reply is lost as a whole instead of yielding a half-filled model.

export type JsonObject = { [member: string]: unknown };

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

export function requiredString(object: JsonObject, member: string): string {
  const value = object[member];
  if (typeof value !== "string") throw new TypeError(`"${member}": expected a string, got ${describe(value)}`);
  return value;
}

/** Absent and null both read as null; any other non-string fails. */
export function optionalString(object: JsonObject, member: string): string | null {
  const value = object[member];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new TypeError(`"${member}": expected a string or null, got ${describe(value)}`);
  return value;
}

/** The member when it is a string, otherwise undefined; never fails. */
export function stringIfPresent(object: JsonObject, member: string): string | undefined {
  const value = object[member];
  return typeof value === "string" ? value : undefined;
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
