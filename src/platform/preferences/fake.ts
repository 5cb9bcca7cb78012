import type { PreferencesStore, PreferenceValue } from "./definitions";

/** In memory; records every call as "get key", "set key" or "remove key". */
export class FakePreferences implements PreferencesStore {
  readonly calls: string[] = [];
  readonly values = new Map<string, PreferenceValue>();

  async get(key: string): Promise<PreferenceValue | null> {
    this.calls.push(`get ${key}`);
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    this.calls.push(`set ${key}`);
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.calls.push(`remove ${key}`);
    this.values.delete(key);
  }
}
