// Strict request-body reading: a JSON object sent as application/json, with the members a route names.
import { ApiFailure } from "./replies";
import type { RequestContext } from "./types";

export type JsonObject = Record<string, unknown>;

export function jsonObject(ctx: RequestContext): JsonObject {
  const type = String(ctx.headers["content-type"] ?? "")
    .split(";")[0]
    ?.trim()
    .toLowerCase();
  if (type !== "application/json") throw new ApiFailure(400, "Zahtjev mora biti u JSON formatu");
  let value: unknown;
  try {
    value = JSON.parse(ctx.body.toString("utf8"));
  } catch {
    throw new ApiFailure(400, "Neispravan JSON u zahtjevu");
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new ApiFailure(400, "Zahtjev mora biti JSON objekat");
  }
  return value as JsonObject;
}

/** The named members, each required to be a string. */
export function stringMembers<K extends string>(body: JsonObject, names: readonly K[]): Record<K, string> {
  const out = {} as Record<K, string>;
  for (const name of names) {
    const value = body[name];
    if (typeof value !== "string") throw new ApiFailure(400, `Nedostaje polje "${name}"`);
    out[name] = value;
  }
  return out;
}
