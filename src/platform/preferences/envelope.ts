import type { PreferenceValue } from "./definitions";

// Each value is stored as a small JSON record naming its type, so a string "1" never reads back as a number.
type Envelope = { t: "s"; v: string } | { t: "n"; v: number } | { t: "b"; v: boolean };

export const PREFERENCES_PREFIX = "ondrava.";

export function encodePreference(value: PreferenceValue): string {
  const envelope: Envelope =
    typeof value === "string"
      ? { t: "s", v: value }
      : typeof value === "number"
        ? { t: "n", v: value }
        : { t: "b", v: value };
  return JSON.stringify(envelope);
}

/** Undecodable records read as absent: they cannot have been written by this store. */
export function decodePreference(text: string | null): PreferenceValue | null {
  if (text === null) return null;
  try {
    const envelope = JSON.parse(text) as Partial<Envelope> | null;
    if (envelope === null || typeof envelope !== "object") return null;
    const { t, v } = envelope;
    if (t === "s" && typeof v === "string") return v;
    if (t === "n" && typeof v === "number") return v;
    if (t === "b" && typeof v === "boolean") return v;
    return null;
  } catch {
    return null;
  }
}
