import { describe, expect, it } from "vitest";
import type { PreferenceValue } from "./definitions";
import { WebPreferences } from "./web";

/** localStorage's interface over a Map, for node. */
function memoryStorage(): Storage & { map: Map<string, string> } {
  const map = new Map<string, string>();
  return {
    map,
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    getItem: (key) => map.get(key) ?? null,
    key: (index) => [...map.keys()][index] ?? null,
    removeItem: (key) => void map.delete(key),
    setItem: (key, value) => void map.set(key, String(value)),
  };
}

describe("WebPreferences", () => {
  it.each<PreferenceValue>(["", "1", "tekst č", 0, 1700000000000, true, false])(
    "keeps %j with its type",
    async (value) => {
      const storage = memoryStorage();
      await new WebPreferences(storage).set("k", value);
      expect(await new WebPreferences(storage).get("k")).toStrictEqual(value);
    },
  );

  it("reads nothing stored, removed or foreign as absent", async () => {
    const storage = memoryStorage();
    const preferences = new WebPreferences(storage);
    expect(await preferences.get("missing")).toBeNull();
    await preferences.set("gone", "x");
    await preferences.remove("gone");
    expect(await preferences.get("gone")).toBeNull();
    storage.setItem("ondrava.foreign", "not json");
    storage.setItem("ondrava.array", "[1]");
    expect(await new WebPreferences(storage).get("foreign")).toBeNull();
    expect(await new WebPreferences(storage).get("array")).toBeNull();
    expect([...storage.map.keys()].sort()).toEqual(["ondrava.array", "ondrava.foreign"]);
  });

  it("a write is visible at once, before its promise settles", async () => {
    const storage = memoryStorage();
    const preferences = new WebPreferences(storage);
    const write = preferences.set("uuid", "u-1");
    expect(await preferences.get("uuid")).toBe("u-1");
    await write;
    expect(storage.map.get("ondrava.uuid")).toBe('{"t":"s","v":"u-1"}');
  });
});
